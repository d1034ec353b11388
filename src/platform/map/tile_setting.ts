export const openStreetMapTiles = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The browser map's tile address, a build setting: unset, OpenStreetMap's; "none" draws no tiles,
 * which the tests use so that no tile server is needed.
 */
export function mapTileUrl(
  configured: string | undefined = import.meta.env?.VITE_MAP_TILE_URL,
): string | null {
  const value = configured?.trim();
  if (!value) return openStreetMapTiles;
  return value === 'none' ? null : value;
}
