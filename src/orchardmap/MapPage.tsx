import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../core/useListenable';
import { MapAtributtionWidget } from '../mapengine/widgets/MapAtributtionWidget';
import { MapLogoWidget } from '../mapengine/widgets/MapLogoWidget';
import { MapWidget } from '../mapengine/widgets/MapWidget';
import { LayerId } from '../mapengine/CustomMapController';
import { appWorkerStart } from '../platform/appWorkerStart';
import { MapNavBar, type MapNavLinks } from './page/MapNavBar';
import { LoadingService } from '../ui/dialogs/LoadingService';
import { isMobile, useScreenSize } from '../ui/layout/layout';
import { sizes } from '../ui/layout/sizes';
import { useNavigator } from '../ui/navigator/Navigator';
import { ChevronRightIcon } from '../ui/pictures/icons';
import { DialogFiltroFechaProducto } from './dialogs';
import { MapParameterButtons, MapSection } from './panels';
import { DateSheetHost } from './page/DateSheetHost';
import { DraggableSheet } from './page/DraggableSheet';
import { MapAvisoBanner } from './page/MapAvisoBanner';
import { MapBlockInfo } from './page/MapBlockInfo';
import { MapHeader } from './page/MapHeader';
import { MapLegendPanel } from './page/MapLegendPanel';
import { MapMenuPanel } from './page/MapMenuPanel';
import { MapProgress } from './page/MapProgress';
import { MapPageState } from './page/MapPageState';
import { NavigatorMapDialogs } from './page/NavigatorMapDialogs';
import { useElementSize, useMeasuredHeight } from './page/useElementSize';
import { useShownInShell } from './page/useShownInShell';
import {
  ClassStrip,
  ComparisonStrip,
  ladosComparacion,
  ToolsNotice,
} from './tools/views/ComparisonStrip';
import { CompararCon } from './tools/views/CompararCon';
import { RendimientoPoligonoSection } from './tools/views/RendimientoPoligonoSection';
import { ReportStatus } from './tools/views/ReportStatus';
import { SwipeHandle } from './tools/views/SwipeHandle';
import './MapPage.css';
import './page/touchTargets.css';

const HEADER_TOP = 10;
/** The block figures' column of the wide layout, and a margin. */
const FIGURES_WIDTH = 230;
const PANEL_GAP = 12;
/** Below this the bottom strip would hide most attribute chips. */
const MIN_CHIPS_WIDTH = 480;
const HEADER_HEIGHT = 68;
/** The collapsed side bar's height, under which the wide panels start when it is collapsed. */
const COLLAPSED_NAV = 64;

/** Room the date sheet needs at its lowest: its handle and its 200-high content. */
const SHEET_MIN_HEIGHT = 240;

/** The "Mapa" page. */
export function MapPage({
  getTitleFromMap,
  links,
}: {
  getTitleFromMap: (value?: string) => void;
  links: MapNavLinks;
}) {
  const nav = useNavigator();
  const [sheet] = useState(() => new DateSheetHost());
  // the shell creates the page once and hands over one title callback for its whole life
  const [state] = useState(() => {
    const dialogs = new NavigatorMapDialogs(nav, sheet);
    const created = new MapPageState({
      dialogs,
      loading: new LoadingService(nav),
      getTitleFromMap,
    });
    dialogs.resumenExtra = () => <RendimientoPoligonoSection tools={created.tools} />;
    return created;
  });

  useEffect(() => {
    state.start();
    appWorkerStart.mapOpened();
    // after the first frame, so the map view exists when the layers arrive
    const timer = setTimeout(() => void state.firstFrame(), 0);
    return () => {
      clearTimeout(timer);
      sheet.close();
      state.dispose();
    };
  }, [state, sheet]);

  return <MapPageView state={state} sheet={sheet} links={links} />;
}

