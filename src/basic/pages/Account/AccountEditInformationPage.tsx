// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function AccountEditInformationPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Account/EditInformation</IonContent>
    </IonPage>
  );
}
