// A gift of the catalogue; fields grow with the feature.
export interface Gift {
  readonly id: string;
  readonly name: string;
}
