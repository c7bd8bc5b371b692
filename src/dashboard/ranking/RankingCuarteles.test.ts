/*
 * Drives the block ranking of one field with replies that the test releases by hand, so the order
 * of answers, failures and disposal is fixed rather than left to timing. A typical case opens the
 * ranking, lets queued promise work run, answers or fails varieties one by one, and awaits the
 * opening promise last. That promise resolves only once no block request is in flight or the
 * ranking is disposed, so a case that awaits it must first deal with every variety.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFailure } from '../../core/ReplyFailure';
import { CuartelModel } from '../records/CuartelModel';
import type { BodyPetitionsCuarteles } from '../records/requests';
import { RankingCuarteles, type VariedadRanking } from './RankingCuarteles';
import { cuartel } from './testing/cuartel';

const CAMPO = { userId: '7', geoPos: '', fieldId: 5, nombre: 'Los Aromos' };

/**
 * Each variety has its own date, so a request sent with another variety's date shows up in the
 * comparison.
 */
const VARIEDADES: VariedadRanking[] = [1, 2, 3, 4, 5, 6].map((id) => ({
  id,
  nombre: `Variedad ${id}`,
  fecha: `2024-03-0${id}`,
  fruitId: 3,
}));

/** Block replies held until the test lets each one go. */
class HeldBlocks {
  readonly asked: BodyPetitionsCuarteles[] = [];
  /**
   * Keyed by the variety id as text, as the request carries it. A second request for the same
   * variety would replace the first one's callbacks while it is still held.
   */
  private readonly pending = new Map<
    string,
    { ok: (m: CuartelModel) => void; ko: (e: unknown) => void }
  >();

  /**
   * An arrow property keeps `this` bound when the function is handed over on its own as a
   * dependency.
   */
  cuarteles = (body: BodyPetitionsCuarteles): Promise<CuartelModel> => {
    this.asked.push(body);
    return new Promise((ok, ko) => this.pending.set(body.parameters.multeityId ?? '', { ok, ko }));
  };

  get inFlight(): number {
    return this.pending.size;
  }

  answer(variedad: number, loads: string[]): void {
    this.take(variedad).ok(
      new CuartelModel(
        loads.map((fruitLoad, i) =>
          cuartel({ cardId: variedad * 100 + i, cardName: `C${variedad}-${i}`, fruitLoad }),
        ),
        null,
        null,
      ),
    );
  }

  fail(variedad: number, error: unknown): void {
    this.take(variedad).ko(error);
  }

