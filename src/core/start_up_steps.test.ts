/*
 * Runs the real steps through `runStartUp` over in-memory platform bindings, then reads what those
 * bindings recorded. The ports, the two `Bloc` statics and the toolkit hook are module-wide state,
 * so the ports are reset before each test and the rest is put back after it. `startUp` serves the
 * tests where the sequence completes; those that expect a rejection, or need their own locator,
 * build the steps themselves. Platform conditions such as a first link or an existing channel must
 * be set before the sequence starts.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Bloc } from '@/core/bloc';
import { appMetricaPort } from '@/platform/app_metrica/app_metrica';
import type { InMemoryAppMetrica } from '@/platform/app_metrica/in_memory_app_metrica';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import type { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { dynamicLinksPort } from '@/platform/dynamic_links/dynamic_links';
import type { InMemoryDynamicLinks } from '@/platform/dynamic_links/in_memory_dynamic_links';
import { firebaseCorePort } from '@/platform/firebase_core/firebase_core';
import type { InMemoryFirebaseCore } from '@/platform/firebase_core/in_memory_firebase_core';
import type { InMemoryNotifications } from '@/platform/notifications/in_memory_notifications';
import { notificationsPort } from '@/platform/notifications/notifications';
import type { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { preferencesPort } from '@/platform/preferences/preferences';
import type { InMemoryScreenOrientation } from '@/platform/screen_orientation/in_memory_screen_orientation';
import { screenOrientationPort } from '@/platform/screen_orientation/screen_orientation';
import type { InMemoryStatusBar } from '@/platform/status_bar/in_memory_status_bar';
import { statusBarPort } from '@/platform/status_bar/status_bar';
import { SettingsProvider } from '@/services/providers/settings/settings_provider';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { AppBlocObserver } from './app_bloc_observer';
import { Environment } from './environment';
import { runStartUp } from './start_up';
import { createStartUpSteps, notificationChannel } from './start_up_steps';
import { toolkitErrors } from './toolkit_error_hook';
import { settle } from '@/testing/settle';

const ports = [
  appMetricaPort,
  crashReportingPort,
  dynamicLinksPort,
  firebaseCorePort,
  notificationsPort,
  preferencesPort,
  screenOrientationPort,
  statusBarPort,
];
/**
 * Read while the module loads, before a test's start-up replaces all three.
 */
const saved = { observer: Bloc.observer, transformer: Bloc.transformer, hook: toolkitErrors.hook };

beforeEach(() => ports.forEach((p) => p.reset()));
afterEach(() => {
  Bloc.observer = saved.observer;
  Bloc.transformer = saved.transformer;
  toolkitErrors.hook = saved.hook;
});

/**
 * Runs the whole sequence and hands back the locator, whether the app view ran and what went to
 * `report`. A fatal step makes this helper itself reject, so those values are then out of reach.
 */
async function startUp(envText = 'API_URI=http://api.test') {
  const tessarn = new Tessarn();
  let appRan = false;
  const reported: unknown[] = [];
  const steps = createStartUpSteps({
    tessarn,
    environment: new Environment(),
    readEnvironment: () => Promise.resolve(envText),
    bindToolkit: () => {},
    runApp: () => {
      appRan = true;
    },
    firebaseOptions: () => null,
    appMetricaKey: () => '00000000-0000-0000-0000-000000000000',
  });
  await runStartUp(steps, (e) => reported.push(e));
  // `runStartUp` does not wait for the `started` steps or for calls the steps make with `void`, so
  // this pause comes before the records are read.
  await settle();
  return { tessarn, appRan, reported };
}

/**
 * Functions rather than constants, so that each use asks the port for its current binding after
 * the reset in `beforeEach`.
 */
const crash = () => crashReportingPort.get() as InMemoryCrashReporting;
const links = () => dynamicLinksPort.get() as InMemoryDynamicLinks;

