import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { PaymentPage, PaymentPageAddress, PaymentPageEvents } from './payment_page';

/**
 * The payment page for tests: shows nothing and reports what a test tells it. Controls: `navigate(url)` (the
 * page's answer), `loadPage()`, `closeByUser()`; `shown` is the address on screen, null when none.
 */
export class InMemoryPaymentPage implements PaymentPage {
  readonly journal = new CallLog('paymentPage');
  reportsNavigations = true;
  shown: string | null = null;
  private events: PaymentPageEvents | null = null;

  constructor() {
    exposeControls('paymentPage', this);
  }

  show(_container: HTMLElement, { url }: PaymentPageAddress, events: PaymentPageEvents): () => void {
    this.journal.record('show', url);
    this.shown = url;
    this.events = events;
    return () => {
      this.journal.record('hide', url);
      if (this.events !== events) return;
      this.shown = null;
      this.events = null;
    };
  }

  /** A navigation the page reports; as the native browser does, a prevented one closes it. */
  navigate(url: string): 'navigate' | 'prevent' | null {
    const answer = this.events?.onNavigation(url) ?? null;
    if (answer === 'prevent') {
      this.shown = null;
      this.events = null;
    }
    return answer;
  }

  loadPage(): void {
    this.events?.onPageLoaded();
  }

  closeByUser(): void {
    this.events?.onClosedByUser();
  }

  get calls() {
    return this.journal.calls;
  }
}
