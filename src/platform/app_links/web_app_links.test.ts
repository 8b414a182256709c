/*
 * Checks which addresses count as a launch link and what handling one does to the address, with a
 * URL and a small history object in place of the browser's own.
 */
import { describe, expect, test } from 'vitest';
import { WebAppLinks } from './web_app_links';

describe('WebAppLinks', () => {
  test.each([
    ['https://korvex.app/deeplink/user/7', 'https://korvex.app/deeplink/user/7'],
    [
      'http://127.0.0.1:5173/deeplink/place/42?from=mail',
      'http://127.0.0.1:5173/deeplink/place/42?from=mail',
    ],
    ['http://127.0.0.1:5173/', null],
    ['http://127.0.0.1:5173/events/deeplink/user/7', null],
  ])('the address %s launches with %s', async (address, launch) => {
    // A URL is enough here, since `getLaunchUrl` reads just `pathname` and `href`. The last row
    // has "/deeplink/" further inside its path, which must not match.
    const links = new WebAppLinks(new URL(address) as unknown as Location);
    expect(await links.getLaunchUrl()).toBe(launch);
  });

  test.each([
    ['http://127.0.0.1:5173/deeplink/user/7', ['/']],
    ['http://127.0.0.1:5173/', []],
  ])('once handled, %s leaves the address as %j', (address, replaced) => {
    const urls: string[] = [];
    const history = {
      state: { korvexDepth: 0 },
      // Collects the address passed in; a path that is no app link leaves the list empty.
      replaceState: (_s: unknown, _t: string, url?: string | URL | null) => void urls.push(String(url)),
    };
    new WebAppLinks(new URL(address) as unknown as Location, () => history).launchUrlHandled();
    expect(urls).toEqual(replaced);
  });
});
