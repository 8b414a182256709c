// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { DatingTabsRoute, HomeWrapperRoute, SettingsRoute } from '@/core/router/app_routes';
import type { UserSettingsEntity } from '@/entities/user_settings_entity';
import { AuthBloc, type AuthEvent } from '@/features/auth';
import { renderHome, settle, type HomeHarness } from '@/features/home/testing/home_harness';
import { InMemoryShare } from '@/platform/share/in_memory_share';
import { sharePort } from '@/platform/share/share';
import {
  InMemoryUsersRepository,
  sampleUserSettings,
} from '@/services/repositories/users/testing/in_memory_users_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { inside, overlayButton, presented, tap } from '@/testing/ionic_overlays';
import { clampedRange } from './data/user_online_settings';

const errors = collectBlocErrors();
let home: HomeHarness | undefined;
afterEach(() => {
  home?.dispose();
  home = undefined;
  cleanup();
});

/**
 * Puts the settings into the fake repository before rendering, so the page loads them on opening,
 * and returns that repository with the list of events the auth bloc was sent.
 */
async function openSettings(stored: UserSettingsEntity = sampleUserSettings) {
  const users = new InMemoryUsersRepository();
  users.stored = stored;
  const auth: AuthEvent[] = [];
  // Only `add` is provided, so the cast is needed; events are recorded and nothing acts on them.
  Tessarn.instance.register(AuthBloc.key, { add: (e: AuthEvent) => auth.push(e) } as unknown as AuthBloc);
  home = await renderHome(
    new HomeWrapperRoute({ children: [new DatingTabsRoute(), new SettingsRoute({ hasDrawer: false })] }),
    { users, pages: { DatingTabsRoute: () => <div className="ion-page">tabs</div> } },
  );
  await settle();
  await settle();
  return { users, auth };
}

/**
 * Other calls, such as `deleteUser`, share this log; keeping just the saves lets a test compare
 * what was sent.
 */
const saved = (users: InMemoryUsersRepository) =>
  users.calls.filter(([m]) => m === 'setUserSettings').map(([, s]) => s as UserSettingsEntity);
describe('settings page', () => {
  it('"Новые лайки" off hides the rhythm rows; the users-online hint stands alone when the option is off', async () => {
    await openSettings(
      sampleUserSettings.copyWith({
        isOnlineUsers: false,
        notificationSettings: sampleUserSettings.notificationSettings.copyWith({ notifyLike: false }),
      }),
    );
    // `queryBy` gives null for an absent element where `getBy` would throw, so absence has to be
    // checked this way.
    expect(screen.queryByRole('radio', { name: 'Каждый новый лайк' })).toBeNull();
    expect(screen.queryByLabelText('Радиус поиска пользователей')).toBeNull();
    expect(screen.getByText(/вы сможете знакомиться со всеми пользователями онлайн/)).toBeTruthy();
  });

  it('the rhythm rows carry the stored rhythm; a tap on the ticked one sends again', async () => {
    const { users } = await openSettings();
    expect(screen.getByRole('radio', { name: 'Каждый новый лайк' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await tap(screen.getByRole('radio', { name: 'Каждые 10 новых лайков' }));
    // This row is ticked by now, yet the tap is not ignored: two equal saves are expected.
    await tap(screen.getByRole('radio', { name: 'Каждые 10 новых лайков' }));
    const n = sampleUserSettings.notificationSettings.copyWith({ notificationLikeType: 'ten' });
    expect(saved(users)).toEqual([
      sampleUserSettings.copyWith({ notificationSettings: n }),
      sampleUserSettings.copyWith({ notificationSettings: n }),
    ]);
  });

  it('a failed save shows the value the server holds again, and the next change does not carry it', async () => {
    const { users } = await openSettings();
    users.failNext('setUserSettings');
    await tap(screen.getByRole('radio', { name: 'Каждые 10 новых лайков' }));
    await settle();
    expect(errors).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Каждый новый лайк' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // This tap starts from the restored settings, so the last save equals the loaded ones, with no
    // trace of the rhythm that failed.
    await tap(screen.getByRole('radio', { name: 'Каждый новый лайк' }));
    expect(saved(users).at(-1)).toEqual(sampleUserSettings);
  });

  it('age and radius outside what the sliders can show are drawn within their bounds', async () => {
    await openSettings(
      sampleUserSettings.copyWith({ ageFrom: 12, ageTo: 140, distanceFrom: 0, distanceTo: 300 }),
    );
    // The lower age 12 is raised to 18 and the upper 140 lowered to 99; the radius 0 to 300
    // becomes 1 to 99 in the same way.
    expect(screen.getByText('Возрастной диапазон: 18-99')).toBeTruthy();
    expect(screen.getByText('Радиус поиска пользователей: 1-99 км')).toBeTruthy();
  });

  it('logout asks first, then hands the answer to the auth bloc; deletion asks twice', async () => {
    const { users, auth } = await openSettings();
    // The wait is created before the tap that opens the alert and awaited after it.
    let alert = presented('ion-alert');
    await tap(screen.getByRole('button', { name: 'Выйти из приложения' }));
    await tap(overlayButton(await alert, 'Отмена'));
    expect(auth).toEqual([]);

    alert = presented('ion-alert');
    await tap(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    const first = await alert;
    expect(inside(first).textContent).toContain('Вы действительно хотите удалить ваш аккаунт?');
    // `alert` still holds the first dialog, so a new wait is needed before the tap that opens the
    // second.
    alert = presented('ion-alert');
    await tap(overlayButton(first, 'Удалить'));
    const second = await alert;
    expect(inside(second).textContent).toContain('без возможности восстановления');
    await tap(overlayButton(second, 'Удалить навсегда'));
    await settle();
    await settle();
    expect(users.calls.filter(([m]) => m === 'deleteUser')).toHaveLength(1);
    // The one event also shows that the cancelled logout sent nothing; comparing text forms checks
    // the event's type and arguments together.
    expect(auth.map(String)).toEqual(['AuthEvent.deleteAccount()']);
  });

  it('"Рассказать о korvex" shares the invitation with the web site', async () => {
    const share = new InMemoryShare();
    // The port has to be replaced before the button is tapped, so the text lands in the fake
    // instead of the platform's share.
    sharePort.set(share);
    await openSettings();
    await tap(screen.getByRole('button', { name: 'Рассказать о korvex' }));
    expect(share.texts).toEqual(['Установи Korvex и находи новые знакомства https://korvex.app']);
    sharePort.reset();
  });
});

describe('server values a slider cannot show', () => {
  // Both ends are clamped first and then put in order: 50 and 30 stay within 18 to 99 and are
  // swapped to 30 and 50. For 0 and 0 both rise to 1. NaN would pass through `Math.min` and
  // `Math.max`, so it is replaced by the lower bound, giving 1 to 40.
  it.each([
    [18, 99, { min: 18, max: 99 }, [18, 99]],
    [10, 120, { min: 18, max: 99 }, [18, 99]],
    [50, 30, { min: 18, max: 99 }, [30, 50]],
    [0, 0, { min: 1, max: 99 }, [1, 1]],
    [Number.NaN, 40, { min: 1, max: 99 }, [1, 40]],
  ])('%d–%d within %j shows as %j', (lower, upper, bounds, shown) => {
    expect(clampedRange(lower, upper, bounds)).toEqual(shown);
  });
});
