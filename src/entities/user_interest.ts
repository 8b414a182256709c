// One entry of the interests dictionary; fields grow with the feature.
export interface UserInterest {
  readonly id: string;
  readonly name: string;
  readonly icon?: string | null;
}
