/*
 * Checks the WMS endpoint over HTTP, comparing its images and feature data with a data set built
 * locally, so that set must agree with the one behind the harness. One block and its last scan fix
 * a projected box, and trees are turned into pixels of that box, so a test can look exactly where
 * a tree should be drawn or found. One harness is started before both groups and closed after
 * them.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDataSet } from '../data/DataSet.ts';
import { startHarness, type Harness } from '../testing/harness.ts';

const data = createDataSet();
/**
 * Spherical Mercator on the EPSG:3857 radius: x is linear in longitude, y goes through the
 * log-tangent of latitude. The computed pixels match the image only while this agrees with the
 * requested CRS.
 */
const R = 6378137;
const mx = (lon: number) => (lon * Math.PI * R) / 180;
const my = (lat: number) => R * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

// one scanned block of the several-scans grower and another of the same field
const blocks = data.orchard(101).blocks.filter((b) => b.scans.length > 0);
const block = blocks[0];
/**
 * Both blocks share a field, so changing id_cuartel alone points the filter at the other one.
 */
const other = blocks.find((b) => b !== block && b.fieldId === block?.fieldId);
if (block === undefined || other === undefined) throw new Error('the fixture needs two blocks');
const scan = block.scans.at(-1);
if (scan === undefined) throw new Error('a scanned block');

const xs = block.ring.map(([lon]) => mx(lon));
const ys = block.ring.map(([, lat]) => my(lat));
/**
 * The wider western margin leaves bare ground for the emptyGround pixel near the upper left
 * corner.
 */
const box = {
  minX: Math.min(...xs) - 60,
  minY: Math.min(...ys) - 20,
  maxX: Math.max(...xs) + 20,
  maxY: Math.max(...ys) + 20,
};
const WIDTH = 512;
/**
 * Height follows the box's proportions so that pixels stay about square: a box 400 by 300 gives
 * 512 * 300 / 400 = 384 rows.
 */
const HEIGHT = Math.round((WIDTH * (box.maxY - box.minY)) / (box.maxX - box.minX));
const BBOX = [box.minX, box.minY, box.maxX, box.maxY].join(',');

/** The pixel a tree's centre falls in. */
function pixelOf(i: number): [number, number] {
  // The guard above does not narrow block inside a hoisted function, hence the optional chaining.
  // An index past the last tree falls back to coordinate 0 instead of throwing.
  const x = mx(block?.trees.lon[i] ?? 0);
  const y = my(block?.trees.lat[i] ?? 0);
  // Columns count from the west edge and rows from the north edge, hence maxY - y. A centre a
  // quarter of the way across gives floor(0.25 * 512) = 128.
  return [
    Math.floor(((x - box.minX) / (box.maxX - box.minX)) * WIDTH),
    Math.floor(((box.maxY - y) / (box.maxY - box.minY)) * HEIGHT),
  ];
}

/**
 * Tests derive other filters from this text by string replacement, so its spacing matters: a
 * replace without a match returns the text unchanged and would query the original block.
 */
const site = ` id_campo = ${block.fieldId} and id_cuartel = ${block.id} and id_proveedor = 1 and id_tipo_archivo_escaneo = 1  and date = '${scan.date}'`;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

function wms(parameters: Record<string, string>) {
  return h.request(`/geoserver/pomaret/wms?${new URLSearchParams(parameters).toString()}`);
}

/**
 * Entries in over are spread last and replace defaults by exact key; a key in another case would
 * travel as a second parameter.
 */
async function getMap(over: Record<string, string>) {
  const response = await fetch(
    `${h.base}/geoserver/pomaret/wms?${new URLSearchParams({
      SERVICE: 'WMS',
      VERSION: '1.3.0',
      REQUEST: 'GetMap',
      FORMAT: 'image/png',
      TRANSPARENT: 'true',
      LAYERS: 'pomaret:arboles',
      STYLES: 'pomaret:arboles_rango_3_dinamico',
      CRS: 'EPSG:3857',
      BBOX,
      WIDTH: String(WIDTH),
      HEIGHT: String(HEIGHT),
      cql_filter: site,
      env: '_p:tct;_c1:#FF0000',
      ...over,
    }).toString()}`,
  );
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await response.arrayBuffer());
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
  return {
    bytes,
    // Four bytes per pixel, row by row: in an image 512 wide, [3, 3] starts at (3 * 512 + 3) * 4 =
    // 6156 and its alpha is at 6159.
    rgba: ([x, y]: [number, number]) => [
      ...pixels.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
    ],
    opaque: () => pixels.filter((_, k) => k % 4 === 3 && (pixels[k] ?? 0) > 0).length,
  };
}

