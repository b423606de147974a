/*
 * Checks how platform network states become statuses and in which order the status stream hands
 * them out. The network module is replaced by two hooks that the tests drive by hand: one reports
 * a change, the other settles the answer for the current status. Each `ConnectivityLib`
 * constructed takes over both hooks, so a test must create its library before using them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NetworkState } from '../platform/network';

let reportChange: (state: NetworkState) => void = () => undefined;
let answerCurrent: (state: NetworkState) => void = () => undefined;
/** The last answer handed out for the current status: once it settles, the library has taken it. */
let currentAnswer: Promise<NetworkState> = Promise.resolve({ connected: true, connectionType: 'wifi' });
vi.mock('../platform/network', () => ({
  onNetworkChange: (listener: (state: NetworkState) => void) => {
    reportChange = listener;
    return () => undefined;
  },
  // Each call makes a fresh pending promise and keeps its resolver, so a test decides whether the
  // current status arrives before or after a change.
  currentNetwork: () => (currentAnswer = new Promise<NetworkState>((resolve) => (answerCurrent = resolve))),
}));
const { ConnectivityLib, ConnectivityStatus, toConnectivityStatus } = await import('./ConnectivityLib');

describe('ConnectivityLib', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ConnectivityStatus.WiFi],
    [{ connected: true, connectionType: 'cellular' }, ConnectivityStatus.Cellular],
    [{ connected: true, connectionType: 'unknown' }, ConnectivityStatus.WiFi],
    [{ connected: false, connectionType: 'none' }, ConnectivityStatus.Offline],
    [{ connected: false, connectionType: 'unknown' }, ConnectivityStatus.Offline],
  ] as const)('%j is %s', (state, status) => {
    expect(toConnectivityStatus(state)).toBe(status);
  });

  it('starts with the current status, then follows every change; a late subscriber gets the latest', async () => {
    const lib = new ConnectivityLib();
    const seen: string[] = [];
    lib.statusController.subscribe((status) => seen.push(status));
    expect(seen).toEqual([]);

    answerCurrent({ connected: true, connectionType: 'unknown' });
    // Resolving the promise only queues the library's handler, so this status has to be waited
    // for; the changes reported next arrive synchronously.
    await vi.waitFor(() => expect(seen).toEqual(['WiFi']));
    reportChange({ connected: false, connectionType: 'none' });
    reportChange({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual(['WiFi', 'Offline', 'Cellular']);

    const late: string[] = [];
    lib.statusController.subscribe((status) => late.push(status));
    // The stream replays one value, so the earlier 'WiFi' and 'Offline' do not reach this
    // subscriber.
    expect(late).toEqual(['Cellular']);
  });

  it('lets a change reported before the first answer win over that older answer', async () => {
    const lib = new ConnectivityLib();
    const seen: string[] = [];
    lib.statusController.subscribe((status) => seen.push(status));
    // The change sets the library's flag first, so the 'wifi' answer settled next is dropped.
    reportChange({ connected: false, connectionType: 'none' });
    answerCurrent({ connected: true, connectionType: 'wifi' });
    // The library's own handler was attached first, so it has run once this await returns.
    await currentAnswer;
    expect(seen).toEqual(['Offline']);
  });
});
