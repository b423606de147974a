// The category tree of the current language site: one stored copy per language in "Config", so the home
// screen is built at once (and offline) on the next start, refreshed from the server in the background.
import { currentLanguage } from '../../basic/global';
import { DioLib } from '../../basic/libs/DioLib';
import { Setting } from '../../basic/libs/SettingLib';
import { setCategories } from '../global';
import { wholeNumber } from '../../basic/libs/wholeNumber';

/** One category node as the server sends and the store keeps it. */
export type CategoryNode = Record<string, unknown>;
export type CategoryTree = CategoryNode[];

function storeKey(): string {
  return `categories-${currentLanguage || 'vi'}`;
}

function readStoredTree(): CategoryTree | null {
  const stored = new Setting('Config').get(storeKey());
  // A stored value that is not a list is treated as nothing stored.
  return Array.isArray(stored) ? (stored as CategoryTree) : null;
}

export class CategoriesLib {
  /** The tree currently in use, or null when the store had none for the language. */
  static data: CategoryTree | null = [];

  /** Start-up: waits for the server only when nothing is stored for the language. */
  async getCategories(): Promise<void> {
    CategoriesLib.data = readStoredTree();
    setCategories(this);
    if (CategoriesLib.data === null) {
      await this._getData();
      return;
    }
    this._getData().catch((error: unknown) => {
      console.warn('Category tree refresh failed:', error instanceof Error ? error.message : error);
    });
  }

  /** The current language's tree: the stored copy, or a fresh fetch when none is stored. */
  async getData(): Promise<CategoryTree | null> {
    const stored = readStoredTree();
    if (stored !== null) return stored;
    await this._getData();
    return CategoriesLib.data;
  }

  async _getData(): Promise<void> {
    const result = await DioLib.call('Content.Category.getTree');
    if (result === null || result === undefined) return;
    this.assign(result);
  }

  /** Takes a fresh tree; anything but a list is refused and changes nothing. */
  assign(tree: unknown): void {
    if (!Array.isArray(tree)) throw new Error('The category tree answer is not a list');
    CategoriesLib.data = tree as CategoryTree;
    // The key is taken now, so a late answer after a language switch goes under the new language.
    new Setting('Config').put(storeKey(), tree).catch((error: unknown) => {
      console.warn('Storing the category tree failed:', error instanceof Error ? error.message : error);
    });
  }
}

// Missing entries read as the text "null", as the readers of these fields expect.
function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** One node of the tree as the drawer reads it. */
export class Categories {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly parentId: string,
    readonly closures: string,
    readonly rewriteURL: string,
    readonly url: string,
    readonly childType: string,
    readonly level: number | null,
    readonly items: Categories[] | null,
  ) {}

  static fromMap(map: CategoryNode): Categories {
    const items = map.items;
    return new Categories(
      text(map.id),
      text(map.title),
      text(map.parentId),
      text(map.closures),
      text(map.rewriteURL),
      text(map.url),
      text(map.childType),
      wholeNumber(map.treeLevel ?? map.level),
      Array.isArray(items) ? Categories.buildList(items) : null,
    );
  }

  static buildList(list: unknown[]): Categories[] {
    return list
      .filter((entry): entry is CategoryNode => typeof entry === 'object' && entry !== null)
      .map((entry) => Categories.fromMap(entry));
  }
}