/**
 * The highlight test also uses this index plus 200, so the block needs at least 241 trees.
 */
const tree = 40;
const treePixel = pixelOf(tree);
const emptyGround: [number, number] = [3, 3];

describe('map images', () => {
  it('colours the trees by the style variables and leaves empty ground transparent', async () => {
    const red = await getMap({});
    const blue = await getMap({ env: '_p:tct;_c1:#0000FF' });
    expect(red.rgba(treePixel)).toEqual([255, 0, 0, 255]);
    expect(blue.rgba(treePixel)).toEqual([0, 0, 255, 255]);
    expect(red.rgba(emptyGround)[3]).toBe(0);
  });

  it('puts each tree into the zone its value falls in', async () => {
    const units = [...scan.values.units];
    // Pairing keeps the tree index through the sort, as it is needed later to find the pixel. With
    // 500 trees the picks are positions 50 and 450, away from the extremes.
    const order = units.map((u, i) => [u, i] as const).sort((a, b) => a[0] - b[0]);
    const low = order[Math.floor(order.length * 0.1)];
    const high = order[Math.floor(order.length * 0.9)];
    if (low === undefined || high === undefined || low[0] === high[0]) throw new Error('spread');
    // Halfway puts the two trees strictly on opposite sides, for example 40 for values 20 and 60,
    // so the result does not depend on which zone owns the boundary.
    const cut = (low[0] + high[0]) / 2;
    const image = await getMap({ env: `_p:tct;_r1:${cut};_c1:#00FF00;_c2:#FF00FF` });
    expect(image.rgba(pixelOf(low[1]))).toEqual([0, 255, 0, 255]);
    expect(image.rgba(pixelOf(high[1]))).toEqual([255, 0, 255, 255]);
  });

  it('draws only what the filter passes', async () => {
    const own = await getMap({});
    const otherBlock = await getMap({
      cql_filter: site.replace(`= ${block.id} `, `= ${other.id} `),
    });
    const otherDate = await getMap({ cql_filter: site.replace(scan.date, '1999-01-01') });
    const nothing = await getMap({ cql_filter: ' id = 0 ' });
    expect(own.rgba(treePixel)[3]).toBe(255);
    // The other block may draw its own trees elsewhere in the box, so the loop looks at one pixel;
    // only the id = 0 image must be blank throughout.
    for (const image of [otherBlock, otherDate, nothing]) expect(image.rgba(treePixel)[3]).toBe(0);
    expect(nothing.opaque()).toBe(0);
  });

  it('highlights the selected tree and the blocks of a date preview', async () => {
    const id = block.trees.ids[tree] ?? 0;
    const selected = await getMap({
      STYLES: 'pomaret:arboles_seleccionado',
      cql_filter: `id = ${id}`,
      env: '',
    });
    expect(selected.opaque()).toBeGreaterThan(0);
    expect(selected.rgba(pixelOf(tree + 200))[3]).toBe(0);

    // the preview URL the app builds: lower-case keys, bare "styles" and "env"
    const preview = await fetch(
      `${h.base}/geoserver/pomaret/wms?request=GetMap&service=WMS&crs=EPSG%3A3857&transparent=true&version=1.3.0&format=image%2Fpng&bbox=${BBOX}&height=256&width=256&layers=pomaret%3Acuartel&styles&cql_filter=id+in+%28${block.id}%2C${other.id}%29&env`,
    );
    const bytes = Buffer.from(await preview.arrayBuffer());
    const image = await loadImage(bytes);
    const canvas = createCanvas(256, 256);
    canvas.getContext('2d').drawImage(image, 0, 0);
    const alpha = canvas
      .getContext('2d')
      .getImageData(0, 0, 256, 256)
      .data.filter((_, k) => k % 4 === 3);
    // Squeezing the box into 256 by 256 changes its proportions, so any drawn pixel is accepted
    // instead of a computed position.
    expect(alpha.some((a) => a > 0)).toBe(true);
  });

  it.each([
    [{ cql_filter: 'id_campo = 1 or 1 = 1' }, 'InvalidParameterValue'],
    [{ cql_filter: 'id_campo = 1; drop table arboles' }, 'InvalidParameterValue'],
    [{ cql_filter: 'nombre = 3' }, 'InvalidParameterValue'],
    [{ env: '_p:tct;_c1:rojo' }, 'InvalidParameterValue'],
    [{ LAYERS: 'pomaret:usuarios' }, 'LayerNotDefined'],
    [{ STYLES: 'pomaret:otro' }, 'StyleNotDefined'],
    [{ CRS: 'EPSG:4326' }, 'InvalidCRS'],
    [{ FORMAT: 'image/jpeg' }, 'InvalidFormat'],
    [{ BBOX: '1,2,3' }, 'InvalidParameterValue'],
    [{ WIDTH: '0' }, 'InvalidParameterValue'],
    [{ REQUEST: 'DescribeLayer' }, 'OperationNotSupported'],
  ])('refuses %j with a service exception', async (over, code) => {
    const reply = await wms({
      SERVICE: 'WMS',
      VERSION: '1.3.0',
      REQUEST: 'GetMap',
      FORMAT: 'image/png',
      LAYERS: 'pomaret:arboles',
      STYLES: '',
      CRS: 'EPSG:3857',
      BBOX,
      WIDTH: '256',
      HEIGHT: '256',
      cql_filter: site,
      ...over,
    });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-type')).toContain('text/xml');
    expect(reply.text).toContain('<ServiceExceptionReport');
    expect(reply.text).toContain(`code="${code}"`);
    // The error text must not repeat the filter it refused; the second row is the one that sends
    // these words.
    expect(reply.text).not.toContain('drop table');
  });

  it('describes its layers', async () => {
    const reply = await wms({ SERVICE: 'WMS', REQUEST: 'GetCapabilities' });
    expect(reply.status).toBe(200);
    for (const name of ['pomaret:cuarteles', 'pomaret:arboles', 'pomaret:arboles_seleccionado']) {
      expect(reply.text).toContain(`<Name>${name}</Name>`);
    }
  });
});

