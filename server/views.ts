// Store records as the objects the schema's types resolve from. Fields that depend on the viewer or on
// other records are functions, which graphql's default field resolver calls only when a document asks.
import * as seed from './seed/fixtures';
import type { RequestContext } from './request_context';
import {
  checkInKm,
  distanceKm,
  personDistanceKm,
  type DialogRecord,
  type EventRecord,
  type GiftRequestRecord,
  type MessageRecord,
  type PlaceRecord,
  type Point,
  type Store,
  type SubscriptionRecord,
  type UserRecord,
} from './store';

/**
 * Keys carry the schema's field names, and the loose value type means the compiler catches neither
 * a missing nor a misspelt one.
 */
type View = Record<string, unknown>;

export const iso = (ms: number) => new Date(ms).toISOString();

/**
 * One paid subscription still running is enough, even if a newer one is unpaid. The bound is
 * strict: a subscription whose expiredAt equals now no longer counts.
 */
export function isPremium(store: Store, userId: number, now: number): boolean {
  for (const s of store.subscriptions.values()) {
    if (s.userId === userId && s.payment_status === 'succeeded' && s.expiredAt > now) return true;
  }
  return false;
}

/**
 * Picks the newest by createdAt whatever its payment status or expiry, so this may be a different
 * record from the one that makes isPremium true. On equal createdAt the first one met stays.
 */
export function currentSubscription(store: Store, userId: number): SubscriptionRecord | null {
  let found: SubscriptionRecord | null = null;
  for (const s of store.subscriptions.values()) {
    if (s.userId === userId && (!found || s.createdAt > found.createdAt)) found = s;
  }
  return found;
}

/**
 * One direction only: a like from 1 to 2 says nothing about 2 to 1, so the argument order matters
 * here and in isMutual only the pair of calls evens it out.
 */
export const likes = (store: Store, from: number, to: number) =>
  store.likes.some((l) => l.from === from && l.to === to);
export const isMutual = (store: Store, a: number, b: number) => likes(store, a, b) && likes(store, b, a);
/**
 * Holds if either side blacklisted the other, so callers may pass the two ids in any order.
 */
export const blocks = (store: Store, a: number, b: number) =>
  store.blacklist.some((e) => (e.who === a && e.whom === b) || (e.who === b && e.whom === a));

/**
 * Null and undefined ids end in null just as an id without a stored file does, so callers can pass
 * an optional id or the first element of an empty list unchecked.
 */
export function fileView(ctx: RequestContext, id: number | null | undefined): View | null {
  const file = id === null || id === undefined ? undefined : ctx.store.files.get(id);
  if (!file) return null;
  return {
    __typename: 'File',
    id: String(file.id),
    name: file.name,
    link: ctx.link(file.path),
    mime: file.mime,
    type: file.type,
    // one stored size: the query names the size asked for, the picture is the same
    resize: ({ width, height }: { width: number; height: number }) =>
      ctx.link(`${file.path}?w=${width}&h=${height}`),
  };
}

/**
 * For pictures that the seed names directly: there is no store record behind them, so the name
 * doubles as the id and must not be looked up in store.files.
 */
const pictureView = (ctx: RequestContext, name: string | null): View | null =>
  name === null
    ? null
    : {
        __typename: 'File',
        id: name,
        name,
        link: ctx.link(`/media/${name}`),
        mime: 'image/png',
        type: 'photo',
        // The size arguments are ignored and the link equals the plain one, with no size query as
        // in fileView.
        resize: () => ctx.link(`/media/${name}`),
      };

export const complaintTypeView = (ctx: RequestContext, t: (typeof seed.complaintTypes)[number]): View => ({
  id: t.id,
  name: t.name,
  icon: pictureView(ctx, t.icon),
});

/**
 * A known city is handed out as a shallow copy, so setting a field on the result leaves the shared
 * seed entry unchanged.
 */
export function locationView(id: string | null): View | null {
  const city = seed.cities.find((c) => c.id === id);
  return city ? { ...city } : null;
}

/**
 * Plain fields are fixed when the view is built; the functions read the store and the viewer when
 * called. The birthday is among the plain ones: a user who hides their age still sees their own,
 * while others and requests without a viewer get null.
 */
