import { portSlot } from '../port_slot';
import { InMemoryPaymentPage } from './in_memory_payment_page';

export interface PaymentPageAddress {
  readonly url: string;
  /** The backend's host of payment results. */
  readonly resultHost: string;
}

/** What the shown payment page tells the screen that shows it. */
export interface PaymentPageEvents {
  /**
   * A navigation the page is about to make, where the platform reports them (the native browser): "prevent"
   * keeps the page from loading it.
   */
  onNavigation(url: string): 'navigate' | 'prevent';
  /** The page finished loading a document (a frame reports each one, though not its address). */
  onPageLoaded(): void;
  /** The person closed the platform's own browser. */
  onClosedByUser(): void;
}

/**
 * Shows the backend's payment page. On a device the native in-app browser over the app, which reports every
 * navigation; in a browser a frame inside `container`, which cannot see the addresses of another origin.
 */
export interface PaymentPage {
  /** Whether `onNavigation` is ever called; without it the screen learns of a payment from the backend. */
  readonly reportsNavigations: boolean;
  /**
   * Shows `page.url`; the answer hides it again and stops the events. No address on `page.resultHost` loads
   * before `onNavigation` has answered for it.
   */
  show(container: HTMLElement, page: PaymentPageAddress, events: PaymentPageEvents): () => void;
}

export const paymentPagePort = portSlot<PaymentPage>('paymentPage', () => new InMemoryPaymentPage());
