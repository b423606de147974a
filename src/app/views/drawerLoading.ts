// The home page's drawer is fetched once the first screen is drawn, or at once when the reader taps
// the drawer's button before that; a tap that came before the drawer was there opens it when it comes.
import { createElement, useState, type ComponentType } from 'react';
import { firstScreenShown } from '../../basic/platform/idle';
import type { HomeDrawerProps } from './HomeDrawer';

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

/** Whether the drawer's button was tapped before the drawer was there; answers true once. */
function takeEarlyTap(): boolean {
  const tapped = tappedEarly;
  tappedEarly = false;
  return tapped;
}

export type LoadedDrawerProps = Omit<HomeDrawerProps, 'openAtStart'>;

/** The drawer's module, as `lazy` takes it; the first drawer built is told whether to open at once. */
export function loadHomeDrawer(): Promise<{ default: ComponentType<LoadedDrawerProps> }> {
  return Promise.race([firstScreenShown(), tap])
    .then(() => import('./HomeDrawer'))
    .then(({ default: HomeDrawer }) => {
      // From now on the drawer is there to take the taps itself.
      stopListening();
      function LoadedDrawer(props: LoadedDrawerProps) {
        const [openAtStart] = useState(takeEarlyTap);
        return createElement(HomeDrawer, { ...props, openAtStart });
      }
      return { default: LoadedDrawer };
    });
}
