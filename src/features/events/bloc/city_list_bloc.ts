import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { CityEntity } from '@/entities/city_entity';
import type { EventsRepository } from '../data/events_repository';

export const CityListEvent = union('CityListEvent', {
  init: () => ({}),
});
export type CityListEvent = UnionType<typeof CityListEvent>;

/** Every case carries the cities, so the list survives a load and a failure. */
export const CityListState = union('CityListState', {
  loading: (cities: readonly CityEntity[]) => ({ cities }),
  data: (cities: readonly CityEntity[]) => ({ cities }),
  error: (cities: readonly CityEntity[], error: string) => ({ cities, error }),
});
export type CityListState = UnionType<typeof CityListState>;

/** The cities of the events filter, loaded once for the signed-in area; `init` again retries. */
export class CityListBloc extends Bloc<CityListEvent, CityListState> {
  constructor(readonly eventsRepository: EventsRepository) {
    super(CityListState.data([]));
    this.onAll(this.onInit);
  }

  private onInit = async (_event: CityListEvent, emit: Emitter<CityListState>): Promise<void> => {
    emit(CityListState.loading(this.state.cities));
    try {
      emit(CityListState.data(await this.eventsRepository.fetchCities()));
    } catch (error) {
      emit(CityListState.error(this.state.cities, 'Error occurred'));
      throw error;
    }
  };
}
