import { useBloc } from '@/core/bloc/react';
import { BlacklistBloc } from '@/features/ban/bloc/blacklist_bloc';
import { ComplainBloc } from '@/features/ban/bloc/complain_bloc';
import type { UserDetailsContext } from './user_details_widget';

/** What the details view reads of the signed-in area: the dictionaries, the own interests, the ban blocs. */
export function useUserDetailsContext(): UserDetailsContext {
  const complain = useBloc(ComplainBloc);
  const blacklist = useBloc(BlacklistBloc);
  return { datingPurposes: null, ownInterests: [], banBlocs: { complain, blacklist } };
}
