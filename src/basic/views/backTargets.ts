// The back button's targets on the app's screens: Ionic's sheets and dialogs and its drawer, the
// history step of a screen opened over the page (the album's gallery), and the route history.
import { menuController } from '@ionic/core/components';
import type { BackTargets } from '../libs/backAction';
import { stepOnEntry } from '../platform/historyEntry';
import { leaveApp } from '../platform/nativeShell';
import { navigation } from '../platform/navigation';

// Toasts and loading indicators are not closed by the back button.
const closable = 'ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-picker';
type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The open sheet or dialog drawn above the others; Ionic stacks them by z-index in the order presented. */
function topOverlay(): Overlay | null {
  const open = [...document.querySelectorAll<Overlay>(closable)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
  );
  const depth = (overlay: Overlay) => Number(getComputedStyle(overlay).zIndex) || 0;
  return open.sort((a, b) => depth(a) - depth(b)).at(-1) ?? null;
}

// The pages a reader starts from; back there leaves the app.
const startPages = new Set(['/', '/Start', '/Home']);

export const backTargets: BackTargets = {
  async closeOverlay() {
    const overlay = topOverlay();
    if (!overlay) return false;
    await overlay.dismiss(undefined, 'backdrop');
    return true;
  },
  async closeDrawer() {
    const open = await menuController.getOpen();
    // A drawer left open beneath a page that covers its own is out of sight: the back button goes
    // back from the page on top, and the drawer closes as its page comes back.
    if (!open || open.closest('.ion-page-hidden') !== null) return false;
    await menuController.close();
    return true;
  },
  closeOverScreen() {
    if (stepOnEntry() === undefined) return false;
    window.history.back();
    return true;
  },
  atHome: () => startPages.has(window.location.pathname),
  canGoBackPage: () => navigation.canGoBack(),
  goBackPage: () => navigation.pop(),
  leave: () => void leaveApp(),
};
