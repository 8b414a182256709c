import { record, type RecordType } from '@/core/data/record';
import type { PointEntity } from '@/entities/point_entity';

/** One address suggestion: the backend's full address text and its point. */
export const DadataAddress = record('DadataAddress', (address: string, point: PointEntity) => ({
  address,
  point,
}));
export type DadataAddress = RecordType<typeof DadataAddress>;

/**
 * The recipient's delivery details for an accepted gift request: `id` is the request's id, `deliveryDate`
 * "dd.MM.yyyy", `deliveryTime` "HH:mm", `phone` "+7" and ten digits. Its text form keeps the address, its
 * point and the phone out, since the bloc observer logs every event that carries it.
 */
export class AcceptGiftRequestData {
  constructor(
    readonly id: string,
    readonly address: string,
    readonly deliveryDate: string,
    readonly deliveryTime: string,
    readonly phone: string,
    readonly recipientNotes: string,
    readonly point: PointEntity,
  ) {}

  toString(): string {
    return (
      `id=${this.id} address=<redacted> deliveryDate=${this.deliveryDate} deliveryTime=${this.deliveryTime} ` +
      `phone=<redacted> recipientNotes=${this.recipientNotes} point=<redacted>`
    );
  }

  toJSON(): string {
    return this.toString();
  }
}
