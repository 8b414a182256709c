/*
 * Shows the person of a feed card without a request: the card itself is turned into the details
 * model. Both decision buttons and both ban successes end in one function that pops the page with
 * a result for the feed to act on. Opening the chat pushes a page on top and decides nothing.
 */
import { BlocListener } from '@/core/bloc/react';
import { BottomButtons } from '@/core/widgets/swiper_buttons';
import type { UserOnlineEntity } from '@/entities/user_online_entity';
import { ChatRoute } from '@/core/router/app_routes';
import { useIsPageOnTop, useRouter } from '@/core/router/router_view';
import { detailsUserFromSwiperUser } from './data/details_user_model';
import { useUserDetailsContext } from './widgets/use_user_details_context';
import { UserDetailsWidget } from './widgets/user_details_widget';

/** What the feed's details screen pops with: the person's decision, acted on by the feed. */
export type SwipesDetailsResult = 'like' | 'dislike' | 'blacklist' | 'complain';

/** A feed card's person; the decision made here goes back to the feed as the popped text. */
export function UserDetailsSwipesScreen({ user }: { user: UserOnlineEntity }) {
  const router = useRouter();
  const isOnTop = useIsPageOnTop();
  const context = useUserDetailsContext();
  const model = detailsUserFromSwiperUser(user);
  // Asks whether the page is on top at the moment of the decision, not at render. A second tap
  // after the pop, or a ban success arriving while the chat covers this page, would otherwise pop
  // the wrong page.
  const popWith = (result: SwipesDetailsResult) => {
    if (isOnTop()) router.pop(result);
  };
  // The two blocs name their success differently, 'complainSuccess' and 'success', so each
  // listener has its own filter; their other states leave the page open.
  return (
    <BlocListener
      bloc={context.banBlocs.complain}
      listenWhen={(_, next) => next.type === 'complainSuccess'}
      listener={() => popWith('complain')}
    >
      <BlocListener
        bloc={context.banBlocs.blacklist}
        listenWhen={(_, next) => next.type === 'success'}
        listener={() => popWith('blacklist')}
      >
        <UserDetailsWidget
          user={model}
          context={context}
          bottom={
            <BottomButtons
              onLike={() => popWith('like')}
              onDislike={() => popWith('dislike')}
              onChat={() => void router.push(new ChatRoute({ secondUserId: model.id }))}
            />
          }
        />
      </BlocListener>
    </BlocListener>
  );
}
