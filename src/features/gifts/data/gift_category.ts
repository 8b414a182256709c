// A category of the gift catalogue; fields grow with the feature.
export interface GiftCategory {
  readonly id: string;
  readonly name: string;
}
