// Draws the drawer's logo mark (a white heart on transparency) as public/assets/png/logo_only.png.
// Deterministic: running it again gives the same bytes, so the file stays committed.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png_encoder.mjs';

const size = 192;
const samples = 4;

/** Inside the heart curve (x² + y² − 1)³ − x²y³ ≤ 0, scaled into the square with a margin. */
function inHeart(px, py) {
  const x = ((px / size) * 2 - 1) * 1.3;
  const y = -(((py / size) * 2 - 1) * 1.3) + 0.15;
  const a = x * x + y * y - 1;
  return a * a * a - x * x * y * y * y <= 0;
}

writeFileSync(
  new URL('../public/assets/png/logo_only.png', import.meta.url),
  encodePng(
    size,
    size,
    (x, y) => {
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (inHeart(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) covered++;
        }
      }
      return [255, 255, 255, Math.round((255 * covered) / (samples * samples))];
    },
    { alpha: true },
  ),
);
