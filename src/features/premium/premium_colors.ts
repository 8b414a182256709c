/** The light grey ground of the premium pages. */
export const premiumBackground = '#f5f5f6';
