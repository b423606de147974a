// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function StartSelectLanguagePage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Start/SelectLanguage</IonContent>
    </IonPage>
  );
}
