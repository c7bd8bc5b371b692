import type { ReactNode } from 'react';
import { ProjectionAdvancedDardosBase } from '../../projection/advanced/ProjectionAdvancedDardosBase';
import { ProjectionAdvancedFruits } from '../../projection/advanced/ProjectionAdvancedFruits';
import { FromProjectionDashboard } from '../../projection/form/FromProjectionDashboard';
import { customDialog, popOff, showAlertDialog } from '../../ui/dialogs/dialogs';
import type { Navigator } from '../../ui/navigator/Navigator';
import {
  openDialogFiltroMapa,
  openDialogFiltroSitio,
  openDialogInfoClickMapa,
  openDialogResumenPoligono,
} from '../dialogs';
import { showDialogHistograma, showHistogramRavelox } from '../histograms/openHistograms';
import type { ResumenPoligono } from '../queries/records/ResumenPoligono';
import { BlockDownload } from '../../session/fieldmode/BlockDownload';
import { fieldMode } from '../../session/fieldmode/FieldMode';
import { SaveBlockDialog } from '../dialogs/saveblock/SaveBlockDialog';
import type { DateSheetHost } from './DateSheetHost';
import { centroCaja } from '../tools/irAlArbol/centros';
import type { Destino } from '../tools/irAlArbol/IrAlArbol';
import type { LatLng } from '../../mapengine/geo';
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

/** The map page's dialogs as routes of the app's navigator; the date sheet lives on the page. */
export class NavigatorMapDialogs implements MapPageDialogs {
  /** What the page adds under a polygon's summary (its projected yield). */
  resumenExtra: ((resumen: ResumenPoligono) => ReactNode) | null = null;
  /** "Ir al árbol" from a tree's information; absent, the dialog offers no walk. */
  irAlArbol: ((destino: Destino) => void) | null = null;
  /** "Agregar nota" on a tree, at its box's centre; absent, the dialog offers no note. */
  agregarNota: ((punto: LatLng, arbol: string) => void) | null = null;

  constructor(
    private readonly nav: Navigator,
    private readonly sheet: DateSheetHost,
  ) {}

  showAlert(title: string, message: string, buttonText: string): void {
    void showAlertDialog(this.nav, title, message, buttonText);
  }

  openSiteFilter(): Promise<boolean> {
    return openDialogFiltroSitio(this.nav);
  }

  openMapSearch({ paletColor, onAccept }: MapSearchArgs): void {
    void openDialogFiltroMapa(this.nav, { paletColor, onAceptar: onAccept });
  }

  openInfoClick(args: InfoClickArgs): void {
    const ir = this.irAlArbol;
    const punto = centroCaja(args.info);
    const nombre = args.info.titulo;
    const nota = this.agregarNota;
    void openDialogInfoClickMapa(this.nav, {
      ...args,
      onIrAlArbol: ir === null || punto === null ? undefined : () => ir({ punto, nombre }),
      onAgregarNota: nota === null || punto === null ? undefined : () => nota(punto, nombre),
    });
  }

  openResumenPoligono(resumen: ResumenPoligono): void {
    void openDialogResumenPoligono(this.nav, { resumen, extra: this.resumenExtra?.(resumen) });
  }

  openHistograma({ zona: _zona, ...args }: HistogramaArgs): void {
    void showDialogHistograma(this.nav, args);
  }

  openHistogramRavelox(args: HistogramRaveloxArgs): void {
    void showHistogramRavelox(this.nav, args);
  }

  openProjection(args: ProjectionArgs): void {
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
    void customDialog(
      this.nav,
      <ProjectionAdvancedDardosBase
        infoProyeccion={infoProyeccion}
        leyendaMapa={leyendaMapa}
        onClose={() => popOff(this.nav)}
      />,
    );
  }

  openProjectionAdvancedFruits({ infoProyeccion, leyendaMapa }: AdvancedFruitsArgs): void {
    void customDialog(
      this.nav,
      <ProjectionAdvancedFruits
        infoProyeccion={infoProyeccion}
        leyendaMapa={leyendaMapa}
        onClose={() => popOff(this.nav)}
      />,
    );
  }

  openSaveBlock(args: SaveBlockArgs): void {
    const keep = fieldMode().activeKeeper;
    if (keep === null) return;
    void customDialog(
      this.nav,
      <SaveBlockDialog
        download={new BlockDownload(args.urls, keep)}
        cuartel={args.cuartel}
        fecha={args.fecha}
        atributo={args.atributo}
        onClose={() => popOff(this.nav)}
      />,
    );
  }

  openDateSheet(args: DateSheetArgs): SheetHandle {
    return this.sheet.open(args);
  }
}
