/**
 * The conversation: the messages by local day with a sticky day label, the newest at the bottom, older pages
 * asked for at the top, slide-to-reply and scroll-to-quote, then the reply bar and the input. Only the rows
 * near the screen are in the page (a virtual list keeps the position while older pages are prepended and
 * follows the newest message). It knows nothing of the dialog behind it: the owner passes the messages and
 * hears the actions, so the event chat uses it as the personal dialog does.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { hideKeyboard } from '@/utils/context_extensions';
import type { ChatType } from '../data/chat_enums';
import {
  type DialogMessageEntity,
  type ReplyEntity,
  replyFromDialogMessage,
} from '../data/dialog_message_entity';
import { conversationRows, dayLabel, localDayKey } from '../data/message_days';
import { farEndIndex } from '../bloc/dialog_bloc';
import { type Conversation, ConversationContext, type GiftActions } from './conversation_context';
import { MessageInputWidget } from './message_input_widget';
import { MessageWidget } from './message_widget';
import './messages_widget.css';

export interface MessagesWidgetProps {
  readonly messages: readonly DialogMessageEntity[];
  readonly chatType: ChatType;
  readonly myUserId: string | null;
  /** Given the far end's slot index (2n − 1 for n messages) whenever the oldest message is on screen. */
  readonly onFetchMore: (lastItemIndex: number) => void;
  /** Given the text and the reply; false keeps the text in the field. */
  readonly onSend: (text: string, reply: ReplyEntity | null) => boolean;
  /** Where attachments can be sent: opens the picker (the reply is dropped). */
  readonly onAttach?: () => void;
  readonly gifts?: GiftActions | null;
  /** A text handed back after a failed send. */
  readonly restoredText?: { readonly text: string; readonly at: number } | null;
}

// the virtual list's first index; lowered by the count of every row put in front
const firstIndexBase = 1_000_000_000;

/** One row a message; a day's label ends the row before the day's first message (the oldest day's is the header). */
interface Row {
  readonly message: DialogMessageEntity;
  /** The next day's first date, when the next row begins a new day. */
  readonly nextDay: Date | null;
}

function rowsOf(messages: readonly DialogMessageEntity[]): { rows: Row[]; firstDay: Date | null } {
  const grouped = conversationRows(messages);
  const rows: Row[] = [];
  let firstDay: Date | null = null;
  for (const entry of grouped) {
    if (entry.kind === 'message') {
      rows.push({ message: entry.message, nextDay: null });
    } else if (rows.length === 0) {
      firstDay = entry.date;
    } else {
      const last = rows.pop() as Row;
      rows.push({ ...last, nextDay: entry.date });
    }
  }
  return { rows, firstDay };
}

/** Where the first row on screen was when rows came in above: its list index and its top within the scroller. */
interface Held {
  readonly index: number;
  readonly top: number;
}

/** The first row on screen now, read from the page as it stands (before the rows coming in are drawn). */
function heldRowOf(scroller: HTMLElement | null): Held | null {
  if (scroller === null) return null;
  const top = scroller.getBoundingClientRect().top;
  for (const el of scroller.querySelectorAll<HTMLElement>('[data-item-index]')) {
    const box = el.getBoundingClientRect();
    if (box.bottom > top) return { index: Number(el.dataset.itemIndex), top: box.top - top };
  }
  return null;
}

/**
 * Keeps the list's first index in step: when rows come in above, it drops by how far the previous first
 * message moved down, so the rows on screen stay where they are (a row's label sits below it, so a page put
 * in front never changes a row that was there). It also notes where the first row on screen was, for
 * useHoldOnPrepend.
 */
function useFirstItemIndex(
  rows: readonly Row[],
  scroller: HTMLElement | null,
): { first: number; held: Held | null } {
  const anchor = rows[0]?.message.id ?? null;
  const [track, setTrack] = useState<{ anchor: string | null; first: number; held: Held | null }>({
    anchor,
    first: firstIndexBase - rows.length,
    held: null,
  });
  if (anchor === track.anchor) return track;
  const moved = track.anchor === null ? -1 : rows.findIndex((r) => r.message.id === track.anchor);
  const next =
    moved >= 0
      ? { anchor, first: track.first - moved, held: moved > 0 ? heldRowOf(scroller) : null }
      : { anchor, first: firstIndexBase - rows.length, held: null };
  // the state follows the rows during render, so the virtual list never sees a stale first index
  setTrack(next);
  return next;
}

