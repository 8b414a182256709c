// What other features may use of geolocation; the rest of the folder is its own.
export { isLocationAvailable, LocationStatusBloc } from './bloc/location_status_bloc';
export {
  hasUserLocation,
  UserLocationBloc,
  UserLocationEvent,
  userLocationPoint,
  type UserLocationState,
} from './bloc/user_location_bloc';
export { LocationAvailableScope } from './widgets/location_available_scope';
export { LocationStatusScope } from './widgets/location_status_scope';
export { UserLocationScope } from './widgets/user_location_scope';
