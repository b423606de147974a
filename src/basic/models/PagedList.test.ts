/*
 * Runs a `PagedList` against scripted page answers, a hand-fed network status and a fake clock,
 * and checks which pages are requested, when, and what is then shown. `list` builds the set-up:
 * its answers are used up in the order of the requests, whatever page is asked for, so each script
 * must match the expected `asked`. `keepAskingFor` plays the view that scrolls. Time passes only
 * where a test advances it, which makes the 1-second gate exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { ConnectivityStatus } from '../libs/ConnectivityLib';
import type { StoredRecord } from '../libs/records';
import type { Failure } from '../platform/http';
import type { PageFetch } from './BaseModel';
import { PagedList } from './PagedList';

type Item = StoredRecord & { id: string };

/**
 * With 6 items and 2 a page the list counts 3 pages. A null `pageNo` makes it keep the number it
 * requested.
 */
const serverPage = (ids: string[], totalItems = 6): PageFetch<Item> => ({
  items: new Map(ids.map((id) => [id, { id }])),
  totalItems,
  pageNo: null,
  failure: null,
});
const missing = (failure: Failure): PageFetch<Item> => ({ items: new Map(), totalItems: 0, pageNo: null, failure });
/** Records the device kept, handed out when the server could not be reached. */
const devicePage = (ids: string[]): PageFetch<Item> => ({
  ...serverPage(ids, ids.length),
  failure: { kind: 'offline' },
});

/** A list of 6 items, 2 a page, whose pages answer in turn from `answers`, following a fake network. */
function list(answers: PageFetch<Item>[]) {
  const asked: number[] = [];
  const paged = new PagedList<Item>({
    fetchPage: (_query, pageNo) => {
      asked.push(pageNo);
      // A request beyond the script is answered as an offline failure, and still shows in `asked`.
      return Promise.resolve(answers.shift() ?? missing({ kind: 'offline' }));
    },
  });
  const network = new Subject<ConnectivityStatus>();
  // A plain `Subject` does not replay, so the list has to subscribe before a test sends its first
  // status.
  const stop = paged.followNetwork(network);
  const shown: string[][] = [];
  paged.listStream.subscribe((items) => shown.push([...items.keys()]));
  return { paged, asked, network, stop, shown };
}

/** What the list view does while the last card is on screen: it asks for more each time the gate opens. */
async function keepAskingFor(paged: PagedList<Item>, ms: number): Promise<void> {
  // Four calls fall within one gate. Those made while a page is loading or the list waits for the
  // network return at once.
  for (let waited = 0; waited < ms; waited += 250) {
    paged.loadMore();
    await vi.advanceTimersByTimeAsync(250);
  }
}

