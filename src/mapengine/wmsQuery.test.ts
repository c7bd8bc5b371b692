/*
 * Pins down the exact text of the WMS query strings and the projection behind their bounding
 * boxes. The cases build on each other: form encoding first, then mercator coordinates compared
 * with OpenLayers, then whole GetMap and GetFeatureInfo queries that combine the two. Most
 * expectations are literal strings, so a change in parameter order, number format or escaping
 * fails here. Each builder also has cases where it must throw instead of writing a broken query.
 */
import { fromLonLat } from 'ol/proj';
import { describe, expect, it } from 'vitest';
import { latLng, toMercator } from './geo';
import { featureInfoQuery, formQuery, geoImageQuery, type FeatureInfoLayer } from './wmsQuery';

describe('formQuery', () => {
  // Each row holds a name, the key and value pairs, and the expected text. Escapes are per UTF-8
  // byte: "ñ" takes two (%C3%B1) and "€" three (%E2%82%AC). The value "0" must keep its "=0"; only
  // null, undefined and the empty string shrink to a bare key.
  it.each([
    ['space as plus', [['q', 'a b']], '?q=a+b'],
    ['reserved characters escaped', [['f', "id in (1,2)!*'"]], '?f=id+in+%281%2C2%29%21%2A%27'],
    ['unreserved kept', [['k', 'aZ09-._~']], '?k=aZ09-._~'],
    ['UTF-8 escapes, upper-case hex', [['n', 'ñ€#']], '?n=%C3%B1%E2%82%AC%23'],
    [
      'absent and empty values as bare keys',
      [
        ['a', undefined],
        ['b', ''],
        ['c', null],
        ['d', '0'],
      ],
      '?a&b&c&d=0',
    ],
    ['keys are encoded too', [['a b', 'c']], '?a+b=c'],
  ] as const)('%s', (_name, params, expected) => {
    expect(formQuery(params)).toBe(expected);
  });

  it('refuses text that is not valid UTF-16', () => {
    expect(() => formQuery([['k', '\uD800']])).toThrow();
  });
});

describe('mercator projection', () => {
  // The last two rows sit at the edge of the square mercator world. At latitude 90 the plain
  // formula runs far beyond that edge, so agreement there means both sides cut it off alike.
  it.each([
    [0, 0],
    [-34.009526, -70.707081],
    [45, 90],
    [-85.0511287798066, -180],
    [90, 180],
  ])('matches the map view for %f, %f', (lat, lon) => {
    const { x, y } = toMercator(latLng(lat, lon));
    // fromLonLat takes longitude first, latLng latitude first. The comparison has no tolerance, so
    // the boxes in the queries line up exactly with the map's own coordinates.
    expect([x, y]).toEqual(fromLonLat([lon, lat]));
  });
});

// x of ±90° is half the world's half side and y of 45° a well-known mercator value; the
// equator's y is not quite zero in floating point and keeps its shortest (exponent) form
const EQUATOR_Y = '-7.081154551613622e-10';
/**
 * West, south, east and north of the view used for featureInfoQuery below, already form-encoded:
 * the commas are %2C, while minus signs and dots stay as they are.
 */
const BBOX_90_0_90_45 = `-10018754.171394622%2C${EQUATOR_Y}%2C10018754.171394622%2C5621521.486192066`;

describe('geoImageQuery', () => {
  it('writes absent styles and env as bare keys around the filter', () => {
    // The zero longitude shows up as "0.0" in the box, because whole coordinates keep a decimal,
    // unlike the pixel sizes.
    const query = geoImageQuery(
      latLng(0, 0),
      latLng(45, 90),
      256,
      256,
      'pomaret:cuartel',
      undefined,
      'id in (1,2)',
      undefined,
    );
    expect(query).toBe(
      '?request=GetMap&service=WMS&crs=EPSG%3A3857&transparent=true&version=1.3.0' +
        `&format=image%2Fpng&bbox=0.0%2C${EQUATOR_Y}%2C10018754.171394622%2C5621521.486192066` +
        '&height=256&width=256' +
        '&layers=pomaret%3Acuartel&styles&cql_filter=id+in+%281%2C2%29&env',
    );
  });

  it('writes every value when present, sizes as whole pixels', () => {
    // The width of 128.9 has to come out as 128: sizes are cut, not rounded.
    const query = geoImageQuery(
      latLng(0, -90),
      latLng(45, 90),
      128.9,
      256,
      'pomaret:layer_frutos',
      'pomaret:zonas_3',
      "date = '2024-01-05'",
      '_p:tct;_r1:0;_r2:0;_c1:#FF0000',
    );
    expect(query).toContain('&height=256&width=128&');
    expect(
      query.endsWith(
        '&layers=pomaret%3Alayer_frutos&styles=pomaret%3Azonas_3' +
          '&cql_filter=date+%3D+%272024-01-05%27&env=_p%3Atct%3B_r1%3A0%3B_r2%3A0%3B_c1%3A%23FF0000',
      ),
    ).toBe(true);
  });

  it('puts the first corner first, whatever its place on the earth', () => {
    // The north-east corner is passed first here and stays first. The corners are not sorted into
    // minimum and maximum, so their order is up to the caller.
    const query = geoImageQuery(latLng(45, 90), latLng(0, -90), 1, 1, 'l', '', '', '');
    expect(query).toContain(
      `&bbox=10018754.171394622%2C5621521.486192066%2C-10018754.171394622%2C${EQUATOR_Y}&`,
    );
  });

  it.each([
    ['a corner without latitude', latLng(NaN, 0), 256],
    ['an endless width', latLng(0, 0), Infinity],
  ])('fails on %s', (_name, corner, width) => {
    // An infinite width is stopped by the finite check in pixels, and a NaN latitude must likewise
    // end in an error, so neither word can turn up in a query.
    expect(() => geoImageQuery(corner, latLng(1, 1), width, 256, 'l', '', '', '')).toThrow();
  });
});

