// The menu state: turns the current language's category tree into the home page's tabs and tab views,
// and counts the notifications not yet opened on this device for the top bar's dot.
import { BehaviorSubject } from 'rxjs';
import { currentLanguage } from '../../basic/global';
import { notificationItems, notificationReads } from '../../basic/libs/NotificationReads';
import { afterFirstScreen } from '../../basic/platform/idle';
import { Notifier } from '../../basic/state/Notifier';
import { CategoriesLib, type Category } from '../../content/libs/CategoriesLib';
import { highlightCategories } from '../sites';

/** What a tab shows; the home scaffold turns each description into its view. */
export type TabView =
  | { kind: 'articles'; parentId: string }
  | { kind: 'home' }
  | { kind: 'introduction'; id: string; title: string }
  | { kind: 'text'; title: string };

export interface Menu {
  tabs: string[];
  items: readonly Category[];
  tabsView: TabView[];
  length: number;
}

/** The highlight category of the current site, shown above the home list. */
export function highlightParentId(): string {
  return currentLanguage === 'vi' ? highlightCategories.vi : highlightCategories.en;
}

function tabViewOf(category: Category): TabView {
  const childType = category.childType ?? '';
  if (childType.startsWith('Article.')) return { kind: 'articles', parentId: category.id };
  if (category.url === '/') return { kind: 'home' };
  if (childType === 'Introduction') return { kind: 'introduction', id: category.id, title: category.title };
  return { kind: 'text', title: category.title };
}

/** The menu of a tree; null for an empty one. */
export function menuOf(tree: readonly Category[]): Menu | null {
  if (tree.length === 0) return null;
  return {
    tabs: tree.map((category) => category.title),
    items: tree,
    tabsView: tree.map(tabViewOf),
    length: tree.length,
  };
}

export class BaseLib extends Notifier {
  /** Unread notifications, shown as a dot on the top bar when above 0. */
  readonly countNotify = new BehaviorSubject<number>(0);
  /** The site and member whose notifications were last asked for. */
  private checked: string | null = null;

  constructor(private readonly reads = notificationReads()) {
    super();
    // The count follows every opened notification and every new list, wherever they happen.
    reads.subscribe(() => {
      const count = reads.unreadCount();
      if (count !== this.countNotify.value) this.countNotify.next(count);
    });
  }

  /**
   * Asks once per site and member (`who`) for the notifications, after the first screen is drawn, so
   * that the dot shows while some are unread. A failed call leaves the count as it was.
   */
  checkNotifications(who: string, list: () => Promise<Record<string, unknown>>): void {
    if (who === this.checked) return;
    this.checked = who;
    afterFirstScreen(() => {
      list().then(
        (answer) => {
          if (this.checked === who && 'items' in answer) this.reads.setListed(notificationItems(answer));
        },
        (error: unknown) => console.warn('The notifications could not be read', error),
      );
    });
  }

  async init(): Promise<void> {
    await new CategoriesLib().getCategories();
  }

  /** The menu of the current language; null for an empty tree, a failure when there is no tree at all. */
  async buildMenu(): Promise<Menu | null> {
    const tree = await new CategoriesLib().getData();
    if (tree === null) throw new Error('No category tree for the current language');
    return menuOf(tree);
  }
}
