// @vitest-environment jsdom
import { act, useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';
import { pageFetchOf, type PageAnswer } from '../../../testing/pages';
import type { Article } from '../../models/Article';

const selectAll = vi.fn();
const push = vi.fn();
// The answers are written as the server's pages with their parameters; the list reads them through
// the stateless page fetch.
vi.mock('../../models/ArticleModel', () => ({
  ArticleModel: class {
    fetchPage = async (query: Record<string, unknown>, pageNo: number) =>
      pageFetchOf((await selectAll({ ...query, pageNo: String(pageNo) })) as PageAnswer<Article> | null);
  },
}));
vi.mock('../../../basic/platform/navigation', () => ({ navigation: { push } }));
vi.mock('../../../basic/extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../basic/extension/text')>()),
  lang: (s: string) => s,
  thumb: (s: string, ratio: number, width = 480) => `thumb:${s}:${ratio.toFixed(2)}:${width}`,
}));

const { ArticleList } = await import('./ArticleList');
const { ArticleLegalDocument } = await import('./ArticleLegalDocument');
const { ArticleDefault } = await import('./ArticleDefault');
const { ArticleDetailSearch } = await import('./ArticleDetailSearch');
// Briefs and pages with markup are sanitised at once, as once the first screen has fetched the sanitiser.
await (await import('../../views/HTMLViewer')).loadSanitizer();
// The lists' virtualiser is there too (lateVirtualizer.test.tsx tries a list built before it comes).
await (await import('./lateVirtualizer')).loadVirtualizer();

// jsdom lays nothing out: a list's scrolling area stands for a tall screen and each entry for a card,
// unless the page is hidden (as under another page), when nothing has a box. The browser's size
// reports stand in for its layout: each target is reported once it is observed, as after a frame's
// layout, and again when `layOut` says the page was laid out anew.
const viewportHeight = 2000;
const entryHeight = 100;
let laidOut = true;
// An entry whose height differs from the others', by its data-index.
let entryHeights = new Map<string, number>();
const heightOf = (element: Element) =>
  laidOut && element.hasAttribute('data-index')
    ? (entryHeights.get(element.getAttribute('data-index')!) ?? entryHeight)
    : 0;
const observers = new Set<{ report: ResizeObserverCallback; targets: Set<Element> }>();
const sizeReport = (target: Element) =>
  ({ target, borderBoxSize: [{ blockSize: heightOf(target), inlineSize: 390 }] }) as unknown as ResizeObserverEntry;
class ReportingResizeObserver {
  targets = new Set<Element>();
  constructor(readonly report: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    queueMicrotask(() => {
      if (this.targets.has(target)) this.report([sizeReport(target)], this as unknown as ResizeObserver);
    });
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
}
const layOut = async (shown = laidOut) => {
  laidOut = shown;
  for (const observer of observers) {
    const entries = [...observer.targets].map(sizeReport);
    await act(async () => observer.report(entries, observer as unknown as ResizeObserver));
  }
  await settle(50);
};
// Reads of an entry's box while the list is built: each would make the browser lay the page out.
let entryBoxReads = 0;
beforeEach(() => {
  laidOut = true;
  entryHeights = new Map();
  entryBoxReads = 0;
  observers.clear();
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  scrolling.top = 0;
  scrolling.scrolledTo = [];
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return isScrollHost(this) ? scrolling.top : 0;
  });
  // The scrolled height is that of the entries, built or not, as the list sizes its inner area.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return isScrollHost(this) ? parseFloat((this.firstElementChild as HTMLElement).style.height) : 0;
  });
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return laidOut && this.classList.contains('ion-content-scroll-host') ? viewportHeight : 0;
  });
  const entryBox = <T,>(value: (element: Element) => T) =>
    function (this: Element) {
      if (this.hasAttribute('data-index')) entryBoxReads += 1;
      return value(this);
    };
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(entryBox(heightOf));
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(
    entryBox((element) => (heightOf(element) > 0 ? [new DOMRect(0, 0, 390, heightOf(element))] : []) as never),
  );
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
    entryBox((element) => new DOMRect(0, 0, 390, heightOf(element))),
  );
  vi.useFakeTimers();
  selectAll.mockReset();
  push.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
