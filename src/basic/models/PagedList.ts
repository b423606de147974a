// The one place where a list pages: it owns the page number, the end of the list, the page in flight
// and the 1-second gate after each answer, and keeps every item loaded so far in the server's order.
// Pages come from a stateless page fetch (a model's `fetchPage`).
import { Subject, type Observable } from 'rxjs';
import { ConnectivityStatus } from '../libs/ConnectivityLib';
import { Notifier } from '../state/Notifier';
import type { StoredRecord } from '../libs/records';
import { wholeNumber } from '../libs/wholeNumber';
import type { Failure } from '../platform/http';
import type { PageFetch, PageQuery } from './BaseModel';

export interface PageSource<T extends StoredRecord> {
  fetchPage(query: PageQuery, pageNo: number): Promise<PageFetch<T>>;
}

/** Time after an answer before the next page may be asked for. */
const NEXT_PAGE_GATE_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Notifies its listeners whenever `isLoading`, `isEnd`, `failure` or `waitsForNetwork` changes. */
export class PagedList<T extends StoredRecord> extends Notifier {
  /** The accumulated items after each answer (a copy, so that clearing `items` leaves the screen as it is). */
  readonly listStream = new Subject<Map<string, T>>();
  /** The page last requested or confirmed by the server. */
  pageNo = 1;
  totalItems: number | null = null;
  totalPages: number | null = null;
  isEnd = false;
  /** A next page is in flight (or its gate has not opened yet). */
  isLoading = false;
  /** Why the list has nothing to show: set when a load found neither a server page nor local items. */
  failure: Failure | null = null;
  query: PageQuery = {};
  items = new Map<string, T>();
  /** Counts loads, so that only the latest one opens the gate (an earlier one's timer ends sooner). */
  private loads = 0;
  /** A next page did not come because the device is offline: it is asked for when the network is back. */
  waitsForNetwork = false;
  /** The device's latest network status, once the list follows one. */
  private network: ConnectivityStatus | null = null;

  constructor(readonly source: PageSource<T>) {
    super();
  }

  /**
   * Loads the list afresh from `pageNo`. While a next page is in flight the items and the query stay
   * and this page's answer is merged into them.
   */
  async reload(query: PageQuery, pageNo = 1): Promise<void> {
    if (!this.isLoading) {
      this.items = new Map();
      this.query = { ...query };
    }
    this.setWaiting(false);
    this.setState(false, false, null);
    await this.load(pageNo);
  }

  /**
   * Follows the device's network status: a next page missed while offline is asked for once, when the
   * network is back, rather than again after every gate, and a list that had nothing to show is loaded
   * again. Returns the function that stops following.
   */
  followNetwork(statuses: Observable<ConnectivityStatus>): () => void {
    const subscription = statuses.subscribe((status) => {
      const cameBack = this.network === ConnectivityStatus.Offline && status !== ConnectivityStatus.Offline;
      this.network = status;
      // A list that had nothing to show loads afresh when the network is back.
      if (cameBack && this.failure !== null && this.items.size === 0) {
        void this.retry();
        return;
      }
      if (status === ConnectivityStatus.Offline || !this.waitsForNetwork) return;
      this.setWaiting(false);
      this.loadMore();
    });
    return () => subscription.unsubscribe();
  }

  /** Asks for the following page if there is one; at most one is in flight. */
  loadMore(): void {
    if (this.isLoading || this.waitsForNetwork) return;
    if (this.totalPages !== null && this.pageNo < this.totalPages) {
      this.setState(true, this.isEnd, this.failure);
      this.pageNo += 1;
      void this.load(this.pageNo);
    } else if (this.pageNo === this.totalPages) {
      this.setState(false, true, this.failure);
    }
  }

  /** The same list again from page 1, after a failure. */
  retry(): Promise<void> {
    return this.reload(this.query);
  }

  private async load(pageNo: number): Promise<void> {
    this.pageNo = pageNo;
    const query = this.query;
    const load = ++this.loads;
    try {
      const page = await this.source.fetchPage(query, pageNo);
      // A load started afresh since this request was sent has its own query: this answer is stale.
      if (query === this.query) this.accept(page, pageNo);
    } catch {
      // An unreadable page is treated like no answer: the list stays as it is and may try again.
    }
    await pause(NEXT_PAGE_GATE_MS);
    if (load === this.loads) this.setState(false, this.isEnd, this.failure);
  }

  private accept(page: PageFetch<T>, requestedPage: number): void {
    if (page.failure !== null) {
      // Nothing from the server nor from the device: a list with items keeps them, an empty one says why.
      if (page.items.size === 0 && this.items.size === 0) {
        this.setState(this.isLoading, this.isEnd, page.failure);
        return;
      }
      if (requestedPage > 1) {
        this.missedPage(page, requestedPage);
        return;
      }
      if (page.items.size === 0) return;
    }
    if (page.items.size > 0) {
      const totalItems = wholeNumber(page.totalItems);
      if (totalItems === null) throw new Error('page without totalItems');
      this.totalItems = totalItems;
      this.pageNo = page.pageNo ?? requestedPage;
      const pageSize = wholeNumber(this.query.itemsPerPage) ?? 0;
      this.totalPages = pageSize > 0 ? Math.ceil(totalItems / pageSize) : 1;
      for (const [id, item] of page.items) this.items.set(id, item);
    }
    this.listStream.next(new Map(this.items));
  }

  /**
   * The server's next page did not come. What the device holds in its place is shown, but the page
   * counts as not loaded: the next attempt asks for it again rather than for the one after it, which
   * would skip the server's items (the device's pages are not the server's) or end the list early.
   * Offline, that attempt waits for the network.
   */
  private missedPage(page: PageFetch<T>, requestedPage: number): void {
    this.pageNo = requestedPage - 1;
    this.setWaiting(page.failure?.kind === 'offline' && this.network === ConnectivityStatus.Offline);
    if (page.items.size === 0) return;
    for (const [id, item] of page.items) this.items.set(id, item);
    this.listStream.next(new Map(this.items));
  }

  private setWaiting(waits: boolean): void {
    if (waits === this.waitsForNetwork) return;
    this.waitsForNetwork = waits;
    this.notifyListeners();
  }

  private setState(isLoading: boolean, isEnd: boolean, failure: Failure | null): void {
    if (isLoading === this.isLoading && isEnd === this.isEnd && failure === this.failure) return;
    this.isLoading = isLoading;
    this.isEnd = isEnd;
    this.failure = failure;
    this.notifyListeners();
  }
}
