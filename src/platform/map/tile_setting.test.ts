/*
 * Checks that an unset or empty setting gives OpenStreetMap's tiles, 'none' gives null, and an
 * address loses its surrounding spaces.
 */
import { describe, expect, it } from 'vitest';
import { mapTileUrl, openStreetMapTiles } from './tile_setting';

describe('browser map tile setting', () => {
  it.each([
    [undefined, openStreetMapTiles],
    ['', openStreetMapTiles],
    ['none', null],
    [' https://tiles.example.test/{z}/{x}/{y}.png ', 'https://tiles.example.test/{z}/{x}/{y}.png'],
  ])('%j draws tiles from %j', (configured, tiles) => {
    expect(mapTileUrl(configured)).toBe(tiles);
  });
});
