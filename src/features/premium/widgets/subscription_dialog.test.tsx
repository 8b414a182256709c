// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { LocatorScope } from '@/tessarn/locator_scope';
import { Tessarn } from '@/tessarn/tessarn';
import type { LimitType } from '../data/limit_type';
import { SubscriptionRepository } from '../data/subscription_repository';
import { SubscriptionSettingsEntity } from '../data/subscription_settings_entity';
import { InMemorySubscriptionRepository } from '../testing/in_memory_subscription_repository';
import { limitHoursText, SubscriptionDialog } from './subscription_dialog';
import { settleRendered } from '@/testing/settle_rendered';

/**
 * The failed-request test reads this list to check that one failure was reported.
 */
const errors = collectBlocErrors();
afterEach(cleanup);

/**
 * Likes hours come first, chat hours second. The two limits are fixed because no text of the
 * dialog shows them.
 */
const settings = (likesRestoreHours: number, chatRestoreHours: number, price = 299) =>
  SubscriptionSettingsEntity.of({ likesRestoreHours, likesLimit: 50, chatLimit: 5, chatRestoreHours, price });

/**
 * `registered` replaces this and `open` reads it while rendering, so a test calls `registered`
 * first.
 */
let locator = new Tessarn();

/** The subscription backend in the dialog's locator, answering the settings given. */
function registered(answer: SubscriptionSettingsEntity) {
  const repository = new InMemorySubscriptionRepository();
  repository.settings = answer;
  // A fresh locator each time, so no repository from an earlier test can answer.
  locator = new Tessarn();
  locator.register(SubscriptionRepository, repository);
  return repository;
}

const requests = (repository: InMemorySubscriptionRepository) =>
  repository.callsOf('getSubscriptionSettings').length;

/**
 * Renders the dialog without its modal. The callbacks are mocks that close nothing, so one test
 * can click both buttons in turn.
 */
function open(limitType: LimitType) {
  const onBuy = vi.fn();
  const onCancel = vi.fn();
  render(
    <LocatorScope locator={locator}>
      <SubscriptionDialog limitType={limitType} onBuy={onBuy} onCancel={onCancel} />
    </LocatorScope>,
  );
  return { onBuy, onCancel };
}

describe('limit hours text', () => {
  // The rows cover the three Russian plural forms: 1 and 21 take "час", 2, 3 and 24 take "часа",
  // and 0, 5 and 11 take "часов". 11 is there because it ends in 1 but does not follow 1.
  it.each([
    [0, '0 часов'],
    [1, '1 час'],
    [2, '2 часа'],
    [3, '3 часа'],
    [5, '5 часов'],
    [11, '11 часов'],
    [21, '21 час'],
    [24, '24 часа'],
  ])('%i → %s, from the likes hours for likes and the chat hours for messages', (hours, text) => {
    // The other limit gets 7 hours, and "7 часов" matches no row, so reading the wrong field fails
    // in every case.
    expect(limitHoursText('likes', settings(hours, 7))).toBe(text);
    expect(limitHoursText('messages', settings(7, hours))).toBe(text);
  });
});

describe('SubscriptionDialog', () => {
  it('likes: waits with its notice, then the title, hours, price and the two actions', async () => {
    registered(settings(21, 2));
    const { onBuy, onCancel } = open('likes');
    // Checked before settling, because the repository answers asynchronously and the notice is
    // gone once it has.
    expect(screen.getByText('Пожалуйста, подождите...')).toBeTruthy();
    await settleRendered();
    expect(
      screen.getByRole('heading', { name: 'Вы достигли ограничения на количество лайков' }),
    ).toBeTruthy();
    expect(screen.getByText('Следующий лимит будет доступен вам через 21 час')).toBeTruthy();
    expect(screen.getByText('Вы можете приобрести подписку Korvex Premium от 299 ₽ в месяц')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/seen_limit\.svg$/);
    fireEvent.click(screen.getByRole('button', { name: 'Оформить подписку' }));
    expect(onBuy).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('messages: its own title, icon and the chat hours', async () => {
    // The hours are the same 21 and 2 as in the likes test, so only the limit type can turn the
    // text into "2 часа". The price 1490 also shows that no thousands separator is put in.
    registered(settings(21, 2, 1490));
    open('messages');
    await settleRendered();
    expect(
      screen.getByRole('heading', { name: 'Вы достигли ограничения на отправку сообщений' }),
    ).toBeTruthy();
    expect(screen.getByText('Следующий лимит будет доступен вам через 2 часа')).toBeTruthy();
    expect(screen.getByText('Вы можете приобрести подписку Korvex Premium от 1490 ₽ в месяц')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/messages_limit\.svg$/);
  });

  it('a failed request shows the error view; "Повторить" loads again on the same dialog', async () => {
    const repository = registered(settings(5, 5));
    // Only the next call fails, so the retry below gets the settings with 5 hours.
    repository.failNext('getSubscriptionSettings', new Error('offline'));
    open('likes');
    await settleRendered();
    expect(screen.getByText('Произошла ошибка')).toBeTruthy();
    expect(screen.getByText('Повторите запрос позднее')).toBeTruthy();
    expect(errors).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await settleRendered();
    expect(screen.getByText('Следующий лимит будет доступен вам через 5 часов')).toBeTruthy();
    // Two requests: the failed one and the retry.
    expect(requests(repository)).toBe(2);
  });

  it('each opening asks again', async () => {
    const repository = registered(settings(1, 1));
    open('likes');
    await settleRendered();
    // Unmounts the first dialog and its bloc. The locator and repository stay, so the requests of
    // both openings are counted in one place.
    cleanup();
    open('likes');
    await settleRendered();
    expect(requests(repository)).toBe(2);
  });
});