/** Frames after a prepend during which the first row on screen is put back (the list's own shift settles). */
const holdFrames = 30;
/** How long after a prepend rows changing size (a picture, a late measure) still leave the row on top put. */
const holdMs = 3000;
/** How long after its last scroll the virtual list counts as scrolling (and mends its own estimate). */
const scrollingMs = 50;
/** How long after the user's last touch or wheel a moving list counts as the user's fling. */
const flingMs = 2000;

/**
 * The virtual list shifts the view by an estimate of the rows put in front (each counted at the last row's
 * height) and mends the difference only while it is scrolling up: a page that comes in with the list at rest (a
 * row gaining a day label, rows shorter or taller than the estimate, measured late under load) would leave the
 * view off by that difference. So, unless a fling of the user's is still moving the list, the row that was first on screen is put back
 * where it was every frame for a while and whenever the rows change size for a few seconds; anything the user
 * does (a touch, the wheel, a key) ends it.
 */
function useHoldOnPrepend(scroller: HTMLElement | null, held: Held | null) {
  const lastScroll = useRef(0);
  const lastInput = useRef(-Infinity);
  useEffect(() => {
    if (scroller === null) return;
    const onScroll = () => {
      lastScroll.current = performance.now();
    };
    const onInput = () => {
      lastInput.current = performance.now();
    };
    const inputs = ['wheel', 'touchstart', 'touchmove', 'touchend'] as const;
    scroller.addEventListener('scroll', onScroll, { passive: true });
    for (const type of inputs) scroller.addEventListener(type, onInput, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      for (const type of inputs) scroller.removeEventListener(type, onInput);
    };
  }, [scroller]);
  useLayoutEffect(() => {
    if (scroller === null || held === null) return;
    // a fling the user started is still moving the list: the list mends its own estimate then
    const now = performance.now();
    if (now - lastScroll.current < scrollingMs && now - lastInput.current < flingMs) return;
    let frame = 0;
    let id = 0;
    const putBack = () => {
      const el = scroller.querySelector<HTMLElement>(`[data-item-index="${held.index}"]`);
      if (el === null) return;
      const off = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - held.top;
      if (Math.abs(off) >= 1) scroller.scrollTop += off;
    };
    const step = () => {
      putBack();
      if (++frame < holdFrames) id = requestAnimationFrame(step);
    };
    const resized = new ResizeObserver(putBack);
    const items = scroller.querySelector('[data-testid="virtuoso-item-list"]');
    if (items !== null) resized.observe(items);
    const user = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    const stop = () => {
      cancelAnimationFrame(id);
      resized.disconnect();
      clearTimeout(timer);
      for (const type of user) window.removeEventListener(type, stop, true);
    };
    const timer = setTimeout(stop, holdMs);
    for (const type of user) window.addEventListener(type, stop, { capture: true, passive: true });
    id = requestAnimationFrame(step);
    return stop;
  }, [scroller, held]);
}

/** The local midnight of a day key (yyyymmdd). */
const dayOfKey = (key: number) =>
  new Date(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100);

