// The category tree of the current language site. Its one owner is the application state; this module
// reads it at the edge (a node that cannot be read is left out with its children; an answer or a stored
// copy with no readable node is refused),
// keeps one stored copy per language in "Config", so the home screen is built at once (and offline) on
// the next start, and refreshes that copy from the server in the background.
import { currentLanguage } from '../../basic/global';
import { appStore, type Category, type CategoryTreeState } from '../../basic/state/AppStore';
import { DioLib } from '../../basic/libs/DioLib';
import { isRecord } from '../../basic/libs/records';
import { Setting } from '../../basic/libs/SettingLib';
import { wholeNumber } from '../../basic/libs/wholeNumber';
import { services } from '../../../protocol/services';

export type { Category };

function languageNow(): string {
  return currentLanguage || 'vi';
}

function storeKey(language: string): string {
  return `categories-${language}`;
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** A text entry; an absent one (or one that is not a plain value) is null. */
function optionalText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** One node as read, and as it is kept: the node sent, less the children that could not be read. */
interface ReadNode {
  category: Category;
  kept: Record<string, unknown>;
}

function readNode(node: unknown): ReadNode | null {
  if (!isRecord(node)) return null;
  const id = idText(node.id);
  const title = node.title === undefined || node.title === null ? '' : optionalText(node.title);
  if (id === null || title === null) return null;
  let items: Category[] | null = null;
  let kept = node;
  // The server marks a leaf with the empty text, or leaves "items" out.
  if (node.items !== undefined && node.items !== null && node.items !== '') {
    if (!Array.isArray(node.items)) return null;
    const sent: unknown[] = node.items;
    const children = readNodes(sent);
    items = children.map((child) => child.category);
    // Kept as sent unless something below was left out.
    const changed = children.length < sent.length || children.some((child, index) => child.kept !== sent[index]);
    if (changed) kept = { ...node, items: children.map((child) => child.kept) };
  }
  const category: Category = {
    id,
    title,
    parentId: idText(node.parentId),
    closures: optionalText(node.closures),
    rewriteURL: optionalText(node.rewriteURL),
    url: optionalText(node.url),
    childType: optionalText(node.childType),
    level: wholeNumber(node.treeLevel ?? node.level),
    items,
  };
  return { category, kept };
}

/** The nodes of a list that can be read; one that cannot (no id, a title that is not text) goes with its children. */
function readNodes(list: readonly unknown[]): ReadNode[] {
  return list.flatMap((node) => {
    const read = readNode(node);
    return read === null ? [] : [read];
  });
}

/**
 * The readable part of the tree in `value` and the answer as it is kept (less what could not be read);
 * null when it is not a tree at all: not a list, or a list of which no node can be read.
 */
function readTree(value: unknown): { tree: Category[]; kept: unknown[] } | null {
  if (!Array.isArray(value)) return null;
  const nodes = readNodes(value);
  if (value.length > 0 && nodes.length === 0) return null;
  if (nodes.length < value.length) console.warn('Category nodes that could not be read were left out');
  return { tree: nodes.map((node) => node.category), kept: nodes.map((node) => node.kept) };
}

/**
 * The tree in `value`, or null when it is not one. A node that cannot be read (no id, a title that is
 * not text, children that are not a list) is left out with its children; the rest of the tree stands.
 */
export function parseCategoryTree(value: unknown): Category[] | null {
  return readTree(value)?.tree ?? null;
}

/** The stored tree of `language`; a stored copy that cannot be read is dropped. */
function readStoredTree(language: string): Category[] | null {
  const config = new Setting('Config');
  const stored = config.get(storeKey(language));
  if (stored === null || stored === undefined) return null;
  const tree = parseCategoryTree(stored);
  if (tree === null) {
    console.warn('The stored category tree could not be read and is dropped');
    config.delete(storeKey(language)).catch(reportFailure('Dropping the stored category tree failed'));
  }
  return tree;
}

function reportFailure(what: string) {
  return (error: unknown) => console.warn(what, error instanceof Error ? error.message : error);
}

function publish(state: CategoryTreeState): void {
  appStore.update({ categories: state });
}

/** The state's tree when it is the given language's. */
function treeOf(language: string): CategoryTreeState | null {
  const state = appStore.getSnapshot().categories;
  return state !== null && state.language === language ? state : null;
}

// One fetch per language at a time: a retry tap while the connection comes back asks once.
const fetching = new Map<string, Promise<void>>();

export class CategoriesLib {
  /**
   * Start-up and a language switch: takes the stored tree of the current language at once, and waits
   * for the server only when there is none.
   */
  async getCategories(): Promise<void> {
    const language = languageNow();
    const stored = readStoredTree(language);
    publish({ language, tree: stored, loading: true });
    if (stored === null) {
      await this.reload();
      return;
    }
    this.reload().catch(reportFailure('Category tree refresh failed:'));
  }

  /** The current language's tree: the stored copy, or a fresh fetch when none is stored; null without one. */
  async getData(): Promise<readonly Category[] | null> {
    const language = languageNow();
    const stored = readStoredTree(language);
    if (stored !== null) return stored;
    await this.reload();
    return treeOf(language)?.tree ?? null;
  }

  /** Asks the server for the current language's tree; an answer that is not a tree changes nothing. */
  reload(): Promise<void> {
    const language = languageNow();
    let pending = fetching.get(language);
    if (!pending) {
      pending = this.fetchTree(language).finally(() => fetching.delete(language));
      fetching.set(language, pending);
    }
    return pending;
  }

  /**
   * Takes a fresh tree of `language` (the current one by default): kept under that language's key
   * and shown when that language is current, less the nodes that cannot be read. Anything with no
   * readable node is refused.
   */
  assign(answer: unknown, language = languageNow()): void {
    const read = readTree(answer);
    if (read === null) throw new Error('The category tree answer is not a tree');
    if (languageNow() === language) publish({ language, tree: read.tree, loading: false });
    new Setting('Config').put(storeKey(language), read.kept).catch(reportFailure('Storing the category tree failed:'));
  }

  private async fetchTree(language: string): Promise<void> {
    const current = treeOf(language);
    if (current) publish({ ...current, loading: true });
    else if (languageNow() === language) publish({ language, tree: null, loading: true });
    try {
      // The request goes to the site of the language current now, so its answer belongs to that language.
      const result = await DioLib.call(services.categoryTree);
      if (result !== null && result !== undefined) this.assign(result, language);
    } finally {
      const latest = treeOf(language);
      if (latest?.loading) publish({ ...latest, loading: false });
    }
  }
}
