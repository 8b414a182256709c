/*
 * Draws the signed-in user's own profile, with toolbar buttons to edit and share it. The page
 * follows the done state of UserCubit, which the editor also writes to, so edits appear here
 * without a reload. Cards for the text and the interests are left out when there is nothing to
 * show. The sympathy rows take their counts from two separate blocs and open the matching full
 * lists.
 */
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import {
  AllIncomingSympathiesRoute,
  AllMutualSympathiesRoute,
  ProfileEditRoute,
} from '@/core/router/app_routes';
import type { AnyRoute } from '@/core/router/page_route_info';
import { useRouter } from '@/core/router/router_view';
import { PhotoViewer } from '@/core/widgets/photo_viewer';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import type { UserEntity } from '@/entities/user_entity';
import type { UserInterest } from '@/entities/user_interest';
import { DatingPurposeListBloc, statusById } from '@/features/dating_purpose';
import { DeepLinkType, shareDeepLink } from '@/features/deeplinks';
import { DrawerScaffold } from '@/features/home';
import {
  SympathyIncomingBloc,
  SympathyMutualBloc,
  usersWhoLiked,
  type SympathyState,
} from '@/features/sympathy';
import { UserCubit, currentUserOf } from '@/features/user';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { UserHelper } from '@/utils/user_helper';
import './profile.css';

/** The light grey ground of the profile pages. */
export const profileBackground = '#f5f5f6';

/** The profile's app link carries the user's hash; nothing to share without a loaded user or a hash. */
export function shareOwnProfile(user: UserEntity | null): void {
  // The loose comparison catches a null user as well as a null or undefined hash, so no link is
  // ever built around a missing value.
  if (user?.hash == null) return;
  shareDeepLink(DeepLinkType.user, user.hash);
}

/** The drawer page "Профиль": the own profile as others see it. */
export function ProfileScreen() {
  const userCubit = useBloc(UserCubit);
  // The whole done state is selected, not just the user: deleting a gallery photo emits a new
  // state that holds the same currentUser, so a selector on the user alone could miss the changed
  // photos.
  const done = useBlocState(UserCubit, (s) => (s.type === 'done' ? s : null));
  const user = done?.currentUser ?? null;
  const router = useRouter();
  // The empty dependency list logs the opening on mount, not on each redraw.
  useEffect(() => AppAnalytics.logEvent('profile', EventType.open), []);

  // The edit button waits for a loaded user, because ProfileEditCubit copies the user's values in
  // its constructor and would otherwise start with an empty text and gallery. The share button is
  // there from the start; it reads the user at the moment of the tap and does nothing without one.
  const actions = (
    <>
      {user !== null && (
        <IonButton
          aria-label="Редактировать профиль"
          onClick={() => void router.push(new ProfileEditRoute())}
        >
          <img src="assets/svg/edit.svg" alt="" width={24} height={24} />
        </IonButton>
      )}
      <IonButton
        aria-label="Поделиться профилем"
        onClick={() => shareOwnProfile(currentUserOf(userCubit.state))}
      >
        <img src="assets/svg/share.svg" alt="" width={24} height={24} />
      </IonButton>
    </>
  );

  return (
    <DrawerScaffold title="Профиль" hasShadow backgroundColor={profileBackground} actions={actions}>
      <WebConstrainedBox>
        {user !== null && <ProfileContent user={user} photos={photoLinks(userCubit)} />}
      </WebConstrainedBox>
    </DrawerScaffold>
  );
}

/**
 * Asks the cubit itself rather than the selected state, so the links are only as fresh as the last
 * draw. ProfileScreen's subscription to the done state is what brings new photos in.
 */
const photoLinks = (cubit: UserCubit) => cubit.getGalleryPhotoUrlLinks();

/**
 * The dating purpose is drawn inside the about card, so a user without an about text shows no
 * purpose chip either. The loose null checks treat undefined like null.
 */
