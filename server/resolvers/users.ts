/*
 * Handles profiles, photos, settings, push tokens, likes, blocks, complaints and the search for
 * people nearby. Resolvers take the viewer from the context, check the input and then edit the
 * stored records directly. Uploads pass through storeUpload, which waits for the file's bytes, so
 * state checked before it may have changed afterwards. A picture is dropped through releaseUpload
 * once no live account or message refers to it. Likes and dislikes exclude each other for a pair
 * of users, and the nearby search skips people the viewer has already judged.
 */
import { randomBytes } from 'node:crypto';
import * as seed from '../seed/fixtures';
import { backendError, notFound, texts, validationError } from '../backend_errors';
import type { RequestContext } from '../request_context';
import { ageAt, takeId, type Point, type Store, type UserRecord, type UserSettings } from '../store';
import { blocks, complaintTypeView, fileView, isMutual, isPremium, likes, userView } from '../views';
import { nearestPage } from '../people_grid';
import { requestLimits } from '../request_limits';
import { numericId, otherUser, page, type ResolverMap } from './resolver';

/**
 * Counted on the gallery. An avatar sent with UpdateUser joins the gallery too and so takes one of
 * these places.
 */
const maxPhotos = 6;
const maxUploadBytes = requestLimits.uploadBytes;
/** all uploads together: the store keeps them in memory */
const maxStoredUploadBytes = 256 * 1024 * 1024;
const hour = 3_600_000;

/**
 * A field left out changes nothing. Null clears about and surname, but is ignored for the other
 * fields.
 */
interface UserInput {
  about?: string | null;
  avatar?: unknown;
  birthday?: string | null;
  interests?: (string | null)[] | null;
  name?: string | null;
  sex?: 'male' | 'female' | null;
  status_id?: string | null;
  surname?: string | null;
  want_find?: string | null;
}

interface NearbyFilter {
  age_from?: number | null;
  age_to?: number | null;
  distance_from?: number | null;
  distance_to?: number | null;
  interests?: (string | null)[] | null;
  is_same_events?: boolean | null;
  status_id?: string | null;
  want_find?: 'everybody' | 'female' | 'male' | null;
}

/** The picture kinds a gallery takes, told by their first bytes (the app sends no content type). */
function imageMime(bytes: Uint8Array): string | null {
  // Reading past the end gives undefined, which equals no signature byte, so a short or empty file
  // is turned down without a length check.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // For this kind the first four bytes do not settle the matter, so two later ones are compared as
  // well.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return null;
}

/**
 * Adds up the sizes afresh on each call, so no running total has to follow deletions. Files
 * without bytes count as 0.
 */
function storedUploadBytes(ctx: RequestContext): number {
  let total = 0;
  for (const f of ctx.store.files.values()) total += f.bytes?.byteLength ?? 0;
  return total;
}

/** Whether a file is still shown somewhere: a live account's avatar or gallery, or a message that carries it. */
export function fileReferenced(store: Store, id: number): boolean {
  for (const u of store.users.values()) {
    // Deleted accounts hold no claim on their pictures. DeleteUser relies on this.
    if (!u.deleted && (u.avatarId === id || u.photoIds.includes(id))) return true;
  }
  for (const m of store.messages.values()) {
    // The type is compared as well as the id, because another kind of attachment may carry the
    // same number.
    if (m.attachment?.type === 'file' && m.attachment.id === id) return true;
  }
  return false;
}

/** Forgets an uploaded picture no longer shown anywhere: out of every gallery and not sent in a chat. */
export function releaseUpload(ctx: RequestContext, id: number): void {
  const file = ctx.store.files.get(id);
  // Files without stored bytes are left alone, and an unknown id ends here too.
  if (!file?.bytes) return;
  if (!fileReferenced(ctx.store, id)) ctx.store.files.delete(id);
}

const photoLimitError = (field: string, argument: string) =>
  validationError(field, { [argument]: [`Можно загрузить не более ${maxPhotos} фотографий.`] });

