// What other features may use of settings; the rest of the folder is its own.
export { SettingsBloc, SettingsEvent, settingsOf, type SettingsState } from './bloc/settings_bloc';
export { AppRangeSlider } from './widgets/app_range_slider';
