import { record, type RecordType } from '@/core/data/record';
import type { Fragment$tariff } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

/** A tariff on offer; prices in roubles. */
export const Tariff = record(
  'Tariff',
  (fields: {
    id: string;
    title: string;
    amount: number;
    salePrice: number;
    sale: number;
    activeMonths: number;
  }) => ({ ...fields }),
);
export type Tariff = RecordType<typeof Tariff>;

export function tariffFromGql(tariff: Fragment$tariff): Tariff {
  return Tariff.of({
    id: tariff.id,
    title: tariff.title,
    amount: tariff.amount,
    // the wire value may be fractional; the price charged is its whole roubles
    salePrice: Math.trunc(tariff.sale_price) || 0,
    sale: tariff.sale,
    activeMonths: tariff.period,
  });
}

/** "мес", "год", or the months and " мес". */
export function activePeriodString(tariff: Tariff): string {
  if (tariff.activeMonths === 1) return 'мес';
  if (tariff.activeMonths === 12) return 'год';
  return `${tariff.activeMonths} мес`;
}

/** "299 ₽ за мес". */
export function titleWithPrice(tariff: Tariff): string {
  return `${tariff.salePrice} ₽ за ${activePeriodString(tariff)}`;
}
