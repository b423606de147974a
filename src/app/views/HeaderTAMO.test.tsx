// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../testing/dom';

const push = vi.fn();
let platformDark = false;
vi.mock('../../basic/platform/navigation', () => ({ navigation: { push } }));
vi.mock('../../basic/extension/i18n', () => ({ useLocale: () => 'vi', translate: (text: string) => text }));
vi.mock('../../basic/views/TalvoroApp', () => ({ useAppLib: () => ({}), useConnectivity: () => null }));

const { setCurrentLanguage, setCurrentTheme } = await import('../../basic/global');
const { BaseLibProvider, useBaseLib } = await import('../libs/BaseLibContext');
const { HeaderTAMO } = await import('./HeaderTAMO');
type BaseLibType = ReturnType<typeof useBaseLib>;

let lib: BaseLibType | null = null;

function Capture() {
  lib = useBaseLib();
  return null;
}

beforeEach(() => {
  push.mockReset();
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

const labels = () =>
  [...container.querySelectorAll('[aria-label]:not(ion-back-button)')].map((element) =>
    element.getAttribute('aria-label'),
  );
const logo = () => container.querySelector('.app-logo')?.getAttribute('src');

describe('HeaderTAMO', () => {
  it('shows the unread dot only while countNotify is above 0', () => {
    render();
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
