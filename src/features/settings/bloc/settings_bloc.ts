/**
 * The signed-in user's server-side settings, their saves, logout and account deletion.
 *
 * Every change shows at once (the screen draws the pending value with `isSaving`), but all server work runs
 * through one queue, one request at a time, each save sent on top of the last answer: two quick changes of
 * different settings both reach the server, and a failed save takes back only its own change.
 */
import { Bloc, concurrent, type Emitter } from '@/core/bloc';
import { union, type CaseType, type UnionType } from '@/core/data';
import type { NotificationSettingsEntity, UserSettingsEntity } from '@/entities/user_settings_entity';
import type { AuthRepository, PhoneAuth } from '@/features/auth';
import { NotificationsProvider } from '@/services/providers/notifications/notifications_provider';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

export const SettingsEvent = union('SettingsEvent', {
  init: () => ({}),
  ageRangeChanged: (min: number, max: number) => ({ min, max }),
  hideMeChanged: (hideMe: boolean) => ({ hideMe }),
  hideMyAgeChanged: (hideMyAge: boolean) => ({ hideMyAge }),
  usersOnlineEnable: (value: boolean) => ({ value }),
  usersOnlineRange: (min: number, max: number) => ({ min, max }),
  notificationSettingsChanged: (notificationSettings: NotificationSettingsEntity) => ({
    notificationSettings,
  }),
  logout: () => ({}),
  deleteAccount: () => ({}),
  hidePremiumBadge: (value: boolean) => ({ value }),
});
export type SettingsEvent = UnionType<typeof SettingsEvent>;
export type SettingsInitEvent = CaseType<typeof SettingsEvent, 'init'>;
export type AgeRangeChangedEvent = CaseType<typeof SettingsEvent, 'ageRangeChanged'>;
export type HideMeChangedEvent = CaseType<typeof SettingsEvent, 'hideMeChanged'>;
export type HideMyAgeChangedEvent = CaseType<typeof SettingsEvent, 'hideMyAgeChanged'>;
export type UsersOnlineEnableEvent = CaseType<typeof SettingsEvent, 'usersOnlineEnable'>;
export type UsersOnlineRangeEvent = CaseType<typeof SettingsEvent, 'usersOnlineRange'>;
export type NotificationSettingsChagedEvent = CaseType<typeof SettingsEvent, 'notificationSettingsChanged'>;
export type LogoutEvent = CaseType<typeof SettingsEvent, 'logout'>;
export type DeleteAccountEvent = CaseType<typeof SettingsEvent, 'deleteAccount'>;
export type HidePremiumBadgeChangedEvent = CaseType<typeof SettingsEvent, 'hidePremiumBadge'>;

export const SettingsState = union('SettingsState', {
  initial: () => ({}),
  done: (settings: UserSettingsEntity, isSaving: boolean) => ({ settings, isSaving }),
  error: (errorMessage: string) => ({ errorMessage }),
  loggedOut: (phoneAuthEntity: PhoneAuth) => ({ phoneAuthEntity }),
  accountDeleted: () => ({}),
  hideMeEnabledChanged: (value: boolean) => ({ value }),
  usersOnlineEnabledChanged: (value: boolean) => ({ value }),
  usersOnlineRangeChanged: () => ({}),
  ageChanged: () => ({}),
});
export type SettingsState = UnionType<typeof SettingsState>;
export type SettingsDone = CaseType<typeof SettingsState, 'done'>;

/** The settings of a `done` state; null in every other state. */
export function settingsOf(state: SettingsState): UserSettingsEntity | null {
  return state.type === 'done' ? state.settings : null;
}

/** A failure of the bloc's own making; its text form is its message. */
export class SettingsFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The text an `error` state carries: the failure's text form. */
function failureText(error: unknown): string {
  return typeof error === 'string' ? error : String(error);
}

/** Access to the device's push token registration; `NotificationsProvider.instance` in the app. */
export interface PushTokenRegistration {
  deleteFirebaseToken(): Promise<void>;
}

interface PendingChange {
  readonly apply: (settings: UserSettingsEntity) => UserSettingsEntity;
}

type ChangeEvent = Exclude<SettingsEvent, { type: 'init' | 'logout' | 'deleteAccount' }>;

function changeOf(event: ChangeEvent): PendingChange['apply'] {
  switch (event.type) {
    case 'ageRangeChanged':
      return (s) => s.copyWith({ ageFrom: Math.floor(event.min), ageTo: Math.floor(event.max) });
    case 'usersOnlineRange':
      return (s) => s.copyWith({ distanceFrom: Math.floor(event.min), distanceTo: Math.floor(event.max) });
    case 'hideMeChanged':
      return (s) => s.copyWith({ hide: event.hideMe });
    case 'hideMyAgeChanged':
      return (s) => s.copyWith({ hideAge: event.hideMyAge });
    case 'usersOnlineEnable':
      return (s) => s.copyWith({ isOnlineUsers: event.value });
    case 'notificationSettingsChanged':
      return (s) => s.copyWith({ notificationSettings: event.notificationSettings });
    case 'hidePremiumBadge':
      return (s) => s.copyWith({ hidePremium: event.value });
  }
}

