/*
 * Covers places from the list to a single place: categories, checking in, a refused check-in and
 * favourites. The first test goes through the drawer and the other two start at a link to a place.
 * All three use the one app set up for the file, and the requests and stored records of its
 * backend are used both to check what the page sent and to change what the backend believes. The
 * request counts expect exactly one check-in and one subscription, so another test that sends
 * either could upset them.
 */
import { describe, expect, test } from 'vitest';
import { drawer, openDrawer, sections } from './support/home_shell';
import { appUnderTestForFile, onTop, serious, shot, shownTitle } from './support/app_under_test';
import { settled } from './support/settled';

const app = appUnderTestForFile();

describe('places', () => {
  test('the places by category; a place, its people and the check-in; the details', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await openDrawer(page);
    await sections(page).getByRole('button', { name: 'Места' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Места');

    const top = onTop(page);
    const tabs = top.getByRole('tablist', { name: 'Категории' });
    // The tabs are compared as a whole list, so a missing, extra or reordered category fails.
    // "Все" comes first and is the one whose list is shown at the start.
    await expect
      .poll(() => tabs.getByRole('tab').allInnerTexts(), { timeout: 10000 })
      .toEqual(['Все', 'Бары', 'Клубы', 'Кафе', 'Рестораны', 'Караоке']);
    const grid = top.getByRole('list', { name: 'Все' });
    await expect.poll(() => grid.getByRole('listitem').count(), { timeout: 10000 }).toBe(7);
    // An empty category list stands for all categories; choosing "Бары" below sends ['1'] instead.
    expect(app.backend.controls.lastRequest('GetPlaces')?.variables).toEqual({
      filterInput: { category: [], is_near: true, point: { lat: 55.7558, lng: 37.6173 } },
    });
    await settled(page, { pictures: true });
    await shot(page, 'places-list');

    await tabs.getByRole('tab', { name: 'Бары' }).click();
    const bars = top.getByRole('list', { name: 'Бары' });
    // The pattern keeps only buttons whose name starts with "Бар ", so other buttons on a card do
    // not count. Comparing the labels as a list checks their order too.
    await expect
      .poll(() =>
        bars
          .getByRole('button', { name: /^Бар / })
          .evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
      )
      .toEqual(['Бар «Ласточка»', 'Бар «Крыша»']);
    expect(app.backend.controls.lastRequest('GetPlaces')?.variables).toMatchObject({
      filterInput: { category: ['1'] },
    });

    // a place nearby where the user is not checked in: the button, then the people there
    await tabs.getByRole('tab', { name: 'Рестораны' }).click();
    await top.getByRole('button', { name: 'Ресторан «Север»' }).click();
    await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Ресторан «Север»');
    const place = onTop(page);
    const checkIn = place.getByRole('button', { name: 'Я нахожусь здесь' });
    // The button is waited for here, so that its count of zero after the click means it went away
    // and not that it had yet to appear.
    await expect.poll(() => checkIn.isVisible()).toBe(true);
    expect(await place.getByRole('button', { name: 'Позвонить' }).isVisible()).toBe(true);
    expect(await place.getByRole('button', { name: 'Поделиться' }).isVisible()).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'place-before-check-in');

    await checkIn.click();
    // The locator is looked up anew on each poll, so zero means that the button is gone from the
    // page once the check-in is accepted.
    await expect.poll(() => checkIn.count(), { timeout: 10000 }).toBe(0);
    expect(app.backend.controls.requests('ImInPlace')).toHaveLength(1);
    const people = place.getByRole('region', { name: 'Пользователи в этом месте' });
    await expect.poll(() => people.getByRole('button').count()).toBe(2);
    await settled(page, { pictures: true });
    await shot(page, 'place-after-check-in');

    // the drawer of the section below tells where the user is now
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Места');
    await openDrawer(page);
    await expect
      .poll(() => drawer(page).getByText('Ресторан «Север», Москва, Тверская, 3').isVisible())
      .toBe(true);
    // Read once, without polling, because the place that belongs to this caption has already
    // appeared.
    expect(await drawer(page).getByText('Вы сейчас тут:').isVisible()).toBe(true);
    await shot(page, 'places-drawer-checked-in');
    // The line in the drawer is also a way back to the place: the click opens the same screen that
    // was left a moment ago.
    await drawer(page).getByText('Ресторан «Север», Москва, Тверская, 3').click();
    await expect.poll(() => shownTitle(page)).toBe('Ресторан «Север»');

    // a person there opens
    await onTop(page)
      .getByRole('region', { name: 'Пользователи в этом месте' })
      .getByRole('button', { name: /^Ольга, / })
      .click();
    await expect
      .poll(
        () =>
          onTop(page)
            .getByRole('heading', { name: /^Ольга, \d+$/ })
            .isVisible(),
        { timeout: 10000 },
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Назад' }).click();

    // the details page
    await expect.poll(() => shownTitle(page)).toBe('Ресторан «Север»');
    await onTop(page).getByRole('button', { name: 'Детали о заведении' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Детали о заведении');
    const details = onTop(page);
    expect(await details.getByRole('heading', { name: 'Часы работы' }).isVisible()).toBe(true);
    // The seven matches are one row for each day of the week, all with the same hours.
    expect(await details.getByText('12:00 - 23:00').count()).toBe(7);
    expect(await details.getByText('+74951234504').isVisible()).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'place-details');
  });

  test('a refused check-in says why and keeps the button', async () => {
    const page = await app.open(app.session(serious), '/deeplink/place/3');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Кафе «Зерно»');
    // the card says near, the backend disagrees: it is 1.5 km away
    const store = app.backend.controls.store();
    // The test relies on store() handing out the records that the backend itself works with, so
    // that changing a point here changes its later answers. With the user and the café at the same
    // point, the café counts as near and the screen offers the check-in.
    const user = store.users.get(1);
    if (user) user.point = { lat: 55.7558, lng: 37.6173 };
    const cafe = store.places.get(3);
    if (cafe) cafe.point = { lat: 55.7558, lng: 37.6173 };
    // a handled launch link leaves the address, so the link is followed again rather than reloaded
    await page.goto(new URL('/deeplink/place/3', page.url()).href);
    // The same title was on the screen before the link was followed again, so it is the check-in
    // button below that shows the screen is ready for the next step.
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Кафе «Зерно»');
    const checkIn = onTop(page).getByRole('button', { name: 'Я нахожусь здесь' });
    await expect.poll(() => checkIn.isVisible()).toBe(true);
    // Moved only after the button is visible. The open screen still holds the earlier answer and
    // keeps offering the check-in, while the backend judges the request by the new point and
    // refuses it. Moved any earlier, the café might not offer the button at all.
    if (cafe) cafe.point = { lat: 55.77, lng: 37.64 };
    await checkIn.click();
    await expect
      .poll(() =>
        page.getByText('Не удалось зачекиниться. Вы должны находиться в радиусе заведения').isVisible(),
      )
      .toBe(true);
    // A refusal must leave the user able to try again, unlike the accepted check-in in the first
    // test, after which the button disappears.
    expect(await checkIn.isVisible()).toBe(true);
    await shot(page, 'place-check-in-refused');
  });

  test('a heart adds the place to favourites, found there beside the subscribed events', async () => {
    const page = await app.open(app.session(serious), '/deeplink/place/4');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Ресторан «Север»');
    const heart = onTop(page).getByRole('button', { name: 'В избранное' });
    // The button's name is its state: "В избранное" while the place is not a favourite and "Убрать
    // из избранного" once it is. Waiting for the first name proves that the test starts from a
    // place not yet added.
    await expect.poll(() => heart.count(), { timeout: 10000 }).toBe(1);
    await heart.click();
    await expect
      .poll(() => onTop(page).getByRole('button', { name: 'Убрать из избранного' }).count(), {
        timeout: 10000,
      })
      .toBe(1);
    expect(app.backend.controls.requests('SubscriptionPlace')).toHaveLength(1);

    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
    await openDrawer(page);
    await sections(page).getByRole('button', { name: 'Избранное' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Избранное');
    const places = onTop(page).getByRole('list', { name: 'Избранные места' });
    await expect
      .poll(() => places.getByRole('button', { name: 'Ресторан «Север»' }).count(), { timeout: 10000 })
      .toBe(1);
    // The place just added and two that were favourites before; taking it off again at the end
    // brings the count back to 2.
    expect(await places.getByRole('listitem').count()).toBe(3);
    // the covers have loaded and faded in
    await settled(page, { pictures: true });
    await shot(page, 'favorites-places');

    await onTop(page).getByRole('tab', { name: 'События' }).click();
    const events = onTop(page).getByRole('list', { name: 'Избранные события' });
    await expect.poll(() => events.getByRole('listitem').count(), { timeout: 10000 }).toBe(3);
    await settled(page, { pictures: true });
    await shot(page, 'favorites-events');

    // the heart on a favourite card takes it off the list
    await onTop(page).getByRole('tab', { name: 'Места' }).click();
    const card = places
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Ресторан «Север»' }) });
    // Every favourite can carry a heart with this same name, so the click is limited to the list
    // item that contains the place's own button.
    await card.getByRole('button', { name: 'Убрать из избранного' }).click();
    await expect.poll(() => places.getByRole('listitem').count(), { timeout: 10000 }).toBe(2);
  });
});
