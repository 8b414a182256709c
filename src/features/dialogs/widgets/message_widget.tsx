import { type PointerEvent as ReactPointerEvent, memo, useRef, useState } from 'react';
import { UserDetailsRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { UserAvatar } from '@/core/widgets/user_avatar';
import { clipboardPort } from '@/platform/clipboard/clipboard';
import { snackBar } from '@/utils/context_extensions';
import type { DialogMessageEntity } from '../data/dialog_message_entity';
import { useConversation } from './conversation_context';
import { Bubble } from './message_bubbles';

/** How far a row slides to show its reply mark, as a part of its width. */
const replyPaneShare = 0.15;
const longPressMs = 500;
/** A move this long (px) decides between a slide and a scroll, and cancels a long press. */
const slop = 8;

/**
 * One pointer handler for a row and its bubble: sliding towards the start asks to reply as soon as it
 * starts (the row springs back when let go), a long press copies the text, a tap passes through.
 */
function useRowGesture(onReply: () => void, onLongPress: () => void) {
  const [offset, setOffset] = useState(0);
  const gesture = useRef<{
    id: number;
    x: number;
    y: number;
    width: number;
    sliding: boolean;
    replied: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);

  const end = () => {
    const g = gesture.current;
    if (g?.timer) clearTimeout(g.timer);
    gesture.current = null;
    setOffset(0);
  };

  return {
    offset,
    handlers: {
      onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
        if (event.button !== 0) return;
        const width = event.currentTarget.getBoundingClientRect().width;
        const timer = setTimeout(() => {
          if (gesture.current && !gesture.current.sliding) {
            gesture.current.timer = null;
            onLongPress();
          }
        }, longPressMs);
        gesture.current = {
          id: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          width,
          sliding: false,
          replied: false,
          timer,
        };
      },
      onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
        const g = gesture.current;
        if (!g || g.id !== event.pointerId) return;
        const dx = event.clientX - g.x;
        const dy = event.clientY - g.y;
        if (!g.sliding) {
          if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
          if (g.timer) clearTimeout(g.timer);
          g.timer = null;
          // a vertical move is the list's scroll
          if (Math.abs(dy) >= Math.abs(dx) || dx > 0) {
            gesture.current = null;
            return;
          }
          g.sliding = true;
          event.currentTarget.setPointerCapture(event.pointerId);
          // the row springs back wherever the pointer is let go
          window.addEventListener('pointerup', end, { once: true });
          window.addEventListener('pointercancel', end, { once: true });
        }
        const shift = Math.max(-g.width * replyPaneShare, Math.min(0, dx));
        setOffset(shift);
        if (!g.replied && shift < 0) {
          g.replied = true;
          onReply();
        }
      },
      onPointerUp: end,
      onPointerCancel: end,
      onLostPointerCapture: end,
    },
  };
}

export const MessageWidget = memo(function MessageWidget({
  message,
  showAvatar,
  onReply,
}: {
  message: DialogMessageEntity;
  showAvatar: boolean;
  onReply: (message: DialogMessageEntity) => void;
}) {
  const router = useRouter();
  const { myUserId } = useConversation();
  const own = message.author.id === myUserId;
  const { offset, handlers } = useRowGesture(
    () => onReply(message),
    () =>
      void clipboardPort
        .get()
        .write(message.text)
        .then(() =>
          snackBar('Сообщение скопировано', null, { duration: 1000, cssClass: 'message-copied-snackbar' }),
        ),
  );
  const avatar = showAvatar && !own && message.author.avatar !== null && message.author.avatar !== '';
  return (
    <div
      className={`message-row ${own ? 'message-row--own' : 'message-row--other'}`}
      data-message-id={message.id}
      {...handlers}
      onContextMenu={(event) => event.preventDefault()}
    >
      {/* drawn only while the row slides: at rest it is fully transparent, and an image in every row costs
          each row that scrolls in a fetch, a decode and a paint */}
      {offset < 0 && (
        <span
          className="message-row__reply"
          aria-hidden="true"
          style={{ opacity: Math.min(1, -offset / 40) }}
        >
          <img src={assetUrl('assets/svg/reply.svg')} alt="" width={24} height={24} />
        </span>
      )}
      <div
        className="message-row__content"
        style={offset === 0 ? undefined : { transform: `translateX(${offset}px)`, transition: 'none' }}
      >
        {avatar && (
          <button
            type="button"
            className="message-row__avatar"
            aria-label={message.author.name ?? 'Профиль'}
            onClick={() => void router.push(new UserDetailsRoute({ userId: message.author.id }))}
          >
            <UserAvatar imageUrl={message.author.avatar} radius={16} />
          </button>
        )}
        <Bubble message={message} own={own} />
      </div>
    </div>
  );
});
