// What other features may use of login; the rest of the folder is its own.
export { agreementUrl } from './widgets/user_policy_widget';
