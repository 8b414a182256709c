// Which chat screen sends a finished gift order: the one whose attachment sheet opened the gift pages, once.

export interface GiftOrderClaim {
  /** This screen opened the gift pages. */
  claim(): void;
  /** An order was finished: true only for the screen that claimed it, and only the first time. */
  take(): boolean;
}

export function giftOrderClaim(): GiftOrderClaim {
  let claimed = false;
  return {
    claim: () => {
      claimed = true;
    },
    take: () => {
      const mine = claimed;
      claimed = false;
      return mine;
    },
  };
}

/**
 * After the payment page was opened: waits while the app is in the background, at most `limitMs` and only
 * while the screen is open; true when the screen should read the dialog again.
 */
export async function waitForReturn(options: {
  isActive: () => boolean;
  isOpen: () => boolean;
  limitMs: number;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}): Promise<boolean> {
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const now = options.now ?? Date.now;
  await sleep(500);
  const until = now() + options.limitMs;
  while (!options.isActive() && options.isOpen() && now() < until) await sleep(1000);
  return options.isOpen();
}
