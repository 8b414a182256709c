import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc } from '@/core/bloc/react';
import { AuthBloc, AuthEvent } from '@/features/auth/bloc/auth_bloc';
import { InitBloc, InitEvent } from '@/features/splash/bloc/init_bloc';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';

/**
 * The onboarding page of a first start, reduced to what the start-up flow needs until the slides are built:
 * leaving it records that onboarding was passed and starts the sign-in state machine, whose scope then
 * replaces the stack. The page itself navigates nowhere.
 */
export function OnboardingScreen() {
  const initBloc = useBloc(InitBloc);
  const authBloc = useBloc(AuthBloc);

  useEffect(() => {
    AppAnalytics.logEvent('onboarding', EventType.open);
  }, []);

  const skip = () => {
    AppAnalytics.logEvent('onboarding_skip', EventType.click);
    initBloc.add(InitEvent.onboardingPassed());
    authBloc.add(AuthEvent.init());
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Онбординг</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton expand="block" onClick={skip}>
          ПРОПУСТИТЬ
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
