import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useCanPop, useRouter } from '@/core/router/router_view';

/** A routed page's app bar: bold pink title, the given actions, a back arrow when a page lies below. */
export function AppBarWithTitle({ title, actions = [] }: { title: string; actions?: readonly ReactNode[] }) {
  const router = useRouter();
  const canPop = useCanPop();
  return (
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
        {actions.length > 0 && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
