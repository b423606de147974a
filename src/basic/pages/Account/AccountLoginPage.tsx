// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function AccountLoginPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Account/Login</IonContent>
    </IonPage>
  );
}
