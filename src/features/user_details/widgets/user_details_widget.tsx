/*
 * Draws a person's profile from a finished model and a context, both handed in by the screen, so
 * the same page serves the stand-alone and the feed details. Data only flows down: the page splits
 * the model among the last-seen chip, the about card and the interests card, which hold no state.
 * The context adds what concerns the viewer, namely the purpose dictionary, the own interests and
 * the ban blocs. Optional parts disappear when their value is null or their list is empty.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { assetUrl } from '@/core/widgets/asset_path';
import { PhotoViewer } from '@/core/widgets/photo_viewer';
import type { DatingPurpose } from '@/entities/dating_purpose';
import type { UserLastSeen, UserSexEntity } from '@/entities/user_enums';
import type { UserInterest } from '@/entities/user_interest';
import { DeepLinkType, shareDeepLink } from '@/features/deeplinks';
import { detailsTitle, type DetailsUserModel } from '../data/details_user_model';
import { showAttentionDialog, type BanBlocs } from '@/features/ban';
import './user_details_widget.css';

/**
 * Gathers everything the page needs beyond the person shown, so the widgets below take plain
 * values and look up no bloc themselves.
 */
export interface UserDetailsContext {
  /** The dating-purpose dictionary once it is loaded. */
  readonly datingPurposes: readonly DatingPurpose[] | null;
  /** The signed-in person's interests (none until the current user is there). */
  readonly ownInterests: readonly UserInterest[];
  /**
   * Passed on to the attention dialog; a screen may also listen to these same blocs to react to a
   * finished complaint or block.
   */
  readonly banBlocs: BanBlocs;
}

/** Another person's profile page; `bottom` (the screen's action row) floats over its lower edge. */
export function UserDetailsWidget({
  user,
  bottom,
  context,
}: {
  user: DetailsUserModel;
  /**
   * Each screen supplies its own row, because the same taps become bloc events in one and pop
   * results in the other.
   */
  bottom: ReactNode;
  context: UserDetailsContext;
}) {
  const { hash } = user;
  // The action row stands outside IonContent, so it stays in place while the list scrolls; the
  // spacer at the end of the list leaves room beneath the last card.
  return (
    <IonPage className="user-details">
      <AppBarWithTitle
        title="Профиль"
        actions={[
          <IonButton
            key="attention"
            aria-label="Пожаловаться или заблокировать"
            onClick={() => showAttentionDialog(context.banBlocs, user.id)}
          >
            <img slot="icon-only" src={assetUrl('assets/svg/attention.svg')} alt="" width={24} height={24} />
          </IonButton>,
          <IonButton
            key="share"
            aria-label="Поделиться"
            onClick={() => {
              // The link is built from the hash, not the id, so a person without a hash has
              // nothing to share and the tap does nothing.
              if (hash !== null) shareDeepLink(DeepLinkType.user, hash);
            }}
          >
            <img slot="icon-only" src={assetUrl('assets/svg/share.svg')} alt="" width={24} height={24} />
          </IonButton>,
        ]}
      />
      <IonContent className="user-details__content">
        <div className="user-details__list">
          <PhotoViewer photos={user.photoUrls} aspectRatio={0.7} />
          <section className="user-details__card">
            <h1 className="user-details__title">{detailsTitle(user)}</h1>
            {user.lastSeen !== null && <LastSeenWidget lastSeen={user.lastSeen} sex={user.userSex} />}
          </section>
          <AboutWidget
            about={user.about}
            purposeId={user.datingPurposeId}
            purposes={context.datingPurposes}
          />
          {user.interests.length > 0 && (
            <InterestsWidget interests={user.interests} ownInterests={context.ownInterests} />
          )}
          <div className="user-details__spacer" />
        </div>
      </IonContent>
      <div className="user-details__bottom" data-snackbar-anchor="">
        {bottom}
      </div>
    </IonPage>
  );
}

