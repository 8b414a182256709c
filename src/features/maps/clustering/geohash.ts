/**
 * Halves the longitude and latitude ranges in turn, longitude first, and packs five yes/no answers
 * into each character, so a shorter hash is a prefix of a longer one for the same position.
 */
const alphabet = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The geohash of a position to `precision` characters (12 at most are meaningful). */
export function geohash(latitude: number, longitude: number, precision = 12): string {
  let latLow = -90;
  let latHigh = 90;
  let lngLow = -180;
  let lngHigh = 180;
  let hash = '';
  let bits = 0;
  let value = 0;
  let even = true;
  while (hash.length < precision) {
    if (even) {
      const mid = (lngLow + lngHigh) / 2;
      if (longitude >= mid) {
        value = value * 2 + 1;
        lngLow = mid;
      } else {
        value *= 2;
        lngHigh = mid;
      }
    } else {
      const mid = (latLow + latHigh) / 2;
      if (latitude >= mid) {
        value = value * 2 + 1;
        latLow = mid;
      } else {
        value *= 2;
        latHigh = mid;
      }
    }
    even = !even;
    // At (0, 0) the first five answers are 1, 1, 0, 0, 0, which is 24, the letter s.
    if (++bits === 5) {
      hash += alphabet[value];
      bits = 0;
      value = 0;
    }
  }
  return hash;
}
