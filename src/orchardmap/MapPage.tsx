/*
 * Puts the map screen together and ties its life to that of the page state. MapPage builds a
 * single MapPageState with its dialogs, starts it after mounting and disposes of it on unmounting.
 * MapPageView listens to that state, measures the page and turns the sizes into a layout. PageMap
 * passes taps, pointer moves and drawn frames to the state, while MapOverlays places the panels by
 * the layout it is given. Control runs in a circle: a panel or gesture calls the state, and the
 * state's notification renders the view again.
 */
import type { LatLng } from '../mapengine/geo';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../core/useListenable';
import { FailedTiles } from '../mapengine/ol/FailedTiles';
import { MapWidget } from '../mapengine/widgets/MapWidget';
import { LayerId } from '../mapengine/CustomMapController';
import { appWorkerStart, MAP_DRAWING_MS } from '../platform/appWorkerStart';
import type { MapNavLinks } from './page/MapNavBar';
import {
  MapComparisonHandle,
  MapProviderMarks,
  MapSideNav,
  MapToolsStack,
} from './page/MapOverlayParts';
import { LoadingService } from '../ui/dialogs/LoadingService';
import { PageOverlayHost } from '../ui/dialogs/PageOverlayHost';
import { PageOverlayView } from '../ui/dialogs/PageOverlayView';
import { isMapNarrow, isSideways, useScreenSize } from '../ui/layout/layout';
import { rootFontPx } from '../ui/layout/sizes';
import { useNavigator } from '../ui/navigator/Navigator';
import { useBackLayer } from '../ui/navigator/useBackLayer';
import { MapParameterButtons } from './panels';
import { MapDateSheet } from './page/MapDateSheet';
import { mapPageLayout } from './page/mapPageLayout';
import { MapSheetButton } from './page/MapSheetButton';
import { DateSheetHost } from './page/DateSheetHost';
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
import { handleAlong, useComparisonPlace } from './page/useComparisonPlace';
import type { StackPlace } from './page/comparisonLayout';
import { IrAlArbolPanel } from './tools/views/IrAlArbolPanel';
import { IrAlCentroButton } from './tools/views/IrAlCentroButton';
import { prefetchMapDialogs } from './page/lazy/mapDialogsCode';
import { useMapSectionCode } from './page/lazy/mapSectionCode';
import { abrirNota } from './tools/notas/abrirNotas';
import { lugarNota } from './tools/notas/lugarNota';
import { useNotasDelMapa, type NotasDelMapa } from './tools/notas/useNotasDelMapa';
import './MapPage.css';
import './page/touchTargets.css';

/** The "Mapa" page. */
export function MapPage({
  getTitleFromMap,
  links,
}: {
  getTitleFromMap: (value?: string) => void;
  links: MapNavLinks;
}) {
  const nav = useNavigator();
  // Held in state so that one host serves the whole page: the dialogs receive it, MapPageView
  // listens to it and the cleanup closes it.
  const [sheet] = useState(() => new DateSheetHost());
  // the map's wait covers the map only: the tab bar stays within reach while a slow site loads
  const [overlay] = useState(() => new PageOverlayHost());
  // the shell creates the page once and hands over one title callback for its whole life
  const [state] = useState(() => {
    // The dialogs come first because MapPageState takes them when it is constructed. The callbacks
    // that need the finished state are assigned further down, once `created` exists.
    const dialogs = new NavigatorMapDialogs(nav, sheet);
    const created = new MapPageState({
      dialogs,
      loading: new LoadingService(overlay),
      getTitleFromMap,
    });
    // Runs when the dialogs call it, not here, so the ring is read from the polygon as drawn at
    // that moment. The spread gives the button a list of its own, which later drawing into the
    // controller's list cannot change.
    dialogs.resumenExtra = (m) => (
      <>
        <m.RendimientoPoligonoSection tools={created.tools} />
        <IrAlCentroButton
          ring={[...created.controller.drawingPoints]}
          onIr={(destino) => void created.irAlArbol.ir(destino)}
          onNota={
            created.notas === null
              ? undefined
              : (punto) => {
                  // Read again at the time of the press: the null check around this callback does
                  // not narrow the property inside it. If there are no notes by then, the press
                  // does nothing.
                  const notas = created.notas;
                  if (notas !== null)
                    void abrirNota(nav, notas, lugarNota(created, punto, 'poligono', null));
                }
          }
        />
      </>
    );
    dialogs.irAlArbol = (destino) => void created.irAlArbol.ir(destino);
    const notas = created.notas;
    // Without notes `agregarNota` is left unassigned. The local constant keeps its non-null type
    // inside the arrow function, which a property read would not.
    if (notas !== null) {
      dialogs.agregarNota = (punto, arbol) =>
        void abrirNota(nav, notas, lugarNota(created, punto, 'arbol', arbol));
    }
    return created;
  });

  useEffect(() => {
    // React runs the effects of children first, so MapPageView has already reported a frame
    // through setFrame when the state starts.
    state.start();
    appWorkerStart.mapOpened();
    // after the first frame, so the map view exists when the layers arrive
    const timer = setTimeout(() => void state.firstFrame(), 0);
    // a map that never finishes drawing (no signal, no scans) gets its dialogs' code all the same
    const dialogsCode = setTimeout(prefetchMapDialogs, MAP_DRAWING_MS);
    // The timers are cancelled first, so neither can fire on a page that is gone. The sheet and
    // overlays close while the state still exists, and the state goes last. The dependencies all
    // come from useState and keep their identity, so a later render does not trigger this cleanup.
    return () => {
      clearTimeout(timer);
      clearTimeout(dialogsCode);
      sheet.close();
      overlay.closeAll();
      state.dispose();
    };
  }, [state, sheet, overlay]);

  const notes = useNotasDelMapa(state, nav);
  return <MapPageView state={state} sheet={sheet} overlay={overlay} links={links} notes={notes} />;
}