function MapPageView({
  state,
  sheet,
  links,
}: {
  state: MapPageState;
  sheet: DateSheetHost;
  links: MapNavLinks;
}) {
  useListenable(state);
  useListenable(sheet);
  const screen = useScreenSize();
  const pageRef = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(pageRef, screen);
  const [headerRef, headerHeight] = useMeasuredHeight();
  const [legendRef, legendHeight] = useMeasuredHeight();
  useShownInShell(pageRef, state.onShown);
  const mobile = isMobile(screen.width);
  // the wide panels start under the header, however many rows it took
  const headerBottom = HEADER_TOP + (headerHeight || HEADER_HEIGHT);
  const siteTop = mobile ? 70 : headerBottom + 22 + (state.navCollapsed ? COLLAPSED_NAV : 0);
  const legendTop = height - (mobile ? 70 : 20) - legendHeight;
  const panelLeft = mobile || state.navCollapsed ? 10 : 300;
  // what the panels cover, kept clear when the camera frames the block
  const padding = mobile
    ? { top: 160, right: 70, bottom: 130, left: 20 }
    : {
        top: siteTop + 40,
        right: 80,
        bottom: height - legendTop + 10,
        left: panelLeft + (state.leyendaSitio === null ? 10 : FIGURES_WIDTH),
      };
  useEffect(() => state.setFrame({ width, height, padding }));
  const atributo = state.style.atributoSeleccionado;
  const zona = state.style.zonaSeleccionada;
  const sheetArgs = sheet.args;
  const chips =
    !mobile && state.style.atributosDisponibles.length > 0 ? (
      <MapParameterButtons
        atributoId={state.style.atributoId}
        onChangeAtributo={(id) => void state.styling.onChangeAtributo(id)}
        productos={state.style.atributosDisponibles}
      />
    ) : null;
  const chipsBox = parameterBox(width, state.navCollapsed);
  // a tablet held upright leaves the bottom strip too short: the chips go over the legend
  const chipsStacked = chipsBox.width < MIN_CHIPS_WIDTH;
  useListenable(state.tools);
  const shareReport = () =>
    void state.shareReport(pageRef.current?.querySelector('.map-widget__map') ?? null);

  const section =
    state.style.filtroMapa !== null &&
    zona !== null &&
    atributo !== null &&
    atributo.stats !== null ? (
      <MapSection
        key={state.style.mapSectionKey}
        producto={atributo}
        desde={state.style.desde}
        hasta={state.style.hasta}
        nZonas={zona.value}
        paletColor={state.style.paletColorSelected}
        idTipo={state.style.idTipoSeleccionado}
        onPaletColor={(p) => void state.styling.onChangePaletColor(p)}
        onZonas={(z) => void state.styling.onChangeZonas(z)}
        onTipoMapa={(t, z) => void state.styling.onChangeTipoMapa(t, z)}
        onRango={(d, h) => void state.styling.onChangeRange(d, h)}
      />
    ) : undefined;

  return (
    <div ref={pageRef} className="map-page" data-layout={mobile ? 'narrow' : 'wide'}>
      <MapWidget
        width={width}
        height={height}
        isMobile={mobile}
        onTap={(point) => state.taps.onTap(point, width, height, mobile)}
        onPointerDown={state.taps.onPointerDown}
        onPointerMove={state.taps.onPointerMove}
        onPointerUp={state.taps.onPointerUp}
        onDrawn={() => {
          // the offline shell downloads once the site's first view is whole on screen
          if (!state.preparing && state.controller.getLayerById(LayerId.blocks) !== undefined)
            appWorkerStart.mapDrawn();
        }}
      />
      <div className="map-page__overlays">
        {state.tools.comparacion !== null && (
          <SwipeHandle
            divider={state.tools.comparacion.divider}
            antes={ladosComparacion(state.tools.comparacion.divider.axis)[0]}
            despues={ladosComparacion(state.tools.comparacion.divider.axis)[1]}
          />
        )}
        {!mobile && <MapHeader state={state} screenWidth={width} boxRef={headerRef} />}
        {!mobile && (
          <div
            className={state.navCollapsed ? 'map-page__nav map-page__nav--top' : 'map-page__nav'}
            style={state.navCollapsed ? { top: headerBottom } : undefined}
          >
            <MapNavBar
              collapsed={state.navCollapsed}
              onToggle={state.toggleNav}
              section={section}
              links={links}
            />
          </div>
        )}
        {mobile && <MapAtributtionWidget offset={sizes.attributionOffset} />}
        {mobile && atributo?.logo_proveedor != null && atributo.logo_proveedor !== '' && (
          <MapLogoWidget offset={sizes.logoOffset} url={atributo.logo_proveedor} />
        )}
        {state.preparing && <MapProgress />}
        <MapBlockInfo
          state={state}
          mobile={mobile}
          screenHeight={height}
          top={siteTop}
          maxHeight={mobile ? undefined : Math.max(0, legendTop - PANEL_GAP - siteTop)}
        />
        <MapLegendPanel
          boxRef={legendRef}
          state={state}
          mobile={mobile}
          above={
            chipsStacked ? <div className="map-page__parameters--stacked">{chips}</div> : undefined
          }
        />
        <MapMenuPanel
          state={state}
          mobile={mobile}
          pageHeight={height}
          onShareReport={shareReport}
        />
        <MapAvisoBanner aviso={state.aviso} onDismiss={state.dismissAviso} />
        {chips !== null && !chipsStacked && (
          <div className="map-page__parameters" style={chipsBox}>
            {chips}
          </div>
        )}
        {/* the menu's open labels reach the bottom centre of a small phone */}
        {mobile &&
          state.style.filtrosMapa.length > 0 &&
          state.showSheetButton &&
          !state.menuExpanded && (
            <button
              type="button"
              className="map-page__sheet-button"
              aria-label="Fechas y parámetros"
              onClick={() => void state.openDateSheet()}
            >
              <span className="map-page__toggle-face">
                <span style={{ display: 'flex', transform: 'rotate(-90deg)' }}>
                  <ChevronRightIcon size={16} color="#ffffff" />
                </span>
              </span>
            </button>
          )}
        <div
          className={mobile ? 'tools-stack tools-stack--narrow' : 'tools-stack tools-stack--wide'}
        >
          <ComparisonStrip tools={state.tools} />
          <ClassStrip tools={state.tools} />
          <ToolsNotice tools={state.tools} />
          <ReportStatus informe={state.report} onRetry={shareReport} />
        </div>
        {sheetArgs !== null && (
          <DraggableSheet
            areaHeight={height}
            initial={0.4}
            min={Math.min(0.9, SHEET_MIN_HEIGHT / Math.max(height, 1))}
            max={0.9}
            label="Evento y parámetro observado"
          >
            <DialogFiltroFechaProducto
              producto={sheetArgs.producto}
              productos={sheetArgs.productos}
              wmsEndpoint={sheetArgs.wmsUrl}
              filtroMapa={sheetArgs.filtroMapa}
              filtrosMapa={sheetArgs.filtrosMapa}
              previewUrls={sheetArgs.previewUrls.map((url) => (url === '' ? null : url))}
              onChangeAtributo={sheetArgs.onChangeAtributo}
              onChangeFecha={sheetArgs.onChangeFecha}
              onClose={() => sheet.close()}
              extra={
                <CompararCon tools={state.tools} axis="y" onComparando={() => sheet.close()} />
              }
            />
          </DraggableSheet>
        )}
      </div>
    </div>
  );
}

/** The attribute chips: half the screen, but never under the menu column at the right edge. */
function parameterBox(width: number, navCollapsed: boolean): { left: number; width: number } {
  const left = navCollapsed ? 400 : 620;
  const menuColumn = 80;
  return { left, width: Math.max(0, Math.min(width * 0.5, width - left - menuColumn)) };
}
