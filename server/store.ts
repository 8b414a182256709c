// The stand-in backend's in-memory world: plain records keyed by numeric ids, built from the fixtures at a
// given moment. Resolvers read and change it; a reset builds a fresh one.
import * as seed from './seed/fixtures';

export type Sex = 'male' | 'female';
export type WantFind = 'male' | 'female' | 'everybody';
export interface Point {
  lat: number;
  lng: number;
}

/**
 * `ownerId` is null for the pictures of places and events, which belong to no user. `bytes` stays
 * unset on every seeded picture, which has only a path.
 */
export interface FileRecord {
  id: number;
  name: string;
  /** path under the server's origin, "/media/…" */
  path: string;
  mime: string;
  type: 'photo' | 'document';
  ownerId: number | null;
  bytes?: Uint8Array<ArrayBuffer>;
}

export interface UserSettings {
  age_from: number;
  age_to: number;
  distance_from: number;
  distance_to: number;
  is_hide: boolean;
  is_hide_age: boolean;
  is_online_users: boolean;
  is_receive_team_messages: boolean;
  premium_is_hide: boolean;
  push_likes_every_1: boolean;
  push_likes_every_10: boolean;
  push_messages: boolean;
  push_mutual_likes: boolean;
  push_nearby_user: boolean;
  push_new_likes: boolean;
}

export interface UserRecord {
  id: number;
  phone: string;
  name: string | null;
  surname: string | null;
  birthday: string | null;
  sex: Sex | null;
  about: string | null;
  want_find: WantFind | null;
  status_id: string | null;
  interests: string[];
  avatarId: number | null;
  photoIds: number[];
  cityId: string | null;
  point: Point | null;
  last_seen: 'online' | 'recently' | 'today';
  blocked: boolean;
  deleted: boolean;
  placeId: number | null;
  settings: UserSettings;
  partnerLink: string | null;
}

/**
 * Seeded likes are unseen only when they go to user 1, so that user starts with new likes and
 * everyone else with none.
 */
export interface Like {
  from: number;
  to: number;
  at: number;
  seen: boolean;
}

export interface PlaceRecord {
  id: number;
  name: string;
  company: string;
  address: string;
  categoryId: string;
  short_description: string;
  description: string;
  phone: string;
  is_paid: boolean;
  point: Point;
  coverId: number;
  photoIds: number[];
  markerId: number;
  special_terms: string | null;
  /**
   * `dayOfWeek` is the index in the fixture's schedule, counted from 0. A closed day has no entry,
   * and null hours go together with `isEveryday`.
   */
  schedule: { dayOfWeek: number; open: string | null; close: string | null; isEveryday: boolean }[];
}

export interface EventRecord {
  id: number;
  name: string;
  categoryIds: string[];
  cityId: string;
  placeId: number;
  startedAt: number;
  endedAt: number;
  amount: number | null;
  photoIds: number[];
  short_description: string;
  description: string;
  /**
   * The event's dialog holds its own copy of these ids in `userIds`, so a change to one does not
   * reach the other.
   */
  coming: Set<number>;
  dialogId: number;
}

/**
 * What `id` refers to depends on `type`. For a gift it is a key of `giftRequests`, not the
 * `giftId` of the gift itself.
 */
export type AttachmentRef =
  | { type: 'event'; id: number }
  | { type: 'place'; id: number }
  | { type: 'file'; id: number }
  | { type: 'gift'; id: number };

export interface MessageRecord {
  id: number;
  dialogId: number;
  userId: number;
  message: string;
  createdAt: number;
  replyId: number | null;
  attachment: AttachmentRef | null;
}

export interface DialogRecord {
  id: number;
  kind: 'personal' | 'event';
  userIds: number[];
  eventId: number | null;
  createdAt: number;
  createdBy: number;
  /** per user: the id of the last message read */
  readUpTo: Map<number, number>;
  deletedFor: Set<number>;
}

export interface GiftRequestRecord {
  id: number;
  giftId: number;
  senderId: number;
  recipientId: number;
  status: 'pending' | 'accepted' | 'rejected' | 'delivered';
  status_payment: 'pending_acceptance' | 'pending_payment' | 'paid' | 'overdue';
  delivery: Record<string, unknown> | null;
}

export interface SubscriptionRecord {
  id: number;
  userId: number;
  tariffId: number;
  createdAt: number;
  expiredAt: number;
  payment_status: 'pending' | 'succeeded' | 'canceled' | 'waiting_for_capture';
  renewal: boolean;
  payment_method_title: string | null;
}