function MapPageView({
  state,
  sheet,
  overlay,
  links,
  notes,
}: {
  state: MapPageState;
  sheet: DateSheetHost;
  overlay: PageOverlayHost;
  links: MapNavLinks;
  notes: NotasDelMapa;
}) {
  // PageMap and MapOverlays do not subscribe themselves; they redraw because this parent does.
  // MapWidget syncs its map view after every render, so a notification here reaches the drawn map
  // too.
  useListenable(state);
  useListenable(sheet);
  useListenable(state.tools);
  const screen = useScreenSize();
  const pageRef = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(pageRef, screen);
  // Measured heights feed the layout below, and the refs travel down to the header and legend
  // boxes. A box that changes height therefore moves its neighbours on a following render.
  const [headerRef, headerHeight] = useMeasuredHeight();
  const [legendRef, legendHeight] = useMeasuredHeight();
  useShownInShell(pageRef, state.onShown, state.onHidden);
  useBackLayer(pageRef, sheet.args !== null, () => sheet.close());
  // the map view's images that did not arrive, for the whole life of the page
  const [tileFailures] = useState(() => new FailedTiles());
  const mobile = isMapNarrow(screen);
  // Sideways implies narrow: a wide screen in landscape still gives false.
  const sideways = mobile && isSideways(screen);
  const { navCollapsed } = state;
  const layout = mapPageLayout({
    width,
    height,
    mobile,
    sideways,
    navCollapsed,
    headerHeight,
    legendHeight,
    figures: state.leyendaSitio !== null,
    rootPx: rootFontPx(),
  });
  // Has no dependency list, so it runs after every render. setFrame must stay quiet when the frame
  // is unchanged, since a notification each time would render the page without end.
  useEffect(() => state.setFrame({ width, height, padding: layout.padding }));
  // The left edge is 300 only on a wide page with its navigation open; a narrow page, or a
  // collapsed navigation, gives 10. The floor falls back to 100 when the layout has none.
  const stackPlace = useComparisonPlace(pageRef, state.tools, {
    width,
    height,
    figuresOpen: state.infoExpanded,
    mobile,
    sideways,
    floor: layout.menuFloor ?? 100,
    panelLeft: mobile || navCollapsed ? 10 : 300,
  });
  // Looks the map element up at the time of the call, by the class MapWidget gives it, and passes
  // null when it is not there.
  const shareReport = () =>
    void state.shareReport(pageRef.current?.querySelector('.map-widget__map') ?? null);

  return (
    <div
      ref={pageRef}
      className="map-page"
      data-layout={mobile ? 'narrow' : 'wide'}
      data-sideways={sideways ? 'true' : undefined}
    >
      <PageMap
        state={state}
        width={width}
        height={height}
        mobile={mobile}
        failures={tileFailures}
        onLongPress={notes.onLongPress}
      />
      <MapOverlays
        state={state}
        sheet={sheet}
        links={links}
        tileFailures={tileFailures}
        view={{ mobile, sideways, width, height, layout, headerRef, legendRef, stackPlace }}
        shareReport={shareReport}
        onNotas={notes.onNotas}
      />
      <PageOverlayView host={overlay} />
    </div>
  );
}

