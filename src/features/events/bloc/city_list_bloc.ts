import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { CityEntity } from '@/entities/city_entity';
import type { EventsRepository } from '../data/events_repository';

export const CityListEvent = union('CityListEvent', {
  init: () => ({}),
});
export type CityListEvent = UnionType<typeof CityListEvent>;

export const CityListState = union('CityListState', {
  data: (cities: readonly CityEntity[]) => ({ cities }),
});
export type CityListState = UnionType<typeof CityListState>;

/**
 * The cities of the events filter. It grows with the events feature: until then `init` is taken and the
 * list stays empty rather than holding cities the backend did not send.
 */
export class CityListBloc extends Bloc<CityListEvent, CityListState> {
  constructor(readonly eventsRepository: EventsRepository) {
    super(CityListState.data([]));
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: CityListEvent, _emit: Emitter<CityListState>): void => {
    // the cities query arrives with the feature
  };
}
