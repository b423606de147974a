// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../testing/dom';

const push = vi.fn();
const toggleMenu = vi.fn();
let platformDark = false;
vi.mock('../../basic/platform/navigation', () => ({ navigation: { push } }));
vi.mock('@ionic/core/components', async (original) => ({
  ...(await original<typeof import('@ionic/core/components')>()),
  menuController: { toggle: toggleMenu },
}));
vi.mock('../../basic/extension/i18n', () => ({ useLocale: () => 'vi', translate: (text: string) => text }));
vi.mock('../../basic/views/TalvoroApp', () => ({ useAppLib: () => ({}), useConnectivity: () => null }));

const { setCurrentLanguage, setCurrentTheme } = await import('../../basic/global');
const { BaseLibProvider, useBaseLib } = await import('../libs/BaseLibContext');
const { DrawerMenuContext, HomeBarContext } = await import('../../basic/views/header');
const { HeaderTAMO } = await import('./HeaderTAMO');
type BaseLibType = ReturnType<typeof useBaseLib>;

let lib: BaseLibType | null = null;

function Capture() {
  lib = useBaseLib();
  return null;
}

beforeEach(() => {
  push.mockReset();
  toggleMenu.mockReset();
  platformDark = false;
  window.matchMedia = ((query: string) => ({
    matches: query.includes('dark') && platformDark,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
  setCurrentLanguage('vi');
  setCurrentTheme('light');
});
const dom = testRoot();
const { container } = dom;

function render(options: Parameters<typeof HeaderTAMO>[0] = {}) {
  dom.render(
    <BaseLibProvider>
      <Capture />
      <HeaderTAMO {...options} />
    </BaseLibProvider>,
  );
}

/** The bar as the home page has it: around it the home page's mark and the menu id of its drawer, if any. */
function renderOnHome(drawer: string | null) {
  dom.render(
    <BaseLibProvider>
      <Capture />
      <HomeBarContext.Provider value>
        <DrawerMenuContext.Provider value={drawer}>
          <HeaderTAMO />
        </DrawerMenuContext.Provider>
      </HomeBarContext.Provider>
    </BaseLibProvider>,
  );
}

const labels = () =>
  [...container.querySelectorAll('[aria-label]:not(ion-back-button)')].map((element) =>
    element.getAttribute('aria-label'),
  );
const logo = () => container.querySelector('.app-logo')?.getAttribute('src');

describe('HeaderTAMO', () => {
  it.each([
    ['a page', () => render()],
    ['the home page', () => renderOnHome('home-drawer')],
  ])('on %s shows the unread dot only while countNotify is above 0', (_page, show) => {
    show();
    expect(container.querySelector('[data-testid="unread-dot"]')).toBeNull();
    act(() => lib!.countNotify.next(1));
    expect(container.querySelector('[data-testid="unread-dot"]')).not.toBeNull();
    act(() => lib!.countNotify.next(0));
    expect(container.querySelector('[data-testid="unread-dot"]')).toBeNull();
  });

  it.each<[string, Parameters<typeof HeaderTAMO>[0], string[]]>([
    ['the default actions are search and notifications', {}, ['Tìm kiếm', 'Thông báo']],
    ['hideSearchIcon leaves only the notifications', { hideSearchIcon: true }, ['Thông báo']],
    ['given actions replace both', { actions: <button aria-label="share" /> }, ['share']],
  ])('%s', (_name, options, expected) => {
    render(options);
    expect(labels()).toEqual(expected);
  });

  it.each<['light' | 'dark' | 'system', boolean, string, string]>([
    ['light', true, 'vi', 'logo_vi_light.png'],
    ['dark', false, 'en', 'logo_en_dark.png'],
    ['system', true, 'vi', 'logo_vi_dark.png'],
    ['system', false, 'en', 'logo_en_light.png'],
  ])('theme %s on a device that is dark: %s, language %s shows %s', (theme, deviceDark, language, file) => {
    setCurrentTheme(theme);
    platformDark = deviceDark;
    setCurrentLanguage(language);
    render();
    expect(logo()).toMatch(new RegExp(`assets/images/${file}$`));
  });

  it('a title replaces the logo', () => {
    render({ title: 'Tin tức' });
    expect(logo()).toBeUndefined();
    expect(container.textContent).toContain('Tin tức');
  });
});

describe('HeaderTAMO on the home page', () => {
  const buttons = () => [...container.querySelectorAll('header button')] as HTMLButtonElement[];

  it("is plain buttons named as the toolkit's were, the drawer's first, each doing its part", () => {
    renderOnHome('home-drawer');
    expect(
      container.querySelector('ion-header, ion-toolbar, ion-buttons, ion-button, ion-menu-button, ion-icon'),
    ).toBeNull();
    expect(buttons().map((button) => button.getAttribute('aria-label'))).toEqual(['Danh mục', 'Tìm kiếm', 'Thông báo']);
    const [drawer, search, notifications] = buttons();
    act(() => drawer.click());
    expect(toggleMenu).toHaveBeenCalledWith('home-drawer');
    act(() => search.click());
    act(() => notifications.click());
    expect(push.mock.calls).toEqual([['/Search'], ['/Account/Notification']]);
    // Each icon is the icon set's drawing, inline.
    expect(buttons().map((button) => button.querySelectorAll('.top-bar__icon > svg.ionicon').length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('has no drawer button while the home page has no drawer', () => {
    renderOnHome(null);
    expect(buttons().map((button) => button.getAttribute('aria-label'))).toEqual(['Tìm kiếm', 'Thông báo']);
  });
});
