/**
 * Opens a React view over everything as an Ionic modal (a dialog or a bottom sheet) in a root of its own,
 * so the view gets what it needs (blocs, the router) from its caller, not from the page's tree.
 */
import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './present_modal.css';

/** The class of a centred dialog card; a dialog's own class after it may change its width. */
export const dialogModalClass = 'app-dialog-modal';

export interface PresentedModal<R> {
  /** Closes the modal with a result (once). */
  close(result?: R): void;
  /** Settles with the result once the modal is gone; undefined when dismissed another way. */
  readonly closed: Promise<R | undefined>;
}

export function presentModal<R = never>(
  render: (close: (result?: R) => void) => ReactNode,
  options: Omit<ModalOptions, 'component'> & { label: string; hostClass?: string },
): PresentedModal<R> {
  defineCustomElement();
  const { label, hostClass, ...modalOptions } = options;
  const host = document.createElement('div');
  if (hostClass) host.className = hostClass;
  // named on our own element: Ionic's dialog wrapper sits in its shadow root, around a slot
  host.setAttribute('role', 'dialog');
  host.setAttribute('aria-label', label);
  const root = createRoot(host);
  let result: R | undefined;
  let modal: HTMLIonModalElement | null = null;
  let closing = false;
  const close = (value?: R) => {
    if (closing) return;
    closing = true;
    result = value;
    void modal?.dismiss(undefined, 'close');
  };
  root.render(render(close));
  const closed = (async () => {
    try {
      modal = await modalController.create({ ...modalOptions, component: host });
      await modal.present();
      if (closing) void modal.dismiss(undefined, 'close');
      await modal.onDidDismiss();
      return result;
    } finally {
      root.unmount();
    }
  })();
  return { close, closed };
}
