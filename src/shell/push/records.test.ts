/*
 * Checks that push message data becomes records and that the records write back to JSON with a
 * fixed key order. The samples pair a complete entry with a sparse one, so one message covers both
 * filled fields and null defaults. Reading goes through `NotifiModel.fromData`, which decodes the
 * two nested texts; writing goes through the records' `toJson`, and the written text is parsed
 * again for comparison.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, stringifyJson } from '../../core/json';
import { Accion, botones } from './Accion';
import { DataNotif, Input } from './DataNotif';
import { NotifiModel } from './NotifiModel';

const ACTIONS = JSON.stringify([
  { title: 'Ver', key: 'k1', callback: 'ver_reporte', foreground: true },
  { callback: 'descartar' },
]);

/**
 * The second input is an empty object: it is accepted and reads as an `Input` with three nulls.
 * The negative decimals sit in a nested list, so the round trip also covers numbers deeper inside
 * `map`.
 */
const DATA_NOTIF = JSON.stringify({
  sourceId: 77,
  type: 'REPORT',
  reportUrl: 'https://reportes.example/77',
  map: { zoom: 15, centro: [-33.4, -70.6] },
  rute: '/reportes',
  inputs: [{ type: 'text', label: 'Comentario', value: 'ok' }, {}],
});

const fullMessage = (): Record<string, string> => ({
  actions: ACTIONS,
  style: 'bigPicture',
  icon: 'ic',
  color: '#FF3434',
  sound: 'default',
  title: 'Nuevo reporte',
  body: 'El cuartel 4 tiene un nuevo conteo',
  message: 'm',
  image: 'https://img.example/c4.png',
  picture: 'https://img.example/p.png',
  dataNotif: DATA_NOTIF,
});

const keysOf = (text: string) => Object.keys(JSON.parse(text) as object);

describe('NotifiModel reader', () => {
  it('reads every key, with the texts inside "actions" and "dataNotif" decoded', () => {
    const model = NotifiModel.fromData(fullMessage());
    expect(model).toMatchObject({
      style: 'bigPicture',
      icon: 'ic',
      color: '#FF3434',
      sound: 'default',
      title: 'Nuevo reporte',
      body: 'El cuartel 4 tiene un nuevo conteo',
      message: 'm',
      image: 'https://img.example/c4.png',
      picture: 'https://img.example/p.png',
    });
    // The constructor turns omitted fields into null, so the expected second action has a null
    // title, key and foreground.
    expect(model.actions).toEqual([
      new Accion({ title: 'Ver', key: 'k1', callback: 'ver_reporte', foreground: true }),
      new Accion({ callback: 'descartar' }),
    ]);
    expect(model.dataNotif).toMatchObject({
      sourceId: 77,
      type: 'REPORT',
      reportUrl: 'https://reportes.example/77',
      rute: '/reportes',
      inputs: [new Input({ type: 'text', label: 'Comentario', value: 'ok' }), new Input()],
    });
    // The number stays a `JsonNumber` holding its text, not a plain 15, which is what lets `map`
    // be written back unchanged.
    expect(model.dataNotif.map?.zoom).toEqual(new JsonNumber('15'));
  });

  it('leaves optional keys null and takes "actions" "[]" as no buttons', () => {
    const model = NotifiModel.fromData({ actions: '[]', dataNotif: '{"inputs":[]}' });
    // This smallest readable message must equal the constructor's defaults, so what the reader
    // yields for absent keys and those defaults have to change together.
    expect(model).toEqual(new NotifiModel());
    expect(botones(model.actions)).toEqual([]);
  });

  // Each row gives a label, the message data and a pattern for the key in the error. List
  // positions count from zero, so a missing callback in the second action is reported at
  // `actions[1]`.
  it.each([
    ['no "actions"', { dataNotif: '{"inputs":[]}' }, /"actions"/],
    ['no "dataNotif"', { actions: '[]' }, /"dataNotif"/],
    ['"actions" not JSON', { actions: '[{', dataNotif: '{"inputs":[]}' }, /"actions"/],
    ['"actions" not a list', { actions: '{}', dataNotif: '{"inputs":[]}' }, /"actions"/],
    ['"dataNotif" not JSON', { actions: '[]', dataNotif: 'hola' }, /"dataNotif"/],
    ['"dataNotif" a list', { actions: '[]', dataNotif: '[]' }, /"dataNotif"/],
    ['"dataNotif" without "inputs"', { actions: '[]', dataNotif: '{}' }, /"dataNotif.inputs"/],
    [
      'an action without "callback"',
      { actions: '[{"callback":"a"},{"title":"b"}]', dataNotif: '{"inputs":[]}' },
      /"actions\[1\]\.callback"/,
    ],
    [
      'a real "sourceId"',
      { actions: '[]', dataNotif: '{"sourceId":1.5,"inputs":[]}' },
      /"dataNotif.sourceId"/,
    ],
    [
      'a "foreground" text',
      { actions: '[{"callback":"a","foreground":"yes"}]', dataNotif: '{"inputs":[]}' },
      /"actions\[0\]\.foreground"/,
    ],
  ])('fails on %s, naming the key', (_, data, key) => {
    expect(() => NotifiModel.fromData(data)).toThrow(key);
  });
});

describe('record writers', () => {
  it('write the keys in the documented order, nested records as objects', () => {
    const text = NotifiModel.fromData(fullMessage()).toJsonText();
    expect(keysOf(text)).toEqual([
      'actions',
      'style',
      'icon',
      'color',
      'sound',
      'title',
      'body',
      'message',
      'image',
      'picture',
      'dataNotif',
    ]);
    const written = JSON.parse(text) as { actions: object[]; dataNotif: { inputs: object[] } };
    // This action held only `callback` in the message, so finding four keys shows that null fields
    // are written rather than left out.
    expect(Object.keys(written.actions[1] ?? {})).toEqual([
      'title',
      'key',
      'callback',
      'foreground',
    ]);
    expect(Object.keys(written.dataNotif)).toEqual([
      'sourceId',
      'type',
      'reportUrl',
      'map',
      'rute',
      'inputs',
    ]);
    expect(Object.keys(written.dataNotif.inputs[1] ?? {})).toEqual(['type', 'label', 'value']);
  });

  it('round-trips "dataNotif", numbers of "map" keeping their text', () => {
    const written = stringifyJson(NotifiModel.fromData(fullMessage()).dataNotif.toJson());
    expect(written).toContain('"map":{"zoom":15,"centro":[-33.4,-70.6]}');
    // Writing, reading and writing again has to give identical text, which also pins the order of
    // keys.
    expect(stringifyJson(DataNotif.fromJson(parseJson(written)).toJson())).toBe(written);
  });
});

describe('botones', () => {
  it('gives one button per action, key and label both the callback', () => {
    // A title and a key that differ from the callback show that neither reaches the button.
    const actions = [
      new Accion({ title: 'Ver', key: 'k1', callback: 'ver_reporte' }),
      new Accion({ callback: 'descartar' }),
    ];
    expect(botones(actions)).toEqual([
      { key: 'ver_reporte', label: 'ver_reporte' },
      { key: 'descartar', label: 'descartar' },
    ]);
  });
});
