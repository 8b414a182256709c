// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { HomeWrapperRoute } from '@/core/router/app_routes';
import { BaseSettings } from '@/features/events';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import { urlLauncherPort } from '@/platform/url_launcher/url_launcher';
import { InMemoryEventsRepository } from '@/features/events/testing/in_memory_events_repository';
import { renderHome, settle, type HomeHarness } from '../testing/home_harness';
import { isWebLink } from '@/utils/web_link';

let home: HomeHarness | undefined;
afterEach(() => {
  home?.dispose();
  home = undefined;
  cleanup();
  // The launcher port is shared by the whole module, so a fake set by one test would otherwise
  // still be there in the next.
  urlLauncherPort.reset();
});

async function drawerWith(settings: BaseSettings | null) {
  const events = new InMemoryEventsRepository();
  // Set before rendering because the button asks for the settings once, when it mounts, and would
  // not notice a later change.
  events.baseSettings = settings;
  home = await renderHome(new HomeWrapperRoute(), { events });
  fireEvent.click(screen.getByRole('button', { name: 'Меню' }));
  await settle();
  // Returned so that a test can look at the calls the repository recorded.
  return events;
}

/** The dialog just opened (Ionic moves a dialog out of the rendered tree, and earlier tests leave theirs). */
const dialog = () => within([...document.querySelectorAll<HTMLElement>('ion-modal')].at(-1) as HTMLElement);

/**
 * The `query` form gives null for a missing button instead of throwing, which the tests of its
 * absence need.
 */
const addButton = () => screen.queryByRole('button', { name: 'Добавить событие' });

describe('add-event button', () => {
  // The second case carries a usable link, so the switch alone has to hide the button.
  test.each<[string, BaseSettings | null]>([
    ['no base settings', null],
    ['adding events switched off', BaseSettings(false, 'https://korvex.app/add')],
  ])('%s: no button and no space for it', async (_, settings) => {
    const events = await drawerWith(settings);
    // One recorded call shows that the settings were asked for, so the missing button isn't just a
    // load that never started.
    expect(events.controls.callsOf('fetchBaseSettings')).toHaveLength(1);
    expect(addButton()).toBeNull();
    expect(document.querySelector('.korvex-add-event')).toBeNull();
  });

  test('offered: the dialog opens the form page through the link opener', async () => {
    const launcher = new InMemoryUrlLauncher();
    // The button fetches the launcher from the port at the moment of the press, so the fake has to
    // be in place before that.
    urlLauncherPort.set(launcher);
    await drawerWith(BaseSettings(true, 'https://korvex.app/add'));
    fireEvent.click(addButton() as HTMLElement);
    await settle();
    expect(dialog().getByText('Добавляйте свои события')).toBeTruthy();
    expect(dialog().getByText('Они будут отображаться в разделе «События» и на карте')).toBeTruthy();
    fireEvent.click(dialog().getByRole('button', { name: 'ДОБАВИТЬ СОБЫТИЕ' }));
    await settle();
    expect(launcher.launched).toEqual(['https://korvex.app/add']);
  });

  // The button and its dialog still appear in these cases, because the link is examined only on
  // the dialog's action. The null case stops at the null check, the other two at `isWebLink`.
  test.each<[string, string | null]>([
    ['no link', null],
    ['a script link', 'javascript:alert(1)'],
    ['an app intent', 'intent://add#Intent;end'],
  ])('offered with %s: nothing is opened', async (_, link) => {
    const launcher = new InMemoryUrlLauncher();
    urlLauncherPort.set(launcher);
    await drawerWith(BaseSettings(true, link));
    fireEvent.click(addButton() as HTMLElement);
    await settle();
    fireEvent.click(dialog().getByRole('button', { name: 'ДОБАВИТЬ СОБЫТИЕ' }));
    await settle();
    expect(launcher.launched).toEqual([]);
  });

  // The upper-case row shows that the scheme is matched without regard to case.
  test.each([
    ['https://korvex.app/add', true],
    ['http://korvex.app/add', true],
    ['HTTPS://KORVEX.APP', true],
    ['ftp://korvex.app', false],
    ['tel:+79990000001', false],
    ['not a link', false],
  ])('%s is a web link: %s', (link, expected) => {
    expect(isWebLink(link)).toBe(expected);
  });
});
