/*
 * Checks worker registration and the start-time version check against plain event targets that
 * play the browser's worker and registration. `serve` stubs `navigator` so that `getRegistration`
 * hands out a fake registration, and the fakes then raise the events that the code under test
 * listens to. The stub has to be in place before that code is called, because `navigator` is read
 * at call time.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkForNewVersion, registerServiceWorker } from './update';

class FakeWorker extends EventTarget {
  readonly postMessage = vi.fn();
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /** Moves on to `state` the way the browser does, with a "statechange" event. */
  become(state: ServiceWorkerState): void {
    // The state changes before the event goes out, since the listener reads `worker.state` when it
    // runs. In the other order it would still see 'installing' and not call back.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = vi.fn(() => Promise.resolve());
  /** The server has a newer worker: it starts installing, as `update()` finds it. */
  find(worker: FakeWorker): void {
    // Set before the event, because the 'updatefound' listener takes the worker to follow from
    // `registration.installing`.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

const register = vi.fn(() => Promise.resolve());

/**
 * The default controller is an empty object, a page already run by some worker. An explicit null
 * is kept, as defaults replace only undefined, and means that no version is being replaced.
 */
function serve(found: FakeRegistration | undefined, controller: object | null = {}): void {
  vi.stubGlobal('navigator', {
    serviceWorker: { getRegistration: () => Promise.resolve(found), register, controller },
  });
}

// One mock serves every test, so its calls would otherwise carry over into the next one.
beforeEach(() => register.mockClear());

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the start-time version check', () => {
  it('finds nothing where the browser has no service workers or the app no registration', async () => {
    vi.stubGlobal('navigator', {});
    expect(await checkForNewVersion(vi.fn())).toEqual({ waiting: false, installing: false });
    serve(undefined);
    expect(await checkForNewVersion(vi.fn())).toEqual({ waiting: false, installing: false });
  });

  it('registers nothing and asks for nothing in the native shell, even beside a waiting worker', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const found = new FakeRegistration();
    found.waiting = new FakeWorker('installed');
    serve(found);
    registerServiceWorker();
    expect(await checkForNewVersion(vi.fn())).toEqual({ waiting: false, installing: false });
    expect(register).not.toHaveBeenCalled();
    expect(found.update).not.toHaveBeenCalled();
  });

  it('tells of a waiting version and asks for a newer one, without ever telling the waiting one to skip its wait', async () => {
    const found = new FakeRegistration();
    const waiting = new FakeWorker('installed');
    found.waiting = waiting;
    serve(found);
    expect(await checkForNewVersion(vi.fn())).toEqual({ waiting: true, installing: false });
    expect(found.update).toHaveBeenCalledTimes(1);
    expect(waiting.postMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['replaces the running version', {}, 1],
    ["is the browser's first worker", null, 0],
  ])('hears of a version that finishes installing during the visit when it %s', async (_case, controller, heard) => {
    const found = new FakeRegistration();
    const next = new FakeWorker('installing');
    // The worker is found while `update()` runs, so the 'updatefound' listener must already be
    // attached, and `installing` is set by the time the result is read.
    found.update.mockImplementation(async () => found.find(next));
    serve(found, controller);
    const onInstalled = vi.fn();
    expect(await checkForNewVersion(onInstalled)).toEqual({ waiting: false, installing: true });
    next.become('installed');
    expect(onInstalled).toHaveBeenCalledTimes(heard);
  });

  it('follows a version that was already installing when the check began', async () => {
    const found = new FakeRegistration();
    const next = new FakeWorker('installing');
    // No 'updatefound' event is raised here, so only the direct look at `registration.installing`
    // can attach the listener.
    found.installing = next;
    serve(found);
    const onInstalled = vi.fn();
    await checkForNewVersion(onInstalled);
    next.become('installed');
    expect(onInstalled).toHaveBeenCalledTimes(1);
  });

  it('answers offline, when the check for a newer version fails', async () => {
    const found = new FakeRegistration();
    // The rejection is swallowed and both flags are then read from the registration, where each
    // worker is still null.
    found.update.mockRejectedValue(new TypeError('Failed to update a ServiceWorker'));
    serve(found);
    expect(await checkForNewVersion(vi.fn())).toEqual({ waiting: false, installing: false });
  });

  it('registers the worker over the whole app', () => {
    serve(new FakeRegistration());
    registerServiceWorker();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });
});