/** The map view under the page's panels. */
function PageMap({
  state,
  width,
  height,
  mobile,
  failures,
  onLongPress,
}: {
  state: MapPageState;
  width: number;
  height: number;
  mobile: boolean;
  /**
   * Must stay the same object between renders: MapWidget disposes of its map view and builds
   * another when this changes.
   */
  failures: FailedTiles;
  onLongPress?: (point: LatLng) => void;
}) {
  useMapSectionCode(!mobile);
  return (
    <MapWidget
      width={width}
      height={height}
      isMobile={mobile}
      onTap={(point) => state.taps.onTap(point, width, height, mobile)}
      onPointerDown={state.taps.onPointerDown}
      onPointerMove={state.taps.onPointerMove}
      onPointerUp={state.taps.onPointerUp}
      onLongPress={onLongPress}
      tileFailures={failures}
      onDrawn={() => {
        // the offline shell downloads once the site's first view is whole on screen
        if (!state.preparing && state.controller.getLayerById(LayerId.blocks) !== undefined) {
          // Reached only once preparation is over and the blocks layer exists, so a frame showing
          // just the base imagery does not count. Later frames that meet both conditions come
          // through here again.
          appWorkerStart.mapDrawn();
          // what no first view needs comes now, before a tap asks for it
          prefetchMapDialogs();
        }
      }}
    />
  );
}

/** Where the page's overlay parts go, as the page laid itself out. */
interface OverlayView {
  mobile: boolean;
  sideways: boolean;
  width: number;
  height: number;
  layout: ReturnType<typeof mapPageLayout>;
  headerRef: (element: HTMLElement | null) => void;
  legendRef: (element: HTMLElement | null) => void;
  /** Where the tools' stack stands, clear of the site's panels. */
  stackPlace: StackPlace;
}

/** The attribute chips of the wide layout; none before the date offers attributes. */
function attributeChips(state: MapPageState) {
  // Null rather than an empty element, because MapOverlays tests for null before it adds a
  // wrapper.
  if (state.style.atributosDisponibles.length === 0) return null;
  return (
    <MapParameterButtons
      atributoId={state.style.atributoId}
      onChangeAtributo={(id) => void state.styling.onChangeAtributo(id)}
      productos={state.style.atributosDisponibles}
    />
  );
}

/** Everything drawn over the map: header, panels, menu, notices, strips and the date sheet. */
function MapOverlays({
  state,
  sheet,
  links,
  tileFailures,
  view,
  shareReport,
  onNotas,
}: {
  state: MapPageState;
  sheet: DateSheetHost;
  links: MapNavLinks;
  tileFailures: FailedTiles;
  view: OverlayView;
  shareReport: () => void;
  onNotas?: (() => void) | undefined;
}) {
  const { mobile, sideways, width, height, layout, headerRef, legendRef, stackPlace } = view;
  // The chips land in one place at most: above the legend when the layout stacks them, otherwise
  // in a box of their own.
  const chips = mobile ? null : attributeChips(state);
  return (
    <div className="map-page__overlays">
      <MapComparisonHandle
        tools={state.tools}
        along={handleAlong({ mobile, sideways }, width, height)}
      />
      {!mobile && <MapHeader state={state} screenWidth={width} boxRef={headerRef} />}
      {!mobile && <MapSideNav state={state} top={layout.headerBottom} links={links} />}
      {mobile && <MapProviderMarks logo={state.style.atributoSeleccionado?.logo_proveedor} />}
      {state.preparing && <MapProgress />}
      <MapBlockInfo
        state={state}
        mobile={mobile}
        screenHeight={height}
        top={layout.siteTop}
        maxHeight={layout.figuresMaxHeight}
        onNotas={onNotas}
      />
      <MapLegendPanel
        boxRef={legendRef}
        state={state}
        mobile={mobile}
        sideways={sideways}
        above={
          // a phone has no chips here: nothing empty takes the column's gap above its legend
          layout.chipsStacked && chips !== null ? (
            <div className="map-page__parameters--stacked">{chips}</div>
          ) : undefined
        }
      />
      <MapMenuPanel
        state={state}
        mobile={mobile}
        pageHeight={height}
        floor={layout.menuFloor}
        onShareReport={shareReport}
      />
      <MapAvisoBanner aviso={state.aviso} onDismiss={state.dismissAviso} />
      {chips !== null && !layout.chipsStacked && (
        <div className="map-page__parameters" style={layout.chipsBox}>
          {chips}
        </div>
      )}
      {mobile && <MapSheetButton state={state} />}
      <MapToolsStack
        state={state}
        imageFailures={tileFailures}
        mobile={mobile}
        place={stackPlace}
        onShareReport={shareReport}
        lead={<IrAlArbolPanel ir={state.irAlArbol} />}
      />
      <MapDateSheet sheet={sheet} tools={state.tools} height={height} sideways={sideways} />
    </div>
  );
}
