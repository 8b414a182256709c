import { Bloc, type Emitter } from '@/core/bloc';
import { record, union, type RecordType, type UnionType } from '@/core/data';
import type { WantFind } from '@/entities/user_enums';
import { defaultAgeRange, defaultDistanceRange, UsersFilter } from '@/entities/users_filter';

export const UsersFilterEvent = union('UsersFilterEvent', {
  init: (wantFind: WantFind | null, datingPurposeId: string | null) => ({ wantFind, datingPurposeId }),
  set: (filter: UsersFilter) => ({ filter }),
  cancel: () => ({}),
});
export type UsersFilterEvent = UnionType<typeof UsersFilterEvent>;

export const UsersFilterState = record(
  'UsersFilterState',
  (initialFilter: UsersFilter | null, currentFilter: UsersFilter | null) => ({
    initialFilter,
    currentFilter,
  }),
);
export type UsersFilterState = RecordType<typeof UsersFilterState>;

/** Both filters known and different. */
export function isFilterApplied(state: UsersFilterState): boolean {
  const { initialFilter, currentFilter } = state;
  return initialFilter !== null && currentFilter !== null && !initialFilter.equals(currentFilter);
}

/**
 * How many of the six fields the current filter changed. Interests count unless both lists are absent or
 * are one and the same list, so any list the user chose counts, an empty one too.
 */
export function filterCount(state: UsersFilterState): number {
  const { initialFilter: a, currentFilter: b } = state;
  if (a === null || b === null) return 0;
  const changed = [
    !a.ageRange.equals(b.ageRange),
    !a.distanceRange.equals(b.distanceRange),
    a.datingPurposeId !== b.datingPurposeId,
    a.wantFind !== b.wantFind,
    a.sameEvents !== b.sameEvents,
    a.interests !== b.interests,
  ];
  return changed.filter(Boolean).length;
}

/** The feed's filter, in memory only: it starts from the user's own profile, and "Сбросить" returns there. */
export class UsersFilterBloc extends Bloc<UsersFilterEvent, UsersFilterState> {
  constructor() {
    super(UsersFilterState(null, null));
    this.onAll(this.onEvent);
  }

  private onEvent = (event: UsersFilterEvent, emit: Emitter<UsersFilterState>): void => {
    switch (event.type) {
      case 'init':
        return this.init(event.wantFind, event.datingPurposeId, emit);
      case 'set':
        return emit(UsersFilterState(this.state.initialFilter, event.filter));
      case 'cancel':
        return emit(UsersFilterState(this.state.initialFilter, this.state.initialFilter));
    }
  };

  private init(
    wantFind: WantFind | null,
    datingPurposeId: string | null,
    emit: Emitter<UsersFilterState>,
  ): void {
    const filter = UsersFilter({
      ageRange: defaultAgeRange,
      distanceRange: defaultDistanceRange,
      datingPurposeId,
      wantFind,
      sameEvents: null,
      interests: null,
    });
    emit(UsersFilterState(filter, filter));
  }
}

/**
 * The `init` a newly loaded current user calls for: when the feed has no filter yet, or the user's own want-find
 * or dating purpose differs from the filter's (a profile edit, or a choice on the filter page); null otherwise.
 */
export function filterInitFor(
  state: UsersFilterState,
  user: { readonly wantFind: WantFind | null; readonly statusId: string | null },
): UsersFilterEvent | null {
  const current = state.currentFilter;
  if (current && current.wantFind === user.wantFind && current.datingPurposeId === user.statusId) return null;
  return UsersFilterEvent.init(user.wantFind, user.statusId);
}
