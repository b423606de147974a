// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function AccountRegisterPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Account/Register</IonContent>
    </IonPage>
  );
}
