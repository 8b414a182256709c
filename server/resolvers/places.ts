/*
 * Lists places, keeps favourites and check-ins, and shows who is at a place. Single places are
 * looked up through placeById, and places leave through placeView. A check-in is the placeId on
 * the user's own record: ImInPlace writes it, GetMePlace reads it back, and GetUsersPlace finds
 * visitors by scanning all users for it. Favourites are separate user and place pairs in one
 * shared list.
 */
import { notFound } from '../backend_errors';
import type { RequestContext } from '../request_context';
import { checkInKm, distanceKm, type PlaceRecord, type Point, type UserRecord } from '../store';
import * as seed from '../seed/fixtures';
import { ageAt } from '../store';
import { blocks, placeView, userView } from '../views';
import { numericId, page, type ResolverMap } from './resolver';

interface PlaceFilter {
  category?: string[] | null;
  is_near?: boolean | null;
  point?: Point | null;
}

/** How far "near" reaches for the places list. */
const nearKm = 50;

/**
 * Throws on both a malformed and an unknown id, so callers can use the result without a check.
 */
function placeById(ctx: RequestContext, field: string, id: string): PlaceRecord {
  const p = ctx.store.places.get(numericId(id, field));
  if (!p) throw notFound();
  return p;
}

/**
 * A place has one category, and a missing or empty category list accepts every place.
 */
const inCategories = (p: PlaceRecord, f: PlaceFilter | null | undefined) =>
  !f?.category?.length || f.category.includes(p.categoryId);

export const placesResolvers: ResolverMap = {
  // the same radius as the card's is_near: a check-in from farther away is turned down
  ImInPlace: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const place = placeById(ctx, 'ImInPlace', id);
    // A viewer whose position is not known cannot check in. A distance of exactly checkInKm is
    // still accepted.
    if (!viewer.point || distanceKm(viewer.point, place.point) > checkInKm) return false;
    // There is one slot per user, so checking in here replaces the earlier place.
    viewer.placeId = place.id;
    return true;
  },

  SubscriptionPlace: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const p = placeById(ctx, 'SubscriptionPlace', id);
    // The check keeps one entry per user and place, so a repeated call adds nothing and still
    // answers true.
    if (!ctx.store.placeFavourites.some((f) => f.userId === viewer.id && f.placeId === p.id)) {
      ctx.store.placeFavourites.push({ userId: viewer.id, placeId: p.id });
    }
    return true;
  },

  UnSubscriptionPlace: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const p = placeById(ctx, 'UnSubscriptionPlace', id);
    // The array is replaced, not edited, so read it through ctx.store each time: a reference kept
    // from before would go stale.
    ctx.store.placeFavourites = ctx.store.placeFavourites.filter(
      (f) => !(f.userId === viewer.id && f.placeId === p.id),
    );
    return true;
  },

  GetMePlace: (_args, ctx) => {
    const viewer = ctx.viewer();
    // Null means not checked in. An id whose place is no longer in the store also ends as null.
    const p = viewer.placeId === null ? undefined : ctx.store.places.get(viewer.placeId);
    return p ? placeView(ctx, p) : null;
  },

  GetPlaceCategoryDictionary: (_args, ctx) => {
    ctx.viewer();
    return seed.placeCategories.map((c) => ({ ...c }));
  },

  GetPlaces: (
    {
      pagination,
      filter,
    }: { pagination?: { page?: number | null; limit?: number | null } | null; filter?: PlaceFilter | null },
    ctx,
  ) => {
    ctx.viewer();
    const point = filter?.point;
    // The spread and the filter make a new array, so the sort below does not disturb the store.
    let list = [...ctx.store.places.values()].filter((p) => inCategories(p, filter));
    if (point) {
      // Nearness needs a point to measure from: without one is_near has no effect and the list
      // keeps the store's order.
      if (filter?.is_near) list = list.filter((p) => distanceKm(point, p.point) <= nearKm);
      list.sort((a, b) => distanceKm(point, a.point) - distanceKm(point, b.point));
    }
    // The page is cut after filtering and sorting, so with a point the first page holds the
    // nearest places.
    return {
      data: page(pagination, 50)
        .slice(list)
        .map((p) => placeView(ctx, p)),
    };
  },

  GetPlacesForMap: (
    { point1, point2, filter }: { point1: Point; point2: Point; filter?: PlaceFilter | null },
    ctx,
  ) => {
    ctx.viewer();
    // Any two opposite corners will do, as min and max put the bounds in order. Unlike GetPlaces
    // this answer is neither sorted nor paged.
    const [south, north] = [Math.min(point1.lat, point2.lat), Math.max(point1.lat, point2.lat)];
    const [west, east] = [Math.min(point1.lng, point2.lng), Math.max(point1.lng, point2.lng)];
    return [...ctx.store.places.values()]
      .filter((p) => inCategories(p, filter))
      .filter(
        (p) => p.point.lat >= south && p.point.lat <= north && p.point.lng >= west && p.point.lng <= east,
      )
      .map((p) => placeView(ctx, p));
  },

  GetSubscriptionsPlace: (_args, ctx) => {
    const viewer = ctx.viewer();
    return ctx.store.placeFavourites
      .filter((f) => f.userId === viewer.id)
      .map((f) => ctx.store.places.get(f.placeId))
      .filter((p): p is PlaceRecord => !!p)
      .map((p) => placeView(ctx, p));
  },

  GetUsersPlace: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const place = placeById(ctx, 'GetUsersPlace', id);
    const now = ctx.now();
    // Everyone who may be seen at the place before age is considered. It is kept apart from the
    // final list because the two flags in the answer compare them.
    const there = [...ctx.store.users.values()].filter(
      (u) =>
        u.placeId === place.id &&
        u.id !== viewer.id &&
        !u.deleted &&
        !u.blocked &&
        !u.settings.is_hide &&
        !blocks(ctx.store, viewer.id, u.id),
    );
    // the viewer's own age settings narrow who is shown
    const { age_from, age_to } = viewer.settings;
    // Someone whose age is unknown, with no birthday or one that ageAt cannot read, is kept in.
    // Both age bounds are inclusive.
    const inAge = (u: UserRecord) => {
      const age = u.birthday ? ageAt(u.birthday, now) : null;
      return age === null || (age >= age_from && age <= age_to);
    };
    const shown = there.filter(inAge);
    // The flags tell an empty place from one emptied by the age settings: with three people there
    // and none in range, is_empty is false and is_filtered_age is true.
    return {
      is_empty: there.length === 0,
      is_filtered_age: shown.length < there.length,
      users: shown.map((u) => userView(ctx, u)),
      place: placeView(ctx, place),
    };
  },
};
