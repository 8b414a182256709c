import type { PaymentPage, PaymentPageAddress, PaymentPageEvents } from './payment_page';

/**
 * The payment page in a frame on the app's page. The frame runs the payment service's scripts and forms in its
 * own origin, may open the bank's confirmation in a pop-up, and can never navigate the app itself.
 */
export class WebPaymentPage implements PaymentPage {
  readonly reportsNavigations = false;

  show(container: HTMLElement, { url }: PaymentPageAddress, events: PaymentPageEvents): () => void {
    const doc = container.ownerDocument;
    // the page's own origin in the frame would let its scripts lift the sandbox
    if (new URL(url, doc.baseURI).origin === doc.defaultView?.location.origin)
      throw new Error('The payment page cannot share the app origin');
    const frame = doc.createElement('iframe');
    frame.className = 'payment-frame';
    frame.title = 'Страница оплаты';
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox',
    );
    frame.setAttribute('allow', 'payment');
    frame.referrerPolicy = 'no-referrer';
    const loaded = () => events.onPageLoaded();
    frame.addEventListener('load', loaded);
    frame.src = url;
    container.appendChild(frame);
    return () => {
      frame.removeEventListener('load', loaded);
      frame.remove();
    };
  }
}
