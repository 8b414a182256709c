import { logger } from '@/utils/logger';
import type { PaymentPage, PaymentPageAddress, PaymentPageEvents } from './payment_page';

/** A binding loaded the first time a payment page is shown, so start-up does not carry it. */
export class LazyPaymentPage implements PaymentPage {
  private loaded: Promise<PaymentPage> | null = null;

  constructor(
    private readonly load: () => Promise<PaymentPage>,
    readonly reportsNavigations: boolean,
  ) {}

  show(container: HTMLElement, page: PaymentPageAddress, events: PaymentPageEvents): () => void {
    let hide: (() => void) | null = null;
    let hidden = false;
    this.loaded ??= this.load();
    this.loaded.then(
      (binding) => {
        if (!hidden) hide = binding.show(container, page, events);
      },
      (error: unknown) => {
        // a chunk that failed to load is asked for again next time
        this.loaded = null;
        logger.error(`payment page not loaded: ${String(error)}`);
      },
    );
    return () => {
      hidden = true;
      hide?.();
    };
  }
}
