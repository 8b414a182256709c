/**
 * Every change the profile editor makes: the texts and choices on save, the gallery and its avatar at once.
 * Each server answer is also written into `UserCubit`, so the rest of the app sees it. An operation acts only
 * from the done state, so one started while another waits for the server does nothing.
 */
import { Cubit } from '@/core/bloc/cubit';
import { union, type CaseType, type UnionType } from '@/core/data/union';
import { datingPurposeToStored, type DatingPurpose } from '@/entities/dating_purpose';
import type { FileEntity } from '@/entities/file_entity';
import type { UserEntity } from '@/entities/user_entity';
import type { WantFind } from '@/entities/user_enums';
import type { UserInterest } from '@/entities/user_interest';
import { UserState, type UserCubit } from '@/features/user';
import { shownErrorText } from '@/services/providers/gql_api/operation_exception';
import { errorText } from '@/utils/error_text';
import { Input$UserInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

export const ProfileEditState = union('ProfileEditState', {
  done: (about: string, uploadedPhotos: readonly FileEntity[], avatar: FileEntity | null) => ({
    about,
    uploadedPhotos: Object.freeze([...uploadedPhotos]),
    avatar,
  }),
  loading: () => ({}),
  // errorMessage is the failure's text form for the logs; shownText is what the snackbar says
  error: (errorMessage: string, shownText: string) => ({ errorMessage, shownText }),
  success: () => ({}),
});
export type ProfileEditState = UnionType<typeof ProfileEditState>;
export type ProfileEditDone = CaseType<typeof ProfileEditState, 'done'>;

/** The done state's avatar; null in the other states. */
export function avatarOf(state: ProfileEditState): FileEntity | null {
  return state.type === 'done' ? state.avatar : null;
}

/** The done state's gallery; empty in the other states. */
export function allGalleryPhotos(state: ProfileEditState): readonly FileEntity[] {
  return state.type === 'done' ? state.uploadedPhotos : [];
}

/** The gallery without the avatar's file (the gallery may hold it too); empty outside done. */
export function galleryPhotosWithoutAvatar(state: ProfileEditState): readonly FileEntity[] {
  if (state.type !== 'done') return [];
  const avatarId = state.avatar?.id;
  return state.uploadedPhotos.filter((f) => avatarId === undefined || f.id !== avatarId);
}

/** More than five photos are stored: no further upload is offered. */
export const uploadedPhotosLimit = 6;

/** The user input of a save: "about" always, the rest only when given. */
export function profileUserInput(
  about: string,
  purpose: DatingPurpose | null,
  interests: readonly (UserInterest | null)[] | null,
  wantFind: WantFind | null,
): Input$UserInput {
  return new Input$UserInput({
    about,
    ...(purpose === null ? {} : { status_id: purpose.id }),
    ...(wantFind === null ? {} : { want_find: wantFind }),
    ...(interests === null ? {} : { interests: interests.flatMap((i) => (i === null ? [] : [i.id])) }),
  });
}

export class ProfileEditCubit extends Cubit<ProfileEditState> {
  constructor(
    private readonly users: UsersRepository,
    private readonly settings: SettingsRepository,
    private readonly userCubit: UserCubit,
  ) {
    super(ProfileEditState.done('', [], null));
    const current = userCubit.state;
    this.emit(
      current.type === 'done'
        ? ProfileEditState.done(
            current.currentUser.about ?? '',
            current.galleryPhotos,
            current.currentUser.avatar,
          )
        : ProfileEditState.done('', [], null),
    );
  }

  uploadedPhotosLimitExceeded(): boolean {
    return this.state.type === 'done' && this.state.uploadedPhotos.length >= uploadedPhotosLimit;
  }

  async updateUserProfile(
    about: string,
    purpose: DatingPurpose | null,
    interests: readonly (UserInterest | null)[] | null,
    wantFind: WantFind | null,
  ): Promise<void> {
    const s = this.startState();
    if (s === null) return;
    this.emit(ProfileEditState.loading());
    try {
      const user = await this.users.updateUser(
        this.requireUserId(),
        profileUserInput(about, purpose, interests, wantFind),
      );
      this.updateCurrentUser(user, null);
      if (purpose !== null) this.settings.datingPurpose = datingPurposeToStored(purpose);
      this.emit(ProfileEditState.success());
      this.emit(ProfileEditState.done(user.about ?? '', s.uploadedPhotos, user.avatar));
    } catch (error) {
      this.fail(s, error);
    }
  }

  async uploadPhoto(bytes: Blob): Promise<void> {
    const s = this.startState();
    if (s === null) return;
    try {
      const userId = this.requireUserId();
      this.emit(ProfileEditState.loading());
      const file = await this.users.uploadGalleryPhoto(bytes, userId);
      // the first photo of a person without an avatar becomes the avatar
      const user = s.avatar === null ? await this.users.setAvatar(file.id) : null;
      const photos = [...s.uploadedPhotos, file];
      this.updateCurrentUser(user, photos);
      this.emit(ProfileEditState.done(s.about, photos, user === null ? s.avatar : user.avatar));
    } catch (error) {
      this.fail(s, error);
    }
  }

  async setAvatar(file: FileEntity): Promise<void> {
    const s = this.startState();
    if (s === null || file.id === s.avatar?.id) return;
    this.emit(ProfileEditState.loading());
    try {
      const user = await this.users.setAvatar(file.id);
      this.updateCurrentUser(user, null);
      this.emit(ProfileEditState.done(user.about ?? '', s.uploadedPhotos, user.avatar));
    } catch (error) {
      this.fail(s, error);
    }
  }

  async deleteGalleryPhoto(file: FileEntity): Promise<void> {
    const s = this.startState();
    if (s === null) return;
    try {
      this.emit(ProfileEditState.loading());
      const gallery = await this.users.deleteGalleryPhoto(file.id);
      this.updateCurrentUser(null, gallery);
      this.emit(ProfileEditState.done(s.about, gallery, s.avatar));
    } catch (error) {
      this.fail(s, error);
    }
  }

  async deleteAvatar(): Promise<void> {
    const s = this.startState();
    if (s === null || s.avatar === null) return;
    this.emit(ProfileEditState.loading());
    try {
      const user = await this.users.deleteAvatar();
      const gallery = await this.users.getUserGallery(this.requireUserId());
      this.updateCurrentUser(user, gallery);
      this.emit(ProfileEditState.done(user.about ?? '', gallery, user.avatar));
    } catch (error) {
      this.fail(s, error);
    }
  }

  private startState(): ProfileEditDone | null {
    return this.state.type === 'done' ? this.state : null;
  }

  private requireUserId(): string {
    const userId = this.settings.userId;
    if (userId === null) throw new Error('No user is signed in');
    return userId;
  }

  /** Replaces the given parts of the current user's done state; nothing outside done. */
  private updateCurrentUser(user: UserEntity | null, gallery: readonly FileEntity[] | null): void {
    const current = this.userCubit.state;
    if (current.type !== 'done') return;
    this.userCubit.emit(UserState.done(user ?? current.currentUser, gallery ?? current.galleryPhotos));
  }

  /** The page shows the error, then what it showed before; the failure goes on to the error reporting. */
  private fail(s: ProfileEditDone, error: unknown): never {
    this.emit(ProfileEditState.error(errorText(error), shownErrorText(error)));
    this.emit(s);
    throw error;
  }
}
