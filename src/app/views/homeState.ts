// Which part of the home page shows and what its two bars emphasise: the tab views or a bottom page.

type View = 'tab' | 'bottom';

interface TabController {
  length: number;
  index: number;
}

export interface HomeState {
  /** The bottom item that is current. */
  selectedIndex: number;
  /** The bottom bar emphasises its current item. */
  homeActive: boolean;
  /** The tab bar shows its current tab as selected. */
  tabsActive: boolean;
  view: View;
  /** Exists once a menu with at least one tab has been seen. */
  tabController: TabController | null;
}

export type HomeAction =
  /** A menu of `tabCount` tabs, opening at tab `index` (the first when none is given or it has no such tab). */
  | { type: 'menu'; tabCount: number; index?: number }
  | { type: 'selectTab'; index: number }
  | { type: 'tapBottom'; index: number };

export const initialHomeState: HomeState = {
  selectedIndex: 0,
  homeActive: true,
  tabsActive: true,
  view: 'tab',
  tabController: null,
};

/** True when a menu of `tabCount` tabs needs a (new) tab controller. */
export function needsTabController(state: HomeState, tabCount: number): boolean {
  return tabCount > 0 && (state.tabController === null || state.tabController.length !== tabCount);
}

function selectTab(state: HomeState, index: number): HomeState {
  const tabController = state.tabController && { ...state.tabController, index };
  if (state.view === 'bottom') {
    return { ...state, tabController, tabsActive: true, view: 'tab', selectedIndex: 0, homeActive: index === 0 };
  }
  return { ...state, tabController, tabsActive: true, homeActive: index === 0 };
}

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'menu': {
      if (!needsTabController(state, action.tabCount)) return state;
      // A menu with another number of tabs (a language switch) gets a new controller at the tab asked
      // for (a reload's kept tab) or else at its first, and a tab view then shows that tab, with
      // "Trang chủ" emphasised only on the first.
      const asked = action.index ?? 0;
      const index = Number.isInteger(asked) && asked >= 0 && asked < action.tabCount ? asked : 0;
      const tabController = { length: action.tabCount, index };
      return state.view === 'tab' ? { ...state, tabController, homeActive: index === 0 } : { ...state, tabController };
    }
    case 'selectTab':
      return selectTab(state, action.index);
    case 'tapBottom': {
      const k = action.index;
      if (k !== 0) return { ...state, view: 'bottom', homeActive: true, selectedIndex: k, tabsActive: false };
      // From anywhere, "Trang chủ" leads back to the first tab.
      const next = state.tabController && state.tabController.index !== 0 ? selectTab(state, 0) : state;
      return { ...next, view: 'tab', homeActive: true, selectedIndex: 0, tabsActive: true };
    }
  }
}
