// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function SearchPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Search</IonContent>
    </IonPage>
  );
}
