// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';

const push = vi.fn();
const appLib = { theme: 'dark', changeLanguage: vi.fn(), changeTheme: vi.fn() };
vi.mock('../../../basic/platform/navigation', () => ({ navigation: { push } }));
vi.mock('../../../basic/extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../basic/extension/text')>()),
  lang: (s: string) => s,
}));
vi.mock('../../../basic/extension/i18n', () => ({ useLocale: () => 'vi' }));
vi.mock('../../../basic/extension/ImageView', () => ({
  ImageView: ({ src }: { src: string }) => <i data-image={src} />,
}));
vi.mock('../../../basic/views/TalvoroApp', () => ({ useAppLib: () => appLib }));
vi.mock('../../../basic/libs/AppLib', () => ({ AppLib: class {} }));

const { setAccount, setCurrentLanguage } = await import('../../../basic/global');
const { AccountLib } = await import('../../../basic/libs/AccountLib');
const { BottomPageContext } = await import('../../views/BottomPageContext');
const { SettingsPage, spaceText } = await import('./SettingsPage');

beforeEach(() => {
  push.mockReset();
  setCurrentLanguage('vi');
});
const dom = testRoot();
const { container } = dom;

function render() {
  dom.render(
    <BottomPageContext.Provider value>
      <SettingsPage />
    </BottomPageContext.Provider>,
  );
}

const buttonTexts = () => [...container.querySelectorAll('button')].map((button) => button.textContent);
const trailing = () =>
  [...container.querySelectorAll('.settings-item__trailing')].map((element) => element.textContent);

describe('SettingsPage', () => {
  it('a guest sees the login and registration buttons and neither the account box nor the log-out button', () => {
    setAccount(new AccountLib({ id: 0, fullName: 'Guest' }));
    render();
    expect(buttonTexts()).toEqual(expect.arrayContaining(['Đăng nhập', 'Đăng ký']));
    expect(container.textContent).not.toContain('Tài khoản');
    expect(container.textContent).not.toContain('Đăng xuất');
    act(() => (container.querySelector('.settings-pill--register') as HTMLElement).click());
    expect(push).toHaveBeenCalledWith('/Account/Register');
  });

  it.each([
    ['without an image', { id: 5, fullName: 'Trần Bình', code: 'M5' }],
    ['with an empty image', { id: 5, fullName: 'Trần Bình', code: 'M5', image: '' }],
  ])('a member %s gets the default avatar, the account box and the log-out button', (_name, record) => {
    setAccount(new AccountLib(record));
    render();
    expect(container.querySelector('.settings-card__name')?.textContent).toBe('Trần Bình');
    expect(container.querySelector('.settings-card__code')?.textContent).toBe('M5');
    expect(container.querySelector('.settings-avatar img')?.getAttribute('src')).toContain(
      'assets/images/no-avatar.png',
    );
    expect(buttonTexts()).toEqual(expect.arrayContaining(['Cập nhật thông tin', 'Đổi mật khẩu', 'Đăng xuất']));
  });

  it('shows the current language and the stored display mode, or the title when there is no language', () => {
    setAccount(new AccountLib({ id: 0 }));
    render();
    expect(trailing().slice(0, 2)).toEqual(['Tiếng Việt', 'Tối']);
    setCurrentLanguage('');
    render();
    expect(trailing().slice(0, 2)).toEqual(['Ngôn ngữ hiển thị', 'Tối']);
  });

  it('shows the default text size and the space offline reading takes', () => {
    setAccount(new AccountLib({ id: 0 }));
    render();
    expect(trailing().slice(2, 4)).toEqual(['Vừa', '0 KB']);
  });

  it('shows the version that runs and the day it was built', () => {
    setAccount(new AccountLib({ id: 0 }));
    render();
    expect(trailing()[4]).toMatch(/^\d+\.\d+\.\d+ · \d\d\/\d\d\/\d{4}$/);
  });

  it.each([
    [0, 'vi', '0 KB'],
    [1500, 'vi', '2 KB'],
    [5 * 1024 * 1024 + 300 * 1024, 'vi', '5,3 MB'],
    [5 * 1024 * 1024 + 300 * 1024, 'en', '5.3 MB'],
    [250 * 1024 * 1024, 'en', '250 MB'],
  ])('writes %d bytes in %s as %s', (bytes, language, text) => {
    expect(spaceText(bytes, language)).toBe(text);
  });
});
