/*
 * Turns app events into name strings, sends each to three reporting ports and then writes a debug
 * line. `logEvent` builds its name from a table key and a kind through `analyticsEventName`, while
 * the two registration events use fixed names. The ports are looked up at each call and not when
 * the module loads.
 */
import { analyticsPort } from '@/platform/analytics/analytics';
import { appMetricaPort } from '@/platform/app_metrica/app_metrica';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { logger } from '@/utils/logger';

export enum EventType {
  open = 0,
  click = 1,
}

/** Every screen and button name the app reports, with the kind each is sent as. */
export const analyticsEvents = {
  avtorizatsiya_sms: EventType.open,
  avtorizatsiya_kod: EventType.open,
  onboarding: EventType.open,
  onboarding_skip: EventType.click,
  obo_mne: EventType.open,
  daiting_purpose: EventType.open,
  foto: EventType.open,
  znakomstva: EventType.open,
  burger: EventType.click,
  knopka_like: EventType.click,
  knopka_dislike: EventType.click,
  soobshcheniye_from_match: EventType.click,
  dialogi: EventType.open,
  chat: EventType.open,
  soobshcheniye: EventType.click,
  limit: EventType.click,
  event_chat: EventType.open,
  izbrannoe: EventType.open,
  podpiski_sobytia: EventType.open,
  podpiski_mesta: EventType.open,
  informatsiya_o_zavedenii: EventType.open,
  ya_zdes: EventType.click,
  profile: EventType.open,
  nastroyki: EventType.open,
} as const satisfies Record<string, EventType>;

/**
 * Derived from the table, so a new row there is enough for `logEvent` to accept its name, and a
 * name outside it doesn't compile.
 */
export type AnalyticsEventName = keyof typeof analyticsEvents;

/** "ma_open_chat", "ma_click_burger". */
export function analyticsEventName(name: string, type: EventType): string {
  // Any kind but `click` falls to "open", so a third member of the enum would need its own case
  // here.
  return `ma_${type === EventType.click ? 'click' : 'open'}_${name}`;
}

/**
 * The analytics facade: every report goes to AppMetrica, Firebase Analytics and the crash log. Nothing is awaited
 * by callers; a failed report still reaches the top-level guard.
 */
export const AppAnalytics = {
  // The kind sent is the caller's argument, not the table's entry, so the two have to agree.
  logEvent(name: AnalyticsEventName, type: EventType): void {
    const event = analyticsEventName(name, type);
    // `void` drops the promise: a rejection here doesn't hold back the two reports below, though a
    // synchronous throw would.
    void appMetricaPort.get().reportEvent(event);
    void analyticsPort.get().logEvent(event);
    void crashReportingPort.get().log(event);
    logger.debug(`analytics: ${event}`);
  },

  logSmsRegistration(userId: string): void {
    void appMetricaPort.get().reportEvent('sms_registration');
    void analyticsPort.get().logEvent('sms_registration', { userId });
    // `log` is given a single string, so the id follows the name after a space.
    void crashReportingPort.get().log(`sms_registration ${userId}`);
    logger.debug(`analytics: sms_registration ${userId}`);
  },

  logSignUp(): void {
    void appMetricaPort.get().reportEvent('sign_up');
    void analyticsPort.get().logEvent('sign_up', { method: 'sign_up' });
    void crashReportingPort.get().log('sign_up');
    logger.debug('analytics: sign_up');
  },
} as const;