describe('featureInfoQuery', () => {
  // Two layers and two styles, so a query that took more than the first of each would show. An
  // override replaces the whole field: a new otherParameters map is not merged with this one.
  const trees = (overrides: Partial<FeatureInfoLayer> = {}): FeatureInfoLayer => ({
    layers: ['pomaret:layer_frutos', 'otra'],
    styles: ['pomaret:zonas_3', 'otro'],
    version: '1.3.0',
    otherParameters: new Map([
      ['cql_filter', "id_campo = 1 and date = '2024-01-05'"],
      ['env', '_p:tct;_r1:0'],
    ]),
    ...overrides,
  });
  // The view spans 180 degrees by 45, the divisors in the pixel arithmetic of the cases below.
  const view = { north: 45, south: 0, east: 90, west: -90 };

  it('asks about the first layer and style of the view, a tap on the north-west corner at 0, 0', () => {
    expect(featureInfoQuery(trees(), view, latLng(45, -90), 390.7, 844.2)).toBe(
      '?request=GetFeatureInfo&service=WMS&srs=EPSG%3A3857&styles=pomaret%3Azonas_3' +
        '&transparent=true&version=1.3.0&format=application%2Fjson' +
        `&bbox=${BBOX_90_0_90_45}&height=844&width=390` +
        '&layers=pomaret%3Alayer_frutos&query_layers=pomaret%3Alayer_frutos' +
        '&info_format=application%2Fjson&callback=%3F' +
        '&cql_filter=id_campo+%3D+1+and+date+%3D+%272024-01-05%27&env=_p%3Atct%3B_r1%3A0' +
        '&i=0&j=0',
    );
  });

  // For the middle, 90 / 180 × 390.7 = 195.35 gives 195 and 22.5 / 45 × 844.2 = 422.1 gives 422.
  // An offset of 1.9 pixels gives 1, not 2. Half a pixel west of the view is -0.5, which truncates
  // to negative zero and is written as "0".
  it.each([
    // column = (lon - west) / 180 × 390.7, row = (45 - lat) / 45 × 844.2
    ['the middle', latLng(22.5, 0), 'i=195&j=422'],
    [
      'just short of the next pixel',
      latLng(45 - (1.9 / 844.2) * 45, -90 + (1.9 / 390.7) * 180),
      'i=1&j=1',
    ],
    ['the south-east corner', latLng(0, 90), 'i=390&j=844'],
    ['a point west of the view, cut toward zero', latLng(45, -90 - (0.5 / 390.7) * 180), 'i=0&j=0'],
  ])('truncates the pixel of %s', (_name, point, pixel) => {
    expect(featureInfoQuery(trees(), view, point, 390.7, 844.2).endsWith(`&${pixel}`)).toBe(true);
  });

  it('uses x and y for other versions and leaves out parameters the layer lacks', () => {
    // The replaced map has no cql_filter, so that key is left out, while env is present but empty
    // and stays as a bare key.
    const query = featureInfoQuery(
      trees({ version: '1.1.1', otherParameters: new Map([['env', '']]) }),
      view,
      latLng(22.5, 0),
      390,
      844,
    );
    expect(query).not.toContain('cql_filter');
    expect(query.endsWith('&callback=%3F&env&x=195&y=422')).toBe(true);
  });

  // An empty list yields undefined for its first entry, which is rejected by name. With east equal
  // to west the column becomes 91 / 0, that is Infinity, and fails the finite check.
  it.each([
    ['no style', trees({ styles: [] }), view],
    ['no layer name', trees({ layers: [] }), view],
    ['a view without width', trees(), { ...view, east: -90 }],
  ])('fails with %s', (_name, layer, bounds) => {
    expect(() => featureInfoQuery(layer, bounds, latLng(1, 1), 390, 844)).toThrow();
  });
});
