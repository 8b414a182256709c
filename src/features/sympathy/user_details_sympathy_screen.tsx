/*
 * Shows the details of one person from a sympathy list and turns the decision made there into
 * events of the bloc behind that list. A like or dislike is added to the bloc and the page pops
 * with true without waiting for the answer. A complaint or blacklisting that succeeds reloads the
 * list instead and pops with no result.
 */
import { BlocListener, useBloc } from '@/core/bloc/react';
import { ChatRoute } from '@/core/router/app_routes';
import { useIsPageOnTop, useRouter } from '@/core/router/router_view';
import type { UserEntity } from '@/entities/user_entity';
import {
  detailsUserFromUser,
  DetailsButtonsRow,
  useUserDetailsContext,
  UserDetailsWidget,
} from '@/features/user_details';
import { SympathyEvent, SympathyIncomingBloc, SympathyMutualBloc } from './bloc/sympathy_bloc';
import { SympathyType } from '@/entities/sympathy_type';
import './widgets/sympathy.css';

/** A person of a sympathy list; a like or dislike closes it with true at once. */
export function UserDetailsSympathyScreen({ type, user }: { type: SympathyType; user: UserEntity }) {
  const router = useRouter();
  const isOnTop = useIsPageOnTop();
  // Both blocs are read on each render because hooks may not be called conditionally; type then
  // picks one.
  const incoming = useBloc(SympathyIncomingBloc);
  const mutual = useBloc(SympathyMutualBloc);
  const bloc = type === SympathyType.incoming ? incoming : mutual;
  const context = useUserDetailsContext();
  const model = detailsUserFromUser(user);
  const closeAfterBan = () => {
    // A ban may succeed when this page is no longer on top; without this check the pop could take
    // another page off the stack.
    if (!isOnTop()) return;
    bloc.add(SympathyEvent.load());
    router.pop();
  };
  return (
    <BlocListener
      bloc={context.banBlocs.complain}
      listenWhen={(_, next) => next.type === 'complainSuccess'}
      listener={closeAfterBan}
    >
      <BlocListener
        bloc={context.banBlocs.blacklist}
        listenWhen={(_, next) => next.type === 'success'}
        listener={closeAfterBan}
      >
        <UserDetailsWidget
          user={model}
          context={context}
          bottom={
            <DetailsButtonsRow
              onDislike={() => {
                bloc.add(SympathyEvent.dislike(user.id));
                router.pop(true);
              }}
              onChat={() => void router.push(new ChatRoute({ secondUserId: model.id }))}
              onLike={
                type === SympathyType.incoming
                  ? () => {
                      // On success the bloc reloads only its own list, the incoming one.
                      bloc.add(SympathyEvent.like(user.id));
                      router.pop(true);
                    }
                  : undefined
              }
            />
          }
        />
      </BlocListener>
    </BlocListener>
  );
}
