/*
 * Opens the app on links to a person and checks what each kind of id leads to: an unknown one, the
 * signed-in user's own, and two known people. Each test starts a signed-in session directly at the
 * link, so the link is handled during start-up and the first check has to poll for a screen. Once
 * that screen is up, its other details are read once, without waiting.
 */
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, onTop, serious, shot, shownTitle } from './support/app_under_test';
import { settled } from './support/settled';

const app = appUnderTestForFile();

describe('a person from a shared link', () => {
  test('an unknown person says so and leads back to the people', async () => {
    const page = await app.open(app.session(serious), '/deeplink/user/999');
    await expect
      .poll(() => page.getByText('Пользователь не найден').isVisible(), { timeout: 15000 })
      .toBe(true);
    await shot(page, 'user-details-not-found');
    await page.getByRole('button', { name: 'ВЕРНУТЬСЯ К АНКЕТАМ' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
    // The title alone would also be right if the feed merely covered the details page; the count
    // proves that the page has left the document.
    expect(await page.locator('[data-page="UserDetailsRoute"]').count()).toBe(0);
  });

  test('my own link opens my own profile, and a reload does not open it again', async () => {
    const page = await app.open(app.session(serious), '/deeplink/user/1');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Профиль');
    const top = onTop(page);
    // The pattern fixes the name but takes any number as the age, so the test does not depend on a
    // particular age.
    await expect
      .poll(() => top.getByRole('heading', { name: /^Алексей, \d+$/ }).isVisible(), { timeout: 10000 })
      .toBe(true);
    expect(await page.getByRole('button', { name: 'Пожаловаться или заблокировать' }).count()).toBe(0);
    // The handled link has been replaced by the root path, so the reload below starts from an
    // address that names nobody.
    expect(new URL(page.url()).pathname).toBe('/');
    await settled(page, { pictures: true });
    await shot(page, 'own-link-profile');
    await page.reload();
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    // start-up is through (the links it found handled) and the page has come to rest
    await page.waitForFunction(() => window.__korvex?.startUp.done === true, undefined, { timeout: 15000 });
    await settled(page);
    // The same title was seen before start-up had finished, when a link could still have opened
    // the profile over the feed. Only this second look, after start-up and at rest, shows that
    // nothing came later.
    expect(await shownTitle(page)).toBe('Знакомства');
    await page.close();
  });

  test('a known person shows the profile: title with age, last activity, about, interests', async () => {
    const page = await app.open(app.session(serious), '/deeplink/user/5');
    await expect
      .poll(() => page.getByRole('heading', { name: /^Екатерина, \d+$/ }).isVisible(), { timeout: 15000 })
      .toBe(true);
    const top = onTop(page);
    expect(await top.getByText('Была недавно').isVisible()).toBe(true);
    expect(await top.getByText('Танцую сальсу по средам.').isVisible()).toBe(true);
    expect(await top.getByRole('heading', { name: 'Мои интересы' }).isVisible()).toBe(true);
    expect(await top.getByRole('button', { name: 'Написать' }).isVisible()).toBe(true);
    await settled(page);
    await shot(page, 'user-details');
  });

  test("the person's dating purpose shows as a chip and the interests shared with mine stand out", async () => {
    // Мария: "Дружба и общение", Кино and Книги; the signed-in Алексей likes Кино
    const page = await app.open(app.session(serious), '/deeplink/user/4');
    const top = onTop(page);
    await expect.poll(() => top.getByText('Дружба и общение').isVisible(), { timeout: 15000 }).toBe(true);
    // hasText matches a part of the text, and getAttribute needs exactly one match, so the name
    // passed in must occur in one interest only.
    const interest = (name: string) => top.locator('.user-details-interest', { hasText: name });
    expect(await interest('Кино').getAttribute('data-shared')).toBe('true');
    // An interest that is not shared lacks the attribute altogether; a value of "false" would fail
    // here.
    expect(await interest('Книги').getAttribute('data-shared')).toBeNull();
    await interest('Кино').scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'user-details-shared-interest');
  });
});
