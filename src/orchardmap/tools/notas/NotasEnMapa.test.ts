// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LogService } from '../../../core/LogService';
import { CustomLayer } from '../../../mapengine/CustomLayer';
import { CustomMapController } from '../../../mapengine/CustomMapController';
import { polygonLayer } from '../../../mapengine/viewLayers';
import { MemoryKeyValueStore } from '../../../platform/testing/MemoryKeyValueStore';
import type { NotaCampo } from './NotaCampo';
import { NotasCampo } from './NotasCampo';
import { CAPA_NOTAS, NotasEnMapa } from './NotasEnMapa';

/**
 * `sync` adds the pins only to a map that already has a layer, so without this one no pin would
 * appear.
 */
const base = () => new CustomLayer({ id: 'BASE_LAYER', type: 0, viewLayer: polygonLayer([]) });

/**
 * Labels in the order the markers are drawn from; a missing layer and one with no markers both
 * give an empty list.
 */
function pins(c: CustomMapController): string[] {
  const layer = c.getLayerById(CAPA_NOTAS)?.viewLayer;
  return layer?.kind === 'marker' ? layer.markers.map((m) => m.label) : [];
}

describe('the notes’ pins', () => {
  it('pin the block’s notes, come back after a set-up, open their note and go with the page', async () => {
    const c = new CustomMapController('T');
    c.layers = [base()];
    const notas = new NotasCampo(new MemoryKeyValueStore(), 7, new LogService('t'));
    const opened: NotaCampo[] = [];
    // Read through the closure at each `sync`, so assigning it moves no pin by itself.
    let cuartel: string | null = 'Cuartel 3';
    const mapa = new NotasEnMapa(
      c,
      notas,
      () => cuartel,
      (n) => opened.push(n),
    );
    const nota = (texto: string, en: string | null) => ({
      texto,
      latitud: -34.9,
      longitud: -71.2,
      origen: 'punto' as const,
      arbol: null,
      cuartel: en,
      fecha: null,
      atributo: null,
      foto: null,
    });
    // Each `agregar` notifies the store's listeners, which runs `sync` with no call from here.
    await notas.agregar(nota('poda', 'Cuartel 3'));
    await notas.agregar(nota('riego', 'Cuartel 5'));
    // a point pressed beside every block belongs to none, and stays on the map
    await notas.agregar(nota('linde', null));
    expect(pins(c)).toEqual(['Nota: poda', 'Nota: linde']);

    // a set-up empties the layers and adds its own: the pins come back
    c.layers = [];
    // With no layers `sync` adds nothing; the second notification finds the base layer and adds
    // the pins again, though the notes have not changed.
    c.notifyListeners();
    c.layers = [base()];
    c.notifyListeners();
    expect(pins(c)).toEqual(['Nota: poda', 'Nota: linde']);

    // A plain variable notifies nobody, hence the `sync` by hand.
    cuartel = null;
    mapa.sync();
    // Sorted because the notes take their times from the real clock: two may share a millisecond,
    // which leaves their order open.
    expect(pins(c).sort()).toEqual(['Nota: linde', 'Nota: poda', 'Nota: riego']);
    const layer = c.getLayerById(CAPA_NOTAS)?.viewLayer;
    // If the layer were not of markers the tap would be skipped, and the length check below would
    // fail.
    if (layer?.kind === 'marker') layer.markers[0]?.onTap(document.createElement('div'));
    expect(opened).toHaveLength(1);

    mapa.dispose();
    expect(c.getLayerById(CAPA_NOTAS)).toBeUndefined();
    // A listener still attached would put the layer back on this notification.
    await notas.agregar(nota('otra', 'Cuartel 3'));
    expect(c.getLayerById(CAPA_NOTAS)).toBeUndefined();
  });
});
