/*
 * Answers the event queries and changes attendance and favourites in the store that the request
 * context carries. Every resolver calls ctx.viewer() before anything else, even where the result
 * goes unused. Ids then pass through eventById, and events leave through eventView. The list and
 * the map share the matches filter and both leave out events that have ended. Attendance lives in
 * each event's coming set, while favourites are user and event pairs in one list for the whole
 * store.
 */
import * as seed from '../seed/fixtures';
import { notFound } from '../backend_errors';
import type { RequestContext } from '../request_context';
import type { EventRecord, Point, UserRecord } from '../store';
import { blocks, dialogView, eventView, userView } from '../views';
import { numericId, page, type ResolverMap } from './resolver';

interface EventFilter {
  amount?: number | null;
  categories?: string[] | null;
  cities?: string[] | null;
  date?: string | null;
  time?: 'evening' | 'morning' | 'night' | 'noon' | null;
  places?: string[] | null;
}

/**
 * Shifts the instant by three hours and reads it as UTC, so the zone the server runs in has no
 * influence. An event at 22:30 UTC gives 1, the hour after Moscow midnight.
 */
const moscowHour = (ms: number) => new Date(ms + 3 * 3_600_000).getUTCHours();
/**
 * The same shift applied to the calendar day: 22:30 UTC on the 1st counts as the 2nd.
 */
const moscowDay = (ms: number) => new Date(ms + 3 * 3_600_000).toISOString().slice(0, 10);

/**
 * Conditions add up, and one that is missing, null or an empty list restricts nothing. Within a
 * list a single hit is enough.
 */
function matches(e: EventRecord, f: EventFilter | null | undefined): boolean {
  if (!f) return true;
  if (f.categories?.length && !e.categoryIds.some((c) => f.categories?.includes(c))) return false;
  if (f.cities?.length && !f.cities.includes(e.cityId)) return false;
  // Place ids are numbers in the store but strings in the filter, so they are compared as text.
  if (f.places?.length && !f.places.includes(String(e.placeId))) return false;
  // An upper bound, inclusive. An event without an amount counts as 0, and testing for null rather
  // than truthiness keeps a bound of 0 working as a filter.
  if (f.amount != null && (e.amount ?? 0) > f.amount) return false;
  // Only the first ten characters of the filter date count, so a full timestamp works too. The
  // start decides: an event running over several days matches on its first day alone.
  if (f.date && moscowDay(e.startedAt) !== f.date.slice(0, 10)) return false;
  if (f.time) {
    const h = moscowHour(e.startedAt);
    // Each slot includes its first hour and excludes its last: a start at 17:59 is noon, one at
    // 18:00 is evening.
    const slot = h < 6 ? 'night' : h < 12 ? 'morning' : h < 18 ? 'noon' : 'evening';
    if (slot !== f.time) return false;
  }
  return true;
}

/**
 * A malformed id fails in numericId as a validation error under the given field name; a
 * well-formed one that matches no event ends in notFound.
 */
function eventById(ctx: RequestContext, field: string, id: string): EventRecord {
  const e = ctx.store.events.get(numericId(id, field));
  if (!e) throw notFound();
  return e;
}

/**
 * Edits the list in place and can be repeated without effect: switching on adds a pair only when
 * it is missing, which keeps pairs unique, so removing one entry is enough to switch off.
 */
function setFlag(list: { userId: number; eventId: number }[], userId: number, eventId: number, on: boolean) {
  const i = list.findIndex((f) => f.userId === userId && f.eventId === eventId);
  if (on && i < 0) list.push({ userId, eventId });
  if (!on && i >= 0) list.splice(i, 1);
}

