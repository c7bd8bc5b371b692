import type { Dispose } from '../../../core/ChangeNotifier';
import { CustomLayer } from '../../../mapengine/CustomLayer';
import { LayerType, type CustomMapController } from '../../../mapengine/CustomMapController';
import { CustomMarker } from '../../../mapengine/CustomMarker';
import { latLng } from '../../../mapengine/geo';
import { markerLayer } from '../../../mapengine/viewLayers';
import type { NotaCampo } from './NotaCampo';
import type { NotasCampo } from './NotasCampo';

/** The map layer of the notes' pins. */
export const CAPA_NOTAS = 'NOTAS';
/** The notes' pins: amber, unlike the red of the position. */
const COLOR_NOTA = '#F9A825';

/**
 * Keeps one pin per note of the block in view (and per note of no block) on the map, through every set-up that replaces
 * the map's layers; a tap on a pin opens its note. `dispose` takes the pins and the listeners
 * away.
 */
export class NotasEnMapa {
  private readonly markers: CustomMarker[] = [];
  private readonly keys: Dispose[];
  private firma = '';

  constructor(
    private readonly controller: CustomMapController,
    private readonly notas: NotasCampo,
    private readonly cuartel: () => string | null,
    private readonly abrir: (nota: NotaCampo) => void,
  ) {
    this.keys = [notas.addListener(this.sync), controller.addListener(this.sync)];
    this.sync();
  }

  sync = (): void => {
    const c = this.controller;
    const visibles = this.notas.enMapa(this.cuartel());
    const firma = visibles.map((n) => n.id).join(',');
    if (firma !== this.firma) {
      this.firma = firma;
      this.markers.length = 0;
      for (const nota of visibles) {
        this.markers.push(
          new CustomMarker(
            latLng(nota.latitud, nota.longitud),
            () => this.abrir(nota),
            `Nota: ${nota.texto.slice(0, 40)}`,
            COLOR_NOTA,
          ),
        );
      }
      const capa = c.getLayerById(CAPA_NOTAS);
      // a new description so the map view draws the new pins
      if (capa !== undefined) {
        capa.viewLayer = markerLayer(this.markers);
        c.notifyListeners();
      }
    }
    // a set-up that emptied the layers gets the pins again once the map has its layers
    if (c.getLayerById(CAPA_NOTAS) === undefined && c.layers.length > 0) {
      c.addLayer(
        new CustomLayer({
          id: CAPA_NOTAS,
          type: LayerType.position,
          visible: true,
          viewLayer: markerLayer(this.markers),
        }),
      );
      c.notifyListeners();
    }
  };

  dispose(): void {
    for (const key of this.keys) key();
    this.controller.layers = this.controller.layers.filter((l) => l.id !== CAPA_NOTAS);
  }
}
