/*
 * Checks `nearestPage` against `reference`, which simply measures and sorts everyone. The store
 * gets a crowd of 600 around user 1, dense enough for many to share a cell and tie on distance.
 * Pages at several offsets must equal the same slice of the full list, and the last test changes
 * people between two calls.
 */
import { describe, expect, it } from 'vitest';
import { nearestPage } from './people_grid';
import { buildStore, personDistanceKm, type Point, type Store, type UserRecord } from './store';

const centre = (store: Store) => store.users.get(1)?.point as Point;

/** Seeded people around the centre, many sharing a cell (and so a distance), in no order of id. */
function crowd(store: Store, count: number): void {
  const base = store.users.get(9) as UserRecord;
  const c = centre(store);
  let seed = 11;
  // The fixed start gives the same crowd on each run, and the products stay below 2^53, so they
  // are exact.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < count; i++) {
    // 7919 and 600 share no factor, so the ids 5000 to 5599 come up once each, out of order: 5000,
    // 5119, 5238.
    const id = 5000 + ((i * 7919) % count);
    store.users.set(id, {
      ...structuredClone(base),
      id,
      point: { lat: c.lat + (random() - 0.5) * 0.04, lng: c.lng + (random() - 0.5) * 0.06 },
    });
  }
}

/** What the page must be: everyone kept, sorted by distance and then id. */
function reference(store: Store, point: Point, keep: (u: UserRecord) => boolean) {
  return [...store.users.values()]
    .filter((u) => u.point !== null && keep(u))
    .map((u) => ({ id: u.id, km: personDistanceKm(point, u.point as Point) }))
    .sort((a, b) => a.km - b.km || a.id - b.id);
}

const ids = (page: { u: UserRecord; km: number }[]) => page.map(({ u, km }) => ({ id: u.id, km }));

describe('nearestPage', () => {
  const store = buildStore(Date.UTC(2026, 11, 21));
  crowd(store, 600);
  const odd = (u: UserRecord) => u.id % 3 !== 0;

  it.each([
    ['the first page', 0, 10],
    ['a page deep in', 250, 25],
    ['a page past the end', 700, 10],
  ])('%s is the same as sorting everyone', (_name, offset, limit) => {
    const point = centre(store);
    const all = reference(store, point, odd);
    const { total, page } = nearestPage(store, point, odd, offset, limit);
    expect(total).toBe(all.length);
    expect(ids(page)).toEqual(all.slice(offset, offset + limit));
  });

  it('follows people added, moved and removed after an earlier page', () => {
    const point = centre(store);
    // Makes the store's index, so that the changes below meet one already in place.
    nearestPage(store, point, () => true, 0, 10);
    const moved = store.users.get(5001) as UserRecord;
    moved.point = { ...point };
    // With one person removed and one added, the count of placed people stays the same; a stale
    // index shows only by its point objects.
    store.users.delete(5002);
    store.users.set(9001, {
      ...structuredClone(moved),
      id: 9001,
      point: { lat: point.lat + 0.001, lng: point.lng },
    });
    const { total, page } = nearestPage(store, point, () => true, 0, 600);
    const all = reference(store, point, () => true);
    expect(total).toBe(all.length);
    expect(ids(page)).toEqual(all.slice(0, 600));
    expect(page.map(({ u }) => u.id)).toContain(9001);
    expect(page.map(({ u }) => u.id)).not.toContain(5002);
  });
});
