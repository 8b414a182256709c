/*
 * Answers the chat requests: paged lists of dialogs and messages, opening a dialog, sending texts
 * and attachments, and dropping a dialog from the viewer's list. Each resolver asks for the
 * signed-in viewer first, then finds the dialog and checks access before anything is stored. The
 * three send resolvers all end in storeMessage, which saves the message, moves the author's read
 * mark and broadcasts to the other participants. The records in ctx.store are changed in place,
 * and a dialog's deletedFor set decides whose list leaves it out: opening, deleting and new
 * messages all edit it.
 */
import * as seed from '../seed/fixtures';
import { backendError, notFound, texts, validationError } from '../backend_errors';
import type { RequestContext } from '../request_context';
import { takeId, type AttachmentRef, type DialogRecord, type UserRecord } from '../store';
import {
  blocks,
  dialogMessages,
  dialogView,
  isMutual,
  isPremium,
  messageSocketPayload,
  messageView,
} from '../views';
import { numericId, otherUser, type ResolverMap } from './resolver';

const dialogsPerPage = 20;
const messagesPerPage = 30;
const maxMessageLength = 2000;
/** the note a gift order carries to the recipient: what its order sheet's field holds */
export const maxGiftNoteLength = 500;
const hour = 3_600_000;

// Cursors are opaque to the app: the sort key of the last item handed out.
const encodeCursor = (key: [number, number]) => Buffer.from(JSON.stringify(key)).toString('base64url');
/**
 * A missing or empty cursor gives null, which callers take as the first page. Anything that does
 * not decode to exactly two numbers becomes a validation error on the given field, so a damaged
 * cursor never silently restarts the list. The pair [1000, 7] travels as the base64url form of the
 * text "[1000,7]" and comes back as the same pair.
 */
function decodeCursor(field: string, cursor: string | null | undefined): [number, number] | null {
  if (!cursor) return null;
  try {
    const key = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as unknown;
    if (Array.isArray(key) && key.length === 2 && key.every((n) => typeof n === 'number'))
      return key as [number, number];
  } catch {
    // falls through to the validation error
  }
  throw validationError(field, { cursor: ['Поле cursor некорректно.'] });
}

/**
 * Meaningful only for personal dialogs, which hold two users; in an event chat it would pick an
 * arbitrary participant, so callers check the kind first.
 */
const partnerOf = (d: DialogRecord, userId: number) => d.userIds.find((u) => u !== userId);

/**
 * The order of the two users does not matter, and dialogs hidden through deletedFor are found too,
 * so reopening one does not create a second dialog for the pair.
 */
function personalDialog(ctx: RequestContext, a: number, b: number): DialogRecord | undefined {
  return [...ctx.store.dialogs.values()].find(
    (d) => d.kind === 'personal' && d.userIds.includes(a) && d.userIds.includes(b),
  );
}

/** The dialog with another user, created when there is none yet, within the free dialog limit. */
function openDialog(ctx: RequestContext, viewer: UserRecord, targetId: number): DialogRecord {
  const target = otherUser(ctx, targetId);
  if (target.id === viewer.id) throw validationError('GetDialog', { userId: ['Нельзя написать себе.'] });
  if (blocks(ctx.store, viewer.id, target.id)) throw backendError(texts.userNotFound);
  const existing = personalDialog(ctx, viewer.id, target.id);
  // Reuse comes before the limit is counted, so going back to an old dialog costs nothing. Only
  // the viewer's own hidden mark is cleared; the partner's stays until a message is sent.
  if (existing) {
    existing.deletedFor.delete(viewer.id);
    return existing;
  }
  const now = ctx.now();
  // Counts only personal dialogs this viewer created inside the window; those begun by others are
  // free. Deleting a dialog keeps its record, so it does not give a place back.
  const started = [...ctx.store.dialogs.values()].filter(
    (d) =>
      d.kind === 'personal' &&
      d.createdBy === viewer.id &&
      now - d.createdAt < seed.limits.init_chat_restore_hours * hour,
  ).length;
  // The count excludes the dialog about to be made: with a limit of 3, the third opens while
  // started is 2 and the fourth is refused. Premium users skip the limit.
  if (!isPremium(ctx.store, viewer.id, now) && started >= seed.limits.init_chat_limit) {
    throw backendError(texts.dialogLimit);
  }
  const dialog: DialogRecord = {
    id: takeId(ctx.store, 'dialog'),
    kind: 'personal',
    userIds: [viewer.id, target.id],
    eventId: null,
    createdAt: now,
    createdBy: viewer.id,
    readUpTo: new Map(),
    // the other person sees it once something is sent in it (a first message needs a mutual like)
    deletedFor: new Set([target.id]),
  };
  ctx.store.dialogs.set(dialog.id, dialog);
  return dialog;
}