/** Stores an uploaded picture as a file of the user. */
async function storeUpload(
  ctx: RequestContext,
  field: string,
  argument: string,
  value: unknown,
  owner: UserRecord,
) {
  // File extends Blob, so both pass; a plain string or object does not.
  if (!(value instanceof Blob))
    throw validationError(field, { [argument]: [`Поле ${argument} должно быть файлом.`] });
  if (value.size > maxUploadBytes) throw validationError(field, { [argument]: ['Файл слишком большой.'] });
  // Checked on the declared size before the bytes are read. With 250 MiB stored, a file of 6 MiB
  // still fits and one of 7 MiB is refused.
  if (storedUploadBytes(ctx) + value.size > maxStoredUploadBytes) {
    throw validationError(field, { [argument]: ['Хранилище файлов заполнено, попробуйте позже.'] });
  }
  // Other requests can run while this waits. From here to the store entry nothing waits, and a
  // file that is not an accepted picture leaves no trace.
  const bytes = new Uint8Array(await value.arrayBuffer());
  const mime = imageMime(bytes);
  if (!mime) throw validationError(field, { [argument]: ['Файл должен быть изображением.'] });
  const id = takeId(ctx.store, 'file');
  const ext = mime.split('/')[1] ?? 'bin';
  const key = randomBytes(16).toString('base64url');
  // The sender's file name is kept as a label only; the path is built from the random key and the
  // detected type.
  const name = value instanceof File && value.name ? value.name : `${key}.${ext}`;
  ctx.store.files.set(id, {
    id,
    name,
    // an address nobody can guess, never given out twice (not after a reset either): ids start again at a
    // reset, and an image cache keyed by address would show the old picture
    path: `/media/uploads/${key}.${ext}`,
    mime,
    type: 'photo',
    ownerId: owner.id,
    bytes,
  });
  return id;
}

/** What a person could type into each stored text; a longer one is refused, not cut. */
export const storedTextLimits = {
  complaint: 1000,
  ticket: 2000,
  email: 254,
  /** a push token and the device's version, model and platform names */
  deviceField: 1024,
  tokensPerSession: 5,
} as const;

/** Refuses, as a validation error of `field`, every given text longer than `limit`. */
export function tooLong(
  field: string,
  texts: Record<string, string | null | undefined>,
  limit: number,
): void {
  const problems: Record<string, string[]> = {};
  for (const [name, text] of Object.entries(texts)) {
    // Missing, null and empty texts pass, and so does a text of exactly the limit.
    if (text && text.length > limit)
      problems[name] = [`Поле ${name} не может быть длиннее ${limit} символов.`];
  }
  if (Object.keys(problems).length > 0) throw validationError(field, problems);
}

/**
 * Throws for a user who is missing, deleted or banned, or when blocks() reports a block between
 * the two. Viewers pass the block check for their own id.
 */
function visibleTo(ctx: RequestContext, viewer: UserRecord, id: number): UserRecord {
  const u = otherUser(ctx, id);
  if (u.id !== viewer.id && blocks(ctx.store, viewer.id, u.id)) throw backendError(texts.userNotFound);
  return u;
}

function checkPoint(field: string, p: Point): void {
  // Comparisons with NaN are false, so the two range checks would let it through; the sum is NaN
  // if either part is, and the last test catches that. The bounds of 90 and 180 are themselves
  // allowed.
  if (Math.abs(p.lat) > 90 || Math.abs(p.lng) > 180 || !Number.isFinite(p.lat + p.lng)) {
    throw validationError(field, { point: ['Координаты некорректны.'] });
  }
}

/** The outcome of a like, as SetLikeV2 words it. */
function like(
  ctx: RequestContext,
  viewer: UserRecord,
  targetId: number,
): 'success' | 'match' | 'error_limit' | 'error' {
  // A target who is gone or banned throws here, whereas liking oneself or someone behind a block
  // is returned as the outcome 'error'.
  const target = otherUser(ctx, targetId);
  const store = ctx.store;
  if (target.id === viewer.id || blocks(store, viewer.id, target.id)) return 'error';
  // Liking the same person again reports how things stand now. It stores nothing, sends no event
  // and is not subject to the limit.
  if (likes(store, viewer.id, target.id)) return isMutual(store, viewer.id, target.id) ? 'match' : 'success';
  const now = ctx.now();
  // A sliding window, not a calendar day: each like stops counting once it is seed.limits.hours
  // old.
  const recent = store.likes.filter(
    (l) => l.from === viewer.id && now - l.at < seed.limits.hours * hour,
  ).length;
  // With a limit of 10, the tenth like in the window passes, as 9 are counted before it, and the
  // eleventh is refused unless the viewer is premium.
  if (!isPremium(store, viewer.id, now) && recent >= seed.limits.likes) return 'error_limit';
  store.likes.push({ from: viewer.id, to: target.id, at: now, seen: false });
  // A like takes back an earlier dislike, just as SetDislike removes the like, so a pair is not in
  // both lists.
  store.dislikes = store.dislikes.filter((d) => !(d.from === viewer.id && d.to === target.id));
  // Asked after the push so that the new like is taken into account.
  const mutual = isMutual(store, viewer.id, target.id);
  ctx.backend.broadcast(`private-Stack.${target.id}`, 'newLike', {
    user: { id: viewer.id, name: viewer.name },
    is_mutual: mutual,
  });
  return mutual ? 'match' : 'success';
}

