import { record, type RecordType } from '@/core/data/record';
import type { Fragment$GiftCategory } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

/** A category of the gift catalogue; `imageUrl` is the address of its SVG icon. */
export const GiftCategory = record(
  'GiftCategory',
  (id: string, name: string, imageUrl: string | null = null, description: string | null = null) => ({
    id,
    name,
    imageUrl,
    description,
  }),
);
export type GiftCategory = RecordType<typeof GiftCategory>;

export function giftCategoryFromGql(fragment: Fragment$GiftCategory): GiftCategory {
  return GiftCategory(fragment.id, fragment.name, fragment.icon?.link ?? null, fragment.description);
}
