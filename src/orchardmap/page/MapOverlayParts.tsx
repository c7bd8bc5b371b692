import type { ReactNode } from 'react';
import type { FailedTiles } from '../../mapengine/ol/FailedTiles';
import { MapAtributtionWidget } from '../../mapengine/widgets/MapAtributtionWidget';
import { MapLogoWidget } from '../../mapengine/widgets/MapLogoWidget';
import { sizes } from '../../ui/layout/sizes';
import type { HerramientasMapa } from '../tools/HerramientasMapa';
import {
  ClassStrip,
  ComparisonStrip,
  ladosComparacion,
  ToolsNotice,
} from '../tools/views/ComparisonStrip';
import { ReportStatus } from '../tools/views/ReportStatus';
import { MapImagesNotice } from './MapImagesNotice';
import { SwipeHandle } from '../tools/views/SwipeHandle';
import { mapSectionOf } from './mapSectionOf';
import { MapNavBar, type MapNavLinks } from './MapNavBar';
import type { MapPageState } from './MapPageState';
import type { StackPlace } from './comparisonLayout';
import { MapLocationNotices } from './MapLocationNotices';

// Small parts of the map page's overlay, each shown or left out by the page.

/** The comparison's divider, while two dates are compared. */
export function MapComparisonHandle({
  tools,
  along,
}: {
  tools: HerramientasMapa;
  /** Where along the divider's line its handle stands. */
  along: number;
}) {
  const comparacion = tools.comparacion;
  if (comparacion === null) return null;
  const [antes, despues] = ladosComparacion(comparacion.divider.axis);
  return (
    <SwipeHandle divider={comparacion.divider} antes={antes} despues={despues} along={along} />
  );
}

/** The wide layout's side navigation, with the map section in it. */
export function MapSideNav({
  state,
  top,
  links,
}: {
  state: MapPageState;
  top: number;
  links: MapNavLinks;
}) {
  const collapsed = state.navCollapsed;
  return (
    <div
      className={collapsed ? 'map-page__nav map-page__nav--top' : 'map-page__nav'}
      style={collapsed ? { top } : undefined}
    >
      <MapNavBar
        collapsed={collapsed}
        onToggle={state.toggleNav}
        section={mapSectionOf(state)}
        links={links}
      />
    </div>
  );
}

/** The narrow layout's map attribution and the scan provider's logo. */
export function MapProviderMarks({ logo }: { logo: string | null | undefined }) {
  return (
    <>
      <MapAtributtionWidget offset={sizes.attributionOffset} />
      {logo != null && logo !== '' && <MapLogoWidget offset={sizes.logoOffset} url={logo} />}
    </>
  );
}

/** The field tools' strips and the report's status, stacked. */
export function MapToolsStack({
  state,
  imageFailures,
  mobile,
  place,
  onShareReport,
  lead,
}: {
  /** Shown first, above the notices: the walk to a tree, so no notice lies under it. */
  lead?: ReactNode;
  /** Its tools, its report and its position notices. */
  state: Pick<MapPageState, 'tools' | 'report' | 'avisosUbicacion'>;
  imageFailures: FailedTiles;
  mobile: boolean;
  /** Where the stack stands, clear of the site's panels. */
  place: StackPlace;
  onShareReport: () => void;
}) {
  return (
    <div
      className={mobile ? 'tools-stack tools-stack--narrow' : 'tools-stack tools-stack--wide'}
      style={{
        top: place.top,
        left: place.left ?? 'auto',
        right: place.right,
        width: place.width ?? 'auto',
      }}
    >
      {lead}
      <MapImagesNotice failures={imageFailures} />
      <ComparisonStrip tools={state.tools} />
      <ClassStrip tools={state.tools} />
      <ToolsNotice tools={state.tools} />
      <ReportStatus informe={state.report} onRetry={onShareReport} />
      <MapLocationNotices notifier={state.avisosUbicacion} />
    </div>
  );
}
