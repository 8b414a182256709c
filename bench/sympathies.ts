/**
 * `npm run bench:sympathies`: the incoming sympathies' "Все" grid on the test build against the stand-in
 * backend, headless Chromium, CPU 4× slower. 320 people like the demo user, each with a photo of their own. The
 * grid is paged by 20: for every next page, the worst frame from the scroll that asks for it until the page has
 * settled; then, at 320 cards, the worst frame while a finger scrolls the grid through (`finger_scroll.ts`), and
 * how long leaving it takes. `-- --baseline <dir>` runs the same on a second test build in the same run, after
 * this one, with the same backend.
 */
import type { CDPSession, Page } from 'playwright-core';
import { startFrameGaps, stopFrameGaps } from './frame_gaps';
import { onTop, pastSplash, serious, shownTitle, type AppUnderTest } from '../e2e/support/app_under_test';
import { newPhonePage } from '../e2e/support/browser';
import { storedPreferences } from '../e2e/support/seeded_preferences';
import type { StaticSite } from '../e2e/support/static_server';
import { fingerScroll } from './finger_scroll';
import { addPhotoLikers } from './photo_people';
import { appWithBaseline } from './test_bundle';

const throttling = 4;
const people = 320;

/** The grid's scrolling element: the virtual list's own, else the page content's inner one. */
const scroller = `(() => {
  const top = [...document.querySelectorAll('.korvex-stack-page:not([aria-hidden])')].at(-1);
  const own = top?.querySelector('[data-virtuoso-scroller]');
  if (own) return own;
  const content = top?.querySelector('ion-content.sympathies-grid-content');
  return content?.shadowRoot?.querySelector('.inner-scroll') ?? null;
})()`;

async function nextPage(page: Page, answered: () => number): Promise<number> {
  const before = answered();
  await page.evaluate(startFrameGaps);
  await page.evaluate(`(() => { const s = ${scroller}; s.scrollTop = s.scrollHeight; })()`);
  const until = Date.now() + 20_000;
  while (answered() === before) {
    if (Date.now() > until) throw new Error('no next page');
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(800);
  return page.evaluate<number>(stopFrameGaps);
}

// about 2,700 px a second with the pauses between strokes
const fingerSpeed = 4800;

async function scrollThrough(page: Page, cdp: CDPSession) {
  await page.evaluate(`(() => { const s = ${scroller}; s.scrollTop = 0; })()`);
  await page.waitForTimeout(500);
  return fingerScroll(page, cdp, {
    scroller,
    direction: 'down',
    speed: fingerSpeed,
    until: `(() => { const s = ${scroller}; return s.scrollTop + s.clientHeight >= s.scrollHeight - 1; })()`,
  });
}

async function measure(app: AppUnderTest, site: StaticSite, name: string) {
  const page = await newPhonePage(app.browser, storedPreferences(site.url, app.session(serious)));
  let cdp: CDPSession | undefined;
  try {
    await page.goto(`${site.url}/`);
    await pastSplash(page);
    let answered = 0;
    page.on('response', (response) => {
      if (response.url().endsWith('/graphql') && /GetLikes/.test(response.request().postData() ?? ''))
        answered++;
    });
    await expectTitle(page, 'Знакомства');
    await page.getByRole('tab', { name: 'Симпатии' }).click();
    await onTop(page).getByRole('region', { name: 'Входящие' }).getByRole('button', { name: 'Все' }).click();
    await expectTitle(page, 'Входящие симпатии');
    await onTop(page).locator('.user-card-small').first().waitFor();
    await page.waitForTimeout(1000);

    cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const pageFrames: number[] = [];
    while (pageFrames.length < 15) pageFrames.push(await nextPage(page, () => answered));
    const scrolling = await scrollThrough(page, cdp);
    const leaving = performance.now();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectTitle(page, 'Знакомства');
    const leftMs = performance.now() - leaving;

    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(`${name}:`);
    console.log(`  worst frame of each next page (cards 21–40 … 301–320): ${pageFrames.map(ms).join(', ')}`);
    console.log(
      `  next page at 20 cards: ${ms(pageFrames[0] ?? NaN)}; at 300: ${ms(pageFrames[14] ?? NaN)} (aim: the same)`,
    );
    console.log(
      `  scrolling through 320 cards: worst frame ${ms(scrolling.worstMs)} (aim ≤ 50 ms), ` +
        `${scrolling.fps.toFixed(1)} frames a second, moving in ${scrolling.moved.toFixed(1)}, ` +
        `${scrolling.seconds.toFixed(0)} s${scrolling.reachedEnd ? '' : ', end not reached'}`,
    );
    console.log(`  leaving the grid (the tap to the tab page's title): ${ms(leftMs)}`);
  } finally {
    await page.context().close();
  }
}

const { app, sites, close } = await appWithBaseline();
try {
  await addPhotoLikers(app, people);
  console.log(`CPU ${throttling}× slower, ${people} people with photos of their own, pages of 20`);
  // `-- --baseline-first`: the baseline takes the first turn (the first turn meets a colder backend and browser)
  if (process.argv.includes('--baseline-first')) sites.reverse();
  for (const [name, site] of sites) await measure(app, site, name);
} finally {
  await close();
}

async function expectTitle(page: Page, title: string): Promise<void> {
  const until = Date.now() + 30_000;
  while ((await shownTitle(page)) !== title) {
    if (Date.now() > until) throw new Error(`no page "${title}"`);
    await page.waitForTimeout(50);
  }
}
