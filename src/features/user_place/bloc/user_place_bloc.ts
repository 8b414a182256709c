/** Where the user is now, for the whole signed-in area; checked again at every new position. */
import { Bloc, sequential, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { MyPlaceEntity } from '@/entities/my_place_entity';
import type { PointEntity } from '@/entities/point_entity';
import type { PlacesRepository } from '@/features/places';

export const UserPlaceBlocEvent = union('UserPlaceBlocEvent', {
  checkUserPlace: (location: PointEntity) => ({ location }),
});
export type UserPlaceBlocEvent = UnionType<typeof UserPlaceBlocEvent>;

export const UserPlaceBlocState = union('UserPlaceBlocState', {
  inPlace: (userPlace: MyPlaceEntity | null) => ({ userPlace }),
});
export type UserPlaceBlocState = UnionType<typeof UserPlaceBlocState>;

export class UserPlaceBloc extends Bloc<UserPlaceBlocEvent, UserPlaceBlocState> {
  constructor(private readonly placesRepository: PlacesRepository) {
    super(UserPlaceBlocState.inPlace(null));
    this.onAll(this.onEvent, sequential());
  }

  // the position is not sent: the backend knows it from the position updates
  private onEvent = async (_: UserPlaceBlocEvent, emit: Emitter<UserPlaceBlocState>): Promise<void> => {
    try {
      emit(UserPlaceBlocState.inPlace(await this.placesRepository.getMyPlace()));
    } catch (error) {
      emit(UserPlaceBlocState.inPlace(null));
      throw error;
    }
  };
}
