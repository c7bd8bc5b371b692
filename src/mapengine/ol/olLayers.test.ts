/*
 * Checks the layers made by `createOlLayer` without a map or any download: tile addresses are
 * computed by asking a layer's source directly, and drawing is inferred from the layer's revision
 * number. The first two groups cover WMS and XYZ addresses, and the last follows one layer through
 * being clipped, restyled, unclipped and disposed. Each test disposes the handle it creates.
 */
import type TileLayer from 'ol/layer/Tile';
import { get as getProjection } from 'ol/proj';
import TileWMS from 'ol/source/TileWMS';
import XYZ from 'ol/source/XYZ';
import { describe, expect, it } from 'vitest';
import { CustomLayer } from '../CustomLayer';
import { SwipeDivider } from '../SwipeDivider';
import { wmsTileLayer, xyzTileLayer } from '../viewLayers';
import { createOlLayer } from './olLayers';

const mercator = getProjection('EPSG:3857');

/**
 * Takes zoom, column and row, and asks for the address at pixel ratio 1.
 */
function tileUrl(layer: unknown, coord: [number, number, number]): string | undefined {
  const source = (layer as TileLayer).getSource();
  if (!(source instanceof TileWMS || source instanceof XYZ) || !mercator) return undefined;
  return source.getTileUrlFunction()(coord, 1, mercator);
}

describe('WMS tile layer', () => {
  it('requests 1.3.0 GetMap tiles in EPSG:3857 with the filter and style variables', () => {
    const handle = createOlLayer(
      wmsTileLayer({
        baseUrl: 'https://h/geoserver/pomaret/wms?',
        layers: ['pomaret:layer_frutos', 'pomaret:otra'],
        styles: ['pomaret:zonas_3'],
        otherParameters: {
          cql_filter: "id_campo = 1 and date = '2024-01-05'",
          env: '_p:tct;_r1:0',
        },
      }),
    );
    // The fallback is itself a valid URL, so a tile without an address fails in the comparison
    // below instead of throwing while being parsed.
    const url = new URL(tileUrl(handle.layer, [21, 1, 2]) ?? 'missing:');
    expect(url.origin + url.pathname).toBe('https://h/geoserver/pomaret/wms');
    // Values are compared after URL decoding, which shows that the spaces, quotes and equals signs
    // of the filter survive the trip. Parameters not listed, such as the tile's bounding box, are
    // ignored.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      SERVICE: 'WMS',
      REQUEST: 'GetMap',
      VERSION: '1.3.0',
      FORMAT: 'image/png',
      TRANSPARENT: 'true',
      LAYERS: 'pomaret:layer_frutos,pomaret:otra',
      STYLES: 'pomaret:zonas_3',
      CRS: 'EPSG:3857',
      WIDTH: '256',
      HEIGHT: '256',
      cql_filter: "id_campo = 1 and date = '2024-01-05'",
      env: '_p:tct;_r1:0',
    });
    handle.dispose();
  });

  it('asks for no tile past zoom 21', () => {
    const handle = createOlLayer(wmsTileLayer({ baseUrl: 'https://h/wms?', layers: ['l'] }));
    const source = (handle.layer as TileLayer).getSource();
    expect(source?.getTileGrid()?.getMaxZoom()).toBe(21);
    handle.dispose();
  });
});

describe('XYZ tile layer', () => {
  it('spreads tiles over the subdomains', () => {
    const handle = createOlLayer(xyzTileLayer('https://{s}.t/{z}/{x}/{y}.png', ['a', 'b']));
    const source = (handle.layer as TileLayer).getSource();
    expect(source instanceof XYZ && source.getUrls()).toEqual([
      'https://a.t/{z}/{x}/{y}.png',
      'https://b.t/{z}/{x}/{y}.png',
    ]);
    const urls = new Set(
      Array.from({ length: 16 }, (_, i) =>
        tileUrl(handle.layer, [5, i, i + 3])?.replace(/\/5\/\d+\/\d+\.png$/, ''),
      ),
    );
    expect(urls).toEqual(new Set(['https://a.t', 'https://b.t']));
    handle.dispose();
  });

  it('loads nothing when a template needs subdomains that are not set', () => {
    const handle = createOlLayer(xyzTileLayer('https://{s}.t/{z}/{x}/{y}.png', []));
    // Column 1, row 7 exists at zoom 5, so the missing address comes from the unfilled template
    // and not from a tile outside the grid.
    expect(tileUrl(handle.layer, [5, 1, 7])).toBeUndefined();
    handle.dispose();
  });
});

describe('a layer on one side of a comparison divider', () => {
  it('is clipped in place: no rebuilt layer, redrawn as the divider moves, let go when done', () => {
    const divider = new SwipeDivider('x');
    const trees = new CustomLayer({
      id: 'ARBOLES',
      type: 1,
      viewLayer: wmsTileLayer({ baseUrl: 'https://h/wms?', layers: ['pomaret:layer_frutos'] }),
    });
    const view = trees.wms;
    if (view === undefined) throw new Error('not a WMS layer');
    const handle = createOlLayer(view);
    const layer = handle.layer;
    let revision = layer.getRevision();
    // Tells whether the layer changed since the previous call and moves the mark forward, so each
    // call answers only for the steps just before it.
    const redrawn = () => {
      const next = layer.getRevision();
      const changed = next > revision;
      revision = next;
      return changed;
    };

    trees.setSwipe({ divider, side: 'after' });
    // the same settings object: the map keeps its layer and its tiles
    expect(trees.wms).toBe(view);
    expect(redrawn()).toBe(true);
    divider.moveTo(0.3);
    expect(redrawn()).toBe(true);

    // a restyle keeps the layer on its side
    trees.updateWMSStyle(['pomaret:tctrango_3_dinamico'], '_p:tct;_r1:4.0');
    expect(trees.wms?.swipe.clip?.side).toBe('after');

    // The handle was built from the settings taken before the restyle, yet clearing the side must
    // still reach its layer.
    trees.setSwipe(null);
    expect(redrawn()).toBe(true);
    expect(divider.hasListeners).toBe(false);
    divider.moveTo(0.6);
    // With the layer off the divider, moving it must no longer cause a redraw.
    expect(redrawn()).toBe(false);

    // Clipped once more so that `dispose` has live listeners to release, on the divider as well as
    // on the swipe settings.
    trees.setSwipe({ divider, side: 'before' });
    handle.dispose();
    expect(divider.hasListeners).toBe(false);
    expect(view.swipe.hasListeners).toBe(false);
  });
});
