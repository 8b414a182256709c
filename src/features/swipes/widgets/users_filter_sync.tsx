import { useEffect, type ReactNode } from 'react';
import { BlocListener, useBloc } from '@/core/bloc/react';
import { UserCubit, type UserState } from '@/features/user';
import { filterInitFor, UsersFilterBloc } from '../bloc/users_filter_bloc';

/**
 * Below the current-user scope: each loaded user (re)starts the feed's filter from their own want-find and dating
 * purpose, unless the filter already holds both.
 */
export function UsersFilterSync({ children }: { readonly children?: ReactNode }) {
  const filter = useBloc(UsersFilterBloc);
  const user = useBloc(UserCubit);
  const sync = (state: UserState) => {
    if (state.type !== 'done') return;
    const init = filterInitFor(filter.state, state.currentUser);
    if (init) filter.add(init);
  };
  // a user loaded before this listener came
  useEffect(() => sync(user.state), [user]); // eslint-disable-line react-hooks/exhaustive-deps -- once per cubit
  return (
    <BlocListener bloc={user} listener={sync}>
      {children}
    </BlocListener>
  );
}