/** A dialog the viewer may read and write: a participant of a personal one, anyone in an event chat. */
function dialogFor(ctx: RequestContext, viewer: UserRecord, id: number): DialogRecord {
  const dialog = ctx.store.dialogs.get(id);
  // An unknown id and someone else's personal dialog get the same answer, so the reply does not
  // reveal which ids exist.
  if (!dialog || (dialog.kind === 'personal' && !dialog.userIds.includes(viewer.id))) throw notFound();
  if (dialog.kind === 'personal') {
    const partner = partnerOf(dialog, viewer.id);
    const partnerUser = partner === undefined ? undefined : ctx.store.users.get(partner);
    if (!partnerUser || partnerUser.deleted || blocks(ctx.store, viewer.id, partnerUser.id)) {
      throw backendError(texts.userNotFound);
    }
    // Checked on every read and write, not just once, so the history closes to the viewer as well
    // when the like is no longer mutual.
    if (!isMutual(ctx.store, viewer.id, partnerUser.id)) throw backendError(texts.needMutualLike);
  }
  return dialog;
}

function checkText(field: string, text: string): string {
  // Trimming serves the check alone: blank text is refused and outer spaces do not count towards
  // the length, but the text is returned as it was typed.
  const trimmed = text.trim();
  if (!trimmed || trimmed.length > maxMessageLength) {
    throw validationError(field, {
      message: [`Сообщение должно содержать от 1 до ${maxMessageLength} символов.`],
    });
  }
  return text;
}

/**
 * Does no access or text checks of its own; callers must have settled blocks, mutual likes and
 * length before calling.
 */
export function storeMessage(
  ctx: RequestContext,
  dialog: DialogRecord,
  author: UserRecord,
  text: string,
  replyId: number | null,
  attachment: AttachmentRef | null,
) {
  const message = {
    id: takeId(ctx.store, 'message'),
    dialogId: dialog.id,
    userId: author.id,
    message: text,
    createdAt: ctx.now(),
    replyId,
    attachment,
  };
  ctx.store.messages.set(message.id, message);
  // Writing counts as reading: the author's mark jumps to the new message, past whatever came
  // before it.
  dialog.readUpTo.set(author.id, message.id);
  // A first message in an event chat makes its author a participant, so the chat enters their list
  // and later messages are broadcast to them.
  if (dialog.kind === 'event' && !dialog.userIds.includes(author.id)) dialog.userIds.push(author.id);
  const payload = messageSocketPayload(ctx, message);
  for (const userId of dialog.userIds) {
    if (userId === author.id) continue;
    // A new message brings the dialog back for a recipient who deleted it, and reveals for the
    // first time one that openDialog created hidden from them.
    dialog.deletedFor.delete(userId);
    ctx.backend.broadcast(`private-DialogsMessages.${userId}`, 'newMessage', payload);
    ctx.backend.broadcast(`private-Stack.${userId}`, 'newMessage', payload);
  }
  return message;
}

function replyTarget(
  ctx: RequestContext,
  field: string,
  dialog: DialogRecord,
  replyId: string | null | undefined,
) {
  if (replyId === null || replyId === undefined) return null;
  const id = numericId(replyId, field, 'reply_id');
  // An unknown message yields undefined here and is refused just like one from another dialog, so
  // a reply cannot quote across dialogs.
  if (ctx.store.messages.get(id)?.dialogId !== dialog.id) {
    throw validationError(field, { reply_id: ['Сообщение для ответа не найдено.'] });
  }
  return id;
}

/**
 * A dialog without messages is placed by its creation time. The last item of dialogMessages is
 * taken as the newest.
 */
