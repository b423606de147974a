// Pages through the articles of one list: the list's options become the page query of the article
// model, and the paging itself is the list holder's.
import type { PageQuery } from '../../../basic/models/BaseModel';
import { PagedList } from '../../../basic/models/PagedList';
import type { Article } from '../../models/Article';
import { ArticleModel } from '../../models/ArticleModel';

export interface ArticleListLoad {
  parentId?: string | null;
  type?: string | null;
  /** Accepted and not sent: the server lists newest first on its own. */
  orderBy?: string | null;
  itemsPerPage?: number;
  pageNo?: number;
}

export class ArticleListController extends PagedList<Article> {
  readonly model: ArticleModel;

  constructor(model = new ArticleModel()) {
    super(model);
    this.model = model;
  }

  /** Loads the list from `pageNo` (1): its category and kind when given, and its page size as text. */
  selectAll({ parentId, type, itemsPerPage = 50, pageNo = 1 }: ArticleListLoad = {}): Promise<void> {
    const query: PageQuery = {};
    if (parentId != null) query.parentId = parentId;
    if (type != null) query.type = type;
    query.itemsPerPage = String(itemsPerPage);
    return this.reload(query, pageNo);
  }

  /** Page 1 again, asked of the server rather than answered from the response cache (a pull from the top). */
  async refresh(load: Omit<ArticleListLoad, 'pageNo'> = {}): Promise<void> {
    const { cacheTime } = this.model;
    this.model.cacheTime = 0;
    try {
      await this.selectAll({ ...load, pageNo: 1 });
    } finally {
      this.model.cacheTime = cacheTime;
    }
  }

  nextPage(): void {
    this.loadMore();
  }
}
