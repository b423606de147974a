// A scrolling area that reloads when pulled down from its top: Ionic's refresher over the scroll host
// inside it (the element with the class "ion-content-scroll-host", a virtual list's scroller say).
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';
import './PullToRefresh.css';

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <IonContent scrollY={false} className="pull-to-refresh">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // The spinner goes once the reload has its answer, whatever the answer.
          void onRefresh().finally(() => void event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
