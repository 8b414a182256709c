// Which sympathy list a screen or card belongs to; members grow with the feature.
export const SympathyType = { incoming: 'incoming', mutual: 'mutual' } as const;
export type SympathyType = (typeof SympathyType)[keyof typeof SympathyType];
