/**
 * A new number fills the profile wizard: about-me (an under-age date refused first), a dating purpose, two
 * photos from fixture files through the crop page — one of them a 3 MB picture — and lands on the home shell;
 * the backend then holds the profile and both photos, and a restart goes straight to the home shell.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { shownTitle, startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { settled } from './support/settled';

let app: AppUnderTest;
const artifacts = 'e2e/artifacts';
/**
 * Made during the run by writeBigPicture, so the folder has to exist before the test starts.
 */
const bigPicture = `${artifacts}/wizard_3mb.png`;
const smallPicture = 'server/seed/media/portrait_05.png';

beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  app = await startAppUnderTest({ smsCode: '5173' });
});
afterAll(async () => {
  // The optional call covers a start-up that threw before app was assigned.
  await app?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `${artifacts}/wizard_${name}.png` });

/** A picture of noise, which no encoder shrinks: about 3 MB as a PNG. */
async function writeBigPicture(page: Page): Promise<number> {
  // Only serialisable values come back from the page, so the picture travels as base64 text. Of
  // the 4,000,000 bytes of pixels (1000 × 1000 × 4) a quarter is constant alpha, which leaves
  // about 3,000,000 bytes of noise that PNG cannot compress.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1000;
    canvas.height = 1000;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const pixels = context.createImageData(1000, 1000);
    // getRandomValues refuses more than 65536 bytes in one call. 4,000,000 bytes take 62 calls: 61
    // full ones and a last one of 2,304 bytes, where subarray cuts the range at the end of the
    // data. Each subarray is a view, so the noise lands in the image itself.
    for (let i = 0; i < pixels.data.length; i += 65536) {
      crypto.getRandomValues(pixels.data.subarray(i, i + 65536));
    }
    // Runs after the noise, which has filled the alpha bytes too. The canvas keeps colours
    // multiplied by alpha, so pixels left partly transparent would lose some of their noise.
    for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('no picture');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Built in pieces of 32768 bytes, because the spread passes each byte as a separate argument
    // and engines limit how many a call may take. Each character stays within 0 to 255, as btoa
    // requires.
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const bytes = Buffer.from(base64, 'base64');
  writeFileSync(bigPicture, bytes);
  return bytes.length;
}

/**
 * Takes the date as year-month-day and sets it on the picker element directly instead of turning
 * its wheels; the button in the dialog then confirms it. Returning only when the picker is gone
 * keeps the next tap off a closing dialog.
 */
async function setBirthDate(page: Page, iso: string) {
  await page.getByRole('button', { name: 'Дата рождения' }).click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect.poll(() => picker.isVisible()).toBe(true);
  await picker.evaluate((el, value) => ((el as HTMLIonDatetimeElement).value = value), iso);
  await page.locator('ion-modal').getByRole('button', { name: 'Готово' }).click();
  await expect.poll(() => picker.isVisible()).toBe(false);
}

/**
 * Fills one slot, counted from 1 as in the button labels. A filled slot shows by its name, which
 * changes from "Добавить фото 1" to "Фото 1".
 */
