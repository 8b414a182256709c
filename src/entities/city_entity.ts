// A city of the dictionary; fields grow with the feature.
export interface CityEntity {
  readonly id: string;
  readonly name: string;
}