export interface PaymentRecord {
  id: number;
  userId: number;
  tariffId: number;
  createdAt: number;
  paid: boolean;
}

/**
 * Records with an id of their own sit in Maps under that id; plain relations such as likes and
 * favourites are arrays. Nothing in an array stops the same pair from being stored twice, so code
 * that adds one must look first.
 */
export interface Store {
  users: Map<number, UserRecord>;
  files: Map<number, FileRecord>;
  likes: Like[];
  dislikes: { from: number; to: number }[];
  blacklist: { who: number; whom: number }[];
  complaints: { from: number; about: number; typeId: string; message: string | null }[];
  places: Map<number, PlaceRecord>;
  placeFavourites: { userId: number; placeId: number }[];
  events: Map<number, EventRecord>;
  eventFavourites: { userId: number; eventId: number }[];
  dialogs: Map<number, DialogRecord>;
  messages: Map<number, MessageRecord>;
  giftRequests: Map<number, GiftRequestRecord>;
  subscriptions: Map<number, SubscriptionRecord>;
  payments: Map<number, PaymentRecord>;
  tickets: { userId: number; typeId: string; email: string | null; message: string | null }[];
  deviceTokens: {
    userId: number;
    /** the sign-in session that registered it */
    sid: string;
    token: string;
    appVersion: string | null;
    deviceModel: string | null;
    platform: string | null;
  }[];
  /** the next id of each table */
  nextId: Record<'user' | 'file' | 'dialog' | 'message' | 'giftRequest' | 'subscription' | 'payment', number>;
}

const minute = 60_000;
const day = 24 * 60 * minute;

/** How far a check-in reaches, and so how near a place counts as near. */
export const checkInKm = 1;

/** Kilometres north and east of the centre to a point. */
export function offsetPoint([north, east]: [number, number]): Point {
  // A degree of latitude is taken as 111.32 km, so 0.5 km north adds about 0.004492 degrees.
  const lat = seed.centre.lat + north / 111.32;
  // A degree of longitude shrinks with the cosine of the latitude: at 60 degrees it is half as
  // long, so the same kilometres need twice the degrees. The centre's latitude stands for the
  // whole area, which holds for short offsets only.
  const lng = seed.centre.lng + east / (111.32 * Math.cos((seed.centre.lat * Math.PI) / 180));
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}

/**
 * Returns a new object on each call, so that changing one user's settings cannot change another's.
 * `buildStore` spreads it and sets only `is_hide` from the fixture.
 */
export function defaultSettings(): UserSettings {
  return {
    age_from: 18,
    age_to: 60,
    distance_from: 0,
    distance_to: 50,
    is_hide: false,
    is_hide_age: false,
    is_online_users: true,
    is_receive_team_messages: true,
    premium_is_hide: false,
    push_likes_every_1: true,
    push_likes_every_10: false,
    push_messages: true,
    push_mutual_likes: true,
    push_nearby_user: false,
    push_new_likes: true,
  };
}

/** Moscow is UTC+3 all year: a local day and "HH:mm" to an instant. */
function moscowInstant(nowMs: number, daysFromToday: number, time: string): number {
  // Shifted by three hours, the UTC getters read Moscow's calendar. At 22:30 UTC on 20 December it
  // is already 01:30 on the 21st there, so "today" is the 21st.
  const moscowNow = new Date(nowMs + 3 * 60 * minute);
  // Taking the three hours off again turns Moscow's midnight into a real instant: the 21st begins
  // at 21:00 UTC on the 20th.
  const midnightUtc =
    Date.UTC(moscowNow.getUTCFullYear(), moscowNow.getUTCMonth(), moscowNow.getUTCDate()) - 3 * 60 * minute;
  const [h = 0, m = 0] = time.split(':').map(Number);
  // With today the 21st, 1 day and "19:30" give 21:00 UTC on the 20th plus 24 h plus 1170 minutes,
  // which is 16:30 UTC on the 22nd, or 19:30 in Moscow.
  return midnightUtc + daysFromToday * day + (h * 60 + m) * minute;
}

/** A schedule time as the date-time text the backend sends (only the time of day matters). */
function scheduleTime(time: string): string {
  return `1970-01-01T${time}:00+03:00`;
}

