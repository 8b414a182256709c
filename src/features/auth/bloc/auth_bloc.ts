/**
 * The app-wide sign-in state. Each event type has its own handler, so a `reauth` can run while `init` waits
 * for the token refresh; handlers re-read the stored user id after waiting for that reason.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type CaseType, type UnionType } from '@/core/data/union';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import type { PhoneAuth } from '@/features/auth/data/phone_auth';
import {
  crashReportingPort,
  recordErrorSupportedInWeb,
  stackOf,
} from '@/platform/crash_reporting/crash_reporting';
import { messagingPort } from '@/platform/messaging/messaging';
import { AppAnalytics } from '@/services/providers/analytics/app_analytics';
import type { FreshLinkProvider } from '@/services/providers/gql_api/fresh_link_provider';
import { NotificationsProvider } from '@/services/providers/notifications/notifications_provider';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import type { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import type { UsersRepository } from '@/services/repositories/users/users_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { typeKey } from '@/tessarn/type_key';
import { logger } from '@/utils/logger';

export const AuthEvent = union(
  'AuthEvent',
  {
    init: () => ({}),
    login: (token: BearerToken, userId: string) => ({ token, userId }),
    complete: () => ({}),
    reauth: () => ({}),
    logout: (phoneAuth: PhoneAuth) => ({ phoneAuth }),
    deleteAccount: () => ({}),
  },
  { redact: ['token'] },
);
export type AuthEvent = UnionType<typeof AuthEvent>;

export const AuthState = union('AuthState', {
  loading: () => ({}),
  required: () => ({}),
  done: (userId: string, profileFilled: boolean) => ({ userId, profileFilled }),
});
export type AuthState = UnionType<typeof AuthState>;
export type AuthStateDone = CaseType<typeof AuthState, 'done'>;

/** Push messaging steps of a sign-in. */
export interface AuthPushHooks {
  /** Asks the messaging service for permission to notify; resolves with the answer. */
  requestNotificationPermission(): Promise<unknown>;
  /** Registers the device's push token with the backend; started, not awaited. */
  setupFirebaseToken(): Promise<unknown>;
}

export const platformPushHooks: AuthPushHooks = {
  requestNotificationPermission: () => messagingPort.get().requestPermission(),
  setupFirebaseToken: () => NotificationsProvider.instance.setupFirebaseToken(),
};

/** How long sign-in waits for a step that may never answer before it goes on without it. */
export interface AuthTimeouts {
  /** The start-up token refresh; a late answer is still stored while its session lasts. */
  readonly refreshMs: number;
  /** The push permission request; the person may still answer the system dialog afterwards. */
  readonly permissionMs: number;
}

export const defaultAuthTimeouts: AuthTimeouts = { refreshMs: 10_000, permissionMs: 10_000 };

export class StepTimeoutError extends Error {
  constructor(step: string, ms: number) {
    super(`${step} did not answer within ${ms} ms`);
    this.name = 'StepTimeoutError';
  }
}

