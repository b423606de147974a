// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function HomePage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Home</IonContent>
    </IonPage>
  );
}