describe('start-up over the in-memory platform', () => {
  test('registers the settings, sets up every service and runs the app view', async () => {
    const { tessarn, appRan, reported } = await startUp();
    expect(appRan).toBe(true);
    expect(reported).toEqual([]);
    expect(tessarn.get(SettingsRepository).onboardingPassed).toBe(false);
    expect(tessarn.get(SettingsProvider).getBool('isTutorialCompleted')).toBe(false);

    // Start-up only registers the handler; no message is delivered here, so it is not run.
    expect((firebaseCorePort.get() as InMemoryFirebaseCore).backgroundHandler).toBeTypeOf('function');
    expect(crash().collectionEnabled).toBe(true);
    const notifications = notificationsPort.get() as InMemoryNotifications;
    // Compares the full list, so a second channel would fail the test as well as a missing one.
    expect([...notifications.channels.values()]).toEqual([notificationChannel]);
    expect(notifications.foreground).toEqual({ alert: false, badge: false, sound: false });
    expect(Bloc.observer).toBeInstanceOf(AppBlocObserver);
    expect((statusBarPort.get() as InMemoryStatusBar).style).toEqual({ transparent: true, icons: 'dark' });
    expect((screenOrientationPort.get() as InMemoryScreenOrientation).allowed).toEqual([
      'portraitUp',
      'portraitDown',
    ]);
    expect((appMetricaPort.get() as InMemoryAppMetrica).activatedWith).toHaveLength(36);
  });

  test('an existing notification channel is not created again', async () => {
    const notifications = notificationsPort.get() as InMemoryNotifications;
    // Stored under the same id the step looks for; the id alone decides whether the channel is
    // created.
    notifications.channels.set(notificationChannel.id, notificationChannel);
    await startUp();
    expect(notifications.journal.argsOf('createChannel')).toEqual([]);
  });

  test('a platform without channels only sets the foreground options', async () => {
    const notifications = notificationsPort.get() as InMemoryNotifications;
    notifications.supportsChannels = false;
    await startUp();
    // With `supportsChannels` false the step skips both the id query and the creation, which
    // leaves this single call.
    expect(notifications.calls.map((c) => c.method)).toEqual(['setForegroundPresentation']);
  });

  test('a bad environment file stops before Firebase and leaves the locator empty', async () => {
    const tessarn = new Tessarn();
    const steps = createStartUpSteps({
      tessarn,
      environment: new Environment(),
      // The text has no API_URI, so `loadEnvironment` rejects, and the plan marks that step as
      // fatal.
      readEnvironment: () => Promise.resolve('ENVIRONMENT=dev'),
      bindToolkit: () => {},
      runApp: () => {},
    });
    await expect(runStartUp(steps, () => {})).rejects.toThrow(/API_URI/);
    // No calls at all: neither the initialization nor the background handler registration was
    // reached.
    expect((firebaseCorePort.get() as InMemoryFirebaseCore).calls).toEqual([]);
    // The repository is registered in `initializeSettings`, which comes later in the plan than the
    // failing step.
    expect(() => tessarn.get(SettingsRepository)).toThrow('SettingsRepository is not registered in Tessarn');
  });

  test('a failing settings store ends start-up before the app view', async () => {
    const preferences = preferencesPort.get() as InMemoryPreferences;
    // Armed before the run, so the failure meets `initializeSettings`, a fatal step whose error
    // comes out of `runStartUp`.
    preferences.failNext();
    let appRan = false;
    const steps = createStartUpSteps({
      tessarn: new Tessarn(),
      environment: new Environment(),
      readEnvironment: () => Promise.resolve('API_URI=x'),
      bindToolkit: () => {},
      runApp: () => (appRan = true),
    });
    await expect(runStartUp(steps, () => {})).rejects.toThrow('preferences store failed');
    expect(appRan).toBe(false);
  });
});

describe('settings at start-up', () => {
  test('are loaded, then registered: the provider first, then the repository', async () => {
    // The first test shows that an unseeded store reads false, so a true seen below can only come
    // from this seed.
    (preferencesPort.get() as InMemoryPreferences).seed({ isTutorialCompleted: true });
    const registered: string[] = [];
    // Reads the setting at the very moment of registration, which a check after start-up could not
    // do: by then a late load would look the same.
    const tessarn = new (class extends Tessarn {
      override register<T>(key: { name: string }, value: T): void {
        const loaded =
          key.name === 'SettingsProvider'
            ? (value as SettingsProvider).getBool('isTutorialCompleted')
            : (value as SettingsRepository).onboardingPassed;
        registered.push(`${key.name} loaded: ${String(loaded)}`);
        // The real registration must still happen, because `setupDynamicLinks` gets the repository
        // from this locator later in the same run.
        super.register(key as never, value);
      }
    })();
    const steps = createStartUpSteps({
      tessarn,
      environment: new Environment(() => undefined),
      readEnvironment: () => Promise.resolve('API_URI=http://api.test'),
      bindToolkit: () => {},
      runApp: () => {},
    });
    await runStartUp(steps, () => {});
    expect(registered).toEqual(['SettingsProvider loaded: true', 'SettingsRepository loaded: true']);
  });
});

