/*
 * Checks eventHeartOf as a pure function, one table row per combination of favourites state, event
 * id and anyProcessing flag, with no bloc involved.
 */
import { describe, expect, it } from 'vitest';
import {
  EventSubscriptionsData,
  EventSubscriptionsError,
  EventSubscriptionsInitial,
  EventSubscriptionsProcessing,
  SubscribeEventSuccess,
} from '@/features/favorites';
import { EventListItem } from '../data/event_list_item';
import { eventHeartOf } from './event_heart';

/**
 * Holds only event '1', so '1' reads as subscribed and '2' as unsubscribed.
 */
const list = new EventSubscriptionsData([EventListItem('1', 'Джаз')]);

describe('eventHeartOf', () => {
  // A null id marks a list fetch rather than a toggle. It matches no card, so only anyProcessing
  // set to true turns it into 'processing'.
  it.each([
    ['a subscribed event in the list', list, '1', false, 'subscribed'],
    ['an event not in the list', list, '2', false, 'unsubscribed'],
    ['the card of the event being toggled', new EventSubscriptionsProcessing('2'), '2', false, 'processing'],
    [
      'another card while one toggles: as it was drawn',
      new EventSubscriptionsProcessing('2'),
      '1',
      false,
      'hidden',
    ],
    ['the app bar while any request runs', new EventSubscriptionsProcessing(null), '1', true, 'processing'],
    ['before the list is in', new EventSubscriptionsInitial(), '1', true, 'hidden'],
    ['after a failed fetch', new EventSubscriptionsError(), '1', false, 'hidden'],
    ['right after a toggle', new SubscribeEventSuccess(), '1', false, 'hidden'],
  ])('%s', (_case, state, eventId, anyProcessing, heart) => {
    // The first column only names the case, hence the underscore.
    expect(eventHeartOf(state, eventId, anyProcessing)).toBe(heart);
  });
});
