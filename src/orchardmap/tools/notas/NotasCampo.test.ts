/*
 * Runs `NotasCampo` over an in-memory store and checks both what the list shows and what the store
 * holds. A second list over the same store plays the part of a new session, so whatever it shows
 * must have been written. Some tests read or overwrite the raw stored text, which ties them to the
 * key `notasCampo.` plus the user number. The export tests pass a list's notes through the GeoJSON
 * and CSV writers.
 */
import { describe, expect, it } from 'vitest';
import { LogService } from '../../../core/LogService';
import { MemoryKeyValueStore } from '../../../platform/testing/MemoryKeyValueStore';
import { notasCsv, notasGeoJson } from './exportarNotas';
import { MAX_TEXTO } from './NotaCampo';
import { ALMACEN_LLENO, NOTA_LARGA, NOTA_VACIA, NotasCampo, type BorradorNota } from './NotasCampo';

const logger = new LogService('test');

/**
 * A draft that is accepted as it stands; `over` is spread last, so a test names only the fields it
 * is about.
 */
function borrador(over: Partial<BorradorNota> = {}): BorradorNota {
  return {
    texto: 'Frutos chicos en la hilera 4',
    latitud: -34.98,
    longitud: -71.24,
    origen: 'arbol',
    arbol: 'Hilera 4, planta 12',
    cuartel: 'Cuartel 3',
    fecha: '2024-03-05',
    atributo: 'Unidades',
    foto: null,
    ...over,
  };
}

/**
 * A fixed clock and counted ids make the results exact: the time is 5 March 2024, 12:00 UTC
 * (months count from 0), and the first note is `n1`. The counter belongs to one call, so a second
 * list over the same store starts at `n1` again.
 */
function notas(store: MemoryKeyValueStore, user = 7) {
  let n = 0;
  return new NotasCampo(
    store,
    user,
    logger,
    () => new Date(Date.UTC(2024, 2, 5, 12, 0)),
    () => `n${++n}`,
  );
}

describe('field notes on the device', () => {
  it('keeps a user’s notes across a new session and hides them from another user', async () => {
    const store = new MemoryKeyValueStore();
    const first = notas(store);
    await first.cargar();
    expect((await first.agregar(borrador())).ok).toBe(true);
    expect((await first.agregar(borrador({ cuartel: 'Cuartel 5', origen: 'punto' }))).ok).toBe(
      true,
    );

    // a sign-out and a new sign-in make a new list from what is stored
    const again = notas(store);
    await again.cargar();
    expect(again.notas.map((n) => n.cuartel)).toEqual(['Cuartel 3', 'Cuartel 5']);
    expect(again.delCuartel('Cuartel 5').map((n) => n.origen)).toEqual(['punto']);

    // Same store, another user number: the notes are kept apart by key.
    const other = notas(store, 8);
    await other.cargar();
    expect(other.notas).toEqual([]);
  });

  it.each([
    ['an empty note', borrador({ texto: '   ' }), NOTA_VACIA],
    ['a note over 2,000 characters', borrador({ texto: 'x'.repeat(MAX_TEXTO + 1) }), NOTA_LARGA],
  ])('refuses %s, storing nothing', async (_, nota, motivo) => {
    const store = new MemoryKeyValueStore();
    const list = notas(store);
    expect(await list.agregar(nota)).toEqual({ ok: false, motivo });
    // No key at all, so a refusal does not even write an empty list.
    expect(store.values.size).toBe(0);
  });

  it('says the storage is full and keeps the notes already stored', async () => {
    const store = new MemoryKeyValueStore();
    const list = notas(store);
    await list.agregar(borrador());
    // The raw text is kept to show later that the failed save left it exactly as it was.
    const before = store.values.get('notasCampo.7');
    store.failWith = new DOMException('quota exceeded', 'QuotaExceededError');
    expect(await list.agregar(borrador({ texto: 'otra' }))).toEqual({
      ok: false,
      motivo: ALMACEN_LLENO,
    });
    store.failWith = null;
    expect(store.values.get('notasCampo.7')).toBe(before);
    // The refused note must not linger in memory either, or the list would show something that is
    // not stored.
    expect(list.notas).toHaveLength(1);
  });

  it('skips and names a damaged note, keeping it stored; sets a damaged list aside', async () => {
    const store = new MemoryKeyValueStore();
    const list = notas(store);
    await list.agregar(borrador());
    const stored = JSON.parse(store.values.get('notasCampo.7') ?? '[]') as object[];
    // After the good note come three damaged entries. The first lacks `origen`, which is read
    // before `texto`, so that is the key named. The second has readable words, so its message can
    // quote them. The third is no record, so no key is named. The numbers in the messages count
    // from 1 over the whole stored list.
    store.values.set(
      'notasCampo.7',
      JSON.stringify([
        ...stored,
        { id: 'x', texto: 3 },
        { ...stored[0], id: 'y', latitud: 'S' },
        7,
      ]),
    );
    const again = notas(store);
    await again.cargar();
    expect(again.notas).toHaveLength(1);
    expect(again.danadas).toEqual([
      'La nota 2 está dañada y no se muestra: el dato «origen» no se lee.',
      'La nota 3 («Frutos chicos en la hilera 4») está dañada y no se muestra: el dato «latitud» no se lee.',
      'La nota 4 está dañada y no se muestra.',
    ]);
    await again.agregar(borrador({ texto: 'nueva' }));
    // Four stored entries plus the new one: saving writes the damaged ones back instead of
    // dropping them.
    expect(JSON.parse(store.values.get('notasCampo.7') ?? '[]')).toHaveLength(5);

    // Text that is not JSON spoils the whole list rather than one entry, so there is a single
    // message.
    store.values.set('notasCampo.7', '{"roto');
    const broken = notas(store);
    await broken.cargar();
    expect(broken.danadas).toHaveLength(1);
    await broken.agregar(borrador());
    // The unreadable text survives under a second key, unchanged, after a new note has been saved.
    expect(store.values.get('notasCampo.7.danada')).toBe('{"roto');
  });

  it('removes only the note asked for', async () => {
    const store = new MemoryKeyValueStore();
    const list = notas(store);
    const a = await list.agregar(borrador({ texto: 'a' }));
    await list.agregar(borrador({ texto: 'b' }));
    // Narrows the result so that `a.nota` can be read, and stops the test if the note was refused.
    if (!a.ok) throw new Error('not kept');
    // Null means the note was removed; a fresh list then confirms it from the store.
    expect(await list.eliminar(a.nota.id)).toBeNull();
    const again = notas(store);
    await again.cargar();
    expect(again.notas.map((n) => n.texto)).toEqual(['b']);
  });
});

