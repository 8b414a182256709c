import { Component, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
import { removeStaticSplashFrame } from './static_splash_frame';
import { toolkitErrors } from './toolkit_error_hook';

interface Props {
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** The UI toolkit's errors (render, lifecycle) go to the toolkit error hook; the user sees a way back. */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? undefined);
    toolkitErrors.report(error, stack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <StartUpProblem text="Что-то пошло не так" />;
  }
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
