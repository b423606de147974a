// The home page's drawer, fetched once the first screen is drawn: neither the menu element nor its
// panels are needed before the first articles show. The build leaves the element out of @ionic/react
// (see vite.config.ts), so it is defined here and rendered as the element itself.
import { useEffect, type Ref } from 'react';
import { menuController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { buildPageView, DrawerDefault } from '../../content/views/DrawerDefault';
import type { Menu } from '../libs/BaseLib';

defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's table of JSX elements is a namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': DetailedHTMLProps<HTMLAttributes<HTMLIonMenuElement>, HTMLIonMenuElement> & {
        menuId?: string;
        contentId?: string;
        swipeGesture?: boolean;
      };
    }
  }
}

export interface HomeDrawerProps {
  menuRef: Ref<HTMLIonMenuElement>;
  menuId: string;
  contentId: string;
  swipeGesture: boolean;
  items: Menu['items'];
  /** Whether the drawer's button was tapped before the drawer was there (true once): it opens at once. */
  takeEarlyTap: () => boolean;
}

export default function HomeDrawer(props: HomeDrawerProps) {
  const { menuRef, menuId, contentId, swipeGesture, items, takeEarlyTap } = props;
  useEffect(() => {
    if (takeEarlyTap()) void menuController.open(menuId);
  }, [menuId, takeEarlyTap]);
  return (
    <ion-menu ref={menuRef} menuId={menuId} contentId={contentId} swipeGesture={swipeGesture}>
      <DrawerDefault items={items} onSelect={buildPageView} />
    </ion-menu>
  );
}
