// Placeholder until this page is built: it names its route.
import { IonContent, IonPage } from '@ionic/react';

export function BookmarkPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">/Bookmark</IonContent>
    </IonPage>
  );
}
