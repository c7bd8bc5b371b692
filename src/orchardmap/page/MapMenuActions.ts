import { SAVE_BLOCK_ZOOMS } from '../dialogs/saveblock/saveBlockZooms';
import { DEFAULT_MAP_TAG, LayerId } from '../../mapengine/CustomMapController';
import { planTiles } from '../../mapengine/ol/tilePlan';
import { fieldMode } from '../../session/fieldmode/FieldMode';
import { fechaCorta } from '../fechaCorta';
import { corners } from '../model/mapImages';
import { esHistogramaProveedor } from '../model/MapStyle';
import { decimalId } from '../model/siteEntries';
import { chosen } from '../model/SiteSelection';
import type { CustomMapController } from '../../mapengine/CustomMapController';
import type { MapStyle } from '../model/MapStyle';
import type { SiteSelection } from '../model/SiteSelection';
import type { HerramientasMapa } from '../tools/HerramientasMapa';
import type { MapPageDialogs, MapSearchAccept } from './mapPageDialogs';
import type { PageLegends } from './pageChange';

/** What the map menu offers; an item is left out when it could not do anything. */
export interface MapMenuAvailability {
  /** "Ver Mapa": an attribute to restyle is selected. */
  mapSearch: boolean;
  /** "Histograma". */
  histogram: boolean;
  /** "Proyección" (narrow layout). */
  projection: boolean;
  /** "Proyección Avanzada" (wide layout). */
  advancedProjection: boolean;
  /** "Ubicación": the device position is known. */
  myLocation: boolean;
  /** "Quitar fondo". */
  background: boolean;
  /** "Dibujar poligono". */
  draw: boolean;
  /** "Guardar cuartel sin conexión": field mode is on and the date has the block's box. */
  saveBlock: boolean;
}

/** What the menu reads of the page and what its items start there. */
export interface MapMenuSources {
  readonly controller: CustomMapController;
  readonly style: MapStyle;
  readonly site: SiteSelection;
  readonly tools: HerramientasMapa;
  /** The legends the page shows now. */
  legends(): PageLegends;
  /** Sets the site written into the session up again. */
  setup(): Promise<void>;
  /** "Aceptar" of the map search dialog. */
  onAcceptMapSearch: MapSearchAccept;
  /** "Ajustar Cuartel". */
  frameSite(): void;
}

/** The map menu's items: which can act now, and what each opens or does. */
export class MapMenuActions {
  constructor(
    private readonly page: MapMenuSources,
    private readonly dialogs: MapPageDialogs,
    private readonly redraw: () => void,
  ) {}

  /** Which menu items can act now. */
  availability(mobile: boolean): MapMenuAvailability {
    const { style, controller } = this.page;
    const atributo = style.atributoSeleccionado;
    const hasStats = atributo !== null && atributo.stats !== null;
    const histogram =
      hasStats &&
      (esHistogramaProveedor(atributo)
        ? this.page.site.campoId !== null
        : this.page.legends().leyendaMapa !== null && style.datoCompleto !== null);
    const { leyendaMapa, infoProyeccion } = this.page.legends();
    const info = infoProyeccion !== null;
    return {
      mapSearch: atributo !== null && style.filtroMapa !== null,
      histogram,
      projection: info && mobile,
      advancedProjection: info && atributo !== null && leyendaMapa !== null && !mobile,
      myLocation: controller.myPosition !== undefined,
      background: controller.getLayerById(LayerId.base) !== undefined,
      draw: hasStats && controller.getLayerById(LayerId.drawPolygon) !== undefined,
      saveBlock:
        fieldMode().activeKeeper !== null &&
        style.filtroMapa !== null &&
        corners(style.filtroMapa) !== null,
    };
  }

