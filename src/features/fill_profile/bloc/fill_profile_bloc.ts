/**
 * The profile wizard's answers and their one submission: the profile with the first photo as its avatar, then
 * every further photo as a gallery upload, then the sign-up event. A retried submission sends only what the
 * server does not hold yet, so no photo is stored twice.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type CaseType, type UnionType } from '@/core/data/union';
import { DatingPurpose, datingPurposeToStored } from '@/entities/dating_purpose';
import type { WantFind } from '@/entities/user_enums';
import { AppAnalytics } from '@/services/providers/analytics/app_analytics';
import { ValidationException } from '@/services/providers/gql_api/errors';
import { shownErrorLine } from '@/services/providers/gql_api/operation_exception';
import { errorText } from '@/utils/error_text';
import { Input$UserInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { galleryFileName, type UsersRepository } from '@/services/repositories/users/users_repository';
import { formatIsoDate, localCalendarDate } from '@/utils/date_parser';
import { logger } from '@/utils/logger';
import { FillProfileData, type Gender } from '../data/fill_profile_data';

/** A photo's bytes as read from its file. */
export type PhotoBytes = Uint8Array<ArrayBuffer>;

export const FillProfileEvent = union('FillProfileEvent', {
  init: () => ({}),
  photoRestored: (restoredFile: File) => ({ restoredFile }),
  profileDataFilled: (userName: string, birthDate: Date, gender: Gender, about: string) => ({
    userName,
    birthDate,
    gender,
    about,
  }),
  datingPurposesFilled: (datingPurpose: DatingPurpose) => ({ datingPurpose }),
  photoSelected: (imageBytesList: readonly PhotoBytes[]) => ({ imageBytesList }),
});
export type FillProfileEvent = UnionType<typeof FillProfileEvent>;

type Answers = { profileData: FillProfileData | null; datingPurpose: DatingPurpose | null };
export const FillProfileState = union('FillProfileState', {
  data: (
    profileData: FillProfileData | null = null,
    datingPurpose: DatingPurpose | null = null,
    restoredImage: File | null = null,
  ) => ({ profileData, datingPurpose, restoredImage }),
  /** `sent` of `total` photos are on the server. */
  loading: (
    profileData: FillProfileData | null,
    datingPurpose: DatingPurpose | null,
    sent = 0,
    total = 0,
  ) => ({
    profileData,
    datingPurpose,
    sent,
    total,
  }),
  error: (
    profileData: FillProfileData | null,
    datingPurpose: DatingPurpose | null,
    error: string,
    shownText: string,
  ): Answers & {
    // error is the failure's text form for the logs; shownText is what the snackbar says
    error: string;
    shownText: string;
  } => ({ profileData, datingPurpose, error, shownText }),
  fillDataSuccess: (profileData: FillProfileData | null, datingPurpose: DatingPurpose | null): Answers => ({
    profileData,
    datingPurpose,
  }),
  restoreDataSuccess: (
    profileData: FillProfileData | null,
    datingPurpose: DatingPurpose | null,
  ): Answers => ({
    profileData,
    datingPurpose,
  }),
});
export type FillProfileState = UnionType<typeof FillProfileState>;

type Ev<K extends FillProfileEvent['type']> = CaseType<typeof FillProfileEvent, K>;

/** Whom to look for: romance looks for the other sex, every other purpose for everybody. */
export function wantFindFor(purpose: DatingPurpose, profile: FillProfileData): WantFind {
  if (!purpose.name.toLowerCase().startsWith('романтич')) return 'everybody';
  return profile.userSex === 'male' ? 'female' : 'male';
}

/** Adult from the 18th birthday on (a 29 February rolls over to 1 March in other years). */
export function isAdult(date: Date | null, now: Date = new Date()): boolean {
  if (date === null) return false;
  const eighteenth = new Date(date.getFullYear() + 18, date.getMonth(), date.getDate());
  return eighteenth.getTime() < now.getTime();
}

function readCached<T>(text: string | null, read: (json: unknown) => T, what: string): T | null {
  if (text === null || text === '') return null;
  try {
    return read(JSON.parse(text));
  } catch (error) {
    logger.error(`The cached ${what} cannot be read`, error);
    return null;
  }
}

/** The backend's checks of a profile: a name of at most this many characters. */
export const nameLengthLimit = 50;

/** What the photo page's snackbar says when the submission fails. */
export function wizardFailureText(error: unknown): string {
  if (error instanceof ValidationException) {
    return `Сервер не принял анкету: имя должно быть не длиннее ${nameLengthLimit} символов, фото — изображениями`;
  }
  return shownErrorLine(error);
}

export class FillProfileBloc extends Bloc<FillProfileEvent, FillProfileState> {
  /** What an earlier attempt stored on the server: the profile as sent, and each photo uploaded. */
  private savedProfile: string | null = null;
  private savedAvatar: PhotoBytes | null = null;
  private readonly uploaded = new WeakSet<PhotoBytes>();
  /**
   * The photo page's slots for as long as the wizard lasts: the page goes when the person steps back, and
   * the photos chosen on it must still be there when they come to it again.
   */
  private photoSlots: readonly unknown[] | null = null;

