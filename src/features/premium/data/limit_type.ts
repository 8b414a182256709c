/** The limit a refused like or dialog reached. */
export const LimitType = { likes: 'likes', messages: 'messages' } as const;
export type LimitType = (typeof LimitType)[keyof typeof LimitType];

/** "LimitType.likes". */
export function limitTypeText(type: LimitType): string {
  return `LimitType.${type}`;
}
