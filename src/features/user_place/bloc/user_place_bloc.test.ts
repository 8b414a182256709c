/*
 * Checks the place lookup at two levels. The bloc tests feed scripted answers through a fake
 * repository and compare the emitted states, the number of calls and the reported errors. The
 * repository tests run the real implementation against a scripted backend and check how its JSON
 * becomes an entity or null.
 */
import { describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { MyPlaceEntity } from '@/entities/my_place_entity';
import { PointEntity } from '@/entities/point_entity';
import { PlacesRepositoryImpl } from '@/features/places';
import { InMemoryPlacesRepository } from '@/features/places/testing/in_memory_places_repository';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { jsonAnswer } from '@/services/providers/gql_api/testing/scripted_backend';
import {
  UserPlaceBloc,
  UserPlaceBlocEvent,
  UserPlaceBlocState,
  type UserPlaceBlocState as State,
} from './user_place_bloc';
import { settle } from '@/testing/settle';

const bar = MyPlaceEntity('1', 'Бар «Север»', 'Тверская, 1');

/**
 * Plays back a queue of answers, one per call, and keeps the call recording of its base class.
 */
class FakePlaces extends InMemoryPlacesRepository {
  answers: (MyPlaceEntity | null | Error)[] = [];
  override async getMyPlace(): Promise<MyPlaceEntity | null> {
    // Runs before the answer is taken, so a call that ends in an error is recorded too.
    await this.step('getMyPlace');
    // A scripted null and an exhausted queue both answer null, meaning no place.
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * Shared by all cases, yet each compares the total: the failing case expects 1 and the one after
 * it 0, so the list has to start each case empty.
 */
const errors = collectBlocErrors();

describe('UserPlaceBloc', () => {
  // Each row gives the answers in call order, the states expected after the start and the number
  // of errors. Two nulls emit nothing, as the bloc starts without a place; a place followed by an
  // error emits that place and then null.
  it.each<[string, (MyPlaceEntity | null | Error)[], State[], number]>([
    ['no place twice: nothing new', [null, null], [], 0],
    ['the same place twice: one emission', [bar, bar], [UserPlaceBlocState.inPlace(bar)], 0],
    [
      'a failed check clears the place and rethrows',
      [bar, new Error('offline')],
      [UserPlaceBlocState.inPlace(bar), UserPlaceBlocState.inPlace(null)],
      1,
    ],
    [
      'an absent address still counts in equality',
      [bar, bar.copyWith({ address: null })],
      [UserPlaceBlocState.inPlace(bar), UserPlaceBlocState.inPlace(bar.copyWith({ address: null }))],
      0,
    ],
  ])('%s', async (_, answers, states, errorCount) => {
    const places = new FakePlaces();
    // The fake takes answers off its array, so it gets a copy; the row's own array must keep its
    // length for the loop and the call count below.
    places.answers = [...answers];
    const bloc = new UserPlaceBloc(places);
    const seen: State[] = [];
    bloc.subscribe((s) => seen.push(s));
    // The events are added back to back without waiting, and the position is the same each time,
    // so only the scripted answers can cause different states.
    for (let i = 0; i < answers.length; i++)
      bloc.add(UserPlaceBlocEvent.checkUserPlace(PointEntity(55.7, 37.6)));
    // Adding an event does not wait for its handling, so the asynchronous work has to finish
    // before anything is compared.
    await settle();
    expect(seen).toEqual(states);
    // Shows that an unchanged place is still asked for: two equal answers mean two calls but one
    // emission.
    expect(places.calls).toHaveLength(answers.length);
    expect(errors).toHaveLength(errorCount);
    await bloc.close();
  });
});

describe('PlacesRepositoryImpl.getMyPlace', () => {
  // A full backend answer; of all these fields only the id, the name and the address show up in
  // the expected entity.
  const place = {
    id: '1',
    company: null,
    address: null,
    name: 'Бар «Север»',
    short_description: null,
    description: null,
    phone: null,
    is_paid: false,
    is_checkin: true,
    is_near: true,
    cover: null,
    photos: null,
    cords: { lat: 55.75, lon: 37.61, __typename: 'Point' },
    schedule: null,
    special_terms: null,
    is_subscribed: false,
    __typename: 'Place',
  };
  // The first row also pins that a null address stays null instead of becoming an empty text.
  it.each([
    [place, MyPlaceEntity('1', 'Бар «Север»', null)],
    [null, null],
  ])('answers the place or none', async (GetMePlace, expected) => {
    const h = await clientHarness();
    h.backend.answer = () => jsonAnswer({ data: { GetMePlace, __typename: 'Query' } });
    await expect(new PlacesRepositoryImpl(h.client).getMyPlace()).resolves.toEqual(expected);
    // The request carries no variables, so the position given to the bloc's event is not part of
    // this query.
    expect(h.backend.seen[0]?.body.variables).toEqual({});
  });
});
