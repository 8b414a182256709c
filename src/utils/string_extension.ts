export const stringLimit = 100;

export const StringExtension = {
  /** The text itself when it has at most 100 characters, else its first 100. */
  limit(text: string): string {
    return text.length <= stringLimit ? text : text.slice(0, stringLimit);
  },
} as const;
