// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The root screen and the application state are exercised in the browser; here start-up's own order
// and decisions are checked, with stand-ins that record what start-up asked of them.
const calls: string[] = [];
vi.mock('./views/TalvoroApp', () => ({
  TalvoroApp: () => <p>app</p>,
  StartupFailure: ({ reason }: { reason: string }) => <p role="alert">failed: {reason}</p>,
}));
vi.mock('./views/header', () => ({}));
vi.mock('./libs/AppLib', () => ({
  AppLib: class {
    // Finishes a moment later, so that a step that did not wait for it would come first.
    async init() {
      await Promise.resolve();
      calls.push('app state');
    }
    /**
     * Records its name before any wait. Start-up calls this without awaiting it, and the entry
     * still lands right after "app state".
     */
    async checkForUpdate() {
      calls.push('update check');
    }
  },
}));
vi.mock('./platform/orientation', () => ({
  lockOrientation: async () => {
    calls.push('orientation');
    return false; // refused, as in a browser tab
  },
}));

// Start-up's modules are compiled once here, so that no test's time includes it (a loaded machine
// can take longer than a test may); each test still gets fresh instances of them.
beforeAll(() => import('./init'), 120_000);

/**
 * The registry is emptied before the imports, so the three modules share one new set of instances
 * and start-up's root, language and app begin from their initial values. The namespace object is
 * returned because its properties follow later reassignments, such as that of currentLanguage.
 */
async function fresh() {
  vi.resetModules();
  const global = await import('./global');
  const { init } = await import('./init');
  const boxes = await import('./platform/boxes');
  return { global, init, boxes };
}

async function sites() {
  const { Site } = await import('./global');
  return { vi: new Site('https://tamo.test', 2001276, 'TAMO'), en: new Site('https://tamo.test/en', 2001277, 'TAMO') };
}

let container: HTMLElement;
// IndexedDB outlives the module reset, so a language stored by one test would decide the site in
// the next. Each deletion is awaited before the test may open the boxes again.
beforeEach(async () => {
  calls.length = 0;
  container = document.createElement('div');
  document.body.append(container);
  for (const name of ['/data/Config', '/data/Bookmark']) {
    await new Promise((resolve) => (indexedDB.deleteDatabase(name).onsuccess = resolve));
  }
});
afterEach(() => container.remove());

/**
 * init hands the root screen over inside a transition and may complete while the container is
 * still empty, so the text is polled for.
 */
const rendered = () => vi.waitFor(() => expect(container.textContent).not.toBe(''));
/**
 * Leaves out hasLogin, initialRoute and checkUpdate, so start-up's defaults apply unless a test
 * adds them. To be called after fresh(), so that Site comes from the same instances as init.
 */
const options = async () => ({
  locales: ['vi_VN', 'en_US'],
  onGenerateRoute: () => <p />,
  container,
  sites: await sites(),
});

describe('start-up', () => {
  it('on a fresh install takes the Vietnamese site and shows the root', async () => {
    const { global, init } = await fresh();
    const given = await options();
    await init({ ...given, hasLogin: global.LoginOption.yes, initialRoute: '/Start' });
    await rendered();
    expect(container.textContent).toBe('app');
    expect([global.domains, global.loginFeature, global.initialPage]).toEqual([given.sites, 'yes', '/Start']);
    expect(global.currentLanguage).toBe('vi');
    expect(global.app).toEqual({ id: 2001276, title: 'TAMO', domain: 'https://tamo.test' });
    expect(global.multiLanguage).toBe(true);
    expect(global.appDocumentDirectory).toBe('/data');
  });

  it('takes the site of a stored language', async () => {
    const { global, init, boxes } = await fresh();
    // Writes to the directory start-up will open itself, so init finds the value as if an earlier
    // run had left it.
    boxes.initBoxes('/data');
    await (await boxes.openBox('Config')).put('currentLanguage', 'en');
    await init(await options());
    expect(global.currentLanguage).toBe('en');
    expect(global.app).toEqual({ id: 2001277, title: 'TAMO', domain: 'https://tamo.test/en' });
  });

  // Each row is spread into arguments, so the last one passes the array ['en'], not the text 'en'.
  it.each([[42], [{ code: 'en' }], [['en']]])(
    'treats a stored language that is not text (%j) as absent',
    async (stored) => {
      const { global, init, boxes } = await fresh();
      boxes.initBoxes('/data');
      await (await boxes.openBox('Config')).put('currentLanguage', stored);
      await init(await options());
      expect(global.currentLanguage).toBe('vi');
      expect(global.app.id).toBe(2001276);
    },
  );

  it('leaves the app unchanged when no site serves the language', async () => {
    const { global, init, boxes } = await fresh();
    boxes.initBoxes('/data');
    // With no "fr" key in the sites, assignApp is not called and the app keeps its initial id 0
    // and title.
    await (await boxes.openBox('Config')).put('currentLanguage', 'fr');
    await init(await options());
    expect(global.app).toEqual({ id: 0, title: 'App' });
  });

  it('runs its steps in order and does not wait for the start-up tasks', async () => {
    const { init } = await fresh();
    const { Setting } = await import('./libs/SettingLib');
    // Replaced when the first task runs. Until the test calls it, that task stays pending and
    // holds back the second.
    let finishFirst = () => {};
    const first = vi.fn(() => {
      calls.push(Setting.storageLib.isOpen('Bookmark') ? 'first task' : 'first task before the boxes');
      return new Promise<void>((resolve) => (finishFirst = resolve)).then(() => calls.push('first task done'));
    });
    const second = vi.fn(async () => calls.push('second task'));
    await init({ ...(await options()), boxes: ['Bookmark'], asyncCallbacks: [first, second] });
    // The first task precedes "orientation" because the sequence calls it synchronously, before
    // the lock is asked for.
    expect(calls).toEqual(['app state', 'update check', 'first task', 'orientation']);
    expect(second).not.toHaveBeenCalled();
    finishFirst();
    await vi.waitFor(() => expect(second).toHaveBeenCalled());
    expect(calls.slice(4)).toEqual(['first task done', 'second task']);
  });

  it('skips the update check when asked to', async () => {
    const { init } = await fresh();
    await init({ ...(await options()), checkUpdate: false });
    expect(calls).toEqual(['app state', 'orientation']);
  });

  it('shows the failure screen, with the reason, when a step fails', async () => {
    const { init } = await fresh();
    const { Setting } = await import('./libs/SettingLib');
    // The settings store is opened before the application state, so failing there leaves no
    // recorded calls. Setting is imported after fresh(), or the spy would sit on an instance init
    // does not use.
    vi.spyOn(Setting, 'init').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(init(await options())).rejects.toThrow('quota exceeded');
    await rendered();
    expect(container.textContent).toBe('failed: quota exceeded');
    expect(calls).toEqual([]);
  });
});
