/** The served address of a bundled asset named like "assets/svg/filter.svg". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
