// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { AppErrorBoundary } from './app_error_boundary';
import { toolkitErrors } from './toolkit_error_hook';
import { installTopLevelGuard } from './top_level_guard';

const crash = () => crashReportingPort.get() as InMemoryCrashReporting;
/**
 * Set anew by each `beforeEach`, since each install has its own listeners to remove.
 */
let uninstall: () => void;

beforeEach(() => {
  crashReportingPort.reset();
  // Keeps the expected errors out of the test output and records the calls for the checks below.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  uninstall = installTopLevelGuard(window);
});
afterEach(() => {
  // The window is shared by the tests; a guard left on it would record the next test's errors a
  // second time.
  uninstall();
  vi.restoreAllMocks();
});

test('an error thrown in a callback and a rejected promise are recorded as fatal and printed with the stack', () => {
  const thrown = new Error('from a callback');
  window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
  // The guard reads only `reason` from this event, so a plain event carrying that field is enough.
  const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
  rejection.reason = 'plain reason';
  window.dispatchEvent(rejection);

  // The string reason has no stack to take, hence the undefined in the second record.
  expect(crash().errors).toEqual([
    { message: 'Error: from a callback', stack: thrown.stack, fatal: true, reason: undefined },
    { message: 'plain reason', stack: undefined, fatal: true, reason: undefined },
  ]);
  expect(console.error).toHaveBeenCalledWith(`Error: from a callback\n${thrown.stack}`);
});

function Broken(): never {
  throw new Error('render failed');
}

test('a render error goes to the toolkit hook and the user sees a way to restart', () => {
  const seen: unknown[] = [];
  // Takes the place of the guard's hook for this test; the next `beforeEach` installs the guard's
  // again.
  toolkitErrors.hook = (error) => seen.push(error);
  act(() => {
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
  });
  expect(seen).toEqual([new Error('render failed')]);
  expect(screen.getByRole('alert').textContent).toContain('Что-то пошло не так');
  expect(screen.getByRole('button', { name: 'Перезапустить' })).toBeTruthy();
});

test('until start-up sets its own, toolkit errors are fatal records', () => {
  const early = new Error('early');
  // The undefined stack makes the default parameter of `reportUncaught` apply, so the record gets
  // the error's own stack.
  toolkitErrors.report(early, undefined);
  expect(crash().errors).toEqual([
    { message: 'Error: early', stack: early.stack, fatal: true, reason: undefined },
  ]);
});

class DownCrashReporting extends InMemoryCrashReporting {
  attempts = 0;
  override recordError(): Promise<void> {
    this.attempts++;
    return Promise.reject(new Error('reporter down'));
  }
}

test('a crash reporter that cannot record is tried once and its failure printed, not fed back', async () => {
  const down = new DownCrashReporting();
  // Set after the guard was installed: the reporter is looked up when an error is recorded, so
  // this one is used.
  crashReportingPort.set(down);
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('first'), message: 'first' }));
  // The rejection is handled after the dispatch returns. The wait also leaves time for a failure
  // fed back to the guard to show as a second attempt.
  await new Promise((done) => setTimeout(done, 10));
  expect(down.attempts).toBe(1);
  // Checks the last call, because the original error is printed before recording is tried.
  expect(console.error).toHaveBeenLastCalledWith('crash report not recorded: Error: reporter down');
});
