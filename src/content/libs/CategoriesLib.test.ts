/*
 * Tests how the category tree is parsed and how CategoriesLib moves it between the stored copy,
 * the server and the application state. The parser tests pass plain values in and compare the
 * records that come out. The library tests fill an in-memory store, script the server's reply,
 * call one method, and then look at the store, the state and the requests made. Store, state and
 * language are shared by the tests, so they are put back to a known start before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../testing/fakeServer';

/**
 * Contents of the Setting class mocked below, under keys such as "Config/categories-vi". The
 * vi.mock call is hoisted above this line, which works because the factory touches the map only
 * inside methods that run later.
 */
const store = new Map<string, unknown>();

vi.mock('../../basic/libs/SettingLib', () => ({
  Setting: class {
    get(key: string): unknown {
      return store.get(`Config/${key}`) ?? null;
    }
    async put(key: string, value: unknown): Promise<void> {
      store.set(`Config/${key}`, value);
    }
    async delete(key: string): Promise<void> {
      store.delete(`Config/${key}`);
    }
  },
}));

/**
 * These imports run in place, after `store` has its value; static imports would be evaluated
 * before it.
 */
const { setCurrentLanguage } = await import('../../basic/global');
const { appStore } = await import('../../basic/state/AppStore');
const { CategoriesLib, parseCategoryTree } = await import('./CategoriesLib');
type Category = import('./CategoriesLib').Category;

const viTree = [{ id: 1, title: 'Tin tức', childType: 'Article.News', url: '/tin-tuc', treeLevel: 1, items: '' }];
const enTree = [{ id: 2, title: 'News', childType: 'Article.News', url: '/news', treeLevel: 1 }];
/**
 * No entry here has an id, so no node can be read and the whole list is refused, unlike a list
 * with at least one readable node.
 */
const malformed = [1, 'two', { three: 3 }, null];