export function userView(ctx: RequestContext, u: UserRecord, from?: Point | null): View {
  const viewer = () => ctx.maybeViewer();
  return {
    __typename: 'User',
    id: String(u.id),
    name: u.name,
    surname: u.surname,
    birthday: u.settings.is_hide_age && viewer()?.id !== u.id ? null : u.birthday,
    sex: u.sex,
    about: u.about,
    want_find: u.want_find,
    status_id: u.status_id,
    // An id the seed doesn't know becomes a null entry instead of being dropped, so positions and
    // length match the stored list.
    interests: () => u.interests.map((id) => seed.interests.find((i) => i.id === id) ?? null),
    // The direction is viewer to this user. A like the other way round doesn't show here.
    has_like: () => {
      const v = viewer();
      return v ? likes(ctx.store, v.id, u.id) : false;
    },
    is_dislike: () => {
      const v = viewer();
      return v ? ctx.store.dislikes.some((d) => d.from === v.id && d.to === u.id) : false;
    },
    is_hide: u.settings.is_hide,
    avatar: () => fileView(ctx, u.avatarId),
    place: () => {
      const p = u.placeId === null ? undefined : ctx.store.places.get(u.placeId);
      return p ? placeView(ctx, p) : null;
    },
    city: () => locationView(u.cityId),
    photos: () => u.photoIds.map((id) => fileView(ctx, id)),
    photos_count: u.photoIds.length,
    // An explicit `from` wins over the viewer's own point, and the result is null if either end
    // has no point. Rounding keeps two decimals: 3.14159 becomes 314.159, then 314, then 3.14.
    distance_float: () => {
      const origin = from ?? viewer()?.point ?? null;
      return origin && u.point ? Math.round(personDistanceKm(origin, u.point) * 100) / 100 : null;
    },
    is_premium: () => isPremium(ctx.store, u.id, ctx.now()),
    last_seen: u.last_seen,
    hash: `u${u.id.toString(36)}${(u.id * 7919).toString(36)}`,
  };
}

export function placeView(ctx: RequestContext, p: PlaceRecord): View {
  const viewer = () => ctx.maybeViewer();
  return {
    __typename: 'Place',
    id: String(p.id),
    company: p.company,
    address: p.address,
    name: p.name,
    short_description: p.short_description,
    description: p.description,
    phone: p.phone,
    is_paid: p.is_paid,
    // Without a viewer the left side is undefined, which equals no place id, so the answer is
    // false.
    is_checkin: () => viewer()?.placeId === p.id,
    // The limit is inclusive: a viewer exactly checkInKm away is still near. One without a point
    // never is.
    is_near: () => {
      const point = viewer()?.point;
      return point ? distanceKm(point, p.point) <= checkInKm : false;
    },
    cover: () => fileView(ctx, p.coverId),
    photos: () => p.photoIds.map((id) => fileView(ctx, id)),
    cords: { lat: p.point.lat, lon: p.point.lng },
    marker: () => fileView(ctx, p.markerId),
    schedule: p.schedule.map((d) => ({ ...d })),
    special_terms: p.special_terms,
    is_subscribed: () => {
      const v = viewer();
      return v ? ctx.store.placeFavourites.some((f) => f.userId === v.id && f.placeId === p.id) : false;
    },
  };
}

export function eventView(ctx: RequestContext, e: EventRecord): View {
  // Looked up at once because the plain phone field needs it; the full place view waits until it
  // is asked for. An event whose place is gone still resolves, with both null.
  const place = ctx.store.places.get(e.placeId);
  return {
    __typename: 'Event',
    id: String(e.id),
    name: e.name,
    amount: e.amount,
    photos: () => e.photoIds.map((id) => fileView(ctx, id)),
    description: e.description,
    short_description: e.short_description,
    started_at: iso(e.startedAt),
    ended_at: iso(e.endedAt),
    im_coming: () => {
      const v = ctx.maybeViewer();
      return v ? e.coming.has(v.id) : false;
    },
    categories: () => e.categoryIds.map((id) => seed.eventCategories.find((c) => c.id === id) ?? null),
    buy_tickets: e.amount ? ctx.link(`/tickets/${e.id}`) : null,
    phone: place?.phone ?? null,
    place: () => (place ? placeView(ctx, place) : null),
    users_count: e.coming.size,
    is_ended: ctx.now() >= e.endedAt,
  };
}

/**
 * Returns an object even for a deleted or unknown user, so old messages and member lists keep
 * their entries. Such a user gets the placeholder name and no avatar.
 */
export function dialogUserView(ctx: RequestContext, userId: number): View {
  const u = ctx.store.users.get(userId);
  return {
    __typename: 'DialogUser',
    id: String(userId),
    name: u && !u.deleted ? u.name : 'Удалённый пользователь',
    avatar: () => (u && !u.deleted ? fileView(ctx, u.avatarId) : null),
    sex: u?.sex ?? null,
  };
}

/**
 * The spread makes a new array, so sorting leaves the store's own order alone. Order goes by id,
 * not createdAt, and dialogView takes the last element as the newest message.
 */
