// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function SettingsPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Settings</IonContent>
    </IonPage>
  );
}
