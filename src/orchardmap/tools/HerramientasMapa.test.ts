/*
 * Drives HerramientasMapa on a real CustomMapController and a made-up map state: comparing two
 * dates, highlighting a class and projecting a polygon's yield. Each test gets its own controller
 * and tools from setup, since the tools change the controller's layers in place. Where the map
 * must come back unchanged, drawing takes a picture of the layers first and the test compares it
 * with a second picture after leaving, clearing or being refused. Kept grams are read and written
 * without the tools handing back a promise, so those tests wait with settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { CustomLayer } from '../../mapengine/CustomLayer';
import { CustomMapController, LayerId } from '../../mapengine/CustomMapController';
import { wmsTileLayer } from '../../mapengine/viewLayers';
import { wmsTileParams } from '../../mapengine/ol/olLayers';
import { INFO_PROYECCION, LEYENDA_SITIO, fecha, producto } from '../page/testing/mapPageFakes';
import type { LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';
import { LogService } from '../../core/LogService';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { GramosPorVariedad } from './GramosPorVariedad';
import { HerramientasMapa, LAYER_COMPARADO, type MapaActual } from './HerramientasMapa';
import { textoTramo } from './ordenFechas';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. setPoligono and setGramos give the test nothing to await, so this is how it
 * reaches the state after the store has answered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Two bounds split three classes, and class index i owns colour _c(i+1): index 1 is _c2, yellow.
 * The highlight tests count on that shift by one.
 */
const ENV = '_p:tct;_r1:4.0;_r2:7.0;_c1:#FF0000;_c2:#FFFF00;_c3:#00FF00';
const enero = fecha();
const marzo = fecha({
  id: '102',
  fecha: '2024-03-02',
  productos: [producto({ id: '41', type_mapa: 'pomaret:arboles_b' })],
});

/**
 * A single parameter, so a comparison yields exactly one change line. The number keeps a decimal
 * point here, while the expected texts show it with a comma.
 */
function sitio(valor: string): LeyendaSitio2 {
  const p = {
    columna: 'tct',
    icono: '',
    valor_formateado: valor,
    valor,
    formula: '',
    tabla: '',
    label: 'Unidades por planta',
  };
  return { ...LEYENDA_SITIO, parametros: [p] };
}

/**
 * Three items to match the three colours of ENV, so 0 to 2 are valid class indexes and 5 is not.
 */
function leyenda(): LeyendaMapa {
  const item = (i: number) => ({
    hectareas: '1',
    color: '#FF0000',
    promedio: '1',
    range: `r${i}`,
    from: i,
    to: i + 1,
    porcentaje: 25,
  });
  return { header: '', header2: [], items: [item(0), item(1), item(2)] };
}

function setup(
  consultar: MapaActual['consultarLeyendaSitio'] = () => Promise.resolve(sitio('128.9')),
  extra: Partial<MapaActual> = {},
) {
  // The blocks and selected-tree layers carry no colours; only the trees layer has an env to grey.
  const controller = new CustomMapController('T');
  const wms = (id: string, env: string) =>
    new CustomLayer({
      id,
      type: 1,
      viewLayer: wmsTileLayer({
        baseUrl: 'https://h/wms?',
        layers: ['pomaret:arboles'],
        styles: ['pomaret:tctrango_3_dinamico'],
        otherParameters: { cql_filter: "id_campo = 1 and date = '2024-01-15'", env },
      }),
    });
  controller.layers = [
    wms(LayerId.blocks, ''),
    wms(LayerId.trees, ENV),
    wms(LayerId.selectedTree, ''),
  ];
  // Most of the state is given as functions, so a test can change a variable they close over and
  // the tools see the new value on their next read. `extra` is spread last and therefore wins over
  // these defaults.
  const mapa: MapaActual = {
    controller,
    filtrosMapa: () => [enero, marzo],
    filtroMapa: () => enero,
    atributo: () => producto(),
    cuartelId: () => '12',
    leyendaSitio: () => sitio('142.3'),
    leyendaMapa: leyenda,
    datoCompleto: () => null,
    infoProyeccion: () => ({ ...INFO_PROYECCION, frutosPorPlanta: 150 }),
    consultarLeyendaSitio: consultar,
    filtroArboles: (p, f) => `id_proveedor = ${p.id_proveedor ?? 0} and date = '${f}'`,
    ...extra,
  };
  return { controller, tools: new HerramientasMapa(mapa) };
}

