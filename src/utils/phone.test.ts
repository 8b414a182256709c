/*
 * Checks dialing through an in-memory launcher set in the shared port, where the test reads back
 * the links asked for. The port is reset after each test, so one test's launcher does not serve
 * the next.
 */
import { afterEach, expect, test } from 'vitest';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import { urlLauncherPort } from '@/platform/url_launcher/url_launcher';
import { callToPlace } from './phone';

afterEach(() => urlLauncherPort.reset());

test('dials the number with blanks and hyphens dropped, and nothing without one', () => {
  const launcher = new InMemoryUrlLauncher();
  urlLauncherPort.set(launcher);
  callToPlace('+7 999 123-45-67');
  callToPlace('8 800 555-35-35');
  callToPlace(undefined);
  callToPlace(null);
  expect(launcher.launched).toEqual(['tel://+79991234567', 'tel://88005553535']);
});
