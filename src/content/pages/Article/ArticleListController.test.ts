/*
 * Runs the article list's paging against a mocked model and a fake clock, checking what is asked
 * of the model, what the stream emits and when another page may be asked for. One mock,
 * `selectAll`, answers for the whole suite: the mocked model's `fetchPage` adds the page number to
 * the query and hands the answer on through `pageFetchOf`. A test queues its answers before the
 * calls that use them, then moves the clock by hand, because the list counts as loading for 1
 * second after a next page is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageFetchOf } from '../../../testing/pages';
import type { Article } from '../../models/Article';

// The answers are written as the server's pages with their parameters (`selectAll`); the list reads
// them through the stateless page fetch, where no answer means neither the server nor the device had one.
const selectAll = vi.fn();
vi.mock('../../models/ArticleModel', () => ({
  ArticleModel: class {
    /**
     * Must not be 0: `refresh` sets 0 for its own request and puts this value back, and a test
     * tells the two apart.
     */
    cacheTime = 1_800_000;
    /**
     * Called with the model as `this`, so that a mock implementation can read `cacheTime` as it
     * stands at the moment of the request.
     */
    fetchPage = async (query: Record<string, unknown>, pageNo: number) =>
      pageFetchOf((await selectAll.call(this, { ...query, pageNo: String(pageNo) })) as Page);
  },
}));

/**
 * Imported after the mock is set up, so that the controller's default model is the mocked class.
 */
const { ArticleListController } = await import('./ArticleListController');

type Page = { items?: Map<string, Article>; totalItems?: unknown; pageNo?: unknown } | null;

/**
 * The total is independent of the ids given: 45 at 20 a page makes 3 pages even when an answer
 * carries two items.
 */
function page(ids: string[], totalItems: unknown = 45): Page {
  return { items: new Map(ids.map((id) => [id, { id, title: `t${id}` } as Article])), totalItems };
}

/** A model answer that the test releases by hand. */
function deferred() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned.
  let resolve!: (value: Page) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Page>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function collect(controller: InstanceType<typeof ArticleListController>) {
  const emitted: string[][] = [];
  // Copies the keys at the time of each emission, so that a later change to the map cannot rewrite
  // what was recorded.
  controller.listStream.subscribe((items) => emitted.push([...items.keys()]));
  return emitted;
}