describe('feature information', () => {
  // as the app asks: "srs", "i"/"j", the tree layer's filter and style variables
  const featureInfo = ([i, j]: [number, number], cql = site) =>
    wms({
      request: 'GetFeatureInfo',
      service: 'WMS',
      srs: 'EPSG:3857',
      styles: 'pomaret:arboles_rango_3_dinamico',
      transparent: 'true',
      version: '1.3.0',
      format: 'application/json',
      bbox: BBOX,
      height: String(HEIGHT),
      width: String(WIDTH),
      layers: 'pomaret:arboles',
      query_layers: 'pomaret:arboles',
      info_format: 'application/json',
      callback: '?',
      cql_filter: cql,
      env: '_p:tct;_r1:10.0;_c1:#FF0000;_c2:#00FF00',
      i: String(i),
      j: String(j),
    });

  it('finds the tree under the pixel and nothing on empty ground', async () => {
    const found = await featureInfo(treePixel);
    expect(found.status).toBe(200);
    const collection = found.json as {
      type: string;
      features: Array<{ properties: Record<string, unknown> }>;
    };
    expect(collection.type).toBe('FeatureCollection');
    expect(collection.features).toHaveLength(1);
    const properties = collection.features[0]?.properties ?? {};
    expect(properties.id).toBe(block.trees.ids[tree]);
    expect(properties.tct).toBe(scan.values.units[tree]);
    expect(properties.date).toBe(scan.date);
    expect(properties.bbox).toHaveLength(4);

    // A miss is answered with an empty list, whether the pixel holds no tree or the filter rejects
    // the one there.
    const empty = (await featureInfo(emptyGround)).json as { features: unknown[] };
    expect(empty.features).toEqual([]);
    const filtered = (await featureInfo(treePixel, ' id = 0 ')).json as { features: unknown[] };
    expect(filtered.features).toEqual([]);
  });

  it('finds a quadrant of the tree row under the pixel', async () => {
    const quadrants = site.replace('id_tipo_archivo_escaneo = 1', 'id_tipo_archivo_escaneo = 3');
    const found = (await featureInfo(treePixel, quadrants)).json as {
      features: Array<{ properties: Record<string, unknown> }>;
    };
    const properties = found.features[0]?.properties ?? {};
    expect(properties.id_tipo_archivo_escaneo).toBe(3);
    expect(properties.hilera).toBe(block.trees.row[tree]);
  });
});
