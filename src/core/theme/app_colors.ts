/** The app's colours (ARGB 0xFF…, opaque), for code that draws outside the Ionic theme. */
export const AppColors = {
  pink: '#fc3067',
  accent: '#d70077',
  fieldGrey: '#f5f5f6',
  shadow: '#1e2c3a',
} as const;

export const appFontFamily = 'Nunito';

/** The only locale of the app. */
export const appLocale = 'ru';