describe('a list that pages while the network comes and goes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for a page missed offline once, when the network is back, and not before', async () => {
    const { paged, asked, network, shown } = list([
      serverPage(['a', 'b']),
      missing({ kind: 'offline' }),
      serverPage(['c', 'd']),
      serverPage(['e', 'f']),
    ]);
    network.next(ConnectivityStatus.WiFi);
    // Not awaited: the promise settles only after the gate, and the gate needs the clock that the
    // next line advances.
    void paged.reload({ itemsPerPage: '2' });
    await vi.advanceTimersByTimeAsync(1000);
    network.next(ConnectivityStatus.Offline);
    await keepAskingFor(paged, 5000);
    // The first call asks for page 2. Its offline failure sets the list waiting, so the other 19
    // calls in these 5000 ms ask for nothing.
    expect(asked).toEqual([1, 2]);
    expect(paged.isLoading).toBe(false);
    expect(paged.waitsForNetwork).toBe(true);

    network.next(ConnectivityStatus.Cellular);
    // The change to Cellular has already cleared the wait and sent the request, so this second
    // status adds none.
    network.next(ConnectivityStatus.WiFi);
    // Advancing by 0 ms lets the pending promises settle without opening the gate.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([1, 2, 2]);
    expect(paged.waitsForNetwork).toBe(false);
    expect(shown.at(-1)).toEqual(['a', 'b', 'c', 'd']);
    await keepAskingFor(paged, 1500);
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(shown.at(-1)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  // The list waits for the network only when the failure is 'offline' and the device also reports
  // Offline. Each row meets just one of the two conditions.
  it.each([
    ['the device reports a network but the server was out of reach', ConnectivityStatus.WiFi, { kind: 'offline' }],
    ['the server failed while the device was offline', ConnectivityStatus.Offline, { kind: 'status', status: 500 }],
  ] as const)('asks again after the gate when %s', async (_case, status, failure) => {
    const { paged, asked, network } = list([serverPage(['a', 'b']), missing(failure), serverPage(['c', 'd'])]);
    network.next(status);
    void paged.reload({ itemsPerPage: '2' });
    await vi.advanceTimersByTimeAsync(1000);
    // Page 2 is asked for at 0 ms and again at 1000 ms; the gate after that answer opens at 2000
    // ms, too late for page 3.
    await keepAskingFor(paged, 2000);
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a list with nothing to show loads afresh when the network comes back, and only then', async () => {
    const { paged, asked, network, shown } = list([missing({ kind: 'status', status: 500 }), serverPage(['a', 'b'])]);
    network.next(ConnectivityStatus.WiFi);
    void paged.reload({ itemsPerPage: '2' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(paged.failure).toEqual({ kind: 'status', status: 500 });
    // WiFi to Cellular is no return from Offline, so the failed list is not loaded again.
    network.next(ConnectivityStatus.Cellular);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([1]);
    network.next(ConnectivityStatus.Offline);
    network.next(ConnectivityStatus.WiFi);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([1, 1]);
    expect(shown.at(-1)).toEqual(['a', 'b']);
    expect(paged.failure).toBeNull();
  });

  it('a list that no longer follows the network is not woken by it', async () => {
    const { paged, asked, network, stop } = list([serverPage(['a', 'b']), missing({ kind: 'offline' })]);
    network.next(ConnectivityStatus.Offline);
    void paged.reload({ itemsPerPage: '2' });
    await vi.advanceTimersByTimeAsync(1000);
    await keepAskingFor(paged, 1000);
    stop();
    network.next(ConnectivityStatus.WiFi);
    // Had the list still followed the network, WiFi would have asked for page 2 a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([1, 2]);
  });

  it('a pull from the top while it waits loads afresh and pages on without the network notice', async () => {
    const { paged, asked, network, shown } = list([
      serverPage(['a', 'b']),
      missing({ kind: 'offline' }),
      serverPage(['a', 'b']),
      serverPage(['c', 'd']),
    ]);
    network.next(ConnectivityStatus.Offline);
    void paged.reload({ itemsPerPage: '2' });
    await vi.advanceTimersByTimeAsync(1000);
    await keepAskingFor(paged, 1000);
    // The reload clears the wait. The status is still Offline, but that alone does not hold back
    // page 2: only a missed page does.
    void paged.reload({ itemsPerPage: '2' });
    await vi.advanceTimersByTimeAsync(1000);
    await keepAskingFor(paged, 1000);
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(shown.at(-1)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('shows what the device kept in place of a missed page, and still asks the server for it later', async () => {
    // The device page's own total of 2 is not taken over; it would make one page and end the list
    // early. The total stays 6.
    const { paged, asked, network, shown } = list([
      serverPage(['a', 'b']),
      devicePage(['x', 'c']),
      serverPage(['c', 'd']),
      serverPage(['e', 'f']),
    ]);
    network.next(ConnectivityStatus.Offline);
    void paged.reload({ itemsPerPage: '2' });
    await vi.advanceTimersByTimeAsync(1000);
    await keepAskingFor(paged, 3000);
    expect(asked).toEqual([1, 2]);
    expect(shown.at(-1)).toEqual(['a', 'b', 'x', 'c']);
    network.next(ConnectivityStatus.WiFi);
    await keepAskingFor(paged, 3000);
    expect(asked).toEqual([1, 2, 2, 3]);
    // 'c' arrives again with the server's page 2 but keeps its place after 'x', since setting a
    // key already in a `Map` does not move it.
    expect(shown.at(-1)).toEqual(['a', 'b', 'x', 'c', 'd', 'e', 'f']);
    // Page 3 is asked for at 1000 ms; once its gate opens at 2000 ms, the next call finds page 3
    // of 3 and marks the end.
    expect(paged.isEnd).toBe(true);
  });
});
