/*
 * Answers map requests given as query strings with images, feature lists or a capabilities
 * document. A query becomes a parameter map, then a view, filter clauses and layer plans, and only
 * after that is anything drawn or looked up. The parsing helpers refuse bad input by throwing
 * WmsError, which handle turns into an XML report; other errors pass on to its caller. All
 * requests share one MapIndex and two bounded image caches.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DataSet } from '../data/DataSet.ts';
import { methodNotAllowed } from '../http/HttpError.ts';
import { requestOrigin } from '../http/respond.ts';
import type { Box } from '../map/mercator.ts';
import { capabilities } from './capabilities.ts';
import { parseCql, type Clause } from './cql.ts';
import { parseEnv } from './env.ts';
import { featuresAt, type QueryPlan } from './featureInfo.ts';
import { BlockSelection, layerKind, TreeSelection } from './layers.ts';
import { MapIndex } from './MapIndex.ts';
import { blankImage, renderMap, type LayerPlan, type View } from './render.ts';
import { styleOf } from './styles.ts';
import { sendException, WmsError } from './WmsError.ts';

export const WMS_PATH = '/geoserver/pomaret/wms';

const MAX_SIZE = 2048;
const MAX_FEATURES = 50;
const CACHED_IMAGES = 128;

/** Query parameters by lower-case name; the first of repeated names counts. */
function queryOf(req: IncomingMessage): Map<string, string> {
  const url = req.url ?? '';
  const at = url.indexOf('?');
  const params = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(at < 0 ? '' : url.slice(at + 1))) {
    const name = key.toLowerCase();
    // With width=10&WIDTH=20 the name is the same in lower case, and 10 stays.
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

function required(params: Map<string, string>, name: string): string {
  const value = params.get(name);
  // An empty value counts as missing, so callers can rely on a non-empty text.
  if (value === undefined || value === '') {
    throw new WmsError('MissingParameterValue', name, `Falta el parámetro ${name.toUpperCase()}`);
  }
  return value;
}

function size(params: Map<string, string>, name: string): number {
  const text = required(params, name);
  const value = Number(text);
  // The pattern stops forms that Number would take, such as 1e3 or 0x10. The range check then
  // refuses 0 and 2049, while 1 and 2048 pass.
  if (!/^\d{1,5}$/.test(text) || value < 1 || value > MAX_SIZE) {
    throw new WmsError(
      'InvalidParameterValue',
      name,
      `${name.toUpperCase()} debe ser un entero de 1 a ${MAX_SIZE}`,
    );
  }
  return value;
}

function viewOf(params: Map<string, string>): View {
  // Either name of the parameter will do. The fallback to srs applies only when crs is absent; an
  // empty crs is refused.
  const crs = (params.get('crs') ?? params.get('srs') ?? '').toUpperCase();
  if (crs !== 'EPSG:3857') {
    throw new WmsError('InvalidCRS', 'crs', 'Solo se admite el sistema de coordenadas EPSG:3857');
  }
  const parts = required(params, 'bbox').split(',').map(Number);
  const [minX, minY, maxX, maxY] = parts;
  // The undefined checks narrow the types for the compiler; the length check also turns away a
  // fifth value. Requiring min below max guarantees a box with positive width and height.
  if (
    parts.length !== 4 ||
    minX === undefined ||
    minY === undefined ||
    maxX === undefined ||
    maxY === undefined ||
    !parts.every(Number.isFinite) ||
    minX >= maxX ||
    minY >= maxY
  ) {
    throw new WmsError('InvalidParameterValue', 'bbox', 'BBOX debe ser minx,miny,maxx,maxy');
  }
  const box: Box = { minX, minY, maxX, maxY };
  return { box, width: size(params, 'width'), height: size(params, 'height') };
}

function clausesOf(params: Map<string, string>): Clause[] {
  return parseCql(params.get('cql_filter') ?? '');
}

/** Layer names and their styles, checked against what the server has. */
function layersOf(params: Map<string, string>, key: 'layers' | 'query_layers') {
  const names = required(params, key).split(',');
  // Splitting an absent STYLES gives one empty text, which passes the count check and reaches
  // styleOf for each layer. Likewise a single style serves all the layers named; otherwise there
  // must be one for each, paired by position.
  const styles = (params.get('styles') ?? '').split(',');
  if (styles.length !== 1 && styles.length !== names.length) {
    throw new WmsError('InvalidParameterValue', 'styles', 'STYLES debe tener un estilo por capa');
  }
  return names.map((name, k) => {
    const kind = layerKind(name);
    if (kind === undefined) throw new WmsError('LayerNotDefined', key, 'La capa pedida no existe');
    return { name, kind, style: styleOf(name, kind, styles[k] ?? styles[0] ?? '') };
  });
}

function sendBody(res: ServerResponse, type: string, body: Buffer | string, cache: string): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.setHeader('Cache-Control', cache);
  res.end(body);
}

/** The map server: GetMap images, GetFeatureInfo answers and a short capabilities document. */
export class WmsServer {
  private readonly index: MapIndex;
  /**
   * Holds promises, not finished buffers, so requests for the same blank that arrive while it is
   * being drawn share one drawing.
   */
  private readonly blanks = new Map<string, Promise<Buffer>>();
  private readonly images = new Map<string, Buffer>();

