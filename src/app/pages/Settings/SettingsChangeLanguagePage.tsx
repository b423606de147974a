// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function SettingsChangeLanguagePage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Settings/ChangeLanguage</IonContent>
    </IonPage>
  );
}
