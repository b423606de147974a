// A scrolling area that reloads when pulled down from its top: Ionic's refresher over the scroll host
// inside it (the element with the class "ion-content-scroll-host", a virtual list's scroller say).
import { IonContent } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { firstScreenShown } from '../platform/idle';
import { importWhenOnline } from '../platform/onDemand';
import './PullToRefresh.css';

const Refresher = lazy(() => firstScreenShown().then(() => importWhenOnline(() => import('./Refresher'))));

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <IonContent scrollY={false} className="pull-to-refresh">
      <Suspense fallback={null}>
        <Refresher onRefresh={onRefresh} />
      </Suspense>
      {children}
    </IonContent>
  );
}