  constructor(data: DataSet) {
    this.index = new MapIndex(data);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Thrown outside the try, so a wrong method never becomes a service exception.
    if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(['GET']);
    const params = queryOf(req);
    try {
      const service = params.get('service');
      // SERVICE may be left out; only a different value is refused.
      if (service !== undefined && service.toUpperCase() !== 'WMS') {
        throw new WmsError('InvalidParameterValue', 'service', 'SERVICE debe ser WMS');
      }
      const request = required(params, 'request').toLowerCase();
      // The await matters: without it a rejection from getMap would escape the catch below, and a
      // WmsError would not be answered as XML.
      if (request === 'getmap') await this.getMap(params, res);
      else if (request === 'getfeatureinfo') this.getFeatureInfo(params, res);
      else if (request === 'getcapabilities') {
        sendBody(
          res,
          'text/xml; charset=utf-8',
          capabilities(`${requestOrigin(req)}${WMS_PATH}`),
          'no-cache',
        );
      } else {
        throw new WmsError('OperationNotSupported', 'request', 'Operación no admitida');
      }
    } catch (error) {
      if (error instanceof WmsError) sendException(res, error);
      else throw error;
    }
  }

  private async getMap(params: Map<string, string>, res: ServerResponse): Promise<void> {
    const format = required(params, 'format');
    if (format.toLowerCase() !== 'image/png') {
      throw new WmsError('InvalidFormat', 'format', 'Solo se admite FORMAT image/png');
    }
    // Parsing comes before the cache lookup, so a cached image is served only to a request that
    // has passed the same checks.
    const view = viewOf(params);
    const clauses = clausesOf(params);
    const env = parseEnv(params.get('env') ?? '');
    // Each layer gets its own selection built from the same clauses. Style and env go only with
    // tree layers.
    const plans: LayerPlan[] = layersOf(params, 'layers').map((layer) =>
      layer.kind === 'blocks'
        ? { kind: 'blocks', selection: new BlockSelection(this.index, clauses) }
        : {
            kind: 'trees',
            selection: new TreeSelection(this.index, clauses),
            style: layer.style,
            env,
          },
    );
    // Null stands for no background; anything other than true, in whatever case, gives white.
    const background =
      (params.get('transparent') ?? 'false').toLowerCase() === 'true' ? null : '#FFFFFF';

    // Built from the raw texts, so two spellings of one box are cached apart. CRS and FORMAT are
    // left out because only one value of each gets this far. A new parameter that changes the
    // picture must be added here, or requests differing only in it would share an image.
    const key = ['layers', 'styles', 'bbox', 'width', 'height', 'cql_filter', 'env', 'transparent']
      .map((name) => params.get(name) ?? '')
      .join('\n');
    let image = this.images.get(key);
    if (image === undefined) {
      // A null from renderMap is replaced by a blank of the same size and background.
      image = (await renderMap(view, plans, background)) ?? (await this.blank(view, background));
      if (this.images.size >= CACHED_IMAGES) {
        // A Map iterates in insertion order, so the first key is the oldest entry. A hit does not
        // move an entry, so eviction goes by age, not by use. At 128 images one leaves before the
        // next enters.
        const oldest = this.images.keys().next();
        if (oldest.done !== true) this.images.delete(oldest.value);
      }
      this.images.set(key, image);
    }
    sendBody(res, 'image/png', image, 'public, max-age=300');
  }

  private blank(view: View, background: string | null): Promise<Buffer> {
    // A white 256 by 256 blank has the key 256x256#FFFFFF, a transparent one just 256x256.
    const key = `${view.width}x${view.height}${background ?? ''}`;
    let image = this.blanks.get(key);
    if (image === undefined) {
      image = blankImage(view, background);
      // Once 64 blanks are held, further sizes are drawn on each request and not kept; nothing is
      // evicted.
      if (this.blanks.size < 64) this.blanks.set(key, image);
    }
    return image;
  }

  private getFeatureInfo(params: Map<string, string>, res: ServerResponse): void {
    const format = (params.get('info_format') ?? 'application/json').toLowerCase();
    if (format !== 'application/json') {
      throw new WmsError(
        'InvalidFormat',
        'info_format',
        'Solo se admite INFO_FORMAT application/json',
      );
    }
    const view = viewOf(params);
    const clauses = clausesOf(params);
    // the style variables do not change which feature lies under the point, but must be valid
    parseEnv(params.get('env') ?? '');
    // Takes the first of the names that is present. When neither is, the first name is used, so
    // the missing parameter is reported as i or j. Pixels count from 0: with a width of 256, 255
    // is accepted and 256 refused.
    const pixel = (names: string[], limit: number) => {
      const name = names.find((n) => params.has(n)) ?? names[0] ?? 'i';
      const text = required(params, name);
      const value = Number(text);
      if (!/^\d{1,5}$/.test(text) || value >= limit) {
        throw new WmsError('InvalidPoint', name, 'El punto pedido queda fuera de la imagen');
      }
      return value;
    };
    const i = pixel(['i', 'x'], view.width);
    const j = pixel(['j', 'y'], view.height);
    const countText = params.get('feature_count') ?? '1';
    // Out-of-range counts are clamped, not refused: 0 becomes 1 and 200 becomes 50. Text that is
    // not one to three digits gives 1.
    const count = /^\d{1,3}$/.test(countText)
      ? Math.min(MAX_FEATURES, Math.max(1, Number(countText)))
      : 1;
    // Query plans carry no style, yet layersOf still runs its checks on STYLES here.
    const plans: QueryPlan[] = layersOf(params, 'query_layers').map((layer) =>
      layer.kind === 'blocks'
        ? { kind: 'blocks', selection: new BlockSelection(this.index, clauses) }
        : { kind: 'trees', selection: new TreeSelection(this.index, clauses) },
    );
    const features = featuresAt(view, plans, i, j, count);
    const body = JSON.stringify({
      type: 'FeatureCollection',
      features,
      totalFeatures: 'unknown',
      numberReturned: features.length,
      timeStamp: new Date().toISOString(),
      crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG::3857' } },
    });
    sendBody(res, 'application/json; charset=utf-8', body, 'no-store');
  }
}
