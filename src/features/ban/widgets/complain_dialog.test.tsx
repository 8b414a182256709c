// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { runBlocsSequentially } from '@/core/bloc/testing/bloc_test_support';
import { ComplainEntity } from '@/entities/complain_entity';
import { ComplainBloc, ComplainEvent } from '../bloc/complain_bloc';
import { ComplainDialog } from './complain_dialog';
import { settleRendered } from '@/testing/settle_rendered';

runBlocsSequentially();
const errors = collectBlocErrors();
afterEach(cleanup);

const types = [
  ComplainEntity('1', 'Спам', 'https://cdn/spam.svg'),
  ComplainEntity('4', 'Неприемлемые фото', null),
];

/**
 * Mounts the dialog over a real `ComplainBloc` whose repository answers complaints from the given
 * list, in order, and with true once the list is used up. The dictionary loads the same two types
 * every time.
 */
function dialogOver(answers: (boolean | Error)[]) {
  const sent: string[][] = [];
  const bloc = new ComplainBloc({
    getComplaintTypeDictionary: () => Promise.resolve(types),
    complain: (...args) => {
      sent.push(args);
      const next = answers.shift() ?? true;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  });
  // The dialog does not load the types when it mounts; outside the tests `ComplainDialog.show`
  // adds this event.
  bloc.add(ComplainEvent.init());
  let closed = 0;
  render(
    <BlocProvider value={bloc}>
      <ComplainDialog userId="5" onClose={() => closed++} />
    </BlocProvider>,
  );
  // `closed` is a function so that a test reads the current count, not the 0 it had at this point.
  return { sent, closed: () => closed };
}

describe('complaint dialog', () => {
  test('types show their backend icons as images; a type without one shows its name only', async () => {
    dialogOver([]);
    await settleRendered();
    // The icon has an empty alt text, so the button's accessible name is the type name alone.
    const spam = screen.getByRole('button', { name: 'Спам' });
    expect(spam.querySelector('img')?.getAttribute('src')).toBe('https://cdn/spam.svg');
    expect(screen.getByRole('button', { name: 'Неприемлемые фото' }).querySelector('img')).toBeNull();
  });

  test('a sent complaint carries the type name and shows the thanks', async () => {
    const { sent } = dialogOver([true]);
    await settleRendered();
    fireEvent.click(screen.getByRole('button', { name: 'Спам' }));
    await settleRendered();
    expect(sent).toEqual([['5', '1', 'Спам']]);
    expect(screen.getByText('Жалоба успешно отправлена')).toBeTruthy();
  });

  // Both rows go the same way: the first click takes the failing answer, the dialog reloads the
  // types and shows the alert, and the second click takes true. That makes two complaints sent and
  // the thanks shown.
  test.each([
    ['answered false', false],
    ['failing', new Error('offline')],
  ])('a complaint %s ends the spinner, says so, and can be sent again', async (_case, answer) => {
    const { sent } = dialogOver([answer, true]);
    await settleRendered();
    fireEvent.click(screen.getByRole('button', { name: 'Спам' }));
    // Two rounds follow the click: the failed complaint, then the reload of the types that the
    // dialog's listener asks for.
    await settleRendered();
    await settleRendered();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Произошла ошибка');
    fireEvent.click(screen.getByRole('button', { name: 'Спам' }));
    await settleRendered();
    expect(sent).toHaveLength(2);
    expect(screen.getByText('Жалоба успешно отправлена')).toBeTruthy();
    // Only the Error row rethrows from the bloc; the false answer ends as a state without an
    // error.
    expect(errors).toHaveLength(answer instanceof Error ? 1 : 0);
  });
});
