import { assetUrl } from '../../ui/pictures/SvgAsset';
import { CustomDropDownWeb } from '../dialogs/sitio/CustomDropDownWeb';
import type { MapPageState } from './MapPageState';

/** Room the header keeps from the right edge when its share of the width would overflow. */
const RIGHT_MARGIN = 10;

/**
 * The wide layout's blue header: the greeting and the four site choosers. Where one row cannot
 * hold them whole, the choosers go on to a row of their own, and two by two on a narrow tablet,
 * so no name is cut; the page places the panels under the header's real height.
 */
export function MapHeader({
  state,
  screenWidth,
  boxRef,
}: {
  state: MapPageState;
  screenWidth: number;
  boxRef?: (element: HTMLElement | null) => void;
}) {
  // collapsed, the header reaches the left margin so the frame's title does not peek out
  const left = state.navCollapsed ? 10 : 300;
  const share = state.navCollapsed ? 0.9 : 0.83;
  const width = Math.min(screenWidth * share, screenWidth - left - RIGHT_MARGIN);
  return (
    <header ref={boxRef} className="map-page__header" style={{ left, width }}>
      <img
        className="map-page__header-logo"
        src={assetUrl('assets/image/login_pomaret.png')}
        height={40}
        alt="Pomaret"
      />
      <div className="map-page__greeting">
        <span className="map-page__hello">{`Hola ${state.user?.name ?? ''}`}</span>
        <span className="map-page__welcome">¡Que bueno verte de nuevo!</span>
      </div>
      <div className="map-page__choosers">
        <CustomDropDownWeb
          label="Campo"
          width={170}
          items={state.site.campos}
          value={state.site.campoId ?? '1'}
          onChanged={(id) => void state.onChangeCampo(id)}
        />
        <CustomDropDownWeb
          label="Cultivo"
          width={170}
          items={state.site.cultivos}
          value={state.site.cultivoId ?? '0'}
          onChanged={(id) => void state.onChangeCultivo(id)}
        />
        <CustomDropDownWeb
          label="Variedad"
          width={170}
          items={state.site.variedades}
          value={state.site.variedadId ?? '0'}
          onChanged={(id) => void state.onChangeVariedad(id)}
        />
        <CustomDropDownWeb
          label="Cuartel"
          width={170}
          items={state.site.cuarteles}
          value={state.site.cuartelId ?? '0'}
          onChanged={(id) => void state.onChangeCuartel(id)}
        />
      </div>
    </header>
  );
}
