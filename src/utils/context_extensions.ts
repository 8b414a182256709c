import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** A shown snackbar: `close()` hides it early; `closed` settles once it is gone. */
export interface SnackBarController {
  close(): void;
  readonly closed: Promise<void>;
}

/** Material's standard snackbar time. */
export const snackBarDuration = 4000;

/** Marks the element holding a page's bottom action: the snackbar shows above it, never over it. */
export const snackBarAnchorAttribute = 'data-snackbar-anchor';

function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve(),
  );
}

/** The bottom action of the page on top, when it has one. */
function shownAnchor(doc: Document): HTMLElement | undefined {
  const anchors = doc.querySelectorAll<HTMLElement>(
    `.korvex-stack-page:not([aria-hidden]) [${snackBarAnchorAttribute}]`,
  );
  return anchors[anchors.length - 1];
}

/**
 * Shows `text` at the bottom of the screen for the standard time (an Ionic toast as the snackbar), just over
 * the `above` element (a floating button) when given, else over the page's bottom action when it has one.
 */
export function snackBar(
  text: string,
  above?: HTMLElement | null,
  options: { duration?: number; cssClass?: string } = {},
): SnackBarController {
  defineCustomElement();
  const toast = toastController.create({
    message: text,
    duration: options.duration ?? snackBarDuration,
    position: 'bottom',
    cssClass: options.cssClass === undefined ? 'korvex-snackbar' : ['korvex-snackbar', options.cssClass],
  });
  const closed = toast.then(async (t) => {
    // the page a listener has just changed is drawn on the next frame: its bottom action is there by then
    if (!above) await nextFrame();
    t.positionAnchor = above ?? shownAnchor(document);
    await t.present();
    await t.onDidDismiss();
  });
  return {
    close: () => void toast.then((t) => t.dismiss()),
    closed: closed.then(
      () => undefined,
      () => undefined,
    ),
  };
}

/** Takes focus away from the focused field, which closes the soft keyboard. */
export function hideKeyboard(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const ContextExtensions = { snackBar, hideKeyboard } as const;