  keepPhotoSlots(slots: readonly unknown[]): void {
    this.photoSlots = slots;
  }

  keptPhotoSlots<T>(): readonly T[] | null {
    return this.photoSlots as readonly T[] | null;
  }

  constructor(
    private readonly users: UsersRepository,
    private readonly settings: SettingsRepository,
    private readonly now: () => number = Date.now,
  ) {
    super(FillProfileState.data());
    this.on('init', this.onInit);
    this.on('photoRestored', this.onRestorePhoto);
    this.on('profileDataFilled', this.onProfile);
    this.on('datingPurposesFilled', this.onPurposeSelected);
    this.on('photoSelected', this.onPhotoSelected);
  }

  isAdult(date: Date | null): boolean {
    return isAdult(date, new Date(this.now()));
  }

  private cached(): Answers {
    return {
      profileData: readCached(
        this.settings.onboardingProfileData,
        (json) => FillProfileData.fromJson(json),
        'profile',
      ),
      datingPurpose: readCached(
        this.settings.onboardingDatingPurpose,
        (json) => DatingPurpose.fromJson(json),
        'dating purpose',
      ),
    };
  }

  private onInit = (_e: Ev<'init'>, emit: Emitter<FillProfileState>) => {
    const { profileData, datingPurpose } = this.cached();
    emit(FillProfileState.data(profileData, datingPurpose));
  };

  private onRestorePhoto = (event: Ev<'photoRestored'>, emit: Emitter<FillProfileState>) => {
    const { profileData, datingPurpose } = this.cached();
    logger.debug(`Restore photo:\n${String(profileData)}\n${String(datingPurpose)}`);
    if (profileData !== null && datingPurpose !== null) {
      emit(FillProfileState.restoreDataSuccess(profileData, datingPurpose));
    } else {
      logger.error('Restore photo: the wizard answers are not cached');
    }
    emit(FillProfileState.data(profileData, datingPurpose, event.restoredFile));
  };

  private onProfile = (event: Ev<'profileDataFilled'>, emit: Emitter<FillProfileState>) => {
    // the name field keeps a blank after the last word while typing; the stored name has none
    const profileData = FillProfileData(
      event.userName.trim(),
      formatIsoDate(localCalendarDate(event.birthDate)),
      event.gender === 'female' ? 'female' : 'male',
      event.about,
    );
    this.settings.onboardingProfileData = JSON.stringify(FillProfileData.toJson(profileData));
    emit(FillProfileState.data(profileData, this.state.datingPurpose));
  };

  private onPurposeSelected = (event: Ev<'datingPurposesFilled'>, emit: Emitter<FillProfileState>) => {
    const stored = datingPurposeToStored(event.datingPurpose);
    this.settings.datingPurpose = stored;
    this.settings.onboardingDatingPurpose = stored;
    emit(FillProfileState.data(this.state.profileData, event.datingPurpose));
  };

  private onPhotoSelected = async (event: Ev<'photoSelected'>, emit: Emitter<FillProfileState>) => {
    const { profileData, datingPurpose } = this.state;
    try {
      if (profileData === null || datingPurpose === null) throw new Error('The wizard answers are missing');
      const wantFind = wantFindFor(datingPurpose, profileData);
      const photos = event.imageBytesList;
      emit(FillProfileState.loading(profileData, datingPurpose, 0, photos.length));
      const [avatar, ...gallery] = photos;
      if (avatar === undefined) throw new Error('No photo was chosen');
      const userId = this.settings.userId;
      if (userId === null || userId === '') throw new Error('No user is signed in');

      const fields = {
        about: profileData.about,
        status_id: datingPurpose.id,
        want_find: wantFind,
        name: profileData.name,
        birthday: profileData.birthDate,
        sex: profileData.userSex,
      } as const;
      const profileKey = JSON.stringify(fields);
      const avatarStored = this.savedAvatar === avatar;
      if (this.savedProfile !== profileKey || !avatarStored) {
        const upload = new File([avatar], galleryFileName(userId, this.now()));
        await this.users.updateUser(
          userId,
          new Input$UserInput(avatarStored ? fields : { ...fields, avatar: upload }),
        );
        this.savedProfile = profileKey;
        this.savedAvatar = avatar;
      }
      let sent = 1;
      emit(FillProfileState.loading(profileData, datingPurpose, sent, photos.length));
      for (const photo of gallery) {
        if (!this.uploaded.has(photo)) {
          await this.users.uploadGalleryPhoto(new Blob([photo]), userId);
          this.uploaded.add(photo);
        }
        emit(FillProfileState.loading(profileData, datingPurpose, ++sent, photos.length));
      }
      AppAnalytics.logSignUp();
      this.settings.onboardingProfileData = null;
      this.settings.onboardingDatingPurpose = null;
      emit(FillProfileState.fillDataSuccess(profileData, datingPurpose));
    } catch (error) {
      emit(
        FillProfileState.error(
          this.state.profileData,
          this.state.datingPurpose,
          errorText(error),
          wizardFailureText(error),
        ),
      );
      emit(FillProfileState.data(this.state.profileData, this.state.datingPurpose));
      throw error;
    }
  };
}
