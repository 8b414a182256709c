import { Bloc, type Emitter } from '@/core/bloc';
import { union, type CaseType, type UnionType } from '@/core/data';
import type { PlaceEntity } from '@/entities/place_entity';
import type { UserEntity } from '@/entities/user_entity';
import { shownErrorText } from '@/services/providers/gql_api/operation_exception';
import { errorText } from '@/utils/error_text';
import type { PlaceUsersEntity } from '../data/place_models';
import type { PlacesRepository } from '../data/places_repository';

export const PlaceUsersEvent = union('PlaceUsersEvent', {
  get: (placeId: string) => ({ placeId }),
  checkin: (placeId: string) => ({ placeId }),
});
export type PlaceUsersEvent = UnionType<typeof PlaceUsersEvent>;
export type GetPlaceUsersEvent = CaseType<typeof PlaceUsersEvent, 'get'>;
export type CheckinPlaceUsersEvent = CaseType<typeof PlaceUsersEvent, 'checkin'>;

/** What the person reads when the backend turns a check-in down. */
export const checkInRefusedText = 'Не удалось зачекиниться. Вы должны находиться в радиусе заведения';

export const PlaceUsersState = union('PlaceUsersState', {
  loading: () => ({}),
  done: (placeUsers: PlaceUsersEntity, likes: ReadonlyMap<string, boolean>, isSaving = false) => ({
    placeUsers,
    likes,
    isSaving,
  }),
  // shownText: the sentence a failed check-in shows; none for a failed load, which the page draws itself
  error: (error: string, shownText: string | null = null) => ({ error, shownText }),
  checkInSuccess: () => ({}),
});
export type PlaceUsersState = UnionType<typeof PlaceUsersState>;
export type DonePlaceUsersState = CaseType<typeof PlaceUsersState, 'done'>;

/** The place of the done state, none in the others. */
export const placeOf = (state: PlaceUsersState): PlaceEntity | null =>
  state.type === 'done' ? state.placeUsers.place : null;

/** One entry per person: true while the user has not liked them yet. */
export function likesOf(users: readonly UserEntity[]): ReadonlyMap<string, boolean> {
  return new Map(users.map((u) => [u.id, u.hasLike === false]));
}

/** One place with the people there, and the check-in. */
export class PlaceUsersBloc extends Bloc<PlaceUsersEvent, PlaceUsersState> {
  constructor(private readonly placesRepository: PlacesRepository) {
    super(PlaceUsersState.loading());
    this.on('get', this._get);
    this.on('checkin', this._checkIn);
  }

  private _get = async (event: GetPlaceUsersEvent, emit: Emitter<PlaceUsersState>) => {
    emit(PlaceUsersState.loading());
    try {
      const placeUsers = await this.placesRepository.getPlaceUsers(event.placeId);
      emit(PlaceUsersState.done(placeUsers, likesOf(placeUsers.users), false));
    } catch (error) {
      emit(PlaceUsersState.error(errorText(error)));
      throw error;
    }
  };

  private _checkIn = async (event: CheckinPlaceUsersEvent, emit: Emitter<PlaceUsersState>) => {
    const previous = this.state;
    // a second tap queued behind an accepted check-in finds the place checked in and sends nothing
    if (previous.type !== 'done' || previous.placeUsers.place.isCheckin) return;
    emit(PlaceUsersState.loading());
    try {
      const accepted = await this.placesRepository.setMeInPlace(event.placeId);
      if (accepted) {
        emit(PlaceUsersState.checkInSuccess());
        this.add(PlaceUsersEvent.get(event.placeId));
      } else {
        emit(PlaceUsersState.error('Не удалось зачекиниться', checkInRefusedText));
        emit(previous);
      }
    } catch (error) {
      emit(PlaceUsersState.error(errorText(error), shownErrorText(error)));
      emit(previous);
      throw error;
    }
  };
}
