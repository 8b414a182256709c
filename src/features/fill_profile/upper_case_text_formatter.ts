/**
 * The name field's formatting: each word capitalised (first letter upper, the rest lower), each part of a
 * hyphenated one too ("Анна-Мария"), one blank after every word, runs of blanks dropped; blanks alone give "".
 */
export function formatName(text: string): string {
  return text
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => `${word.split('-').map(capitalised).join('-')} `)
    .join('');
}

function capitalised(part: string): string {
  return `${part.charAt(0).toUpperCase()}${part.slice(1).toLowerCase()}`;
}