describe('partner links', () => {
  test('a link present at a cold start is stored before the app view runs', async () => {
    // Set before start-up and with no live link following, so the step takes the path that stores
    // the initial link.
    links().initialLink = 'https://korvex.page.link/p1';
    const { tessarn } = await startUp();
    expect(tessarn.get(SettingsRepository).partnerLink).toBe('https://korvex.page.link/p1');
    expect((preferencesPort.get() as InMemoryPreferences).snapshot().partnerLink).toBe(
      'https://korvex.page.link/p1',
    );
    // The capital S marks a link from the initial read; links that arrive through the listener are
    // logged with a small s.
    expect(crash().lines).toContain('Save partner link in prefs: https://korvex.page.link/p1');
  });

  test('a failing read of the first link is recorded as non-fatal, and later links are still stored', async () => {
    links().initialLinkFailure = new Error('no initial link');
    const { tessarn, appRan, reported } = await startUp();
    // The step catches the failed read itself, so nothing goes to `report` and the later steps
    // run.
    expect([appRan, reported]).toEqual([true, []]);
    // This link is received because the step subscribes before it reads the first link, and
    // returning early leaves the subscription in place.
    links().receive('https://korvex.page.link/p4');
    expect(tessarn.get(SettingsRepository).partnerLink).toBe('https://korvex.page.link/p4');
    // A partial match: the record also carries the error's own stack, which varies with the
    // machine.
    expect(crash().errors).toMatchObject([
      { message: 'Error: no initial link', fatal: false, reason: 'Read the initial dynamic link' },
    ]);
  });

  test('later links are stored too, and a stream error is fatal with its reason while links keep coming', async () => {
    const { tessarn } = await startUp();
    links().receive('https://korvex.page.link/p2');
    // Sent between two links on purpose: p3 must still replace p2 after the stream has reported an
    // error.
    links().fail(new Error('link stream'));
    links().receive('https://korvex.page.link/p3');
    expect(tessarn.get(SettingsRepository).partnerLink).toBe('https://korvex.page.link/p3');
    expect(crash().lines).toEqual(
      expect.arrayContaining([
        'save partner link in prefs: https://korvex.page.link/p2',
        'save partner link in prefs: https://korvex.page.link/p3',
      ]),
    );
    // The stack is undefined although the error has one, because the listener passes undefined for
    // it.
    expect(crash().errors).toEqual([
      {
        message: 'Error: link stream',
        stack: undefined,
        fatal: true,
        reason: 'Listen firebase dynamic link',
      },
    ]);
  });
});

test('a toolkit error goes to the analytics SDK first, then to the crash reporter as fatal', async () => {
  await startUp();
  // By now the hook is a chain: the function set by `activateAnalytics` reports first, then calls
  // the one set by `setupCrashReporting`.
  toolkitErrors.report(new TypeError('render failed'), 'at View');
  await settle();
  const metrica = appMetricaPort.get() as InMemoryAppMetrica;
  expect(metrica.exceptions).toEqual([{ typeName: 'TypeError', summary: 'render failed', stack: 'at View' }]);
  // A single record without a reason: the chained hook passes only the fatal flag, and the error
  // is not recorded a second time by the guard's hook it replaced.
  expect(crash().errors).toEqual([
    { message: 'TypeError: render failed', stack: 'at View', fatal: true, reason: undefined },
  ]);
  const report = metrica.calls.find((c) => c.method === 'reportUnhandledException');
  const record = crash().calls.find((c) => c.method === 'recordError');
  // The two checks above would pass in either order; comparing the `seq` of the calls is what
  // proves that analytics came first.
  expect(report!.seq).toBeLessThan(record!.seq);
});