export function dialogMessages(store: Store, dialogId: number): MessageRecord[] {
  return [...store.messages.values()].filter((m) => m.dialogId === dialogId).sort((a, b) => a.id - b.id);
}

/**
 * Counts other people's messages above the user's read mark. With the mark at 5 and messages 4, 6
 * (the user's own) and 7, only 7 counts, giving 1. A user with no mark starts from 0.
 */
export function unreadCount(store: Store, d: DialogRecord, userId: number): number {
  const readUpTo = d.readUpTo.get(userId) ?? 0;
  return dialogMessages(store, d.id).filter((m) => m.id > readUpTo && m.userId !== userId).length;
}

export function dialogView(ctx: RequestContext, d: DialogRecord): View {
  const event = d.eventId === null ? undefined : ctx.store.events.get(d.eventId);
  return {
    __typename: 'Dialog',
    id: String(d.id),
    name: event?.name ?? null,
    icon: () => (event ? fileView(ctx, event.photoIds[0]) : null),
    // Must stay a function: messageView leads back to dialogView through its dialog field, and
    // building both sides at once would never end.
    last_message: () => {
      const last = dialogMessages(ctx.store, d.id).at(-1);
      return last ? messageView(ctx, last) : null;
    },
    new_messages_count: () => {
      const v = ctx.maybeViewer();
      return v ? unreadCount(ctx.store, d, v.id) : 0;
    },
    users: () => d.userIds.map((id) => dialogUserView(ctx, id)),
    users_count: d.userIds.length,
    event: () => (event ? eventView(ctx, event) : null),
  };
}

/**
 * Gifts come from the seed, not the store; an unknown id gives null, while a gift with an unknown
 * category keeps its view with category null.
 */
export function giftView(ctx: RequestContext, giftId: number): View | null {
  const g = seed.gifts.find((x) => x.id === giftId);
  if (!g) return null;
  const category = seed.giftCategories.find((c) => c.id === g.category);
  return {
    __typename: 'Gift',
    id: String(g.id),
    name: g.name,
    category: category ? giftCategoryView(ctx, category) : null,
    description: g.description,
    photos: [pictureView(ctx, `gift_${g.picture}.png`)],
    price: g.price,
    regular_price: g.regularPrice,
  };
}

export const giftCategoryView = (ctx: RequestContext, c: (typeof seed.giftCategories)[number]): View => ({
  __typename: 'GiftCategory',
  id: c.id,
  name: c.name,
  description: c.description,
  icon: pictureView(ctx, c.icon),
});

/**
 * A link exists only while the request is accepted and its payment pending; in any other
 * combination it is null. The GraphQL view and the socket payload both use this, so they agree on
 * when payment is possible.
 */
export function giftPaymentLink(ctx: RequestContext, r: GiftRequestRecord): string | null {
  return r.status === 'accepted' && r.status_payment === 'pending_payment'
    ? ctx.link(`/payment/gift/${r.id}?key=${ctx.backend.paymentKey('gift', r.id)}`)
    : null;
}

export function giftRequestView(ctx: RequestContext, r: GiftRequestRecord): View {
  return {
    __typename: 'GiftRequest',
    id: String(r.id),
    gift: () => giftView(ctx, r.giftId),
    status: r.status,
    status_payment: r.status_payment,
    sender: () => {
      const u = ctx.store.users.get(r.senderId);
      return u ? userView(ctx, u) : null;
    },
    payment_link: giftPaymentLink(ctx, r),
  };
}

/**
 * The order of the checks decides which of the two statuses shows. Rejected or delivered wins over
 * any payment state, so delivered and paid gives 'delivered'. Next, overdue or paid hides the
 * request status: accepted and paid gives 'paid'. Otherwise the request status shows: accepted
 * with payment pending gives 'accepted'.
 */
export function attachmentStatus(store: Store, m: MessageRecord): string {
  if (m.attachment?.type !== 'gift') return 'default';
  const r = store.giftRequests.get(m.attachment.id);
  if (!r) return 'default';
  if (r.status === 'rejected' || r.status === 'delivered') return r.status;
  if (r.status_payment === 'overdue' || r.status_payment === 'paid') return r.status_payment;
  return r.status;
}

/**
 * The attachment id is a key into a different collection for each type, so the type must be tested
 * before any lookup. A record that is gone gives null.
 */
