// @vitest-environment jsdom
// An article is created before it is published, often on the day before: every place that shows an
// article's date must show the same one.
import { describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';
import type { Article } from '../../../content/models/Article';
import { ArticleDefault } from '../../../content/pages/Article/ArticleDefault';
import { ArticleDetailSearch } from '../../../content/pages/Article/ArticleDetailSearch';
import { TimeLine } from '../../../content/pages/Article/views/detailParts';
import { CardItem } from './CardItem';

// Vitest moves this call above the imports, so the views load with a stub in place of the real
// navigation.
vi.mock('../../../basic/platform/navigation', () => ({ navigation: { push: vi.fn() } }));

const dom = testRoot();

/**
 * The order matters: the last test picks the bookmark card and the detail time line by their
 * positions, 2 and 3.
 */
const views: Array<[string, (record: Article) => React.ReactElement]> = [
  ['list card', (record) => <ArticleDefault item={record} />],
  ['search row', (record) => <ArticleDetailSearch item={record} />],
  ['bookmark card', (record) => <CardItem record={record} onDelete={() => undefined} />],
  ['detail time line', (record) => <TimeLine record={record} />],
];

/**
 * The two times are forty minutes apart but on different days, so the day shown tells which field
 * a view used. Half past midnight also serves the time check below.
 */
const news: Article = {
  id: '1001',
  type: 'Article.News',
  title: 'Tin',
  createdTime: '14/12/2026 23:50:00',
  publishTime: '15/12/2026 00:30:00',
};

describe('the date of one article', () => {
  it.each(views)('the %s shows the publication date', (_, view) => {
    expect(dom.render(view(news)).textContent).toContain('15/12/2026');
    // A view that showed both dates would pass the check above, so the creation date has to be
    // absent as well.
    expect(dom.container.textContent).not.toContain('14/12/2026');
  });

  it.each(views)('the %s falls back to the creation date of a record without a publication time', (_, view) => {
    // The key is removed from the record rather than set to an empty value.
    const { publishTime: _published, ...unpublished } = news;
    expect(dom.render(view(unpublished)).textContent).toContain('14/12/2026');
  });

  // A twelve-hour clock would write this time as 12:30, which the expected text rules out.
  it.each([views[2], views[3]])(
    'the %s shows half past midnight as 00:30, as every time of the app does',
    (_, view) => {
      expect(dom.render(view(news)).textContent).toContain('00:30:00');
    },
  );
});
