import { createStandInBackend, type ListeningBackend, type StandInBackend } from '@server/stand_in_backend';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { storedPreferences } from './support/seeded_preferences';
import { serveStatic, type StaticSite } from './support/static_server';

let browser: Browser;
let site: StaticSite;
/** Another origin on loopback that serves the same files. */
let elsewhere: StaticSite;
let backend: StandInBackend;
let listening: ListeningBackend;

beforeAll(async () => {
  backend = createStandInBackend({ controls: true });
  listening = await backend.listen({ port: 0, host: '127.0.0.1' });
  site = await serveStatic('dist-test', {
    '/assets/env/.env': `ENVIRONMENT=test\nAPI_URI=${listening.url}\n`,
  });
  elsewhere = await serveStatic('dist-test', { '/evil.js': 'window.__evil = true;' });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await elsewhere?.close();
  await listening?.close();
});

async function signedIn(): Promise<{ page: Page; violations: string[] }> {
  const page = await newPhonePage(
    browser,
    storedPreferences(site.url, {
      isTutorialCompleted: true,
      userId: '1',
      token: backend.controls.tokenFor(1),
      expiresIn: 0,
      isProfileCompleted: true,
      datingPurpose: JSON.stringify({ id: '3', name: 'Найти компанию' }),
    }),
  );
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __violations: string[] }).__violations = []);
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(site.url);
  const titles = page.locator('.korvex-stack-page:not([aria-hidden]) ion-title');
  await expect.poll(() => titles.last().innerText(), { timeout: 15000 }).toBe('События');
  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  return { page, violations };
}

describe('the content security policy', () => {
  test('the app runs within it, and it holds back foreign scripts and connections', async () => {
    const { page, violations } = await signedIn();
    // signing in over the API worked and nothing of the app's own was refused
    expect(violations).toEqual([]);

    const policies = await page.$$eval('meta[http-equiv="Content-Security-Policy"]', (metas) =>
      metas.map((m) => m.getAttribute('content')),
    );
    const api = new URL(listening.url);
    expect(policies).toEqual([
      "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'",
      `connect-src 'self' ${api.origin} ws://${api.host}`,
    ]);

    // a connection to any other address is refused by the browser
    const fetched = await page.evaluate(async (url) => {
      try {
        await fetch(url);
        return 'reached';
      } catch {
        return 'refused';
      }
    }, `${elsewhere.url}/index.html`);
    expect(fetched).toBe('refused');

    // so is a script from another origin, and an inline one
    const ran = await page.evaluate(async (src) => {
      const foreign = document.createElement('script');
      foreign.src = src;
      const loaded = new Promise<string>((done) => {
        foreign.onload = () => done('loaded');
        foreign.onerror = () => done('blocked');
      });
      document.head.appendChild(foreign);
      const inline = document.createElement('script');
      inline.textContent = 'window.__inline = true;';
      document.head.appendChild(inline);
      const host = window as unknown as { __evil?: boolean; __inline?: boolean };
      return { foreign: await loaded, evil: host.__evil ?? false, inline: host.__inline ?? false };
    }, `${elsewhere.url}/evil.js`);
    expect(ran).toEqual({ foreign: 'blocked', evil: false, inline: false });

    const refused = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    expect(refused).toEqual(
      expect.arrayContaining([
        `connect-src ${elsewhere.url}/index.html`,
        `script-src-elem ${elsewhere.url}/evil.js`,
        'script-src-elem inline',
      ]),
    );
  });
});
