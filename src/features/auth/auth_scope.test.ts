/*
 * Checks which route replaces the root stack for a sign-in state and a stored dating purpose. Each
 * table row passes through `opened`, which calls `entryRouteFor` and flattens the route with its
 * nested pages into text, so the expected value is a plain string or null. The signed-in rows with
 * a finished profile differ just in the stored purpose, including texts that cannot be read as
 * one.
 */
import { describe, expect, test } from 'vitest';
import { AuthState } from './bloc/auth_bloc';
import { entryRouteFor } from './auth_scope';

/**
 * Builds the stored form, JSON text with an id and a name. Rows that need a broken or incomplete
 * value write their text by hand instead.
 */
const purpose = (name: string) => JSON.stringify({ id: '3', name });

/** The route as its page name with the nested pages it opens with, or null. */
function opened(state: AuthState, datingPurpose: string | null): string | null {
  const route = entryRouteFor(state, datingPurpose);
  if (!route) return null;
  // A route may carry no list of nested pages, so a missing list and an empty one both print as
  // the bare page name.
  const children = route.initialChildren?.map((child) => child.routeName) ?? [];
  return children.length ? `${route.routeName}[${children.join(',')}]` : route.routeName;
}

describe('entry route of the auth scope', () => {
  // The purpose is matched by lower-cased prefix: 'Найти компанию на вечер' starts with 'найти
  // компанию' and opens the events page, while 'Хочу найти компанию' has the words later and stays
  // on the plain home route.
  test.each<[string, AuthState, string | null, string | null]>([
    ['loading', AuthState.loading(), null, null],
    ['sign-in required', AuthState.required(), purpose('Найти компанию'), 'LoginWrapperRoute'],
    [
      'signed in, profile unfinished',
      AuthState.done('1', false),
      purpose('Найти компанию'),
      'FillProfileWrapperRoute',
    ],
    ['signed in, no purpose stored', AuthState.done('1', true), null, 'HomeWrapperRoute'],
    [
      'signed in, another purpose',
      AuthState.done('1', true),
      purpose('Серьёзные отношения'),
      'HomeWrapperRoute',
    ],
    [
      'going out with company',
      AuthState.done('1', true),
      purpose('Найти компанию на вечер'),
      'HomeWrapperRoute[EventsRoute]',
    ],
    ['upper case', AuthState.done('1', true), purpose('НАЙТИ КОМПАНИЮ'), 'HomeWrapperRoute[EventsRoute]'],
    [
      'everything everywhere',
      AuthState.done('1', true),
      purpose('Все везде'),
      'HomeWrapperRoute[EventsRoute]',
    ],
    [
      'the words not at the start',
      AuthState.done('1', true),
      purpose('Хочу найти компанию'),
      'HomeWrapperRoute',
    ],
    ['a purpose that is not JSON', AuthState.done('1', true), 'найти компанию', 'HomeWrapperRoute'],
    ['a purpose without a name', AuthState.done('1', true), JSON.stringify({ id: '3' }), 'HomeWrapperRoute'],
    ['a purpose stored as JSON null', AuthState.done('1', true), 'null', 'HomeWrapperRoute'],
    ['an empty stored purpose', AuthState.done('1', true), '', 'HomeWrapperRoute'],
    [
      'a purpose whose name is no text',
      AuthState.done('1', true),
      JSON.stringify({ id: '3', name: ['Все везде'] }),
      'HomeWrapperRoute',
    ],
  ])('%s', (_, state, datingPurpose, expected) => {
    expect(opened(state, datingPurpose)).toBe(expected);
  });
});
