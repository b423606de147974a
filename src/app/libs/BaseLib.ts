// The menu state: turns the current language's category tree into the home page's tabs and tab views.
import { BehaviorSubject } from 'rxjs';
import { currentLanguage } from '../../basic/global';
import { Notifier } from '../../basic/libs/Notifier';
import { categories } from '../../content/global';
import { highlightCategories } from '../sites';
import { CategoriesLib, type CategoryNode, type CategoryTree } from '../../content/libs/CategoriesLib';

/** What a tab shows; the home scaffold turns each description into its view. */
export type TabView =
  | { kind: 'articles'; parentId: string }
  | { kind: 'home' }
  | { kind: 'introduction'; id: string; title: string }
  | { kind: 'text'; title: string };

export interface Menu {
  tabs: string[];
  items: CategoryTree;
  tabsView: TabView[];
  length: number;
}

/** The highlight category of the current site, shown above the home list. */
export function highlightParentId(): string {
  return currentLanguage === 'vi' ? highlightCategories.vi : highlightCategories.en;
}

function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function tabViewOf(category: CategoryNode): TabView {
  const childType = text(category.childType);
  if (childType.startsWith('Article.')) return { kind: 'articles', parentId: text(category.id) };
  if (category.url === '/') return { kind: 'home' };
  if (childType === 'Introduction') return { kind: 'introduction', id: text(category.id), title: text(category.title) };
  return { kind: 'text', title: text(category.title) };
}

export class BaseLib extends Notifier {
  /** Unread notifications, shown as a dot on the top bar when above 0. */
  readonly countNotify = new BehaviorSubject<number>(0);

  async init(): Promise<void> {
    await new CategoriesLib().getCategories();
  }

  /** The menu of the current language; null for an empty tree, a failure when there is no tree at all. */
  async buildMenu(): Promise<Menu | null> {
    const tree = await (categories ?? new CategoriesLib()).getData();
    if (!Array.isArray(tree)) throw new Error('No category tree for the current language');
    if (tree.length === 0) return null;
    const nodes = tree.map((entry) => (typeof entry === 'object' && entry !== null ? entry : {}));
    return {
      tabs: nodes.map((node) => text(node.title)),
      items: tree,
      tabsView: nodes.map(tabViewOf),
      length: nodes.length,
    };
  }
}
