// The onboarding feature's screens: one chunk, loaded by the page table on demand.
export { OnboardingScreen } from './onboarding_screen';