export function MessagesWidget({
  messages,
  chatType,
  myUserId,
  onFetchMore,
  onSend,
  onAttach,
  gifts = null,
  restoredText = null,
}: MessagesWidgetProps) {
  const list = useRef<VirtuosoHandle>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const [replyTo, setReplyTo] = useState<DialogMessageEntity | null>(null);
  const { rows, firstDay } = useMemo(() => rowsOf(messages), [messages]);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { first: firstItemIndex, held } = useFirstItemIndex(rows, scroller);
  useHoldOnPrepend(scroller, held);
  // the topmost row's day as a number, so a scroll within one day renders nothing new
  const [topDay, setTopDay] = useState<number | null>(null);
  // at the top the oldest day's own label shows; the pinned one would double it
  const [atTop, setAtTop] = useState(false);
  // today's midnight: the same value all day, so the labels render again only when the day turns
  const today = localDayKey(new Date());
  const now = useMemo(() => dayOfKey(today), [today]);

  const farEnd = farEndIndex(messages.length);

  const scrollTo = useCallback(
    (messageId: string) => {
      const index = rows.findIndex((r) => r.message.id === messageId);
      if (index >= 0) {
        list.current?.scrollToIndex({ index, align: 'center', behavior: 'smooth' });
        return;
      }
      // not loaded: the far end of what is, just below the day label
      list.current?.scrollToIndex({ index: 0, align: 'start', behavior: 'smooth' });
    },
    [rows],
  );

  // an own message put at the end (a text or an attachment) brings the list down to it
  const newest = rows.at(-1)?.message;
  const ownNewest = newest !== undefined && newest.author.id === myUserId ? newest.id : null;
  useEffect(() => {
    if (ownNewest === null) return;
    list.current?.scrollToIndex({ index: rows.length - 1, align: 'end', behavior: 'smooth' });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new own newest message scrolls
  }, [ownNewest]);

  const conversation = useMemo<Conversation>(
    () => ({ myUserId, scrollTo, gifts }),
    [myUserId, scrollTo, gifts],
  );

  const onReply = useCallback((message: DialogMessageEntity) => {
    setReplyTo(message);
    input.current?.focus();
  }, []);

  const send = (text: string): boolean => {
    const reply = replyTo === null ? null : replyFromDialogMessage(replyTo);
    if (rows.length > 0) list.current?.scrollToIndex({ index: rows.length - 1, align: 'end' });
    const sent = onSend(text, reply);
    if (sent) setReplyTo(null);
    return sent;
  };

  return (
    <ConversationContext.Provider value={conversation}>
      <div className="messages-widget">
        <div
          className="messages-widget__list"
          onClick={() => hideKeyboard()}
          role="log"
          aria-label="Сообщения"
        >
          {rows.length === 0 ? (
            <div className="messages-widget__empty" />
          ) : (
            <>
              <Virtuoso
                ref={list}
                className="messages-widget__scroller"
                scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
                data={rows}
                firstItemIndex={firstItemIndex}
                initialTopMostItemIndex={Math.max(0, rows.length - 1)}
                alignToBottom
                followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
                increaseViewportBy={{ top: 400, bottom: 200 }}
                defaultItemHeight={76}
                atTopStateChange={setAtTop}
                rangeChanged={(range) => {
                  const top = rows[range.startIndex - firstItemIndex]?.message.createdAt;
                  setTopDay(top === undefined ? null : localDayKey(top));
                  if (range.startIndex <= firstItemIndex) onFetchMore(farEnd);
                }}
                computeItemKey={(_index, row) => row.message.id}
                context={{ firstDay, now }}
                itemContent={(_index, row) => (
                  <>
                    <MessageWidget
                      message={row.message}
                      showAvatar={chatType === 'event'}
                      onReply={onReply}
                    />
                    {row.nextDay !== null && <DayLabel date={row.nextDay} now={now} />}
                  </>
                )}
                components={{ Header: OldestDay, Footer: Gap }}
              />
              {topDay !== null && !atTop && (
                <div className="messages-widget__sticky" aria-hidden="true">
                  <DayLabel date={dayOfKey(topDay)} now={now} />
                </div>
              )}
            </>
          )}
        </div>
        {replyTo !== null && (
          <ReplyBar
            message={replyTo}
            onCancel={() => {
              setReplyTo(null);
            }}
          />
        )}
        <MessageInputWidget
          inputRef={input}
          onSend={send}
          {...(onAttach
            ? {
                onAttach: () => {
                  setReplyTo(null);
                  onAttach();
                },
              }
            : {})}
          restored={restoredText}
        />
      </div>
    </ConversationContext.Provider>
  );
}

const DayLabel = memo(function DayLabel({ date, now }: { date: Date; now: Date }) {
  return (
    <div className="message-day">
      <span className="message-day__tag">{dayLabel(date, now)}</span>
    </div>
  );
});

function OldestDay({ context }: { context?: { firstDay: Date | null; now: Date } }) {
  return (
    <>
      <Gap />
      {context?.firstDay && <DayLabel date={context.firstDay} now={context.now} />}
    </>
  );
}

function Gap() {
  return <div className="messages-widget__gap" />;
}

/** The message being answered, over the input. */
function ReplyBar({ message, onCancel }: { message: DialogMessageEntity; onCancel: () => void }) {
  return (
    <div className="reply-bar" aria-label="Ответ на сообщение">
      <span className="reply-bar__mark" />
      <span className="reply-bar__texts">
        <span className="reply-bar__author">{message.author.name ?? ''}</span>
        <span className="reply-bar__text">{message.text}</span>
      </span>
      <button type="button" className="reply-bar__close" aria-label="Отменить ответ" onClick={onCancel}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
