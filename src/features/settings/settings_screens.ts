// The settings page, the about page and the blacklist: one chunk, loaded by the page table on demand.
export { AboutAppScreen } from './about_app_screen';
export { BlacklistScreen } from './blacklist_screen';
export { SettingsScreen } from './settings_screen';
