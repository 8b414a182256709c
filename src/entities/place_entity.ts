// The full place card; fields grow with the feature.
import type { PointEntity } from './point_entity';

export interface PlaceEntity {
  readonly id: string;
  readonly name: string;
  readonly point?: PointEntity;
}