/**
 * Returns the problems instead of throwing; an empty object means the input is acceptable. Null is
 * refused because the input is later spread over the stored settings and would overwrite a value.
 */
function checkSettings(input: Partial<Record<keyof UserSettings, unknown>>): Record<string, string[]> {
  const problems: Record<string, string[]> = {};
  for (const [key, value] of Object.entries(input)) {
    if (value === null) problems[key] = [`Поле ${key} не может быть пустым.`];
  }
  // Anything that is not a number becomes undefined and skips the range checks, so the message for
  // a null value is not overwritten below.
  const n = (k: keyof UserSettings) => {
    const value = input[k];
    return typeof value === 'number' ? value : undefined;
  };
  const ageFrom = n('age_from');
  const ageTo = n('age_to');
  if (ageFrom !== undefined && (ageFrom < 18 || ageFrom > 100)) problems.age_from = ['Возраст от 18 до 100.'];
  // When both ends are given they are compared: 30 to 25 is within 18 to 100 but still puts a
  // problem on age_to. Equal ends are fine.
  if (ageTo !== undefined && (ageTo < 18 || ageTo > 100 || (ageFrom !== undefined && ageTo < ageFrom))) {
    problems.age_to = ['Возраст от 18 до 100 и не меньше начального.'];
  }
  const dFrom = n('distance_from');
  const dTo = n('distance_to');
  if (dFrom !== undefined && dFrom < 0) problems.distance_from = ['Расстояние не может быть отрицательным.'];
  if (dTo !== undefined && (dTo < 0 || (dFrom !== undefined && dTo < dFrom))) {
    problems.distance_to = ['Расстояние не меньше начального.'];
  }
  return problems;
}

