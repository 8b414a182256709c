import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useCanPop, useRouter } from '@/core/router/router_view';
import './login_screens.css';

/** The frame of both sign-in pages: the "Авторизация" bar and a tap outside the fields closing the keyboard. */
export function AuthPage({ loading, children }: { loading: boolean; children: ReactNode }) {
  const router = useRouter();
  const canPop = useCanPop();
  const hideKeyboard = (target: EventTarget) => {
    if (target instanceof HTMLInputElement) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement) active.blur();
  };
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
          <IonTitle>Авторизация</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent onClick={(e) => hideKeyboard(e.target)}>
        {loading ? (
          <div className="auth-page__loading">
            <IonSpinner name="circular" color="primary" aria-label="Загрузка" />
          </div>
        ) : (
          <div className="auth-page">{children}</div>
        )}
      </IonContent>
    </IonPage>
  );
}
