// The tariffs, the premium screen and the payment page: one chunk, loaded by the page table on demand.
export { PaymentScreen } from './payment_screen';
export { PremiumScreen } from './premium_screen';
export { TariffScreen } from './tariff_screen';