export const eventsResolvers: ResolverMap = {
  GetBaseSettings: (_args, ctx) => {
    ctx.viewer();
    return {
      has_add_events: seed.baseSettings.has_add_events,
      url_form_add_events: ctx.link(seed.baseSettings.formPath),
    };
  },

  GetEventById: ({ id }: { id: string }, ctx) => {
    ctx.viewer();
    return eventView(ctx, eventById(ctx, 'GetEventById', id));
  },

  GetEventCategories: (_args, ctx) => {
    ctx.viewer();
    return seed.eventCategories.map((c) => ({ ...c }));
  },

  GetEventCities: (_args, ctx) => {
    ctx.viewer();
    return seed.cities.map((c) => ({ ...c }));
  },

  GetEventDialog: ({ id }: { id: string }, ctx) => {
    ctx.viewer();
    const dialog = ctx.store.dialogs.get(eventById(ctx, 'GetEventDialog', id).dialogId);
    if (!dialog) throw notFound();
    return dialogView(ctx, dialog);
  },

  GetEventUsersById: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const e = eventById(ctx, 'GetEventUsersById', id);
    // The set holds ids, so accounts that no longer resolve are dropped here along with deleted
    // and banned ones and those with a block between them and the viewer.
    return [...e.coming]
      .map((u) => ctx.store.users.get(u))
      .filter((u): u is UserRecord => !!u && !u.deleted && !u.blocked && !blocks(ctx.store, viewer.id, u.id))
      .map((u) => userView(ctx, u));
  },

  GetEvents: (
    {
      filter,
      pagination,
      sort,
    }: {
      filter?: EventFilter | null;
      pagination?: { page?: number | null; limit?: number | null } | null;
      sort?: {
        direction?: 'asc' | 'desc' | null;
        mode?: 'amount' | 'ended_at' | 'id' | 'started_at' | null;
      } | null;
    },
    ctx,
  ) => {
    ctx.viewer();
    const now = ctx.now();
    // A missing sort or mode falls through to the start time.
    const key = (e: EventRecord) =>
      sort?.mode === 'amount'
        ? (e.amount ?? 0)
        : sort?.mode === 'ended_at'
          ? e.endedAt
          : sort?.mode === 'id'
            ? e.id
            : e.startedAt;
    const sign = sort?.direction === 'desc' ? -1 : 1;
    // The sign turns only the chosen key around; ties go by ascending id in both directions, so
    // equal events keep their order from page to page. Comparing the end with now keeps an event
    // that is already under way.
    const list = [...ctx.store.events.values()]
      .filter((e) => e.endedAt > now && matches(e, filter))
      .sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id);
    return {
      data: page(pagination, 10)
        .slice(list)
        .map((e) => eventView(ctx, e)),
    };
  },

  GetEventsForMap: (
    { point1, point2, filter }: { point1: Point; point2: Point; filter?: EventFilter | null },
    ctx,
  ) => {
    ctx.viewer();
    // The points may be any two opposite corners: latitudes 55.9 and 55.6 give south 55.6 and
    // north 55.9 in either order.
    const [south, north] = [Math.min(point1.lat, point2.lat), Math.max(point1.lat, point2.lat)];
    const [west, east] = [Math.min(point1.lng, point2.lng), Math.max(point1.lng, point2.lng)];
    const now = ctx.now();
    return [...ctx.store.events.values()]
      .filter((e) => e.endedAt > now && matches(e, filter))
      .filter((e) => {
        // An event has no coordinates of its own. When its place is not in the store the point is
        // undefined and the event stays off the map; points exactly on the border are in.
        const p = ctx.store.places.get(e.placeId)?.point;
        return p && p.lat >= south && p.lat <= north && p.lng >= west && p.lng <= east;
      })
      .map((e) => eventView(ctx, e));
  },

  GetSubscriptionsEvent: (_args, ctx) => {
    const viewer = ctx.viewer();
    // No time check here: a favourite stays listed after the event has ended, in the order it was
    // added.
    return ctx.store.eventFavourites
      .filter((f) => f.userId === viewer.id)
      .map((f) => ctx.store.events.get(f.eventId))
      .filter((e): e is EventRecord => !!e)
      .map((e) => eventView(ctx, e));
  },

  ImComing: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const e = eventById(ctx, 'ImComing', id);
    e.coming.add(viewer.id);
    const dialog = ctx.store.dialogs.get(e.dialogId);
    // Coming to an event also opens its dialog to the viewer. userIds is an array, unlike the
    // coming set, so a repeated call needs this check to avoid a duplicate.
    if (dialog && !dialog.userIds.includes(viewer.id)) dialog.userIds.push(viewer.id);
    return true;
  },

  ImNotComing: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const e = eventById(ctx, 'ImNotComing', id);
    e.coming.delete(viewer.id);
    return true;
  },

  SubscriptionEvent: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    // The event is looked up before the list changes, so an unknown id throws and leaves no pair
    // behind.
    setFlag(ctx.store.eventFavourites, viewer.id, eventById(ctx, 'SubscriptionEvent', id).id, true);
    return true;
  },

  UnSubscriptionEvent: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    setFlag(ctx.store.eventFavourites, viewer.id, eventById(ctx, 'UnSubscriptionEvent', id).id, false);
    return true;
  },
};
