// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function ArticleDetailPage({ argument: _argument }: { argument: Record<string, unknown> }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Article/Detail</IonContent>
    </IonPage>
  );
}
