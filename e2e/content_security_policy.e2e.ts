/*
 * Checks the content security policy in a real browser, first that the signed-in app breaks none
 * of it, then that foreign resources are refused. A second static server plays the other origin,
 * serving the same build plus a script that sets a flag when it runs. `signedIn` installs a
 * recorder for violation events before the app loads; the test then tries a connection, scripts,
 * pictures and a frame, and finally reads the recorder again to match each refusal to its
 * directive.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { goingOut, shownTitle, startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhonePage } from './support/browser';
import { storedPreferences } from './support/seeded_preferences';
import { serveStatic, type StaticSite } from './support/static_server';

let app: AppUnderTest;
/** Another origin on loopback, with a script of its own. */
let elsewhere: StaticSite;
beforeAll(async () => {
  app = await startAppUnderTest();
  elsewhere = await serveStatic('dist-test', { '/evil.js': 'window.__evil = true;' });
});
afterAll(async () => {
  await app?.close();
  await elsewhere?.close();
});

async function signedIn(): Promise<{ page: Page; violations: string[] }> {
  const page = await newPhonePage(app.browser, storedPreferences(app.site.url, app.session(goingOut)));
  // An init script runs before the page's own scripts, so violations during start-up are recorded
  // too. The list lives on `window`, where later `evaluate` calls can reach it.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __violations: string[] }).__violations = []);
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(app.site.url);
  await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('События');
  // The result is a copy taken at this moment; entries added later do not show up in it, which is
  // why the test reads the list again at its end.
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
    const api = new URL(app.listening.url);
    // The policies sit in two separate meta tags, and the browser enforces both together. The
    // API's address is known only at run time, so its entries are built from `app.listening.url`;
    // the WebSocket address is listed beside the HTTP origin.
    expect(policies).toEqual([
      "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'",
      `connect-src 'self' ${api.origin} ws://${api.host}; img-src 'self' ${api.origin} data: blob:; frame-src ${api.origin}`,
    ]);

    // a connection to any other address is refused by the browser
    const fetched = await page.evaluate(async (url) => {
      try {
        await fetch(url);
        return 'reached';
      } catch {
        // A connection refused by the policy makes `fetch` reject, which lands here.
        return 'refused';
      }
    }, `${elsewhere.url}/index.html`);
    expect(fetched).toBe('refused');

    // so is a script from another origin, and an inline one
    const ran = await page.evaluate(async (src) => {
      const foreign = document.createElement('script');
      foreign.src = src;
      // The handlers are attached before the script enters the document, so neither outcome can be
      // missed.
      const loaded = new Promise<string>((done) => {
        foreign.onload = () => done('loaded');
        foreign.onerror = () => done('blocked');
      });
      document.head.appendChild(foreign);
      const inline = document.createElement('script');
      inline.textContent = 'window.__inline = true;';
      // An inline script that is allowed runs during the insertion itself, so its flag can be read
      // without waiting.
      document.head.appendChild(inline);
      const host = window as unknown as { __evil?: boolean; __inline?: boolean };
      return { foreign: await loaded, evil: host.__evil ?? false, inline: host.__inline ?? false };
    }, `${elsewhere.url}/evil.js`);
    expect(ran).toEqual({ foreign: 'blocked', evil: false, inline: false });

    // pictures come from the API (the seed's are served there), not from another origin; only the API's pages
    // (the payment page) are framed
    const shown = await page.evaluate(
      async ([own, foreign, frame]) => {
        const load = (src: string) =>
          new Promise<string>((done) => {
            const img = new Image();
            img.onload = () => done('shown');
            img.onerror = () => done('blocked');
            img.src = src;
          });
        const iframe = document.createElement('iframe');
        iframe.src = frame as string;
        document.body.appendChild(iframe);
        // Gives the frame a moment to load before its content is examined.
        await new Promise((r) => setTimeout(r, 300));
        let framed: string;
        try {
          framed = iframe.contentDocument?.body?.innerText ? 'framed' : 'blocked';
        } catch {
          framed = 'blocked';
        }
        iframe.remove();
        return { own: await load(own as string), foreign: await load(foreign as string), framed };
      },
      [
        `${api.origin}/media/event_1.png`,
        `${elsewhere.url}/assets/png/logo_only.png`,
        `${elsewhere.url}/index.html`,
      ],
    );
    expect(shown).toEqual({ own: 'shown', foreign: 'blocked', framed: 'blocked' });

    const refused = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    // Other entries and a different order are accepted. The connection, script and picture are
    // reported with their full addresses, while the frame's entry is expected to name the origin
    // without the path.
    expect(refused).toEqual(
      expect.arrayContaining([
        `connect-src ${elsewhere.url}/index.html`,
        `script-src-elem ${elsewhere.url}/evil.js`,
        'script-src-elem inline',
        `img-src ${elsewhere.url}/assets/png/logo_only.png`,
        `frame-src ${elsewhere.url}`,
      ]),
    );
  });
});
