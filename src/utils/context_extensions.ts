import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** A shown snackbar: `close()` hides it early; `closed` settles once it is gone. */
export interface SnackBarController {
  close(): void;
  readonly closed: Promise<void>;
}

/** Material's standard snackbar time. */
export const snackBarDuration = 4000;

/**
 * Shows `text` at the bottom of the screen for the standard time (an Ionic toast as the snackbar); with an
 * `above` element (a floating button) it stands just over it instead of covering it.
 */
export function snackBar(text: string, above?: HTMLElement | null): SnackBarController {
  defineCustomElement();
  const toast = toastController.create({
    message: text,
    duration: snackBarDuration,
    position: 'bottom',
    cssClass: 'korvex-snackbar',
    ...(above ? { positionAnchor: above } : {}),
  });
  const closed = toast.then(async (t) => {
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
