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
    const links = new WebAppLinks(new URL(address) as unknown as Location);
    expect(await links.getLaunchUrl()).toBe(launch);
  });
});
