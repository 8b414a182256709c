/*
 * Covers the decisions taken from a message's text: whether it is emoji only, which bubble that
 * gives, where its links are and which addresses may be opened. The functions are pure, so each
 * case is an input beside its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { Attachment } from './attachment';
import { messageOf } from '../testing/in_memory_chat_repository';
import { bubbleKind, isEmojiOnly, isOpenableLink, linkPieces } from './message_text';

describe('isEmojiOnly', () => {
  // One emoji code point per visible character is enough, so skin tones, joined families and flags
  // pass. A space is a character of its own without one, which is why "😀 😀" fails.
  it.each([
    ['😀', true],
    ['😀😎🎉', true],
    ['👍🏽', true],
    ['👨‍👩‍👧', true],
    ['🇷🇺', true],
    ['❤️', true],
    ['😀 a', false],
    ['a😀', false],
    ['Привет', false],
    ['😀 😀', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });
});

describe('bubble kind', () => {
  it.each([
    ['emoji, no attachment', '🎉', null, 'emoji'],
    ['text, no attachment', 'Привет', null, 'regular'],
    ['no text, an event card', '', Attachment.event('e1', 'Джаз', null), 'regular'],
    ['no text, a kind not shown', '', Attachment.plain(), 'regular'],
    ['emoji with a card', '🎉', Attachment.place('p1', 'Бар', null), 'emoji'],
  ])('%s → %s', (_name, text, attachment, kind) => {
    expect(bubbleKind(messageOf('m', '2', { text, attachment }))).toBe(kind);
  });
});

describe('links', () => {
  it('splits web and e-mail addresses out of the text, shown without the scheme', () => {
    // The pattern also takes the full stop after "/faq"; linkPieces trims it from the link and the
    // rest of the text begins there, so it returns as the last piece.
    expect(linkPieces('Пишите на help@korvex.app или https://korvex.app/faq.')).toEqual([
      { kind: 'text', text: 'Пишите на ' },
      { kind: 'link', text: 'help@korvex.app', href: 'mailto:help@korvex.app' },
      { kind: 'text', text: ' или ' },
      { kind: 'link', text: 'korvex.app/faq', href: 'https://korvex.app/faq' },
      { kind: 'text', text: '.' },
    ]);
    expect(linkPieces('без ссылок')).toEqual([{ kind: 'text', text: 'без ссылок' }]);
  });

  it.each([
    ['https://korvex.app', true],
    ['http://korvex.app', true],
    ['mailto:a@b.ru', false],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s openable: %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });
});