  /**
   * Removes the entry before it is settled, so the in-flight count drops and a retry can register
   * the same variety again. Answering a variety that was not requested throws here, instead of
   * leaving the test waiting.
   */
  private take(variedad: number) {
    const held = this.pending.get(String(variedad));
    if (!held) throw new Error(`variety ${variedad} was not asked for`);
    this.pending.delete(String(variedad));
    return held;
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so replies have been processed
 * and the next requests sent by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns the opening promise without awaiting it, since it stays pending until the test answers
 * the held requests.
 */
function open(blocks: HeldBlocks, enVuelo = 2) {
  const ranking = new RankingCuarteles(CAMPO, {
    cuarteles: blocks.cuarteles,
    variedades: () => Promise.resolve(VARIEDADES),
    enVuelo,
  });
  const done = ranking.abrir();
  return { ranking, done };
}

describe('RankingCuarteles', () => {
  it('asks for every variety at its own date, never more than the bound at once', async () => {
    const blocks = new HeldBlocks();
    const { ranking, done } = open(blocks, 2);
    await settle();
    expect(blocks.inFlight).toBe(2);
    for (const id of [1, 2, 3, 4, 5, 6]) {
      // Answering one variety frees a slot, and the next request goes out in promise callbacks.
      // Without this pause the following variety might not have been asked for yet, and answering
      // it would throw.
      await settle();
      expect(blocks.inFlight).toBeLessThanOrEqual(2);
      blocks.answer(id, [String(id * 10)]);
    }
    await done;
    expect(ranking.maxEnVuelo).toBe(2);
    expect(blocks.asked.map((b) => [b.parameters.multeityId, b.parameters.date])).toEqual(
      VARIEDADES.map((v) => [String(v.id), v.fecha]),
    );
    expect(blocks.asked[0]?.parameters).toMatchObject({
      userId: '7',
      fruitId: '3',
      countrysideId: '5',
    });
    expect(ranking.filas.map((f) => f.carga)).toEqual([10, 20, 30, 40, 50, 60]);
    expect(ranking.cargando).toBe(false);
  });

  it('names a failed variety, lists the rest, and its retry puts its blocks in their place', async () => {
    const blocks = new HeldBlocks();
    const { ranking, done } = open(blocks, 6);
    await settle();
    blocks.answer(1, ['90']);
    blocks.fail(2, new ReplyFailure('transport', 'offline'));
    // a reply that does not read is that variety's failure, not the list's
    blocks.fail(3, new ReplyFailure('shape', 'fruitByTree: missing'));
    for (const id of [4, 5, 6]) blocks.answer(id, ['50']);
    await done;
    // The opening promise resolves even though two varieties failed: a failure is recorded as that
    // variety's state and not thrown.
    expect(ranking.fallidas.map((v) => v.nombre)).toEqual(['Variedad 2', 'Variedad 3']);
    expect(ranking.motivoDe(2)).toMatch(/\.$/);
    expect(ranking.filas).toHaveLength(4);

    const retried = ranking.reintentar(2);
    await settle();
    // The retry moves the variety out of its failed state at once, so the old reason is gone
    // before the new reply arrives.
    expect(ranking.motivoDe(2)).toBeNull();
    blocks.answer(2, ['10']);
    await retried;
    expect(ranking.fallidas.map((v) => v.id)).toEqual([3]);
    // The list runs from the weakest load up, so the retried block with load 10 goes ahead of the
    // 50s and the 90.
    expect(ranking.filas[0]?.variedad).toBe('Variedad 2');
    expect(ranking.filas).toHaveLength(5);
  });

  it('keeps the filter while replies arrive', async () => {
    const blocks = new HeldBlocks();
    const { ranking, done } = open(blocks, 6);
    await settle();
    ranking.filtrarBandera('bajo');
    blocks.answer(1, ['90', '30']);
    await settle();
    expect(ranking.visibles.map((f) => f.carga)).toEqual([30]);
    // The two filters combine. Variety 2's only block has load 95, which the flag filter still
    // holds back, so nothing is visible until that filter is cleared.
    ranking.filtrarVariedad(2);
    blocks.answer(2, ['95']);
    await settle();
    expect(ranking.visibles).toEqual([]);
    ranking.filtrarBandera(null);
    expect(ranking.visibles.map((f) => f.carga)).toEqual([95]);
    // An empty reply still completes its variety; the opening promise would stay pending without
    // these four.
    for (const id of [3, 4, 5, 6]) blocks.answer(id, []);
    await done;
  });

  it('says so when the varieties themselves could not be had, and tries again', async () => {
    let calls = 0;
    const blocks = new HeldBlocks();
    const ranking = new RankingCuarteles(CAMPO, {
      cuarteles: blocks.cuarteles,
      variedades: () =>
        ++calls === 1
          ? Promise.reject(new ReplyFailure('timeout', 'slow'))
          : Promise.resolve(VARIEDADES.slice(0, 1)),
    });
    await ranking.abrir();
    expect(ranking.falloVariedades).not.toBeNull();
    // Block requests are queued only after the varieties arrive, so a failed list sends none.
    expect(blocks.asked).toEqual([]);
    const again = ranking.abrir();
    await settle();
    blocks.answer(1, ['40']);
    await again;
    expect([ranking.falloVariedades, ranking.filas.length]).toEqual([null, 1]);
  });

  it('drops what arrives after the screen is gone and asks for nothing more', async () => {
    const blocks = new HeldBlocks();
    const { ranking, done } = open(blocks, 2);
    await settle();
    // Disposal clears the queue and resolves the opening promise. It also moves the generation on,
    // so the two replies below no longer match it: their rows are dropped and the four waiting
    // varieties are not requested.
    ranking.dispose();
    blocks.answer(1, ['40']);
    blocks.answer(2, ['40']);
    await done;
    await settle();
    expect(blocks.asked).toHaveLength(2);
    expect(ranking.filas).toEqual([]);
  });
});
