/*
 * Checks the transitions of `GiftSelectionBloc` as a table: each row gives the events to add and
 * the exact states that must follow. `run` feeds the events to a new bloc and records what it
 * emits, and the blocs are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Gift } from '@/entities/gift';
import { GiftSelectionBloc, GiftSelectionEvent as E, GiftSelectionState as S } from './gift_selection_bloc';

const rose = Gift({
  id: 'g1',
  name: 'Розы',
  category: null,
  description: null,
  imageUrls: null,
  price: 1,
  regularPrice: null,
});
/**
 * Differs from `rose` in id and name, so a replaced gift cannot compare equal to the first.
 */
const tulip = rose.copyWith({ id: 'g2', name: 'Тюльпаны' });

const blocs: GiftSelectionBloc[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array while returning its blocs, so none is closed twice by a
  // later test.
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

async function run(...events: E[]) {
  const bloc = new GiftSelectionBloc();
  blocs.push(bloc);
  const states: S[] = [];
  // Subscribed before any event is added; the initial `unselected` state is not recorded, which is
  // why a row can expect an empty list.
  bloc.subscribe((s) => states.push(s));
  for (const event of events) bloc.add(event);
  // Lets the queued events be handled before the states are returned.
  await new Promise((r) => setTimeout(r, 0));
  return states;
}

describe('GiftSelectionBloc', () => {
  // Repeating `select` with the same gift, or `clear` when already unselected, leads to a state
  // equal to the current one and adds no entry.
  it.each<[string, E[], S[]]>([
    [
      'select, then an empty message creates the order',
      [E.select(rose), E.setMessage('')],
      [S.selected(rose), S.orderCreated(rose, '')],
    ],
    ['a message with nothing selected changes nothing', [E.setMessage('Привет')], []],
    [
      'a second message after the order changes nothing',
      [E.select(rose), E.setMessage('a'), E.setMessage('b')],
      [S.selected(rose), S.orderCreated(rose, 'a')],
    ],
    [
      'select replaces the gift in any state',
      [E.select(rose), E.setMessage('a'), E.select(tulip)],
      [S.selected(rose), S.orderCreated(rose, 'a'), S.selected(tulip)],
    ],
    ['the same gift twice emits once', [E.select(rose), E.select(rose)], [S.selected(rose)]],
    [
      'clear returns to unselected',
      [E.select(rose), E.clear(), E.clear()],
      [S.selected(rose), S.unselected()],
    ],
  ])('%s', async (_case, events, states) => {
    expect(await run(...events)).toEqual(states);
  });
});
