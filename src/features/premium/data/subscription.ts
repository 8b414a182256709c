import { record, type RecordType } from '@/core/data/record';
import type { Query$GetUserSubscription$GetUserSubscription } from '@/services/providers/gql_api/sources/merge/queries/__generated/subscription.graphql';
import { formatDayMonthYear, parseDateTime, utcCalendarDate } from '@/utils/date_parser';
import { logger } from '@/utils/logger';
import { tariffFromGql, type Tariff } from './tariff';

export const paymentStatuses = [
  'unknown',
  'pending',
  'succeeded',
  'canceled',
  'waiting_for_capture',
] as const;
export type PaymentStatus = (typeof paymentStatuses)[number];

/** The wire value of a payment status; null is `unknown`; any other text (also "") throws. */
export function paymentStatusFromString(text: string | null): PaymentStatus {
  if (text === null) return 'unknown';
  if (text !== 'unknown' && (paymentStatuses as readonly string[]).includes(text))
    return text as PaymentStatus;
  throw new Error(`Unknown PaymentStatus value: ${text}`);
}

/**
 * A status a newer backend may add must not hide the subscription (its renewal and cancel stay reachable):
 * it reads as `unknown`, and the log says which text it was.
 */
function readablePaymentStatus(text: string | null): PaymentStatus {
  try {
    return paymentStatusFromString(text);
  } catch (error) {
    logger.error(`subscription: ${String(error)}`);
    return 'unknown';
  }
}

/** The signed-in user's subscription. */
export const Subscription = record(
  'Subscription',
  (fields: {
    id: string;
    tariff: Tariff;
    expiredAt: string | null;
    paymentStatus: PaymentStatus;
    createdAt: string | null;
    paymentMethodTitle: string;
    status: boolean;
    renewal: boolean;
  }) => ({ ...fields }),
);
export type Subscription = RecordType<typeof Subscription>;

export function subscriptionFromDto(dto: Query$GetUserSubscription$GetUserSubscription): Subscription {
  return Subscription.of({
    id: dto.id,
    tariff: tariffFromGql(dto.tariff),
    expiredAt: dto.expired_at,
    paymentStatus: readablePaymentStatus(dto.payment_status),
    createdAt: dto.created_at,
    paymentMethodTitle: dto.payment_method_title ?? '',
    status: dto.status,
    renewal: dto.renewal,
  });
}

/**
 * "dd.MM.yy" of the end of the paid period: the date as written when the text names no zone or "Z", in UTC when
 * it carries an offset; "" when the end is unknown or no date.
 */
export function nextPaymentDate(subscription: Subscription): string {
  const parsed = subscription.expiredAt === null ? null : parseDateTime(subscription.expiredAt);
  return parsed === null ? '' : formatDayMonthYear(utcCalendarDate(parsed));
}
