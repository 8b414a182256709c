// The nearby feed's first page at 1,000 and 10,000 people (each with a photo of their own), the viewer having
// swiped 500 of them away, in-process: what one page costs the stand-in backend itself.
import { createStandInBackend } from '../server/stand_in_backend';
import type { Store } from '../server/store';

const feedDocument = `query ($point: PointInput!, $pagination: PaginationInput) {
  UsersNearbyWithPaginate(point: $point, pagination: $pagination) {
    total has_more_pages data { id name distance_float avatar { id } }
  }
}`;

/** Copies of user 9 around the viewer, up to 30 km away, in no order. */
function addPeople(store: Store, count: number): void {
  // User 9 is the template for the copies and user 1 the viewer at their centre, so both must be
  // in the store.
  const base = store.users.get(9);
  const centre = store.users.get(1)?.point;
  if (!base || !centre) throw new Error('the seed lost users 1 and 9');
  // The fixed seed gives the same coordinates on each run; the product stays below 2^53, so the
  // arithmetic is exact.
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < count; i++) {
    // `feedPageMs` relies on this numbering to choose whom the viewer has swiped away.
    const id = 100_000 + i;
    store.users.set(id, {
      ...structuredClone(base),
      id,
      phone: `+7${String(id).padStart(10, '0')}`,
      name: `Гостья ${i + 1}`,
      point: { lat: centre.lat + (random() - 0.5) * 0.5, lng: centre.lng + (random() - 0.5) * 0.8 },
    });
  }
}

export async function feedPageMs(people: number): Promise<{ p50: number; max: number; total: number }> {
  const backend = createStandInBackend({ controls: true });
  const store = backend.controls.store();
  addPeople(store, people);
  // Takes every other copy: 100000, 100002, up to 100998. With 1,000 people that is half of them,
  // spread through the list.
  for (let i = 0; i < 500; i++) store.dislikes.push({ from: 1, to: 100_000 + i * 2 });
  const token = backend.controls.tokenFor(1);
  const point = store.users.get(1)?.point;
  const ask = async () => {
    const response = await backend.handler(
      new Request('http://backend.test/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          query: feedDocument,
          variables: { point, pagination: { page: 1, limit: 10 } },
        }),
      }),
    );
    const body = (await response.json()) as { data?: { UsersNearbyWithPaginate?: { total: number } } };
    const total = body.data?.UsersNearbyWithPaginate?.total;
    // An answer without a total stops the run, so a failed query is never timed as a quick page.
    if (total === undefined) throw new Error(`the feed failed: ${JSON.stringify(body)}`);
    return total;
  };
  // The first request goes untimed, so one-off warm-up costs stay out of the figures.
  await ask();
  const times: number[] = [];
  let total = 0;
  for (let i = 0; i < 30; i++) {
    // The time covers building the request and parsing the answer as well as the handler.
    const began = performance.now();
    total = await ask();
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  // Of the 30 sorted times, index 15 is the upper of the two middle ones.
  return { p50: times[15] ?? 0, max: times[times.length - 1] ?? 0, total };
}
