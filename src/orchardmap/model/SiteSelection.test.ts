/*
 * Exercises SiteSelection, the choice of field, crop, variety and block, against in-memory lists
 * instead of a server. The first group covers one choice at a time: repeated ids, overlapping
 * loads, a failed reload and what is written to the session. The second covers resolving a whole
 * site, where the order and arguments of the list requests matter as much as the ids reached. Both
 * groups hold answers back as promises and release them by hand, so the timing of each load is
 * decided by the test.
 */
import { answered } from '../queries/queryResult';
import { describe, expect, it } from 'vitest';
import { LogService } from '../../core/LogService';
import { SesionMapaController } from '../../session/sesionMapaController';
import type { FiltroCampo2, FiltroCultivo2 } from '../queries/records/filtrosSitio';
import { SiteSelection, type SiteQueries } from './SiteSelection';

const campo = (id: string, nombre: string): FiltroCampo2 => ({
  id,
  nombre,
  zoom_min: null,
  zoom_max: null,
  lat: null,
  lng: null,
});
const entry = (id: string, nombre: string) => ({ id, nombre, id_campo: null, id_cultivo: null });
const cuartel = (id: string, nombre: string) => ({
  ...entry(id, nombre),
  id_variedad: null,
  lat: null,
  lng: null,
});

/** Site lists whose crop answers can be held back, to overtake one load with another. */
function orchard() {
  // Crop requests still unanswered, in the order they were asked; release supplies the list each
  // one answers with.
  const held: { idCampo: number | null; release: (list: FiltroCultivo2[]) => void }[] = [];
  // Read at every crop request, so a test can let a first resolve finish and only then start
  // holding answers.
  let hold = false;
  const queries: SiteQueries = {
    getFiltroCampo: async () =>
      answered([
        campo('0', 'Selecciona un campo'),
        campo('2', 'El Roble'),
        campo('3', 'Los Olmos'),
        campo('3', 'Los Olmos (repetido)'),
      ]),
    // The crop id is built from the field's, 2 giving "25" and 3 giving "35", so the selected crop
    // shows which field's answer was taken.
    getFiltroCultivo: (idCampo) => {
      const list = [entry('0', 'Selecciona un cultivo'), entry(`${idCampo ?? 0}5`, 'Manzana')];
      if (!hold) return Promise.resolve(answered(list));
      return new Promise((resolve) =>
        held.push({ idCampo, release: (crops) => resolve(answered(crops)) }),
      );
    },
    getFiltroVariedad: async () => answered([entry('0', 'Selecciona una variedad')]),
    getFiltroCuartel: async () => answered([cuartel('0', 'Selecciona un cuartel')]),
  };
  return { queries, held, holdCrops: () => (hold = true) };
}

const site = (queries: SiteQueries) => new SiteSelection(queries, new LogService('test'));