/**
 * Times are set relative to `nowMs`, so the same fixtures give a world that looks recent at any
 * moment. Arrays taken from the fixtures are copied, or changes made by resolvers would survive a
 * reset. Events must be built before the event chats, which look their dialog up through the
 * event. File ids follow the order of the calls to `picture`, so reordering the fixtures renumbers
 * the files.
 */
export function buildStore(nowMs: number): Store {
  const files = new Map<number, FileRecord>();
  let fileId = 1;
  // Each call adds a new record, even for a name used before, so two places with the same picture
  // still get two file ids.
  const picture = (name: string, ownerId: number | null = null): number => {
    const id = fileId++;
    files.set(id, { id, name, path: `/media/${name}`, mime: 'image/png', type: 'photo', ownerId });
    return id;
  };
  const portrait = (n: number, ownerId: number) =>
    picture(`portrait_${String(n).padStart(2, '0')}.png`, ownerId);

  const users = new Map<number, UserRecord>();
  for (const f of seed.users) {
    // The first photo becomes the avatar too, under the same file id; a user without photos gets a
    // null avatar.
    const photoIds = f.photos.map((n) => portrait(n, f.id));
    users.set(f.id, {
      id: f.id,
      phone: f.phone,
      name: f.name,
      surname: null,
      birthday: f.birthday,
      sex: f.sex,
      about: f.about,
      want_find: f.wantFind,
      status_id: f.purpose,
      interests: [...f.interests],
      avatarId: photoIds[0] ?? null,
      photoIds,
      cityId: f.city ?? '1',
      point: offsetPoint(f.at),
      last_seen: f.lastSeen,
      blocked: f.blocked ?? false,
      deleted: false,
      placeId: null,
      settings: { ...defaultSettings(), is_hide: f.hidden ?? false },
      partnerLink: null,
    });
  }

  const places = new Map<number, PlaceRecord>();
  for (const p of seed.places) {
    // The cover is made once and reused as the first gallery photo. The second photo is the next
    // of eight pictures, wrapping round: 3 gives 4, and 8 gives 1. Marker icons wrap by place id
    // in the same way, so place 9 shares the icon name of place 1.
    const coverId = picture(`place_${p.picture}.png`);
    places.set(p.id, {
      id: p.id,
      name: p.name,
      company: p.company,
      address: p.address,
      categoryId: p.category,
      short_description: p.short,
      description: p.description,
      phone: p.phone,
      is_paid: p.paid,
      point: offsetPoint(p.at),
      coverId,
      photoIds: [coverId, picture(`place_${(p.picture % 8) + 1}.png`)],
      markerId: picture(`icon_${((p.id - 1) % 8) + 1}.png`),
      special_terms: p.specialTerms,
      schedule: p.schedule.flatMap((hours, dayOfWeek): PlaceRecord['schedule'] => {
        // `flatMap` drops the empty array, while the later days keep their own index as
        // `dayOfWeek`.
        if (hours === null) return [];
        if (hours === 'all') return [{ dayOfWeek, open: null, close: null, isEveryday: true }];
        return [
          { dayOfWeek, open: scheduleTime(hours[0]), close: scheduleTime(hours[1]), isEveryday: false },
        ];
      }),
    });
  }
  for (const [userId, placeId] of seed.checkIns) {
    const u = users.get(userId);
    // A check-in of an unknown user is skipped, and a later pair for the same user replaces the
    // earlier one.
    if (u) u.placeId = placeId;
  }

  const dialogs = new Map<number, DialogRecord>();
  const messages = new Map<number, MessageRecord>();
  const giftRequests = new Map<number, GiftRequestRecord>();
  // These counters go on into `nextId` at the end, so records made later continue the seeded
  // numbering.
  let dialogId = 1;
  let messageId = 1;
  let giftRequestId = 1;

  const events = new Map<number, EventRecord>();
  for (const e of seed.events) {
    const startedAt = moscowInstant(nowMs, e.startsIn[0], e.startsIn[1]);
    // Event 3 gets dialog 103, and the two records point at each other through `eventId` and
    // `dialogId`.
    const id = 100 + e.id;
    dialogs.set(id, {
      id,
      kind: 'event',
      userIds: [...e.coming],
      eventId: e.id,
      createdAt: startedAt - 7 * day,
      createdBy: e.coming[0] ?? 1,
      readUpTo: new Map(),
      deletedFor: new Set(),
    });
    events.set(e.id, {
      id: e.id,
      name: e.name,
      categoryIds: [...e.categories],
      cityId: e.city,
      placeId: e.place,
      startedAt,
      endedAt: startedAt + e.hours * 60 * minute,
      amount: e.amount,
      photoIds: e.pictures.map((n) => picture(`event_${n}.png`)),
      short_description: e.short,
      description: e.description,
      coming: new Set(e.coming),
      dialogId: id,
    });
  }

  // Adds the messages oldest first, so that within a dialog a higher id means a later message. The
  // sort works on a copy and leaves the fixture as it is. The ids are returned in the same order,
  // which the read marks and replies rely on.
  const addMessages = (dialog: DialogRecord, list: seed.MessageFixture[]) => {
    const ids: number[] = [];
    for (const m of [...list].sort((a, b) => b.ago - a.ago)) {
      const id = messageId++;
      let attachment: AttachmentRef | null = null;
      const a = m.attachment;
      if (a?.kind === 'event' || a?.kind === 'place') attachment = { type: a.kind, id: a.id };
      // A file attachment creates a picture of its own, owned by the sender.
      if (a?.kind === 'file') attachment = { type: 'file', id: portrait(a.picture, m.from) };
      if (a?.kind === 'gift') {
        const requestId = giftRequestId++;
        // The recipient is the first member who is not the sender: in dialog [1, 5] a gift from 5
        // goes to 1. If there is nobody else, the sender stands in.
        const recipientId = dialog.userIds.find((u) => u !== m.from) ?? m.from;
        giftRequests.set(requestId, {
          id: requestId,
          giftId: a.gift,
          senderId: m.from,
          recipientId,
          status: a.status,
          status_payment: a.payment,
          delivery: null,
        });
        attachment = { type: 'gift', id: requestId };
      }
      // `replyTo` is a position in the sorted list, not in the fixture's order. It can only reach
      // an earlier message; an index not filled yet gives null.
      const replyTo = m.replyTo === undefined ? null : (ids[m.replyTo] ?? null);
      messages.set(id, {
        id,
        dialogId: dialog.id,
        userId: m.from,
        message: m.text,
        createdAt: nowMs - m.ago * minute,
        replyId: replyTo,
        attachment,
      });
      ids.push(id);
    }
    return ids;
  };

  for (const d of seed.dialogs) {
    const dialog: DialogRecord = {
      id: d.id,
      kind: 'personal',
      userIds: [...d.users],
      eventId: null,
      createdAt: nowMs - 10 * day,
      createdBy: d.users[0],
      readUpTo: new Map(),
      deletedFor: new Set(),
    };
    dialogs.set(d.id, dialog);
    // Personal dialogs keep their fixture ids, so the counter has to move past the highest: after
    // 3 and 7 it stands at 8.
    dialogId = Math.max(dialogId, d.id + 1);
    const ids = addMessages(dialog, d.messages);
    // `read` counts the messages user 1 has read, from the oldest. With 2 the mark is `ids[1]`;
    // with 0 the lookup gives undefined and no mark is set.
    const lastRead = ids[d.read - 1];
    if (lastRead !== undefined) dialog.readUpTo.set(1, lastRead);
    // The other members have read everything; in a dialog without messages their mark is 0, below
    // every message id.
    for (const u of d.users) if (u !== 1) dialog.readUpTo.set(u, ids[ids.length - 1] ?? 0);
  }
  // These messages are numbered after all the personal ones, so ids tell the order in time only
  // inside one dialog.
  for (const c of seed.eventChatMessages) {
    const event = events.get(c.event);
    const dialog = event && dialogs.get(event.dialogId);
    if (dialog) addMessages(dialog, c.messages);
  }

  const subscriptions = new Map<number, SubscriptionRecord>();
  for (const s of seed.subscriptions) {
    const tariff = seed.tariffs.find((t) => t.id === s.tariff);
    // A tariff period counts as 30 days: paid 10 days ago with a period of 3, the subscription
    // ends 80 days from now. An unknown tariff counts as one period.
    const createdAt = nowMs - s.paidDaysAgo * day;
    subscriptions.set(s.id, {
      id: s.id,
      userId: s.user,
      tariffId: s.tariff,
      createdAt,
      expiredAt: createdAt + (tariff?.period ?? 1) * 30 * day,
      payment_status: 'succeeded',
      renewal: s.renewal,
      payment_method_title: 'Банковская карта *4242',
    });
  }

  // Seeded likes lie 90 minutes apart, the first in the list being the newest. The next user and
  // subscription ids come from the length of their lists, so the fixture ids there must run from 1
  // without gaps.
  return {
    users,
    files,
    likes: seed.likes.map(([from, to], i) => ({
      from,
      to,
      at: nowMs - (i + 1) * 90 * minute,
      seen: to !== 1,
    })),
    dislikes: seed.dislikes.map(([from, to]) => ({ from, to })),
    blacklist: seed.blacklist.map(([who, whom]) => ({ who, whom })),
    complaints: [],
    places,
    placeFavourites: seed.placeFavourites.map(([userId, placeId]) => ({ userId, placeId })),
    events,
    eventFavourites: seed.eventFavourites.map(([userId, eventId]) => ({ userId, eventId })),
    dialogs,
    messages,
    giftRequests,
    subscriptions,
    payments: new Map(),
    tickets: [],
    deviceTokens: [],
    nextId: {
      user: seed.users.length + 1,
      file: fileId,
      dialog: dialogId,
      message: messageId,
      giftRequest: giftRequestId,
      subscription: seed.subscriptions.length + 1,
      payment: 1,
    },
  };
}

