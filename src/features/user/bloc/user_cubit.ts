/**
 * The signed-in person's own profile and gallery for the whole signed-in area, loaded once at creation; and the
 * one report of the person's city to analytics per installation (a 30-second poll, 5 seconds after start).
 */
import { Cubit } from '@/core/bloc/cubit';
import { union, type UnionType } from '@/core/data/union';
import type { FileEntity } from '@/entities/file_entity';
import type { UserEntity } from '@/entities/user_entity';
import { analyticsPort } from '@/platform/analytics/analytics';
import { shownErrorLine } from '@/services/providers/gql_api/operation_exception';
import { errorText } from '@/utils/error_text';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import type { UsersRepository } from '@/services/repositories/users/users_repository';
import { logger } from '@/utils/logger';

export const UserState = union('UserState', {
  loading: () => ({}),
  done: (currentUser: UserEntity, galleryPhotos: readonly FileEntity[]) => ({ currentUser, galleryPhotos }),
  // error is the failure's text form for the logs; shownText is what the snackbar says
  error: (error: string, shownText: string) => ({ error, shownText }),
});
export type UserState = UnionType<typeof UserState>;

export const currentUserOf = (s: UserState): UserEntity | null => (s.type === 'done' ? s.currentUser : null);
export const currentUserIdOf = (s: UserState): string | null => currentUserOf(s)?.id ?? null;

export const cityReportDelayMs = 5_000;
export const cityReportPeriodMs = 30_000;

export class UserCubit extends Cubit<UserState> {
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private periodic: ReturnType<typeof setInterval> | undefined;
  /** Counts the states written here; an answer asked for before a write is older than what it wrote. */
  private writes = 0;

  constructor(
    private readonly settings: SettingsRepository,
    private readonly users: UsersRepository,
  ) {
    super(UserState.loading());
    void this.load();
    this.startTimer = setTimeout(() => this.startCityReport(), cityReportDelayMs);
  }

  get currentUser(): UserEntity | null {
    return currentUserOf(this.state);
  }

  get currentUserId(): string | null {
    return currentUserIdOf(this.state);
  }

  /** Profile editing writes the server's answers here, in the done state only. */
  override emit(state: UserState): void {
    this.writes++;
    super.emit(state);
  }

  /** The avatar's link first, then the gallery's, each once. */
  getGalleryPhotoUrlLinks(): string[] {
    const s = this.state;
    if (s.type !== 'done') return [];
    const links = [s.currentUser.avatar?.link, ...s.galleryPhotos.map((f) => f.link)];
    return [...new Set(links.filter((l): l is string => typeof l === 'string'))];
  }

  override close(): Promise<void> {
    clearTimeout(this.startTimer);
    clearInterval(this.periodic);
    return super.close();
  }

  private async load(): Promise<void> {
    try {
      const userId = this.settings.userId;
      if (userId === null || userId === '') throw new Error('No user is signed in');
      const user = await this.users.getCurrentUser(userId);
      const gallery = await this.users.getUserGallery(userId);
      this.emit(UserState.done(user, gallery));
    } catch (error) {
      this.emit(UserState.error(errorText(error), shownErrorLine(error)));
      throw error;
    }
  }

  private startCityReport(): void {
    if (this.isClosed || this.settings.isLocationSentToAnalytics) return;
    this.periodic = setInterval(() => void this.reportCity(), cityReportPeriodMs);
  }

  private async reportCity(): Promise<void> {
    if (this.state.type !== 'done' || this.settings.isLocationSentToAnalytics) return;
    try {
      const writesBefore = this.writes;
      const fresh = await this.users.getCurrentUser(this.settings.userId ?? '');
      const city = fresh.city?.name;
      if (typeof city === 'string') {
        await analyticsPort.get().setUserProperty('geo_region', city);
        this.settings.isLocationSentToAnalytics = true;
      }
      // a save while the user was read wrote a newer profile than this answer
      if (this.writes !== writesBefore) return;
      const now = this.state;
      if (now.type === 'done') this.emit(UserState.done(fresh, now.galleryPhotos));
    } catch (error) {
      logger.error('The city report failed', error);
      throw error;
    }
  }
}
