import { registerPlugin } from '@capacitor/core';
import type { AppMetrica, UnhandledException } from './app_metrica';

/**
 * There is no maintained npm plugin for AppMetrica: the Android project provides a native Capacitor plugin named
 * "AppMetrica" (a thin wrapper over the AppMetrica SDK) with these three methods.
 */
interface AppMetricaPlugin {
  activate(options: { apiKey: string }): Promise<void>;
  reportEvent(options: { name: string; attributes?: Record<string, string> }): Promise<void>;
  reportUnhandledException(options: { type: string; message: string; stack?: string }): Promise<void>;
}

const AppMetricaNative = registerPlugin<AppMetricaPlugin>('AppMetrica');

export class CapacitorAppMetrica implements AppMetrica {
  activate(apiKey: string): Promise<void> {
    return AppMetricaNative.activate({ apiKey });
  }

  reportEvent(name: string, attributes?: Readonly<Record<string, string>>): Promise<void> {
    return AppMetricaNative.reportEvent({ name, ...(attributes ? { attributes: { ...attributes } } : {}) });
  }

  reportUnhandledException(exception: UnhandledException): Promise<void> {
    return AppMetricaNative.reportUnhandledException({
      type: exception.typeName,
      message: exception.summary,
      ...(exception.stack ? { stack: exception.stack } : {}),
    });
  }
}
