/*
 * Drives the start, log-out, theme, language, update check and notification list against a fake
 * server, on a faked clock. Before a test runs, a new settings store is opened under its own
 * directory and the root's refresh is replaced by a counter. Most cases then put values in the
 * store, run a start, advance the clock to the moment a delayed step is due, and compare the
 * process-wide bindings, the store, the server's requests and the opened routes. The bindings
 * imported from global are live and are not all reset between tests, so a test that depends on one
 * sets it first or notes its value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  account,
  app,
  assignApp,
  currentLanguage,
  currentTheme,
  LoginOption,
  setAppRefresh,
  setDomains,
  setLoginFeature,
  Site,
} from '../global';
import { changeLocale } from '../extension/i18n';
import { navigation } from '../platform/navigation';
import { initBoxes } from '../platform/boxes';
import { checkForNewVersion, type VersionCheck } from '../platform/update';
import { AccountLib } from './AccountLib';
import { AppLib } from './AppLib';
import { DioLib } from './DioLib';
import { HelperLib } from './HelperLib';
import { Setting, SettingLib } from './SettingLib';
import { fakeServer } from '../../testing/fakeServer';

// Vitest hoists these mocks above the imports, so the modules under test load with them already in
// place.
vi.mock('./HelperLib', () => ({ HelperLib: { showMessage: vi.fn() } }));
vi.mock('../extension/i18n', () => ({ changeLocale: vi.fn(async () => undefined) }));
// The marks show that a text went through the translation function; an expected message without
// them would not match.
vi.mock('../extension/text', () => ({ lang: (text: string) => `«${text}»` }));
vi.mock('../platform/update', () => ({ checkForNewVersion: vi.fn() }));

const server = fakeServer();
const services = () => server.requests.map((request) => request.service);
const getData = 'Member.User.getData';
const logout = 'Member.User.logout';
/**
 * The spy is made again before each test, because the restore after each test takes it off.
 */
let forgetSession = vi.spyOn(DioLib, 'forgetSession');
const guest = { id: 0, fullName: 'Guest', code: '', email: '', phone: '' };
const member = {
  id: 7,
  fullName: 'Trần Thị B',
  code: 'M007',
  email: 'b@example.vn',
  phone: '0901234567',
  lastUpdateTime: 100,
};
const config = () => new Setting('Config');

let run = 0;
let refreshes = 0;
/**
 * Only the routes opened through replaceAll are recorded; push and pop are ignored, so an empty
 * list does not prove that neither was called.
 */
const routes: string[] = [];
navigation.connect({ push: () => undefined, replaceAll: (name) => routes.push(name), pop: () => undefined });

