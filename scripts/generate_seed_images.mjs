// Draws the stand-in backend's demo pictures (portraits, places, events, gifts, icons) as small PNG files
// under server/seed/media/. Deterministic: running it again gives the same bytes, so the files stay committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png_encoder.mjs';

/**
 * The trailing slash matters: file names are resolved against this URL, and without it they would
 * land beside media/ instead of inside it.
 */
const outDir = new URL('../server/seed/media/', import.meta.url);

const png = (width, height, pixel) => encodePng(width, height, pixel);

/**
 * Hue is in degrees, s and l run from 0 to 1, and the offsets 0, 8 and 4 give red, green and blue.
 * For hsl(0, 1, 0.5), a is 0.5 and the channels come out as 255, 0, 0.
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

function portrait(hue) {
  const top = hsl(hue, 0.6, 0.7);
  const bottom = hsl((hue + 40) % 360, 0.55, 0.45);
  const figure = hsl(hue, 0.3, 0.25);
  return png(240, 340, (x, y) => {
    // The lower ellipse spans y 230 to 410, so the 340-pixel picture cuts it off into shoulders
    // under the head.
    if (inEllipse(x, y, 120, 130, 48, 58) || inEllipse(x, y, 120, 320, 100, 90)) return figure;
    return mix(top, bottom, y / 340);
  });
}

function scene(hue, kind) {
  const sky = hsl(hue, 0.5, 0.75);
  const ground = hsl((hue + 200) % 360, 0.4, 0.35);
  const accent = hsl((hue + 120) % 360, 0.7, 0.55);
  return png(328, 200, (x, y) => {
    if (kind === 'place') {
      const building = Math.floor(x / 41);
      // Eight 41-pixel columns fill the width, each 70 to 149 pixels high: with hue 61, column 1
      // gets 70 + 98 % 80 = 88.
      const h = 70 + ((building * 37 + hue) % 80);
      if (y > 200 - h && x % 41 > 4) return (x + y) % 14 < 3 && y % 12 < 6 ? accent : ground;
    } else if (inEllipse(x, y, 164 + 90 * Math.sin(hue), 80, 34, 34)) {
      return accent;
    } else if (y > 150) {
      return ground;
    }
    // Dividing by 400 in a 200-pixel picture stops the blend just short of halfway, so the
    // backdrop stays distinct from the ground colour.
    return mix(sky, ground, y / 400);
  });
}

function gift(hue) {
  const bg = hsl(hue, 0.35, 0.9);
  const box = hsl(hue, 0.7, 0.5);
  const ribbon = hsl((hue + 180) % 360, 0.7, 0.45);
  return png(200, 200, (x, y) => {
    const inBox = x > 45 && x < 155 && y > 70 && y < 170;
    const inLid = x > 38 && x < 162 && y > 55 && y < 78;
    // Tested before the box, because the ribbon lies over both box and lid.
    if ((inBox || inLid) && (Math.abs(x - 100) < 8 || (inLid && Math.abs(y - 66) < 4))) return ribbon;
    if (inBox || inLid) return box;
    return bg;
  });
}

function icon(hue) {
  const fg = hsl(hue, 0.7, 0.5);
  return png(64, 64, (x, y) => (inEllipse(x, y, 32, 32, 28, 28) ? fg : [255, 255, 255]));
}

mkdirSync(outDir, { recursive: true });
const files = [];
const write = (name, bytes) => {
  writeFileSync(new URL(name, outDir), bytes);
  files.push(name);
};
// Since 47 shares no factor with 360, the 24 hues all differ; number 8 wraps from 376 to 16.
for (let i = 1; i <= 24; i++) write(`portrait_${String(i).padStart(2, '0')}.png`, portrait((i * 47) % 360));
for (let i = 1; i <= 8; i++) write(`place_${i}.png`, scene((i * 61) % 360, 'place'));
for (let i = 1; i <= 8; i++) write(`event_${i}.png`, scene((i * 83) % 360, 'event'));
for (let i = 1; i <= 6; i++) write(`gift_${i}.png`, gift((i * 59) % 360));
for (let i = 1; i <= 8; i++) write(`icon_${i}.png`, icon((i * 45) % 360));
console.log(`wrote ${files.length} pictures to server/seed/media/`);
