// The home page's drawer is fetched once the first screen is drawn, or at once when the reader taps
// the drawer's button before that; a tap that came before the drawer was there opens it when it comes.
import { firstScreenShown } from '../../basic/platform/idle';

let tappedEarly = false;
let stopListening = () => {};
const tap = new Promise<void>((resolve) => {
  if (typeof document === 'undefined') return;
  const onClick = (event: Event) => {
    if (!(event.target instanceof Element) || event.target.closest('ion-menu-button') === null) return;
    tappedEarly = true;
    resolve();
  };
  document.addEventListener('click', onClick, true);
  stopListening = () => document.removeEventListener('click', onClick, true);
});

export function loadHomeDrawer() {
  return Promise.race([firstScreenShown(), tap])
    .then(() => import('./HomeDrawer'))
    .then((module) => {
      // From now on the drawer is there to take the taps itself.
      stopListening();
      return module;
    });
}

/** Whether the drawer's button was tapped before the drawer was there; answers true once. */
export function takeEarlyTap(): boolean {
  const tapped = tappedEarly;
  tappedEarly = false;
  return tapped;
}
