// The home page's drawer is fetched once the first screen is drawn, or at once when the reader taps
// the drawer's button before that; a tap that came before the drawer was there opens it when it comes.
import { createElement, type ComponentType } from 'react';
import { firstScreenShown } from '../../basic/platform/idle';
import { importWhenOnline } from '../../basic/platform/onDemand';
import { drawerButtonClass } from '../../basic/views/plainTopBar';
import type { HomeDrawerProps } from './HomeDrawer';

let tappedEarly = false;
let stopListening = () => {};
const tap = new Promise<void>((resolve) => {
  if (typeof document === 'undefined') return;
  const onClick = (event: Event) => {
    if (!(event.target instanceof Element) || event.target.closest(`.${drawerButtonClass}`) === null) return;
    tappedEarly = true;
    resolve();
  };
  document.addEventListener('click', onClick, true);
  stopListening = () => document.removeEventListener('click', onClick, true);
});

/** Whether the drawer's button was tapped before a drawer was there; answers true once. */
function takeEarlyTap(): boolean {
  // From now on the drawer is there to take the taps itself.
  stopListening();
  const tapped = tappedEarly;
  tappedEarly = false;
  return tapped;
}

type LoadedDrawerProps = Omit<HomeDrawerProps, 'takeEarlyTap'>;

/** The drawer's module, as `lazy` takes it; the loader hands the drawer the early tap, if any. */
export function loadHomeDrawer(): Promise<{ default: ComponentType<LoadedDrawerProps> }> {
  return Promise.race([firstScreenShown(), tap])
    .then(() => importWhenOnline(() => import('./HomeDrawer')))
    .then(({ default: HomeDrawer }) => {
      function LoadedDrawer(props: LoadedDrawerProps) {
        return createElement(HomeDrawer, { ...props, takeEarlyTap });
      }
      return { default: LoadedDrawer };
    });
}
