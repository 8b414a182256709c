/*
 * Builds the step implementations that `runStartUp` calls, each one acting on a platform port, the
 * `Tessarn` locator or a global hook. The ports are asked for their binding inside the steps, so
 * creating the steps touches no platform service. Some steps lean on earlier ones:
 * `setupDynamicLinks` needs the repository that `initializeSettings` registers, and
 * `activateAnalytics` wraps the toolkit hook that `setupCrashReporting` sets. Changing the order
 * in the plan can therefore break a step whose own code is unchanged.
 */
import { Bloc, sequential } from '@/core/bloc';
import { typeNameOf } from '@/core/data';
import { appMetricaPort } from '@/platform/app_metrica/app_metrica';
import { crashReportingPort, recordErrorSupportedInWeb } from '@/platform/crash_reporting/crash_reporting';
import { dynamicLinksPort } from '@/platform/dynamic_links/dynamic_links';
import { firebaseCorePort, firebaseOptionsFromBuild } from '@/platform/firebase_core/firebase_core';
import { appMetricaKeyFromBuild } from '@/platform/install_platform';
import { notificationsPort, type NotificationChannel } from '@/platform/notifications/notifications';
import { preferencesPort } from '@/platform/preferences/preferences';
import { screenOrientationPort } from '@/platform/screen_orientation/screen_orientation';
import { statusBarPort } from '@/platform/status_bar/status_bar';
import { SettingsProvider } from '@/services/providers/settings/settings_provider';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import {
  settingsDefaults,
  SettingsRepositoryImpl,
} from '@/services/repositories/settings/settings_repository_impl';
import type { Tessarn } from '@/tessarn/tessarn';
import { logger } from '@/utils/logger';
import { AppBlocObserver } from './app_bloc_observer';
import type { Environment } from './environment';
import type { StartUpSteps } from './start_up';
import { toolkitErrors } from './toolkit_error_hook';

/**
 * Creation is skipped when a channel with this `id` exists, so a change to the other fields does
 * not reach a device that already has it.
 */
