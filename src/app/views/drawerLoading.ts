// The home page's drawer is fetched once the first screen is drawn, or at once when the reader taps
// the drawer's button before that; a tap that came before the drawer was there opens it when it comes.
import { createElement, type ComponentType } from 'react';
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

type LoadedDrawerProps = Omit<HomeDrawerProps, 'openAtStart' | 'onOpenedAtStart'>;

/**
 * The drawer's module, as `lazy` takes it. The loader hands the drawer whether its button was tapped
 * before it was there; the first drawer that opens for that tap takes it, later drawers do not.
 */
export function loadHomeDrawer(): Promise<{ default: ComponentType<LoadedDrawerProps> }> {
  return Promise.race([firstScreenShown(), tap])
    .then(() => import('./HomeDrawer'))
    .then(({ default: HomeDrawer }) => {
      // From now on the drawer is there to take the taps itself.
      stopListening();
      let openAtStart = tappedEarly;
      const onOpenedAtStart = () => {
        openAtStart = false;
      };
      function LoadedDrawer(props: LoadedDrawerProps) {
        return createElement(HomeDrawer, { ...props, openAtStart, onOpenedAtStart });
      }
      return { default: LoadedDrawer };
    });
}