beforeEach(async () => {
  // Only these four functions are faked. Promises and the other clocks run as usual, so awaiting a
  // store write needs no advance of time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  run += 1;
  // The number gives each test a directory of its own. The boxes come first, then the store, then
  // "Config", the same order that start-up uses.
  initBoxes(`/app-${run}`);
  Setting.storageLib = new SettingLib();
  await Setting.init('Config');
  forgetSession = vi.spyOn(DioLib, 'forgetSession');
  refreshes = 0;
  routes.length = 0;
  // With a refresh in place requestAppRefresh calls it at once; without one it would wait in
  // 2-second ticks and the counts below would come late.
  setAppRefresh(() => (refreshes += 1));
  setLoginFeature(LoginOption.yes);
});
afterEach(() => {
  // Going back to real timers also drops those still pending, such as a server copy due 10 s after
  // a start, so they cannot fire in a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Taken before the clock is faked: IndexedDB works on the real one.
const realTimeout = globalThis.setTimeout;

/** Lets the settings store finish its writes to IndexedDB. */
async function settle() {
  // Five turns of the real event loop, a fixed number and not a wait for a condition: a longer
  // chain of writes would need more.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => realTimeout(resolve, 0));
}

/** A start as start-up makes it, with what the device has stored. */
async function start(stored: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(stored)) await config().put(key, value);
  // Always started as "yes", whatever feature a test has set: "required" waits for the server
  // copy, which is due only when the clock is advanced, so this await would not return.
  await new AppLib().init(LoginOption.yes);
  await settle();
}

describe('account at start', () => {
  it.each([
    ['nothing stored', {}],
    ['"userId" 0', { userId: 0 }],
    ['"userId" ""', { userId: '' }],
  ])('with %s is the guest, stored, and the root refreshed', async (_case, stored) => {
    await start(stored);
    expect(account?.accountInfo).toEqual(guest);
    expect(account?.isLogin()).toBe(false);
    expect(config().get('account')).toEqual(guest);
    expect(refreshes).toBe(1);
    // 20 s is well past the 10 s at which a member's copy is requested, so the empty list shows
    // that no request was scheduled for a guest.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(server.requests).toEqual([]);
  });

  // The stored member has "lastUpdateTime" 100, so 200 is newer, while an equal 100 is not and
  // leaves the store alone.
  it.each([
    ['newer', 200, true],
    ['as old', 100, false],
    ['older', 50, false],
  ])(
    'with a matching stored member is that member at once; a server copy %s 10 s later is kept in memory, stored only when newer',
    async (_case, serverTime, stored) => {
      const copy = { ...member, fullName: 'Trần Thị Bích', lastUpdateTime: serverTime };
      server.answer(getData, copy);
      await start({ userId: 7, account: member });
      expect(account?.isLogin()).toBe(true);
      expect(account?.get('fullName')).toBe('Trần Thị B');
      // 9,999 ms without a request and one more millisecond with it pin the delay at exactly 10 s.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(server.requests).toEqual([]);
      refreshes = 0;
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(services()).toEqual([getData]);
      expect(account?.accountInfo).toEqual(copy);
      // Storing and refreshing go together in assign: a newer copy gives the copy and 1 refresh,
      // any other leaves the old member and 0.
      expect([config().get('account'), refreshes]).toEqual(stored ? [copy, 1] : [member, 0]);
    },
  );

  // The stored record has id 0 and "userId" is 7, so the record is not used. The account is then
  // {}, which has no "id" and so is not logged in.
  it('with a "userId" but no matching record stays empty until the server copy arrives, then stores it', async () => {
    server.answer(getData, member);
    await start({ userId: 7, account: { ...guest } });
    expect(account?.accountInfo).toEqual({});
    expect(account?.isLogin()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(account?.accountInfo).toEqual(member);
    expect(config().get('account')).toEqual(member);
  });

  it.each([
    ['no answer', null],
    ['an error envelope', { status: 'FAIL', message: 'Chưa đăng nhập' }],
    ['a copy without "lastUpdateTime"', { id: 7, fullName: 'X' }],
  ])('keeps what it had when the server gives %s', async (_case, result) => {
    server.answer(getData, result);
    await start({ userId: 7, account: member });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(account?.accountInfo).toEqual(member);
    expect(config().get('account')).toEqual(member);
  });

  it.each([
    [LoginOption.yes, []],
    [LoginOption.required, ['/Account/Login']],
  ])(
    'with the member feature %s, a guest record for the logged-in member logs out on the device and opens %j',
    async (feature, opened) => {
      setLoginFeature(feature);
      server.answer(getData, { ...guest });
      // The guest record carries no "lastUpdateTime", yet it still ends the login: the missing
      // time that makes a member's copy useless does not hold this back.
      await start({ userId: 7, account: { ...member, lastUpdateTime: 500 } });
      refreshes = 0;
      await vi.advanceTimersByTimeAsync(10_000);
      await settle();
      expect(services()).toContain(logout);
      expect(account?.isLogin()).toBe(false);
      expect(account?.accountInfo).toEqual({});
      expect([config().get('account'), config().get('userId')]).toEqual([null, null]);
      expect(refreshes).toBeGreaterThanOrEqual(1);
      expect(routes).toEqual(opened);
    },
  );

  it('takes a guest record as it stands when nobody is logged in at that moment', async () => {
    server.answer(getData, { ...guest, lastUpdateTime: 900 });
    // The stored id 8 does not match "userId" 7, so the account is empty when the guest record
    // arrives and there is no login to end.
    await start({ userId: 7, account: { ...guest, id: 8 } });
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(services()).not.toContain(logout);
    expect(account?.accountInfo).toEqual({ ...guest, lastUpdateTime: 900 });
  });

  it('is not loaded at all without the member feature, and awaited when it is required', async () => {
    const before = account;
    await new AppLib().init(LoginOption.no);
    expect(account).toBe(before);
    server.answer(getData, member);
    // Only "userId" is stored, without a record, so the login expected at the end can come from
    // nothing but the server copy.
    await config().put('userId', 7);
    const started = new AppLib().init(LoginOption.required);
    let done = false;
    void started.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(9_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(done).toBe(true);
    expect(account?.isLogin()).toBe(true);
  });
});

describe('account record', () => {
  // The test for a guest is strict against the number 0: the text "0" is a member, and a record
  // without "id" is not.
  it.each<[Record<string, unknown> | null, boolean]>([
    [null, false],
    [{}, false],
    [{ id: 0 }, false],
    [{ id: 7 }, true],
    [{ id: '7' }, true],
    [{ id: '0' }, true],
  ])('%j is logged in: %s', (record, loggedIn) => {
    expect(new AccountLib(record).isLogin()).toBe(loggedIn);
  });

  it('looks keys up as null when absent and stores a changed entry in the background', async () => {
    const record = new AccountLib({ ...member });
    expect([record.get('image'), new AccountLib(null).get('id')]).toEqual([null, null]);
    record.set('image', 'upload/a.png');
    // Advancing by 0 ms lets waiting promises run, which the write needs because set returns
    // before it is done.
    await vi.advanceTimersByTimeAsync(0);
    expect(config().get('account')).toEqual({ ...member, image: 'upload/a.png' });
    const empty = new AccountLib(null);
    empty.set('image', 'x');
    expect(empty.accountInfo).toBeNull();
  });

  it('assigns without storing or refreshing when told not to save', async () => {
    // This record is not the process-wide account, so assigning to it leaves the application state
    // alone; saving still writes "account" and refreshes the root.
    const record = new AccountLib();
    await record.assign(member, false);
    expect([record.accountInfo, config().get('account'), refreshes]).toEqual([member, null, 0]);
    await record.assign(member);
    expect([config().get('account'), refreshes]).toEqual([member, 1]);
  });
});

describe('log-out', () => {
  it.each([
    [LoginOption.yes, '/Home'],
    [LoginOption.required, '/Account/Login'],
  ])(
    'with the member feature %s leaves an empty record, deletes "account" and "userId", and opens %s alone',
    async (feature, route) => {
      server.answer(logout, null);
      await start({ userId: 7, account: member });
      // Set after the start, so the route expected below follows the feature as it stands at
      // log-out.
      setLoginFeature(feature);
      refreshes = 0;
      await new AppLib().logOut();
      expect(services()).toContain(logout);
      expect(account?.accountInfo).toEqual({});
      expect(account?.get('fullName')).toBeNull();
      expect([config().get('account'), config().get('userId')]).toEqual([null, null]);
      expect(refreshes).toBe(1);
      await settle();
      expect(routes).toEqual([route]);
    },
  );

  // Only a record whose status is SUCCESS spares the device from ending the session itself; the
  // member is forgotten in all three cases.
  it.each([
    ['no answer', null, true],
    ['a refusal', { status: 'FAIL', message: 'Phiên làm việc không hợp lệ.' }, true],
    ['the bare word SUCCESS', { status: 'SUCCESS' }, false],
  ])('with %s from the server ends the session on the device too: %s', async (_case, answer, ended) => {
    server.answer(logout, answer);
    await start({ userId: 7, account: member });
    await new AppLib().logOut();
    expect(forgetSession).toHaveBeenCalledTimes(ended ? 1 : 0);
    expect(account?.accountInfo).toEqual({});
  });

  it('makes the next start a guest', async () => {
    await start({ userId: 7, account: member });
    await new AppLib().logOut();
    await start();
    expect(account?.accountInfo).toEqual(guest);
  });
});

describe('application state', () => {
  // The ticks at 2 s and 4 s find no refresh. It is set at 4 s, so nothing happens until 5.999 s
  // and the tick at 6 s calls it; the timer is then cleared, so 10 s more add nothing.
  it('refreshes at the first 2-second tick after the root has set its refresh', async () => {
    setAppRefresh(null);
    new AppLib().refresh();
    await vi.advanceTimersByTimeAsync(4_000);
    setAppRefresh(() => (refreshes += 1));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(refreshes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refreshes).toBe(1);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['sepia', 'system'],
  ])('theme %s is applied, stored and announced as %s', async (name, mode) => {
    const state = new AppLib();
    const listener = vi.fn();
    state.subscribe(listener);
    await state.changeTheme(name);
    // A second AppLib reports the same theme, so the value is shared and not held by the instance
    // that changed it.
    expect([currentTheme, state.theme, config().get('theme'), new AppLib().theme]).toEqual([mode, mode, mode, mode]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes the stored theme at start and a stored value of the wrong kind as system', async () => {
    await config().put('theme', 'dark');
    await new AppLib().init(LoginOption.no);
    expect(currentTheme).toBe('dark');
    await config().put('theme', 42);
    await new AppLib().init(LoginOption.no);
    expect(currentTheme).toBe('system');
  });

  it('switches language with its site, and keeps the old site for a language without one', async () => {
    setDomains({
      vi: new Site('https://tamo.vn', 2001276, 'TAMO'),
      en: new Site('https://tamo.vn/en', 2001277, 'TAMO EN'),
    });
    assignApp({ id: 2001276, domain: 'https://tamo.vn', title: 'TAMO' });
    const state = new AppLib();
    await state.changeLanguage('en');
    // The comparison is exact while assignApp merges and never removes, so an extra entry left in
    // the site by an earlier test would make it fail.
    expect([currentLanguage, config().get('currentLanguage'), app]).toEqual([
      'en',
      'en',
      { id: 2001277, domain: 'https://tamo.vn/en', title: 'TAMO EN' },
    ]);
    await state.changeLanguage('fr');
    expect([currentLanguage, app.id, app.domain]).toEqual(['fr', 2001277, 'https://tamo.vn/en']);
    expect(vi.mocked(changeLocale).mock.calls).toEqual([['en'], ['fr']]);
  });

  describe('the update check, 3 s into a start', () => {
    const nothing: VersionCheck = { waiting: false, installing: false };
    const config = () => new Setting('Config');
    const messages = () => vi.mocked(HelperLib.showMessage).mock.calls;

    // A false `noted` does not clear a note that is already stored; the test with three checks in
    // a row relies on that.
    async function check(found: VersionCheck | Error, noted: boolean): Promise<void> {
      vi.mocked(HelperLib.showMessage).mockReset();
      vi.mocked(checkForNewVersion)
        .mockReset()
        .mockImplementation(async () => {
          if (found instanceof Error) throw found;
          return found;
        });
      if (noted) await config().put('updateWaiting', true);
      // Not awaited yet: the check waits 3 s on the faked clock, so awaiting it here would hang.
      // The later await also shows that a failing check does not reject.
      const done = new AppLib().checkForUpdate();
      await vi.advanceTimersByTimeAsync(2_999);
      expect(checkForNewVersion).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
    }

    // The last three columns are the note before, the number of messages and the note after. A
    // note with nothing waiting or installing means the new version has taken over: one message,
    // and the note goes. A version still installing, or a failed check, keeps the note and stays
    // silent.
    it.each<[string, VersionCheck | Error, boolean, number, boolean]>([
      ['a version waiting', { waiting: true, installing: false }, false, 0, true],
      ['the noted version taken over', nothing, true, 1, false],
      ['the noted version taken over and a newer one on its way', { waiting: false, installing: true }, true, 0, true],
      ['nothing new', nothing, false, 0, false],
      ['a failing check', new Error('offline'), true, 0, true],
    ])('with %s, says so that many times and leaves the note so', async (_case, found, noted, shown, notedAfter) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await check(found, noted);
      expect(messages()).toEqual(shown ? [['«Cập nhật thành công!»', { type: 'SUCCESS', slow: false }]] : []);
      expect(config().get('updateWaiting') === true).toBe(notedAfter);
    });

    it('notes a version that finishes installing during the visit, and says so at the start after', async () => {
      await check(nothing, false);
      // The first argument of checkForNewVersion is the callback for a finished installation;
      // calling it by hand plays an installation that ends after the check.
      const [[onInstalled]] = vi.mocked(checkForNewVersion).mock.calls;
      onInstalled();
      // The callback gives nothing to await, so the store is polled until the note appears.
      await vi.waitFor(() => expect(config().get('updateWaiting')).toBe(true));
      await check(nothing, false);
      expect(messages()).toHaveLength(1);
      await check(nothing, false);
      expect(messages()).toHaveLength(0);
    });
  });

  // A missing answer becomes an empty object, so callers can read entries without a null check; a
  // record is passed on with its envelope.
  it.each([
    [null, {}],
    [
      { status: 'SUCCESS', items: { 12: { id: 12 } } },
      { status: 'SUCCESS', items: { 12: { id: 12 } } },
    ],
  ])('lists notifications: %j gives %j', async (result, expected) => {
    server.answer('Member.Notification.selectAll', result);
    expect(await new AppLib().selectAllNotification()).toEqual(expected);
    expect(services()).toEqual(['Member.Notification.selectAll']);
  });
});
