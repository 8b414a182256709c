import type { AppState } from './app_state';

/** The page's visibility: a hidden tab counts as in the background. */
export class WebAppState implements AppState {
  isActive(): boolean {
    return document.visibilityState === 'visible';
  }

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
