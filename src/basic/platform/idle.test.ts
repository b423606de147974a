// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The gate is one per page: each case loads a fresh copy of the module.
async function freshIdle() {
  // The gate, its task list and its fallback timer are module variables, and an opened gate never
  // closes again.
  vi.resetModules();
  return import('./idle');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work that waits for the first screen', () => {
  it('runs once the first screen is drawn, in the order it was asked for, and at once after that', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshIdle();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('mirror 1'));
    afterFirstScreen(() => ran.push('mirror 2'));
    // Well short of the 5000 ms fallback, so the gate is still shut.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);

    firstScreenDrawn();
    firstScreenDrawn();
    // Released tasks still pass through the idle wait, so none has run until the timers advance.
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['mirror 1', 'mirror 2']);

    afterFirstScreen(() => ran.push('later'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['mirror 1', 'mirror 2', 'later']);
  });

  it('does not wait for ever on a first screen that shows no list', async () => {
    const { afterFirstScreen } = await freshIdle();
    const task = vi.fn();
    afterFirstScreen(task);
    // The first waiting task started the 5000 ms fallback: 4900 ms falls just before it, and 200
    // ms more just after.
    await vi.advanceTimersByTimeAsync(4900);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(task).toHaveBeenCalledOnce();
  });
});
