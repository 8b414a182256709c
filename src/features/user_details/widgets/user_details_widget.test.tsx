// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { DatingPurpose } from '@/entities/dating_purpose';
import { UserInterest } from '@/entities/user_interest';
import { AboutWidget, InterestsWidget, lastSeenText } from './user_details_widget';

afterEach(cleanup);

/**
 * These two differ in every field, so a match on one cannot stand in for the other.
 */
const kino = UserInterest('2', 'Кино', '🎬');
const music = UserInterest('3', 'Музыка', '🎵');

describe('person details view', () => {
  test('an interest the signed-in person shares is highlighted; the same name with another id is not', () => {
    render(
      <InterestsWidget interests={[kino, music]} ownInterests={[kino, UserInterest('9', 'Музыка', '🎵')]} />,
    );
    // The name is a text node directly inside the list item, next to the icon's span; closest also
    // accepts the element it starts from.
    const chip = (name: string) => screen.getByText(name).closest('li');
    expect(chip('Кино')?.dataset.shared).toBe('true');
    // An unshared chip has no data-shared attribute at all, so its dataset entry is undefined
    // rather than 'false'.
    expect(chip('Музыка')?.dataset.shared).toBeUndefined();
  });

  // The chip needs an id, a loaded list and a match between them; each of the last three rows
  // takes away one of these.
  test.each<[string, string | null, DatingPurpose[] | null, boolean]>([
    ['a known purpose', '2', [DatingPurpose('2', 'Дружба и общение')], true],
    ['no purpose id', null, [DatingPurpose('2', 'Дружба и общение')], false],
    ['a purpose not in the list', '7', [DatingPurpose('2', 'Дружба и общение')], false],
    ['the list not loaded', '2', null, false],
  ])('%s: purpose chip %s', (_case, purposeId, purposes, shown) => {
    // The about text is empty on purpose: the heading must appear even then.
    render(<AboutWidget about="" purposeId={purposeId} purposes={purposes} />);
    expect(screen.getByRole('heading', { name: 'Обо мне' })).toBeTruthy();
    expect(screen.queryByText('Дружба и общение') !== null).toBe(shown);
  });

  // The row with a null sex pins the fallback to the masculine form.
  test.each([
    ['online', 'female', 'Онлайн'],
    ['today', 'female', 'Была сегодня'],
    ['recently', null, 'Был недавно'],
    ['today', 'male', 'Был сегодня'],
  ] as const)('last seen %s, sex %s: "%s"', (lastSeen, sex, text) => {
    expect(lastSeenText(lastSeen, sex)).toBe(text);
  });
});
