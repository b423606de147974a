/*
 * Checks how checkForWaitingUpdate finds and activates a waiting service worker, with a stubbed
 * navigator in place of the browser's. Each registration is a plain object whose `installing` and
 * `waiting` slots a test fills or moves by hand, and the workers are real event targets, so the
 * listener code under test runs unchanged. Activation is read off the worker's `postMessage` mock.
 * Stubs and spies are undone after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkForWaitingUpdate } from './update';

class FakeWorker extends EventTarget {
  readonly postMessage = vi.fn();
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /** Moves on to `state` the way the browser does, with a "statechange" event. */
  become(state: ServiceWorkerState): void {
    // The state changes before the event goes out, because the listener in update.ts reads
    // `worker.state` when it is called. Were it still "installing" then, the listener would return
    // and the promise would stay pending.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

interface FakeRegistration {
  installing: FakeWorker | null;
  waiting: FakeWorker | null;
  update: () => Promise<void>;
}

/**
 * By default no worker is present and the check succeeds; `parts` comes last in the spread, so it
 * overrides any of the three.
 */
function registration(parts: Partial<FakeRegistration> = {}): FakeRegistration {
  return { installing: null, waiting: null, update: vi.fn(() => Promise.resolve()), ...parts };
}

function serve(found: FakeRegistration | undefined): void {
  vi.stubGlobal('navigator', { serviceWorker: { getRegistration: () => Promise.resolve(found) } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Also undoes the spy on `isNativePlatform`; left in place, it would make the later tests answer
  // false at the first line.
  vi.restoreAllMocks();
});

describe('checkForWaitingUpdate', () => {
  it('answers false where the browser has no service workers or the app no registration', async () => {
    // An empty object has no `serviceWorker` key, so this stops at the `in` test, whereas
    // `serve(undefined)` gets as far as the missing registration.
    vi.stubGlobal('navigator', {});
    expect(await checkForWaitingUpdate()).toBe(false);
    serve(undefined);
    expect(await checkForWaitingUpdate()).toBe(false);
  });

  it('finds no update in the native shell, even beside a waiting worker', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const waiting = new FakeWorker('installed');
    const found = registration({ waiting });
    serve(found);
    expect(await checkForWaitingUpdate()).toBe(false);
    expect(found.update).not.toHaveBeenCalled();
    expect(waiting.postMessage).not.toHaveBeenCalled();
  });

  it('asks for a newer version and answers false when none waits', async () => {
    const found = registration();
    serve(found);
    expect(await checkForWaitingUpdate()).toBe(false);
    expect(found.update).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the check succeeds', () => Promise.resolve()],
    ['the check fails offline', () => Promise.reject(new TypeError('Failed to update a ServiceWorker'))],
  ])('activates a worker that already waits when %s', async (_case, update) => {
    const waiting = new FakeWorker('installed');
    serve(registration({ waiting, update }));
    expect(await checkForWaitingUpdate()).toBe(true);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it('waits for a newer worker found by the check to finish installing, then activates it', async () => {
    const found = registration();
    const newer = new FakeWorker('installing');
    // The worker appears only during the check, as `installing` is read after `update()` has
    // settled.
    found.update = () => {
      found.installing = newer;
      return Promise.resolve();
    };
    serve(found);
    const listening = vi.spyOn(newer, 'addEventListener');
    // Not awaited here: the answer stays pending until the worker leaves "installing", which this
    // test brings about below.
    const answer = checkForWaitingUpdate();
    // It follows the newer worker's state now; nothing is activated while that worker installs.
    await vi.waitFor(() => expect(listening).toHaveBeenCalledWith('statechange', expect.any(Function)));
    expect(newer.postMessage).not.toHaveBeenCalled();
    // The worker must have changed slots by the time the code resumes, because it then reads
    // `registration.waiting` and would answer false on null.
    found.installing = null;
    found.waiting = newer;
    newer.become('installed');
    expect(await answer).toBe(true);
    expect(newer.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it('answers false when the newer worker fails to install', async () => {
    const newer = new FakeWorker('installing');
    const found = registration({ installing: newer });
    serve(found);
    const answer = checkForWaitingUpdate();
    found.installing = null;
    newer.become('redundant');
    expect(await answer).toBe(false);
    expect(newer.postMessage).not.toHaveBeenCalled();
  });
});
