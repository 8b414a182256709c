import { record, type RecordType } from '@/core/data/record';
import { markDataPrototype, type DataValue } from '@/core/data/value';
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
 * point and the phone out, since the bloc observer logs every event that carries it. It compares by identity.
 */
export class AcceptGiftRequestData implements DataValue {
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

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return identityHash(this);
  }
}

// the text form of the data values (`textOf`, the observer's event lines) goes through `toString`
markDataPrototype(AcceptGiftRequestData.prototype);

const hashes = new WeakMap<object, number>();
let nextHash = 1;
function identityHash(value: object): number {
  let hash = hashes.get(value);
  if (hash === undefined) {
    hash = nextHash++;
    hashes.set(value, hash);
  }
  return hash;
}
