// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function StartPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Start</IonContent>
    </IonPage>
  );
}
