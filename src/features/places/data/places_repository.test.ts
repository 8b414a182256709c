/*
 * Runs the real places repository against a scripted GraphQL backend and checks both directions:
 * the entities built from an answer and the variables sent in the request. A test builds a
 * repository with one fixed answer, awaits a repository method and then reads the recorded
 * variables. The tests also settle what a null answer means, which differs by method: some reject,
 * others return an empty list. The last group needs no backend; it checks on fixtures which photos
 * a place offers and what equality looks at.
 */
import { describe, expect, it } from 'vitest';
import { PlacePhotoEntity } from '@/entities/place_entity';
import { PointEntity } from '@/entities/point_entity';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { jsonAnswer, rootTypename } from '@/services/providers/gql_api/testing/scripted_backend';
import { Input$PlaceFilterInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { samplePlace } from '../testing/place_fixtures';
import { PlaceCategory, PlaceListEntity, PlaceMapEntity } from './place_models';
import { PlacesRepositoryImpl } from './places_repository';

/**
 * The full-size link is derived from the id, while resize is the smaller copy or null. For id 10
 * the paths are '/media/10.png' and '/r/10.png', so an expectation shows which of the two was
 * picked.
 */
const photo = (id: string, resize: string | null) => ({
  id,
  name: `${id}.png`,
  link: `/media/${id}.png`,
  mime: 'image/png',
  type: 'photo',
  resize,
  __typename: 'File',
});
/**
 * Has the gaps the mapping must cope with: a null photo entry and a null schedule. The cover has a
 * resized copy and the photo has none, so both choices of path occur in one answer.
 */
const place = {
  id: '1',
  company: null,
  address: 'Москва, ул. Пятницкая, 12',
  name: 'Бар',
  short_description: null,
  description: null,
  phone: null,
  is_paid: false,
  is_checkin: false,
  is_near: true,
  cover: photo('10', '/r/10.png'),
  photos: [photo('11', null), null],
  cords: { lat: 55.75, lon: 37.61, __typename: 'Point' },
  schedule: null,
  special_terms: null,
  is_subscribed: true,
  __typename: 'Place',
};

/**
 * Gives the same root data to every request. Each call builds its own harness, so a test that
 * needs a second answer calls this again and the recorded requests stay apart.
 */
async function repositoryAnswering(data: Record<string, unknown>) {
  const h = await clientHarness();
  // The root typename is worked out from the request and written after the spread, so it wins over
  // one in the data; tests need to supply only the root field.
  h.backend.answer = (seen) => jsonAnswer({ data: { ...data, __typename: rootTypename(seen) } });
  return {
    repository: new PlacesRepositoryImpl(h.client),
    // A function because the backend records requests as they arrive: call it after awaiting the
    // repository method, or the list is still short.
    sent: () => h.backend.seen.map((s) => s.body.variables),
  };
}

describe('PlacesRepositoryImpl', () => {
  it('categories skip absent entries; a missing dictionary fails', async () => {
    const { repository } = await repositoryAnswering({
      GetPlaceCategoryDictionary: [{ id: '1', name: 'Бары', __typename: 'PlaceCategory' }, null],
    });
    await expect(repository.getPlaceCategories()).resolves.toEqual([PlaceCategory('1', 'Бары')]);
    const missing = await repositoryAnswering({ GetPlaceCategoryDictionary: null });
    // A null dictionary must not pass for an empty one; the error has to name the missing root
    // field.
    await expect(missing.repository.getPlaceCategories()).rejects.toThrow('GetPlaceCategoryDictionary');
  });

  // Each row holds the title, the point passed in and the filter expected in the request.
  // PointEntity takes the latitude first, so (55.7, 37.6) goes out as lat 55.7 and lng 37.6;
  // is_near is sent in both rows.
  it.each([
    [
      'with a point',
      PointEntity(55.7, 37.6),
      { category: ['2'], is_near: true, point: { lat: 55.7, lng: 37.6 } },
    ],
    ['without a point', null, { category: ['2'], is_near: true }],
  ])(
    'places near: the filter %s, no paging; the tile keeps the full-size cover',
    async (_, point, filter) => {
      const { repository, sent } = await repositoryAnswering({
        GetPlaces: {
          data: [
            {
              id: '1',
              name: 'Бар',
              cover: photo('10', '/r/10.png'),
              is_subscribed: true,
              __typename: 'Place',
            },
            null,
          ],
          __typename: 'PlacePaginate',
        },
      });
      // The cover offers '/media/10.png' and '/r/10.png', and the tile must take the first. The
      // null entry is dropped, which leaves one tile.
      await expect(repository.getPlaces(['2'], point)).resolves.toEqual([
        PlaceListEntity('1', 'Бар', true, '/media/10.png'),
      ]);
      // The one-element array also proves that a single request went out, with no paging variables
      // beside the filter.
      expect(sent()).toEqual([{ filterInput: filter }]);
      // Unlike the category dictionary, a null answer here resolves to an empty list.
      const empty = await repositoryAnswering({ GetPlaces: null });
      await expect(empty.repository.getPlaces([], null)).resolves.toEqual([]);
    },
  );

  it('the map sends the north-east corner as the top-left point', async () => {
    const { repository, sent } = await repositoryAnswering({
      GetPlacesForMap: [
        {
          id: '1',
          cords: { lat: 55.7, lon: 37.6, __typename: 'Point' },
          marker: { link: '/m.svg', __typename: 'File' },
          __typename: 'Place',
        },
        { id: '2', cords: { lat: 55.8, lon: 37.7, __typename: 'Point' }, marker: null, __typename: 'Place' },
      ],
    });
    const found = await repository.getPlacesForMap(
      PointEntity(56, 38),
      PointEntity(55, 37),
      new Input$PlaceFilterInput({ category: [] }),
    );
    // A null marker stays null and does not drop the place. Answers name the longitude lon, while
    // the request variables name it lng.
    expect(found.map((p) => [p.id, p.point, p.markerUrl])).toEqual([
      ['1', PointEntity(55.7, 37.6), '/m.svg'],
      ['2', PointEntity(55.8, 37.7), null],
    ]);
    // Each corner keeps its own pair of coordinates: (56, 38) goes out whole as topLeftPoint and
    // (55, 37) as bottomRightPoint.
    expect(sent()).toEqual([
      {
        topLeftPoint: { lat: 56, lng: 38 },
        bottomRightPoint: { lat: 55, lng: 37 },
        filter: { category: [] },
      },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a check-in answered %s answers %s', async (answer, expected) => {
    // A false answer is a valid result and must resolve; only null, tested next, rejects.
    const { repository, sent } = await repositoryAnswering({ ImInPlace: answer });
    await expect(repository.setMeInPlace('3')).resolves.toBe(expected);
    expect(sent()).toEqual([{ placeId: '3' }]);
  });

  it('a check-in answered null fails', async () => {
    const { repository } = await repositoryAnswering({ ImInPlace: null });
    await expect(repository.setMeInPlace('3')).rejects.toThrow('ImInPlace');
  });

  it('the people of a place: no list is nobody; the place drops absent photos', async () => {
    const { repository } = await repositoryAnswering({
      GetUsersPlace: { is_empty: true, is_filtered_age: false, users: null, place, __typename: 'UsersPlace' },
    });
    const answer = await repository.getPlaceUsers('1');
    expect(answer.users).toEqual([]);
    expect(answer.place.photos).toEqual([PlacePhotoEntity('11', '/media/11.png', null)]);
    // The cover comes first and gives its resized copy, '/r/10.png'; photo 11 has none, so its
    // link stands in.
    expect(answer.place.allPhotosUrl).toEqual(['/r/10.png', '/media/11.png']);
  });
});

describe('place models', () => {
  it.each([
    ['no cover: the photos only', { cover: null }, ['/media/p1.png'], []],
    [
      'a cover without a resized copy starts with its link',
      { cover: PlacePhotoEntity('9', '/c.png', null) },
      ['/c.png', '/media/p1.png'],
      ['/c.png', '/media/p1.png'],
    ],
    ['no cover, no photos: nothing', { cover: null, photos: [] }, [], []],
    [
      'a paid place shows its cover alone',
      { isPaid: true },
      ['/media/cover_small.png', '/media/p1.png'],
      ['/media/cover_small.png'],
    ],
  ])('%s', (_, fields, all, shown) => {
    // Taken together, the rows say that shownPhotos is empty without a cover, even when photos
    // exist, is the cover alone for a paid place, and otherwise equals allPhotosUrl.
    const p = samplePlace(fields);
    expect([p.allPhotosUrl, p.shownPhotos]).toEqual([all, shown]);
  });

  it('places compare without the check-in and photos; map places by id and marker only', () => {
    expect(samplePlace({ isCheckin: true, photos: [] }).equals(samplePlace())).toBe(true);
    expect(samplePlace({ isNear: false }).equals(samplePlace())).toBe(false);
    const a = new PlaceMapEntity('1', PointEntity(1, 1), '/m.svg');
    // The point moved from (1, 1) to (2, 2) and the two are still equal, so a comparison with
    // equals does not notice a place that only changed position.
    expect(a.equals(new PlaceMapEntity('1', PointEntity(2, 2), '/m.svg'))).toBe(true);
    expect(a.equals(new PlaceMapEntity('1', PointEntity(1, 1), '/n.svg'))).toBe(false);
  });
});
