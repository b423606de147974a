// What the system back button does. It closes what is open on top first: a sheet or dialog, then the
// drawer, then a screen opened over the page without a route of its own (the album's gallery); with
// nothing on top it goes back a page, and on the home screen, or with no page to go back to, it leaves
// the app. Each press does one of these, never two.

export interface BackTargets {
  /** Closes the topmost sheet or dialog; false when none is open. */
  closeOverlay(): Promise<boolean>;
  /** Closes the drawer; false when it is not open. */
  closeDrawer(): Promise<boolean>;
  /** Closes a screen open over the page; false when there is none. */
  closeOverScreen(): boolean;
  atHome(): boolean;
  /** Whether a page lies below the current one. */
  canGoBackPage(): boolean;
  goBackPage(): void;
  leave(): void;
}

export type BackOutcome = 'overlay' | 'drawer' | 'screen' | 'page' | 'left';

export async function goBack(targets: BackTargets): Promise<BackOutcome> {
  if (await targets.closeOverlay()) return 'overlay';
  if (await targets.closeDrawer()) return 'drawer';
  if (targets.closeOverScreen()) return 'screen';
  if (targets.atHome() || !targets.canGoBackPage()) {
    targets.leave();
    return 'left';
  }
  targets.goBackPage();
  return 'page';
}
