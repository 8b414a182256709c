/*
 * Holds the named settings in memory on top of a key-value provider. `initialize` has to be
 * awaited before the getters mean anything: until then they return the constructor's defaults or
 * null. After that a getter reads its field alone, while a setter updates the field first and then
 * starts a provider write whose promise is dropped, so callers see a new value before the store
 * has it. Nullable strings share `writeString`, which turns null into a removal.
 */
import type { SettingsProvider } from '@/services/providers/settings/settings_provider';
import { SettingsKeys as K, type SettingsRepository } from './settings_repository';

/**
 * What the getters return before `initialize` has run. The nullable strings are not listed because
 * they start as null, and `initialize` uses its own literal fallbacks, not these values.
 */
export interface SettingsDefaults {
  readonly onboardingPassed: boolean;
  readonly isProfileCompleted: boolean;
  readonly isLocationSentToAnalytics: boolean;
  readonly lastRateTime: number;
}

export const settingsDefaults: SettingsDefaults = {
  onboardingPassed: false,
  isProfileCompleted: false,
  isLocationSentToAnalytics: false,
  lastRateTime: 0,
};

export class SettingsRepositoryImpl implements SettingsRepository {
  private _onboardingPassed: boolean;
  private _userId: string | null = null;
  private _isProfileCompleted: boolean;
  private _partnerLink: string | null = null;
  private _isLocationSentToAnalytics: boolean;
  private _lastRateTime: number;
  private _onboardingProfileData: string | null = null;
  private _onboardingDatingPurpose: string | null = null;
  private _datingPurpose: string | null = null;

  constructor(
    private readonly provider: SettingsProvider,
    defaults: SettingsDefaults = settingsDefaults,
  ) {
    this._onboardingPassed = defaults.onboardingPassed;
    this._isProfileCompleted = defaults.isProfileCompleted;
    this._isLocationSentToAnalytics = defaults.isLocationSentToAnalytics;
    this._lastRateTime = defaults.lastRateTime;
  }

  /** Loads every setting through its setter, so each value read (or its default) is also written back. */
  async initialize(): Promise<void> {
    const p = this.provider;
    // Awaited first because the reads below are synchronous and need the provider's values in
    // place.
    await p.initialize();
    // `??` replaces only a missing value, so a stored false, 0 or empty string is kept.
    this.onboardingPassed = p.getBool(K.onboardingPassed) ?? false;
    // The one string with a fallback: null would make the setter remove the key, while an empty
    // string is stored under it.
    this.userId = p.getString(K.userId) ?? '';
    this.isProfileCompleted = p.getBool(K.isProfileCompleted) ?? false;
    // No fallback, so an absent key gives null and the setter answers with a removal of that same
    // key.
    this.partnerLink = p.getString(K.partnerLink);
    // Nothing is kept in memory here; the assignment matters because it stores true when the key
    // was absent.
    this.needShowGreetingDialog = p.getBool(K.needShowGreetingDialog) ?? true;
    this.needShow14FebEventDialog = p.getBool(K.needShow14FebEventDialog) ?? true;
    this.isLocationSentToAnalytics = p.getBool(K.isLocationSentToAnalytics) ?? false;
    this.lastRateTime = p.getInt(K.lastRateTime) ?? 0;
    this.onboardingProfileData = p.getString(K.onboardingProfileData);
    this.onboardingDatingPurpose = p.getString(K.onboardingDatingPurpose);
    this.datingPurpose = p.getString(K.datingPurpose);
  }

  get onboardingPassed(): boolean {
    return this._onboardingPassed;
  }
  set onboardingPassed(value: boolean) {
    this._onboardingPassed = value;
    void this.provider.setBool(K.onboardingPassed, value);
  }

  get userId(): string | null {
    return this._userId;
  }
  set userId(value: string | null) {
    this._userId = value;
    this.writeString(K.userId, value);
  }

  get isProfileCompleted(): boolean {
    return this._isProfileCompleted;
  }
  set isProfileCompleted(value: boolean) {
    this._isProfileCompleted = value;
    void this.provider.setBool(K.isProfileCompleted, value);
  }

  get partnerLink(): string | null {
    return this._partnerLink;
  }
  set partnerLink(value: string | null) {
    this._partnerLink = value;
    this.writeString(K.partnerLink, value);
  }

  /**
   * Write-only: there is no field or getter, so the value cannot be read back through this class.
   */
  set needShowGreetingDialog(value: boolean) {
    void this.provider.setBool(K.needShowGreetingDialog, value);
  }

  set needShow14FebEventDialog(value: boolean) {
    void this.provider.setBool(K.needShow14FebEventDialog, value);
  }

  get isLocationSentToAnalytics(): boolean {
    return this._isLocationSentToAnalytics;
  }
  set isLocationSentToAnalytics(value: boolean) {
    this._isLocationSentToAnalytics = value;
    void this.provider.setBool(K.isLocationSentToAnalytics, value);
  }

  get lastRateTime(): number {
    return this._lastRateTime;
  }
  /**
   * Millisecond times such as 1_700_000_000_000 exceed the 32-bit range, so the provider's integer
   * methods must carry larger whole numbers.
   */
  set lastRateTime(value: number) {
    this._lastRateTime = value;
    void this.provider.setInt(K.lastRateTime, value);
  }

  get onboardingProfileData(): string | null {
    return this._onboardingProfileData;
  }
  set onboardingProfileData(value: string | null) {
    this._onboardingProfileData = value;
    this.writeString(K.onboardingProfileData, value);
  }

  get onboardingDatingPurpose(): string | null {
    return this._onboardingDatingPurpose;
  }
  set onboardingDatingPurpose(value: string | null) {
    this._onboardingDatingPurpose = value;
    this.writeString(K.onboardingDatingPurpose, value);
  }

  get datingPurpose(): string | null {
    return this._datingPurpose;
  }
  set datingPurpose(value: string | null) {
    this._datingPurpose = value;
    this.writeString(K.datingPurpose, value);
  }

  /**
   * Null and an absent key are one state in the store. An empty string is not null, so it is
   * written as a value.
   */
  private writeString(key: string, value: string | null): void {
    void (value === null ? this.provider.remove(key) : this.provider.setString(key, value));
  }
}
