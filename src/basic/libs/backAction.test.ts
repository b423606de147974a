/*
 * Runs goBack against fake targets whose state each row sets, and checks both the outcome it
 * returns and how many actions it took. Rows with several things open fix the order in which they
 * close.
 */
import { describe, expect, it } from 'vitest';
import { goBack, type BackOutcome, type BackTargets } from './backAction';

type Open = { overlay?: boolean; drawer?: boolean; screen?: boolean; home?: boolean; pageBelow?: boolean };

/** Targets over what is open; each close or move is written down. */
function screenWith(open: Open) {
  const done: string[] = [];
  const targets: BackTargets = {
    // The comma expression notes the close and yields true; with nothing open it yields false and
    // notes nothing, so goBack tries the next target.
    closeOverlay: async () => (open.overlay ? (done.push('overlay closed'), true) : false),
    closeDrawer: async () => (open.drawer ? (done.push('drawer closed'), true) : false),
    closeOverScreen: () => (open.screen ? (done.push('screen closed'), true) : false),
    atHome: () => open.home ?? false,
    // A page below is assumed unless a row denies it, which is why `{}` ends in 'page'.
    canGoBackPage: () => open.pageBelow ?? true,
    goBackPage: () => void done.push('page back'),
    leave: () => void done.push('left'),
  };
  return { targets, done };
}

describe('the back button', () => {
  it.each<[string, Open, BackOutcome]>([
    ['a dialog over the drawer over the gallery', { overlay: true, drawer: true, screen: true }, 'overlay'],
    ['the drawer over the gallery', { drawer: true, screen: true }, 'drawer'],
    ['the gallery over a page', { screen: true }, 'screen'],
    ['a sheet on the home screen', { overlay: true, home: true }, 'overlay'],
    ['the drawer on the home screen', { drawer: true, home: true }, 'drawer'],
    ['a page above another', {}, 'page'],
    ['the home screen', { home: true }, 'left'],
    ['a page with none below it', { pageBelow: false }, 'left'],
  ])('with %s does one thing: %s', async (_what, open, outcome) => {
    const { targets, done } = screenWith(open);
    expect(await goBack(targets)).toBe(outcome);
    // The outcome alone would not reveal a press that closed the drawer and also went back a page.
    expect(done).toHaveLength(1);
  });
});
