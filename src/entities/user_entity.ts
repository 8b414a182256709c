// The signed-in area's user; fields grow with the feature.
export interface UserEntity {
  readonly id: string;
  /** Empty or absent while the profile wizard is unfinished. */
  readonly name?: string | null;
}
