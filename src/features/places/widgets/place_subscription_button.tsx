// Placeholder replaced once the favourites blocs land.
export function PlaceSubscriptionButton(_: { placeId: string }) {
  return null;
}

export function PlaceHeartAction(_: { placeId: string }) {
  return null;
}
