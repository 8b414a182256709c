/*
 * Builds the widget gallery, serves it and drives it in a phone-sized Chromium, checking behaviour
 * and saving screenshots along the way. One page is opened before the tests and shared by them
 * without a reload, so they run in order and each has to clear away what it put on screen: a
 * toast, a dialog or a veil left behind would cover the next test's controls.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { serveStatic, type StaticSite } from './support/static_server';
import { buildWidgetGallery } from './support/widget_gallery';
import { settled } from './support/settled';

let browser: Browser;
let site: StaticSite;
let page: Page;

// The hook has its own limit of 180 s, above the config's 120 s, since it includes a whole Vite
// build.
beforeAll(async () => {
  site = await serveStatic(await buildWidgetGallery('widget_gallery'));
  browser = await launchBrowser();
  page = await newPhonePage(browser);
  await page.goto(site.url);
}, 180000);
afterAll(async () => {
  // The optional calls cover a set-up that failed halfway, when the later variables were never
  // assigned. The browser closes before the site, whose close waits for open connections.
  await browser?.close();
  await site?.close();
});

const shot = (name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });

describe('shared widgets in a browser', () => {
  test('the snackbar shows the text at the bottom', async () => {
    await page.getByRole('button', { name: 'Применить' }).click();
    const toast = page.locator('ion-toast');
    // The toast draws its text in its shadow root, which the host's own `textContent` leaves out;
    // an empty string keeps the poll going until it is rendered.
    await expect
      .poll(() => toast.evaluate((t) => t.shadowRoot?.textContent ?? ''))
      .toContain('Фильтр применён');
    await shot('widget_snackbar');
    // Dismissed by hand, so the toast doesn't linger into the following tests.
    await toast.evaluate((t: HTMLIonToastElement) => t.dismiss());
  });

  test('the permission dialog ignores a tap outside and answers "Настройки" with true', async () => {
    await page.getByRole('button', { name: 'Спросить доступ' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await settled(page);
    await shot('widget_permission_dialog');
    // A point near the top left corner of the 390×844 viewport, away from the dialog.
    await page.mouse.click(20, 20);
    // a dialog that took the tap would be leaving by now
    await settled(page);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Настройки' }).click();
    await expect.poll(() => page.getByLabel('Ответ диалога').textContent()).toBe('true');
  });

  test('a row swiped to the left shows the delete block, and pressing it removes the row', async () => {
    // the dialog of the test before has left (Ionic blocks gestures until its overlay is gone), so the drag
    // reaches the row
    await expect.poll(() => page.locator('ion-alert, ion-toast').count()).toBe(0);
    await settled(page);
    const row = page.getByText('Первая строка');
    // Measured only after the page is at rest, as the drag below uses fixed coordinates and a row
    // still moving would be missed.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    // one move a frame, as a finger gives them: a burst of moves can end before the gesture has started
    for (let x = box.x + box.width - 10; x > box.x + 40; x -= 20) {
      await page.mouse.move(x, y);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    // The loop stops short of the end point, and this move reaches it. For a box at x 0 and 390
    // wide, the loop gives 380, 360 and so on down to 60, then this line gives 40.
    await page.mouse.move(box.x + 40, y);
    await page.mouse.up();
    const remove = page.getByRole('img', { name: 'Удалить' }).first();
    await expect.poll(() => remove.isVisible()).toBe(true);
    // The picture is smaller than the block it sits in, so the width is taken from the enclosing
    // option element. Both this and the sliding row are the first in document order, so the row
    // under test must stay on top of the list.
    const action = (await remove.locator('xpath=ancestor::ion-item-option').boundingBox())!;
    const sliding = (await page.locator('ion-item-sliding').first().boundingBox())!;
    // The open block takes half the row, within 2 px for fractional layout: a row 390 wide needs a
    // block between 193 and 197.
    expect(Math.abs(action.width - sliding.width / 2)).toBeLessThan(2);
    await shot('widget_slide_to_delete');
    await remove.click();
    await expect.poll(() => page.getByText('Первая строка').count()).toBe(0);
  });

  test('the saving veil darkens the page', async () => {
    await page.getByRole('button', { name: 'Сохранение' }).click();
    await settled(page);
    await shot('widget_saving_overlay');
    const veil = page.locator('.saving-overlay');
    // Read only after `settled`, because during a fade the computed colour is an in-between value.
    expect(await veil.evaluate((v) => getComputedStyle(v).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)');
    // Takes the veil off by its class, so the crop test can reach the page beneath.
    await veil.evaluate((v: HTMLElement) => {
      v.classList.remove('saving-overlay--on');
    });
  });

  test('the crop page crops to the chosen ratio', async () => {
    // Resolved from this file's own location, so the working directory doesn't matter.
    const picture = readFileSync(new URL('../server/seed/media/place_1.png', import.meta.url));
    await page
      .getByLabel('Фото для обрезки')
      .setInputFiles({ name: 'place.png', mimeType: 'image/png', buffer: picture });
    await expect.poll(() => page.getByText('Редактирование фото').isVisible()).toBe(true);
    // The original ratio is the starting choice, so the later tap on "1:1" is a real change.
    await expect
      .poll(() => page.getByRole('radio', { name: 'Исходное' }).getAttribute('aria-checked'))
      .toBe('true');
    await settled(page);
    await shot('widget_crop_page');
    await page.getByRole('radio', { name: '1:1' }).click();
    await settled(page);
    await shot('widget_crop_page_square');
    await page.getByRole('button', { name: 'Готово' }).click();
    // The result appears some time after the tap, so it is polled until no longer null and only
    // then read.
    await expect.poll(() => page.evaluate('window.__gallery.cropped'), { timeout: 10000 }).not.toBeNull();
    const cropped = await page.evaluate<{ name: string; type: string; size: number[] }>(
      'window.__gallery.cropped',
    );
    expect(cropped.name).toBe('place.png');
    expect(cropped.type).toBe('image/png');
    // Only equality of the two sides is checked, so the test holds whatever the picture's size in
    // pixels.
    expect(cropped.size[0]).toBe(cropped.size[1]);
  });
});
