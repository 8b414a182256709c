import { alertController, type BackButtonEvent } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import './platform_alert_dialog.css';

export interface PlatformAlertDialogOptions {
  title: string;
  content: string;
  /** Given: a first action with this text closes the dialog with false. */
  cancelText?: string;
  confirmText: string;
  /** Called before the dialog closes with true. */
  onConfirm?: () => void;
}

/** How a dialog closed: true (confirm), false (cancel), undefined (closed another way). */
export type DialogAnswer = boolean | undefined;

// above Ionic's overlays (100), which leave an alert without tap-outside closing open on back
const backPriority = 101;
const cancelRole = 'cancel';
const confirmRole = 'confirm';

/** The answer of an alert that closed with this role. */
export function answerOfRole(role: string | undefined): DialogAnswer {
  if (role === confirmRole) return true;
  if (role === cancelRole) return false;
  return undefined;
}

/**
 * The app's alert dialog (the Material form): title and content as plain texts, then the cancel action when
 * given and the confirm action. A tap outside does not close it; the system back action does.
 */
export const PlatformAlertDialog = {
  async show(options: PlatformAlertDialogOptions): Promise<DialogAnswer> {
    defineCustomElement();
    const alert = await alertController.create({
      header: options.title,
      message: options.content,
      backdropDismiss: false,
      // a lone action sits in the middle, as the app's one-button alerts are drawn
      cssClass: options.cancelText === undefined ? 'korvex-alert--single' : undefined,
      buttons: [
        ...(options.cancelText !== undefined ? [{ text: options.cancelText, role: cancelRole }] : []),
        { text: options.confirmText, role: confirmRole, handler: () => options.onConfirm?.() },
      ],
    });
    // the system back action closes it without an answer
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(backPriority, () => void alert.dismiss(undefined, 'back'));
    document.addEventListener('ionBackButton', onBack);
    try {
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return answerOfRole(role);
    } finally {
      document.removeEventListener('ionBackButton', onBack);
    }
  },
} as const;
