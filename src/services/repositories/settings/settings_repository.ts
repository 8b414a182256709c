import { typeKey } from '@/tessarn/type_key';

/**
 * The app's named settings, loaded once by `initialize`. Reads are the in-memory value; setting a property keeps it
 * in memory and starts the write to the store without waiting (null removes the key).
 */
export interface SettingsRepository {
  initialize(): Promise<void>;
  onboardingPassed: boolean;
  userId: string | null;
  isProfileCompleted: boolean;
  partnerLink: string | null;
  isLocationSentToAnalytics: boolean;
  /** Milliseconds since the epoch of the last review request; 0 when never. */
  lastRateTime: number;
  /** JSON text of the profile wizard's first step. */
  onboardingProfileData: string | null;
  /** JSON text of the wizard's dating purpose ("id", "name"). */
  onboardingDatingPurpose: string | null;
  /** JSON text of the chosen dating purpose ("id", "name"). */
  datingPurpose: string | null;
  set needShowGreetingDialog(value: boolean);
  set needShow14FebEventDialog(value: boolean);
}

export const SettingsRepository = typeKey<SettingsRepository>('SettingsRepository');

/** The preference keys of the named settings. */
export const SettingsKeys = {
  onboardingPassed: 'isTutorialCompleted',
  userId: 'userId',
  isProfileCompleted: 'isProfileCompleted',
  partnerLink: 'partnerLink',
  needShowGreetingDialog: 'needShowGreetingDialog',
  needShow14FebEventDialog: 'needShow14FebEventDialog',
  isLocationSentToAnalytics: 'isLocationSentToAnalytics',
  lastRateTime: 'lastRateTime',
  onboardingProfileData: 'onboardingProfileData',
  onboardingDatingPurpose: 'onboardingDatingPurpose',
  datingPurpose: 'datingPurpose',
} as const;
