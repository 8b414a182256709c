/*
 * Brings up what a browser journey needs and hands it back as one object that the caller owns and
 * must close. The backend has to listen first: its port is chosen at run time, and the static site
 * answers the app's env file with the resulting URL.
 */
import {
  createStandInBackend,
  type ListeningBackend,
  type StandInBackend,
  type StandInBackendOptions,
} from '@server/stand_in_backend';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { serveStatic, type StaticSite } from './static_server';

export interface JourneySite {
  readonly backend: StandInBackend;
  readonly listening: ListeningBackend;
  readonly site: StaticSite;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** The stand-in backend on loopback, the test build pointed at it, and Chromium. */
export async function startJourneySite(options: StandInBackendOptions = {}): Promise<JourneySite> {
  // The caller's options are spread last, so `controls: false` passed in would win over the
  // default here.
  const backend = createStandInBackend({ controls: true, ...options });
  const listening = await backend.listen({ port: 0, host: '127.0.0.1' });
  const site = await serveStatic('dist-test', {
    '/assets/env/.env': `ENVIRONMENT=test\nAPI_URI=${listening.url}\n`,
  });
  const browser = await launchBrowser();
  return {
    backend,
    listening,
    site,
    browser,
    close: async () => {
      // The browser goes first: the site's close resolves only when its open connections have
      // ended, and a live page could hold one.
      await browser.close();
      await site.close();
      await listening.close();
    },
  };
}