function lastActivity(ctx: RequestContext, d: DialogRecord): number {
  return dialogMessages(ctx.store, d.id).at(-1)?.createdAt ?? d.createdAt;
}

export const chatResolvers: ResolverMap = {
  GetDialogList: ({ cursor }: { cursor?: string | null }, ctx) => {
    const viewer = ctx.viewer();
    const after = decodeCursor('GetDialogList', cursor);
    // Sorted newest activity first, with the id breaking ties so that the order is total. The
    // cursor's own item and everything before it are dropped: after [500, 7], the keys [500, 6]
    // and [499, 9] stay while [500, 8] goes.
    const mine = [...ctx.store.dialogs.values()]
      .filter((d) => d.userIds.includes(viewer.id) && !d.deletedFor.has(viewer.id))
      .map((d) => ({ d, key: [lastActivity(ctx, d), d.id] as [number, number] }))
      .sort((a, b) => b.key[0] - a.key[0] || b.key[1] - a.key[1])
      .filter(({ key }) => !after || key[0] < after[0] || (key[0] === after[0] && key[1] < after[1]));
    // A next cursor is given only if something remains beyond this page: 20 matching dialogs give
    // null, 21 give the key of the twentieth.
    const shown = mine.slice(0, dialogsPerPage);
    const last = shown.at(-1);
    return {
      current_cursor: cursor ?? null,
      next_cursor: mine.length > dialogsPerPage && last ? encodeCursor(last.key) : null,
      data: shown.map(({ d }) => dialogView(ctx, d)),
    };
  },

  GetDialogMessages: ({ id, cursor }: { id: string; cursor?: string | null }, ctx) => {
    const viewer = ctx.viewer();
    const dialog = dialogFor(ctx, viewer, numericId(id, 'GetDialogMessages'));
    const after = decodeCursor('GetDialogMessages', cursor);
    const all = dialogMessages(ctx.store, dialog.id).reverse();
    const newest = all[0];
    // Fetching any page, even an older one, marks the dialog read up to its newest message. The
    // comparison keeps the mark from moving backwards.
    if (newest && (dialog.readUpTo.get(viewer.id) ?? 0) < newest.id)
      dialog.readUpTo.set(viewer.id, newest.id);
    // Only the id half of the cursor is compared here; the time half just keeps the shape shared
    // with the dialog list.
    const older = after ? all.filter((m) => m.id < after[1]) : all;
    const shown = older.slice(0, messagesPerPage);
    const last = shown.at(-1);
    return {
      current_cursor: cursor ?? null,
      next_cursor: older.length > messagesPerPage && last ? encodeCursor([last.createdAt, last.id]) : null,
      data: shown.map((m) => messageView(ctx, m)),
    };
  },

  // Opening needs no mutual like, but reading or writing through dialogFor does.
  GetDialog: ({ userId }: { userId: string }, ctx) => {
    const viewer = ctx.viewer();
    return dialogView(ctx, openDialog(ctx, viewer, numericId(userId, 'GetDialog', 'userId')));
  },

  SendMessage: (
    { userId, message, reply_id }: { userId: string; message: string; reply_id?: string | null },
    ctx,
  ) => {
    const viewer = ctx.viewer();
    const targetId = numericId(userId, 'SendMessage', 'userId');
    const target = otherUser(ctx, targetId);
    if (blocks(ctx.store, viewer.id, target.id)) throw backendError(texts.userNotFound);
    if (!isMutual(ctx.store, viewer.id, target.id)) throw backendError(texts.needMutualLike);
    // The like and the text are checked before openDialog, so a message refused for either creates
    // no dialog and uses up none of the limit.
    const text = checkText('SendMessage', message);
    const dialog = openDialog(ctx, viewer, target.id);
    const replyId = replyTarget(ctx, 'SendMessage', dialog, reply_id);
    return messageView(ctx, storeMessage(ctx, dialog, viewer, text, replyId, null));
  },

  SendMessageByDialog: (
    { id, message, reply_id }: { id: string; message: string; reply_id?: string | null },
    ctx,
  ) => {
    const viewer = ctx.viewer();
    const dialog = dialogFor(ctx, viewer, numericId(id, 'SendMessageByDialog'));
    const text = checkText('SendMessageByDialog', message);
    const replyId = replyTarget(ctx, 'SendMessageByDialog', dialog, reply_id);
    return messageView(ctx, storeMessage(ctx, dialog, viewer, text, replyId, null));
  },

  SendAttachmentByDialog: (
    {
      id,
      attachment_type,
      attachment_id,
      attachment_message,
    }: {
      id: string;
      attachment_type: 'event' | 'file' | 'gift' | 'place';
      attachment_id?: string | null;
      attachment_message?: string | null;
    },
    ctx,
  ) => {
    const viewer = ctx.viewer();
    const field = 'SendAttachmentByDialog';
    // dialogFor is not used because it insists on a mutual like, which a gift offer may precede.
    // In an event chat partner stays undefined, so the block and like checks below do not apply.
    const dialog = ctx.store.dialogs.get(numericId(id, field));
    if (!dialog || (dialog.kind === 'personal' && !dialog.userIds.includes(viewer.id))) throw notFound();
    const partner = dialog.kind === 'personal' ? partnerOf(dialog, viewer.id) : undefined;
    if (partner !== undefined && blocks(ctx.store, viewer.id, partner))
      throw backendError(texts.userNotFound);
    // before a mutual like only a gift offer may reach the other person, with no more text than its order note
    const strangers = partner !== undefined && !isMutual(ctx.store, viewer.id, partner);
    if (strangers && attachment_type !== 'gift') throw backendError(texts.needMutualLike);
    // Unlike a plain message, an attachment may come with no text at all.
    const text = attachment_message ?? '';
    const textLimit = strangers ? maxGiftNoteLength : maxMessageLength;
    if (text.length > textLimit)
      throw validationError(field, {
        attachment_message: [`Сообщение должно содержать не более ${textLimit} символов.`],
      });
    const attachmentId = numericId(attachment_id, field, 'attachment_id');
    const missing = () => validationError(field, { attachment_id: ['Вложение не найдено.'] });
    let attachment: AttachmentRef;
    if (attachment_type === 'event') {
      if (!ctx.store.events.has(attachmentId)) throw missing();
      attachment = { type: 'event', id: attachmentId };
    } else if (attachment_type === 'place') {
      if (!ctx.store.places.has(attachmentId)) throw missing();
      attachment = { type: 'place', id: attachmentId };
    } else if (attachment_type === 'file') {
      // A file that does not exist and one owned by somebody else fail alike, as neither has the
      // viewer as owner.
      if (ctx.store.files.get(attachmentId)?.ownerId !== viewer.id) throw missing();
      attachment = { type: 'file', id: attachmentId };
    } else {
      // A gift needs one definite recipient, so event chats refuse it.
      if (!seed.gifts.some((g) => g.id === attachmentId) || partner === undefined) throw missing();
      const request = {
        id: takeId(ctx.store, 'giftRequest'),
        giftId: attachmentId,
        senderId: viewer.id,
        recipientId: partner,
        status: 'pending' as const,
        status_payment: 'pending_acceptance' as const,
        delivery: null,
      };
      ctx.store.giftRequests.set(request.id, request);
      // The message points at the new request rather than the catalogue gift, so sending the same
      // gift twice gives two requests, each with its own status.
      attachment = { type: 'gift', id: request.id };
    }
    return messageView(ctx, storeMessage(ctx, dialog, viewer, text, null, attachment));
  },

  DeleteDialog: ({ id }: { id: string }, ctx) => {
    const viewer = ctx.viewer();
    const dialog = ctx.store.dialogs.get(numericId(id, 'DeleteDialog'));
    if (!dialog || !dialog.userIds.includes(viewer.id)) return false;
    // Leaving an event chat removes the viewer from its participants, which stops the broadcasts
    // until they write again. A personal dialog keeps both ids, since personalDialog and partnerOf
    // rely on them, and is only hidden; its messages remain and reappear with it.
    if (dialog.kind === 'event') dialog.userIds = dialog.userIds.filter((u) => u !== viewer.id);
    else dialog.deletedFor.add(viewer.id);
    return true;
  },
};
