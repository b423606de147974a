// The application state in one place: the current site, language, theme, member account and category
// tree. Plain code reads a snapshot (or the globals built on it); views subscribe through `useAppState`,
// so a view that shows a value is drawn again when that value changes, and only then.

export type ThemeMode = 'light' | 'dark' | 'system';

/** The member's record as the server sent it; {} right after a log-out, the guest record before a login. */
export type AccountRecord = Record<string, unknown>;

/** One entry of the category tree, read from the server's node at the edge; absent values are null. */
export interface Category {
  id: string;
  title: string;
  parentId: string | null;
  closures: string | null;
  rewriteURL: string | null;
  url: string | null;
  childType: string | null;
  level: number | null;
  /** null for a leaf. */
  items: readonly Category[] | null;
}

/** The category tree of one language. */
export interface CategoryTreeState {
  language: string;
  /** null: nothing stored for the language and nothing fetched yet. */
  tree: readonly Category[] | null;
  /** A fetch of this language's tree is under way. */
  loading: boolean;
}

export interface AppState {
  /** The current site: "id", "title" and, once a site was applied, "domain". */
  site: Readonly<Record<string, unknown>>;
  language: string | null;
  theme: ThemeMode;
  /** The record of the process-wide account; null before one exists. */
  account: Readonly<AccountRecord> | null;
  categories: CategoryTreeState | null;
  /** Changes with every request to build the whole frame again. */
  refreshCount: number;
}

class AppStore {
  private state: AppState;
  private readonly listeners = new Set<() => void>();

  constructor(initial: AppState) {
    this.state = initial;
  }

  getSnapshot = (): AppState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Takes the given values; listeners hear of it only when one of them is new. */
  update(change: Partial<AppState>): void {
    const keys = Object.keys(change) as (keyof AppState)[];
    if (keys.every((key) => Object.is(this.state[key], change[key]))) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export const appStore = new AppStore({
  site: { id: 0, title: 'App' },
  language: 'vi',
  theme: 'system',
  account: null,
  categories: null,
  refreshCount: 0,
});
