/*
 * Checks how `WebUrlLauncher` routes a link by its scheme, with a fake host that keeps the URLs
 * given to `open` and `location.assign` in two lists.
 */
import { expect, test } from 'vitest';
import { WebUrlLauncher } from './web_url_launcher';

test('pages open in a new tab, other links are navigated to, and a refusal answers false', async () => {
  const opened: string[] = [];
  const assigned: string[] = [];
  const launcher = new WebUrlLauncher({
    open: (url) => {
      opened.push(String(url));
      // Browsers return null for a "noopener" window, so null must still count as launched.
      return null;
    },
    location: {
      assign: (url) => {
        if (String(url).startsWith('bad:')) throw new Error('blocked');
        assigned.push(String(url));
      },
    },
  });
  expect(await launcher.launch('https://korvex.app/about')).toBe(true);
  expect(await launcher.launch('tel://+79991234567')).toBe(true);
  expect(await launcher.launch('bad:thing')).toBe(false);
  expect([opened, assigned]).toEqual([['https://korvex.app/about'], ['tel://+79991234567']]);
});
