/*
 * Checks that the `AppAnalytics` methods reach AppMetrica, Firebase Analytics and the crash log
 * with the expected names and parameters. The tests read what the in-memory bindings behind the
 * three ports recorded. The ports are reset before each test, so that no event carries over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { analyticsPort } from '@/platform/analytics/analytics';
import type { InMemoryAnalytics } from '@/platform/analytics/in_memory_analytics';
import { appMetricaPort } from '@/platform/app_metrica/app_metrica';
import type { InMemoryAppMetrica } from '@/platform/app_metrica/in_memory_app_metrica';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import type { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { analyticsEventName, analyticsEvents, AppAnalytics, EventType } from './app_analytics';

/**
 * Looked up at each call, so a test reads the binding the port holds after the reset; the cast is
 * right only while that is the in-memory one.
 */
const metrica = () => appMetricaPort.get() as InMemoryAppMetrica;
const firebase = () => analyticsPort.get() as InMemoryAnalytics;
const crash = () => crashReportingPort.get() as InMemoryCrashReporting;

beforeEach(() => [appMetricaPort, analyticsPort, crashReportingPort].forEach((p) => p.reset()));

describe('AppAnalytics', () => {
  test.each([
    ['chat', EventType.open, 'ma_open_chat'],
    ['burger', EventType.click, 'ma_click_burger'],
  ] as const)('logEvent(%s) sends %s to both services and the crash log', (name, type, expected) => {
    AppAnalytics.logEvent(name, type);
    // Read straight after the call with nothing awaited, so the in-memory bindings have to record
    // synchronously.
    expect(metrica().events).toEqual([expected]);
    expect(firebase().events).toEqual([{ name: expected, params: undefined }]);
    expect(crash().lines).toEqual([expected]);
  });

  test('every name of the table makes a distinct event', () => {
    const names = Object.entries(analyticsEvents).map(([name, type]) => analyticsEventName(name, type));
    // The set drops duplicates, so 24 means no two names collide; a new row in the table has to
    // raise this number.
    expect(new Set(names).size).toBe(24);
    expect(names).toContain('ma_click_ya_zdes');
    expect(names).toContain('ma_open_informatsiya_o_zavedenii');
  });

  test('an SMS registration carries the user id', () => {
    AppAnalytics.logSmsRegistration('u42');
    // AppMetrica gets the bare name, while the id goes to Firebase as a parameter and into the
    // crash line as text.
    expect(metrica().events).toEqual(['sms_registration']);
    expect(firebase().events).toEqual([{ name: 'sms_registration', params: { userId: 'u42' } }]);
    expect(crash().lines).toEqual(['sms_registration u42']);
  });

  test('a sign-up is the standard sign-up event', () => {
    AppAnalytics.logSignUp();
    expect(metrica().events).toEqual(['sign_up']);
    expect(firebase().events).toEqual([{ name: 'sign_up', params: { method: 'sign_up' } }]);
    expect(crash().lines).toEqual(['sign_up']);
  });
});
