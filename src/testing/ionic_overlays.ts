import { act } from '@testing-library/react';

const presentEvents = {
  'ion-alert': 'ionAlertDidPresent',
  'ion-action-sheet': 'ionActionSheetDidPresent',
  'ion-toast': 'ionToastDidPresent',
} as const;

/** The next overlay of `tag` once presented (Ionic ignores taps before that). Ask before the tap opens it. */
export function presented(tag: keyof typeof presentEvents): Promise<HTMLElement> {
  return new Promise((resolve) =>
    document.addEventListener(presentEvents[tag], (e) => resolve(e.target as HTMLElement), { once: true }),
  );
}

/** Where an overlay's own content is: its shadow root. */
export const inside = (overlay: HTMLElement): ParentNode => overlay.shadowRoot ?? overlay;

/** An overlay's own button by its text. */
export function overlayButton(overlay: HTMLElement, text: string): HTMLButtonElement | undefined {
  return [...inside(overlay).querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
}

/** A click, then the answers it started settle. */
export async function tap(el: HTMLElement | undefined): Promise<void> {
  await act(async () => {
    el?.click();
    await new Promise((r) => setTimeout(r, 0));
  });
}