/**
 * Hands out an id and moves the counter on: with 40 next, it returns 40 and leaves 41. The caller
 * stores the record itself, and the id is used up even if it never does.
 */
export function takeId(store: Store, table: keyof Store['nextId']): number {
  const id = store.nextId[table];
  store.nextId[table] = id + 1;
  return id;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  // The difference needs no wrapping at the 180th meridian: from 179.5 to -179.5 it is -359
  // degrees, whose half has the same squared sine as half a degree.
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // For points on opposite sides of the globe, rounding can push the root just above 1, where
  // `asin` gives NaN; `min` prevents that. 6371 is the Earth's mean radius in kilometres.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Two people in the same cell come out exactly 0 km apart in `personDistanceKm`.
 */
const gridKm = 0.5;
/**
 * `offsetPoint` writes the same number out, and the two must agree for half-kilometre offsets to
 * land on cell centres.
 */
const kmPerDegree = 111.32;

/**
 * A position moved to the centre of its cell of a grid about 500 m wide (anchored at the seed's centre, so
 * the seed's offsets in half kilometres stay put): distances between people then tell no more than the cell.
 */
export function snapToGrid(p: Point): Point {
  const rad = Math.PI / 180;
  const latStep = gridKm / kmPerDegree;
  // Rounds to the nearest row: 0.7 km north is 1.4 steps and becomes 0.5 km, while 0.8 km is 1.6
  // steps and becomes 1 km. The limit of 89 degrees keeps the cosine below away from zero, where
  // the longitude step would grow without bound.
  const lat = Math.max(
    -89,
    Math.min(89, seed.centre.lat + Math.round((p.lat - seed.centre.lat) / latStep) * latStep),
  );
  // The step uses the snapped latitude, not the person's own, so that all points of a row share
  // the same columns.
  const lngStep = gridKm / (kmPerDegree * Math.cos(lat * rad));
  const lng = seed.centre.lng + Math.round((p.lng - seed.centre.lng) / lngStep) * lngStep;
  // Brings the result into the range from -180 up to but not including 180. `%` keeps the sign in
  // JavaScript, hence the second round: -190 gives -10, then 350, then 170.
  return { lat, lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/** The distance between two people (or a person and a point asked about), on the coarse grid. */
export const personDistanceKm = (a: Point, b: Point): number => distanceKm(snapToGrid(a), snapToGrid(b));

/** Full years between a "yyyy-MM-dd" birthday and an instant. */
export function ageAt(birthday: string, nowMs: number): number | null {
  // Only the start of the text is matched, so a date followed by a time is accepted too. Anything
  // else gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday);
  if (!m) return null;
  const now = new Date(nowMs);
  // The bare difference of years is one too high until the birthday has come round, judged by the
  // UTC date. Born 2000-12-22, a person is 25 on 21 December 2026 and 26 a day later. A birthday
  // on 29 February counts from 1 March in ordinary years.
  let age = now.getUTCFullYear() - Number(m[1]);
  const beforeBirthday =
    now.getUTCMonth() + 1 < Number(m[2]) ||
    (now.getUTCMonth() + 1 === Number(m[2]) && now.getUTCDate() < Number(m[3]));
  if (beforeBirthday) age -= 1;
  return age;
}
