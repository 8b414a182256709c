/*
 * Loads the gifts of one category through a bloc and shows them as a grid. The screen takes the
 * city from the user state, creates the bloc with the repository from the locator and sends it the
 * first `init`; the body inside the provider turns the bloc's state into a view. A failed load is
 * retried by sending `init` again. Opening a gift pushes the details route with the gift object
 * itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/react';
import { GiftDetailsRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import type { GiftCategory } from '@/entities/gift_category';
import { currentUserOf, UserCubit } from '@/features/user';
import { useLocator } from '@/tessarn/locator_scope';
import { GiftListBloc, GiftListEvent } from './bloc/gift_list_bloc';
import { GiftsRepository } from './data/gifts_repository';
import { useHandleGift } from './widgets/use_handle_gift';
import { GiftGridWidget } from './widgets/gift_grid';
import './widgets/gift_pages.css';

const background = { '--background': '#f5f5f6' } as CSSProperties;

/** The gifts of a category in the user's city (every city when the user has none). */
export function GiftListScreen({ giftCategory }: { giftCategory: GiftCategory }) {
  const locator = useLocator();
  // No current user and a user without a city both end as null, which `GiftsRepositoryImpl` sends
  // as an empty city list.
  const cityId = useBlocState(UserCubit, (s) => currentUserOf(s)?.city?.id ?? null);
  return (
    <IonPage>
      <AppBarWithTitle title="Выбор цветов" />
      <IonContent style={background}>
        <WebConstrainedBox>
          <BlocProvider
            create={() => new GiftListBloc(locator.get(GiftsRepository))}
            onCreate={(bloc) => bloc.add(GiftListEvent.init(giftCategory.id, cityId))}
          >
            <GiftListBody categoryId={giftCategory.id} cityId={cityId} />
          </BlocProvider>
        </WebConstrainedBox>
      </IonContent>
    </IonPage>
  );
}

// the retry takes the city as the latest build saw it
function GiftListBody({ categoryId, cityId }: { categoryId: string; cityId: string | null }) {
  // Reads the bloc from the provider above, which is why the body is a component of its own: the
  // screen that renders `BlocProvider` stands outside it.
  const bloc = useBloc(GiftListBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  const handleGift = useHandleGift();
  // An empty `gifts` list gets no view of its own here; it goes to the grid as it is.
  switch (state.type) {
    case 'initial':
      return null;
    case 'loading':
      return <CenterPreloader />;
    case 'error':
      return <ErrorWithRetryWidget onRetry={() => bloc.add(GiftListEvent.init(categoryId, cityId))} />;
    case 'data':
      return (
        <GiftGridWidget
          gifts={state.gifts}
          onOpen={(gift) => void router.push(new GiftDetailsRoute({ gift }))}
          onGift={handleGift}
        />
      );
  }
}