export const notificationChannel: NotificationChannel = {
  id: 'korvex_notification_channel',
  name: 'Korvex likes and messages notification channel',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export interface StartUpContext {
  /**
   * Filled by `initializeSettings` and read by `setupDynamicLinks` in the same run.
   */
  readonly tessarn: Tessarn;
  readonly environment: Environment;
  /** Steps 1 and 14 belong to the view layer, which tests leave out. */
  readonly bindToolkit: () => void;
  readonly runApp: () => void;
  readonly readEnvironment?: () => Promise<string>;
  /**
   * Serves both the foreground initialization and the background handler, so the two use the same
   * options.
   */
  readonly firebaseOptions?: typeof firebaseOptionsFromBuild;
  readonly appMetricaKey?: typeof appMetricaKeyFromBuild;
}

/** The background push handler: brings Firebase up and nothing else. */
export function firebaseMessagingBackgroundHandler(
  options = firebaseOptionsFromBuild,
): (message: unknown) => Promise<void> {
  // The options are worked out and the port is looked up for each message, not when the handler is
  // registered.
  return async () => {
    await firebaseCorePort.get().initializeApp(options());
  };
}

/** The real start-up steps over the platform ports (whatever bindings are installed when each step runs). */
export function createStartUpSteps(ctx: StartUpContext): StartUpSteps {
  const firebaseOptions = ctx.firebaseOptions ?? firebaseOptionsFromBuild;
  const appMetricaKey = ctx.appMetricaKey ?? appMetricaKeyFromBuild;

  return {
    bindToolkit: ctx.bindToolkit,

    loadEnvironment: () => ctx.environment.load(ctx.readEnvironment),

    initializeFirebase: () => firebaseCorePort.get().initializeApp(firebaseOptions()),

    registerBackgroundMessageHandler: () =>
      firebaseCorePort
        .get()
        .registerBackgroundMessageHandler(firebaseMessagingBackgroundHandler(firebaseOptions)),

    async initializeSettings() {
      const provider = new SettingsProviderImpl(preferencesPort.get(), crashReportingPort.get());
      const repository = new SettingsRepositoryImpl(provider, settingsDefaults);
      // The values load before anything is registered, so whoever gets these objects from the
      // locator finds them ready. If loading fails, neither is registered and start-up ends.
      await repository.initialize();
      ctx.tessarn.register(SettingsProvider, provider);
      ctx.tessarn.register(SettingsRepository, repository);
    },

    async setupDynamicLinks() {
      // Needs `initializeSettings` to have run: the locator throws for a key that is not
      // registered.
      const settings = ctx.tessarn.get(SettingsRepository);
      const links = dynamicLinksPort.get();
      // listening first: a failing read of the first link must not cost the later ones
      let liveLinkCame = false;
      // The listener outlives this step and keeps writing to the same repository as later links
      // arrive.
      links.onLink(
        (link) => {
          liveLinkCame = true;
          settings.partnerLink = link;
          void crashReportingPort.get().log(`save partner link in prefs: ${link}`);
        },
        (error) => {
          void recordErrorSupportedInWeb(error, undefined, {
            fatal: true,
            reason: 'Listen firebase dynamic link',
          });
        },
      );
      let initial: string | null;
      try {
        initial = await links.getInitialLink();
      } catch (error) {
        void recordErrorSupportedInWeb(error, error instanceof Error ? error.stack : undefined, {
          fatal: false,
          reason: 'Read the initial dynamic link',
        });
        // The step still resolves, so start-up goes on and the subscription above keeps working.
        return;
      }
      // a link that came while the first one was read is the newer one
      if (initial !== null && !liveLinkCame) {
        // For example, if p2 arrives through the listener while the read is pending and the read
        // then gives p1, p2 stays stored and p1 is dropped.
        settings.partnerLink = initial;
        void crashReportingPort.get().log(`Save partner link in prefs: ${initial}`);
      }
    },

    async setupCrashReporting() {
      await crashReportingPort.get().setCollectionEnabled(true);
      // Replaces the earlier hook without calling it, so a toolkit error is recorded once. If
      // enabling collection fails, this line is not reached and the earlier hook stays.
      toolkitErrors.hook = (error, stack) => {
        logger.error('UI error', error);
        void recordErrorSupportedInWeb(error, stack, { fatal: true });
      };
    },

    async setupNotifications() {
      const notifications = notificationsPort.get();
      if (notifications.supportsChannels) {
        const existing = await notifications.channelIds();
        if (!existing.includes(notificationChannel.id))
          await notifications.createChannel(notificationChannel);
      }
      // in front, pushes show as the in-app banner instead
      await notifications.setForegroundPresentation({ alert: false, badge: false, sound: false });
    },

    setBlocObserver: () => {
      Bloc.observer = new AppBlocObserver();
    },

    setEventTransformer: () => {
      Bloc.transformer = sequential();
    },

    setSystemBarStyle: () => statusBarPort.get().setStyle({ transparent: true, icons: 'dark' }),

    setPortraitOrientation: () => screenOrientationPort.get().setAllowed(['portraitUp', 'portraitDown']),

    activateAnalytics() {
      const appMetrica = appMetricaPort.get();
      const activation = appMetrica.activate(appMetricaKey() ?? '');
      // Taken before the hook is replaced. Reading `toolkitErrors.hook` inside the new function
      // would find that same function and recurse without end.
      const next = toolkitErrors.hook;
      toolkitErrors.hook = (error, stack) => {
        // Not waited for, so a slow analytics report does not delay the crash record made by
        // `next`.
        void appMetrica.reportUnhandledException({
          typeName: typeNameOf(error),
          summary: error instanceof Error ? error.message : String(error),
          stack,
        });
        next(error, stack);
      };
      // Returned so that a rejected activation reaches `report`; the new hook is already in place
      // while activation is pending.
      return activation;
    },

    runApp: ctx.runApp,
  };
}
