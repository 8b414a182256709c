// A category of events; fields grow with the feature.
export interface EventCategory {
  readonly id: string;
  readonly name: string;
}