  /** "Guardar cuartel sin conexión": every tile the map draws of the date's block, ahead. */
  onSaveBlock = (): void => {
    const { style, site, controller } = this.page;
    const filtro = style.filtroMapa;
    const box = filtro === null ? null : corners(filtro);
    if (filtro === null || box === null) return;
    const layers = controller.layers.filter((layer) => layer.visible).map((l) => l.viewLayer);
    const bounds = {
      south: box.southWest.latitude,
      west: box.southWest.longitude,
      north: box.northEast.latitude,
      east: box.northEast.longitude,
    };
    this.dialogs.openSaveBlock({
      urls: planTiles(layers, bounds, SAVE_BLOCK_ZOOMS),
      cuartel:
        site.cuartelSeleccionado === null || site.cuartelSeleccionado.id === '0'
          ? 'Todos los cuarteles'
          : site.cuartelSeleccionado.nombre,
      fecha: fechaCorta(filtro.fecha),
      atributo: style.atributoSeleccionado?.nombre_atributo ?? 'Sin atributo',
    });
  };

  /** "Busqueda": the site filter; an accepted site is set up. */
  onSiteFilter = async (): Promise<void> => {
    if (await this.dialogs.openSiteFilter(DEFAULT_MAP_TAG)) await this.page.setup();
  };

  /** "Ver Mapa": the map search dialog. */
  onMapSearch = (): void => {
    this.dialogs.openMapSearch({
      tag: DEFAULT_MAP_TAG,
      paletColor: this.page.style.paletColorSelected ?? 1,
      onAccept: (...args) => this.page.onAcceptMapSearch(...args),
    });
  };

  /** "Quitar fondo": shows or hides the satellite layer. */
  onSatellite = (): void => {
    const controller = this.page.controller;
    const base = controller.getLayerById(LayerId.base);
    if (base) {
      base.visible = !base.visible;
      controller.notifyListeners();
    }
    this.redraw();
  };

  onHistogram = (mobile: boolean): void => {
    const { style, site } = this.page;
    const atributo = style.atributoSeleccionado;
    if (atributo === null) return;
    if (esHistogramaProveedor(atributo)) {
      if (site.campoId === null) return;
      this.dialogs.openHistogramRavelox({
        mobile,
        idCampo: decimalId(site.campoId, 'campo'),
        // without a chosen block the record is the "all" prompt, which names no block
        nombreCuartel: chosen(site.cuartelId) ? (site.cuartelSeleccionado?.nombre ?? null) : null,
        producto: atributo,
      });
      return;
    }
    const { leyendaMapa } = this.page.legends();
    if (leyendaMapa === null || style.datoCompleto === null) return;
    this.dialogs.openHistograma({
      leyendaMapa,
      datoCompleto: style.datoCompleto,
      zona: style.zonaSeleccionada,
      producto: atributo,
      mobile,
      onClase: (index) => void this.page.tools.alternarClase(index),
      claseResaltada: this.page.tools.resaltado?.index ?? null,
    });
  };

  onProjection = (): void => {
    const info = this.page.legends().infoProyeccion;
    if (info === null) return;
    this.dialogs.openProjection({
      unidades: info.frutos,
      hectareas: info.hectareas,
      unidadesPorPlanta: info.frutosPorPlanta,
      producto: this.page.style.atributoSeleccionado,
      cardName: info.nombreSeleccion,
    });
  };

  onAdvancedProjection = (mobile: boolean): void => {
    const { infoProyeccion: info, leyendaMapa, leyendaSitio } = this.page.legends();
    const atributo = this.page.style.atributoSeleccionado;
    if (mobile || info === null || leyendaMapa === null || atributo === null) return;
    if (atributo.columna_atributo === 'spur') {
      this.dialogs.openProjectionAdvancedDardos({
        infoProyeccion: info,
        leyendaSitio,
        leyendaMapa,
      });
    } else {
      this.dialogs.openProjectionAdvancedFruits({ infoProyeccion: info, leyendaMapa });
    }
  };

  onHome = (): void => this.page.frameSite();
  onMyPosition = (): void => this.page.controller.goToMe();
  onZoomIn = (): void => this.page.controller.zoomIN();
  onZoomOut = (): void => this.page.controller.zoomOUT();
}
