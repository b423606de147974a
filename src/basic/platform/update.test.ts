import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

class FakeWorker extends EventTarget {
  readonly postMessage = vi.fn();
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /** Moves on to `state` the way the browser does, with a "statechange" event. */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

interface FakeRegistration {
  waiting: FakeWorker | null;
  update: () => Promise<void>;
}

function registration(parts: Partial<FakeRegistration> = {}): FakeRegistration {
  return { waiting: null, update: vi.fn(() => Promise.resolve()), ...parts };
}

const register = vi.fn(() => Promise.resolve());

function serve(found: FakeRegistration | undefined): void {
  vi.stubGlobal('navigator', { serviceWorker: { getRegistration: () => Promise.resolve(found), register } });
}

// The take-over is once per page: every test loads the module afresh, as a new page would.
async function update() {
  vi.resetModules();
  return import('./update');
}

beforeEach(() => register.mockClear());

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the start-time take-over', () => {
  it('answers false where the browser has no service workers or the app no registration', async () => {
    vi.stubGlobal('navigator', {});
    expect(await (await update()).checkForWaitingUpdate()).toBe(false);
    serve(undefined);
    expect(await (await update()).checkForWaitingUpdate()).toBe(false);
  });

  it('registers nothing and finds no update in the native shell, even beside a waiting worker', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const waiting = new FakeWorker('installed');
    const found = registration({ waiting });
    serve(found);
    const { checkForWaitingUpdate, registerServiceWorker } = await update();
    registerServiceWorker();
    expect(await checkForWaitingUpdate()).toBe(false);
    expect(register).not.toHaveBeenCalled();
    expect(found.update).not.toHaveBeenCalled();
    expect(waiting.postMessage).not.toHaveBeenCalled();
  });

  it('tells a waiting worker to skip waiting once, and answers true when it becomes active', async () => {
    const waiting = new FakeWorker('installed');
    serve(registration({ waiting }));
    const { activateWaitingWorker, checkForWaitingUpdate } = await update();
    const early = activateWaitingWorker();
    await vi.waitFor(() => expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }));
    waiting.become('activating');
    waiting.become('activated');
    expect(await early).toBe(true);
    // The check after 3 s reads the same answer; the worker is not told twice.
    expect(await checkForWaitingUpdate()).toBe(true);
    expect(waiting.postMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is dropped', (worker: FakeWorker) => worker.become('redundant')],
    ['does not activate in time', () => vi.advanceTimersByTime(10_000)],
  ])('answers false when the waiting worker %s', async (_case, outcome) => {
    vi.useFakeTimers();
    const waiting = new FakeWorker('installed');
    serve(registration({ waiting }));
    const { activateWaitingWorker } = await update();
    const early = activateWaitingWorker();
    await vi.waitFor(() => expect(waiting.postMessage).toHaveBeenCalled());
    outcome(waiting);
    expect(await early).toBe(false);
  });

  it.each([
    ['the check succeeds', () => Promise.resolve()],
    ['the check fails offline', () => Promise.reject(new TypeError('Failed to update a ServiceWorker'))],
  ])('asks for a newer version for the next start when %s, without telling it anything', async (_case, check) => {
    const found = registration({ update: vi.fn(check) });
    serve(found);
    const { checkForWaitingUpdate } = await update();
    expect(await checkForWaitingUpdate()).toBe(false);
    expect(found.update).toHaveBeenCalledTimes(1);
  });

  it('registers the worker over the whole app', async () => {
    serve(registration());
    (await update()).registerServiceWorker();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });
});
