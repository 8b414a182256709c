import { setBlocErrorSink } from '@/core/bloc';
import { recordErrorSupportedInWeb, stackOf } from '@/platform/crash_reporting/crash_reporting';
import { errorText } from '@/utils/error_text';
import { toolkitErrors } from './toolkit_error_hook';

/** What the guard does with any error that escaped: print it with its stack, record it as fatal. */
export function reportUncaught(error: unknown, stack: string | undefined = stackOf(error)): void {
  console.error(`${errorText(error)}\n${stack ?? ''}`);
  // a reporter that cannot record must not send its own failure back here, round and round
  recordErrorSupportedInWeb(error, stack, { fatal: true }).catch((failure: unknown) => {
    console.error(`crash report not recorded: ${errorText(failure)}`);
  });
}

/**
 * Catches every error that escapes: thrown in a callback, an unhandled promise rejection, a bloc handler that
 * rethrows. Until start-up sets its own, the toolkit's errors come here too. Returns the uninstall.
 */
export function installTopLevelGuard(target: Window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? new Error(event.message);
    reportUncaught(error);
  };
  const onRejection = (event: PromiseRejectionEvent) => reportUncaught(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const restoreSink = setBlocErrorSink((error) => reportUncaught(error));
  toolkitErrors.hook = reportUncaught;
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    restoreSink();
  };
}
