// Pages through the articles of one list: asks the article model for a page, keeps every item loaded
// so far in the server's order, and lets the next page start no sooner than 1 second after an answer.
import { Subject } from 'rxjs';
import { Notifier } from '../../../basic/libs/Notifier';
import { ArticleModel } from '../../models/ArticleModel';
import type { Article } from '../../models/Article';

export interface ArticleListLoad {
  parentId?: string | null;
  type?: string | null;
  /** Accepted and not sent: the server lists newest first on its own. */
  orderBy?: string | null;
  itemsPerPage?: number;
  pageNo?: number;
  refresh?: boolean;
}

/** Time after an answer before the next page may be asked for. */
const NEXT_PAGE_GATE_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A whole number from a number or its decimal text; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** Notifies its listeners whenever `isLoading` or `isEnd` changes, so the last entry can be rebuilt. */
export class ArticleListController extends Notifier {
  readonly model = new ArticleModel();
  /** The accumulated items after each answer (a copy, so that clearing `items` leaves the screen as it is). */
  readonly listStream = new Subject<Map<string, Article>>();
  _pageNo = 1;
  totalItems: number | null = null;
  totalPages: number | null = null;
  isEnd = false;
  isLoading = false;
  params: Record<string, unknown> = {};
  items = new Map<string, Article>();
  /** Counts loads, so that only the latest one opens the gate (an earlier one's timer ends sooner). */
  private loads = 0;

  async selectAll({
    parentId,
    type,
    itemsPerPage = 50,
    pageNo = 1,
    refresh = false,
  }: ArticleListLoad = {}): Promise<void> {
    if (!this.isLoading) {
      this.items = new Map();
      this.params = {};
    }
    if (refresh) this.setFlags(false, false);
    if (!this.isLoading) {
      if (parentId != null && !('parentId' in this.params)) this.params.parentId = parentId;
      if (type != null && !('type' in this.params)) this.params.type = type;
      if (!('itemsPerPage' in this.params)) this.params.itemsPerPage = String(itemsPerPage);
    }
    this.params.pageNo = String(pageNo);
    this._pageNo = pageNo;
    const params = this.params;
    const load = ++this.loads;

    try {
      const answer = await this.model.selectAll(params);
      // A load started afresh since this request was sent has its own parameters: this answer is stale.
      if (answer != null && params === this.params) this.handleAnswer(answer, pageNo);
    } catch {
      // An unreadable page is treated like no answer: the list stays as it is and may try again.
    }
    await pause(NEXT_PAGE_GATE_MS);
    if (load === this.loads) this.setFlags(false, this.isEnd);
  }

  nextPage(): void {
    if (this.isLoading) return;
    if (this.totalPages != null && this._pageNo < this.totalPages) {
      this.setFlags(true, this.isEnd);
      this._pageNo += 1;
      void this.selectAll({ pageNo: this._pageNo });
    } else if (this._pageNo === this.totalPages) {
      this.setFlags(false, true);
    }
  }

  private handleAnswer(
    answer: { items?: unknown; totalItems?: unknown; pageNo?: unknown },
    requestedPage: number,
  ): void {
    const items = answer.items instanceof Map ? (answer.items as Map<string, Article>) : null;
    if (items && items.size > 0) {
      const totalItems = wholeNumber(answer.totalItems);
      if (totalItems == null) throw new Error('page without totalItems');
      this.totalItems = totalItems;
      this._pageNo = wholeNumber(answer.pageNo) ?? requestedPage;
      const pageSize = wholeNumber(this.params.itemsPerPage) ?? 0;
      this.totalPages = pageSize > 0 ? Math.ceil(totalItems / pageSize) : 1;
      for (const [id, item] of items) this.items.set(id, item);
    }
    this.listStream.next(new Map(this.items));
  }

  private setFlags(isLoading: boolean, isEnd: boolean): void {
    if (isLoading === this.isLoading && isEnd === this.isEnd) return;
    this.isLoading = isLoading;
    this.isEnd = isEnd;
    this.notifyListeners();
  }
}
