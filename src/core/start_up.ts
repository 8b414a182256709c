/**
 * The start-up sequence as data: the fixed order of the steps and how each is run. `main.tsx` supplies the
 * implementations; tests supply fakes.
 */
export interface StartUpSteps {
  readonly bindToolkit: () => void;
  readonly loadEnvironment: () => Promise<void>;
  readonly initializeFirebase: () => Promise<void>;
  readonly registerBackgroundMessageHandler: () => void;
  readonly initializeSettings: () => Promise<void>;
  readonly setupDynamicLinks: () => Promise<void>;
  readonly setupCrashReporting: () => Promise<void>;
  readonly setupNotifications: () => Promise<void>;
  readonly setBlocObserver: () => void;
  readonly setEventTransformer: () => void;
  readonly setSystemBarStyle: () => Promise<void>;
  readonly setPortraitOrientation: () => Promise<void>;
  readonly activateAnalytics: () => Promise<void>;
  readonly runApp: () => void;
}

export type StepName = keyof StartUpSteps;

/**
 * `awaited`: the next step starts when this one has finished; `started`: begun and not waited for; `sync`: plain
 * call. A failing `fatal` step ends start-up (the app view is not run); any other failure is reported and the
 * sequence goes on, so a device without a working Firebase still gets the app.
 */
export interface StepPlan {
  readonly name: StepName;
  readonly run: 'sync' | 'awaited' | 'started';
  readonly fatal: boolean;
}

export const startUpPlan: readonly StepPlan[] = [
  { name: 'bindToolkit', run: 'sync', fatal: false },
  { name: 'loadEnvironment', run: 'awaited', fatal: true },
  { name: 'initializeFirebase', run: 'awaited', fatal: false },
  { name: 'registerBackgroundMessageHandler', run: 'sync', fatal: false },
  { name: 'initializeSettings', run: 'awaited', fatal: true },
  { name: 'setupDynamicLinks', run: 'awaited', fatal: false },
  { name: 'setupCrashReporting', run: 'awaited', fatal: false },
  { name: 'setupNotifications', run: 'awaited', fatal: false },
  { name: 'setBlocObserver', run: 'sync', fatal: false },
  { name: 'setEventTransformer', run: 'sync', fatal: false },
  { name: 'setSystemBarStyle', run: 'started', fatal: false },
  { name: 'setPortraitOrientation', run: 'awaited', fatal: false },
  { name: 'activateAnalytics', run: 'started', fatal: false },
  { name: 'runApp', run: 'sync', fatal: false },
];

/**
 * Runs the steps in order. Non-fatal failures go to `report` (the top-level guard). A fatal failure rejects with
 * the step's own error, which the caller hands to the guard; nothing after it runs.
 */
export async function runStartUp(
  steps: StartUpSteps,
  report: (error: unknown) => void,
  onStep: (name: StepName) => void = () => {},
): Promise<void> {
  for (const plan of startUpPlan) {
    onStep(plan.name);
    const step: () => void | Promise<void> = steps[plan.name];
    try {
      if (plan.run === 'started') Promise.resolve(step()).catch(report);
      else if (plan.run === 'awaited') await step();
      else void step();
    } catch (error) {
      if (plan.fatal) throw error;
      report(error);
    }
  }
}
