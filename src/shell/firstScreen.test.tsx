// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../testing/dom';
import type { Article } from '../content/models/Article';
import { ArticleDefault } from '../content/pages/Article/ArticleDefault';
import { ArticleLegalDocument } from '../content/pages/Article/ArticleLegalDocument';
import { drawFirstScreen } from './firstScreen';

// drawFirstScreen reads SHELL_TEXTS as a bare global, so drawing before this is set would throw a
// ReferenceError. A key missing for a language falls back to the key itself.
beforeAll(() => {
  // What the build writes into the page from the translation table.
  (globalThis as Record<string, unknown>).SHELL_TEXTS = {
    vi: { 'Tin nổi bật': 'Tin nổi bật', 'Số hiệu: ': 'Số hiệu: ' },
    en: { 'Tin nổi bật': 'Highlights', 'Số hiệu: ': 'Number: ' },
  };
});
const dom = testRoot();
afterEach(() => {
  // Drawing moves the shell from #root to the body, so it has to be removed on its own. The
  // emptied #root may stay, because the next drawing looks for `#root > .shell`.
  document.querySelector('.shell')?.remove();
  // The kept tap is a property of window and would otherwise carry over into the next test.
  delete (window as unknown as Record<string, unknown>).__talvoroDrawnTap;
});

/** The page's frame, as index.html has it. */
function frame(): void {
  const root = document.createElement('div');
  root.id = 'root';
  // The drawing returns null unless .shell is a direct child of #root and holds both .shell__tabs
  // and .shell__body. There is no .shell__nav here, so no bottom bar is drawn in these tests.
  root.innerHTML =
    '<div class="shell"><header class="drawn-top-bar"><div class="drawn-top-bar__toolbar">' +
    '<div class="drawn-top-bar__title shell__logo"><picture><img src="/assets/images/logo_vi_light.png" /></picture></div></div>' +
    '<div class="drawn-top-bar-bottom shell__tabs"></div></header>' +
    '<div class="shell__body"><div class="shell__spinner"></div></div></div>';
  document.body.append(root);
}

/**
 * What a card shows, element by element: its classes (or its tag), the text of each leaf and of the
 * brief, the picture's address. The icon's drawing and the brief's own markup are left out.
 */
function shape(view: Element): string[] {
  return [view, ...view.querySelectorAll('*')].flatMap((element) => {
    // An svg is dropped together with its contents, since closest starts at the element itself.
    // The brief's test starts at the parent, so the viewer stays and only its descendants go.
    if (element.closest('svg') || element.parentElement?.closest('.html-viewer, .drawn-html-viewer')) return [];
    // Removing the prefix makes both sides comparable: "drawn-plain-icon drawn-article-badge"
    // becomes "article-badge". The order of the remaining classes still counts.
    const classes = [...element.classList]
      .map((name) => name.replace(/^drawn-/, ''))
      .filter((name) => /^(article-|html-viewer)/.test(name));
    const name = classes.length > 0 ? classes.join(' ') : element.localName;
    if (element instanceof HTMLImageElement) return [`${name} ${element.getAttribute('src')}`];
    // Other elements with children give only their name, so a text is listed once and not again
    // for each ancestor.
    const leaf =
      element.children.length === 0 ||
      element.matches('.html-viewer, .article-badge, .drawn-html-viewer, .drawn-article-badge');
    return [leaf ? `${name}: ${element.textContent}` : name];
  });
}

/**
 * The extras are spread last, so an explicit undefined overrides the default and takes that
 * field's value away.
 */
const record = (type: string, extra: Partial<Record<string, unknown>> = {}) =>
  ({
    id: '7',
    type,
    title: 'Lễ hội & hoa',
    image: '/upload/2450/a.jpg',
    brief: '<p>Mùa <b>xuân</b> về</p>',
    publishTime: '12/05/2021 08:00:00',
    category: { title: 'Tin tức' },
    ...extra,
  }) as Article;

const draw = (item: Article, language = 'vi', onTap = () => {}) =>
  drawFirstScreen({ language, domain: '', tabs: ['Trang chủ', 'Tin tức'], item, dark: false }, onTap);

describe('the drawn first card', () => {
  it.each([
    ['news', record('Article.News')],
    ['a video, with its badge', record('Article.Video')],
    ['an album, with its badge', record('Article.PhotoAlbum')],
    ['a person, whose portrait shows whole', record('Article.Person')],
    ['an event without a picture or brief', record('Article.Event', { image: '', brief: undefined })],
    ['an item without date or category', record('Article.News', { publishTime: undefined, category: undefined })],
    ['a legal document, as a row', record('Article.LegalDocument', { code: 'QĐ-12' })],
  ])('shows %s as the app shows it', async (_name, item) => {
    frame();
    const drawn = draw(item);
    const app =
      item.type === 'Article.LegalDocument' ? <ArticleLegalDocument item={item} /> : <ArticleDefault item={item} />;
    // Waits for what the first effects start, so the comparison sees the settled card.
    const shown = await dom.renderSettled(app);
    expect(shape(drawn!.view)).toEqual(shape(shown.firstElementChild!));
    // toBe tells undefined from null, so both sides turn a missing picture into null. This also
    // ties the returned picture to the first image the app shows.
    expect(drawn!.picture?.getAttribute('src') ?? null).toBe(shown.querySelector('img')?.getAttribute('src') ?? null);
  });

  it("writes the heading and a legal document's row label in the language of the start", () => {
    frame();
    const drawn = draw(record('Article.LegalDocument', { code: 'QĐ-12' }), 'en');
    expect(document.querySelector('.shell .drawn-home-heading')?.textContent).toBe('Highlights');
    expect(drawn!.view.querySelector('.drawn-article-row__subtitle')?.textContent).toBe('Number: QĐ-12');
  });

  it('draws the tabs with the first one selected, lays the frame over the app and keeps a tap for the app', () => {
    frame();
    const onTap = vi.fn();
    const drawn = draw(record('Article.News'), 'vi', onTap)!;
    const shell = document.querySelector('.shell')!;
    // Out of the app's root, which the app fills beneath it.
    expect(shell.parentElement).toBe(document.body);
    expect(shell.classList.contains('shell--drawn')).toBe(true);
    const tabs = [...shell.querySelectorAll('.drawn-tab-strip__tab')];
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Trang chủ', 'true'],
      ['Tin tức', 'false'],
    ]);
    act(() => (tabs[1] as HTMLElement).click());
    // click() sends no pointerdown, so only the click listener has called onTap. The count is
    // checked before the second click below adds another call.
    expect(onTap).toHaveBeenCalledTimes(1);
    // The second tab has index 1, which gives nth-child(2).
    expect((window as unknown as Record<string, unknown>).__talvoroDrawnTap).toBe(
      '.home-page [role="tab"]:nth-child(2)',
    );
    // A later tap replaces the kept one.
    drawn.view.click();
    expect((window as unknown as Record<string, unknown>).__talvoroDrawnTap).toMatch(/data-testid="article-card"/);
  });

  it('draws nothing without the page frame', () => {
    // Relies on the cleanup after each test having removed the earlier shell.
    expect(draw(record('Article.News'))).toBeNull();
  });
});
