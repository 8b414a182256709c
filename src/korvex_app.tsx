import { IonApp, IonContent, IonPage } from '@ionic/react';

/** Stand-in for the app view until the router and the app shell land. */
export function KorvexApp() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">Korvex</IonContent>
      </IonPage>
    </IonApp>
  );
}
