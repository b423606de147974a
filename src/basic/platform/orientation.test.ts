/*
 * Checks `lockOrientation` in a browser and in the native shell, with both Capacitor modules
 * mocked and `native` choosing the platform. Browser cases replace the global `screen`, and the
 * lock call that results shows which way was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const pluginLock = vi.fn();
const native = vi.fn(() => false);
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: native } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: pluginLock } }));

/**
 * Imported here rather than at the top, because the mock factories read `pluginLock` and `native`,
 * which must be initialised first.
 */
const { lockOrientation } = await import('./orientation');

function browserOrientation(lock: unknown) {
  vi.stubGlobal('screen', { orientation: lock === undefined ? {} : { lock } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  pluginLock.mockReset();
  // Back to the browser, since the app shell case switches this to true.
  native.mockReturnValue(false);
});

describe('lockOrientation', () => {
  it.each([
    ['accepts', () => Promise.resolve(), true],
    ['refuses', () => Promise.reject(new Error('needs full screen')), false],
    ['has no lock', undefined, false],
  ])('in a browser that %s, asks the browser itself and answers accordingly', async (_name, lock, expected) => {
    const spy = lock && vi.fn(lock);
    browserOrientation(spy);
    await expect(lockOrientation(['portraitUp'])).resolves.toBe(expected);
    if (spy) expect(spy).toHaveBeenCalledWith('portrait-primary');
    expect(pluginLock).not.toHaveBeenCalled();
  });

  it('in the app shell, asks the plugin', async () => {
    native.mockReturnValue(true);
    pluginLock.mockResolvedValue(undefined);
    await expect(lockOrientation(['portraitUp', 'portraitDown'])).resolves.toBe(true);
    // Both upright directions together become `portrait`, whereas `portraitUp` alone gave
    // `portrait-primary` in the browser.
    expect(pluginLock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });
});