/** Settles with the promise, or rejects with `StepTimeoutError` once `ms` have passed. */
function withinTime<T>(promise: Promise<T>, ms: number, step: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeoutError(step, ms)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  static readonly key = typeKey<AuthBloc>('AuthBloc');

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly freshLinkProvider: FreshLinkProvider,
    private readonly settings: SettingsRepository,
    private readonly usersRepository: UsersRepository,
    private readonly push: AuthPushHooks = platformPushHooks,
    private readonly timeouts: AuthTimeouts = defaultAuthTimeouts,
  ) {
    super(AuthState.loading());
    this.on('init', this.onInit);
    this.on('login', this.onLogin);
    this.on('complete', this.onProfileDataFilled);
    this.on('reauth', this.onLogout);
    this.on('logout', this.onLogout);
    this.on('deleteAccount', this.onLogout);
  }

  private get storedUserId(): string | null {
    const id = this.settings.userId;
    // a fresh install stores the empty string: nobody is signed in
    return id === null || id === '' ? null : id;
  }

  /** The stored user id, then the token once the link has read it; null when either is missing. */
  private async storedSession(): Promise<{ userId: string; session: number } | null> {
    const userId = this.storedUserId;
    const link = this.freshLinkProvider.freshLink;
    const token = await link.token;
    return userId === null || token === null ? null : { userId, session: link.session };
  }

  /** Whether the session a handler started with still holds: a sign-out while it waited ends it. */
  private stillSignedIn(userId: string, session: number): boolean {
    return this.storedUserId === userId && this.freshLinkProvider.freshLink.session === session;
  }

  private onInit = async (_event: AuthEvent, emit: Emitter<AuthState>): Promise<void> => {
    emit(AuthState.loading());
    const session = await this.storedSession();
    if (session === null) {
      emit(AuthState.required());
      return;
    }
    const { userId } = session;
    await crashReportingPort.get().setUserIdentifier(userId);
    await this.refreshTokenOnStartup(session.session);
    void this.sendPartnerLink();
    // signed out while the refresh ran: the ending handler has emitted `required` already
    if (!this.stillSignedIn(userId, session.session)) return;
    emit(AuthState.done(userId, this.settings.isProfileCompleted));
  };

  private onLogin = async (
    event: CaseType<typeof AuthEvent, 'login'>,
    emit: Emitter<AuthState>,
  ): Promise<void> => {
    emit(AuthState.loading());
    const link = this.freshLinkProvider.freshLink;
    this.settings.userId = event.userId;
    await link.setToken(event.token);
    const session = link.session;
    // signed out while waiting: the ending handler has emitted `required`, and nothing here may undo it
    if (!this.stillSignedIn(event.userId, session)) return;
    void this.sendPartnerLink();
    const completed = await this.checkIsProfileCompleted(event.userId);
    if (!this.stillSignedIn(event.userId, session)) return;
    if (completed) this.settings.isProfileCompleted = true;
    else AppAnalytics.logSmsRegistration(event.userId);
    await this.requestNotificationPermission();
    if (!this.stillSignedIn(event.userId, session)) return;
    void this.push.setupFirebaseToken();
    void crashReportingPort.get().setUserIdentifier(event.userId);
    emit(AuthState.done(event.userId, completed));
  };

  private onProfileDataFilled = async (_event: AuthEvent, emit: Emitter<AuthState>): Promise<void> => {
    emit(AuthState.loading());
    const session = await this.storedSession();
    if (session === null) {
      emit(AuthState.required());
      return;
    }
    this.settings.isProfileCompleted = true;
    emit(AuthState.done(session.userId, true));
  };

  /** Re-authentication, logout and account deletion end the session alike, without a server call. */
  private onLogout = async (_event: AuthEvent, emit: Emitter<AuthState>): Promise<void> => {
    this.settings.userId = null;
    this.settings.isProfileCompleted = false;
    await this.freshLinkProvider.freshLink.clearToken();
    void crashReportingPort.get().setUserIdentifier('');
    emit(AuthState.required());
  };

  private async refreshTokenOnStartup(session: number): Promise<void> {
    // written back while the session that asked lasts, also when it comes late or the link refreshed
    // meanwhile: the answer has spent the token the link holds
    const refresh = this.authRepository
      .refreshToken()
      .then((token) => this.freshLinkProvider.freshLink.replaceInSession(session, token));
    try {
      await withinTime(refresh, this.timeouts.refreshMs, 'The start-up token refresh');
    } catch (error) {
      await recordErrorSupportedInWeb(error, stackOf(error));
    }
    // a late failure after the time-out has been recorded as the time-out already
    refresh.catch(() => undefined);
  }

  /** A request that fails or never answers must not hold sign-in: it counts as no answer. */
  private async requestNotificationPermission(): Promise<void> {
    try {
      await withinTime(
        this.push.requestNotificationPermission(),
        this.timeouts.permissionMs,
        'The push permission request',
      );
    } catch (error) {
      logger.error('The push permission request gave no answer', error);
    }
  }

  private async checkIsProfileCompleted(userId: string): Promise<boolean> {
    try {
      const user = await this.usersRepository.getCurrentUser(userId);
      return typeof user.name === 'string' && user.name !== '';
    } catch (error) {
      logger.error('The current user could not be read', error);
      return false;
    }
  }

  private async sendPartnerLink(): Promise<void> {
    const link = this.settings.partnerLink;
    if (link === null) return;
    const sent = await this.usersRepository.setPartner(link);
    this.settings.partnerLink = null;
    if (!sent) {
      await recordErrorSupportedInWeb(new Error(`${link} : partner link send not success`), undefined, {
        reason: 'Send partner link to server',
      });
    }
  }
}

/**
 * Sends re-authentication to the locator's `AuthBloc`, looked up at call time: the client provider's
 * blacklisted-token callback and the token link's revoke path.
 */
export function reauthenticateThroughLocator(): void {
  Tessarn.instance.get(AuthBloc.key).add(AuthEvent.reauth());
}
