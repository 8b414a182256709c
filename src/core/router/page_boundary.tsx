/**
 * Around every routed page: while its feature's chunk loads the page says so, and a render error (or a chunk that
 * fails to load) stays inside the page, which then shows the error block with a retry and the way back. The
 * error is recorded as the app-wide boundary records it.
 */
import {
  ShellButton,
  ShellContent,
  ShellHeader,
  ShellPage,
  ShellSpinner,
  ShellToolbar,
} from '../shell_elements';
import { Suspense, useLayoutEffect, type ReactNode } from 'react';
import { RecordingErrorBoundary } from '../app_error_boundary';
import { removeStaticSplashFrame } from '../static_splash_frame';
import { retryFailedLoads } from './lazy_feature';
import { BackArrowButton } from './back_arrow_button';
import { useCanPop, useRouter } from './router_view';
import './page_boundary.css';

export function PageBoundary({ children }: { readonly children: ReactNode }) {
  return (
    <RecordingErrorBoundary
      fallback={(reset) => (
        <PageFailed
          onRetry={() => {
            retryFailedLoads();
            reset();
          }}
        />
      )}
    >
      <Suspense fallback={<PageLoading />}>{children}</Suspense>
    </RecordingErrorBoundary>
  );
}

function PageFrame({ children }: { readonly children: ReactNode }) {
  const router = useRouter();
  const canPop = useCanPop();
  return (
    <ShellPage>
      <ShellHeader>
        <ShellToolbar>{canPop && <BackArrowButton onClick={() => router.pop()} />}</ShellToolbar>
      </ShellHeader>
      <ShellContent scrollY={false}>
        <div className="korvex-page-state">{children}</div>
      </ShellContent>
    </ShellPage>
  );
}

function PageLoading() {
  return (
    <PageFrame>
      <div role="status" aria-label="Загрузка">
        <ShellSpinner name="crescent" color="primary" />
      </div>
    </PageFrame>
  );
}

function PageFailed({ onRetry }: { readonly onRetry: () => void }) {
  // a first page that fails must not stay under the splash's static frame
  useLayoutEffect(() => removeStaticSplashFrame(), []);
  return (
    <PageFrame>
      <p role="alert">Не удалось загрузить данные</p>
      <ShellButton fill="clear" color="primary" onClick={onRetry}>
        ПОВТОРИТЬ
      </ShellButton>
    </PageFrame>
  );
}
