/** How both clustered maps group their items. */
export const clusterConfig = {
  /** The steps grouping follows the camera zoom by, and the targets of a zoom into a cluster. */
  levels: [1, 4.25, 6.75, 8.25, 11.5, 14.5, 16.0, 16.5, 20.0],
  /** The share of the visible span the grid method also groups beyond each edge. */
  extraPercent: 1.0,
  /** Below this many items in view they merge by distance; from it on by the geohash grid. */
  maxItemsForMaxDistAlgo: 200,
  /** From this zoom on every item is a cluster of its own. */
  stopClusteringZoom: 15,
  /** How near (in screen points at the zoom level) two items merge. */
  mergeDistance: 56,
} as const;
export type ClusterConfig = typeof clusterConfig;

/** The first level above `zoom`: where a tap on a cluster zooms to. */
export function nextZoomLevel(zoom: number, levels: readonly number[] = clusterConfig.levels): number {
  return levels.find((level) => level > zoom) ?? levels[levels.length - 1] ?? zoom;
}

/** The level grouping uses at a camera zoom: the greatest step at or below it. */
export function levelAt(zoom: number, levels: readonly number[] = clusterConfig.levels): number {
  let found = levels[0] ?? zoom;
  for (const level of levels) if (level <= zoom) found = level;
  return found;
}