describe('the site cascade', () => {
  it('resolves a committed field to the last entry with its id', async () => {
    const selection = site(orchard().queries);
    const committed = { idCampo: '3', idCultivo: null, idVariedad: null, idCuartel: null };
    expect(await selection.resolve(7, committed)).toBe(true);
    expect(selection.campoSeleccionado?.nombre).toBe('Los Olmos (repetido)');
    // a crop list of "all" and one crop takes the crop
    expect(selection.ids).toEqual({ idCampo: 3, idCultivo: 35, idVariedad: 0, idCuartel: 0 });
  });

  // Both crop requests are out before either is answered. The newer one is answered first and the
  // older arrives late, so a selection that simply kept the last arrival would end on crop 25
  // under field 3.
  it('drops what an overtaken change loads: the newer choice wins', async () => {
    const { queries, held, holdCrops } = orchard();
    const selection = site(queries);
    await selection.resolve(7, new SesionMapaController());
    holdCrops();
    const first = selection.choose('campo', '2');
    const second = selection.choose('campo', '3');
    // Read without awaiting, so choose has to send its crop request synchronously; otherwise both
    // would be undefined and nothing would be released.
    const [older, newer] = held;
    newer?.release([entry('0', 'Selecciona un cultivo'), entry('35', 'Manzana')]);
    older?.release([entry('0', 'Selecciona un cultivo'), entry('25', 'Manzana')]);
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(selection.campoId).toBe('3');
    expect(selection.cultivoId).toBe('35');
  });

  // An empty crop list counts as a failed reload: choose gives false and the three lower ids end
  // up null.
  it('leaves no choice under a level that could not be reloaded', async () => {
    const { queries } = orchard();
    const selection = site({ ...queries, getFiltroCultivo: async () => answered([]) });
    selection.campos = [campo('0', 'Selecciona un campo'), campo('2', 'El Roble')];
    expect(await selection.choose('campo', '2')).toBe(false);
    expect([selection.cultivoId, selection.variedadId, selection.cuartelId]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('commits the field always and the levels below only where they restrict', async () => {
    const selection = site(orchard().queries);
    await selection.resolve(7, new SesionMapaController());
    const session = new SesionMapaController();
    // A leftover block id, so the null expected below shows that the commit clears a level that
    // does not restrict rather than skipping it.
    session.idCuartel = '99';
    selection.commitTo(session);
    expect([session.idCampo, session.idCultivo, session.idVariedad, session.idCuartel]).toEqual([
      '2',
      '25',
      null,
      null,
    ]);
  });
});

describe('a site the session already holds', () => {
  /** Lists whose answers wait until released, with every request in the order it was sent. */
  function pending() {
    const sent: string[] = [];
    const waiting: Array<() => void> = [];
    // The request is recorded at the call itself, before any answer, and its name carries the
    // arguments, so sent shows both the order and the parent ids used.
    const later = <T>(name: string, list: T) => {
      sent.push(name);
      return new Promise<ReturnType<typeof answered<T>>>((resolve) =>
        waiting.push(() => resolve(answered(list))),
      );
    };
    const queries: SiteQueries = {
      getFiltroCampo: (id) => later(`campo(${id})`, [campo('0', 'Todos'), campo('2', 'El Roble')]),
      // Two real crops, so the default stays on "0", while the single variety and single block
      // below are taken: 2, 0, 8, 11.
      getFiltroCultivo: (c) =>
        later(`cultivo(${c})`, [entry('0', 'Todos'), entry('5', 'Manzana'), entry('6', 'Pera')]),
      getFiltroVariedad: (c, k) =>
        later(`variedad(${c},${k})`, [entry('0', 'Todas'), entry('8', 'Gala')]),
      getFiltroCuartel: (c, k, v) =>
        later(`cuartel(${c},${k},${v})`, [cuartel('0', 'Todos'), cuartel('11', 'Norte')]),
    };
    // Answers the oldest request first, then yields a timer turn so the code awaiting it can send
    // follow-ups before the loop looks again. It keeps going until at least four requests were
    // sent, so a resolve that sends fewer never gets out of it.
    const releaseAll = async () => {
      while (waiting.length > 0 || sent.length < 4) {
        waiting.shift()?.();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    return { queries, sent, releaseAll };
  }

  it('asks its four lists side by side', async () => {
    const committed = { idCampo: '2', idCultivo: '5', idVariedad: '8', idCuartel: '11' };
    const { queries, sent, releaseAll } = pending();
    const selection = site(queries);
    const resolving = selection.resolve(7, committed);
    // nothing has answered yet, and all four are on their way, each with the ids the levels
    // above resolve to
    expect(sent).toEqual(['campo(7)', 'cultivo(2)', 'variedad(2,5)', 'cuartel(2,5,8)']);
    await releaseAll();
    expect(await resolving).toBe(true);
    expect(selection.ids).toEqual({ idCampo: 2, idCultivo: 5, idVariedad: 8, idCuartel: 11 });
  });

  it('fails where a held id is missing from its list, as in turn', async () => {
    const { queries, releaseAll } = pending();
    const selection = site(queries);
    const committed = { idCampo: '2', idCultivo: '7', idVariedad: '8', idCuartel: '11' };
    // The expectation is attached before the answers are released, so the rejection already has a
    // handler when it happens. Crop 7 is not among 0, 5 and 6; the field above it stays selected.
    const failed = expect(selection.resolve(7, committed)).rejects.toThrow(/cultivos/);
    await releaseAll();
    await failed;
    expect(selection.campoId).toBe('2');
    expect(selection.cultivoId).toBeNull();
  });

  // nothing committed: the site the map opened on last is what the defaults are expected to
  // reach (here field 2, all crops, variety 8, block 11)
  const nothing = { idCampo: null, idCultivo: null, idVariedad: null, idCuartel: null };
  const expected = (idCampo: string, idCultivo: string) => ({
    idCampo,
    idCultivo,
    idVariedad: '8',
    idCuartel: '11',
  });
  // Each row holds a title, the expected site and the full request list. The first four requests
  // follow the expected ids; the concatenated ones are repeats, needed only below the first level
  // where the default differs. Expecting crop 5 keeps the crop list, since field 2 was right, and
  // repeats just the two lists under it.
  it.each([
    [
      'the site reached last time: all four at once',
      expected('2', '0'),
      ['campo(7)', 'cultivo(2)', 'variedad(2,0)', 'cuartel(2,0,8)'],
    ],
    [
      'another field: every list below it asked again in turn',
      expected('3', '0'),
      ['campo(7)', 'cultivo(3)', 'variedad(3,0)', 'cuartel(3,0,8)'].concat([
        'cultivo(2)',
        'variedad(2,0)',
        'cuartel(2,0,8)',
      ]),
    ],
    [
      'another crop: the crops taken, the lists below asked again',
      expected('2', '5'),
      ['campo(7)', 'cultivo(2)', 'variedad(2,5)', 'cuartel(2,5,8)'].concat([
        'variedad(2,0)',
        'cuartel(2,0,8)',
      ]),
    ],
  ])('expecting %s', async (_case, hint, requests) => {
    const { queries, sent, releaseAll } = pending();
    const selection = site(queries);
    const resolving = selection.resolve(7, nothing, undefined, hint);
    await releaseAll();
    expect(await resolving).toBe(true);
    // Compares the whole list, so a needless extra request fails the case as surely as a missing
    // one.
    expect(sent).toEqual(requests);
    // the defaults decide, whatever was expected
    expect(selection.ids).toEqual({ idCampo: 2, idCultivo: 0, idVariedad: 8, idCuartel: 11 });
  });
});
