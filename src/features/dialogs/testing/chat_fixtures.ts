// GraphQL answer pieces of the chat, as the backend writes them (with __typename), for mapper and
// repository tests.
export const dialogUserJson = (id = '1', extra: Record<string, unknown> = {}) => ({
  id,
  name: 'Аня',
  avatar: { id: 'f1', link: 'https://cdn/a.png', mime: 'image/png', name: 'a.png', __typename: 'File' },
  sex: 'female',
  __typename: 'DialogUser',
  ...extra,
});

/**
 * Shared by the gifts that giftJson builds; description is null here while the icon is set.
 */
export const categoryJson = {
  id: 'c1',
  name: 'Цветы',
  description: null,
  icon: { link: 'https://cdn/c.svg', __typename: 'File' },
  __typename: 'GiftCategory',
};

/**
 * A file with only its link filled in: resize is null, unlike the event and place pictures below,
 * which carry both addresses.
 */
const photo = (link: string) => ({
  id: 'p',
  name: 'p.png',
  link,
  mime: null,
  type: null,
  resize: null,
  __typename: 'File',
});

/**
 * The null between the two photos makes a mapper deal with gaps in the list. Fields in extra are
 * spread last and replace whole top-level values, nested objects included.
 */
export const giftJson = (extra: Record<string, unknown> = {}) => ({
  id: 'g1',
  name: 'Розы',
  category: categoryJson,
  description: 'Пять роз',
  photos: [photo('https://cdn/g1.png'), null, photo('https://cdn/g2.png')],
  price: 3500,
  regular_price: 4000,
  __typename: 'Gift',
  ...extra,
});

/**
 * An event carries a list of photos, a place a single cover object, so the two need different
 * mapping.
 */
export const eventAttachmentJson = {
  __typename: 'Event',
  id: 'e1',
  name: 'Джаз',
  photos: [{ link: 'https://cdn/e.png', resize: 'https://cdn/e_200.png', __typename: 'File' }],
};

export const placeAttachmentJson = {
  __typename: 'Place',
  id: 'p1',
  cover: { link: 'https://cdn/p.png', resize: 'https://cdn/p_200.png', __typename: 'File' },
  name: 'Бар',
};

/**
 * The sender is "1", the default id of dialogUserJson, so by default the request comes from the
 * author of messageJson. Pass status or status_payment in extra for the other stages.
 */
export const giftRequestJson = (extra: Record<string, unknown> = {}) => ({
  __typename: 'GiftRequest',
  id: 'r1',
  gift: giftJson(),
  status: 'pending',
  status_payment: 'pending_payment',
  sender: { id: '1', __typename: 'User' },
  payment_link: 'https://pay/1',
  ...extra,
});

/**
 * Written by user "2", so a reply inside the default messageJson quotes somebody other than its
 * author.
 */
export const replyJson = (attachment: unknown = null) => ({
  id: 'm0',
  message: 'Раньше',
  user: dialogUserJson('2'),
  attachment,
  __typename: 'DialogMessage',
});

/**
 * created_at has a space instead of "T" and names no time zone; the mapper has to settle both.
 */
export const messageJson = (extra: Record<string, unknown> = {}) => ({
  id: 'm1',
  message: 'Привет',
  user: dialogUserJson(),
  created_at: '2026-12-21 10:15:00',
  reply_id: null,
  dialog: { id: 'd1', __typename: 'Dialog' },
  reply: null,
  attachment_status: null,
  attachment: null,
  __typename: 'DialogMessage',
  ...extra,
});

/**
 * The users list holds a null entry and a user without sex or avatar, so one default dialog covers
 * both gaps.
 */
export const dialogItemJson = (extra: Record<string, unknown> = {}) => ({
  id: 'd1',
  last_message: { message: 'Привет', attachment: null, __typename: 'DialogMessage' },
  new_messages_count: 2,
  users: [dialogUserJson('1'), null, dialogUserJson('2', { sex: null, avatar: null })],
  name: null,
  event: null,
  icon: null,
  __typename: 'Dialog',
  ...extra,
});
