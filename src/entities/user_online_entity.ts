// A person on a card of the online feed; fields grow with the feature.
export interface UserOnlineEntity {
  readonly id: string;
  readonly name: string;
}
