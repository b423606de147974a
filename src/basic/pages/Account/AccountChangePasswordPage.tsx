// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function AccountChangePasswordPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Account/ChangePassword</IonContent>
    </IonPage>
  );
}
