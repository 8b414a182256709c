// What other features may use of maps; the rest of the folder is its own.
export { GeoBounds, boundsContain, inflateBounds } from './data/geo_bounds';
