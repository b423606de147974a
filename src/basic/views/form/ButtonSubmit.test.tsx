// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';

const showMessage = vi.fn();
let connectivity: string | null = 'WiFi';
vi.mock('../../libs/HelperLib', () => ({ HelperLib: { showMessage } }));
vi.mock('../TalvoroApp', () => ({ useConnectivity: () => connectivity }));
vi.mock('../../extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../extension/text')>()),
  lang: (s: string) => s,
}));

const { ButtonSubmit, GIVE_UP_MS } = await import('./ButtonSubmit');

beforeEach(() => {
  vi.useFakeTimers();
  showMessage.mockReset();
  connectivity = 'WiFi';
});
afterEach(() => vi.useRealTimers());
const dom = testRoot();
const { container } = dom;

const button = () => container.querySelector('button') as HTMLButtonElement;
const ringing = () => container.querySelector('.button-submit__ring') !== null;
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/** An action that finishes after `ms`. */
function actionOf(ms: number) {
  return vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

describe('ButtonSubmit', () => {
  it('turns into a ring while its action runs and back when it ends, without a message', async () => {
    const action = actionOf(2000);
    dom.render(<ButtonSubmit onPressed={action}>Hoàn tất</ButtonSubmit>);
    act(() => button().click());
    expect(ringing()).toBe(true);
    act(() => button().click());
    expect(action).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(ringing()).toBe(false);
    expect(button().textContent).toBe('Hoàn tất');
    await advance(GIVE_UP_MS);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('gives up after 30 seconds with the busy message, once, and ends in its normal form', async () => {
    dom.render(<ButtonSubmit onPressed={actionOf(31_000)}>Hoàn tất</ButtonSubmit>);
    act(() => button().click());
    await advance(GIVE_UP_MS - 1);
    expect(showMessage).not.toHaveBeenCalled();
    await advance(1);
    expect(showMessage).toHaveBeenCalledWith('Hệ thống đang bận. Xin vui lòng thử lại sau ít phút!', { type: 'FAIL' });
    expect(ringing()).toBe(false);
    await advance(2000);
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('Hoàn tất');
  });

  it('is grey while offline and still runs its action', async () => {
    connectivity = 'Offline';
    const action = actionOf(0);
    dom.render(<ButtonSubmit onPressed={action}>Hoàn tất</ButtonSubmit>);
    expect(button().classList).toContain('button-submit--offline');
    act(() => button().click());
    await advance(0);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
