/**
 * The name field's formatting: each word capitalised (first letter upper, the rest lower), one blank after
 * every word, runs of blanks dropped; blanks alone give "".
 */
export function formatName(text: string): string {
  return text
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => `${word.charAt(0).toUpperCase()}${word.slice(1).toLowerCase()} `)
    .join('');
}
