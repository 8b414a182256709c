/**
 * Start-up proper: the guard, the platform's bindings, then the steps and the root view. Loaded by `main.tsx` once
 * the splash animation has started.
 */
import { createRoot } from 'react-dom/client';
import { AppErrorBoundary, StartUpProblem } from '@/core/app_error_boundary';
import { allowFrameOrigin, paymentFrameOrigins, restrictConnections } from '@/core/content_security_policy';
import { Environment } from '@/core/environment';
import { setupIonic } from '@/core/shell_elements';
import { runStartUp, type StepName } from '@/core/start_up';
import { createStartUpSteps } from '@/core/start_up_steps';
import { toolkitErrors } from '@/core/toolkit_error_hook';
import { installTopLevelGuard, reportUncaught } from '@/core/top_level_guard';
import { prepareEntry } from '@/app/app_pages';
import { KorvexApp } from '@/korvex_app';
import { exposeControls } from '@/platform/dev_controls';
import { installPlatform } from '@/platform/install_platform';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { Tessarn } from '@/tessarn/tessarn';

installTopLevelGuard(window);
installPlatform();

// what start-up got through, for the browser tests (exposed in dev and test builds only)
const progress: { steps: StepName[]; done: boolean; failed: string | null } = {
  steps: [],
  done: false,
  failed: null,
};
exposeControls('startUp', progress);

const root = createRoot(document.getElementById('root')!, {
  // an error the boundary could not hold (the boundary itself failing)
  onUncaughtError: (error, info) => toolkitErrors.report(error, info.componentStack ?? undefined),
});

const startUpSteps = createStartUpSteps({
  tessarn: Tessarn.instance,
  environment: Environment.instance,
  bindToolkit: () => {
    setupIonic({ mode: 'md' });
  },
  runApp: () => {
    // what the entry decision will show starts loading before the first render, which takes a while
    prepareEntry(Tessarn.instance.get(SettingsRepository).onboardingPassed);
    root.render(
      <AppErrorBoundary>
        <KorvexApp />
      </AppErrorBoundary>,
    );
  },
});

const steps = {
  ...startUpSteps,
  // the API and map style addresses are known from here on; nothing has connected yet. Frame origins (`allowFrameOrigin`) are
  // added before this: the policy cannot be widened once it is on the page
  loadEnvironment: async () => {
    await startUpSteps.loadEnvironment();
    // the payment page: the backend's own (the stand-in serves it), or the payment service's of the build
    allowFrameOrigin(Environment.instance.apiEndpoint);
    for (const origin of paymentFrameOrigins()) allowFrameOrigin(origin);
    restrictConnections(document, Environment.instance.apiEndpoint, {
      mediaHosts: Environment.instance.mediaHosts,
      mapStyleUri: Environment.instance.mapStyleUri,
    });
  },
};

runStartUp(steps, reportUncaught, (name) => progress.steps.push(name)).then(
  () => {
    progress.done = true;
  },
  (error: unknown) => {
    progress.failed = progress.steps[progress.steps.length - 1] ?? null;
    reportUncaught(error);
    root.render(<StartUpProblem text="Не удалось запустить приложение" />);
  },
);
