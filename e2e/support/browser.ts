import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
// @ts-expect-error plain JS helper shared with the set-up scripts
import { findChromium } from '../../scripts/setup.mjs';

export const phoneViewport = { width: 390, height: 844 } as const;

/** Debian's Chromium from PATH (or CHROMIUM_PATH); never a downloaded browser. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = (findChromium as () => string | undefined)();
  if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A page in a fresh phone-sized context; `storageState` seeds the browser's storage before the first load. */
export async function newPhonePage(
  browser: Browser,
  storageState?: BrowserContextOptions['storageState'],
): Promise<Page> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    ...(storageState === undefined ? {} : { storageState }),
  });
  return context.newPage();
}
