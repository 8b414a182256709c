// People by their cell of the coarse grid distances are told on (`snapToGrid`): everyone in a cell is the
// same distance from any point, so a feed page measures and sorts cells, not people. One index per store,
// built again when a person is added, removed or moves (a move replaces the point object).
import { distanceKm, snapToGrid, type Point, type Store, type UserRecord } from './store';

interface Cell {
  readonly centre: Point;
  /** by id */
  readonly people: UserRecord[];
}

interface Index {
  readonly cells: Cell[];
  /** each person's point when indexed */
  readonly points: Map<UserRecord, Point>;
}

const indexes = new WeakMap<Store, Index>();

function isCurrent(index: Index, store: Store): boolean {
  if (index.points.size !== countPlaced(store)) return false;
  for (const u of store.users.values()) {
    if (u.point !== null && index.points.get(u) !== u.point) return false;
  }
  return true;
}

function countPlaced(store: Store): number {
  let count = 0;
  for (const u of store.users.values()) if (u.point !== null) count++;
  return count;
}

function build(store: Store): Index {
  const byKey = new Map<string, Cell>();
  const points = new Map<UserRecord, Point>();
  for (const u of store.users.values()) {
    if (u.point === null) continue;
    points.set(u, u.point);
    const centre = snapToGrid(u.point);
    const key = `${centre.lat}:${centre.lng}`;
    let cell = byKey.get(key);
    if (cell === undefined) {
      cell = { centre, people: [] };
      byKey.set(key, cell);
    }
    cell.people.push(u);
  }
  for (const cell of byKey.values()) cell.people.sort((a, b) => a.id - b.id);
  return { cells: [...byKey.values()], points };
}

function indexOf(store: Store): Index {
  const known = indexes.get(store);
  if (known !== undefined && isCurrent(known, store)) return known;
  const fresh = build(store);
  indexes.set(store, fresh);
  return fresh;
}

/**
 * One page of everyone placed that `keep` lets through, nearest first (ties by id), with their distance from
 * `point` in kilometres as `personDistanceKm` gives it, and how many there are in all. Cells go into buckets a
 * kilometre wide, and only the buckets the page reaches are sorted.
 */
export function nearestPage(
  store: Store,
  point: Point,
  keep: (u: UserRecord, km: number) => boolean,
  offset: number,
  limit: number,
): { total: number; page: { u: UserRecord; km: number }[] } {
  const from = snapToGrid(point);
  const buckets: { km: number; people: UserRecord[] }[][] = [];
  let total = 0;
  for (const cell of indexOf(store).cells) {
    const km = distanceKm(from, cell.centre);
    let kept: UserRecord[] | null = null;
    for (const u of cell.people) if (keep(u, km)) (kept ??= []).push(u);
    if (kept === null) continue;
    total += kept.length;
    (buckets[Math.floor(km)] ??= []).push({ km, people: kept });
  }
  const wanted = offset + limit;
  const found: { u: UserRecord; km: number }[] = [];
  for (const bucket of buckets) {
    if (found.length >= wanted) break;
    if (bucket === undefined) continue;
    bucket.sort((a, b) => a.km - b.km);
    for (let i = 0; i < bucket.length;) {
      // cells as far as each other: their people merge by id
      const km = bucket[i]!.km;
      const tied: UserRecord[] = [];
      let j = i;
      for (; j < bucket.length && bucket[j]!.km === km; j++) for (const u of bucket[j]!.people) tied.push(u);
      if (j - i > 1) tied.sort((a, b) => a.id - b.id);
      for (const u of tied) found.push({ u, km });
      i = j;
    }
  }
  return { total, page: found.slice(offset, wanted) };
}
