// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';
import { pageFetchOf } from '../../../testing/pages';
import type { Article } from '../../models/Article';

// The virtualiser's code arrives when the test lets it.
const arrival = vi.hoisted(() => {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release: () => release() };
});
vi.mock('@tanstack/react-virtual', async (importOriginal) => {
  await arrival.gate;
  return importOriginal();
});
const articles = Array.from({ length: 40 }, (_, i) => ({
  id: String(i + 1),
  type: 'Article.News',
  title: `News ${i + 1}`,
}));
vi.mock('../../models/ArticleModel', () => ({
  ArticleModel: class {
    fetchPage = () =>
      Promise.resolve(
        pageFetchOf({ items: new Map(articles.map((item) => [item.id, item as Article])), totalItems: 40 }),
      );
  },
}));

const { ArticleList } = await import('./ArticleList');
const { loadVirtualizer } = await import('./lateVirtualizer');

// Laid out, the entries are 100 high; nothing reports a size, so the list knows it only by reading it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return new DOMRect(0, 0, 390, this.hasAttribute('data-index') ? 100 : 0);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
const dom = testRoot();
const { container } = dom;

it('a list built before the virtualiser comes fills the window at the estimate; the virtualiser takes its entries over as they are and as high as they were laid out, at the place the reader scrolled to', async () => {
  // jsdom's window is 768 high: until the virtualiser comes, entries count at their estimate of 320.
  await dom.renderSettled(<ArticleList itemsPerPage={40} />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  const entries = () => [...container.querySelectorAll<HTMLElement>('[data-index]')];
  const titles = () => entries().map((entry) => entry.querySelector('.article-card__title')?.textContent);
  // The ones starting within the window, and two beyond its edge.
  expect(titles()).toEqual(['News 1', 'News 2', 'News 3', 'News 4', 'News 5']);
  const scroller = container.querySelector<HTMLElement>('.ion-content-scroll-host')!;
  expect((scroller.firstElementChild as HTMLElement).style.height).toBe(`${40 * 320}px`);
  const firstBuilt = entries();
  // The reader scrolls two entries down before the virtualiser is there.
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 640 });
  arrival.release();
  await loadVirtualizer();
  await act(() => vi.advanceTimersByTimeAsync(0));
  // The first five are 100 high, so 640 is within the sixth; it and what fills the window are built,
  // with two more on each side.
  expect(titles()).toEqual(['News 4', 'News 5', 'News 6', 'News 7', 'News 8', 'News 9', 'News 10']);
  expect((scroller.firstElementChild as HTMLElement).style.height).toBe(`${5 * 100 + 35 * 320}px`);
  // The fourth and fifth were not built again.
  expect(entries()[0]).toBe(firstBuilt[3]);
  expect(entries()[1]).toBe(firstBuilt[4]);
});
