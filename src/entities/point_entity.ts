// A geographic point; fields grow with the feature.
export interface PointEntity {
  readonly latitude: number;
  readonly longitude: number;
}
