import { Component, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
import { removeStaticSplashFrame } from './static_splash_frame';
import { toolkitErrors } from './toolkit_error_hook';

interface State {
  readonly failed: boolean;
}

interface RecordingProps {
  readonly children: ReactNode;
  /** Shown in place of the children after an error; `reset` renders them again. */
  readonly fallback: (reset: () => void) => ReactNode;
}

/** The UI toolkit's errors (render, lifecycle) below it go to the toolkit error hook; `fallback` shows instead. */
export class RecordingErrorBoundary extends Component<RecordingProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? undefined);
    toolkitErrors.report(error, stack);
  }

  private reset = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

/** Around the whole app: what no page boundary holds; the user sees a way back. */
export function AppErrorBoundary({ children }: { readonly children: ReactNode }) {
  return (
    <RecordingErrorBoundary fallback={() => <StartUpProblem text="Что-то пошло не так" />}>
      {children}
    </RecordingErrorBoundary>
  );
}

/** A plain page (no Ionic) so it shows even when the toolkit itself is what failed. */
export function StartUpProblem({ text }: { readonly text: string }) {
  useLayoutEffect(() => removeStaticSplashFrame(), []);
  return (
    <div role="alert" className="korvex-problem">
      <p>{text}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Перезапустить
      </button>
    </div>
  );
}
