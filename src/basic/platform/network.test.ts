// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentNetwork, onNetworkChange, type NetworkState } from './network';

// In a browser no module is fetched for the status: the page's own events carry it, also when the
// network is gone before anything else could load.
describe('the network status in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the page’s own status, and follows its online and offline events until stopped', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await currentNetwork()).toEqual({ connected: false, connectionType: 'none' });
    const seen: NetworkState[] = [];
    const stop = onNetworkChange((state) => seen.push(state));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([
      { connected: true, connectionType: 'unknown' },
      { connected: false, connectionType: 'none' },
    ]);
  });
});
