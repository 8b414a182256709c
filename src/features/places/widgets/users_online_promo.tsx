/*
 * Offers the people online as an alternative to places, as a banner over a filled list and as a
 * card when there are no places. Both call the same navigation hook, so they lead to the same tab.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { DatingTabsRoute, HomeWrapperRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { AppButton } from '@/core/widgets/app_button';
import { assetUrl } from '@/core/widgets/asset_path';
import './places.css';

/** The whole signed-in stack becomes the dating tabs on "Анкеты", the people online nearby. */
function useNavigateUsersOnline(): () => void {
  const router = useRouter();
  // Returns a callback rather than navigating at once: the router hook has to run while the
  // component is drawn, the navigation only on a tap.
  return () => router.replaceAllIn(HomeWrapperRoute.routeName, [new DatingTabsRoute({ initialTabIndex: 0 })]);
}

/**
 * Decoration only, hidden from screen readers; the text beside it carries the meaning.
 */
export function UsersOnlineCircle() {
  return (
    <span className="users-online-circle" aria-hidden="true">
      <img src={assetUrl('assets/svg/users_online.svg')} alt="" />
    </span>
  );
}

/** The banner above a tab's grid. */
export function UsersOnlineBanner() {
  const navigateUsersOnline = useNavigateUsersOnline();
  // The non-breaking spaces keep each short preposition on the same line as the word after it.
  return (
    <button type="button" className="users-online-banner" onClick={navigateUsersOnline}>
      <UsersOnlineCircle />
      <span className="users-online-banner__text">
        Вы можете знакомиться с{'\u00a0'}пользователями онлайн в{'\u00a0'}вашем городе
      </span>
      <IonIcon icon={chevronForward} className="users-online-banner__arrow" aria-hidden="true" />
    </button>
  );
}

/** The card under an empty tab. */
export function TryUsersOnlineWidget() {
  const navigateUsersOnline = useNavigateUsersOnline();
  // The text is a string expression because JSX would fold plain line breaks into spaces.
  return (
    <div className="try-users-online">
      <UsersOnlineCircle />
      <p className="try-users-online__text">
        {'Вы можете знакомиться с\nпользователями онлайн в\nвашем городе'}
      </p>
      {AppButton.colored('Пользователи онлайн', navigateUsersOnline)}
    </div>
  );
}

/**
 * Two halves: the message that nothing is in the radius, and the card that leads on to the users
 * online.
 */
export function PlacesEmpty() {
  return (
    <div className="places-empty">
      <div className="places-empty__half places-empty__message">
        <img src={assetUrl('assets/svg/places_empty.svg')} alt="" />
        <p>В вашем радиусе нет{'\u00a0'}заведений</p>
      </div>
      <div className="places-empty__half">
        <TryUsersOnlineWidget />
      </div>
    </div>
  );
}
