/*
 * Shows the users at a place as a list of cards, or an explanation when the list is empty. The
 * choice of the explanation is a plain function of the answer and one flag, which lets it be
 * tested without drawing anything. Taps lead to a user's details or, from the empty card, to the
 * settings.
 */
import { SettingsRoute, UserDetailsRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import type { UserEntity } from '@/entities/user_entity';
import { UserCardSmall } from '@/features/sympathy';
import { UserPlaceBloc } from '@/features/user_place';
import { useBloc } from '@/core/bloc/react';
import type { PlaceUsersEntity } from '../data/place_models';
import './place.css';

/** "Пользователи в этом месте": the people there, or why nobody is listed. */
export function PlaceUsersWidget({ placeUsers }: { placeUsers: PlaceUsersEntity }) {
  return (
    <section className="place-card place-users" aria-label="Пользователи в этом месте">
      <h2 className="place-card__title">Пользователи в этом месте</h2>
      {placeUsers.users.length > 0 ? (
        <UsersHorizontalListWidget users={placeUsers.users} />
      ) : (
        <UsersEmptyWidget placeUsers={placeUsers} />
      )}
    </section>
  );
}

/**
 * Expects a list that isn't empty: the divider and the list element are drawn in any case. The
 * user id serves both as the key and as the route's argument.
 */
export function UsersHorizontalListWidget({ users }: { users: readonly UserEntity[] }) {
  const router = useRouter();
  return (
    <>
      <hr className="place-divider" />
      <ul className="place-users__list">
        {users.map((user) => (
          <li key={user.id}>
            <UserCardSmall
              user={user}
              onTap={() => void router.push(new UserDetailsRoute({ userId: user.id }))}
            />
          </li>
        ))}
      </ul>
    </>
  );
}

/** The text for nobody listed, by the user's check-in, nearness, the age filter and the current place. */
export function usersEmptyText(
  answer: Pick<PlaceUsersEntity, 'isFilteredAge'> & { place: { isCheckin: boolean; isNear: boolean } },
  hasCurrentPlace: boolean,
): string {
  const waitText = 'Пока здесь нет пользователей, подождите или посмотрите в соседних точках';
  // Check-in comes first and settles the text alone, so nearness and the current place matter only
  // to a user who is not checked in here.
  if (answer.place.isCheckin) {
    return answer.isFilteredAge
      ? 'Желающих познакомиться здесь ещё больше!\nПросто увеличьте возрастной диапазон'
      : waitText;
  }
  // From here on the user is not checked in at this place, and the age filter no longer affects
  // the text.
  if (!answer.place.isNear)
    return 'Чтобы просмотреть пользователей в этом месте, Вы должны находиться в его радиусе.';
  // Near but not checked in: someone with a current place is told to wait, someone without one is
  // asked to choose a place first.
  return hasCurrentPlace
    ? waitText
    : 'Выберите место, в котором Вы находитесь.\n\nПосле этого, сможете видеть пользователей во всех точках радиуса.';
}

export function UsersEmptyWidget({ placeUsers }: { placeUsers: PlaceUsersEntity }) {
  const router = useRouter();
  // read once when drawn: a later check-in elsewhere does not change the text
  const hasCurrentPlace = useBloc(UserPlaceBloc).state.userPlace !== null;
  // The age button depends on `isFilteredAge` alone, so it can also stand under a text that does
  // not mention the age range.
  return (
    <div className="place-users__empty">
      <p>{usersEmptyText(placeUsers, hasCurrentPlace)}</p>
      {placeUsers.isFilteredAge && (
        <button
          type="button"
          className="place-users__age"
          onClick={() => void router.push(new SettingsRoute({ hasDrawer: false }))}
        >
          Изменить возрастной диапазон
        </button>
      )}
    </div>
  );
}