async function addPhoto(page: Page, slot: number, file: string) {
  await page.getByRole('button', { name: `Добавить фото ${slot}` }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles(file);
  const done = page.locator('ion-modal').getByRole('button', { name: 'Готово' });
  await expect.poll(() => done.isEnabled(), { timeout: 15000 }).toBe(true);
  await shot(page, `crop_${slot}`);
  await done.click();
  // exact: "Добавить фото 2" holds "фото 2" too
  await expect
    .poll(() => page.getByRole('button', { name: `Фото ${slot}`, exact: true }).isVisible(), {
      timeout: 15000,
    })
    .toBe(true);
  // The next call looks for its button in any ion-modal, so a crop dialog still closing could be
  // matched as well.
  await expect.poll(() => page.locator('ion-modal.image-crop-modal').count()).toBe(0);
}

describe('profile wizard', () => {
  test('a new number fills the wizard, adds two photos and lands on the home shell', async () => {
    const page = await app.open({ isTutorialCompleted: true });
    const size = await writeBigPicture(page);
    // Guards the fixture: a picture that came out small would quietly turn the big-photo case into
    // an ordinary one.
    expect(size).toBeGreaterThan(2_800_000);

    const phone = page.getByRole('textbox', { name: 'Номер телефона' });
    await expect.poll(() => phone.isVisible(), { timeout: 15000 }).toBe(true);
    // Typed key by key, so the field handles each digit as it would from a keyboard. The country
    // code is not typed: the backend is later searched for +79167654321.
    await phone.pressSequentially('9167654321');
    await page.getByRole('button', { name: 'Получить смс' }).click();
    await page.getByRole('textbox', { name: 'Код из СМС' }).pressSequentially('5173');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Обо мне');

    const next = page.getByRole('button', { name: 'ДАЛЕЕ' });
    expect(await next.isDisabled()).toBe(true);
    // the name stops at what the backend takes, and says so
    const name = page.getByRole('textbox', { name: 'Имя' });
    await name.pressSequentially('а'.repeat(60));
    // Sixty letters go in and fifty stay. A space at the end is not counted.
    expect((await name.inputValue()).trimEnd()).toHaveLength(50);
    expect(await page.getByText('50/50').isVisible()).toBe(true);
    await shot(page, 'long_name');
    await name.fill('');
    // each part of a hyphenated name is capitalised
    await name.pressSequentially('анна-мария  ');
    // Two spaces were typed after the name and one is left in the field; the stored name, compared
    // below, has none.
    expect(await name.inputValue()).toBe('Анна-Мария ');

    await setBirthDate(page, '2015-06-01');
    await expect.poll(() => page.getByText('Тебе должно быть больше 18 лет').isVisible()).toBe(true);
    await shot(page, 'under_age');
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await next.isDisabled()).toBe(true);

    await setBirthDate(page, '1996-03-10');
    await expect
      .poll(() => page.getByRole('button', { name: 'Дата рождения' }).innerText())
      .toBe('10.03.1996');
    await page.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Женский' }).click();
    await page.getByRole('textbox', { name: 'Расскажите о себе' }).fill('Люблю театр и длинные прогулки');
    await settled(page);
    await shot(page, 'about_me');
    await next.click();

    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Что вы ищете?');
    await page.getByRole('radio', { name: 'Серьёзные отношения' }).click();
    await shot(page, 'purpose');
    await page.getByRole('button', { name: 'ДАЛЕЕ' }).click();

    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Загрузите ваши фотографии');
    await shot(page, 'photos_empty');
    await addPhoto(page, 1, smallPicture);
    await addPhoto(page, 2, bigPicture);
    await shot(page, 'photos');
    // back to the purpose and forward again: the chosen photos are still there
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Что вы ищете?');
    await page.getByRole('button', { name: 'ДАЛЕЕ' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Загрузите ваши фотографии');
    for (const slot of [1, 2]) {
      await expect
        .poll(() => page.getByRole('button', { name: `Фото ${slot}`, exact: true }).isVisible())
        .toBe(true);
    }

    // the gallery upload waits, so the page's progress can be seen
    const held = app.backend.controls.hold('UploadGalleryPhoto');
    // An exact name is also case-sensitive, which tells this button from the "Готово" of the
    // dialogs.
    await page.getByRole('button', { name: 'ГОТОВО', exact: true }).click();
    const progress = page.getByRole('status');
    await expect.poll(() => progress.innerText(), { timeout: 15000 }).toContain('Загрузка фото 2 из 2');
    // the veil and the bar settle before the picture
    await settled(page);
    await shot(page, 'uploading');
    held.release();
    await expect.poll(() => shownTitle(page), { timeout: 30000 }).toBe('Знакомства');
    await shot(page, 'home');

    const controls = app.backend.controls;
    const uploads = controls.requests('UploadGalleryPhoto');
    // Two photos were chosen, yet a single request of this kind is expected; the progress already
    // read 2 of 2 while it was held.
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(controls.requests('UpdateUser')).toHaveLength(1);
    // The account was created during the test, so it is found by its phone and not by an id known
    // beforehand.
    const user = [...controls.store().users.values()].find((u) => u.phone === '+79167654321');
    // Ties the choices made on screen to the stored values: "Женский" becomes female, and the date
    // shown as 10.03.1996 is kept with the year first. Fields not named here are ignored.
    expect(user).toMatchObject({ name: 'Анна-Мария', birthday: '1996-03-10', sex: 'female', status_id: '1' });
    expect(user?.about).toBe('Люблю театр и длинные прогулки');
    // Also keeps the loop below from passing on an empty list.
    expect(user?.photoIds).toHaveLength(2);
    // both written once by the crop, as the JPEG that is uploaded
    for (const id of user?.photoIds ?? []) {
      // A file absent from the store becomes an empty array below and fails the comparison. Both
      // chosen pictures were PNG files, so the JPEG opening bytes show that they were encoded
      // anew.
      const bytes = controls.store().files.get(id)?.bytes;
      expect([...(bytes ?? new Uint8Array()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }

    await page.reload();
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    expect(
      await page.locator('[data-page="FillProfileWrapperRoute"], [data-page="LoginWrapperRoute"]').count(),
    ).toBe(0);
  });
});
