/**
 * The in-memory bindings' controls, reachable as `window.__korvex.<name>` in development and test builds so
 * that browser tests and a person can drive them. The shipped build (mode "production") never exposes them;
 * the browser tests run the same production bundle built in mode "test".
 */
const exposeEnabled = import.meta.env.MODE !== 'production';

export function exposeControls(name: string, controls: object): void {
  if (!exposeEnabled || typeof window === 'undefined') return;
  const host = window as unknown as { __korvex?: Record<string, object> };
  (host.__korvex ??= {})[name] = controls;
}
