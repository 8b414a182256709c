/*
 * Defines a city as an id and name record with a JSON form, both fields read as strings, and
 * builds it from the GraphQL location fragment.
 */
import { jsonField, record, type RecordType } from '@/core/data/record';
import type { Fragment$location } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

export const CityEntity = record('CityEntity', (id: string, name: string) => ({ id, name }), {
  json: { id: jsonField.string, name: jsonField.string },
});
export type CityEntity = RecordType<typeof CityEntity>;

export function cityFromGql(location: Fragment$location): CityEntity {
  return CityEntity(location.id, location.name);
}
