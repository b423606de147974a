// @vitest-environment jsdom
import { act, useRef, type ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../testing/dom';
import { fakeServer } from '../../testing/fakeServer';
import {
  account,
  app,
  assignApp,
  currentLanguage,
  currentTheme,
  setAccount,
  setCurrentLanguage,
  setCurrentTheme,
} from '../global';
import { useAppState } from '../views/hooks';
import { AccountLib } from '../libs/AccountLib';
import { appStore } from './AppStore';
import { initBoxes } from '../platform/boxes';
import { Setting, SettingLib } from '../libs/SettingLib';

// The server gives no answer: a log-out ends the session on the device alone.
fakeServer();

beforeAll(async () => {
  initBoxes('/app-state');
  Setting.storageLib = new SettingLib();
  await Setting.init('Config');
});

// The store is one object for the whole module and is not reset between tests. The first test
// relies on its starting values, theme 'system' and no domain, and the language 'en' it sets is
// still there in the tests of views below.
describe('the application state', () => {
  it('the globals follow it, and a listener already reads the new values', () => {
    const seen: unknown[] = [];
    // The listener reads the imported globals, not the snapshot. Imports are live bindings, so
    // each entry shows what the globals held at the moment the store called.
    const stop = appStore.subscribe(() => seen.push([currentLanguage, currentTheme, app.domain]));
    setCurrentLanguage('en');
    setCurrentTheme('dark');
    assignApp({ id: 2001277, domain: 'https://tamo.test/en' });
    stop();
    // One entry per setter call, each with a single new value. Globals updated after the listeners
    // ran would put the old language in the first entry.
    expect(seen).toEqual([
      ['en', 'system', undefined],
      ['en', 'dark', undefined],
      ['en', 'dark', 'https://tamo.test/en'],
    ]);
    expect(appStore.getSnapshot()).toMatchObject({ language: 'en', theme: 'dark', site: app });
  });

  it('tells its listeners nothing when a value is set to what it already is', () => {
    const listener = vi.fn();
    const stop = appStore.subscribe(listener);
    setCurrentLanguage(currentLanguage);
    // Values are compared with `Object.is`, so the categories must be the snapshot's own; an equal
    // copy of a tree would count as new.
    appStore.update({ theme: currentTheme, categories: appStore.getSnapshot().categories });
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  it("holds the process-wide account's record, and only that account's", async () => {
    const member = new AccountLib({ id: 7, fullName: 'Trần Thị B' });
    setAccount(member);
    expect(appStore.getSnapshot().account).toEqual({ id: 7, fullName: 'Trần Thị B' });
    // This second account was not passed to `setAccount`, so filling in its record must leave the
    // store alone.
    await new AccountLib({ id: 9 }).assign({ id: 9, fullName: 'Someone else' }, false);
    expect(appStore.getSnapshot().account).toEqual({ id: 7, fullName: 'Trần Thị B' });
    member.set('email', 'b@example.vn');
    expect(appStore.getSnapshot().account).toEqual({ id: 7, fullName: 'Trần Thị B', email: 'b@example.vn' });
    await member.logOut();
    expect(appStore.getSnapshot().account).toEqual({});
  });
});

describe('useAppState', () => {
  const dom = testRoot();
  let renders: Record<string, number>;
  beforeEach(() => {
    renders = { root: 0, name: 0, language: 0 };
    setAccount(new AccountLib({ id: 7, fullName: 'Trần Thị B' }));
  });

  // The ref keeps the count across redraws of one mounted instance, and a remount would start
  // again at 1. Each view creates a new `Counted` element whenever it is drawn, so the count
  // follows the view's own draws.
  function Counted({ name, children }: { name: string; children?: ReactNode }) {
    const count = useRef(0);
    count.current += 1;
    renders[name] = count.current;
    return children;
  }
  function AccountName() {
    // The selected value is a string, so a new account record with the same name still compares as
    // equal.
    const name = useAppState((state) => String(state.account?.fullName ?? ''));
    return (
      <Counted name="name">
        <b>{name}</b>
      </Counted>
    );
  }
  function Language() {
    const language = useAppState((state) => state.language);
    return (
      <Counted name="language">
        <i>{language}</i>
      </Counted>
    );
  }
  // Children given as elements, as the root hands its screens down: they are drawn again only for themselves.
  const screen = (
    <Counted name="root">
      <AccountName />
      <Language />
    </Counted>
  );

  it('draws a view that shows the account name again when the name changes, and neither the root nor other views', async () => {
    dom.render(screen);
    // The two views' texts run together: 'Trần Thị B' followed by the language 'en'.
    expect(dom.container.textContent).toBe('Trần Thị Ben');
    await act(() => account!.assign({ id: 7, fullName: 'Nguyễn Văn A' }, false));
    expect(dom.container.textContent).toBe('Nguyễn Văn Aen');
    // The name counts its first draw and one change; the others stay at their first draw.
    expect(renders).toEqual({ root: 1, name: 2, language: 1 });
  });

  it('leaves a view alone when the part it shows stays the same', () => {
    dom.render(screen);
    act(() => account!.set('email', 'a@example.vn'));
    act(() => setCurrentTheme('light'));
    expect(renders).toEqual({ root: 1, name: 1, language: 1 });
    // A change from 'en' to 'vi' shows that the views are still subscribed, so the unchanged
    // counts above are not due to a lost listener.
    act(() => setCurrentLanguage('vi'));
    expect(renders).toEqual({ root: 1, name: 1, language: 2 });
  });
});