export function attachmentView(ctx: RequestContext, m: MessageRecord): View | null {
  const a = m.attachment;
  if (!a) return null;
  if (a.type === 'file') return fileView(ctx, a.id);
  if (a.type === 'event') {
    const e = ctx.store.events.get(a.id);
    return e ? eventView(ctx, e) : null;
  }
  if (a.type === 'place') {
    const p = ctx.store.places.get(a.id);
    return p ? placeView(ctx, p) : null;
  }
  // Whatever is not a file, event or place is treated as a gift, and the id is that of the gift
  // request, not of the gift. A new attachment type needs its own branch above.
  const r = ctx.store.giftRequests.get(a.id);
  return r ? giftRequestView(ctx, r) : null;
}

export function messageView(ctx: RequestContext, m: MessageRecord): View {
  return {
    __typename: 'DialogMessage',
    id: String(m.id),
    message: m.message,
    user: () => dialogUserView(ctx, m.userId),
    created_at: iso(m.createdAt),
    reply_id: m.replyId === null ? null : String(m.replyId),
    // If the dialog is no longer stored, a stub with only the id is returned, so the client can
    // still tell where the message belongs.
    dialog: () => {
      const d = ctx.store.dialogs.get(m.dialogId);
      return d ? dialogView(ctx, d) : { id: String(m.dialogId) };
    },
    // Replies can chain to any depth; as a function, each level is built only when the document
    // nests that far.
    reply: () => {
      const r = m.replyId === null ? undefined : ctx.store.messages.get(m.replyId);
      return r ? messageView(ctx, r) : null;
    },
    attachment_status: attachmentStatus(ctx.store, m),
    attachment: () => attachmentView(ctx, m),
  };
}

/** The JSON that the socket carries for a stored message (numbers where the app reads numbers). */
export function messageSocketPayload(
  ctx: RequestContext,
  m: MessageRecord,
  withReply = true,
): Record<string, unknown> {
  const store = ctx.store;
  const author = store.users.get(m.userId);
  const avatar = author?.avatarId === null || !author ? undefined : store.files.get(author.avatarId);
  const user = {
    id: m.userId,
    name: author?.name ?? null,
    avatar: avatar ? ctx.link(avatar.path) : null,
    sex: author?.sex ?? null,
  };
  // The nested call passes false, which cuts the chain after one level. If message 3 answers 2 and
  // 2 answers 1, the payload of 3 holds 2, whose own reply is null.
  const reply = withReply && m.replyId !== null ? store.messages.get(m.replyId) : undefined;
  return {
    id: m.id,
    user,
    message: m.message,
    created_at: iso(m.createdAt),
    dialog: { id: String(m.dialogId) },
    reply: reply ? messageSocketPayload(ctx, reply, false) : null,
    attachment: attachmentSocketPayload(ctx, m),
    attachment_status: attachmentStatus(store, m),
  };
}

/**
 * Everything is computed at once, since JSON can't carry the functions the views use. Unlike
 * attachmentView, a record that is gone doesn't turn the result into null: id and type are still
 * sent, with fallbacks in the model.
 */
function attachmentSocketPayload(ctx: RequestContext, m: MessageRecord): Record<string, unknown> | null {
  const a = m.attachment;
  const store = ctx.store;
  if (!a) return null;
  // A missing id and a missing file share one fallback, so fileUrl is a string in each branch.
  const fileUrl = (id: number | undefined) => {
    const f = id === undefined ? undefined : store.files.get(id);
    return f ? ctx.link(f.path) : '';
  };
  if (a.type === 'event') {
    const e = store.events.get(a.id);
    return { id: a.id, type: 'event', model: { name: e?.name ?? '', fileUrl: fileUrl(e?.photoIds[0]) } };
  }
  if (a.type === 'place') {
    const p = store.places.get(a.id);
    return { id: a.id, type: 'place', model: { name: p?.name ?? '', fileUrl: fileUrl(p?.coverId) } };
  }
  if (a.type === 'file') {
    return {
      id: a.id,
      type: 'file',
      model: { name: store.files.get(a.id)?.name ?? '', fileUrl: fileUrl(a.id) },
    };
  }
  const r = store.giftRequests.get(a.id);
  // If the request is gone, giftId is undefined and no gift matches, so the model falls back
  // throughout. The outer id is the request's, while model.gift.id is the seed gift's.
  const g = seed.gifts.find((x) => x.id === r?.giftId);
  const picture = g ? ctx.link(`/media/gift_${g.picture}.png`) : '';
  return {
    id: a.id,
    type: 'gift',
    model: {
      name: g?.name ?? '',
      fileUrl: picture,
      status_payment: r?.status_payment ?? null,
      payment_link: r ? giftPaymentLink(ctx, r) : null,
      status: r?.status ?? null,
      sender: r ? { id: r.senderId } : null,
      gift: g
        ? { id: g.id, name: g.name, fileUrl: picture, price: g.price, regularPrice: g.regularPrice }
        : null,
    },
  };
}
