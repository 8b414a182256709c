// What other features may use of onboarding; the rest of the folder is its own.
export { slides } from './slides';