describe('ArticleListController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Also drops answers queued with the `Once` methods that a test left unused; they would
    // otherwise answer the next test.
    selectAll.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('sends the list parameters as text and leaves orderBy out', async () => {
    selectAll.mockResolvedValue(page(['1']));
    const controller = new ArticleListController();
    const done = controller.selectAll({
      parentId: '205',
      type: 'Article.News',
      orderBy: 'publishTime DESC',
      itemsPerPage: 20,
    });
    // The clock is moved before the promise is awaited: under fake timers, a wait that hangs on a
    // timer would not end by itself.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(selectAll).toHaveBeenCalledWith({ parentId: '205', type: 'Article.News', itemsPerPage: '20', pageNo: '1' });
  });

  it('reloads page 1 asked of the server rather than the response cache, in place of what it had', async () => {
    const asked: [unknown, unknown][] = [];
    const answers = [page(['a', 'b']), page(['c', 'd']), page(['n', 'a'])];
    // A `function` rather than an arrow, since `this` has to be the model that asks.
    selectAll.mockImplementation(function (this: { cacheTime: unknown }, params: { pageNo: unknown }) {
      asked.push([params.pageNo, this.cacheTime]);
      return Promise.resolve(answers.shift() ?? null);
    });
    const controller = new ArticleListController();
    const emitted = collect(controller);
    const first = controller.selectAll({ parentId: '7', itemsPerPage: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    controller.nextPage();
    await vi.advanceTimersByTimeAsync(1000);
    const reload = controller.refresh({ parentId: '7', itemsPerPage: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    await reload;
    expect(asked).toEqual([
      ['1', 1_800_000],
      ['2', 1_800_000],
      ['1', 0],
    ]);
    // The reload starts the list anew: merged into the old one, the result would have been a, b,
    // c, d, n.
    expect(emitted.at(-1)).toEqual(['n', 'a']);
    expect(controller.model.cacheTime).toBe(1_800_000);
  });

  it('pages through 45 items at 20 a page, one request at a time, and stops after page 3', async () => {
    const answers = [page(['a', 'b']), page(['c', 'd']), page(['e'])];
    selectAll.mockImplementation(() => Promise.resolve(answers.shift() ?? null));
    const controller = new ArticleListController();
    const emitted = collect(controller);
    void controller.selectAll({ itemsPerPage: 20 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.totalPages).toBe(3);

    controller.nextPage();
    expect(controller.isLoading).toBe(true);
    controller.nextPage(); // reaching the last card again while loading
    // Still two requests: the second `nextPage` was ignored, not queued.
    expect(selectAll).toHaveBeenCalledTimes(2);
    expect(selectAll.mock.calls[1][0]).toMatchObject({ itemsPerPage: '20', pageNo: '2' });

    // The gate: the answer is in, but the next page may not start for 1 second.
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.isLoading).toBe(true);
    controller.nextPage();
    expect(selectAll).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isLoading).toBe(false);

    controller.nextPage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(selectAll.mock.calls[2][0]).toMatchObject({ pageNo: '3' });

    // Page 3 of 3 is loaded, so this call marks the end instead of sending a request. Loading the
    // last page does not set `isEnd` by itself, as the test below shows.
    controller.nextPage();
    expect(controller.isEnd).toBe(true);
    controller.nextPage();
    expect(selectAll).toHaveBeenCalledTimes(3);
    // An emission carries the whole list so far, not just the page that came.
    expect(emitted).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd', 'e'],
    ]);
  });

  it('a next page that did not come is asked for again, not skipped, once the network is back', async () => {
    const answers = [page(['a', 'b']), null, null, page(['c', 'd']), page(['e'])];
    selectAll.mockImplementation(() => Promise.resolve(answers.shift() ?? null));
    const controller = new ArticleListController();
    const emitted = collect(controller);
    void controller.selectAll({ itemsPerPage: 20 });
    await vi.advanceTimersByTimeAsync(1000);
    // The four attempts get nothing, nothing, page 2 and page 3. The page number moves on only
    // with an answer, so they ask for 2, 2, 2 and 3.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      controller.nextPage();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(selectAll.mock.calls.map(([params]) => (params as { pageNo: string }).pageNo)).toEqual([
      '1',
      '2',
      '2',
      '2',
      '3',
    ]);
    expect(controller.isEnd).toBe(false);
    expect(emitted.at(-1)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it("the first page's timer does not open the gate of the next page that started meanwhile", async () => {
    selectAll.mockResolvedValue(page(['a', 'b']));
    const controller = new ArticleListController();
    void controller.selectAll({ itemsPerPage: 2 });
    await vi.advanceTimersByTimeAsync(100);
    controller.nextPage(); // the last card of page 1 is on screen at once
    // The clock is now at 1000, when the first page's second ends. Page 2 was asked for at 100, so
    // its own second lasts until 1100.
    await vi.advanceTimersByTimeAsync(900);
    expect(controller.isLoading).toBe(true);
    controller.nextPage();
    expect(selectAll).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.isLoading).toBe(false);
  });

  it('a next page that repeats ids neither duplicates nor moves them, and takes the new values', async () => {
    selectAll.mockResolvedValueOnce(page(['1', '2', '3'], 6)).mockResolvedValueOnce({
      items: new Map([
        ['2', { id: '2', title: 'new' }],
        ['4', { id: '4' }],
      ]),
      totalItems: 6,
    });
    const controller = new ArticleListController();
    const emitted = collect(controller);
    void controller.selectAll({ itemsPerPage: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    controller.nextPage();
    await vi.advanceTimersByTimeAsync(1000);
    // Id 2 keeps its second place although it came again, and 4 goes to the end, as a Map does
    // when an existing key is set.
    expect(emitted.at(-1)).toEqual(['1', '2', '3', '4']);
    expect(controller.items.get('2')?.title).toBe('new');
  });

  it('takes the page number from the answer when it has one', async () => {
    // Page 1 is asked for and the answer says 3. With 60 items at 20 a page that is the last one,
    // so `nextPage` ends the list without a request.
    selectAll.mockResolvedValue({ ...page(['1'], 60)!, pageNo: '3' });
    const controller = new ArticleListController();
    void controller.selectAll({ itemsPerPage: 20 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.pageNo).toBe(3);
    controller.nextPage();
    expect(controller.isEnd).toBe(true);
    expect(selectAll).toHaveBeenCalledTimes(1);
  });

  // The last column lists the emissions: `[[]]` is one emission of an empty list, `[]` is none at
  // all.
  it.each([
    ['an empty page', { items: new Map(), totalItems: 0 }, [[]]],
    ['an answer without items', { totalItems: 3 }, [[]]],
    ['no answer', null, []],
  ])('%s: emits %j and sets no page count', async (_name, answer, expected) => {
    selectAll.mockResolvedValue(answer);
    const controller = new ArticleListController();
    const emitted = collect(controller);
    void controller.selectAll({ itemsPerPage: 20 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(emitted).toEqual(expected);
    expect(controller.totalPages).toBeNull();
  });

  // The answers are functions, so that the rejected promise is made when the model is asked; one
  // made in the table would be rejected with nobody handling it yet.
  it.each([
    ['a page with items but no totalItems', () => Promise.resolve({ items: page(['9'])!.items })],
    ['a model that fails', () => Promise.reject(new Error('record id is not text'))],
    ['no answer', () => Promise.resolve(null)],
  ])('after %s the list keeps what it shows and may ask again 1 second later', async (_name, answer) => {
    selectAll.mockResolvedValueOnce(page(['1', '2'], 6));
    const controller = new ArticleListController();
    const emitted = collect(controller);
    void controller.selectAll({ itemsPerPage: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    selectAll.mockImplementationOnce(answer);
    controller.nextPage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(emitted).toEqual([['1', '2']]);
    expect(controller.isLoading).toBe(false);
    selectAll.mockResolvedValueOnce(page(['3', '4'], 6));
    controller.nextPage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(emitted.at(-1)).toEqual(['1', '2', '3', '4']);
  });

  it('a refresh while a next page loads keeps the items and parameters and merges page 1', async () => {
    selectAll.mockResolvedValueOnce(page(['1', '2'], 6));
    const controller = new ArticleListController();
    const emitted = collect(controller);
    void controller.selectAll({ parentId: '7', itemsPerPage: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    const second = deferred();
    // Queued in the order of the calls: the next page gets the promise held open, the reload of
    // page 1 the ready answer.
    selectAll.mockReturnValueOnce(second.promise).mockResolvedValueOnce(page(['1', '2'], 6));
    controller.nextPage();
    void controller.selectAll({ parentId: '7', itemsPerPage: 2, pageNo: 1 });
    expect(controller.isLoading).toBe(false);
    expect(selectAll.mock.calls[2][0]).toEqual({ parentId: '7', itemsPerPage: '2', pageNo: '1' });
    // Page 2 arrives after the reload took over and still counts: 3 and 4 can have come from this
    // answer alone.
    second.resolve(page(['3', '4'], 6));
    await vi.advanceTimersByTimeAsync(1000);
    expect(emitted.at(-1)).toEqual(['1', '2', '3', '4']);
  });

  it('drops the answer of a load that a fresh load has replaced', async () => {
    const first = deferred();
    selectAll.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(['new'], 1));
    const controller = new ArticleListController();
    const emitted = collect(controller);
    void controller.selectAll({ parentId: 'old', itemsPerPage: 20 });
    void controller.selectAll({ parentId: 'new', itemsPerPage: 20 });
    // Lets the newer load's answer in first, so that the older one arrives late, when it could
    // overwrite the list.
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(page(['old'], 1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(emitted).toEqual([['new']]);
  });

  it('says why an empty list has nothing, and a retry loads it again from page 1', async () => {
    selectAll.mockResolvedValueOnce(null).mockResolvedValueOnce(page(['1'], 1));
    const controller = new ArticleListController();
    const emitted = collect(controller);
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    void controller.selectAll({ parentId: '7', itemsPerPage: 20 });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.failure).toEqual({ kind: 'offline' });
    expect(notified).toBeGreaterThan(0);
    expect(emitted).toEqual([]);
    // Takes no parameters: the list repeats the query of the load that failed. The failure is
    // cleared at once, before the new answer is in.
    void controller.retry();
    expect(controller.failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(selectAll.mock.calls[1][0]).toEqual({ parentId: '7', itemsPerPage: '20', pageNo: '1' });
    expect(emitted).toEqual([['1']]);
  });

  it('clearing the items for a reload does not change what was emitted', async () => {
    selectAll.mockResolvedValue(page(['1']));
    const controller = new ArticleListController();
    let last: Map<string, Article> | null = null;
    // Keeps the emitted map itself rather than a copy of its keys; a copy could not show whether
    // the reload emptied it.
    controller.listStream.subscribe((items) => (last = items));
    void controller.selectAll({ itemsPerPage: 20 });
    await vi.advanceTimersByTimeAsync(1000);
    void controller.selectAll({ itemsPerPage: 20 });
    // The second load has cleared the list's own items before its answer came, while the map
    // emitted earlier still holds its entry.
    expect(controller.items.size).toBe(0);
    expect([...last!.keys()]).toEqual(['1']);
  });
});