const dom = testRoot();
const { container } = dom;

const render = (view: ReactNode) => dom.renderSettled(view);
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

// Nor does it scroll: a list's scrolling area stands at the offset it was last scrolled to, by the
// list itself (`scrolledTo` lists the offsets it moved to) or by the reader (`scrollTo`).
const scrolling = { top: 0, scrolledTo: [] as number[] };
const isScrollHost = (element: Element) => element.classList.contains('article-list--scroll');
Object.defineProperty(Element.prototype, 'scrollTo', {
  configurable: true,
  value(this: Element, options: ScrollToOptions) {
    if (!isScrollHost(this) || options.top === undefined || options.top === scrolling.top) return;
    scrolling.top = options.top;
    scrolling.scrolledTo.push(scrolling.top);
    // As in a browser, the scroll is reported before the next layout's size reports.
    this.dispatchEvent(new Event('scroll'));
  },
});

function scrollable() {
  const scrollTo = async (offset: number) => {
    scrolling.top = offset;
    await act(async () => container.querySelector('.article-list--scroll')!.dispatchEvent(new Event('scroll')));
    await settle(500);
  };
  return { scrollTo, scrolledTo: scrolling.scrolledTo, top: () => scrolling.top };
}

function page(articles: Article[], totalItems = articles.length) {
  return { items: new Map(articles.map((item) => [String(item.id), item])), totalItems };
}
const news = (id: string, extra: Partial<Article> = {}) =>
  ({ id, type: 'Article.News', title: `News ${id}`, ...extra }) as Article;

