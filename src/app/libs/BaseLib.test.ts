import { beforeEach, describe, expect, it, vi } from 'vitest';

const getData = vi.fn<() => Promise<unknown>>();

vi.mock('../../content/libs/CategoriesLib', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../content/libs/CategoriesLib')>()),
  CategoriesLib: class {
    getData = getData;
  },
}));

const { setCurrentLanguage } = await import('../../basic/global');
const { BaseLib, highlightParentId } = await import('./BaseLib');
const { parseCategoryTree } = await import('../../content/libs/CategoriesLib');

beforeEach(() => {
  getData.mockReset();
  setCurrentLanguage('vi');
});

describe('buildMenu', () => {
  it('turns each top-level category into a tab and its view, in tree order', async () => {
    const tree = parseCategoryTree([
      { id: 11, title: 'Trang chủ', url: '/', childType: 'Article.News' },
      { id: 12, title: 'Trang chủ 2', url: '/', childType: 'Category' },
      { id: 13, title: 'Giới thiệu', url: '/gioi-thieu', childType: 'Introduction' },
      { id: 14, title: 'Liên hệ', url: '/lien-he', childType: 'Link' },
      { id: 15, title: 'Không loại', url: '/x' },
      { id: 16, title: 'Sự kiện', url: '/', childType: 'Article.Event' },
      { id: 17, title: 12, childType: 'Introduction.Article' },
    ]);
    getData.mockResolvedValue(tree);
    const menu = await new BaseLib().buildMenu();
    expect(menu).toEqual({
      tabs: ['Trang chủ', 'Trang chủ 2', 'Giới thiệu', 'Liên hệ', 'Không loại', 'Sự kiện', '12'],
      items: tree,
      tabsView: [
        // a home-url category of an article kind is an ordinary category list
        { kind: 'articles', parentId: '11' },
        { kind: 'home' },
        { kind: 'introduction', id: '13', title: 'Giới thiệu' },
        { kind: 'text', title: 'Liên hệ' },
        { kind: 'text', title: 'Không loại' },
        { kind: 'articles', parentId: '16' },
        { kind: 'text', title: '12' },
      ],
      length: 7,
    });
  });

  it('an empty tree gives no menu and a missing tree fails', async () => {
    getData.mockResolvedValue([]);
    expect(await new BaseLib().buildMenu()).toBeNull();
    getData.mockResolvedValue(null);
    await expect(new BaseLib().buildMenu()).rejects.toThrow();
  });

  it.each([
    ['vi', '101716095'],
    ['en', '101716304'],
  ])('the highlight list of language %s asks for category %s', (language, id) => {
    setCurrentLanguage(language);
    expect(highlightParentId()).toBe(id);
  });
});