/**
 * A promise settled by hand, which lets a test look at the state while a request is still open.
 * The Promise constructor runs its callback at once, so `resolve` is set before it is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const state = () => appStore.getSnapshot().categories;
const ids = (tree: readonly { id: string }[] | null | undefined) => tree?.map((category) => category.id);

const server = fakeServer();
const tree = 'Content.Category.getTree';
const answerTree = (reply: unknown) => server.answer(tree, reply);
const treeRequests = () => server.requestsTo(tree);

// The module's map of running fetches is not reset here. An entry leaves it only when its fetch
// settles, so a test that left a reply pending would hand that fetch to the next test.
beforeEach(() => {
  store.clear();
  setCurrentLanguage('vi');
  appStore.update({ categories: null });
});

describe('parseCategoryTree', () => {
  it.each([
    ['items equal to the empty text make a leaf', { id: 1, items: '' }, { items: null }],
    ['a node without items is a leaf', { id: 1 }, { items: null }],
    ['treeLevel wins over level', { id: 1, treeLevel: 3, level: 7 }, { level: 3 }],
    ['level is read when treeLevel is absent', { id: 1, level: '2' }, { level: 2 }],
    [
      'absent entries are null, never the text "null"',
      { id: 5 },
      { url: null, childType: null, parentId: null, closures: null, rewriteURL: null, title: '' },
    ],
    ['numbers become text', { id: 205, parentId: 0, title: 12 }, { id: '205', parentId: '0', title: '12' }],
  ])('%s', (_name, node, expected) => {
    // toMatchObject compares only the keys a case names, so each row can show one rule and ignore
    // the rest of the record.
    expect(parseCategoryTree([node])?.[0]).toMatchObject(expected);
  });

  it('reads the children recursively, in order', () => {
    const [record] = parseCategoryTree([
      {
        id: 1,
        items: [
          { id: 2, items: [{ id: 4, treeLevel: 3 }] },
          { id: 3, items: '' },
        ],
      },
    ])!;
    expect(ids(record.items)).toEqual(['2', '3']);
    expect(record.items?.[0].items?.[0]).toMatchObject({ id: '4', level: 3, items: null });
    expect(record.items?.[1].items).toBeNull();
  });

  it.each([
    ['a list of anything but maps', malformed],
    ['a map instead of a list', { status: 'FAIL', message: 'x' }],
  ])('refuses %s as a whole', (_name, answer) => {
    expect(parseCategoryTree(answer)).toBeNull();
  });

  it.each([
    [
      'a node without an id',
      [
        { id: 1, title: 'A' },
        { title: 'B', items: [{ id: 3 }] },
      ],
      ['1'],
    ],
    ['a title that is a map', [{ id: 1, title: { vi: 'A' } }, { id: 2 }], ['2']],
    ['children that are not a list', [{ id: 1, items: 'x' }, { id: 2 }], ['2']],
    [
      'a malformed child deep down',
      [{ id: 1, items: [{ id: 2, items: [7, { id: 4 }] }, { id: 3 }] }],
      ['1', '2', '4', '3'],
    ],
  ])('leaves out %s with its children and reads the rest', (_name, answer, expected) => {
    // Lists ids depth first, a parent before its children. In the last case 7 is dropped while its
    // sibling 4 stays, which gives 1, 2, 4, 3.
    const flat = (tree: readonly Category[] | null): string[] =>
      (tree ?? []).flatMap((category) => [category.id, ...flat(category.items)]);
    expect(flat(parseCategoryTree(answer))).toEqual(expected);
  });
});

describe('CategoriesLib', () => {
  it('with a stored tree, getCategories completes before the server answers and the answer replaces the copy', async () => {
    store.set('Config/categories-vi', viTree);
    const answer = deferred<unknown>();
    answerTree(() => answer.promise);
    await new CategoriesLib().getCategories();
    // The reply is still open here, so the tree shown can only be the stored one, with the refresh
    // marked as loading.
    expect(state()).toMatchObject({ language: 'vi', loading: true });
    expect(ids(state()?.tree)).toEqual(['1']);
    const fresh = [...viTree, { id: 9, title: 'Mới' }];
    answer.resolve(fresh);
    // The background refresh is not awaited by getCategories, so the test polls. `assign`
    // publishes before it stores, so once the store holds the fresh tree the state can be checked
    // directly.
    await vi.waitFor(() => expect(store.get('Config/categories-vi')).toEqual(fresh));
    expect(state()).toMatchObject({ language: 'vi', loading: false });
    expect(ids(state()?.tree)).toEqual(['1', '9']);
  });

  it('with nothing stored, getCategories waits for the server and stores its tree', async () => {
    answerTree(viTree);
    await new CategoriesLib().getCategories();
    expect(server.requests.map((request) => request.service)).toEqual([tree]);
    expect(store.get('Config/categories-vi')).toEqual(viTree);
    expect(ids(state()?.tree)).toEqual(['1']);
  });

  it.each([
    ['an envelope', { status: 'FAIL', message: 'x' }],
    ['a malformed tree', malformed],
  ])(
    '%s from the server is refused: nothing shown, nothing stored, and the awaited start-up fails',
    async (_name, answer) => {
      answerTree(answer);
      // With no stored copy getCategories awaits the reload, so the error thrown by `assign`
      // reaches the caller. With a stored copy the same error would only be logged.
      await expect(new CategoriesLib().getCategories()).rejects.toThrow();
      expect(state()).toEqual({ language: 'vi', tree: null, loading: false });
      expect(store.has('Config/categories-vi')).toBe(false);
    },
  );

  it('a tree with one unreadable node is used and stored without it, however deep it lies', async () => {
    const broken = {
      id: 2,
      title: 'Con',
      items: [{ title: 'Không id', items: [{ id: 4, title: 'Cháu' }] }, { id: 5 }],
    };
    answerTree([...viTree, { id: 3, items: [broken] }]);
    await new CategoriesLib().getCategories();
    expect(ids(state()?.tree)).toEqual(['1', '3']);
    expect(ids(state()?.tree?.[1].items?.[0].items)).toEqual(['5']);
    // The node without an id takes its child 4 with it, while 5 stays. Each ancestor of the gap is
    // rebuilt with its shortened `items`, and untouched nodes are stored just as sent.
    expect(store.get('Config/categories-vi')).toEqual([
      ...viTree,
      { id: 3, items: [{ ...broken, items: [{ id: 5 }] }] },
    ]);
  });

  it('a stored tree that cannot be read is dropped, and the server is asked instead', async () => {
    store.set('Config/categories-vi', malformed);
    answerTree(viTree);
    await new CategoriesLib().getCategories();
    expect(treeRequests()).toHaveLength(1);
    expect(store.get('Config/categories-vi')).toEqual(viTree);
    expect(ids(state()?.tree)).toEqual(['1']);
  });

  it("getData never answers with another language's tree", async () => {
    store.set('Config/categories-vi', viTree);
    await new CategoriesLib().getCategories();
    setCurrentLanguage('en');
    // A null reply leaves the English tree empty, so getData must give null although a Vietnamese
    // tree is stored.
    answerTree(null);
    expect(await new CategoriesLib().getData()).toBeNull();
    answerTree(enTree);
    expect(ids(await new CategoriesLib().getData())).toEqual(['2']);
    expect(store.get('Config/categories-en')).toEqual(enTree);
    expect(store.get('Config/categories-vi')).toEqual(viTree);
  });

  it('an answer arriving after a language switch is kept under the language it was asked for', async () => {
    const answer = deferred<unknown>();
    answerTree(() => answer.promise);
    // The language is read before the first await, so this fetch belongs to "vi" even though the
    // switch comes before the reply. The late tree is stored under "vi" and not published, since
    // "en" is then current.
    const pending = new CategoriesLib().getCategories();
    setCurrentLanguage('en');
    answer.resolve(viTree);
    await pending;
    expect(store.get('Config/categories-vi')).toEqual(viTree);
    expect(store.has('Config/categories-en')).toBe(false);
  });

  it('asks the server once while a fetch of the same language is under way', async () => {
    const answer = deferred<unknown>();
    answerTree(() => answer.promise);
    const lib = new CategoriesLib();
    // Both calls run before the reply, so the second finds the first one's promise in the map and
    // shares it.
    const both = Promise.all([lib.reload(), lib.reload()]);
    answer.resolve(viTree);
    await both;
    expect(treeRequests()).toHaveLength(1);
  });

  it('a null language uses the Vietnamese key', async () => {
    setCurrentLanguage(null);
    store.set('Config/categories-vi', viTree);
    expect(ids(await new CategoriesLib().getData())).toEqual(['1']);
  });
});
