import type {
  CustomKeyAndValue,
  FirebaseCrashlyticsPlugin,
  StackFrame,
} from '@capacitor-firebase/crashlytics';
import { registerPlugin } from '@capacitor/core';
import type { CrashReporting, RecordErrorOptions } from './crash_reporting';
import { errorText } from '@/utils/error_text';

// The native plugin only: the package's web fallback would pull the Firebase JS SDK into the bundle.
const FirebaseCrashlytics = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');

/**
 * Firebase Crashlytics on a device. The plugin records every exception as non-fatal, so the fatal flag and the
 * reason travel as the report's keys.
 */
export class CapacitorCrashReporting implements CrashReporting {
  async recordError(error: unknown, stack: string | undefined, options: RecordErrorOptions): Promise<void> {
    const keysAndValues: CustomKeyAndValue[] = [{ key: 'fatal', value: options.fatal, type: 'boolean' }];
    if (options.reason !== undefined)
      keysAndValues.push({ key: 'reason', value: options.reason, type: 'string' });
    await FirebaseCrashlytics.recordException({
      message: errorText(error),
      keysAndValues,
      ...(stack ? { stacktrace: parseStack(stack) } : {}),
    });
  }

  log(message: string): Promise<void> {
    return FirebaseCrashlytics.log({ message });
  }

  setUserIdentifier(id: string): Promise<void> {
    return FirebaseCrashlytics.setUserId({ userId: id });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return FirebaseCrashlytics.setEnabled({ enabled });
  }
}

// "    at fn (file:line:col)" (V8) or "fn@file:line:col" (WebKit)
const framePattern = /^\s*(?:at\s+)?(?:(.*?)\s*\(|(.*?)@)?(.+?):(\d+):\d+\)?\s*$/;

export function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = framePattern.exec(line);
    if (!match) continue;
    const functionName = match[1] ?? match[2];
    frames.push({
      fileName: match[3],
      lineNumber: Number(match[4]),
      ...(functionName ? { functionName } : {}),
    });
  }
  return frames;
}
