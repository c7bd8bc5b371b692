/*
 * Checks how a dashboard selection or the map's crops become the ranking's varieties, and how a
 * chosen row is written to the map session. Variety replies are built as JSON and read through
 * `VarietyModel`, so the functions receive real model records, and the request function is a local
 * fake.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { SesionMapaController } from '../../session/sesionMapaController';
import { VarietyModel } from '../records/VarietyModel';
import type { BodyPetitionsVariety } from '../records/requests';
import { campoDelDashboard, pedirCuartelAlMapa, variedadesDelCampo } from './desdeDashboard';
import { filaRanking } from './ranking';
import { cuartel } from './testing/cuartel';

/**
 * `cardId` is the variety's id, so two records sharing it are two scans of one variety.
 */
const record = (cardId: number, cardName: string, date: string) =>
  ({ cardId, cardName, date }) as const;

function varieties(...list: { name: string; data: ReturnType<typeof record>[] }[]): VarietyModel {
  return VarietyModel.fromJson(parseJson(JSON.stringify({ data: list })));
}

describe('the field a ranking is of', () => {
  it('takes the dashboard field with each variety at its latest scan, the chosen one at its chosen date', () => {
    const gala = varieties({
      name: 'Gala',
      data: [record(1, 'Gala', '2024-01-10'), record(1, 'Gala', '2024-03-05')],
    }).data[0];
    const fuji = varieties({ name: 'Fuji', data: [record(2, 'Fuji', '2024-02-01')] }).data[0];
    // The older of Gala's two scans, so a result that ignored the choice would show March instead.
    const chosenGala = gala?.data[0] ?? null;
    const got = campoDelDashboard({
      user: { id: 7 },
      geoPos: '-34.9 -71.2',
      fruitSelected: { cardId: 3 },
      producerSelected: { cardId: 5, cardName: 'Los Aromos' },
      varietySelected: chosenGala,
      listLastVarieties: [gala?.data[1], fuji?.data[0]].filter((r) => r !== undefined),
    });
    expect(got?.campo).toEqual({
      userId: '7',
      geoPos: '-34.9 -71.2',
      fieldId: 5,
      nombre: 'Los Aromos',
    });
    // Gala is listed with its March record, but the selected record shares `cardId` 1 and replaces
    // it, giving January. Fuji matches no selection and keeps its own date.
    expect(got?.variedades).toEqual([
      { id: 1, nombre: 'Gala', fecha: '2024-01-10', fruitId: 3 },
      { id: 2, nombre: 'Fuji', fecha: '2024-02-01', fruitId: 3 },
    ]);
  });

  it('asks the map field crop by crop and lists each variety at the map date where it has one', async () => {
    const asked: BodyPetitionsVariety[] = [];
    const replies: Record<number, VarietyModel> = {
      3: varieties({
        name: 'Gala',
        data: [record(1, 'Gala', '2024-01-10'), record(1, 'Gala', '2024-03-05')],
      }),
      4: varieties({ name: 'Lapins', data: [record(9, 'Lapins', '2023-12-01')] }),
    };
    const got = await variedadesDelCampo(
      (body) => {
        asked.push(body);
        // A missing crop id becomes 0, which has no reply, so an unexpected request rejects and
        // fails the whole call.
        const reply = replies[body.parameters.fruitId ?? 0];
        return reply ? Promise.resolve(reply) : Promise.reject(new Error('no crop'));
      },
      {
        userId: '7',
        idCampo: 5,
        nombreCampo: 'Los Aromos',
        idCultivos: [3, 4],
        fecha: '2024-01-10',
      },
    );
    // Requests start in the order of `idCultivos`, without waiting for each other's replies.
    expect(asked.map((b) => [b.parameters.fruitId, b.parameters.countrysideId])).toEqual([
      [3, 5],
      [4, 5],
    ]);
    // Gala has a scan on the map's date and takes it despite the later one. Lapins has none, so
    // its last record, 2023-12-01, is used.
    expect(got).toEqual([
      { id: 1, nombre: 'Gala', fecha: '2024-01-10', fruitId: 3 },
      { id: 9, nombre: 'Lapins', fecha: '2023-12-01', fruitId: 4 },
    ]);
  });

  it('points the map session at the chosen block, at the date of its figures', () => {
    const sesion = new SesionMapaController();
    const fila = filaRanking(
      { id: 9, nombre: 'Lapins', fecha: '2023-12-01', fruitId: 4 },
      cuartel({ cardId: 77 }),
    );
    // The fourth argument is omitted, so `irAlCuartel` takes its default of false.
    pedirCuartelAlMapa(sesion, { userId: '7', geoPos: '', fieldId: 5, nombre: '' }, fila);
    // The row and field hold numeric ids; the session holds them as strings.
    expect([sesion.idCampo, sesion.idCultivo, sesion.idVariedad, sesion.idCuartel]).toEqual([
      '5',
      '4',
      '9',
      '77',
    ]);
    expect(sesion.fechaPedida).toBe('2023-12-01');
  });
});
