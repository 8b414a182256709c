/*
 * Moves the map by script and watches two things: how many requests for markers reach the backend,
 * and which markers and bubbles are drawn. The camera is set through an object the app puts on the
 * window, because a jump to exact coordinates and zoom is repeatable where a mouse gesture is not.
 * A jump does not wait for data, so a poll follows it, or a fixed pause where the point is that
 * nothing more happens. The last test applies the same to events, where loading an area a second
 * time must not draw anything twice.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openDrawer, sections } from './support/home_shell';
import { appUnderTestForFile, onTop, serious, shot, shownTitle } from './support/app_under_test';
import { settled } from './support/settled';

const app = appUnderTestForFile();

/**
 * Only the part of the app's map object that these tests call; the type is asserted in the casts
 * below and nothing checks it at run time.
 */
interface MapControls {
  jumpTo(latitude: number, longitude: number, zoom: number): void;
  camera(): { zoom: number };
}
const map = (page: Page) => ({
  // The inner function runs in the browser and cannot see variables of the test, so the three
  // numbers travel as an argument. "as const" keeps them a tuple of three, which lets the
  // destructured values be typed as numbers.
  jumpTo: (latitude: number, longitude: number, zoom: number) =>
    page.evaluate(
      ([lat, lng, z]) =>
        (window as unknown as { __korvex: { map: MapControls } }).__korvex.map.jumpTo(lat, lng, z),
      [latitude, longitude, zoom] as const,
    ),
  zoom: () =>
    page.evaluate(() => (window as unknown as { __korvex: { map: MapControls } }).__korvex.map.camera().zoom),
});
/**
 * A function rather than a number, so that expect.poll can count again on each try.
 */
const forMap = () => app.backend.controls.requests('GetPlacesForMap').length;
const markers = (page: Page) => onTop(page).locator('.korvex-map-marker');

describe('the places map', () => {
  test('loads the widened region once, again outside it; a cluster zooms in; a place opens', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await openDrawer(page);
    await sections(page).getByRole('button', { name: 'Места' }).click();
    await onTop(page).getByRole('button', { name: 'Места на карте' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Места на карте');
    await expect.poll(forMap, { timeout: 15000 }).toBe(1);
    expect(app.backend.controls.lastRequest('GetPlacesForMap')?.variables).toMatchObject({
      filter: { category: [] },
    });
    // the user's avatar in its circle; at zoom 16 the nearest place lies outside the view
    await expect
      .poll(() => markers(page).and(page.locator('[data-marker-id="marker_id_my0"]')).count(), {
        timeout: 10000,
      })
      .toBe(1);
    await settled(page, { pictures: true });
    await shot(page, 'places-map-start');

    // within the loaded region: no request
    await map(page).jumpTo(55.75, 37.6, 12);
    await expect
      .poll(() =>
        onTop(page)
          .getByRole('button', { name: /^Заведений рядом: \d+$/ })
          .count(),
      )
      .toBeGreaterThan(0);
    // The count is 1 already, so a poll would pass at once. The pause gives an unwanted second
    // request time to show up.
    await page.waitForTimeout(500);
    expect(forMap()).toBe(1);
    await shot(page, 'places-map-clusters');

    // outside it: one request for the view itself
    await map(page).jumpTo(59.93, 30.36, 14);
    await expect.poll(forMap, { timeout: 10000 }).toBe(2);
    // Again a pause before counting, this time to catch a further request that follows the one
    // just seen.
    await page.waitForTimeout(500);
    expect(forMap()).toBe(2);

    // a bubble zooms into its first place
    await map(page).jumpTo(55.75, 37.6, 11);
    const bubble = onTop(page)
      .getByRole('button', { name: /^Заведений рядом: \d+$/ })
      .first();
    await expect.poll(() => bubble.count()).toBe(1);
    // The camera was put at zoom 11 above, and the click is expected to bring it to 11.5. The
    // second argument of toBeCloseTo allows a difference of less than 0.05.
    await bubble.click();
    await expect.poll(() => map(page).zoom()).toBeCloseTo(11.5, 1);

    // a place opens its screen
    await map(page).jumpTo(55.7585, 37.6143, 16);
    // The name is matched as a part of the text, but the bubbles say "Заведений", which does not
    // contain "Заведение", so only single places are found.
    const place = onTop(page).getByRole('button', { name: 'Заведение' }).first();
    await expect.poll(() => place.count()).toBe(1);
    await place.click();
    await expect.poll(() => onTop(page).getAttribute('data-page')).toBe('PlaceRoute');
  });

  test('the address of a place shows it alone on the map', async () => {
    const page = await app.open(app.session(serious), '/deeplink/place/4');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Ресторан «Север»');
    await onTop(page).getByRole('button', { name: 'Москва, Тверская, 3' }).click();
    // The map has the same title as the place it was opened from, so this line cannot tell the two
    // apart; the marker looked for next can.
    await expect.poll(() => shownTitle(page)).toBe('Ресторан «Север»');
    await expect
      .poll(() => onTop(page).locator('[data-marker-id="placePointMarker"]').count(), { timeout: 15000 })
      .toBe(1);
    await settled(page, { pictures: true });
    await shot(page, 'place-map');
  });

  test('the events map shows each event once after panning away and back', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await openDrawer(page);
    await sections(page).getByRole('button', { name: 'События' }).click();
    await onTop(page).getByRole('button', { name: 'События на карте' }).click();
    await expect.poll(() => shownTitle(page)).toBe('События на карте');
    const forEvents = () => app.backend.controls.requests('GetEventsForMap').length;
    await expect.poll(forEvents, { timeout: 15000 }).toBe(1);

    /** Every event shown: the singles plus the numbers on the bubbles. */
    const shownEvents = async () => {
      const top = onTop(page);
      // exact keeps out buttons whose names merely contain the word.
      const singles = await top.getByRole('button', { name: 'Событие', exact: true }).count();
      // The number at the end of each bubble's label is how many events it stands for; a label
      // without one counts as 0. With two single events and bubbles ending in 5 and 3 the sum is 2
      // + 5 + 3 = 10.
      const bubbles = await top
        .getByRole('button', { name: /^Событий рядом: \d+$/ })
        .evaluateAll((all) =>
          all.map((b) => Number(/\d+$/.exec(b.getAttribute('aria-label') ?? '')?.[0] ?? 0)),
        );
      return singles + bubbles.reduce((a, b) => a + b, 0);
    };
    await map(page).jumpTo(55.75, 37.6, 10);
    await expect.poll(shownEvents, { timeout: 10000 }).toBeGreaterThan(0);
    await settled(page, { pictures: true });
    // Taken after the map has settled, since this sum is what the last line compares with.
    const before = await shownEvents();
    await shot(page, 'events-map-clusters');

    await map(page).jumpTo(59.93, 30.36, 14);
    await expect.poll(forEvents, { timeout: 10000 }).toBe(2);
    // Coming back to the first area sends a third request, so its events arrive a second time. If
    // they were added beside those already held, the sum at the end would be larger than before.
    await map(page).jumpTo(55.75, 37.6, 10);
    await expect.poll(forEvents, { timeout: 10000 }).toBe(3);
    // Leaves time for the third answer to be drawn; the poll above only shows that the request was
    // sent.
    await page.waitForTimeout(800);
    expect(await shownEvents()).toBe(before);
  });
});