function signalOf(event: ChangeEvent): SettingsState | null {
  switch (event.type) {
    case 'ageRangeChanged':
      return SettingsState.ageChanged();
    case 'usersOnlineRange':
      return SettingsState.usersOnlineRangeChanged();
    case 'hideMeChanged':
      return SettingsState.hideMeEnabledChanged(event.hideMe);
    case 'usersOnlineEnable':
      return SettingsState.usersOnlineEnabledChanged(event.value);
    default:
      return null;
  }
}

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  /** The settings as the server last answered them; null before a load. */
  private confirmed: UserSettingsEntity | null = null;
  /** Changes shown but not yet answered, oldest first. */
  private pending: PendingChange[] = [];
  /** Logouts and deletions waiting in the queue or running. */
  private signOuts = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly usersRepository: UsersRepository,
    private readonly push: PushTokenRegistration = NotificationsProvider.instance,
  ) {
    super(SettingsState.initial());
    // handlers start at once, so a change shows at once; the server work waits in the one queue
    const now = concurrent();
    this.on('init', this._init, now);
    this.on('ageRangeChanged', this._change, now);
    this.on('hideMeChanged', this._change, now);
    this.on('hideMyAgeChanged', this._change, now);
    this.on('usersOnlineEnable', this._change, now);
    this.on('usersOnlineRange', this._change, now);
    this.on('notificationSettingsChanged', this._change, now);
    this.on('logout', this._logout, now);
    this.on('deleteAccount', this._deleteAccount, now);
    this.on('hidePremiumBadge', this._change, now);
  }

  /** The confirmed settings with the pending changes on top. */
  private get shown(): UserSettingsEntity | null {
    return this.confirmed && this.pending.reduce((s, change) => change.apply(s), this.confirmed);
  }

  private emitShown(emit: Emitter<SettingsState>): void {
    const shown = this.shown;
    emit(
      shown
        ? SettingsState.done(shown, this.pending.length > 0 || this.signOuts > 0)
        : SettingsState.initial(),
    );
  }

  /** Runs `job` after every earlier job; its failure reaches the caller, not the next job. */
  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private _init = (_: SettingsInitEvent, emit: Emitter<SettingsState>): Promise<void> =>
    this.enqueue(async () => {
      emit(SettingsState.initial());
      try {
        this.confirmed = await this.usersRepository.getUserSettings();
      } catch (error) {
        this.confirmed = null;
        this.pending = [];
        emit(SettingsState.error(failureText(error)));
        emit(SettingsState.initial());
        throw error;
      }
      this.emitShown(emit);
    });

  private _change = async (event: ChangeEvent, emit: Emitter<SettingsState>): Promise<void> => {
    if (this.state.type !== 'done') return;
    const change: PendingChange = { apply: changeOf(event) };
    this.pending.push(change);
    this.emitShown(emit);
    await this.enqueue(async () => {
      // a failed load in between dropped it
      if (!this.pending.includes(change) || this.confirmed === null) return;
      let answer: UserSettingsEntity;
      try {
        answer = await this.usersRepository.setUserSettings(change.apply(this.confirmed));
      } catch (error) {
        this.pending = this.pending.filter((c) => c !== change);
        emit(SettingsState.error(failureText(error)));
        this.emitShown(emit);
        throw error;
      }
      this.pending = this.pending.filter((c) => c !== change);
      this.confirmed = answer;
      const signal = signalOf(event);
      if (signal) emit(signal);
      this.emitShown(emit);
    });
  };

  /** Logout and deletion: shown as saving at once, run in the queue, and end on the shown settings. */
  private signOut(emit: Emitter<SettingsState>, serverStep: () => Promise<SettingsState>): Promise<void> {
    if (this.state.type !== 'done') return Promise.resolve();
    this.signOuts++;
    emit(this.state.copyWith({ isSaving: true }));
    return this.enqueue(async () => {
      let outcome: SettingsState;
      try {
        await this.push.deleteFirebaseToken();
        outcome = await serverStep();
      } catch (error) {
        this.signOuts--;
        emit(SettingsState.error(failureText(error)));
        this.emitShown(emit);
        throw error;
      }
      this.signOuts--;
      emit(outcome);
      this.emitShown(emit);
    });
  }

  private _logout = (_: LogoutEvent, emit: Emitter<SettingsState>): Promise<void> =>
    this.signOut(emit, async () => SettingsState.loggedOut(await this.authRepository.logout()));

  private _deleteAccount = (_: DeleteAccountEvent, emit: Emitter<SettingsState>): Promise<void> =>
    this.signOut(emit, async () => {
      if ((await this.usersRepository.deleteUser()) !== true) {
        throw new SettingsFailure('Delete account result is not success');
      }
      return SettingsState.accountDeleted();
    });
}
