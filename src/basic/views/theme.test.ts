// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThemeMode } from '../global';
import { applyThemeMode } from './theme';

/** The page's own pair of theme colours, one per device preference, as index.html carries them. */
function pageHead(): void {
  document.head.innerHTML =
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#ffffff">' +
    '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#121212">';
}

function deviceDark(dark: boolean): { flip: (next: boolean) => void } {
  const listeners: Array<() => void> = [];
  // One mutable object stands for the device: applyThemeMode asks matchMedia once and rereads
  // `matches` on this same object at each change.
  const query = {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => undefined,
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    flip(next) {
      // Set before the listeners run, because they take no event and read the new preference from
      // `query.matches`.
      query.matches = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * A null media means the tag has no such attribute, so its colour holds whatever the device
 * prefers.
 */
const themeColours = () =>
  [...document.querySelectorAll('meta[name="theme-color"]')].map((meta) => [
    meta.getAttribute('media'),
    meta.getAttribute('content'),
  ]);

afterEach(() => vi.unstubAllGlobals());

describe('the theme colour of the page', () => {
  it.each<[ThemeMode, boolean, string]>([
    ['light', true, '#ffffff'],
    ['dark', false, '#121212'],
    ['system', true, '#121212'],
    ['system', false, '#ffffff'],
  ])('in %s mode on a device that prefers dark (%s) is %s alone', (mode, dark, colour) => {
    pageHead();
    deviceDark(dark);
    applyThemeMode(mode);
    // The list must hold exactly one entry, so both of the page's tags have given way to one
    // without a media condition.
    expect(themeColours()).toEqual([[null, colour]]);
  });

  it('follows the device while the mode is system', () => {
    pageHead();
    const device = deviceDark(false);
    const stop = applyThemeMode('system');
    // The mode was applied as light; the flip runs it again with a dark device, which turns
    // #ffffff into #121212.
    device.flip(true);
    expect(themeColours()).toEqual([[null, '#121212']]);
    stop();
  });
});