describe('ArticleList', () => {
  it('a parent re-render sends no request; new options by value reload from page 1', async () => {
    selectAll.mockResolvedValue(page([news('1')]));
    await render(<ArticleList parentId="7" orderBy="publishTime DESC" itemsPerPage={20} />);
    await render(<ArticleList parentId="7" orderBy="publishTime DESC" itemsPerPage={20} headerView={null} />);
    await settle(1000);
    expect(selectAll).toHaveBeenCalledTimes(1);
    await render(<ArticleList parentId="8" orderBy="publishTime DESC" itemsPerPage={20} />);
    expect(selectAll).toHaveBeenCalledTimes(2);
    expect(selectAll.mock.calls[1][0]).toMatchObject({ parentId: '8', pageNo: '1', itemsPerPage: '20' });
  });

  it('shows grey cards until the first answer, and what went wrong with a retry when there is none', async () => {
    let answer: (value: null) => void = () => undefined;
    selectAll.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await render(<ArticleList itemsPerPage={20} />);
    expect(container.querySelector('[data-testid="skeleton"] .article-card--skeleton')).not.toBeNull();
    await act(async () => answer(null));
    await settle(1000);
    expect(container.querySelector('[data-testid="skeleton"]')).toBeNull();
    expect(container.querySelector('[data-failure="offline"]')).not.toBeNull();
    selectAll.mockResolvedValueOnce(page([news('1')]));
    await act(async () => container.querySelector<HTMLElement>('.failure-state__retry')?.click());
    await settle(1000);
    expect(container.textContent).toContain('News 1');
    expect(selectAll).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without a header', undefined, 'Không có dữ liệu'],
    ['with a header', <p key="h">Highlights</p>, 'Highlights'],
  ])('an empty answer %s shows %j alone', async (_name, headerView, text) => {
    selectAll.mockResolvedValue(page([]));
    await render(<ArticleList itemsPerPage={20} headerView={headerView} />);
    await settle();
    expect(container.textContent).toBe(text);
  });

  it('says once why a list with a list in its header has nothing: the inner one leaves it to the outer', async () => {
    selectAll.mockResolvedValue(null);
    await render(
      <ArticleList itemsPerPage={20} headerView={<ArticleList itemsPerPage={5} loadMore={false} shrinkWrap />} />,
    );
    await settle(1000);
    expect(container.querySelectorAll('.failure-state')).toHaveLength(1);
  });

  it('asks for the next page when the last card is built, with a spinner under it, and stops at the end', async () => {
    selectAll.mockResolvedValueOnce(page([news('1'), news('2')], 3)).mockResolvedValueOnce(page([news('3')], 3));
    await render(<ArticleList itemsPerPage={2} />);
    await settle();
    expect(selectAll).toHaveBeenCalledTimes(2);
    expect(selectAll.mock.calls[1][0]).toMatchObject({ pageNo: '2' });
    expect(container.querySelectorAll('.article-list__more ion-spinner')).toHaveLength(1);
    expect(container.querySelector('.article-list__end')).toBeNull();
    await settle(1000);
    expect(container.textContent).toContain('News 3');
    expect(container.querySelector('.article-list__more')).toBeNull();
    await settle(5000);
    expect(selectAll).toHaveBeenCalledTimes(2);
    // The last page in, the list says that there is no more.
    expect(container.querySelector('.article-list__end')?.textContent).toBe('Bạn đã xem hết danh sách');
  });

  it('builds only the entries near the screen, and asks for the next page once the last one is scrolled to', async () => {
    const articles = Array.from({ length: 40 }, (_, i) => news(String(i + 1)));
    selectAll.mockResolvedValueOnce(page(articles, 80)).mockResolvedValueOnce(page([news('41')], 80));
    await render(<ArticleList itemsPerPage={40} />);
    await settle();
    const built = () => container.querySelectorAll('[data-testid="article-card"]').length;
    // A screen of 20 entries and a few beyond its edge.
    expect(built()).toBeGreaterThanOrEqual(20);
    expect(built()).toBeLessThan(30);
    expect(container.textContent).not.toContain('News 40');
    expect(selectAll).toHaveBeenCalledTimes(1);
    const scroller = container.querySelector<HTMLElement>('.ion-content-scroll-host')!;
    // To the end of the scrolled height, which counts the entries not yet built at an estimated height.
    const end = parseFloat((scroller.firstElementChild as HTMLElement).style.height) - viewportHeight;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: end });
    await act(async () => scroller.dispatchEvent(new Event('scroll')));
    await settle();
    expect(container.textContent).toContain('News 40');
    // The first cards have left the page.
    expect(container.querySelector('.article-list__entry')?.textContent).not.toContain('News 1');
    expect(built()).toBeLessThan(30);
    expect(selectAll).toHaveBeenCalledTimes(2);
    expect(selectAll.mock.calls[1][0]).toMatchObject({ pageNo: '2' });
  });

  it('measures its entries from the size reports only, never by reading a box while it is built', async () => {
    entryHeights.set('3', 260);
    selectAll.mockResolvedValueOnce(page(Array.from({ length: 40 }, (_, i) => news(String(i + 1)))));
    await render(<ArticleList itemsPerPage={40} />);
    await settle();
    expect(entryBoxReads).toBe(0);
    // The reported heights placed the entries: a screen of 100-high cards is built, and the entries
    // after the taller one start 160 lower than their estimate-free neighbours would.
    const built = container.querySelectorAll('[data-testid="article-card"]').length;
    expect(built).toBeGreaterThanOrEqual(19);
    const scroller = container.querySelector<HTMLElement>('.ion-content-scroll-host')!;
    const unbuilt = 40 - built;
    const measured = built * entryHeight + 160;
    expect(parseFloat((scroller.firstElementChild as HTMLElement).style.height)).toBe(measured + unbuilt * 320);
  });

  it('keeps the place in view when an entry wholly above it changes height, and only then', async () => {
    selectAll.mockResolvedValueOnce(page(Array.from({ length: 40 }, (_, i) => news(String(i + 1)))));
    await render(<ArticleList itemsPerPage={40} />);
    await settle();
    const { scrollTo, scrolledTo, top } = scrollable();
    // Entries 10 onwards in view, at 100 each; 8 and 9 built above the screen.
    await scrollTo(1050);
    // An entry above the screen grows by 150: the screen moves with it and shows the same cards.
    entryHeights.set('9', 250);
    await layOut();
    expect(scrolledTo).toEqual([1200]);
    // The entry at the top edge (entry 10, from 1150 to 1250) and one further down grow: nothing moves.
    entryHeights.set('10', 300);
    entryHeights.set('14', 300);
    await layOut();
    expect(scrolledTo).toEqual([1200]);
    expect(top()).toBe(1200);
  });

  describe('a reload of its page', () => {
    const placeKeys = () => Object.keys(sessionStorage).filter((key) => key.startsWith('talvoro.place:'));
    const keptPlace = () => JSON.parse(sessionStorage.getItem(placeKeys()[0]) ?? 'null') as unknown;
    const forty = () => page(Array.from({ length: 40 }, (_, i) => news(String(i + 1))));
    beforeEach(() => {
      sessionStorage.clear();
      window.history.replaceState({ key: 'entry-1' }, '', '/');
    });

    it('brings the list back at the entry at its top, as far into it, and keeps that place as it was', async () => {
      selectAll.mockResolvedValueOnce(forty()).mockResolvedValueOnce(forty());
      await render(<ArticleList itemsPerPage={40} />);
      await settle();
      // Entry 11 (from 1000 to 1100) at the top edge, 50 into it.
      await scrollable().scrollTo(1050);
      expect(keptPlace()).toEqual({ key: '11', offset: 50, count: 40 });

      // The page built again: the entries above are not measured yet, and the list goes to where the
      // estimates put entry 11; it is the same entry at the top, as far into it.
      scrolling.top = 0;
      await render(<ArticleList key="reloaded" itemsPerPage={40} />);
      await settle();
      const reloaded = scrollable();
      expect(reloaded.top()).toBeGreaterThan(0);
      await reloaded.scrollTo(reloaded.top());
      expect(keptPlace()).toEqual({ key: '11', offset: 50, count: 40 });
      // Back at the top, the list keeps no place.
      await reloaded.scrollTo(0);
      expect(placeKeys()).toEqual([]);
    });

    it('asks for the pages up to the one that held the entry, then goes to it', async () => {
      const pageOf = (from: number) =>
        page(
          Array.from({ length: 30 }, (_, i) => news(String(from + i))),
          90,
        );
      selectAll.mockResolvedValueOnce(pageOf(1)).mockResolvedValueOnce(pageOf(31));
      sessionStorage.setItem(
        'talvoro.place:entry-1:[null,null,30]',
        JSON.stringify({ key: '35', offset: 20, count: 60 }),
      );
      await render(<ArticleList itemsPerPage={30} />);
      await settle();
      const scroller = scrollable();
      await settle(1000);
      expect(selectAll.mock.calls.map(([query]) => (query as { pageNo: string }).pageNo)).toEqual(['1', '2']);
      await settle(1000);
      expect(scroller.top()).toBeGreaterThan(0);
      await scroller.scrollTo(scroller.top());
      expect(keptPlace()).toEqual({ key: '35', offset: 20, count: 60 });
      // Nothing further is asked for on the place's account.
      expect(selectAll).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['a list opened on another history entry', 'entry-2', { key: '11', offset: 50, count: 40 }],
      ['an entry the list no longer has', 'entry-1', { key: '99', offset: 50, count: 40 }],
      ['a place that is not one', 'entry-1', { key: 11 }],
    ])('%s starts at its top', async (_name, entry, kept) => {
      sessionStorage.setItem('talvoro.place:entry-1:[null,null,40]', JSON.stringify(kept));
      window.history.replaceState({ key: entry }, '', '/');
      selectAll.mockResolvedValueOnce(forty());
      await render(<ArticleList itemsPerPage={40} />);
      const scroller = scrollable();
      await settle(1500);
      expect(scroller.scrolledTo).toEqual([]);
      expect(selectAll).toHaveBeenCalledTimes(1);
    });
  });

  it('a list that is not laid out a while keeps its entries built, their heights and its header, and is whole when it shows again', async () => {
    let headerBuilt = 0;
    function Header() {
      useEffect(() => {
        headerBuilt += 1;
      }, []);
      return <p>Highlights</p>;
    }
    selectAll.mockResolvedValueOnce(page(Array.from({ length: 40 }, (_, i) => news(String(i + 1)))));
    await render(<ArticleList itemsPerPage={40} headerView={<Header />} />);
    await settle(50);
    const scroller = container.querySelector<HTMLElement>('.ion-content-scroll-host')!;
    const height = () => parseFloat((scroller.firstElementChild as HTMLElement).style.height);
    const builtCards = () => container.querySelectorAll('[data-testid="article-card"]').length;
    const shown = height();
    const cards = builtCards();
    expect(cards).toBeGreaterThanOrEqual(20);

    await layOut(false);
    // Hidden, it keeps what it had built, its header too.
    expect(builtCards()).toBe(cards);
    await layOut(true);
    expect(height()).toBe(shown);
    expect(container.querySelector('[data-index="0"]')?.textContent).toContain('Highlights');
    expect(builtCards()).toBe(cards);
    expect(headerBuilt).toBe(1);
  });

  it('a list that does not page loads one page only, every entry built', async () => {
    selectAll.mockResolvedValue(page([news('1'), news('2')], 40));
    await render(<ArticleList parentId="101716095" itemsPerPage={5} loadMore={false} shrinkWrap />);
    await settle(5000);
    expect(selectAll).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll('[data-testid="article-card"]')).toHaveLength(2);
  });

  it('the picture of the first card loads at once and first, the others when near the screen; under a header none does', async () => {
    const pictured = (id: string) => news(id, { image: `/upload/2450/${id}.jpg` });
    selectAll.mockResolvedValue(page([pictured('1'), pictured('2'), pictured('3')]));
    await render(<ArticleList parentId="7" itemsPerPage={20} />);
    await settle();
    const pictures = () =>
      [...container.querySelectorAll('.article-picture img')].map((img) => [
        img.getAttribute('loading'),
        img.getAttribute('fetchpriority'),
      ]);
    expect(pictures()).toEqual([
      ['eager', 'high'],
      ['lazy', 'auto'],
      ['lazy', 'auto'],
    ]);
    await render(<ArticleList parentId="8" itemsPerPage={20} headerView={<p>H</p>} />);
    await settle();
    expect(pictures().every(([loading]) => loading === 'lazy')).toBe(true);
  });

  it.each([
    ['a page', [news('1'), news('2')]],
    ['no item', []],
  ])(
    'a header loads while the first page is awaited, and stays the same one when %s comes',
    async (_name, articles) => {
      let mounts = 0;
      function Header() {
        useEffect(() => {
          mounts += 1;
        }, []);
        return <p className="header">H</p>;
      }
      let answer: (value: unknown) => void = () => undefined;
      selectAll.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await render(<ArticleList itemsPerPage={20} headerView={<Header />} />);
      await settle();
      expect(container.querySelector('.header')).not.toBeNull();
      expect(container.querySelector('ion-spinner')).not.toBeNull();
      await act(async () => answer(page(articles)));
      await settle();
      expect(container.querySelector('.header')).not.toBeNull();
      // The list's own spinner is gone (the pull-to-refresh spinner waits hidden for a pull).
      expect(container.querySelector('.article-list__more ion-spinner')).toBeNull();
      expect(container.querySelectorAll('[data-testid="article-card"]')).toHaveLength(articles.length);
      expect(mounts).toBe(1);
    },
  );

  it('shows the header above the first card and legal documents as rows', async () => {
    selectAll.mockResolvedValue(page([news('1'), news('2', { type: 'Article.LegalDocument', code: 'QĐ-12' })]));
    await render(<ArticleList itemsPerPage={20} loadMore={false} headerView={<p className="header">H</p>} />);
    await settle();
    const first = container.querySelector('.article-list__entry')!;
    expect(first.firstElementChild?.className).toBe('header');
    expect(first.querySelector('.article-card')).not.toBeNull();
    expect(container.querySelector('.article-row--legal')?.textContent).toContain('Số hiệu: QĐ-12');
  });
});

