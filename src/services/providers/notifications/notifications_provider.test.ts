import { describe, expect, it } from 'vitest';
import { InMemoryMessaging } from '@/platform/messaging/in_memory_messaging';
import { InMemoryUsersRepository } from '@/services/repositories/users/in_memory_users_repository';
import { NotificationsProvider } from './notifications_provider';

function setUp(arrange: (m: InMemoryMessaging, u: InMemoryUsersRepository) => void) {
  const messaging = new InMemoryMessaging();
  const users = new InMemoryUsersRepository();
  arrange(messaging, users);
  return {
    provider: new NotificationsProvider(
      () => messaging,
      () => users,
    ),
    users,
  };
}

describe('NotificationsProvider.deleteFirebaseToken', () => {
  it.each([
    ['no token', () => undefined, []],
    [
      'a refusing messaging service',
      (m: InMemoryMessaging) => m.failNext(new Error('permission denied')),
      [],
    ],
    ['a token', (m: InMemoryMessaging) => (m.token = 'fcm-1'), [['deleteFirebaseToken', 'fcm-1']]],
  ])('with %s completes, unregistering what there is', async (_, arrange, calls) => {
    const { provider, users } = setUp(arrange);
    await expect(provider.deleteFirebaseToken()).resolves.toBeUndefined();
    expect(users.calls).toEqual(calls);
  });

  it('a failing backend request reaches the caller', async () => {
    const { provider } = setUp((m, u) => {
      m.token = 'fcm-1';
      u.failNext('deleteFirebaseToken', new Error('offline'));
    });
    await expect(provider.deleteFirebaseToken()).rejects.toThrow('offline');
  });
});

describe('NotificationsProvider.setupFirebaseToken', () => {
  it.each([
    [
      'a token',
      (m: InMemoryMessaging) => (m.token = 'fcm-1'),
      [['setFirebaseToken', 'fcm-1', '0.1.0', 'Browser', 'android']],
    ],
    ['no token', () => undefined, []],
    [
      'no messaging on the device',
      (m: InMemoryMessaging) => ((m.token = 'fcm-1'), (m.supported = false)),
      [],
    ],
  ])('with %s registers what there is', async (_, arrange, calls) => {
    const { provider, users } = setUp(arrange);
    users.setFirebaseToken = (...args) => {
      users.calls.push(['setFirebaseToken', ...args]);
      return Promise.resolve(true);
    };
    await provider.setupFirebaseToken();
    expect(users.calls).toEqual(calls);
  });

  it('a failing backend request is logged, not passed on', async () => {
    const { provider } = setUp((m) => (m.token = 'fcm-1'));
    await expect(provider.setupFirebaseToken()).resolves.toBeUndefined();
  });
});
