// The sign-in feature's screens: one chunk, loaded by the page table on demand.
export { LoginWrapperScreen } from './login_wrapper_screen';
export { AuthPhoneScreen } from './auth_phone_screen';
export { AuthCodeScreen } from './auth_code_screen';
