// Draws the match screen's picture (two overlapping hearts, pink and white, on transparency) as
// public/assets/png/match.png. Deterministic: running it again gives the same bytes.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png_encoder.mjs';

const width = 480;
const height = 300;
const samples = 3;

/** Inside the heart curve (x² + y² − 1)³ − x²y³ ≤ 0 centred at (cx, cy) with radius r, tilted by t. */
function inHeart(px, py, cx, cy, r, t) {
  const dx = (px - cx) / r;
  const dy = (py - cy) / r;
  const x = dx * Math.cos(t) + dy * Math.sin(t);
  const y = -(-dx * Math.sin(t) + dy * Math.cos(t)) + 0.15;
  const a = x * x + y * y - 1;
  return a * a * a - x * x * y * y * y <= 0;
}

const pink = [252, 48, 103];
const white = [255, 255, 255];

function colourAt(x, y) {
  // the white heart lies over the pink one, with a pink rim where they meet
  if (inHeart(x, y, 290, 150, 105, 0.22)) return inHeart(x, y, 290, 150, 92, 0.22) ? white : pink;
  if (inHeart(x, y, 190, 150, 105, -0.22)) return pink;
  return null;
}

writeFileSync(
  new URL('../public/assets/png/match.png', import.meta.url),
  encodePng(
    width,
    height,
    (x, y) => {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = colourAt(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          if (!c) continue;
          covered++;
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      }
      if (covered === 0) return [0, 0, 0, 0];
      return [...sum.map((v) => Math.round(v / covered)), Math.round((255 * covered) / (samples * samples))];
    },
    { alpha: true },
  ),
);