function ProfileContent({ user, photos }: { user: UserEntity; photos: readonly string[] }) {
  return (
    <div className="profile-list">
      <PhotoViewer photos={photos} aspectRatio={0.7} />
      <UserNameWidget user={user} />
      {user.about != null && user.about !== '' && (
        <AboutUserWidget about={user.about} statusId={user.statusId} />
      )}
      {user.interests != null && user.interests.length > 0 && <InterestsWidget interests={user.interests} />}
      <SympathyWidget />
      <div className="profile-list__end" aria-hidden="true" />
    </div>
  );
}

export function UserNameWidget({ user }: { user: UserEntity }) {
  return (
    <section className="profile-card">
      <h1 className="profile-name">{UserHelper.nameWithAge(user.birthdate, user.name)}</h1>
    </section>
  );
}

export function AboutUserWidget({ about, statusId }: { about: string; statusId: string | null }) {
  // The user holds only the id of the purpose; its name comes from the list bloc. The chip
  // therefore appears once the list contains that id, and until then the card shows the text
  // alone.
  const purpose = useBlocState(DatingPurposeListBloc, (s) => statusById(s, statusId));
  return (
    <section className="profile-card" aria-labelledby="profile-about">
      <h2 className="profile-card__heading" id="profile-about">
        Обо мне
      </h2>
      <p className="profile-about">{about}</p>
      {purpose !== null && (
        <div className="profile-chips">
          <span className="profile-chip">{purpose.name}</span>
        </div>
      )}
    </section>
  );
}

/**
 * Interest ids serve as React keys, so the list must not hold the same interest twice.
 */
export function InterestsWidget({ interests }: { interests: readonly UserInterest[] }) {
  return (
    <section className="profile-card" aria-labelledby="profile-interests">
      <h2 className="profile-card__heading" id="profile-interests">
        Мои интересы
      </h2>
      <ul className="profile-chips">
        {interests.map((interest) => (
          <li key={interest.id} className="profile-chip">
            {interest.icon !== null && <span aria-hidden="true">{interest.icon} </span>}
            {interest.name}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The number of sympathies loaded so far; null until the list has data. */
export function sympathyCount(state: SympathyState): number | null {
  // Counts what usersWhoLiked returns, not the raw likes, so the number can be lower than the
  // count of loaded likes.
  return state.type === 'data' ? usersWhoLiked(state).length : null;
}

/**
 * The two lists load independently: one row may already show its number while the other still has
 * none. Both rows can be tapped either way.
 */
export function SympathyWidget() {
  const mutual = useBlocState(SympathyMutualBloc, sympathyCount);
  const incoming = useBlocState(SympathyIncomingBloc, sympathyCount);
  return (
    <section className="profile-card profile-sympathies">
      <SympathyRow title="Взаимные симпатии" count={mutual} route={() => new AllMutualSympathiesRoute()} />
      <div className="profile-sympathies__divider" />
      <SympathyRow
        title="Входящие симпатии"
        count={incoming}
        route={() => new AllIncomingSympathiesRoute()}
      />
    </section>
  );
}

function SympathyRow({
  title,
  count,
  route,
}: {
  title: string;
  /**
   * Compared with null rather than tested for truth, so a loaded count of 0 is shown, and only an
   * unknown one leaves the number out.
   */
  count: number | null;
  /**
   * A factory, so each tap pushes a newly made route and drawing the row makes none.
   */
  route: () => AnyRoute;
}) {
  const router = useRouter();
  return (
    <button
      type="button"
      className="profile-sympathies__row ion-activatable"
      onClick={() => void router.push(route())}
    >
      <span className="profile-sympathies__title">{title}</span>
      {count !== null && <span className="profile-sympathies__count">{count}</span>}
      <IonIcon icon={chevronForward} aria-hidden="true" className="profile-sympathies__arrow" />
      <IonRippleEffect />
    </button>
  );
}