/**
 * The background is an inline style because the caller chooses it; the shape comes from the class.
 */
export function ChipWidget({ children, background }: { children: ReactNode; background: string }) {
  return (
    <span className="user-details-chip" style={{ background }}>
      {children}
    </span>
  );
}

/**
 * The feminine form comes first in each pair. Being online has no gendered wording, so its pair
 * repeats one text, and the Record type makes a new last-seen value a compile error until it has
 * texts.
 */
const lastSeenTexts: Record<UserLastSeen, [female: string, other: string]> = {
  online: ['Онлайн', 'Онлайн'],
  recently: ['Была недавно', 'Был недавно'],
  today: ['Была сегодня', 'Был сегодня'],
};

/**
 * Only 'female' picks the first text; 'male' and an unknown sex share the second, so 'today' with
 * null gives "Был сегодня".
 */
export function lastSeenText(lastSeen: UserLastSeen, sex: UserSexEntity | null): string {
  const [female, other] = lastSeenTexts[lastSeen];
  return sex === 'female' ? female : other;
}

/**
 * The dot is hidden from screen readers because the text beside it already says the same; only
 * 'online' changes its look.
 */
export function LastSeenWidget({ lastSeen, sex }: { lastSeen: UserLastSeen; sex: UserSexEntity | null }) {
  return (
    <ChipWidget background="#f5f5f6">
      <span
        className={`user-details-dot${lastSeen === 'online' ? ' user-details-dot--online' : ''}`}
        aria-hidden="true"
      />
      {lastSeenText(lastSeen, sex)}
    </ChipWidget>
  );
}

/**
 * The card and its heading stay even when the about text is empty and no purpose is found.
 */
export function AboutWidget({
  about,
  purposeId,
  purposes,
}: {
  about: string;
  purposeId: string | null;
  /**
   * Null while the dictionary is not loaded; the chip appears once a render brings the list.
   */
  purposes: readonly DatingPurpose[] | null;
}) {
  // A null id, a null list and an id missing from the list all give undefined, which leaves the
  // chip out: purpose '7' against a list holding only '2' shows nothing.
  const purpose = purposeId === null ? undefined : purposes?.find((p) => p.id === purposeId);
  return (
    <section className="user-details__card">
      <h2 className="user-details__heading">Обо мне</h2>
      <p className="user-details__about">{about}</p>
      {purpose && (
        <div className="user-details__purpose">
          <ChipWidget background="#f5f5f6">{purpose.name}</ChipWidget>
        </div>
      )}
    </section>
  );
}

/**
 * Compares by content, since the two lists come from different sources and need not share objects.
 * All three fields must agree: "Музыка" with id '3' and "Музыка" with id '9' are different
 * interests.
 */
const sameInterest = (a: UserInterest, b: UserInterest) =>
  a.id === b.id && a.name === b.name && a.icon === b.icon;

/**
 * The caller leaves this card out for an empty list; rendered with one, it would show a heading
 * over nothing. The ids serve as React keys, so they have to be unique within the list.
 */
export function InterestsWidget({
  interests,
  ownInterests,
}: {
  interests: readonly UserInterest[];
  ownInterests: readonly UserInterest[];
}) {
  return (
    <section className="user-details__card">
      <h2 className="user-details__heading">Мои интересы</h2>
      <ul className="user-details__interests">
        {interests.map((interest) => {
          // With no own interests nothing is shared. Below, false is turned into undefined because
          // React would write a false data attribute out as the text "false", which a selector on
          // the attribute's presence would still match.
          const shared = ownInterests.some((own) => sameInterest(own, interest));
          return (
            <li
              key={interest.id}
              className={`user-details-interest${shared ? ' user-details-interest--shared' : ''}`}
              data-shared={shared || undefined}
            >
              {interest.icon !== null && (
                <span className="user-details-interest__icon" aria-hidden="true">
                  {interest.icon}
                </span>
              )}
              {interest.name}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
