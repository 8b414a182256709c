/** A catalogue price: whole roubles, cut toward zero, no thousands separator; an absent price is 0. */
export function giftPriceText(price: number | null): string {
  return `${Math.trunc(price ?? 0)} ₽`;
}
