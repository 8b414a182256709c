/*
 * Loads one person by id and shows the page that fits the state of the loading. The outer
 * component creates the bloc with the repository from the locator and starts it with an init
 * event; the inner view looks up that bloc and draws one page per state type. Button taps go back
 * to the bloc as events or to the router as navigation, so nothing here calls the repository
 * directly.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BlocBuilder, BlocProvider, useBloc } from '@/core/bloc/react';
import { ChatRoute, HomeWrapperRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { useLocator } from '@/tessarn/locator_scope';
import { UserDetailsBloc, UserDetailsEvent } from './bloc/user_details_bloc';
import { DetailsUserRepository } from './data/details_user_repository';
import { BottomButtonsWidget } from './widgets/bottom_buttons_widget';
import { useUserDetailsContext } from './widgets/use_user_details_context';
import { UserDetailsWidget } from './widgets/user_details_widget';
import '@/core/widgets/text_button.css';
import './widgets/user_details_widget.css';

/** A person's details by id (a dialog, a message author, people at a place, a shared link). */
export function UserDetailsScreen({ userId }: { userId: string }) {
  // Hooks may run only during render, so the locator is read here and the create callback uses the
  // captured value.
  const locator = useLocator();
  return (
    <BlocProvider
      create={() => new UserDetailsBloc(locator.get(DetailsUserRepository))}
      onCreate={(bloc) => bloc.add(UserDetailsEvent.init(userId))}
    >
      <UserDetailsView userId={userId} />
    </BlocProvider>
  );
}

/**
 * A component of its own because it looks up the bloc that the provider above supplies, so it has
 * to render below that provider.
 */
function UserDetailsView({ userId }: { userId: string }) {
  const bloc = useBloc(UserDetailsBloc);
  const router = useRouter();
  const context = useUserDetailsContext();
  return (
    <BlocBuilder
      bloc={bloc}
      builder={(state) => {
        // Each case returns its page and there is no default, so a new state type needs its own
        // case here or the builder returns undefined.
        switch (state.type) {
          case 'initial':
            return <EmptyBarPage />;
          case 'loading':
            return (
              <EmptyBarPage>
                <CenterPreloader />
              </EmptyBarPage>
            );
          // Retry sends the same init event, with the same id, as the first load.
          case 'error':
            return (
              <EmptyBarPage>
                <ErrorWithRetryWidget onRetry={() => bloc.add(UserDetailsEvent.init(userId))} />
              </EmptyBarPage>
            );
          // Leaving replaces the whole stack with the home route instead of popping, so it does
          // not depend on a page lying underneath.
          case 'userNotFound':
            return (
              <EmptyBarPage>
                <UserNotFoundWidget onBack={() => router.replaceAll([new HomeWrapperRoute()])} />
              </EmptyBarPage>
            );
          // The buttons follow the flags of the loaded person: hasLike true with disliked false
          // gives all three, hasLike false with disliked true leaves only the chat button.
          case 'user':
            return (
              <UserDetailsWidget
                user={state.user}
                context={context}
                bottom={
                  <BottomButtonsWidget
                    user={state.user}
                    onLike={() => bloc.add(UserDetailsEvent.like(userId))}
                    onDislike={() => bloc.add(UserDetailsEvent.dislike(userId))}
                    onChat={() => void router.push(new ChatRoute({ secondUserId: state.user.id }))}
                  />
                }
              />
            );
        }
      }}
    />
  );
}

/**
 * Keeps an untitled app bar on the page while there is no person to show; without children the
 * body stays empty.
 */
function EmptyBarPage({ children }: { children?: ReactNode }) {
  return (
    <IonPage>
      <AppBarWithTitle title="" />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/**
 * The way back is the caller's choice through onBack, since this widget knows no router.
 */
export function UserNotFoundWidget({ onBack }: { onBack: () => void }) {
  return (
    <div className="user-not-found">
      <p>Пользователь не найден</p>
      <button type="button" className="app-text-button" onClick={onBack}>
        {'Вернуться к анкетам'.toLocaleUpperCase('ru')}
      </button>
    </div>
  );
}
