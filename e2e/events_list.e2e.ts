/*
 * Walks through the events grid in one long test: paging, the favourite heart, the filter pages,
 * an empty result and a failed load. What the cards show is paired with the GetEvents requests the
 * backend recorded and with the subscriptions it stores. The parts share one page and run in
 * order, since the filter set in one is changed in the next and reset in the last. That is why a
 * part has to leave the page in the state the following one starts from.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, goingOut, onTop, shot, shownTitle } from './support/app_under_test';
import { backendRequest } from './support/home_shell';
import { settled } from './support/settled';

const app = appUnderTestForFile();

const cards = (page: Page) => onTop(page).locator('.event-grid-item');
const eventsRequests = () => app.backend.controls.requests('GetEvents');
/**
 * Asks as user 1 directly, so a heart that changed on the page alone would not count.
 */
const subscribedIds = async () => {
  const answer = await backendRequest(
    app,
    'query { GetSubscriptionsEvent { id } }',
    {},
    app.backend.controls.tokenFor(1),
  );
  return (answer.data?.GetSubscriptionsEvent as { id: string }[]).map((e) => e.id);
};

describe('events list', () => {
  test('lists, pages once, subscribes and unsubscribes, filters by category and date, recovers a failed load', async () => {
    const page = await app.open(app.session(goingOut));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('События');
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(10);
    expect(await cards(page).first().getByRole('button').first().getAttribute('aria-label')).toBeTruthy();
    await settled(page, { pictures: true });
    await shot(page, 'events-grid');

    // scrolling to the end asks for page 2, once
    const before = eventsRequests().length;
    await onTop(page)
      .locator('.events-grid')
      .evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
    await expect.poll(() => cards(page).count()).toBe(20);
    // Waiting until the page is at rest gives a second, unwanted request time to show up before
    // the requests are read.
    await settled(page);
    const paged = eventsRequests().slice(before);
    // Compares the whole list of pages: [2] passes, while [2, 2] or [2, 3] would mean that
    // scrolling loaded too much.
    expect(paged.map((r) => (r.variables?.pagination as { page: number }).page)).toEqual([2]);

    // a heart subscribes on the backend, a second tap unsubscribes
    await onTop(page)
      .locator('.events-grid')
      .evaluate((grid) => grid.scrollTo(0, 0));
    expect(await subscribedIds()).not.toContain('9');
    const second = cards(page).nth(1);
    // Ties the second card to event 9, the id looked for in the subscriptions; a different order
    // of cards would fail here and not at the heart.
    expect(await second.locator('.event-grid-item__name').innerText()).toBe('Стендап в баре');
    await second.getByRole('button', { name: 'В избранное' }).click();
    await expect.poll(() => second.getByRole('button', { name: 'Убрать из избранного' }).count()).toBe(1);
    expect(await subscribedIds()).toContain('9');
    await shot(page, 'events-grid-subscribed');
    await second.getByRole('button', { name: 'Убрать из избранного' }).click();
    await expect.poll(() => second.getByRole('button', { name: 'В избранное' }).count()).toBe(1);
    expect(await subscribedIds()).not.toContain('9');

    // the filter: a category and tomorrow's date
    await onTop(page).getByRole('button', { name: 'Фильтр' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Фильтр');
    await expect.poll(() => onTop(page).getByRole('region', { name: 'Город' }).count()).toBe(1);
    // With nothing chosen there is nothing to reset, so the button is absent; it must appear once
    // the filter is set.
    expect(await onTop(page).getByRole('button', { name: 'Сбросить' }).count()).toBe(0);
    await settled(page, { pictures: true });
    await shot(page, 'events-filter');
    await onTop(page).getByRole('region', { name: 'Категории' }).getByRole('button').click();
    await expect.poll(() => shownTitle(page)).toBe('Категории');
    await onTop(page).getByText('Концерты').click();
    await settled(page, { pictures: true });
    await shot(page, 'events-filter-categories');
    await onTop(page).getByRole('button', { name: 'Применить' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Фильтр');
    expect(await onTop(page).getByRole('region', { name: 'Категории' }).innerText()).toContain('Концерты');

    await onTop(page)
      .getByRole('button', { name: /^Дата начала/ })
      .click();
    const picker = page.locator('ion-datetime.calendar-picker');
    await expect.poll(() => picker.isVisible()).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'events-filter-calendar');
    // Adds three hours and a day, then reads the result with the UTC getters, which gives
    // tomorrow's date at UTC+3 whatever zone the test machine is in. At 22:30 UTC on 30 June it is
    // already 1 July there, so tomorrow is 2 July.
    const tomorrow = new Date(Date.now() + 3 * 3_600_000 + 86_400_000);
    const [year, month, day] = [tomorrow.getUTCFullYear(), tomorrow.getUTCMonth() + 1, tomorrow.getUTCDate()];
    // On the last day of a month tomorrow lies on the next calendar page. With 31 December as
    // today the months are 1 and 12, so the arrow is pressed; on an ordinary day they are equal
    // and it is not.
    if (month !== new Date(Date.now() + 3 * 3_600_000).getUTCMonth() + 1) {
      await picker.locator('.calendar-next-prev ion-button').last().click();
      await settled(page);
    }
    // The day is picked by its full date, because a day number alone could also match a
    // neighbouring month.
    await picker
      .locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
      .click();
    await picker.getByRole('button', { name: 'Готово' }).click();
    await expect.poll(() => picker.count()).toBe(0);
    // The label must start with the day in two digits, so the 2nd is expected as "02 ".
    expect(
      await onTop(page)
        .getByRole('button', { name: /^Дата начала/ })
        .innerText(),
    ).toMatch(new RegExp(`^${String(day).padStart(2, '0')} `));
    expect(await onTop(page).getByRole('button', { name: 'Сбросить' }).count()).toBe(1);
    await onTop(page).getByRole('button', { name: 'Применить' }).click();

    await expect.poll(() => shownTitle(page)).toBe('События');
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await cards(page).first().locator('.event-grid-item__name').innerText()).toBe('Джазовый вечер');
    // The badge counts the filters in use: one category and one date.
    expect(await onTop(page).getByTestId('filter-badge').innerText()).toBe('2');
    expect(eventsRequests().at(-1)?.variables?.filter).toEqual({
      categories: ['1'],
      cities: [],
      date: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    });
    await settled(page, { pictures: true });
    await shot(page, 'events-grid-filtered');

    // a filter nothing matches: the empty notice under the filter bar
    await onTop(page)
      .getByRole('button', { name: /^Фильтр/ })
      .click();
    await expect.poll(() => shownTitle(page)).toBe('Фильтр');
    await onTop(page).getByRole('region', { name: 'Категории' }).getByRole('button').click();
    // Swaps the category, choosing one and tapping the chosen one again to drop it. The date
    // stays, so the result is sport events tomorrow, and there are none.
    await onTop(page).getByText('Спорт').click();
    await onTop(page).getByText('Концерты').click();
    await onTop(page).getByRole('button', { name: 'Применить' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Фильтр');
    // The first "Применить" just returned from the categories to the filter; this one applies it
    // to the list.
    await onTop(page).getByRole('button', { name: 'Применить' }).click();
    await expect.poll(() => onTop(page).getByText('Мы не нашли ни одного события').count()).toBe(1);
    await settled(page, { pictures: true });
    await shot(page, 'events-empty');

    // a failed load: the error block, and the retry loads
    await app.control('inject', {
      fault: { kind: 'error', message: 'Internal server error' },
      match: { operation: 'GetEvents' },
    });
    // The reset triggers the load that meets the fault. No clear-faults call follows, so the test
    // counts on the fault being spent before the retry.
    await onTop(page).getByRole('button', { name: 'Сбросить' }).click();
    await expect.poll(() => onTop(page).getByText('Не удалось загрузить данные').count()).toBe(1);
    expect(await onTop(page).getByText('Мы не нашли').count()).toBe(0);
    await shot(page, 'events-error');
    await onTop(page).getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => cards(page).count()).toBe(10);
    // After the reset the request carries no filter at all, not one with empty lists.
    expect(eventsRequests().at(-1)?.variables?.filter).toBeUndefined();

    // the small phone: two columns still, the filter bar whole
    await page.setViewportSize({ width: 360, height: 640 });
    await settled(page, { pictures: true });
    await shot(page, 'events-grid-360');
  });
});
