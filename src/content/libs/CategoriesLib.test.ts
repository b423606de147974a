import { beforeEach, describe, expect, it, vi } from 'vitest';

const store = new Map<string, unknown>();
const call = vi.fn<(service: string) => Promise<unknown>>();

vi.mock('../../basic/libs/SettingLib', () => ({
  Setting: class {
    get(key: string): unknown {
      return store.get(`Config/${key}`) ?? null;
    }
    async put(key: string, value: unknown): Promise<void> {
      store.set(`Config/${key}`, value);
    }
  },
}));
vi.mock('../../basic/libs/DioLib', () => ({ DioLib: { call: (service: string) => call(service) } }));

const { setCurrentLanguage } = await import('../../basic/global');
const global = await import('../global');
const { CategoriesLib, Categories } = await import('./CategoriesLib');

const viTree = [{ id: 1, title: 'Tin tức', childType: 'Article.News', url: '/tin-tuc', treeLevel: 1, items: '' }];
const enTree = [{ id: 2, title: 'News', childType: 'Article.News', url: '/news', treeLevel: 1 }];

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  store.clear();
  call.mockReset();
  setCurrentLanguage('vi');
  CategoriesLib.data = [];
});

describe('Categories.fromMap', () => {
  it.each([
    ['items equal to the empty text make a leaf', { id: 1, items: '' }, { items: null }],
    ['a node without items is a leaf', { id: 1 }, { items: null }],
    ['treeLevel wins over level', { treeLevel: 3, level: 7 }, { level: 3 }],
    ['level is read when treeLevel is absent', { level: 2 }, { level: 2 }],
    ['a missing url reads as the text "null"', { id: 5 }, { url: 'null', childType: 'null', title: 'null' }],
    ['numbers become text', { id: 205, parentId: 0, title: 'A' }, { id: '205', parentId: '0', title: 'A' }],
  ])('%s', (_name, map, expected) => {
    expect(Categories.fromMap(map)).toMatchObject(expected);
  });

  it('builds the children recursively, in order', () => {
    const record = Categories.fromMap({
      id: 1,
      items: [
        { id: 2, items: [{ id: 4, treeLevel: 3 }] },
        { id: 3, items: '' },
      ],
    });
    expect(record.items?.map((child) => child.id)).toEqual(['2', '3']);
    expect(record.items?.[0].items?.[0]).toMatchObject({ id: '4', level: 3, items: null });
    expect(record.items?.[1].items).toBeNull();
  });
});

describe('CategoriesLib', () => {
  it('with a stored tree, getCategories completes before the server answers and the answer replaces the copy', async () => {
    store.set('Config/categories-vi', viTree);
    const answer = deferred<unknown>();
    call.mockReturnValue(answer.promise);
    const lib = new CategoriesLib();
    await lib.getCategories();
    expect(global.categories).toBe(lib);
    expect(CategoriesLib.data).toEqual(viTree);
    const fresh = [...viTree, { id: 9, title: 'Mới' }];
    answer.resolve(fresh);
    await vi.waitFor(() => expect(store.get('Config/categories-vi')).toEqual(fresh));
    expect(CategoriesLib.data).toEqual(fresh);
  });

  it('with nothing stored, getCategories waits for the server and stores its tree', async () => {
    call.mockResolvedValue(viTree);
    await new CategoriesLib().getCategories();
    expect(call).toHaveBeenCalledWith('Content.Category.getTree');
    expect(store.get('Config/categories-vi')).toEqual(viTree);
    expect(CategoriesLib.data).toEqual(viTree);
  });

  it('an answer that is not a list changes nothing and fails the awaited start-up', async () => {
    call.mockResolvedValue({ status: 'FAIL', message: 'x' });
    await expect(new CategoriesLib().getCategories()).rejects.toThrow();
    expect(CategoriesLib.data).toBeNull();
    expect(store.has('Config/categories-vi')).toBe(false);
  });

  it('a server that cannot be reached leaves the earlier tree in getData', async () => {
    CategoriesLib.data = viTree;
    call.mockResolvedValue(null);
    expect(await new CategoriesLib().getData()).toEqual(viTree);
  });

  it('getData prefers the stored tree of the current language and fetches a language never stored', async () => {
    store.set('Config/categories-vi', viTree);
    const lib = new CategoriesLib();
    expect(await lib.getData()).toEqual(viTree);
    expect(call).not.toHaveBeenCalled();
    setCurrentLanguage('en');
    call.mockResolvedValue(enTree);
    expect(await lib.getData()).toEqual(enTree);
    expect(store.get('Config/categories-en')).toEqual(enTree);
    expect(store.get('Config/categories-vi')).toEqual(viTree);
  });

  it('an answer arriving after a language switch is stored under the new language', async () => {
    const answer = deferred<unknown>();
    call.mockReturnValue(answer.promise);
    const pending = new CategoriesLib().getCategories();
    setCurrentLanguage('en');
    answer.resolve(enTree);
    await pending;
    expect(store.get('Config/categories-en')).toEqual(enTree);
    expect(store.has('Config/categories-vi')).toBe(false);
  });

  it('a null language uses the Vietnamese key', async () => {
    setCurrentLanguage(null);
    store.set('Config/categories-vi', viTree);
    expect(await new CategoriesLib().getData()).toEqual(viTree);
  });
});
