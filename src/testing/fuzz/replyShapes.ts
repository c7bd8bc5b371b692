/*
 * Pairs record readers with a well-formed reply text each, so that a fuzz run can damage the text
 * and see what the reader makes of it. The map cases wrap an element in the common reply frame and
 * take it out again through `PngListResp` or `PngObjResp` before their own reader sees it. The
 * dashboard cases get their text from the fake orchard, and the rest carry their own. The samples
 * are built while the module loads, so a failure in building one stops the import rather than a
 * single case.
 */
import { stringifyJson, type JsonValue } from '../../core/json';
import { AgriculturalModel } from '../../dashboard/records/AgriculturalModel';
import { CuartelModel } from '../../dashboard/records/CuartelModel';
import { FruitModel } from '../../dashboard/records/FruitModel';
import { GraphModel } from '../../dashboard/records/GraphModel';
import { VarietyModel } from '../../dashboard/records/VarietyModel';
import { orchardReplies } from '../../dashboard/testing/fakeOrchard';
import { GraphRaveloxHistogram } from '../../orchardmap/histograms/records/GraphRaveloxHistogram';
import {
  FiltroCampo2,
  FiltroCuartel2,
  FiltroCultivo2,
  FiltroVariedad2,
} from '../../orchardmap/queries/records/filtrosSitio';
import { FiltroMapa2 } from '../../orchardmap/queries/records/FiltroMapa2';
import { CuadrantesHilera, InfoClickMapa } from '../../orchardmap/queries/records/InfoClickMapa';
import { InfoProyeccion } from '../../orchardmap/queries/records/InfoProyeccion';
import { LeyendaMapa, LeyendaMapaCuadrantes } from '../../orchardmap/queries/records/LeyendaMapa';
import { LeyendaSitio2 } from '../../orchardmap/queries/records/LeyendaSitio2';
import { ResumenPoligono } from '../../orchardmap/queries/records/ResumenPoligono';
import { Zona } from '../../orchardmap/queries/records/Zona';
import {
  CLICK,
  CUADRANTES,
  FECHA,
  HILERA,
  LEYENDA,
  PROYECCION,
  RESUMEN,
  SITIO,
  ZONA,
} from '../../orchardmap/queries/testing/replyFixtures';
import { readStreamMessage } from '../../platform/push';
import { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { PngListResp, PngObjResp } from '../../server/records/PngResp';
import { StatusModel } from '../../server/records/StatusModel';
import { NotifiModel } from '../../shell/push/NotifiModel';

/** One record reader and a reply of the real shape it reads. */
export interface ReaderCase {
  /**
   * Labels this reader's row in the table that the fuzz run prints.
   */
  readonly name: string;
  /** A well-formed reply text. */
  readonly sample: string;
  /** From the decoded reply to the record, as the app reads it. */
  readonly read: (value: JsonValue) => unknown;
}

/**
 * `path` says where in the reply the value sits, such as `data` or `data[1]`. The record classes
 * hand over `fromJson` as a bare reference, so it has to work without a `this`.
 */
type ItemReader = (value: JsonValue, path: string) => unknown;

/**
 * `data` is pasted in unquoted and must already be JSON text: `[1,2]` gives `{"data":[1,2],…}`,
 * while a plain word would break the whole sample. The status is the string "200", not a number.
 */
const frame = (data: string) => `{"data":${data},"description":"OK","status":"200"}`;

/** A map flow answering a list: the frame, then each element. */
function mapList(name: string, element: string, read: ItemReader): ReaderCase {
  // The element appears twice so that the sample also exercises an index above 0 and damage to one
  // element while its neighbour stays whole.
  return {
    name,
    sample: frame(`[${element},${element}]`),
    // The frame is read first, then the elements in order, with the paths `data[0]` and `data[1]`
    // for the intact sample. An element that throws ends the whole read, so one bad element fails
    // the reply. An empty list never reaches `read` and yields an empty array.
    read: (value) => PngListResp.fromJson(value).data.map((e, i) => read(e, `data[${i}]`)),
  };
}

/** A map flow answering one object. */
function mapObject(name: string, element: string, read: ItemReader): ReaderCase {
  // Unlike a list sample, the element goes into the frame once and without brackets, so `data` is
  // the object itself.
  return {
    name,
    sample: frame(element),
    // `read` runs only if the frame was accepted; an error thrown by the frame's reader is the
    // outcome of the case. The path is plain `data`, as there is no index to tell.
    read: (value) => read(PngObjResp.fromJson(value).data, 'data'),
  };
}

/**
 * A dashboard reply: `reply` is the fake orchard's key for it, and the text is taken as made, with
 * no frame added here. `read` gets the whole decoded value, not its `data`.
 */
function dashboard(name: string, reply: string, read: (value: JsonValue) => unknown): ReaderCase {
  const make = orchardReplies()[reply];
  // A wrong key stops the import with the key in the message; otherwise the call below would fail
  // with a bare "not a function" error.
  if (make === undefined) throw new Error(`the fake orchard has no ${reply} reply`);
  // Fixed values, with a written-out date instead of today's, keep the clock out of what the reply
  // maker is given.
  const parameters = { fruitId: 1, countrysideId: 10, multeityId: 100, date: '2024-01-15' };
  // The maker's result is turned into text because the fuzz run works on reply texts, not on
  // objects.
  return { name, sample: JSON.stringify(make(parameters)), read };
}

/**
 * Written by the model's own `toJsonText`, so the sample follows the field names and formats the
 * model writes, and the case also checks that `fromJson` accepts them.
 */
const SESSION = new LoginResponseModel({
  mail: 'ana@campo.cl',
  description: 'Bienvenida',
  sessionId: 'tok',
  operationsAreas: [],
  sessionExpired: '2026-03-05T12:00:00Z',
  imageUrl: 'https://bo.example/p.png',
  name: 'Ana',
  areaOperationId: 3,
  accessPermits: [],
  id: 101,
  status: 'ACCEPTED',
}).toJsonText();

/**
 * `actions` and `dataNotif` are strings that themselves hold JSON, so the finished sample carries
 * them encoded twice. Keep them as strings: nested objects would be another shape. Two cases share
 * this data: one stops at the stream message, the other goes on to the notification built from it.
 */
const PUSH_DATA = {
  actions: '[{"title":"Ver","key":"k","callback":"ver","foreground":true}]',
  title: 'Nuevo reporte',
  body: 'Cuartel 4',
  image: 'https://img.example/c4.png',
  dataNotif: '{"sourceId":7,"type":"R","inputs":[{"type":"t","label":"l","value":"v"}]}',
};

/** Every reader of a reply (and of a push message) with a sample of its real shape. */
export const READER_CASES: readonly ReaderCase[] = [
  { name: 'LoginResponseModel', sample: SESSION, read: LoginResponseModel.fromJson },
  {
    name: 'StatusModel',
    sample:
      '{"newPassword":null,"description":"Listo","status":"SUCESS","imageUrl":"/p/1.png","fieldForm":{"a":[1]}}',
    read: StatusModel.fromJson,
  },
  dashboard('FruitModel', 'fruto', FruitModel.fromJson),
  dashboard('AgriculturalModel', 'campo', AgriculturalModel.fromJson),
  dashboard('VarietyModel', 'variedad', VarietyModel.fromJson),
  dashboard('CuartelModel', 'cuartel', CuartelModel.fromJson),
  dashboard('GraphModel', 'grafico', GraphModel.fromJson),
  {
    name: 'GraphRaveloxHistogram',
    sample:
      '{"data":[{"min":10,"color":"#000000","max":20,"valor_formateado":"1.200","valor":"1200",' +
      '"valorPorcentaje":"12,5","porcentaje":"12.5","label":"10-20"}],"description":"OK","status":"OK","statusCode":200}',
    read: GraphRaveloxHistogram.fromJson,
  },
  mapList(
    'FiltroCampo2',
    stringifyJson(
      FiltroCampo2.toJson({
        id: '12',
        nombre: 'Norte',
        zoom_min: 10,
        zoom_max: 19,
        lat: -34.5,
        lng: -71.1,
      }),
    ),
    FiltroCampo2.fromJson,
  ),
  mapList(
    'FiltroCultivo2',
    stringifyJson(FiltroCultivo2.toJson({ id: '3', nombre: 'Cerezo', id_campo: '12' })),
    FiltroCultivo2.fromJson,
  ),
  mapList(
    'FiltroVariedad2',
    stringifyJson(
      FiltroVariedad2.toJson({ id: '5', nombre: 'Lapins', id_campo: '12', id_cultivo: '3' }),
    ),
    FiltroVariedad2.fromJson,
  ),
  mapList(
    'FiltroCuartel2',
    stringifyJson(
      FiltroCuartel2.toJson({
        id: '77',
        nombre: 'Cuartel 77',
        id_campo: '12',
        id_cultivo: '3',
        id_variedad: '5',
        lat: -34.5,
        lng: -71.1,
      }),
    ),
    FiltroCuartel2.fromJson,
  ),
  mapList('FiltroMapa2', FECHA, FiltroMapa2.fromJson),
  mapList('Zona', ZONA, Zona.fromJson),
  mapObject('LeyendaMapa', LEYENDA, LeyendaMapa.fromJson),
  mapObject('LeyendaMapaCuadrantes', CUADRANTES, LeyendaMapaCuadrantes.fromJson),
  mapObject('LeyendaSitio2', SITIO, LeyendaSitio2.fromJson),
  mapObject('InfoClickMapa', CLICK, InfoClickMapa.fromJson),
  mapObject('CuadrantesHilera', HILERA, CuadrantesHilera.fromJson),
  mapObject('ResumenPoligono', RESUMEN, ResumenPoligono.fromJson),
  mapObject('InfoProyeccion', PROYECCION, InfoProyeccion.fromJson),
  {
    name: 'push stream message',
    sample: JSON.stringify({ messageId: 'm1', data: PUSH_DATA }),
    // `readStreamMessage` takes text, while a case is handed the decoded value, so the value is
    // written out again first. Damage that makes the text undecodable therefore never gets as far
    // as this reader.
    read: (value) => readStreamMessage(stringifyJson(value)),
  },
  {
    name: 'NotifiModel',
    sample: JSON.stringify({ messageId: 'm1', data: PUSH_DATA }),
    // Two readers in a row: an error from the stream message counts for this case too, before
    // `NotifiModel` sees anything.
    read: (value) => NotifiModel.fromData(readStreamMessage(stringifyJson(value)).data),
  },
];
