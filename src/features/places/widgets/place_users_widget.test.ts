/*
 * Checks the choice of the text shown when a place lists no users, one table row for each way
 * through the conditions.
 */
import { describe, expect, it } from 'vitest';
import { usersEmptyText } from './place_users_widget';

/**
 * Written out again here rather than imported, so a changed wording in the widget fails the test.
 */
const wait = 'Пока здесь нет пользователей, подождите или посмотрите в соседних точках';

describe('why nobody is listed at a place', () => {
  // The first row is checked in but not near and still gets the age text: check-in is looked at
  // before nearness.
  it.each([
    [
      true,
      false,
      true,
      false,
      'Желающих познакомиться здесь ещё больше!\nПросто увеличьте возрастной диапазон',
    ],
    [true, true, false, true, wait],
    [
      false,
      true,
      false,
      false,
      'Выберите место, в котором Вы находитесь.\n\nПосле этого, сможете видеть пользователей во всех точках радиуса.',
    ],
    [false, true, true, true, wait],
    [
      false,
      false,
      true,
      true,
      'Чтобы просмотреть пользователей в этом месте, Вы должны находиться в его радиусе.',
    ],
  ])(
    'checked in %s, near %s, age-filtered %s, somewhere now %s',
    (isCheckin, isNear, isFilteredAge, elsewhere, text) => {
      expect(usersEmptyText({ isFilteredAge, place: { isCheckin, isNear } }, elsewhere)).toBe(text);
    },
  );
});
