/*
 * Draws the blocks of an event's details: an info card, the description, a chat entry and a strip
 * of people going. The info and description blocks take their data from props and each keep a
 * local expanded flag, while the chat and people blocks build section models over
 * EventsRepository, obtained from the locator, and render nothing until there is a dialog or a
 * non-empty list. Navigation goes through router pushes; the phone row calls callToPlace instead.
 * The completed flag only changes class names, so the info rows of a finished event still react to
 * taps.
 */
import { useState } from 'react';
import { useBlocState } from '@/core/bloc/react';
import { EventChatRoute, PlaceMapRoute, PlaceRoute, UserDetailsRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { CachedNetworkImage } from '@/core/widgets/cached_network_image';
import { currentUserIdOf, UserCubit } from '@/features/user';
import { useLocator } from '@/tessarn/locator_scope';
import { callToPlace } from '@/utils/phone';
import { UserHelper } from '@/utils/user_helper';
import type { Event } from '../data/event';
import { EventChatModel, EventUsersModel } from '../data/event_section_models';
import { startEndText } from '../data/event_texts';
import type { EventUser } from '../data/event_user';
import { EventsRepository } from '../data/events_repository';
import { useSectionModel } from '../data/observable_model';
import './event_details.css';

/**
 * The suffix begins with a space because callers append it straight to another class name; without
 * it the two names would fuse into one.
 */
const greyed = (completed: boolean) => (completed ? ' event-details--greyed' : '');

/**
 * The name becomes part of the asset path, so it must match a file in assets/svg. The alt text is
 * empty because the text next to the icon already says what the row is.
 */
function Icon({ name, completed }: { name: string; completed: boolean }) {
  return (
    <img
      className={`event-info__icon${completed ? ' event-info__icon--greyed' : ''}`}
      src={assetUrl(`assets/svg/${name}.svg`)}
      alt=""
      width={24}
      height={24}
    />
  );
}

export function EventTagChip({ name, completed }: { name: string; completed: boolean }) {
  return <span className={`event-tag-chip${greyed(completed)}`}>{name}</span>;
}

/** Date, place, address and call; collapsed under "Показать описание" until tapped. */
export function InfoWidget({ event }: { event: Event }) {
  const router = useRouter();
  // Nothing here sets this back to false, so once opened the card stays open until the component
  // unmounts.
  const [expanded, setExpanded] = useState(false);
  const { place, completed } = event;
  // Both hooks have already run by this point, which keeps their order the same in the collapsed
  // and the expanded render.
  if (!expanded)
    return (
      <div className="event-card">
        <button
          type="button"
          className="event-info__row event-info__toggle"
          onClick={() => setExpanded(true)}
        >
          <img src={assetUrl('assets/svg/place_info.svg')} alt="" width={24} height={24} />
          <span className="event-info__accent">Показать описание</span>
        </button>
      </div>
    );
  // With no date text the date row is still drawn, only blank, so the expanded card has at least
  // one row.
  const dates = startEndText(event.startDate, event.endDate);
  // Each optional row is written as value && element, so a missing value leaves null, undefined or
  // an empty string in the array. The filter removes exactly those, which matters because the
  // dividers below are placed by counting the rows that remain.
  const rows = [
    <div key="date" className="event-info__row">
      <Icon name="event_calendar" completed={completed} />
      <span className={`event-info__text${greyed(completed)}`}>{dates ?? ''}</span>
    </div>,
    place && (
      <button
        key="place"
        type="button"
        className="event-info__row"
        onClick={() => void router.push(new PlaceRoute({ placeId: place.id }))}
      >
        <Icon name="place_info_map" completed={completed} />
        <span className={`event-info__text${greyed(completed)}`}>{place.name}</span>
      </button>
    ),
    place?.address && (
      <button
        key="address"
        type="button"
        className="event-info__row"
        onClick={() =>
          void router.push(new PlaceMapRoute({ placePoint: place.coordinates, placeName: place.name }))
        }
      >
        <Icon name="event_address" completed={completed} />
        <span className="event-info__accent">{place.address}</span>
      </button>
    ),
    event.phone && (
      <button key="call" type="button" className="event-info__row" onClick={() => callToPlace(event.phone)}>
        <Icon name="place_info_call" completed={completed} />
        <span className="event-info__accent">Позвонить</span>
      </button>
    ),
  ].filter((row) => row !== null && row !== '' && row !== undefined);
  // A divider class goes on every row but the last. With four rows, indexes 0, 1 and 2 get it;
  // with two rows, only index 0 does.
  return (
    <div className="event-card event-info" aria-label="Информация о событии" role="group">
      {rows.map((row, i) => (
        <div
          key={i}
          className={i < Math.min(rows.length, 3) && i < rows.length - 1 ? 'event-info__divided' : ''}
        >
          {row}
        </div>
      ))}
    </div>
  );
}

/** Texts longer than this are cut until "Подробнее". */
export const aboutLimit = 250;

/** "О событии" with its text, cut to 250 characters and 5 lines until expanded. */
export function AboutWidget({ description, completed }: { description: string; completed: boolean }) {
  const [expanded, setExpanded] = useState(false);
  // The comparison is strict: a text of exactly 250 characters is shown whole without a button,
  // while one of 251 gets the button and loses its last character until expanded.
  const showMoreButton = description.length > aboutLimit;
  const text = !expanded && showMoreButton ? description.slice(0, aboutLimit) : description;
  return (
    <div className={`event-card event-about${showMoreButton ? '' : ' event-about--closed'}`}>
      <h2 className={`event-about__title${greyed(completed)}`}>О событии</h2>
      <p
        className={`event-about__text${expanded ? '' : ' event-about__text--collapsed'}${greyed(completed)}`}
      >
        {text}
      </p>
      {showMoreButton && (
        <button type="button" className="event-about__more" onClick={() => setExpanded((e) => !e)}>
          {expanded ? 'Скрыть' : 'Подробнее'}
        </button>
      )}
    </div>
  );
}

/** The entry to the event's chat, once its dialog is known. */
export function ChatWidget({ eventId, event }: { eventId: string; event: () => Event | null }) {
  const locator = useLocator();
  const router = useRouter();
  // The model is built from the eventId prop rather than from event(), so the dialog can be looked
  // up while the event itself is still null.
  const dialog = useSectionModel(() => new EventChatModel(locator.get(EventsRepository), eventId));
  if (dialog === null) return null;
  return (
    <button
      type="button"
      className="event-card event-chat-entry"
      onClick={() => {
        // The event is read at the moment of the tap, not at render, so the route gets the current
        // values. If it is still null, the eventId prop stands in and the name and avatar go out
        // undefined; an event without images also gives an undefined avatar.
        const current = event();
        void router.push(
          new EventChatRoute({
            chatId: dialog.dialogId,
            eventId: current?.id ?? eventId,
            eventName: current?.name,
            avatarUrl: current?.images[0],
          }),
        );
      }}
    >
      <img src={assetUrl('assets/svg/events_chat.svg')} alt="" width={24} height={24} />
      <span className="event-info__accent">Чат события</span>
      {dialog.usersCount > 0 && <span className="event-chat-entry__count">{dialog.usersCount} человек</span>}
    </button>
  );
}

export function EventUserCard({ user, onTap }: { user: EventUser; onTap: () => void }) {
  // An undefined age drops both the number and its comma from the caption: a known age of 30 gives
  // "name, 30", an unknown one just "name".
  const age = UserHelper.age(user.birthDate);
  const name = user.name ?? '';
  // With neither a name nor an age the label falls back to a generic word, so the button still has
  // something to announce. A null imageUrl skips the picture but keeps the caption.
  return (
    <button
      type="button"
      className="event-user-card"
      aria-label={age === undefined ? name || 'Участник' : `${name}, ${age}`}
      onClick={() => onTap()}
    >
      {user.imageUrl !== null && (
        <CachedNetworkImage url={user.imageUrl} alt="" className="event-user-card__image" />
      )}
      <span className="event-user-card__fade" />
      <span className="event-user-card__caption">
        <span className="event-user-card__name">
          {name}
          {age !== undefined && `, ${age}`}
        </span>
        <span className="event-user-card__going">
          <span className="event-user-card__check" aria-hidden="true">
            ✓
          </span>
          Хочет пойти
        </span>
      </span>
    </button>
  );
}

/**
 * User ids serve as list keys, so they must be unique within users.
 */
export function UsersHorizontalListWidget({ users }: { users: readonly EventUser[] }) {
  const router = useRouter();
  return (
    <ul className="event-users__strip">
      {users.map((user) => (
        <li key={user.id}>
          <EventUserCard
            user={user}
            onTap={() => void router.push(new UserDetailsRoute({ userId: user.id }))}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Kept apart from EventUsersWidget so that currentUserId is a plain string here and the section
 * model hook is not called conditionally.
 */
function EventUsersSection({
  eventId,
  completed,
  currentUserId,
}: {
  eventId: string;
  completed: boolean;
  currentUserId: string;
}) {
  const locator = useLocator();
  const users = useSectionModel(
    () => new EventUsersModel(locator.get(EventsRepository), eventId, currentUserId),
  );
  // An empty list hides the whole section, heading included.
  if (users.length === 0) return null;
  return (
    <section className="event-card event-users" aria-label="Найти компанию на событие">
      <h2 className={`event-users__title${greyed(completed)}`}>Найти компанию на событие</h2>
      <UsersHorizontalListWidget users={users} />
    </section>
  );
}

/** The people going, without the signed-in user; shown once the current user is known. */
export function EventUsersWidget({ eventId, completed }: { eventId: string; completed: boolean }) {
  const currentUserId = useBlocState(UserCubit, currentUserIdOf);
  // Returning here keeps EventUsersSection unmounted, so no EventUsersModel is built without an id
  // to leave out.
  if (currentUserId === null) return null;
  return <EventUsersSection eventId={eventId} completed={completed} currentUserId={currentUserId} />;
}
