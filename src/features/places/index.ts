// What other features may use of places; the rest of the folder is its own.
export { PlacesRepository, PlacesRepositoryImpl } from './data/places_repository';
export { allPlacesCategoryId, categoryFilter, PlaceMapEntity } from './data/place_models';
export { PlaceListEntity, placeListFromGql } from './data/place_list_entity';
export { PlaceGridItem } from './widgets/place_grid_item';
