/**
 * Around every routed page: while its feature's chunk loads the page says so, and a render error (or a chunk that
 * fails to load) stays inside the page, which then shows the error block with a retry and the way back. The
 * error is recorded as the app-wide boundary records it.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { toolkitErrors } from '../toolkit_error_hook';
import { retryFailedLoads } from './lazy_feature';
import { useCanPop, useRouter } from './router_view';
import './page_boundary.css';

export function PageBoundary({ children }: { readonly children: ReactNode }) {
  return (
    <PageErrorBoundary>
      <Suspense fallback={<PageLoading />}>{children}</Suspense>
    </PageErrorBoundary>
  );
}

interface State {
  readonly failed: boolean;
}

class PageErrorBoundary extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? undefined);
    toolkitErrors.report(error, stack);
  }

  private retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailed onRetry={this.retry} />;
  }
}

function PageFrame({ children }: { readonly children: ReactNode }) {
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
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="korvex-page-state">{children}</div>
      </IonContent>
    </IonPage>
  );
}

function PageLoading() {
  return (
    <PageFrame>
      <div role="status" aria-label="Загрузка">
        <IonSpinner name="crescent" color="primary" />
      </div>
    </PageFrame>
  );
}

function PageFailed({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <PageFrame>
      <p role="alert">Не удалось загрузить данные</p>
      <IonButton fill="clear" color="primary" onClick={onRetry}>
        ПОВТОРИТЬ
      </IonButton>
    </PageFrame>
  );
}
