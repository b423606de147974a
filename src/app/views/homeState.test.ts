/*
 * Replays sequences of actions through `homeReducer` and checks the state that results, with no
 * component rendered. Most cases start from a menu of five tabs and state which view shows, which
 * bar is emphasised and where the tab controller stands. The others send further menus, or a menu
 * without tabs, to pin when the controller is created, kept or replaced. The reducer is pure, so
 * the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { homeReducer, initialHomeState, type HomeAction, type HomeState } from './homeState';

/**
 * The inner call supplies the starting state: five tabs, opened at index 0 because the action
 * gives none. With no actions, `reduce` returns just that state.
 */
function run(...actions: HomeAction[]): HomeState {
  return actions.reduce(homeReducer, homeReducer(initialHomeState, { type: 'menu', tabCount: 5 }));
}

const tab = (index: number): HomeAction => ({ type: 'selectTab', index });
const bottom = (index: number): HomeAction => ({ type: 'tapBottom', index });

describe('home state', () => {
  // Each row gives a name, the actions, the fields expected and the tab index. Fields left out of
  // a row are not checked, as `toMatchObject` compares only those given.
  it.each<[string, HomeAction[], Partial<HomeState>, number]>([
    [
      'a fresh home shows the first tab with "Trang chủ" emphasised',
      [],
      { view: 'tab', selectedIndex: 0, homeActive: true, tabsActive: true },
      0,
    ],
    [
      'another tab takes the emphasis off the bottom bar',
      [tab(2)],
      { view: 'tab', selectedIndex: 0, homeActive: false, tabsActive: true },
      2,
    ],
    [
      'a bottom item shows its page and deselects the tabs',
      [bottom(1)],
      { view: 'bottom', selectedIndex: 1, homeActive: true, tabsActive: false },
      0,
    ],
    [
      '"Video" then the third tab shows that tab with no bottom item emphasised',
      [bottom(1), tab(2)],
      { view: 'tab', selectedIndex: 0, homeActive: false, tabsActive: true },
      2,
    ],
    [
      '"Video" then the first tab emphasises "Trang chủ" again',
      [bottom(1), tab(0)],
      { view: 'tab', selectedIndex: 0, homeActive: true },
      0,
    ],
    [
      '"Trang chủ" from the third tab returns to the first tab',
      [tab(2), bottom(0)],
      { view: 'tab', selectedIndex: 0, homeActive: true, tabsActive: true },
      0,
    ],
    [
      '"Trang chủ" from a bottom page over the third tab returns to the first tab',
      [tab(2), bottom(4), bottom(0)],
      { view: 'tab', homeActive: true },
      0,
    ],
  ])('%s', (_name, actions, expected, tabIndex) => {
    const state = run(...actions);
    expect(state).toMatchObject(expected);
    // A missing controller gives undefined here, which fails against every row's number.
    expect(state.tabController?.index).toBe(tabIndex);
  });

  it('keeps the tab controller for a menu of the same size and replaces it for another size', () => {
    const onThird = run(tab(2));
    // `toBe` asks for the very same object: five tabs against a controller of length 5 need no new
    // one, so the reader stays on the third tab.
    expect(homeReducer(onThird, { type: 'menu', tabCount: 5 })).toBe(onThird);
    // Index 2 would still fit a menu of three tabs, yet the old place is not carried over: the
    // action names no index, so the new controller opens at 0.
    const resized = homeReducer(onThird, { type: 'menu', tabCount: 3 });
    expect(resized).toMatchObject({ tabController: { length: 3, index: 0 }, homeActive: true, view: 'tab' });
  });

  // Valid places run from 0 to `tabCount - 1`, so with five tabs 5 is the first one too high and
  // -1 the first too low; both fall back to 0.
  it.each<[string, number | undefined, number]>([
    ['the tab a reload kept', 3, 3],
    ['the first tab when none is asked for', undefined, 0],
    ['the first tab for a tab the menu does not have', 5, 0],
    ['the first tab for a place that is no tab', -1, 0],
  ])('a first menu opens at %s', (_name, index, opened) => {
    const state = homeReducer(initialHomeState, { type: 'menu', tabCount: 5, index });
    expect(state).toMatchObject({ tabController: { length: 5, index: opened }, homeActive: opened === 0, view: 'tab' });
    // "Trang chủ" still leads back to the first tab.
    expect(homeReducer(state, bottom(0))).toMatchObject({ tabController: { index: 0 }, homeActive: true });
  });

  it('a new menu arriving under a bottom page leaves that page shown', () => {
    // With the view at 'bottom', a menu action replaces only the controller, so the fifth bottom
    // item stays current while the tabs beneath it change from five to two.
    const onSettings = run(bottom(4));
    expect(homeReducer(onSettings, { type: 'menu', tabCount: 2 })).toMatchObject({
      view: 'bottom',
      selectedIndex: 4,
      tabController: { length: 2, index: 0 },
    });
  });

  it('without tabs there is no tab controller and the bottom bar still works', () => {
    // A count of 0 never calls for a controller, so the state comes back as it was.
    let state = homeReducer(initialHomeState, { type: 'menu', tabCount: 0 });
    expect(state.tabController).toBeNull();
    // The second tap finds no controller and skips the tab selection; the view and the bottom item
    // are still set back to the first.
    state = homeReducer(homeReducer(state, bottom(2)), bottom(0));
    expect(state).toMatchObject({ view: 'tab', selectedIndex: 0, homeActive: true, tabController: null });
  });
});
