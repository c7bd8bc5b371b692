/*
 * Turns the page state into the section's props, and sends every edit back through `styling`, with
 * `void` dropping what those handlers return.
 */
import { MapSection } from './lazy/mapSectionCode';
import type { MapPageState } from './MapPageState';

/** The wide layout's map section (palette, zones, map type, range), once a zoning is drawn. */
export function mapSectionOf(state: MapPageState) {
  const { style, styling } = state;
  const atributo = style.atributoSeleccionado;
  const zona = style.zonaSeleccionada;
  // Stats are tested too, so an attribute without them gets no section even when a zoning and zone
  // are chosen.
  if (style.filtroMapa === null || zona === null || atributo === null || atributo.stats === null) {
    return undefined;
  }
  return (
    <MapSection
      key={style.mapSectionKey}
      producto={atributo}
      desde={style.desde}
      hasta={style.hasta}
      nZonas={zona.value}
      paletColor={style.paletColorSelected}
      idTipo={style.idTipoSeleccionado}
      onPaletColor={(p) => void styling.onChangePaletColor(p)}
      onZonas={(z) => void styling.onChangeZonas(z)}
      onTipoMapa={(t, z) => void styling.onChangeTipoMapa(t, z)}
      onRango={(d, h) => void styling.onChangeRange(d, h)}
    />
  );
}
