/**
 * `npm run bench:frames`: the worst frame of three actions on the test build against the stand-in backend,
 * headless Chromium 390×844, CPU 4× slower: the feed's filter page opening, a changed filter applied (back to the
 * feed, its first page asked again and shown) and the own profile saved from its editor. Each action's worst frame
 * (the longest gap between two animation frames, from the tap until the page has come to rest) stands beside its
 * baseline: the worst frame of the same page at rest for as long, just before the tap, which is what the shared
 * machine costs by itself. The first time stands apart: it also creates the page's Ionic elements for the first time.
 * Aim: no frame over 100 ms.
 */
import type { CDPSession, Page } from 'playwright-core';
import { startFrameGaps, stopFrameGaps } from './frame_gaps';
import { serious, shownTitle, startAppUnderTest } from '../e2e/support/app_under_test';
import { settled } from './settled';
import { buildTestBundle } from './test_bundle';

const throttling = 4;
const rounds = Number(process.env.KORVEX_BENCH_ROUNDS ?? 5);

const top = (page: Page) => page.locator('.korvex-stack-page:not([aria-hidden])').last();

async function until(what: string, check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const titled = (page: Page, title: string) =>
  until(`the page "${title}"`, async () => (await shownTitle(page)) === title);

interface Measured {
  action: number;
  baseline: number;
}

/** The worst frame of `act` (its tap until `done` and rest), and of as long at rest just before it. */
async function measure(
  page: Page,
  cdp: CDPSession,
  act: () => Promise<void>,
  done: () => Promise<void>,
): Promise<Measured> {
  await settled(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  try {
    const started = Date.now();
    await page.evaluate(startFrameGaps);
    await act();
    await done();
    await settled(page);
    const action = await page.evaluate<number>(stopFrameGaps);
    const took = Date.now() - started;
    await page.evaluate(startFrameGaps);
    await page.waitForTimeout(took);
    const baseline = await page.evaluate<number>(stopFrameGaps);
    return { action, baseline };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** The age range's knobs moved to `from`–`to` by keys, as a person would with the keyboard. */
async function setAges(page: Page, from: number, to: number): Promise<void> {
  const knobs = top(page).locator('ion-range [role="slider"]');
  const current = async (i: number) => Number(await knobs.nth(i).getAttribute('aria-valuenow'));
  for (const [i, aim] of [
    [0, from],
    [1, to],
  ] as const) {
    await knobs.nth(i).focus();
    for (let now = await current(i); now !== aim; now = await current(i))
      await page.keyboard.press(now < aim ? 'ArrowRight' : 'ArrowLeft');
  }
}

buildTestBundle();
const app = await startAppUnderTest();
const results = { open: [] as Measured[], apply: [] as Measured[], save: [] as Measured[] };
try {
  const page = await app.open(app.session(serious));
  await titled(page, 'Знакомства');
  await page.locator('[data-testid="card-stack-card"] article').waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  const feedPages = () => app.backend.controls.requests('UsersNearbyWithPaginate').length;

  for (let round = 0; round < rounds; round++) {
    results.open.push(
      await measure(
        page,
        cdp,
        () => page.getByRole('button', { name: 'Фильтр' }).click(),
        () => titled(page, 'Фильтры'),
      ),
    );
    await setAges(page, round % 2 === 0 ? 25 : 20, round % 2 === 0 ? 40 : 45);
    const asked = feedPages();
    results.apply.push(
      await measure(
        page,
        cdp,
        () => top(page).getByRole('button', { name: 'Применить' }).click(),
        async () => {
          await titled(page, 'Знакомства');
          await until('the filtered feed', () => Promise.resolve(feedPages() > asked));
          await page.locator('[data-testid="card-stack-card"] article').waitFor({ timeout: 20_000 });
        },
      ),
    );
  }

  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Профиль' }).click();
  await titled(page, 'Профиль');
  for (let round = 0; round < rounds; round++) {
    await top(page).getByRole('button', { name: 'Редактировать профиль' }).click();
    await titled(page, 'Редактирование профиля');
    await top(page)
      .getByRole('textbox', { name: 'Расскажите о себе' })
      .fill(`Пишу музыку по ночам, круг ${round + 1}.`);
    results.save.push(
      await measure(
        page,
        cdp,
        () => top(page).getByRole('button', { name: 'Сохранить' }).click(),
        async () => {
          await titled(page, 'Профиль');
          await until('the saved text', () =>
            top(page)
              .getByText(`круг ${round + 1}.`)
              .isVisible(),
          );
        },
      ),
    );
  }
} finally {
  await app.close();
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `${median.toFixed(0)} ms (${(sorted[0] ?? NaN).toFixed(0)}–${(sorted.at(-1) ?? NaN).toFixed(0)})`;
};
console.log(`CPU ${throttling}× slower, ${rounds} rounds: worst frame; later rounds as median (range)`);
console.log('| action | first time | later times | the same page at rest before each (baseline) |');
console.log('| --- | --- | --- | --- |');
for (const [name, list] of [
  ['filter page opens', results.open],
  ['filter applied', results.apply],
  ['profile saved', results.save],
] as const) {
  const actions = list.map((m) => m.action);
  console.log(
    `| ${name} | ${(actions[0] ?? NaN).toFixed(0)} ms | ${spread(actions.slice(1))} | ${spread(list.map((m) => m.baseline))} |`,
  );
}
console.log('aim: no frame over 100 ms');
