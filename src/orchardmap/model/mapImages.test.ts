/*
 * Builds preview URLs through a real map controller and parses them back, so the checks hold
 * whatever the order or escaping of the parameters.
 */
import { describe, expect, it } from 'vitest';
import { CustomLayer } from '../../mapengine/CustomLayer';
import { CustomMapController } from '../../mapengine/CustomMapController';
import { wmsTileLayer } from '../../mapengine/viewLayers';
import { previewUrl } from './mapImages';

const WMS = 'https://demo.test/geoserver/pomaret/wms';
const box = { swlat: -34.02, swlon: -70.72, nelat: -34.0, nelon: -70.7 };

function mapWithBlocks(): CustomMapController {
  const controller = new CustomMapController('TEST');
  // `previewUrl` reads the layer name from the map's block layer, so the map needs one before a
  // preview is asked for.
  controller.addLayer(
    new CustomLayer({
      id: 'ZONA',
      type: 1,
      viewLayer: wmsTileLayer({ baseUrl: `${WMS}?`, layers: ['pomaret:cuartel'] }),
    }),
  );
  return controller;
}

describe('date previews', () => {
  it('asks for a 256 × 256 GetMap of the date’s blocks over the block layer', () => {
    const url = new URL(previewUrl(mapWithBlocks(), WMS, { ...box, id_cuarteles: ['101', '102'] }));
    // The endpoint and query are joined with nothing between them, so the query has to bring its
    // own '?'.
    expect(url.origin + url.pathname).toBe(WMS);
    expect(url.searchParams.get('request')).toBe('GetMap');
    expect(url.searchParams.get('layers')).toBe('pomaret:cuartel');
    expect([url.searchParams.get('width'), url.searchParams.get('height')]).toEqual(['256', '256']);
    expect(url.searchParams.get('cql_filter')).toBe('id in (101,102)');
    // An absent parameter would read as null; the empty text shows that styles is sent, though
    // without a value.
    expect(url.searchParams.get('styles')).toBe('');
  });

  it('gives a date without its box no image, and keeps a block id that is not a number out', () => {
    const map = mapWithBlocks();
    // One missing corner is enough: the empty text is returned before any query is built.
    expect(previewUrl(map, WMS, { ...box, nelat: null, id_cuarteles: ['201'] })).toBe('');
    const url = new URL(previewUrl(map, WMS, { ...box, id_cuarteles: ['301', '1) or (1=1'] }));
    expect(url.searchParams.get('cql_filter')).toBe('id in (301)');
  });
});