/** Everything the map view draws from: ids in order and each WMS layer's tile parameters. */
function drawing(controller: CustomMapController) {
  // Layers are reduced to what they draw, so one that was rebuilt still counts as restored when
  // its parameters match. The clip side is undefined outside a comparison, which also catches a
  // clip left behind.
  return controller.layers.map((l) => [
    l.id,
    l.wms && wmsTileParams(l.wms),
    l.wms?.swipe.clip?.side,
  ]);
}

describe('the change reads from the older date to the newer', () => {
  // The two dates straddle a year end: by day and month alone January would come before December,
  // so only an order that counts the year passes.
  const diciembre = fecha({ id: '201', fecha: '2025-12-03' });
  const eneroNuevo = fecha({ id: '202', fecha: '2026-01-14' });
  const valores = new Map([
    ['2025-12-03', '248822'],
    ['2026-01-14', '220009'],
  ]);
  const figura = (f: string) => sitio(valores.get(f) ?? '');

  it.each([
    ['newer shown, older chosen second', eneroNuevo, diciembre],
    ['older shown, newer chosen second', diciembre, eneroNuevo],
  ])('%s', async (_, mostrada, elegida) => {
    // The shown date's figure comes from leyendaSitio and the chosen one's from the query. Both
    // look it up by date, so swapping the roles swaps where each number arrives but not the
    // number.
    const { tools } = setup((_p, f) => Promise.resolve(figura(f.fecha)), {
      filtrosMapa: () => [diciembre, eneroNuevo],
      filtroMapa: () => mostrada,
      leyendaSitio: () => figura(mostrada.fecha),
    });
    expect(await tools.compararCon(elegida.id, 'x')).toBe(true);
    const c = tools.comparacion;
    expect(c && textoTramo(c.tramo)).toBe('03 dic 25 → 14 ene 26');
    // (220009 − 248822) / 248822 is −11.58 %, shown as −11,6 %. Taken in the other direction it
    // would be +13,1 %, so both rows must give this same line.
    expect(c?.cambios?.map((x) => x.texto)).toEqual([
      'Unidades por planta: 248.822 → 220.009 · −11,6 %',
    ]);
    // the divider still says which date each side shows
    expect([c?.primera.filtro.fecha, c?.segunda.filtro.fecha]).toEqual([
      mostrada.fecha,
      elegida.fecha,
    ]);
  });
});

