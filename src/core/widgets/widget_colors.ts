/** Colours of the shared widgets beyond the theme's. */
export const WidgetColors = {
  disabled: '#dcdcde',
  placeholder: '#87888c',
  field: '#f5f5f6',
  pinkLight: '#ffa3bc',
  badgeGreen: '#7ed321',
} as const;

/** `#rrggbb` at the given opacity, as CSS `rgba(...)`. */
export function withOpacity(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
