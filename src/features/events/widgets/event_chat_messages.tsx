/*
 * Turns a flat list of chat messages into the group chat's view, with an input below it. Messages
 * are sorted and labelled by day on each render, and the row of the oldest one is watched so that
 * its coming into view asks for the next page. Sending goes out through a callback and clears the
 * input at once; a text whose sending failed returns through restoredText. The component itself
 * holds only the draft and the last restored value it has seen.
 */
import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { UserDetailsRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { UserAvatar } from '@/core/widgets/user_avatar';
import type { DialogMessageEntity } from '@/features/dialogs';
import { lastPosition } from '../bloc/event_chat_bloc';
import { chatDayText, messageTimeText } from '../data/event_texts';
import './event_chat.css';

/** The messages newest first, each with the label of its local day when the day changes. */
export function messageGroups(messages: readonly DialogMessageEntity[]) {
  // Sorts a copy, because sort works in place and would reorder the caller's array. Messages with
  // equal times keep the order they were given in.
  const sorted = [...messages].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  // Built from local date parts and used only to compare days, so the month counted from zero does
  // no harm: 5 March 2026 gives "2026-2-5".
  const dayOf = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
  return sorted.map((message, i) => {
    // The following entry is the older neighbour. In UTC, messages at 09:00 on the 5th, 21:30 on
    // the 4th and 18:00 on the 4th give label, null, label: the first has a neighbour from another
    // day, the second shares its day, and the last has no neighbour.
    const next = sorted[i + 1];
    // the list runs newest first, so a day's label goes under its oldest message
    const label = next === undefined || dayOf(next.createdAt) !== dayOf(message.createdAt);
    return { message, dayLabel: label ? chatDayText(message.createdAt) : null };
  });
}

export interface EventChatMessagesProps {
  readonly messages: readonly DialogMessageEntity[];
  /** The signed-in user's id: their messages stand on the right. */
  readonly myId: string | null;
  /** Called with the list's last position when the oldest message comes into view. */
  readonly onFetchMore: (position: number) => void;
  /**
   * Receives the text trimmed and never empty.
   */
  readonly onSend: (text: string) => void;
  readonly onAttach: () => void;
  /** A text given back after a failed send; the input takes it when it is empty. */
  readonly restoredText: { readonly text: string } | null;
}

/** The group chat's messages (newest at the bottom) and its input. */
export function EventChatMessages({
  messages,
  myId,
  onFetchMore,
  onSend,
  onAttach,
  restoredText,
}: EventChatMessagesProps) {
  const router = useRouter();
  const [text, setText] = useState('');
  // Attached to the last row, which is the oldest message; it stays null while the list is empty.
  const oldest = useRef<HTMLLIElement>(null);
  const groups = messageGroups(messages);

  // a text given back takes the input when it is empty
  const [seenRestore, setSeenRestore] = useState(restoredText);
  // Compares object identity, so the same text given back twice needs a new object each time. The
  // seen value has to be updated within this branch: setting state during render renders again at
  // once, and without the update that would never stop. A value already present at mount counts as
  // seen.
  if (restoredText !== seenRestore) {
    setSeenRestore(restoredText);
    // With a draft in the input, the returned text is passed over and not kept for later.
    if (restoredText !== null && text === '') setText(restoredText.text);
  }

  // the oldest message in view asks for the page before it
  useEffect(() => {
    const element = oldest.current;
    // Without messages, or where the platform has no IntersectionObserver, nothing is watched and
    // no older page is requested.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // An observer also reports once soon after it starts observing, so a short list whose oldest
    // message is already visible asks for more without a scroll.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onFetchMore(lastPosition(messages.length));
    });
    observer.observe(element);
    // A new length means another oldest row, so the old observer must go, or it would keep asking
    // with an outdated position. The caller should keep onFetchMore stable: a new function on each
    // render rebuilds the observer and, with the oldest row in view, asks again.
    return () => observer.disconnect();
  }, [messages.length, onFetchMore]);

  const send = () => {
    // Text of spaces alone sends nothing and stays in the input.
    const trimmed = text.trim();
    if (trimmed === '') return;
    onSend(trimmed);
    // Cleared without waiting for the result, which leaves the input empty for the text to return
    // to if the send fails.
    setText('');
  };

  return (
    <div className="event-chat">
      <ol className="event-chat__list" aria-label="Сообщения">
        {groups.map(({ message, dayLabel }, i) => {
          // With myId null no author matches, so every message is shown as someone else's, with
          // its author's name.
          const mine = message.author.id === myId;
          const avatar = message.author.avatar;
          return (
            <li key={message.id} ref={i === groups.length - 1 ? oldest : undefined}>
              <div className={`event-chat__row${mine ? ' event-chat__row--mine' : ''}`}>
                {!mine && (
                  <span className="event-chat__avatar">
                    {avatar !== null && avatar !== '' && (
                      <button
                        type="button"
                        aria-label={`Профиль: ${message.author.name ?? ''}`}
                        onClick={() => void router.push(new UserDetailsRoute({ userId: message.author.id }))}
                      >
                        <UserAvatar imageUrl={avatar} radius={16} />
                      </button>
                    )}
                  </span>
                )}
                <div className={`event-chat__bubble${mine ? ' event-chat__bubble--mine' : ''}`}>
                  {!mine && <span className="event-chat__author">{message.author.name}</span>}
                  {attachmentName(message) !== null && (
                    <span className="event-chat__attachment">{attachmentName(message)}</span>
                  )}
                  {message.text !== '' && <span className="event-chat__text">{message.text}</span>}
                  <span className="event-chat__time">{messageTimeText(message.createdAt)}</span>
                </div>
              </div>
              {dayLabel !== null && <p className="event-chat__day">{dayLabel}</p>}
            </li>
          );
        })}
      </ol>
      <form
        className="event-chat__input"
        onSubmit={(submit) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          submit.preventDefault();
          send();
        }}
      >
        <button
          type="button"
          className="event-chat__attach ion-activatable"
          aria-label="Прикрепить"
          onClick={onAttach}
        >
          <span aria-hidden="true">+</span>
          <IonRippleEffect type="unbounded" />
        </button>
        <textarea
          className="event-chat__field"
          aria-label="Сообщение"
          placeholder="Сообщение"
          rows={1}
          value={text}
          onChange={(change) => setText(change.target.value)}
          onKeyDown={(key) => {
            if (key.key === 'Enter' && !key.shiftKey) {
              // Enter sends and Shift+Enter breaks the line. Without this call, the Enter that
              // sends would also put a line break into the input.
              key.preventDefault();
              send();
            }
          }}
        />
        <button type="submit" className="event-chat__send ion-activatable" aria-label="Отправить">
          <img src={assetUrl('assets/svg/send.svg')} alt="" width={24} height={24} />
          <IonRippleEffect type="unbounded" />
        </button>
      </form>
    </div>
  );
}

/** "Событие: …" or "Место: …" for a message carrying one; none otherwise. */
function attachmentName(message: DialogMessageEntity): string | null {
  // A message without an attachment, or with one of another type, falls through to null, and its
  // bubble then has no attachment line.
  const attachment = message.attachment;
  if (attachment?.type === 'event') return `Событие: ${attachment.name}`;
  if (attachment?.type === 'place') return `Место: ${attachment.name}`;
  return null;
}
