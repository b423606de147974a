// The search page's state: the keyword, the automatic search after 2 seconds of quiet typing,
// the explicit search with its 2-second guard, cancelling, and the result area.
import { BehaviorSubject, Subject, debounceTime, type Subscription } from 'rxjs';
import { app } from '../../../basic/global';
import { decodeJson, orderedEntries } from '../../../basic/libs/json';
import type { Failure } from '../../../basic/platform/http';
import { parseArticle, type Article } from '../../models/Article';
import { createSearchClient, type SearchClient } from './searchClient';
import { searchPath } from '../../../../protocol/services';

/**
 * Tells the result area which view to show. `ready` goes with an empty keyword and `short` with
 * one or two characters; `error` means a body that decoded but carried no list of type filters.
 */
export enum SearchAction {
  ready = 'ready',
  short = 'short',
  start = 'start',
  done = 'done',
  error = 'error',
  cancel = 'cancel',
  /** No usable answer came (no connection, a server error, an unreadable body): shown with a retry. */
  failed = 'failed',
}

export enum SearchIcon {
  none = 'none',
  show = 'show',
  cancel = 'cancel',
}

interface TypeFilter {
  code: unknown;
  title: unknown;
  translates: unknown[];
  count: unknown;
}
interface CategoryFilter {
  id: unknown;
  title: unknown;
  count: unknown;
}
export interface FilterLists {
  type?: TypeFilter[];
  categories?: CategoryFilter[];
}

export class Search {
  constructor(
    public action: SearchAction,
    public filterLists: FilterLists = {},
    public items: Article[] = [],
    public total = 0,
    /** For `failed`: what went wrong. */
    public failure: Failure | null = null,
  ) {}
}

export const minKeywordLength = 3;
/**
 * Serves both as the typing pause and as the guard after an explicit search. With typing at 0 ms
 * and Enter at 500 ms, the pause ends at 2000 ms and the guard at 2500 ms, so the delayed
 * automatic search falls inside the guard and is skipped. A shorter guard could let the same
 * keyword be sent twice.
 */
const quietTime = 2000;

/**
 * Gives undefined for a value that is not an object and for a missing key, so lookups can be
 * nested without checks in between.
 */
function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return orderedEntries(value).find(([name]) => name === key)?.[1];
}

/** A decoded value as plain objects and arrays, so it can be shown and passed as a route argument. */
function toPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toPlain);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(orderedEntries(value).map(([key, item]) => [key, toPlain(item)]));
}

function list(value: unknown): unknown[] | null {
  const plain = toPlain(value);
  return Array.isArray(plain) ? plain : null;
}

export class SearchController {
  readonly keywordInput = new Subject<string>();
  readonly itemsStream = new BehaviorSubject<Search>(new Search(SearchAction.ready));
  readonly showBtnSearch = new BehaviorSubject<SearchIcon>(SearchIcon.none);
  /**
   * True locks the keyword field: the view binds it to `disabled`.
   */
  readonly inputSearchStream = new BehaviorSubject<boolean>(false);
  lastKeyword = '';
  filters: Record<string, string> = {};
  current = new Search(SearchAction.ready);
  /**
   * Follows the guard timer, not the request: it turns false 2 seconds after an explicit search
   * even when the answer is still on its way.
   */
  isSearching = false;
  isCancelled = false;

  private _keyword = '';
  // Only the answer of the latest request is shown: a slower answer to an older keyword is dropped.
  private requestSerial = 0;
  private guardTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly autoSearch: Subscription;

  constructor(readonly client: SearchClient = createSearchClient()) {
    this.autoSearch = this.keywordInput.pipe(debounceTime(quietTime)).subscribe((value) => this.searchTyped(value));
  }

  get keyword(): string {
    return this._keyword;
  }

  set keyword(text: string) {
    if (text === '') {
      this.itemsStream.next(new Search(SearchAction.ready));
      this.showBtnSearch.next(SearchIcon.none);
    }
    this.showBtnSearch.next(text.length < minKeywordLength ? SearchIcon.none : SearchIcon.show);
    this._keyword = text;
  }

  /** An edit of the keyword field. */
  input(text: string): void {
    this.keyword = text;
    this.keywordInput.next(text);
  }

  search(cancel = false, force = false): void {
    // Cancelling does not abort the request; the flag makes _search drop its answer on arrival.
    // Once another request starts, the serial keeps the older answer out, although the flag is
    // down again.
    if (cancel) {
      this.showBtnSearch.next(SearchIcon.show);
      this.inputSearchStream.next(false);
      this.itemsStream.next(new Search(SearchAction.cancel));
      this.isCancelled = true;
      return;
    }
    this.isCancelled = false;
    const keyword = this._keyword;
    if (keyword.length >= minKeywordLength) {
      // An unchanged keyword sends nothing; the search and retry buttons and a reload pass `force`
      // to get past this.
      if (force !== true && keyword === this.lastKeyword) return;
      // Must be set before _search runs: that method emits `start` before its first await, and the
      // page writes lastKeyword into the address on that event.
      this.lastKeyword = keyword;
      void this._search(keyword, { filters: this.filters });
      this.showBtnSearch.next(SearchIcon.cancel);
      this.isSearching = true;
      this.inputSearchStream.next(true);
      // A timer left from an earlier search would end the new guard too soon: with searches 1.5
      // seconds apart, after only 0.5 seconds.
      if (this.guardTimer !== null) clearTimeout(this.guardTimer);
      this.guardTimer = setTimeout(() => {
        this.isSearching = false;
        this.guardTimer = null;
      }, quietTime);
    } else {
      this.emitShortOrReady(keyword);
    }
  }

