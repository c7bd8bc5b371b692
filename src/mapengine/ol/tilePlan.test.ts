/*
 * Runs tile planning over one small block of land and inspects the addresses it returns as plain
 * strings. An XYZ and a WMS layer description, both made by the app's own factories, go through
 * planTiles. The XYZ addresses are judged by count and pattern, the WMS ones by their parsed query
 * parameters.
 */
import { describe, expect, it } from 'vitest';
import { wmsTileLayer, xyzTileLayer } from '../viewLayers';
import { planTiles } from './tilePlan';

// a block of about 200 by 200 m in the central valley
const BLOCK = { south: -34.0105, north: -34.0087, west: -70.7083, east: -70.7061 };
const satellite = xyzTileLayer('https://{s}.sat.example/{z}/{x}/{y}.jpg', ['a', 'b']);
const trees = wmsTileLayer({
  baseUrl: 'https://campo.example/geoserver/pomaret/wms?',
  layers: ['pomaret:arboles'],
  styles: ['pomaret:arboles_rango_3_dinamico'],
  otherParameters: { cql_filter: "id_cuartel = 4 and date = '2026-03-01'", env: '_p:tct' },
  maxZoom: 19,
});

describe('planTiles', () => {
  it('lists each tile the map would ask for, zoom by zoom, once', () => {
    // At zoom 20 a tile spans 360 / 2^20, about 0.00034 degrees of longitude, so the 0.0022 degree
    // block touches 7 or 8 columns and about as many rows: 49 to 64 tiles, within the bounds
    // below.
    const perZoom = [15, 16, 17, 18, 19, 20].map((z) => planTiles([satellite], BLOCK, [z]).length);
    expect(perZoom[0]).toBeLessThanOrEqual(2);
    expect(perZoom[5]).toBeGreaterThanOrEqual(36);
    expect(perZoom[5]).toBeLessThanOrEqual(100);
    for (let i = 1; i < perZoom.length; i++) {
      expect(perZoom[i]).toBeGreaterThanOrEqual(perZoom[i - 1] ?? 0);
    }
    const all = planTiles([satellite], BLOCK, [15, 16, 17, 18, 19, 20]);
    expect(new Set(all).size).toBe(all.length);
    expect(
      all.every((url) => /^https:\/\/[ab]\.sat\.example\/(1[5-9]|20)\/\d+\/\d+\.jpg$/.test(url)),
    ).toBe(true);
  });

  it('asks the map server with the layer, style and filters drawn, and not past its zoom', () => {
    const urls = planTiles([trees], BLOCK, [19, 20]).map((url) => new URL(url));
    // Zoom 20 lies past this layer's maxZoom of 19 and is skipped, not clamped, so it adds no
    // addresses.
    expect(urls.length).toBe(planTiles([trees], BLOCK, [19]).length);
    for (const url of urls) {
      expect(url.searchParams.get('REQUEST')).toBe('GetMap');
      expect(url.searchParams.get('LAYERS')).toBe('pomaret:arboles');
      expect(url.searchParams.get('cql_filter')).toBe("id_cuartel = 4 and date = '2026-03-01'");
      expect(url.searchParams.get('BBOX')).toMatch(/^-?[\d.]+(,-?[\d.]+){3}$/);
    }
  });
});
