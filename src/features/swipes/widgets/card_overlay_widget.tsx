/*
 * Draws the text and buttons on a person's card in the feed. The overlay takes one person and four
 * callbacks, passes the person's fields to small label components and the callbacks straight to
 * the button row. It keeps no state, so what it shows depends only on its props. Both labels, for
 * presence and for distance, share the same blurred pill.
 */
import { memo } from 'react';
import { assetUrl } from '@/core/widgets/asset_path';
import type { UserLastSeen, UserSexEntity } from '@/entities/user_enums';
import type { UserOnlineEntity } from '@/entities/user_online_entity';
import { UserHelper } from '@/utils/user_helper';
import { BottomButtonsWidget } from '@/core/widgets/swiper_buttons';
import { formatDistance, lastSeenText } from './feed_texts';

/**
 * The callbacks take no arguments, so whoever builds the card binds them to its person.
 * `CardOverlayWidget` is memoised and compares props by identity: passing new functions at each
 * render would make it draw again each time.
 */
export interface CardActions {
  onLike: () => void;
  onDislike: () => void;
  onProfile: () => void;
  onChat: () => void;
}

/** The card's lower part over a dark gradient: name and age, presence and distance, the text, the buttons. */
export const CardOverlayWidget = memo(function CardOverlayWidget({
  person,
  onLike,
  onDislike,
  onProfile,
  onChat,
}: { person: UserOnlineEntity } & CardActions) {
  return (
    <div className="card-overlay">
      <UserTitleWidget person={person} />
      <div className="card-overlay__labels">
        <LastSeenLabel lastSeen={person.lastSeen} userSex={person.userSex} />
        {person.distance !== null && <DistanceWidget distance={person.distance} />}
      </div>
      {person.about !== '' && <p className="card-overlay__about">{person.about}</p>}
      <BottomButtonsWidget onLike={onLike} onDislike={onDislike} onProfile={onProfile} onChat={onChat} />
    </div>
  );
});

/**
 * The name and age come as one string from `UserHelper`; the star follows only for a premium
 * person.
 */
export function UserTitleWidget({ person }: { person: UserOnlineEntity }) {
  return (
    <h2 className="card-overlay__title">
      <span>{UserHelper.nameWithAge(person.birthDate, person.name)}</span>
      {person.isPremium && (
        <img
          className="card-overlay__premium"
          src={assetUrl('assets/svg/star_premium.svg')}
          alt="Premium"
          width={20}
          height={20}
        />
      )}
    </h2>
  );
}

/**
 * The dot is hidden from screen readers because the text beside it already tells the presence.
 * Only 'online' gives it the extra class; `userSex` is passed on for the wording and may be null.
 */
export function LastSeenLabel({
  lastSeen,
  userSex,
}: {
  lastSeen: UserLastSeen;
  userSex: UserSexEntity | null;
}) {
  return (
    <BlurredWidget>
      <span
        className={`last-seen__dot${lastSeen === 'online' ? ' last-seen__dot--online' : ''}`}
        data-testid="last-seen-dot"
        aria-hidden="true"
      />
      {lastSeenText(lastSeen, userSex)}
    </BlurredWidget>
  );
}

/**
 * Takes a plain number, so the caller leaves out a null distance. A distance of 0 is still shown,
 * as the overlay tests for null and not for falsy values.
 */
export function DistanceWidget({ distance }: { distance: number }) {
  return <BlurredWidget>{formatDistance(distance)}</BlurredWidget>;
}

/** A pill over the blurred, darkened photo behind it. */
export function BlurredWidget({ children }: { children: React.ReactNode }) {
  return <span className="blurred-pill">{children}</span>;
}