describe('comparing two dates', () => {
  // The second layer goes directly above the trees and below the selected tree, so the selection
  // mark stays on top of both dates.
  it('adds the second date above the first with the first date’s style, and leaving restores the view', async () => {
    const { controller, tools } = setup();
    const single = drawing(controller);
    expect(await tools.compararCon('102', 'y')).toBe(true);
    expect(controller.layers.map((l) => l.id)).toEqual([
      'ZONA',
      'ARBOLES',
      LAYER_COMPARADO,
      'ARBOL_SELECCIONADO',
    ]);
    const b = controller.getLayerById(LAYER_COMPARADO)?.wms;
    // The layer name and the filter come from the second date, the style and env from the first:
    // one colour then means the same range on both sides of the divider.
    expect(b && wmsTileParams(b)).toMatchObject({
      LAYERS: 'pomaret:arboles_b',
      STYLES: 'pomaret:tctrango_3_dinamico',
      env: ENV,
      cql_filter: "id_proveedor = 2 and date = '2024-03-02'",
    });
    expect(controller.getLayerById(LayerId.trees)?.wms?.swipe.clip?.side).toBe('before');
    expect(b?.swipe.clip?.side).toBe('after');
    // 128.9 / 142.3 is 0.906, hence −9,4 %.
    expect(tools.comparacion?.cambios?.map((c) => c.texto)).toEqual([
      'Unidades por planta: 142,3 → 128,9 · −9,4 %',
    ]);

    tools.salirComparacion();
    expect(drawing(controller)).toEqual(single);
    expect(tools.comparacion).toBeNull();
  });

  it('refuses a date without the block and leaves the map as it was', async () => {
    const { controller, tools } = setup();
    const single = drawing(controller);
    expect(await tools.compararCon('101', 'x')).toBe(false);
    expect(tools.aviso).toBe('Elija una fecha distinta de la que está viendo.');
    expect(drawing(controller)).toEqual(single);
  });

  it('says why the change figures are missing, and a comparison left meanwhile stays left', async () => {
    // A null answer costs only the figures: the comparison itself stays open and carries the
    // message.
    const failing = setup(() => Promise.resolve(null));
    await failing.tools.compararCon('102', 'x');
    expect(failing.tools.comparacion?.errorCambios).toBe(
      'No se pudieron cargar las cifras del cuartel para comparar.',
    );

    // `answer` gets the real resolver only once the query is sent. Nothing is awaited between
    // compararCon and the call to `answer`, so the test relies on the query going out before
    // compararCon first yields.
    let answer: (s: LeyendaSitio2) => void = () => undefined;
    const slow = setup(() => new Promise((resolve) => (answer = resolve)));
    const pending = slow.tools.compararCon('102', 'x');
    slow.tools.salirComparacion();
    answer(sitio('1'));
    // The late answer has been handled by now; it must neither reopen the comparison nor put its
    // layer back.
    await pending;
    expect(slow.tools.comparacion).toBeNull();
    expect(slow.controller.getLayerById(LAYER_COMPARADO)).toBeUndefined();
  });
});

describe('highlighting a class', () => {
  it('greys the other classes on both dates and a second tap restores the colours', async () => {
    const { controller, tools } = setup();
    const single = drawing(controller);
    await tools.compararCon('102', 'x');
    expect(tools.alternarClase(1)).toBe(true);
    // Only the colours of the other two classes turn grey; the bounds stay, so every tree keeps
    // its class.
    const greyed = '_p:tct;_r1:4.0;_r2:7.0;_c1:#9E9E9E;_c2:#FFFF00;_c3:#9E9E9E';
    for (const id of [LayerId.trees, LAYER_COMPARADO]) {
      expect(controller.getLayerById(id)?.wms?.otherParameters.get('env')).toBe(greyed);
    }
    expect(tools.resaltado?.texto).toBe('r1: 25,0 % de los árboles');

    // another class replaces it; the same class again clears it
    tools.alternarClase(2);
    expect(tools.resaltado?.index).toBe(2);
    tools.alternarClase(2);
    expect(tools.resaltado).toBeNull();
    tools.salirComparacion();
    expect(drawing(controller)).toEqual(single);
  });

  // The second layer is created while the first is already greyed, yet clearing must give it the
  // full ENV. The original colours therefore have to survive apart from the greyed text.
  it('a comparison started while a class is highlighted shows the class on the second date too', async () => {
    const { controller, tools } = setup();
    tools.alternarClase(0);
    await tools.compararCon('102', 'y');
    expect(controller.getLayerById(LAYER_COMPARADO)?.wms?.otherParameters.get('env')).toBe(
      '_p:tct;_r1:4.0;_r2:7.0;_c1:#FF0000;_c2:#9E9E9E;_c3:#9E9E9E',
    );
    tools.limpiarResaltado();
    expect(controller.getLayerById(LAYER_COMPARADO)?.wms?.otherParameters.get('env')).toBe(ENV);
  });

  it('refuses an index the zoning does not have, keeping the map', () => {
    const { controller, tools } = setup();
    const single = drawing(controller);
    expect(tools.alternarClase(5)).toBe(false);
    expect(tools.aviso).toBe('Esa clase no está en el mapa.');
    expect(drawing(controller)).toEqual(single);
  });
});

