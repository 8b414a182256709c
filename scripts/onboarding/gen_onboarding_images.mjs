// Draws the five onboarding pictures (public/assets/png/onboarding_<n>.png) from the SVG scenes below,
// rendered at 3× by Debian's Chromium with a transparent background. Run: node scripts/onboarding/gen_onboarding_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../setup.mjs';

const pink = '#fc3067';
const berry = '#d70077';
const soft = '#ffe3ec';
const grey = '#f5f5f6';
/**
 * Also acts as a switch: person compares its hair argument with this value to choose the body
 * colour.
 */
const ink = '#1e2c3a';

/**
 * Returns an SVG group for a head and shoulders drawn around a local origin, then scaled by s and
 * moved to (x, y). The head's centre lies 26 units above that origin and the shoulders end 16
 * below it, so a person at (70, 214) with scale 1 has the head at y 188 and the base at y 230. Ink
 * hair gets a pink body, any other hair colour a berry one.
 */
const person = (x, y, s, hair) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <circle cx="0" cy="-26" r="16" fill="#ffd9c4"/>
    <path d="M-16 -30 q16 -22 32 0 q-4 -14 -16 -14 q-12 0 -16 14z" fill="${hair}"/>
    <path d="M-26 16 q0 -26 26 -26 q26 0 26 26 z" fill="${hair === ink ? pink : berry}"/>
  </g>`;

/**
 * Each entry is [width, height, body] in CSS pixels. The body is bare SVG markup: the loop below
 * adds the root element with a viewBox of the same size, so coordinates count pixels from the top
 * left and later shapes paint over earlier ones. The position in the array gives the file number,
 * so inserting a scene renumbers those after it. Repeated shapes are computed: a petal sits 13
 * units from its flower's centre at steps of 72°, which puts the 0° petal of the flower at (111,
 * 78) at (124, 78).
 */
const scenes = [
  // events in the city
  [
    222,
    245,
    `
    <rect x="20" y="40" width="182" height="150" rx="18" fill="${grey}"/>
    <rect x="20" y="40" width="182" height="42" rx="18" fill="${pink}"/>
    <rect x="20" y="64" width="182" height="18" fill="${pink}"/>
    <circle cx="62" cy="40" r="8" fill="${berry}"/><circle cx="160" cy="40" r="8" fill="${berry}"/>
    ${[0, 1, 2, 3].map((c) => [0, 1, 2].map((r) => `<rect x="${38 + c * 40}" y="${98 + r * 30}" width="26" height="18" rx="5" fill="${c === 2 && r === 1 ? pink : '#fff'}"/>`).join('')).join('')}
    <path d="M150 200 l22 -40 l22 40 z" fill="${berry}"/><rect x="168" y="200" width="8" height="26" fill="${berry}"/>
    <circle cx="48" cy="214" r="14" fill="${soft}"/><path d="M41 214 l5 5 l10 -11" stroke="${pink}" stroke-width="4" fill="none"/>`,
  ],
  // the event's chat
  [
    315,
    258,
    `
    <rect x="24" y="30" width="170" height="62" rx="22" fill="${grey}"/>
    <rect x="44" y="50" width="110" height="8" rx="4" fill="#c9cbd1"/><rect x="44" y="66" width="80" height="8" rx="4" fill="#c9cbd1"/>
    <rect x="120" y="108" width="170" height="62" rx="22" fill="${pink}"/>
    <rect x="140" y="128" width="120" height="8" rx="4" fill="#fff"/><rect x="140" y="144" width="90" height="8" rx="4" fill="#ffd0dc"/>
    <rect x="24" y="186" width="140" height="50" rx="20" fill="${grey}"/>
    <circle cx="62" cy="211" r="6" fill="${pink}"/><circle cx="86" cy="211" r="6" fill="${pink}" opacity=".6"/><circle cx="110" cy="211" r="6" fill="${pink}" opacity=".3"/>
    ${person(262, 226, 0.8, ink)}`,
  ],
  // people online in the city
  [
    222,
    245,
    `
    <rect x="56" y="14" width="110" height="210" rx="22" fill="${ink}"/>
    <rect x="64" y="30" width="94" height="178" rx="14" fill="#fff"/>
    <rect x="72" y="40" width="78" height="112" rx="12" fill="${soft}"/>
    ${person(111, 118, 1.1, berry)}
    <circle cx="138" cy="52" r="7" fill="#2ecc71"/>
    <circle cx="88" cy="180" r="16" fill="${grey}"/><path d="M81 173 l14 14 M95 173 l-14 14" stroke="#87888c" stroke-width="4"/>
    <circle cx="134" cy="180" r="16" fill="${pink}"/><path d="M134 188 l-9 -9 a5 5 0 0 1 9 -6 a5 5 0 0 1 9 6 z" fill="#fff"/>`,
  ],
  // flowers delivered from the app
  [
    222,
    245,
    `
    <path d="M70 140 l41 90 l41 -90 z" fill="${soft}"/><path d="M70 140 l41 90 l41 -90" stroke="${pink}" stroke-width="3" fill="none"/>
    ${[
      [111, 78],
      [76, 96],
      [146, 96],
      [92, 126],
      [130, 126],
    ]
      .map(
        ([x, y], i) => `
      <path d="M111 150 L${x} ${y}" stroke="#3aa35b" stroke-width="4"/>
      ${[0, 72, 144, 216, 288].map((a) => `<circle cx="${x + 13 * Math.cos((a * Math.PI) / 180)}" cy="${y + 13 * Math.sin((a * Math.PI) / 180)}" r="10" fill="${i % 2 ? berry : pink}"/>`).join('')}
      <circle cx="${x}" cy="${y}" r="7" fill="#ffd24d"/>`,
      )
      .join('')}
    <rect x="150" y="170" width="56" height="44" rx="8" fill="${pink}"/><rect x="174" y="170" width="8" height="44" fill="#fff"/>
    <rect x="150" y="186" width="56" height="8" fill="#fff"/>`,
  ],
  // people at the same place
  [
    222,
    245,
    `
    <ellipse cx="111" cy="222" rx="90" ry="14" fill="${grey}"/>
    <path d="M111 20 a46 46 0 0 1 46 46 c0 34 -46 84 -46 84 c0 0 -46 -50 -46 -84 a46 46 0 0 1 46 -46z" fill="${pink}"/>
    <circle cx="111" cy="66" r="18" fill="#fff"/>
    ${person(70, 214, 1, ink)}${person(152, 214, 1, berry)}`,
  ],
];

/**
 * playwright-core brings no browser of its own, so a path has to be found first; stopping here
 * names the variable to set.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
/**
 * Three device pixels per CSS pixel: a 222×245 scene becomes a 666×735 PNG while its coordinates
 * stay unscaled.
 */
const page = await browser.newPage({ deviceScaleFactor: 3 });
/**
 * Resolved from this script's location, not the working directory. The trailing slash matters:
 * without it the file names below would replace the last folder instead of landing inside it.
 */
const out = new URL('../../public/assets/png/', import.meta.url);
mkdirSync(out, { recursive: true });
for (const [index, [width, height, body]] of scenes.entries()) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  // omitBackground removes the browser's default white page; together with the transparent body
  // style it leaves the unpainted parts see-through.
  const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  writeFileSync(new URL(`onboarding_${index + 1}.png`, out), shot);
}
// Ends the Chromium process that launch started.
await browser.close();