describe('exported notes', () => {
  it('are GeoJSON points in longitude, latitude order with the note as properties', async () => {
    const list = notas(new MemoryKeyValueStore());
    // A photo is given to show that the export carries only `true` in its place, not the image
    // data.
    await list.agregar(borrador({ foto: 'data:image/jpeg;base64,AAAA' }));
    const geo = JSON.parse(notasGeoJson(list.notas)) as {
      type: string;
      features: {
        type: string;
        geometry: { type: string; coordinates: number[] };
        properties: Record<string, unknown>;
      }[];
    };
    expect(geo.type).toBe('FeatureCollection');
    // GeoJSON puts longitude first, the reverse of the order in the draft.
    expect(geo.features[0]?.geometry).toEqual({ type: 'Point', coordinates: [-71.24, -34.98] });
    expect(geo.features[0]?.properties).toEqual({
      texto: 'Frutos chicos en la hilera 4',
      creada: '2024-03-05T12:00:00.000Z',
      origen: 'arbol',
      arbol: 'Hilera 4, planta 12',
      cuartel: 'Cuartel 3',
      fecha: '2024-03-05',
      atributo: 'Unidades',
      foto: true,
    });
  });

  it('are CSV with a header, the decimal point in coordinates and quoted cells', async () => {
    const list = notas(new MemoryKeyValueStore());
    // The text holds a quote, a comma and a line break, each of which forces quoting; inner quotes
    // are doubled. Splitting on the CRLF row ending leaves the lone line feed inside its cell, and
    // the final empty string shows that the last row is ended too. The null tree becomes an empty
    // cell and the null photo `no`.
    await list.agregar(borrador({ texto: 'dice "ojo", revisar\nmañana', arbol: null }));
    expect(notasCsv(list.notas).split('\r\n')).toEqual([
      'id,latitud,longitud,texto,creada,origen,arbol,cuartel,fecha,atributo,foto',
      'n1,-34.98,-71.24,"dice ""ojo"", revisar\nmañana",2024-03-05T12:00:00.000Z,arbol,,Cuartel 3,2024-03-05,Unidades,no',
      '',
    ]);
  });
});
