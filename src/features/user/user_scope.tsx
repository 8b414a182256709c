import type { ReactNode } from 'react';
import { BlocListener, BlocProvider } from '@/core/bloc/react';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { Tessarn } from '@/tessarn/tessarn';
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
  return (
    <BlocProvider
      create={() =>
        new UserCubit(Tessarn.instance.get(SettingsRepository), Tessarn.instance.get(UsersRepository))
      }
    >
      <BlocListener bloc={UserCubit} listener={onState}>
        {children}
      </BlocListener>
    </BlocProvider>
  );
}