describe('list item views', () => {
  it('a card shows its picture, badge, brief with site uploads, date and category', async () => {
    const item = news('5', {
      type: 'Article.Video',
      image: '/upload/2450/a.jpg',
      brief: '<p>Hi <img src="/upload/1/b.png"><script>window.ran = 1</script></p>',
      createdTime: '12/05/2021',
      category: { title: 'Tin tức' },
    });
    await render(<ArticleDefault item={item} />);
    // As wide as the screen, 16:9.
    const width = window.innerWidth;
    expect(container.querySelector('.article-picture img')?.getAttribute('src')).toBe(
      `/publish/thumbnail/2450/${width}x${Math.ceil(width / (16 / 9))}xdefault/upload/2450/a.jpg`,
    );
    expect(container.querySelector('.article-badge')).not.toBeNull();
    expect(container.querySelector('.article-card__brief img')?.getAttribute('src')).toBe('/upload/1/b.png');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('.article-card__meta')?.textContent).toBe('12/05/2021Tin tức');
    // The card's link is its title, named by the text it shows; the rest of the card is not in its name.
    const links = container.querySelectorAll('[role="link"]');
    expect([...links].map((link) => [link.textContent, link.getAttribute('aria-label')])).toEqual([['News 5', null]]);
    expect(links[0].closest('.article-card__title')).not.toBeNull();
  });

  it.each([
    ['no image', undefined],
    ['an empty image', ''],
  ])('a card with %s has no picture area', async (_name, image) => {
    await render(<ArticleDefault item={news('1', { image })} />);
    expect(container.querySelector('.article-card__picture')).toBeNull();
    expect(container.querySelector('.article-card__title')?.textContent).toBe('News 1');
  });

  it('a tap opens the article with the whole item; an item without id does nothing', async () => {
    const item = news('9', { brief: '<a href="/news/1.html">more</a>' });
    await render(<ArticleDefault item={item} />);
    act(() => container.querySelector<HTMLElement>('.article-card__title')!.click());
    expect(push).toHaveBeenCalledWith('/Article/Detail', item);
    push.mockReset();
    act(() => container.querySelector('a')!.click());
    expect(push.mock.calls).toEqual([['/Link', '/news/1.html']]);
    push.mockReset();
    await render(<ArticleDefault item={{ title: 'no id' } as Article} />);
    act(() => container.querySelector<HTMLElement>('.article-card')!.click());
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['with a code', 'QĐ-1', 'Số hiệu: QĐ-1'],
    ['without a code', undefined, null],
    ['with an empty code', '', null],
  ])('a legal document %s', async (_name, code, subtitle) => {
    await render(<ArticleLegalDocument item={news('1', { type: 'Article.LegalDocument', code })} />);
    expect(container.querySelector('.article-row__subtitle')?.textContent ?? null).toBe(subtitle);
  });

  it('a legal document with a picture shows it as a small leading thumbnail', async () => {
    await render(<ArticleLegalDocument item={news('1', { type: 'Article.LegalDocument', image: 'upload/3/x.jpg' })} />);
    expect(container.querySelector('.article-row__leading img')?.getAttribute('src')).toBe(
      'thumb:upload/3/x.jpg:1.00:40',
    );
  });

  it('a search row shows the placeholder without a picture, the marked title and the publication date', async () => {
    await render(
      <ArticleDetailSearch
        item={news('1', { title: 'Lễ <mark>hội</mark>', publishTime: '01/02/2024', type: 'Article.PhotoAlbum' })}
      />,
    );
    expect(container.querySelector('.article-row__leading img')?.getAttribute('src')).toBe(
      '/assets/images/placeholder.png',
    );
    expect(container.querySelector('mark')?.textContent).toBe('hội');
    expect(container.querySelector('.article-badge')).not.toBeNull();
    expect(container.querySelector('.article-row__subtitle')?.textContent).toBe('Ngày đăng: 01/02/2024');
  });

  it('a search row opens the detail with the title freed of its marks, the rest of the record unchanged', async () => {
    const item = news('7', { title: 'Lễ <mark>hội</mark> &amp; <mark>Tết</mark>', rewriteURL: 'le-hoi' });
    await render(<ArticleDetailSearch item={item} />);
    container.querySelector<HTMLElement>('.article-row--search')!.click();
    expect(push).toHaveBeenCalledWith('/Article/Detail', { ...item, title: 'Lễ hội & Tết' });
    expect(item.title).toBe('Lễ <mark>hội</mark> &amp; <mark>Tết</mark>');
  });
});
