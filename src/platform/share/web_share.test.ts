/*
 * Drives the browser share through a fake navigator whose sheet and clipboard behave as each case
 * asks, then checks the outcome together with what either of them received. A case thus shows the
 * answer given and also that the link went nowhere else.
 */
import { describe, expect, test } from 'vitest';
import type { ShareOutcome } from './share';
import { WebShare } from './web_share';

type Sheet = 'missing' | 'shares' | 'closed' | 'refused';

function browser(sheet: Sheet, clipboardWorks: boolean) {
  const copied: string[] = [];
  const shared: string[] = [];
  // An undefined `share` stands for a browser without a sheet, as the tested code asks whether it
  // is a function.
  const share =
    sheet === 'missing'
      ? undefined
      : (data: ShareData) => {
          // The name AbortError marks a closing by the person and ends the attempt; the other
          // error name below leads on to the clipboard.
          if (sheet === 'closed') return Promise.reject(new DOMException('closed', 'AbortError'));
          if (sheet === 'refused') return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
          shared.push(data.url ?? '');
          return Promise.resolve();
        };
  const clipboard = {
    writeText: (text: string) => {
      if (!clipboardWorks) return Promise.reject(new DOMException('denied', 'NotAllowedError'));
      copied.push(text);
      return Promise.resolve();
    },
  };
  return { navigator: { share, clipboard } as unknown as Navigator, copied, shared };
}

const link = 'https://korvex.app/deeplink/place/4';

describe('WebShare', () => {
  test.each<[string, Sheet, boolean, ShareOutcome, string[], string[]]>([
    ['the sheet takes the link', 'shares', true, 'shared', [link], []],
    ['no sheet: the link is copied', 'missing', true, 'copied', [], [link]],
    ['the sheet refuses: the link is copied', 'refused', true, 'copied', [], [link]],
    ['the person closes the sheet: nothing is copied', 'closed', true, 'failed', [], []],
    ['no sheet and no clipboard', 'missing', false, 'failed', [], []],
  ])('%s', async (_, sheet, clipboardWorks, outcome, shared, copied) => {
    const b = browser(sheet, clipboardWorks);
    expect(await new WebShare(b.navigator).shareLink(link)).toBe(outcome);
    // Empty for the refused case too, since the fake rejects before it records.
    expect(b.shared).toEqual(shared);
    expect(b.copied).toEqual(copied);
  });
});
