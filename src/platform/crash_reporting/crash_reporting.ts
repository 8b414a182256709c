import { portSlot } from '../port_slot';
import { InMemoryCrashReporting } from './in_memory_crash_reporting';

export interface RecordErrorOptions {
  readonly fatal: boolean;
  readonly reason?: string | undefined;
}

/** The crash reporter: errors with their stacks, breadcrumb log lines, the signed-in user's id. */
export interface CrashReporting {
  recordError(error: unknown, stack: string | undefined, options: RecordErrorOptions): Promise<void>;
  /** A breadcrumb line sent with the next report. Never give it a token character. */
  log(message: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export const crashReportingPort = portSlot<CrashReporting>(
  'crashReporting',
  () => new InMemoryCrashReporting(),
);

/**
 * The one way the app records an error. Works in the browser as well as on a device: the browser's binding keeps the
 * record in memory.
 */
export function recordErrorSupportedInWeb(
  error: unknown,
  stackTrace: string | undefined,
  options: { reason?: string | undefined; fatal?: boolean } = {},
): Promise<void> {
  return crashReportingPort.get().recordError(error, stackTrace, {
    fatal: options.fatal ?? false,
    reason: options.reason,
  });
}

/** The stack of a thrown value, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
