/*
 * Draws the inside of one message: the quoted message, the text, the attachment and the time.
 * Bubble chooses between the emoji form and the ordinary one, and MessageBubble then decides which
 * parts appear and whether they take the own-message colours. User id, scrolling and gift actions
 * are read from the conversation context, so these widgets must be rendered under its provider.
 * Shared events and places open their pages through the router, links go to the platform's URL
 * launcher, and gift requests are handed to AttachmentGiftWidget.
 */
import { EventDetailsRoute, PlaceRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { CachedNetworkImage } from '@/core/widgets/cached_network_image';
import { urlLauncherPort } from '@/platform/url_launcher/url_launcher';
import { logger } from '@/utils/logger';
import type { Attachment } from '../data/attachment';
import type { DialogMessageEntity, ReplyEntity } from '../data/dialog_message_entity';
import type { DialogUserEntity } from '../data/dialog_user_entity';
import { messageTime } from '../data/message_days';
import { bubbleKind, isOpenableLink, linkPieces, serviceAccountIds } from '../data/message_text';
import { useConversation } from './conversation_context';
import { AttachmentGiftWidget } from './gift_cards';

/** The emoji bubble for an emoji-only text, the ordinary bubble otherwise. */
export function Bubble({ message, own }: { message: DialogMessageEntity; own: boolean }) {
  return bubbleKind(message) === 'emoji' ? (
    <EmojiBubble message={message} own={own} />
  ) : (
    <MessageBubble message={message} own={own} />
  );
}

/**
 * Without an attachment the text is drawn even when blank. With one, blank text is dropped, and a
 * gift request hides the text entirely because its card brings its own wording. createdAt must be
 * a valid date, since toISOString throws a RangeError otherwise.
 */
export function MessageBubble({ message, own }: { message: DialogMessageEntity; own: boolean }) {
  const gift = message.attachment?.type === 'giftRequest';
  // A gift card looks the same on both sides: for the user's own gift request own is true but
  // accent is false, so the bubble and the quote in it take the other side's style.
  const accent = own && !gift;
  return (
    <div className={`message-bubble ${accent ? 'message-bubble--own' : 'message-bubble--other'}`}>
      {message.reply !== null && <QuoteWidget reply={message.reply} own={accent} />}
      {message.attachment === null ? (
        <TextMessageWidget message={message} own={accent} />
      ) : (
        <>
          {message.text.trim() !== '' && message.attachment.type !== 'giftRequest' && (
            <TextMessageWidget message={message} own={accent} />
          )}
          <AttachmentMessageWidget message={message} attachment={message.attachment} own={accent} />
        </>
      )}
      <time className="message-bubble__time" dateTime={message.createdAt.toISOString()}>
        {messageTime(message.createdAt)}
      </time>
    </div>
  );
}

/**
 * Draws the quote and the text but no attachment and no time, so a message that bubbleKind calls
 * 'emoji' shows nothing else it may carry.
 */
export function EmojiBubble({ message, own }: { message: DialogMessageEntity; own: boolean }) {
  return (
    <div
      className={`message-bubble message-bubble--emoji ${own ? 'message-bubble--own' : 'message-bubble--other'}`}
    >
      {message.reply !== null && <QuoteWidget reply={message.reply} own={own} />}
      <span className="message-bubble__emoji">{message.text}</span>
    </div>
  );
}

export function TextMessageWidget({ message, own }: { message: DialogMessageEntity; own: boolean }) {
  // Links become tappable solely in messages whose author id is listed in serviceAccountIds. Text
  // from other authors is printed as it is, addresses included.
  const linked = serviceAccountIds.includes(message.author.id);
  // A piece marked as a link must also pass isOpenableLink; otherwise it is shown as plain text.
  // The index serves as key because the pieces are derived from the text in a fixed order and hold
  // no state.
  return (
    <p className={`message-text ${own ? 'message-text--own' : ''}`}>
      {linked
        ? linkPieces(message.text).map((piece, i) =>
            piece.kind === 'link' && isOpenableLink(piece.href) ? (
              <a
                key={i}
                href={piece.href}
                rel="noopener noreferrer"
                onClick={(event) => {
                  // Stops the browser or web view from following the href itself, which would open
                  // the address a second time beside the launcher.
                  event.preventDefault();
                  void urlLauncherPort
                    .get()
                    .launch(piece.href)
                    .then((opened) => {
                      // The launcher reports a refusal as false; it is logged and the user sees no
                      // message.
                      if (!opened) logger.error(`could not open a message link`);
                    });
                }}
              >
                {piece.text}
              </a>
            ) : (
              <span key={i}>{piece.text}</span>
            ),
          )
        : message.text}
    </p>
  );
}

/** "Вы поделились событием", "Аня поделилась заведением". */
export function sharedTitle(author: DialogUserEntity, own: boolean, attachment: Attachment | null): string {
  // Any other attachment type, or none, gives an empty noun, so the title ends after the verb.
  const noun = attachment?.type === 'event' ? 'событием' : attachment?.type === 'place' ? 'заведением' : '';
  // The own form comes first because "Вы" takes the plural verb whatever the author's gender is.
  if (own) return `Вы поделились ${noun}`;
  // Russian past tense agrees with gender. Any value other than 'female', an unset one included,
  // gets the masculine form: "Аня поделилась событием", but "Олег поделился событием".
  const verb = author.gender === 'female' ? 'поделилась' : 'поделился';
  return `${author.name ?? ''} ${verb} ${noun}`;
}

function AttachmentMessageWidget({
  message,
  attachment,
  own,
}: {
  message: DialogMessageEntity;
  attachment: Attachment;
  own: boolean;
}) {
  const router = useRouter();
  const { myUserId } = useConversation();
  // Authorship is worked out again here because own is a colour flag that MessageBubble clears for
  // gift requests, while the title needs to know who really sent the message.
  const mine = message.author.id === myUserId;
  switch (attachment.type) {
    case 'event':
      return (
        <AttachmentWidget
          title={sharedTitle(message.author, mine, attachment)}
          subtitle={attachment.name}
          imageUrl={attachment.imageUrl}
          buttonText="Подробнее о событии"
          own={own}
          onPressed={() => void router.push(new EventDetailsRoute({ eventId: attachment.id }))}
        />
      );
    case 'place':
      return (
        <AttachmentWidget
          title={sharedTitle(message.author, mine, attachment)}
          subtitle={attachment.name}
          imageUrl={attachment.imageUrl}
          buttonText="Подробнее о заведении"
          own={own}
          onPressed={() => void router.push(new PlaceRoute({ placeId: attachment.id }))}
        />
      );
    case 'giftRequest':
      // Neither own nor mine is passed on: the gift card finds the user's side itself from the
      // request and the user id in the context.
      return <AttachmentGiftWidget request={attachment} status={message.attachmentStatus} />;
    // An attachment of another type adds nothing to the bubble; its text and time are still drawn
    // by MessageBubble.
    default:
      return null;
  }
}

export function AttachmentWidget({
  title,
  subtitle,
  imageUrl,
  buttonText,
  own,
  onPressed,
}: {
  title: string;
  subtitle: string;
  imageUrl: string | null;
  buttonText: string;
  own: boolean;
  onPressed: () => void;
}) {
  // A null and an empty image address are treated alike: the image box is left out and the texts
  // take the row.
  return (
    <div className={`message-attachment ${own ? 'message-attachment--own' : ''}`}>
      <div className="message-attachment__row">
        {imageUrl !== null && imageUrl !== '' && (
          <span className="message-attachment__image">
            <CachedNetworkImage url={imageUrl} alt="" />
          </span>
        )}
        <span className="message-attachment__texts">
          <span className="message-attachment__title">{title}</span>
          <span className="message-attachment__subtitle">{subtitle}</span>
        </span>
      </div>
      <button type="button" className="message-attachment__button" onClick={onPressed}>
        {buttonText}
      </button>
    </div>
  );
}

/** The quote of the answered message inside a bubble; a tap scrolls to that message. */
export function QuoteWidget({ reply, own }: { reply: ReplyEntity; own: boolean }) {
  // scrollTo comes from the list that owns the rows. If the quoted message is not among the loaded
  // ones, it scrolls to the oldest loaded row instead.
  const { scrollTo, myUserId } = useConversation();
  const attachment = reply.attachment;
  return (
    <button
      type="button"
      className={`message-quote ${own ? 'message-quote--own' : ''}`}
      aria-label={`Ответ на сообщение: ${reply.text}`}
      onClick={(event) => {
        // The surrounding message list hides the keyboard on any click that reaches it; stopping
        // the event here keeps the keyboard open while the user looks up a quote.
        event.stopPropagation();
        scrollTo(reply.id);
      }}
    >
      <span className="message-quote__bar" />
      {attachment === null ? (
        <span className="message-quote__texts">
          <span className="message-quote__author">{reply.author.name ?? ''}</span>
          <span className="message-quote__text">{reply.text}</span>
        </span>
      ) : (
        <ReplyAttachmentWidget reply={reply} mine={reply.author.id === myUserId} />
      )}
    </button>
  );
}

function ReplyAttachmentWidget({ reply, mine }: { reply: ReplyEntity; mine: boolean }) {
  const attachment = reply.attachment;
  // Narrows the attachment to the two types that have a name and a picture. For a gift request
  // this is null, so the quote has no image, an empty second line and a title without a noun.
  const shared = attachment?.type === 'event' || attachment?.type === 'place' ? attachment : null;
  return (
    <span className="message-quote__attachment">
      {shared !== null && shared.imageUrl !== null && shared.imageUrl !== '' && (
        <span className="message-attachment__image">
          <CachedNetworkImage url={shared.imageUrl} alt="" />
        </span>
      )}
      <span className="message-quote__texts">
        <span className="message-quote__author">{sharedTitle(reply.author, mine, attachment)}</span>
        <span className="message-quote__text">{shared?.name ?? ''}</span>
      </span>
    </span>
  );
}
