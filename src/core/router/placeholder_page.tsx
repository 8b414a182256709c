import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useCanPop, useRouter } from './router_view';

/** The page of a section whose screen is not built yet: its title bar and a neutral note (or `children`). */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const router = useRouter();
  const canPop = useCanPop();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {canPop && (
            <IonButtons slot="start">
              <IonButton aria-label="Назад" onClick={() => router.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {children ?? <p className="korvex-placeholder-note">Раздел в разработке</p>}
      </IonContent>
    </IonPage>
  );
}
