// What a message's text is: emoji only (drawn large, without a time) or text with links for the service's
// own accounts.

const emojiRanges: readonly (readonly [number, number])[] = [
  [0x1f300, 0x1f5ff],
  [0x1f900, 0x1f9ff],
  [0x1f600, 0x1f64f],
  [0x1f680, 0x1f6ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0x1f1e6, 0x1f1ff],
  [0x1f191, 0x1f251],
  [0x1f004, 0x1f004],
  [0x1f0cf, 0x1f0cf],
  [0x1f170, 0x1f171],
  [0x1f17e, 0x1f17f],
  [0x1f18e, 0x1f18e],
  [0x3030, 0x3030],
  [0x2b50, 0x2b50],
  [0x2b55, 0x2b55],
  [0x2934, 0x2935],
  [0x2b05, 0x2b07],
  [0x2b1b, 0x2b1c],
  [0x3297, 0x3297],
  [0x3299, 0x3299],
  [0x303d, 0x303d],
  [0xa9, 0xa9],
  [0xae, 0xae],
  [0x2122, 0x2122],
  [0x23f3, 0x23f3],
  [0x24c2, 0x24c2],
  [0x23e9, 0x23ef],
  [0x25b6, 0x25b6],
  [0x23f8, 0x23fa],
  [0x200d, 0x200d],
];

const isEmojiCodePoint = (cp: number) => emojiRanges.some(([from, to]) => cp >= from && cp <= to);
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Every user-perceived character holds an emoji code point. An empty text is not emoji-only here: a
 * message without text still shows its attachment card (a gift offer must stay answerable).
 */
export function isEmojiOnly(text: string): boolean {
  if (text === '') return false;
  // most texts hold no emoji at all: no need to split them into characters (which costs each row drawn)
  let any = false;
  for (const ch of text) {
    if (isEmojiCodePoint(ch.codePointAt(0) ?? 0)) {
      any = true;
      break;
    }
  }
  if (!any) return false;
  for (const { segment } of graphemes.segment(text)) {
    if (![...segment].some((ch) => isEmojiCodePoint(ch.codePointAt(0) ?? 0))) return false;
  }
  return true;
}

/** A piece of a text: plain, or a link with the address to open and the text to show. */
export type TextPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

const linkPattern =
  /\b(?:https?:\/\/[^\s<>"']+|www\.[^\s<>"']+|[\w.+-]+@[\w-]+(?:\.[\w-]+)+|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.(?:ru|com|app|org|net|рф)(?:\/[^\s<>"']*)?)/giu;

/** The text split into plain parts and web or e-mail links (shown without their scheme). */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(linkPattern)) {
    const raw = match[0].replace(/[.,;:!?)]+$/u, '');
    const start = match.index;
    if (start > last) pieces.push({ kind: 'text', text: text.slice(last, start) });
    const isMail = raw.includes('@') && !/^https?:/iu.test(raw);
    const href = isMail ? `mailto:${raw}` : /^https?:\/\//iu.test(raw) ? raw : `https://${raw}`;
    pieces.push({ kind: 'link', text: raw.replace(/^https?:\/\//iu, ''), href });
    last = start + raw.length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

/** Only http(s) addresses are opened (an e-mail address is shown as text); anything else stays text. */
export function isOpenableLink(href: string): boolean {
  try {
    const url = new URL(href);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The service's own accounts, whose messages show links: "VITE_SERVICE_ACCOUNT_IDS", comma-separated. */
export const serviceAccountIds: readonly string[] = String(import.meta.env.VITE_SERVICE_ACCOUNT_IDS ?? '')
  .split(',')
  .map((id) => id.trim())
  .filter((id) => id !== '');

/** How a message is drawn: an emoji-only text large without a time, anything else (a card too) in a bubble. */
export function bubbleKind(message: { readonly text: string }): 'emoji' | 'regular' {
  return isEmojiOnly(message.text) ? 'emoji' : 'regular';
}
