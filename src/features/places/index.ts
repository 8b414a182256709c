// What other features may use of places; the rest of the folder is its own.
export { PlacesRepository, PlacesRepositoryImpl } from './data/places_repository';
