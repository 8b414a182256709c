import { record, type RecordType } from '@/core/data/record';
import type { Fragment$Gift } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { GiftCategory, giftCategoryFromGql } from './gift_category';

/**
 * A gift. `category` is present for every gift of the catalogue and absent for the gift of a request that
 * came over the socket; prices are in roubles (`regularPrice` before a discount).
 */
export const Gift = record(
  'Gift',
  (fields: {
    id: string;
    name: string;
    category: GiftCategory | null;
    description: string | null;
    imageUrls: readonly string[] | null;
    price: number | null;
    regularPrice: number | null;
  }) => fields,
);
export type Gift = RecordType<typeof Gift>;

/** A catalogue gift; one without a category fails (the catalogue always has one). */
export function giftFromGql(fragment: Fragment$Gift): Gift {
  if (fragment.category === null) throw new TypeError(`Gift ${fragment.id}: the answer holds no category`);
  return Gift({
    id: fragment.id,
    name: fragment.name,
    category: giftCategoryFromGql(fragment.category),
    description: fragment.description,
    imageUrls:
      fragment.photos === null
        ? null
        : fragment.photos.flatMap((photo) => (photo === null || !photo.link ? [] : [photo.link])),
    price: fragment.price,
    regularPrice: fragment.regular_price,
  });
}

export { GiftCategory };
