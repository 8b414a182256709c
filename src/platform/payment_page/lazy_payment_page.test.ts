// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { InMemoryPaymentPage } from './in_memory_payment_page';
import { LazyPaymentPage } from './lazy_payment_page';
import type { PaymentPageEvents } from './payment_page';

const events: PaymentPageEvents = {
  onNavigation: () => 'navigate',
  onPageLoaded: () => undefined,
  onClosedByUser: () => undefined,
};
const page = { url: 'https://pay.test/1', resultHost: 'pay.korvex.app' };
/**
 * A zero timeout runs after the promise callbacks already queued, so the load has been handled by
 * the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LazyPaymentPage', () => {
  it('shows once its binding has loaded, and hides it again', async () => {
    const binding = new InMemoryPaymentPage();
    const lazy = new LazyPaymentPage(() => Promise.resolve(binding), true);
    const hide = lazy.show(document.createElement('div'), page, events);
    await settle();
    expect(binding.shown).toBe(page.url);
    hide();
    expect(binding.shown).toBeNull();
  });

  it('a page hidden before the binding arrived is never shown; a failed load is tried again', async () => {
    const binding = new InMemoryPaymentPage();
    let loads = 0;
    // The first load rejects and the later ones give the binding, so the count shows whether the
    // failed promise was dropped or reused.
    const lazy = new LazyPaymentPage(
      () => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(binding)),
      true,
    );
    lazy.show(document.createElement('div'), page, events);
    await settle();
    // The trailing call hides the page at once, before the callback of the load can run.
    lazy.show(document.createElement('div'), page, events)();
    await settle();
    // Two loads prove the retry. The empty journal proves that the binding was never asked to
    // show, which a null address alone would not, since a page shown and then hidden leaves null
    // too.
    expect([loads, binding.shown, binding.calls.length]).toEqual([2, null, 0]);
  });
});