  async _search(keyword: string, options: { filters?: Record<string, string> } = {}): Promise<void> {
    const serial = ++this.requestSerial;
    this.itemsStream.next(new Search(SearchAction.start));
    const body: Record<string, string> = { keyword };
    // The filters travel as a JSON string inside the JSON body: keyword "abc" with an empty filter
    // record gives {"keyword":"abc","filters":"{}"}. The automatic search passes none, so its body
    // holds the keyword alone.
    if (options.filters !== undefined) body.filters = JSON.stringify(options.filters);
    const outcome = await this.client.post(`${String(app.domain ?? '')}/api/${searchPath}`, JSON.stringify(body));
    // Checked after the await because a cancel, a newer request or dispose may have come
    // meanwhile, and this answer must then leave the streams alone.
    if (this.isCancelled || serial !== this.requestSerial) return;
    if (!outcome.ok) {
      // The page went away: nobody waits for this answer.
      if (outcome.failure.kind === 'cancelled') return;
      this.showFailure(outcome.failure);
      return;
    }
    if (outcome.value.status !== 200) {
      this.isCancelled = false;
      this.showFailure({ kind: 'status', status: outcome.value.status });
      return;
    }
    let decoded: unknown;
    try {
      decoded = decodeJson(outcome.value.text);
    } catch {
      this.showFailure({ kind: 'unreadable' });
      return;
    }
    this.showAnswer(decoded);
    this.showBtnSearch.next(SearchIcon.show);
    this.inputSearchStream.next(false);
  }

  /** A search that got no usable answer frees the field and may be sent again, also by Enter. */
  private showFailure(failure: Failure): void {
    // A keyword long enough to search cannot equal an empty string, so the repeat check in
    // search() lets the same keyword through.
    this.lastKeyword = '';
    this.itemsStream.next(new Search(SearchAction.failed, {}, [], 0, failure));
    this.showBtnSearch.next(SearchIcon.show);
    this.inputSearchStream.next(false);
  }

  dispose(): void {
    // Comes first: completing keywordInput makes debounceTime release a pending keyword at once,
    // which would start a search on a page that is going away.
    this.autoSearch.unsubscribe();
    if (this.guardTimer !== null) clearTimeout(this.guardTimer);
    this.requestSerial += 1;
    this.inputSearchStream.complete();
    this.showBtnSearch.complete();
    this.keywordInput.complete();
    this.itemsStream.complete();
    this.client.close();
  }

  /**
   * The automatic search neither locks the field nor changes the icon, so typing may go on while
   * it runs; if that leads to a newer request, the serial drops the older answer.
   */
  private searchTyped(value: string): void {
    if (value.length >= minKeywordLength) {
      if (this.isSearching) return;
      this.lastKeyword = value;
      this.isCancelled = false;
      void this._search(value);
    } else {
      this.emitShortOrReady(value);
    }
  }

  private emitShortOrReady(keyword: string): void {
    this.itemsStream.next(new Search(keyword === '' ? SearchAction.ready : SearchAction.short));
  }

  private showAnswer(decoded: unknown): void {
    const filterItems = field(decoded, 'filterItems');
    const typeItems = list(field(field(filterItems, 'type'), 'items'));
    // The list of type filters decides whether the answer is usable; missing categories merely
    // become an empty list.
    if (typeItems === null) {
      this.itemsStream.next(new Search(SearchAction.error));
      return;
    }
    const categoryItems = list(field(field(filterItems, 'categories'), 'items')) ?? [];
    const items: Article[] = [];
    // Articles are flattened group by group into one list. Those for which parseArticle gives null
    // are left out, so the total counts what is shown, not what the server sent.
    for (const [, group] of entriesOf(field(decoded, 'types'))) {
      for (const [, article] of entriesOf(field(group, 'items'))) {
        const item = parseArticle(toPlain(article));
        if (item !== null) items.push(item);
      }
    }
    this.current.filterLists = {
      categories: categoryItems.map((item) => ({
        id: field(item, 'id') ?? null,
        title: field(item, 'title') ?? '',
        count: field(item, 'count') ?? 0,
      })),
      type: typeItems.map((item) => {
        const translates = field(item, 'translates');
        return {
          code: field(item, 'code') ?? '',
          title: field(item, 'title') ?? '',
          translates: Array.isArray(translates) ? translates : [],
          count: field(item, 'count') ?? 0,
        };
      }),
    };
    this.current.items = items;
    this.current.action = SearchAction.done;
    this.current.total = items.length;
    // A copy, so that a screen holding the previous state sees a new value.
    const { action, filterLists, total } = this.current;
    this.itemsStream.next(new Search(action, filterLists, [...items], total));
  }
}

/**
 * A value that is not an object gives no entries, so a missing group or item list simply adds no
 * articles.
 */
function entriesOf(value: unknown): [string, unknown][] {
  return typeof value === 'object' && value !== null ? orderedEntries(value) : [];
}
