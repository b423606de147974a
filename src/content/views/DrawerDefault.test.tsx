// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../testing/dom';

const push = vi.fn();
const replaceAll = vi.fn();
vi.mock('../../basic/platform/navigation', () => ({ navigation: { push, replaceAll } }));
vi.mock('../../basic/extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../basic/extension/text')>()),
  lang: (s: string) => s,
}));
vi.mock('../../basic/extension/i18n', () => ({ useLocale: () => 'vi' }));
vi.mock('../../basic/extension/ImageView', () => ({ ImageView: ({ src }: { src: string }) => <i data-image={src} /> }));
vi.mock('../../basic/views/TalvoroApp', () => ({ useAppLib: () => ({}) }));
vi.mock('../../basic/libs/AppLib', () => ({ AppLib: class {} }));

const { LoginOption, setAccount, setLoginFeature } = await import('../../basic/global');
const { AccountLib } = await import('../../basic/libs/AccountLib');
const { parseCategoryTree } = await import('../libs/CategoriesLib');
const { DrawerDefault, buildPageView } = await import('./DrawerDefault');

const tree = parseCategoryTree([
  {
    id: 1,
    title: 'Tin tức',
    childType: 'Article.News',
    treeLevel: 1,
    items: [{ id: 2, title: 'Trong nước', childType: 'Article.News', treeLevel: 2, items: '' }],
  },
  { id: 3, title: 'Liên hệ', childType: 'Link', treeLevel: 1 },
])!;
const category = (node: Record<string, unknown>) => parseCategoryTree([node])![0];

beforeEach(() => {
  push.mockReset();
  replaceAll.mockReset();
  setLoginFeature(LoginOption.yes);
  setAccount(new AccountLib({ id: 0, fullName: 'Guest' }));
});
const dom = testRoot();
const { container } = dom;

function render(onSelect = vi.fn()) {
  dom.render(<DrawerDefault items={tree} onSelect={onSelect} />);
  return onSelect;
}

const click = (element: Element | null) => act(() => (element as HTMLElement).click());
const tileTitled = (title: string) =>
  [...container.querySelectorAll('.drawer-tile')].find((tile) => tile.textContent?.includes(title)) ?? null;

describe('DrawerDefault', () => {
  it('the title of an expandable entry opens it, the rest of the tile expands it', () => {
    const onSelect = render();
    expect(tileTitled('Trong nước')).toBeNull();
    click(tileTitled('Tin tức'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(tileTitled('Trong nước')).not.toBeNull();
    click(tileTitled('Tin tức')!.querySelector('.drawer-tile__link'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: '1', title: 'Tin tức' }));
    click(tileTitled('Trong nước'));
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ id: '2', level: 2 }));
  });

  it('a guest sees the login and registration buttons and the default avatar', () => {
    render();
    const block = container.querySelector('.drawer-account')!;
    expect(block.textContent).toContain('Đăng nhập');
    expect(block.textContent).toContain('Đăng ký');
    expect(block.querySelector('img')?.getAttribute('src')).toContain('assets/images/no-avatar.png');
  });

  it.each([
    [
      'a member without a full name shows the code and the initial',
      { id: 7, code: 'M007', sortFullName: 'An', email: 'a@b.vn' },
      'M007',
      'A',
    ],
    [
      'a member with a full name shows it',
      { id: 7, fullName: 'Nguyễn An', code: 'M007', sortFullName: 'An' },
      'Nguyễn An',
      'A',
    ],
  ])('%s', (_name, record, name, initial) => {
    setAccount(new AccountLib(record));
    render();
    expect(container.querySelector('.drawer-account__name')?.textContent).toBe(name);
    expect(container.querySelector('.drawer-account__initial')?.textContent).toBe(initial);
    expect(container.querySelector('.drawer-account__logout')).not.toBeNull();
  });

  it('without the member feature the drawer holds only the category list', () => {
    setLoginFeature(LoginOption.no);
    render();
    expect(container.querySelector('.drawer-account')).toBeNull();
    expect(container.querySelectorAll('.drawer-list > .drawer-panel')).toHaveLength(2);
  });
});

describe('buildPageView', () => {
  it.each([
    [
      'the home address replaces every page with "/Home"',
      { id: 9, url: '/', childType: 'Article.News' },
      'replaceAll',
      ['/Home'],
    ],
    [
      'an article kind pushes its list',
      { id: 9, title: 'Video', url: '/v', childType: 'Article.Video' },
      'push',
      ['/Article/List', { parentId: '9', title: 'Video' }],
    ],
    [
      'an introduction pushes its page',
      { id: 9, title: 'Giới thiệu', childType: 'Introduction' },
      'push',
      ['/Introduction', { parentId: '9', title: 'Giới thiệu' }],
    ],
  ])('%s', (_name, node, how, args) => {
    buildPageView(category(node));
    expect(how === 'push' ? push : replaceAll).toHaveBeenCalledWith(...args);
  });

  it('any other kind does nothing', () => {
    buildPageView(category({ id: 9, url: '/lien-he', childType: 'Link' }));
    buildPageView(category({ id: 9 }));
    expect(push).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});
