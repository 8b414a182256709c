/*
 * Runs `runStartUp` over fake steps and judges it by one shared log. The fakes are built from
 * `startUpPlan` itself, so a sync step logs its name once while the others log a start and an end
 * around a timer. The order of those entries shows which steps were waited for. Failures and holds
 * are set by step name, and errors passed to `report` are gathered apart from the log.
 */
import { describe, expect, test } from 'vitest';
import { runStartUp, startUpPlan, type StartUpSteps, type StepName } from './start_up';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
}
function deferred(): Deferred {
  // The Promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Fake steps that log when each starts and finishes; async ones finish a macrotask later unless held. */
function fakeSteps(
  options: { fail?: Partial<Record<StepName, Error>>; hold?: Partial<Record<StepName, Deferred>> } = {},
) {
  const log: string[] = [];
  const steps = {} as Record<StepName, () => void | Promise<void>>;
  for (const { name, run } of startUpPlan) {
    const failure = options.fail?.[name];
    steps[name] =
      run === 'sync'
        ? () => {
            log.push(name);
            // Thrown after the push, so a failing step still leaves its entry in the log.
            if (failure) throw failure;
          }
        : async () => {
            log.push(`${name}:start`);
            // The timer puts `:end` in a later macrotask. If the runner did not wait, the next
            // step's entry would come before it.
            await (options.hold?.[name]?.promise ?? new Promise((done) => setTimeout(done, 1)));
            log.push(`${name}:end`);
            if (failure) throw failure;
          };
  }
  return { log, steps: steps as unknown as StartUpSteps };
}

describe('runStartUp', () => {
  test('runs the fourteen steps in order, waiting only for the awaited ones', async () => {
    const { log, steps } = fakeSteps();
    const reported: unknown[] = [];
    await runStartUp(steps, (e) => reported.push(e));
    expect(log).toEqual([
      'bindToolkit',
      'loadEnvironment:start',
      'loadEnvironment:end',
      'initializeFirebase:start',
      'initializeFirebase:end',
      'registerBackgroundMessageHandler',
      'initializeSettings:start',
      'initializeSettings:end',
      'setupDynamicLinks:start',
      'setupDynamicLinks:end',
      'setupCrashReporting:start',
      'setupCrashReporting:end',
      'setupNotifications:start',
      'setupNotifications:end',
      'setBlocObserver',
      'setEventTransformer',
      // the status bar style is started, not awaited: orientation starts at once
      'setSystemBarStyle:start',
      'setPortraitOrientation:start',
      'setSystemBarStyle:end',
      'setPortraitOrientation:end',
      // analytics activation is started and the app view runs without waiting for it
      'activateAnalytics:start',
      'runApp',
    ]);
    expect(reported).toEqual([]);
  });

  test.each(['loadEnvironment', 'initializeSettings'] as const)(
    'a failing %s ends start-up with its error and the app view does not run',
    async (failing) => {
      const error = new Error(`${failing} broke`);
      const { log, steps } = fakeSteps({ fail: { [failing]: error } });
      const reported: unknown[] = [];
      // `toBe` compares identity: the step's own error must come out, not a wrapped copy.
      await expect(runStartUp(steps, (e) => reported.push(e))).rejects.toBe(error);
      // The failing step's end as the last entry shows that no later step began.
      expect(log[log.length - 1]).toBe(`${failing}:end`);
      expect(log).not.toContain('runApp');
      expect(reported).toEqual([]);
    },
  );

  test.each([
    ['initializeFirebase', 'awaited'],
    ['registerBackgroundMessageHandler', 'sync'],
    ['setupNotifications', 'awaited'],
    ['setPortraitOrientation', 'awaited'],
    ['activateAnalytics', 'started'],
  ] as const)('a failing %s (%s) is reported and start-up goes on', async (failing, _run) => {
    const error = new Error(`${failing} broke`);
    const { log, steps } = fakeSteps({ fail: { [failing]: error } });
    const reported: unknown[] = [];
    await runStartUp(steps, (e) => reported.push(e));
    expect(log).toContain('runApp');
    // The failure of `activateAnalytics` comes from a timer after `runStartUp` has resolved, so
    // the array is polled instead of read once.
    await expect.poll(() => reported).toEqual([error]);
  });

  test('a held awaited step keeps the next one from starting', async () => {
    const held = deferred();
    const { log, steps } = fakeSteps({ hold: { initializeSettings: held } });
    // Not awaited here: the run cannot finish until `held` is resolved below.
    const run = runStartUp(steps, () => {});
    // the steps before it take a macrotask each: wait for them however busy the machine is
    while (!log.includes('initializeSettings:start')) await new Promise((done) => setTimeout(done, 1));
    // An unheld fake takes about 1 ms, so within 10 ms a next step started too early would have
    // shown up in the log.
    await new Promise((done) => setTimeout(done, 10));
    expect(log[log.length - 1]).toBe('initializeSettings:start');
    held.resolve();
    await run;
    expect(log).toContain('runApp');
  });

  test('each step is announced before it runs', async () => {
    const { steps } = fakeSteps();
    const announced: StepName[] = [];
    await runStartUp(
      steps,
      () => {},
      (name) => announced.push(name),
    );
    expect(announced).toEqual(startUpPlan.map((p) => p.name));
  });
});
