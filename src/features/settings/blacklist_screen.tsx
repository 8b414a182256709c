/*
 * Lists the blocked users from a cubit that the screen creates and starts loading right away. The
 * cubit's state drives two readers: the builder picks the body to show, and the listener turns
 * errors into a snack bar. Sliding a row aside, pulling the list down and pressing retry all call
 * back into the cubit, and the screen changes through the states that follow.
 */
import { IonContent, IonItem, IonList, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { BlocBuilder, BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { SlideToDeleteListItem } from '@/core/widgets/slide_to_delete_list_item';
import { UserAvatar } from '@/core/widgets/user_avatar';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import type { BlackListUserEntity } from '@/entities/black_list_user_entity';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { useLocator } from '@/tessarn/locator_scope';
import { snackBar } from '@/utils/context_extensions';
import { getYearsFromBirthdate } from '@/utils/plurals';
import {
  BlacklistUsersCubit,
  removalRefusedText,
  type BlacklistUsersState,
} from './bloc/blacklist_users_cubit';
import { settingsBackground } from './settings_colors';
import './settings.css';

/** The page of `BlacklistRoute`: the blocked users, each removed by sliding its row aside. */
export function BlacklistScreen() {
  const locator = useLocator();
  // Runs beside the builder, so a failed load gives both a snack bar and the retry view.
  const onState = (state: BlacklistUsersState) => {
    if (state.type !== 'error') return;
    // The cubit marks a refused removal by using the exported text as the error value, so the
    // comparison has to use that same constant. Any other error gets the general message.
    snackBar(
      state.error === removalRefusedText
        ? 'Не удалось убрать из черного списка. Попробуйте ещё раз'
        : 'Произошла ошибка. Попробуйте ещё раз',
    );
  };
  // The provider encloses the listener and the body because both find the cubit by its class.
  // Loading starts in onCreate and is not awaited, so the page is drawn before the users arrive.
  return (
    <BlocProvider
      create={() => new BlacklistUsersCubit(locator.get(UsersRepository))}
      onCreate={(cubit) => void cubit.loadUsers()}
    >
      <IonPage>
        <AppBarWithTitle title="Черный список" />
        <IonContent style={{ '--background': settingsBackground } as CSSProperties}>
          <BlocListener bloc={BlacklistUsersCubit} listener={onState}>
            <WebConstrainedBox>
              <BlacklistBody />
            </WebConstrainedBox>
          </BlocListener>
        </IonContent>
      </IonPage>
    </BlocProvider>
  );
}

function BlacklistBody() {
  const cubit = useBloc(BlacklistUsersCubit);
  // a failed removal goes back to the list at once; only a failed load stays in error, and offers a retry
  return (
    <BlocBuilder
      bloc={cubit}
      builder={(state) => {
        // Has to come before the general "done" case, which would otherwise draw an empty list in
        // place of this text.
        if (state.type === 'done' && state.users.length === 0)
          return <p className="blacklist-empty">Здесь пока никого нет</p>;
        if (state.type === 'done') return <BlacklistList users={state.users} />;
        if (state.type === 'error') return <ErrorWithRetryWidget onRetry={() => void cubit.loadUsers()} />;
        // Whatever is neither done nor an error shows the preloader, including the time before the
        // first answer.
        return <CenterPreloader />;
      }}
    />
  );
}

function BlacklistList({ users }: { users: readonly BlackListUserEntity[] }) {
  const cubit = useBloc(BlacklistUsersCubit);
  // The row key joins id and index, so a repeated id still gives distinct keys. It also shifts
  // with position: with users a and b, removing a turns b-1 into b-0, and React mounts that row
  // anew. A user without a birthdate gets no age, and a null name leaves the name blank.
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          const refresher = event.detail;
          // finally ends the pull gesture whether the load succeeds or fails; without it the
          // spinner would stay after an error.
          void cubit.loadUsers().finally(() => void refresher.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <IonList className="blacklist-list" lines="full" aria-label="Черный список">
        {users.map((user, index) => (
          <SlideToDeleteListItem
            key={`${user.id}-${index}`}
            onDelete={() => void cubit.deleteFromBlackList(user.id)}
          >
            <IonItem className="blacklist-row" lines="full">
              <UserAvatar imageUrl={user.avatarUrl} radius={32} />
              <div className="blacklist-row__texts">
                <span className="blacklist-row__name">{user.name ?? ''}</span>
                {user.birthdate !== null && (
                  <span className="blacklist-row__age">{getYearsFromBirthdate(user.birthdate)}</span>
                )}
              </div>
            </IonItem>
          </SlideToDeleteListItem>
        ))}
      </IonList>
    </>
  );
}