describe('the polygon’s yield', () => {
  it('projects with the grams typed, refuses other text and lists the rows for the report', () => {
    const { tools } = setup();
    expect(tools.filasPoligono()).toBeNull();
    // The texts are in Spanish notation, so '20.160' is twenty thousand one hundred and sixty
    // fruits, which is 120 trees at 168 each.
    tools.setPoligono({ cantidad: '120', hectareas: '0,50', promedio: '168,0', total: '20.160' });
    tools.setGramos('2x');
    expect(tools.gramosTexto).toBe('');
    tools.setGramos('200,5');
    expect(tools.gramosFruto).toBe(200.5);
    tools.setGramos('200');
    // 168 against the 150 fruits per plant set in setup gives +12 %. 20160 fruits at 200 g are
    // 4.032 t, and over 0.50 ha that makes 8.064 t/ha.
    expect(tools.filasPoligono()).toEqual([
      ['Árboles', '120'],
      ['Hectáreas', '0,50 ha'],
      ['Promedio', '168,0'],
      ['Total', '20.160 frutos'],
      ['Frente a todos los cuarteles', '+12 % sobre el cuartel'],
      ['Toneladas proyectadas', '4,03 t'],
      ['Toneladas por hectárea', '8,06 t/ha'],
    ]);
  });

  it('starts a variety’s next polygon from the grams typed for it, per user', async () => {
    const store = new MemoryKeyValueStore();
    const logger = new LogService('test');
    let variedad = '9';
    let user = 7;
    const gramos = new GramosPorVariedad(store, () => user, logger);
    const { tools } = setup(undefined, { variedadId: () => variedad, gramos });
    const resumen = { cantidad: '120', hectareas: '0,50', promedio: '168,0', total: '20.160' };
    tools.setPoligono(resumen);
    tools.setGramos('185');
    await settle();

    // a variety with nothing kept starts from what is typed; each keeps its own
    variedad = '4';
    tools.setPoligono(resumen);
    await settle();
    expect(tools.gramosTexto).toBe('185');
    // The variety changes right after typing, with no wait, so the save must already have taken
    // '4'. Were it read later, 150 could land on variety 9.
    tools.setGramos('150');
    variedad = '9';
    tools.setPoligono(resumen);
    await settle();
    expect(tools.gramosTexto).toBe('185');

    // another user on the same device has none of them
    user = 8;
    // The user id is part of the storage key, so user 8 looks under an entry that was never
    // written.
    expect(await gramos.leer('9')).toBeNull();

    // a damaged entry is dropped, the others are read
    store.values.set('gramosPorVariedad.7', JSON.stringify({ 9: '190', 4: { peso: 3 } }));
    user = 7;
    // 190 replaces the 185 still on screen: a kept weight wins when a new polygon starts, and the
    // unreadable entry for variety 4 does not spoil it.
    tools.setPoligono(resumen);
    await settle();
    expect(tools.gramosTexto).toBe('190');
  });

  it('names the block the polygon is set against, or every block', () => {
    expect(setup(undefined, { nombreCuartel: () => 'Cuartel 3' }).tools.frenteA).toBe(
      'Frente a Cuartel 3',
    );
    expect(setup(undefined, { nombreCuartel: () => null }).tools.frenteA).toBe(
      'Frente a todos los cuarteles',
    );
  });

  it('keeps what the user types while the kept grams are still being read', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set('gramosPorVariedad.7', JSON.stringify({ 9: '190' }));
    const gramos = new GramosPorVariedad(store, () => 7, new LogService('test'));
    const { tools } = setup(undefined, { variedadId: () => '9', gramos });
    tools.setPoligono({ cantidad: '1', hectareas: '0,10', promedio: '1,0', total: '1' });
    // Typed after the read for variety 9 has begun but before it answers; the 190 that arrives
    // later must not overwrite it.
    tools.setGramos('150');
    await settle();
    expect(tools.gramosTexto).toBe('150');
  });
});
