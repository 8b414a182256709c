import { useBloc, useBlocState } from '@/core/bloc/react';
import type { UserInterest } from '@/entities/user_interest';
import { BlacklistBloc, ComplainBloc } from '@/features/ban';
import { DatingPurposeListBloc, statusesOf } from '@/features/dating_purpose';
import { UserCubit, currentUserOf } from '@/features/user';
import type { UserDetailsContext } from './user_details_widget';

// one empty list, so the selector's answer stays the same while no user is loaded
const noInterests: readonly UserInterest[] = [];

/** What the details view reads of the signed-in area: the dictionaries, the own interests, the ban blocs. */
export function useUserDetailsContext(): UserDetailsContext {
  const complain = useBloc(ComplainBloc);
  const blacklist = useBloc(BlacklistBloc);
  const datingPurposes = useBlocState(DatingPurposeListBloc, statusesOf);
  const ownInterests = useBlocState(UserCubit, (s) => currentUserOf(s)?.interests ?? noInterests);
  return { datingPurposes, ownInterests, banBlocs: { complain, blacklist } };
}
