import type { ReactNode } from 'react';
import { FromProjectionDashboard } from '../../projection/form/FromProjectionDashboard';
import { customDialog, popOff, showAlertDialog } from '../../ui/dialogs/dialogs';
import type { Navigator, RouteOptions } from '../../ui/navigator/Navigator';
import { fieldMode } from '../../session/fieldmode/FieldMode';
import type { DateSheetHost } from './DateSheetHost';
import { centroCaja } from '../tools/irAlArbol/centros';
import type { Destino } from '../tools/irAlArbol/IrAlArbol';
import type { LatLng } from '../../mapengine/geo';
import { LazyDialog } from './lazy/LazyDialog';
import {
  FILTRO_MAPA_ROUTE,
  FILTRO_SITIO_ROUTE,
  HISTOGRAMA_ROUTE,
  dialogRoute,
  RESUMEN_POLIGONO_ROUTE,
} from './lazy/mapDialogRoutes';
import { mapDialogViews, type MapDialogViews } from './lazy/mapDialogsCode';
import type {
  AdvancedDardosArgs,
  AdvancedFruitsArgs,
  DateSheetArgs,
  HistogramaArgs,
  HistogramRaveloxArgs,
  InfoClickArgs,
  MapPageDialogs,
  MapSearchArgs,
  ProjectionArgs,
  SaveBlockArgs,
  SheetHandle,
} from './mapPageDialogs';
import type { ResumenPoligono } from '../queries/records/ResumenPoligono';

type Views = (views: MapDialogViews) => ReactNode;

/**
 * The map page's dialogs as routes of the app's navigator; the date sheet lives on the page. A
 * dialog's code comes after the first map view (see mapDialogsCode.ts): its route opens at the
 * tap all the same, and shows the wait or the failure in its place.
 */
export class NavigatorMapDialogs implements MapPageDialogs {
  /** What the page adds under a polygon's summary (its projected yield). */
  resumenExtra: Views | null = null;
  /** "Ir al árbol" from a tree's information; absent, the dialog offers no walk. */
  irAlArbol: ((destino: Destino) => void) | null = null;
  /** "Agregar nota" on a tree, at its box's centre; absent, the dialog offers no note. */
  agregarNota: ((punto: LatLng, arbol: string) => void) | null = null;

  constructor(
    private readonly nav: Navigator,
    private readonly sheet: DateSheetHost,
  ) {}

  private push<T>(options: RouteOptions, body: Views): Promise<T | undefined> {
    return this.nav.push<T>(() => <LazyDialog module={mapDialogViews}>{body}</LazyDialog>, options);
  }

  /** A form in the app's white panel. */
  private panel(body: Views): void {
    void customDialog(this.nav, <LazyDialog module={mapDialogViews}>{body}</LazyDialog>);
  }

  showAlert(title: string, message: string, buttonText: string): void {
    void showAlertDialog(this.nav, title, message, buttonText);
  }

  async openSiteFilter(): Promise<boolean> {
    const result = await this.push<boolean>(FILTRO_SITIO_ROUTE, (m) => <m.DialogFiltroSitio />);
    return result === true;
  }

  openMapSearch({ paletColor, onAccept }: MapSearchArgs): void {
    void this.push(FILTRO_MAPA_ROUTE, (m) => (
      <m.DialogFiltroMapa paletColor={paletColor} onAceptar={onAccept} />
    ));
  }

  openInfoClick(args: InfoClickArgs): void {
    const ir = this.irAlArbol;
    const punto = centroCaja(args.info);
    const nombre = args.info.titulo;
    const nota = this.agregarNota;
    void this.push(dialogRoute(args.info.titulo), (m) => (
      <m.DialogInfoClickMapa
        {...args}
        onIrAlArbol={ir === null || punto === null ? undefined : () => ir({ punto, nombre })}
        onAgregarNota={nota === null || punto === null ? undefined : () => nota(punto, nombre)}
      />
    ));
  }

  openResumenPoligono(resumen: ResumenPoligono): void {
    const extra = this.resumenExtra;
    // built once, as the summary opens: it reads the polygon drawn then
    let shown: { extra: ReactNode } | null = null;
    void this.push(RESUMEN_POLIGONO_ROUTE, (m) => {
      shown ??= { extra: extra?.(m) };
      return <m.DialogResumenPoligono resumen={resumen} extra={shown.extra} />;
    });
  }

  openHistograma({ zona: _zona, ...args }: HistogramaArgs): void {
    void this.push<boolean>(HISTOGRAMA_ROUTE, (m) => (
      <m.DialogHistograma {...args} onClose={(result) => this.nav.pop(result)} />
    ));
  }

  openHistogramRavelox(args: HistogramRaveloxArgs): void {
    this.panel((m) => <m.HistogramRavelox {...args} onClose={() => popOff(this.nav)} />);
  }

  openProjection(args: ProjectionArgs): void {
    // the dashboard's own form: its code came with the home shell
    void customDialog(
      this.nav,
      <FromProjectionDashboard
        unidades={args.unidades}
        hectareas={args.hectareas}
        unidadesPorPlanta={args.unidadesPorPlanta}
        categoria={args.producto?.columna_atributo ?? null}
        cardName={args.cardName}
        onClose={() => popOff(this.nav)}
      />,
    );
  }

  openProjectionAdvancedDardos({ infoProyeccion, leyendaMapa }: AdvancedDardosArgs): void {
    this.panel((m) => (
      <m.ProjectionAdvancedDardosBase
        infoProyeccion={infoProyeccion}
        leyendaMapa={leyendaMapa}
        onClose={() => popOff(this.nav)}
      />
    ));
  }

  openProjectionAdvancedFruits({ infoProyeccion, leyendaMapa }: AdvancedFruitsArgs): void {
    this.panel((m) => (
      <m.ProjectionAdvancedFruits
        infoProyeccion={infoProyeccion}
        leyendaMapa={leyendaMapa}
        onClose={() => popOff(this.nav)}
      />
    ));
  }

  openSaveBlock(args: SaveBlockArgs): void {
    const keep = fieldMode().activeKeeper;
    if (keep === null) return;
    this.panel((m) => (
      <m.SaveBlockPanel
        urls={args.urls}
        keep={keep}
        cuartel={args.cuartel}
        fecha={args.fecha}
        atributo={args.atributo}
        onClose={() => popOff(this.nav)}
      />
    ));
  }

  /**
   * The caller gets the host's handle to the open sheet.
   */
  openDateSheet(args: DateSheetArgs): SheetHandle {
    return this.sheet.open(args);
  }
}
