import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

/** The match picture as the generator writes it: one IDAT, every row unfiltered. */
function readPicture() {
  const bytes = readFileSync(new URL('../public/assets/png/match.png', import.meta.url));
  const width = bytes.readUInt32BE(16);
  const colourType = bytes[25];
  const idat = bytes.indexOf('IDAT');
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  const channels = colourType === 6 ? 4 : 3;
  const pixel = (x: number, y: number) => {
    const o = y * (width * channels + 1) + 1 + x * channels;
    return [...raw.subarray(o, o + channels)];
  };
  return { colourType, pixel };
}

describe('the match picture', () => {
  it('is transparent around the hearts and opaque inside them', () => {
    const { colourType, pixel } = readPicture();
    expect(colourType).toBe(6);
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(479, 299)[3]).toBe(0);
    // inside the white heart, and inside the pink one
    expect(pixel(300, 150)).toEqual([255, 255, 255, 255]);
    expect(pixel(130, 140)).toEqual([252, 48, 103, 255]);
  });
});
