import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackArrowButton } from './back_arrow_button';
import { useCanPop, useRouter } from './router_view';

/** The page of a section whose screen is not built yet: its title bar and a neutral note. */
export function PlaceholderPage({ title }: { title: string }) {
  const router = useRouter();
  const canPop = useCanPop();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {canPop && <BackArrowButton onClick={() => router.pop()} />}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="korvex-placeholder-note">Раздел в разработке</p>
      </IonContent>
    </IonPage>
  );
}
