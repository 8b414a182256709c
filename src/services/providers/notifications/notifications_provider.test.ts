/*
 * Checks how the provider registers and unregisters the device's push token, using in-memory
 * messaging, users and device services. A failed token read is swallowed in both directions, while
 * a failed backend request reaches the caller on deletion but the injected failure handler on
 * registration. Registration is not awaited by the provider, so those tests poll the recorded
 * calls instead of reading them right after the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryDeviceInfo } from '@/platform/device_info/in_memory_device_info';
import { InMemoryMessaging } from '@/platform/messaging/in_memory_messaging';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import { NotificationsProvider } from './notifications_provider';

/**
 * The arrange callback runs after the recording stub is installed, so a test can replace that
 * stub, and before the provider is built, so its constructor already meets the arranged services.
 */
function setUp(arrange: (m: InMemoryMessaging, u: InMemoryUsersRepository) => void = () => undefined) {
  const messaging = new InMemoryMessaging();
  const users = new InMemoryUsersRepository();
  const device = new InMemoryDeviceInfo();
  const failures: unknown[] = [];
  // Records only after a microtask has passed, so an entry stands for a request that has been
  // answered, not merely started.
  users.setFirebaseToken = async (...args) => {
    await Promise.resolve();
    users.calls.push(['setFirebaseToken', ...args]);
    return true;
  };
  arrange(messaging, users);
  const provider = new NotificationsProvider(
    () => messaging,
    () => users,
    () => device,
    (error) => failures.push(error),
  );
  return { provider, users, messaging, device, failures };
}

/**
 * The expected record of one registration. The version and model are the in-memory device's
 * defaults; "android" is the constant the provider passes.
 */
const sent = (token: string) => ['setFirebaseToken', token, '0.1.0', 'Browser', 'android'];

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
    // A null token returns early and a rejected read is caught, so only the third row gets as far
    // as the users repository.
    const { provider, users } = setUp(arrange);
    await expect(provider.deleteFirebaseToken()).resolves.toBeUndefined();
    expect(users.calls).toEqual(calls);
  });

  it('a failing backend request reaches the caller', async () => {
    // The backend call sits outside the try block that guards the token read, which is why this
    // error is not swallowed.
    const { provider } = setUp((m, u) => {
      m.token = 'fcm-1';
      u.failNext('deleteFirebaseToken', new Error('offline'));
    });
    await expect(provider.deleteFirebaseToken()).rejects.toThrow('offline');
  });
});

describe('NotificationsProvider.setupFirebaseToken', () => {
  it.each([
    ['a token', (m: InMemoryMessaging) => (m.token = 'fcm-1'), [sent('fcm-1')]],
    ['no token', () => undefined, []],
    [
      'no messaging on the device',
      (m: InMemoryMessaging) => ((m.token = 'fcm-1'), (m.supported = false)),
      [],
    ],
    [
      'a failing token read',
      (m: InMemoryMessaging) => ((m.token = 'fcm-1'), m.failNext(new Error('no play services'))),
      [],
    ],
  ])('with %s registers what there is', async (_, arrange, calls) => {
    // The unsupported row has a token on purpose: the provider must stop at the support check,
    // before reading it.
    const { provider, users, failures } = setUp(arrange);
    // Keeps the test output quiet, since the provider prints a failed token read to the console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await provider.setupFirebaseToken();
    await vi.waitFor(() => expect(users.calls).toEqual(calls));
    log.mockRestore();
    // A failed token read is handled inside the setup itself and must not show up as a failed
    // sending.
    expect(failures).toEqual([]);
  });

  it('returns once the sending has started, before the backend answers', async () => {
    const { provider, users } = setUp((m) => (m.token = 'fcm-1'));
    await provider.setupFirebaseToken();
    // Sending still has to await the device info and the model before it calls the repository, so
    // nothing can be recorded at this point.
    expect(users.calls).toEqual([]);
    await vi.waitFor(() => expect(users.calls).toEqual([sent('fcm-1')]));
  });

  it('a failing registration goes to the top-level guard, not to the caller', async () => {
    const { provider, failures } = setUp((m, u) => {
      m.token = 'fcm-1';
      // Replaces the recording stub for this test, so the rejection comes from the sending that
      // the provider leaves running.
      u.setFirebaseToken = () => Promise.reject(new Error('offline'));
    });
    await expect(provider.setupFirebaseToken()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(failures).toEqual([new Error('offline')]));
  });

  it('registers every refreshed token, from its creation on', async () => {
    // No setup call is made here: the constructor's own subscription to token refreshes does the
    // sending.
    const { messaging, users } = setUp();
    messaging.refreshToken('fcm-2');
    messaging.refreshToken('fcm-3');
    await vi.waitFor(() => expect(users.calls).toEqual([sent('fcm-2'), sent('fcm-3')]));
  });
});

describe('NotificationsProvider.getDeviceModel', () => {
  it('is the brand and model, or "Platform exception" when the platform cannot tell', async () => {
    const { provider, device } = setUp();
    device.value = { appVersion: '2.0', deviceModel: 'Google Pixel 8' };
    await expect(provider.getDeviceModel()).resolves.toBe('Google Pixel 8');
    // Replaces the whole method, so the rejection lands in the provider's catch and the model set
    // above no longer matters.
    device.info = () => Promise.reject(new Error('unavailable'));
    await expect(provider.getDeviceModel()).resolves.toBe('Platform exception');
  });
});
