import { Bloc, type Emitter } from '@/core/bloc';
import { union, type CaseType, type UnionType } from '@/core/data';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';

export const InitEvent = union('InitEvent', {
  /** Ask whether onboarding was passed. */
  check: () => ({}),
  /** Record that onboarding was passed (completed or skipped). */
  onboardingPassed: () => ({}),
});
export type InitEvent = UnionType<typeof InitEvent>;

export const InitState = union('InitState', {
  loading: () => ({}),
  done: (onboardingCompleted: boolean) => ({ onboardingCompleted }),
});
export type InitState = UnionType<typeof InitState>;
export type InitStateDone = CaseType<typeof InitState, 'done'>;

/** The app-wide start-up decision: has this installation passed onboarding? */
export class InitBloc extends Bloc<InitEvent, InitState> {
  constructor(private readonly settings: SettingsRepository) {
    super(InitState.loading());
    this.on('check', this.onCheck);
    this.on('onboardingPassed', this.onOnboardingPassed);
  }

  private onCheck = (_: CaseType<typeof InitEvent, 'check'>, emit: Emitter<InitState>): void => {
    emit(InitState.loading());
    // the value loaded at start-up; the store is not read again
    emit(InitState.done(this.settings.onboardingPassed));
  };

  private onOnboardingPassed = (
    _: CaseType<typeof InitEvent, 'onboardingPassed'>,
    emit: Emitter<InitState>,
  ): void => {
    // the setter starts the write of "isTutorialCompleted" without waiting: the flag holds whatever the store does
    this.settings.onboardingPassed = true;
    emit(InitState.done(true));
  };
}
