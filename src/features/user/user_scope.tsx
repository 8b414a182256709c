import type { ReactNode } from 'react';
import { BlocListener, BlocProvider } from '@/core/bloc/react';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { useLocator } from '@/tessarn/locator_scope';
import { snackBar } from '@/utils/context_extensions';
import { UserCubit, type UserState } from './bloc/user_cubit';

function onState(state: UserState): void {
  if (state.type === 'error') snackBar(state.shownText);
}

/**
 * The signed-in area's one `UserCubit`; its listener reads it at once, so it is made with the scope. A failed
 * load is shown as a snackbar.
 */
export function UserScope({ children }: { children: ReactNode }) {
  const locator = useLocator();
  return (
    <BlocProvider create={() => new UserCubit(locator.get(SettingsRepository), locator.get(UsersRepository))}>
      <BlocListener bloc={UserCubit} listener={onState}>
        {children}
      </BlocListener>
    </BlocProvider>
  );
}