export const usersResolvers: ResolverMap = {
  GetUser: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    return userView(ctx, visibleTo(ctx, viewer, numericId(id, 'GetUser')));
  },

  GetUserById: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    return userView(ctx, visibleTo(ctx, viewer, numericId(id, 'GetUserById')));
  },

  UpdateUser: async ({ id, user }: { id: string; user: UserInput }, ctx) => {
    const viewer = ctx.viewer();
    // The id has to be the viewer's own; it cannot be used to pick another account.
    if (numericId(id, 'UpdateUser') !== viewer.id)
      throw backendError(texts.forbidden, { category: 'authorization' });
    const problems: Record<string, string[]> = {};
    // Trimmed first, so a name of spaces becomes empty and is refused, and the limit of 50 applies
    // to the trimmed text. A missing or null name gives undefined and is skipped.
    const name = user.name?.trim();
    if (user.name !== undefined && user.name !== null && (!name || name.length > 50)) {
      problems['user.name'] = ['Имя должно содержать от 1 до 50 символов.'];
    }
    if (user.birthday !== undefined && user.birthday !== null) {
      // Null from ageAt means the text could not be read as a date, which gets a different message
      // from being under 18.
      const age = ageAt(user.birthday, ctx.now());
      if (age === null) problems['user.birthday'] = ['Поле birthday не является датой.'];
      else if (age < 18) problems['user.birthday'] = ['Вам должно быть не меньше 18 лет.'];
    }
    if (user.about && user.about.length > 500) problems['user.about'] = ['Не более 500 символов.'];
    if (user.status_id && !seed.datingPurposes.some((p) => p.id === user.status_id)) {
      problems['user.status_id'] = ['Выбранное значение для status_id некорректно.'];
    }
    // Null entries are tolerated here and filtered out when the list is stored.
    if (user.interests?.some((i) => i !== null && !seed.interests.some((x) => x.id === i))) {
      problems['user.interests'] = ['Выбранное значение для interests некорректно.'];
    }
    if (user.want_find && !['male', 'female', 'everybody'].includes(user.want_find)) {
      problems['user.want_find'] = ['Выбранное значение для want_find некорректно.'];
    }
    if (user.avatar !== undefined && user.avatar !== null && viewer.photoIds.length >= maxPhotos) {
      problems['user.avatar'] = [`Можно загрузить не более ${maxPhotos} фотографий.`];
    }
    // Nothing on the account has been changed yet, so a refused update leaves it as it was. The
    // upload comes next and can still throw, which is why the other fields are written after it.
    if (Object.keys(problems).length > 0) throw validationError('UpdateUser', problems);
    if (user.avatar !== undefined && user.avatar !== null) {
      const fileId = await storeUpload(ctx, 'UpdateUser', 'user.avatar', user.avatar, viewer);
      // The new picture goes to the front of the gallery, unlike UploadGalleryPhoto, which
      // appends.
      viewer.photoIds.unshift(fileId);
      viewer.avatarId = fileId;
    }
    // Compared with undefined so that null or an empty text can clear the field; a truthiness test
    // would ignore both.
    if (user.about !== undefined) viewer.about = user.about;
    if (user.birthday) viewer.birthday = user.birthday;
    if (user.interests) viewer.interests = user.interests.filter((i): i is string => i !== null);
    if (name) viewer.name = name;
    if (user.sex) viewer.sex = user.sex;
    if (user.status_id) viewer.status_id = user.status_id;
    if (user.surname !== undefined) viewer.surname = user.surname;
    if (user.want_find) viewer.want_find = user.want_find as UserRecord['want_find'];
    return userView(ctx, viewer);
  },

  SetAvatar: ({ fileId }: { fileId: string }, ctx) => {
    const viewer = ctx.viewer();
    const id = numericId(fileId, 'SetAvatar', 'fileId');
    // Only a picture from the viewer's own gallery can become the avatar.
    if (!viewer.photoIds.includes(id)) throw notFound();
    viewer.avatarId = id;
    return userView(ctx, viewer);
  },

  DeleteAvatar: (_args, ctx) => {
    const viewer = ctx.viewer();
    // Only the reference goes: the picture stays in the gallery and its file is kept.
    viewer.avatarId = null;
    return userView(ctx, viewer);
  },

  UploadGalleryPhoto: async ({ image }: { image: unknown }, ctx) => {
    const viewer = ctx.viewer();
    // Refuses a full gallery before the file is read. The check is repeated after the upload.
    if (viewer.photoIds.length >= maxPhotos) throw photoLimitError('UploadGalleryPhoto', 'image');
    const id = await storeUpload(ctx, 'UploadGalleryPhoto', 'image', image, viewer);
    // two uploads may have been read side by side: the limit holds once both are in
    if (viewer.photoIds.length >= maxPhotos) {
      // The file was already stored but has not joined a gallery, so it can be deleted directly,
      // without releaseUpload.
      ctx.store.files.delete(id);
      throw photoLimitError('UploadGalleryPhoto', 'image');
    }
    viewer.photoIds.push(id);
    // Fills the avatar only when there is none, so a first picture becomes the avatar and later
    // ones do not replace it.
    viewer.avatarId ??= id;
    return fileView(ctx, id);
  },

  DeleteGalleryImage: ({ fileId }: { fileId: string }, ctx) => {
    const viewer = ctx.viewer();
    const id = numericId(fileId, 'DeleteGalleryImage', 'fileId');
    if (!viewer.photoIds.includes(id)) throw notFound();
    viewer.photoIds = viewer.photoIds.filter((p) => p !== id);
    // The first remaining picture takes over as avatar, or null when the gallery is now empty.
    if (viewer.avatarId === id) viewer.avatarId = viewer.photoIds[0] ?? null;
    // Has to follow the two updates above: while the gallery or the avatar still names the file,
    // it counts as referenced and would be kept. A picture sent in a chat survives.
    releaseUpload(ctx, id);
    return viewer.photoIds.map((p) => fileView(ctx, p));
  },

  GetUserGallery: ({ userId }: { userId: string }, ctx) => {
    const viewer = ctx.viewer();
    const u = visibleTo(ctx, viewer, numericId(userId, 'GetUserGallery', 'userId'));
    return u.photoIds.map((p) => fileView(ctx, p));
  },

  GetStatusDictionary: (_args, ctx) => {
    ctx.viewer();
    return seed.datingPurposes.map((p) => ({ ...p }));
  },

  GetInterestsDictionary: (_args, ctx) => {
    ctx.viewer();
    return seed.interests.map((i) => ({ ...i }));
  },

  GetUserSettings: (_args, ctx) => ({ ...ctx.viewer().settings }),

  SetSettings: ({ settings }: { settings: Partial<Record<keyof UserSettings, unknown>> | null }, ctx) => {
    const viewer = ctx.viewer();
    const input = settings ?? {};
    const problems = checkSettings(input);
    if (Object.keys(problems).length > 0) throw validationError('SetSettings', problems);
    // Keys left out keep their stored value. A new object replaces the old one, and the answer is
    // a further copy.
    viewer.settings = { ...viewer.settings, ...(input as Partial<UserSettings>) };
    return { ...viewer.settings };
  },

  AddToken: (
    {
      token,
      app_version,
      device_model,
      platform,
    }: { token: string; app_version?: string | null; device_model?: string | null; platform?: string | null },
    ctx,
  ) => {
    const viewer = ctx.viewer();
    if (!token.trim())
      throw validationError('AddToken', { token: ['Поле token обязательно для заполнения.'] });
    tooLong('AddToken', { token, app_version, device_model, platform }, storedTextLimits.deviceField);
    const sid = ctx.claims().sid;
    // a push token another account holds stays with it until that session ends or gives it up
    if (ctx.store.deviceTokens.some((t) => t.token === token && t.userId !== viewer.id)) return false;
    // The viewer's own earlier entry for this token goes, so registering it again refreshes the
    // details and moves it to the end as the newest.
    ctx.store.deviceTokens = ctx.store.deviceTokens.filter((t) => t.token !== token);
    // a device's token changes now and then: a session keeps its latest few
    const ofSession = ctx.store.deviceTokens.filter((t) => t.sid === sid);
    // Entries are appended, so the oldest come first. One place is freed for the new token: with 5
    // held, 5 - 5 + 1 = 1 is dropped and the push brings it back to 5; with 3 held the result is
    // negative and Math.max makes it 0.
    const dropped = new Set(
      ofSession.slice(0, Math.max(0, ofSession.length - storedTextLimits.tokensPerSession + 1)),
    );
    ctx.store.deviceTokens = ctx.store.deviceTokens.filter((t) => !dropped.has(t));
    ctx.store.deviceTokens.push({
      userId: viewer.id,
      sid,
      token,
      appVersion: app_version ?? null,
      deviceModel: device_model ?? null,
      platform: platform ?? null,
    });
    return true;
  },

  DeleteToken: ({ token }: { token: string }, ctx) => {
    const viewer = ctx.viewer();
    // Both token and owner must match, so a token held by another account is untouched, and an
    // unknown one still answers true.
    ctx.store.deviceTokens = ctx.store.deviceTokens.filter(
      (t) => !(t.token === token && t.userId === viewer.id),
    );
    return true;
  },

  SetPoint: ({ point }: { point: Point }, ctx) => {
    const viewer = ctx.viewer();
    checkPoint('SetPoint', point);
    // Copies just the two coordinates, so no other property of the argument ends up on the user.
    // ImInPlace measures from this point.
    viewer.point = { lat: point.lat, lng: point.lng };
    viewer.last_seen = 'online';
    return { id: String(viewer.id) };
  },

  SetPartner: ({ link }: { link?: string | null }, ctx) => {
    const viewer = ctx.viewer();
    if (!link?.trim())
      throw validationError('SetPartner', { link: ['Поле link обязательно для заполнения.'] });
    viewer.partnerLink = link;
    return true;
  },

  DeleteUser: (_args, ctx) => {
    const viewer = ctx.viewer();
    // The record stays in the store and is only marked. This must come before the pictures are
    // released, because fileReferenced ignores deleted accounts; otherwise the user's own gallery
    // would keep every file.
    viewer.deleted = true;
    viewer.placeId = null;
    for (const id of viewer.photoIds) releaseUpload(ctx, id);
    ctx.store.deviceTokens = ctx.store.deviceTokens.filter((t) => t.userId !== viewer.id);
    ctx.backend.tokens.revokeUser(viewer.id);
    return true;
  },

  GetLikes: (
    {
      pagination,
      filter,
    }: {
      pagination?: { page?: number | null; limit?: number | null } | null;
      filter?: { type?: string | null } | null;
    },
    ctx,
  ) => {
    const viewer = ctx.viewer();
    const store = ctx.store;
    // Any other type, or none, lists the likes that the viewer has not returned.
    const mutual = filter?.type === 'mutual';
    // The entries are the stored objects themselves, not copies, so marking them as seen below
    // updates the store. Newest come first.
    const incoming = store.likes
      .filter((l) => l.to === viewer.id)
      .filter((l) => {
        const u = store.users.get(l.from);
        return u && !u.deleted && !u.blocked && !blocks(store, viewer.id, u.id);
      })
      .filter((l) => likes(store, viewer.id, l.from) === mutual)
      .sort((a, b) => b.at - a.at);
    const p = page(pagination, 20);
    const shown = p.slice(incoming);
    // Only the page being returned is marked, so likes on later pages still count as new in
    // GetCountNewLikes. The mutual list marks nothing.
    if (!mutual) for (const l of shown) l.seen = true;
    // The cast holds because likes from missing senders were filtered out above and nothing waits
    // in between.
    return {
      data: shown.map((l) => ({
        reactant: { reactable: userView(ctx, viewer) },
        reacter: { reacterable: userView(ctx, store.users.get(l.from) as UserRecord) },
      })),
    };
  },

  GetCountNewLikes: (_args, ctx) => {
    const viewer = ctx.viewer();
    const store = ctx.store;
    // A like the viewer has returned no longer counts as new, even if it was never marked as seen.
    return store.likes.filter(
      (l) =>
        l.to === viewer.id &&
        !l.seen &&
        !likes(store, viewer.id, l.from) &&
        !blocks(store, viewer.id, l.from),
    ).length;
  },

  SetLike: ({ id }: { id: string }, ctx) => {
    const outcome = like(ctx, ctx.viewer(), numericId(id, 'SetLike'));
    // Folds the four outcomes into a boolean, so a reached limit and a refusal look the same here;
    // SetLikeV2 returns the word itself.
    return outcome === 'success' || outcome === 'match';
  },

  SetLikeV2: ({ id }: { id: string }, ctx) => like(ctx, ctx.viewer(), numericId(id, 'SetLikeV2')),

  SetDislike: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const target = otherUser(ctx, numericId(id, 'SetDislike'));
    const store = ctx.store;
    // A dislike withdraws the viewer's earlier like, but not one the other person gave.
    store.likes = store.likes.filter((l) => !(l.from === viewer.id && l.to === target.id));
    if (!store.dislikes.some((d) => d.from === viewer.id && d.to === target.id)) {
      store.dislikes.push({ from: viewer.id, to: target.id });
    }
    return true;
  },

  UsersNearbyWithPaginate: (
    {
      point,
      pagination,
      filter,
    }: {
      point: Point;
      pagination?: { page?: number | null; limit?: number | null } | null;
      filter?: NearbyFilter | null;
    },
    ctx,
  ) => {
    const viewer = ctx.viewer();
    checkPoint('UsersNearbyWithPaginate', point);
    const store = ctx.store;
    const now = ctx.now();
    // Ended events are included, as attendance is all that is tested. The ids are used only by the
    // is_same_events filter.
    const myEvents = new Set(
      [...store.events.values()].filter((e) => e.coming.has(viewer.id)).map((e) => e.id),
    );
    const wanted = (filter?.interests ?? []).filter((i): i is string => i !== null);
    // the viewer's own relations, read once: a page looks at everyone placed
    const passed = new Set<number>();
    for (const l of store.likes) if (l.from === viewer.id) passed.add(l.to);
    for (const d of store.dislikes) if (d.from === viewer.id) passed.add(d.to);
    // A block hides both people from each other, whichever side made it.
    for (const e of store.blacklist) {
      if (e.who === viewer.id) passed.add(e.whom);
      if (e.whom === viewer.id) passed.add(e.who);
    }
    const p = page(pagination, 10);
    // The predicate is handed over together with an offset and a limit: page 3 with a limit of 10
    // asks for 10 people from offset 20. The total that comes back gives the page count.
    const { total, page: found } = nearestPage(
      store,
      point,
      (u, km) => {
        // Ruled out whatever the filter says, including accounts that have no name yet.
        if (u.id === viewer.id || u.deleted || u.blocked || u.settings.is_hide || !u.name) return false;
        if (passed.has(u.id)) return false;
        if (!filter) return true;
        const age = u.birthday ? ageAt(u.birthday, now) : null;
        // Someone of unknown age is left out as soon as either age bound is set, whereas
        // GetUsersPlace keeps such people in.
        if (filter.age_from != null && (age === null || age < filter.age_from)) return false;
        if (filter.age_to != null && (age === null || age > filter.age_to)) return false;
        // someone within the first kilometre is "1 km away", as the filter's lowest choice reads
        if (filter.distance_from != null && Math.max(km, 1) < filter.distance_from) return false;
        // The upper bound uses the real distance, without the one kilometre minimum: at 0.4 km a
        // person passes a lower bound of 1 and also an upper bound of 1.
        if (filter.distance_to != null && km > filter.distance_to) return false;
        // One shared interest is enough.
        if (wanted.length > 0 && !u.interests.some((i) => wanted.includes(i))) return false;
        if (filter.status_id && u.status_id !== filter.status_id) return false;
        if (filter.want_find && filter.want_find !== 'everybody' && u.sex !== filter.want_find) return false;
        if (filter.is_same_events) {
          const shares = [...store.events.values()].some((e) => myEvents.has(e.id) && e.coming.has(u.id));
          if (!shares) return false;
        }
        return true;
      },
      (p.current - 1) * p.limit,
      p.limit,
    );
    // Rounded up, so 21 people at 10 a page make 3 pages. With nobody found it is still 1, so the
    // first page reports no more pages.
    const lastPage = Math.max(1, Math.ceil(total / p.limit));
    return {
      total,
      current_page: p.current,
      has_more_pages: p.current < lastPage,
      last_page: lastPage,
      data: found.map(({ u }) => userView(ctx, u, point)),
    };
  },

  GetBlackList: (_args, ctx) => {
    const viewer = ctx.viewer();
    // Shows only the blocks the viewer made. Banned accounts stay in the list; deleted or missing
    // ones are left out.
    return ctx.store.blacklist
      .filter((e) => e.who === viewer.id)
      .map((e) => ctx.store.users.get(e.whom))
      .filter((u): u is UserRecord => !!u && !u.deleted)
      .map((u) => userView(ctx, u));
  },

  AddBlacklist: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const target = otherUser(ctx, numericId(id, 'AddBlacklist'));
    if (target.id === viewer.id) throw validationError('AddBlacklist', { id: ['Нельзя добавить себя.'] });
    // Keeps a single entry per pair, so a repeated call changes nothing.
    if (!ctx.store.blacklist.some((e) => e.who === viewer.id && e.whom === target.id)) {
      ctx.store.blacklist.push({ who: viewer.id, whom: target.id });
    }
    return true;
  },

  DeleteBlacklist: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    // The user is not looked up, so a block can be lifted even after the other account was deleted
    // or banned.
    const targetId = numericId(id, 'DeleteBlacklist');
    ctx.store.blacklist = ctx.store.blacklist.filter((e) => !(e.who === viewer.id && e.whom === targetId));
    return true;
  },

  Complain: ({ id, type, message }: { id: string; type: string; message?: string | null }, ctx) => {
    const viewer = ctx.viewer();
    const target = otherUser(ctx, numericId(id, 'Complain'));
    if (!seed.complaintTypes.some((t) => t.id === type)) {
      throw validationError('Complain', { type: ['Выбранное значение для type некорректно.'] });
    }
    tooLong('Complain', { message }, storedTextLimits.complaint);
    // There is no check for duplicates: each call adds another complaint about the same person.
    ctx.store.complaints.push({ from: viewer.id, about: target.id, typeId: type, message: message ?? null });
    return true;
  },

  GetComplaintTypeDictionary: (_args, ctx) => {
    ctx.viewer();
    return seed.complaintTypes.map((t) => complaintTypeView(ctx, t));
  },
};
