import type { ReactNode } from 'react';
import { BlocListener } from '@/core/bloc/react';
import { MatchRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { SubscriptionDialog } from '@/features/premium';
import { snackBar } from '@/utils/context_extensions';
import { UsersOnlineBloc, type UsersOnlineState } from '../bloc/users_online_bloc';

/**
 * The feed's answers that open something: a match opens the match page, a like refused by the limit the
 * subscription offer, a failure its snackbar. It sits in the signed-in area, so an answer that comes after the person has left the
 * people tab still opens what it should (the card itself comes back only while the stack is there).
 */
export function UsersOnlineSignals({ children }: { readonly children?: ReactNode }) {
  const router = useRouter();
  const onSignal = (state: UsersOnlineState) => {
    if (state.type === 'error') snackBar(state.shownText);
    else if (state.type === 'limit') void SubscriptionDialog.show(router, 'likes');
    else if (state.type === 'match') void router.push(new MatchRoute({ secondUser: state.matchedUser }));
  };
  return (
    <BlocListener bloc={UsersOnlineBloc} listener={onSignal}>
      {children}
    </BlocListener>
  );
}
