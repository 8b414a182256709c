/** The light grey ground of the settings pages. */
export const settingsBackground = '#f5f5f6';
