import type { AppUnderTest } from './app_under_test';

/**
 * Adds `count` women of the demo user's dating purpose to the backend's world, nearer than anyone seeded, ids from
 * `firstId` on: copies of Наталья (9), since her own like of the demo user would make every like a match.
 */
export function addPeopleNearby(app: AppUnderTest, count: number, firstId: number): void {
  const store = app.backend.controls.store();
  const base = store.users.get(9);
  const centre = store.users.get(1)?.point;
  if (!base || !centre) throw new Error('the seed lost users 1 and 9');
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    store.users.set(id, {
      ...structuredClone(base),
      id,
      phone: `+7${String(id).padStart(10, '0')}`,
      name: `Гостья ${i + 1}`,
      birthday: `19${85 + (i % 12)}-0${1 + (i % 9)}-1${i % 9}`,
      point: { lat: centre.lat + 0.012 + (0.006 * i) / count, lng: centre.lng },
    });
  }
}
