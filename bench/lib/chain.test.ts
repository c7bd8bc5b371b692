/*
 * Pins down the arithmetic behind the benchmark's figures with hand-made input, without a browser
 * or server. Exchanges with chosen times go through the chain search, and made-up tile URLs and
 * extents go through the tile helpers.
 */
import { describe, expect, it } from 'vitest';
import { roundTripsBefore, sequentialRoundTrips } from './chain';
import { classifyTile, tileZoom, tilesCovering } from './tiles';

const e = (name: string, start: number, end: number) => ({ name, start, end });

describe('sequential round trips', () => {
  // The default slack of 25 ms applies. In the last row b starts at 100 and a ends at 150, past
  // 100 + 25, so they count as parallel and the depth stays 1.
  it.each([
    ['none', [], 0],
    ['one after another', [e('a', 0, 150), e('b', 151, 300), e('c', 302, 450)], 3],
    ['side by side', [e('a', 0, 150), e('b', 1, 152), e('c', 2, 149)], 1],
    // b and c both wait for a only; d waits for the slower of them
    [
      'a fork and a join',
      [e('a', 0, 150), e('b', 151, 300), e('c', 152, 400), e('d', 401, 550)],
      3,
    ],
    ['sent before the answer came', [e('a', 0, 150), e('b', 100, 300)], 1],
  ])('%s', (_name, exchanges, depth) => {
    expect(sequentialRoundTrips(exchanges).depth).toBe(depth);
  });

  it('names the chain and counts what answered before a moment', () => {
    const xs = [
      e('campo', 0, 150),
      e('zonas', 1, 150),
      e('cultivo', 151, 300),
      e('mapa', 301, 450),
    ];
    // campo and zonas both end at 150 with depth 1; the tie goes to the one that started first. At
    // 310 mapa, ending at 450, is left out, which leaves two round trips.
    expect(sequentialRoundTrips(xs).names).toEqual(['campo', 'cultivo', 'mapa']);
    expect(roundTripsBefore(xs, 310)).toBe(2);
  });
});

describe('tile counting', () => {
  it('reads base tiles and WMS tiles into layers and grid positions', () => {
    const wms = (q: string) => new URL(`http://h/geoserver/pomaret/wms?${q}`);
    // the tile z=17, x=39340, y=78003 of the 256-pixel grid
    const size = 40075016.68557849 / 2 ** 17;
    const minX = -20037508.342789244 + 39340 * size;
    // Rows count down from the north edge, so the tile's top is maxY and its bottom one size
    // lower.
    const maxY = 20037508.342789244 - 78003 * size;
    const bbox = `BBOX=${minX},${maxY - size},${minX + size},${maxY}&WIDTH=256&HEIGHT=256`;
    expect(classifyTile(new URL('http://h/tiles/a/7/37/75.png'))).toEqual({
      layer: 'base',
      z: 7,
      x: 37,
      y: 75,
    });
    expect(classifyTile(wms(`REQUEST=GetMap&LAYERS=pomaret:cuartel&STYLES=&${bbox}`))).toEqual({
      layer: 'blocks',
      z: 17,
      x: 39340,
      y: 78003,
    });
    expect(
      classifyTile(wms(`REQUEST=GetMap&LAYERS=pomaret:layer_frutos&STYLES=&${bbox}`))?.layer,
    ).toBe('treesUnstyled');
    expect(classifyTile(wms(`REQUEST=GetMap&LAYERS=pomaret:arboles&STYLES=x&${bbox}`))?.layer).toBe(
      'trees',
    );
    // The style alone decides here: the layer name is arbitrary.
    expect(
      classifyTile(wms(`REQUEST=GetMap&LAYERS=a&STYLES=poligono_seleccionado&${bbox}`))?.layer,
    ).toBe('highlight');
    expect(classifyTile(wms('request=GetFeatureInfo&bbox=0,0,1,1'))).toBeNull();
  });

  it('counts the tiles a view touches at the zoom the map picks', () => {
    const size = 40075016.68557849 / 2 ** 17;
    const x0 = -20037508.342789244 + 100 * size;
    const y1 = 20037508.342789244 - 100 * size;
    // 390 × 844 pixels at the level's own resolution, starting mid-tile
    const res = size / 256;
    // Starting half a tile in, the width covers 0.5 + 390 / 256 = 2.02 tiles and touches 3
    // columns; the height covers 0.5 + 844 / 256 = 3.80 and touches 4 rows.
    const extent = {
      minX: x0 + 0.5 * size,
      maxX: x0 + 0.5 * size + 390 * res,
      maxY: y1 - 0.5 * size,
      minY: y1 - 0.5 * size - 844 * res,
    };
    expect(tileZoom(res, 21)).toBe(17);
    expect(tileZoom(res * 1.3, 21)).toBe(17);
    // The second argument caps the zoom, so 17 becomes 16.
    expect(tileZoom(res, 16)).toBe(16);
    expect(tilesCovering(extent, 17)).toBe(3 * 4);
    // An extent lying exactly on tile edges must not count the neighbours it merely touches.
    expect(tilesCovering({ minX: x0, maxX: x0 + size, minY: y1 - size, maxY: y1 }, 17)).toBe(1);
  });
});
