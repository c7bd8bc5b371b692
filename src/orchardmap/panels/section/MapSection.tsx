/*
 * Draws the map settings panel from a single MapSectionState that is created on the first render.
 * Each control sends its events to a method of that object, which updates its fields, calls the
 * page's callbacks and notifies its listeners. The root component alone subscribes, and it hands
 * the state to the smaller components, which keep none of their own. Later props still refresh the
 * callbacks and the provider block, but not the settings already chosen.
 */
import * as Slider from '@radix-ui/react-slider';
import { useEffect, useState } from 'react';
import { useListenable } from '../../../core/useListenable';
import { MAP_ATTRIBUTION } from '../../../mapengine/widgets/MapAtributtionWidget';
import type { Producto } from '../../queries/records/FiltroMapa2';
import {
  MapSectionState,
  PALETAS,
  ZONAS_SLIDER,
  type MapSectionCallbacks,
  type MapSectionInicio,
} from './MapSectionState';
import './MapSection.css';

/**
 * Extends the callbacks so that the props object can itself be handed to the state as its
 * callbacks.
 */
export interface MapSectionProps extends MapSectionCallbacks {
  /** The selected attribute. */
  producto: Producto;
  /** Current optimum range; both bounds or neither. */
  desde?: number | null;
  hasta?: number | null;
  /** The selected zoning's "value". */
  nZonas?: number | null;
  /**
   * Palette number, 1 to 4; null or absent starts with palette 1.
   */
  paletColor?: number | null;
  /** 1 zoned map, 2 detail map. */
  idTipo?: number | null;
}

/**
 * The map settings of the wide layout: map type, number of zones, palette, optimum range and the
 * data provider. It reads the page's values once; give it a new `key` to start again.
 */
export function MapSection(props: MapSectionProps) {
  // The initializer runs on the first render only, so later changes to nZonas, desde and the other
  // start values have no effect on a mounted panel.
  const [state] = useState(() => new MapSectionState(inicioDe(props), props));
  useListenable(state);
  useEffect(() => {
    // The effect has no dependency list and so runs after every render, which keeps a timer
    // started under older props from calling an outdated onRango.
    state.setCallbacks(props);
  });
  // On unmount this cancels the settle timer, so a range changed less than 200 ms earlier is
  // dropped rather than reported by a panel that is gone.
  useEffect(() => () => state.dispose(), [state]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (state.hidden) return <section className="map-section" aria-label="Ajustes del mapa" />;
  const { producto } = props;

  return (
    <section className="map-section" aria-label="Ajustes del mapa">
      <div className="map-section__title">Mapa</div>
      <MapTypeChips state={state} />

      {state.zoned && <ZoneSlider state={state} />}

      <PaletteChoice state={state} />

      {state.zoned && state.range !== null && <RangeSlider state={state} range={state.range} />}

      <div className="map-section__provider">
        {producto.logo_proveedor ? (
          <img
            className="map-section__logo"
            src={producto.logo_proveedor}
            alt={producto.nombre_proveedor ?? 'Proveedor'}
            width={90}
            height={60}
          />
        ) : (
          producto.nombre_proveedor
        )}
      </div>
      <div className="map-section__attribution">{MAP_ATTRIBUTION}</div>
    </section>
  );
}

/** "Zonificado" or "Detalle". */
function MapTypeChips({ state }: { state: MapSectionState }) {
  // Both chips read the same boolean, so exactly one is pressed. Choosing "Zonificado" also resets
  // the zones to 3, even when it was already active with 5.
  return (
    <div className="map-section__chips" role="group" aria-label="Tipo de mapa">
      <button
        type="button"
        className="map-section__chip"
        aria-pressed={state.zoned}
        onClick={() => state.chooseZonificado()}
      >
        Zonificado
      </button>
      <button
        type="button"
        className="map-section__chip"
        aria-pressed={!state.zoned}
        onClick={() => state.chooseDetalle()}
      >
        Detalle
      </button>
    </div>
  );
}

/** The number of zones of the zoned map: 1, 3, 5 or 7. */
function ZoneSlider({ state }: { state: MapSectionState }) {
  // Starting at 1 with a step of 2, the slider can stop at 1, 3, 5 and 7, the same values as the
  // marks below it. The marks are hidden from assistive technology because the thumb already
  // announces its value.
  return (
    <div className="map-section__zones">
      <Slider.Root
        className="map-slider"
        min={1}
        max={7}
        step={2}
        value={[state.zones]}
        onValueChange={([value]) => {
          // The state rounds to the nearest stop again: a value of 4 would give 1 + 2 *
          // round(1.5), which is 5.
          if (value !== undefined) state.slideZonas(value);
        }}
      >
        <Slider.Track className="map-slider__track">
          <Slider.Range className="map-slider__range map-slider__range--light" />
        </Slider.Track>
        <Slider.Thumb className="map-slider__thumb" aria-label="Número de zonas" />
      </Slider.Root>
      <div className="map-section__marks" aria-hidden="true">
        {ZONAS_SLIDER.map((n) => (
          <span key={n}>{n}</span>
        ))}
      </div>
    </div>
  );
}

/** The four palettes. */
function PaletteChoice({ state }: { state: MapSectionState }) {
  // The number from the page is not checked against the list, so one outside 1 to 4 leaves every
  // tile unpressed.
  return (
    <div className="map-section__palettes" role="group" aria-label="Paleta de colores">
      {PALETAS.map((p) => (
        <button
          key={p.numero}
          type="button"
          className="map-section__palette"
          aria-pressed={state.palette === p.numero}
          onClick={() => state.choosePalette(p.numero)}
        >
          <span className="map-section__swatch" style={{ background: p.color }} />
          <span className="map-section__palette-name">{p.nombre}</span>
        </button>
      ))}
    </div>
  );
}

/** "Rango óptimo": the two-thumb slider of the optimum range, applied a moment after a drag. */
function RangeSlider({
  state,
  range,
}: {
  state: MapSectionState;
  /**
   * The parent renders this slider only when the range is not null; passing it separately lets the
   * type carry that check.
   */
  range: NonNullable<MapSectionState['range']>;
}) {
  // An attribute with one value, say 4, gets a disabled track from 4 to 5, because a track of no
  // length has no positions. Pointer down cancels a waiting timer; pointer up, cancel and commit
  // each restart it, so a drag that ends with two of these events is still applied once. Keyboard
  // changes rely on the commit alone. The timer reads the range when it fires, so it does not
  // matter whether the commit or the value change arrives first.
  return (
    <div className="map-section__range">
      <div className="map-section__title">Rango óptimo</div>
      <div className="map-section__bounds">
        <span>{state.desdeText}</span>
        <span>{state.hastaText}</span>
      </div>
      <Slider.Root
        className="map-slider"
        min={state.min}
        max={state.rangeFixed ? state.min + 1 : state.max}
        step={state.rangeStep}
        minStepsBetweenThumbs={0}
        disabled={state.rangeFixed}
        value={[...range]}
        onPointerDown={() => state.startRangeDrag()}
        onPointerUp={() => state.endRangeDrag()}
        onPointerCancel={() => state.endRangeDrag()}
        onValueChange={(values) => state.moveRange(values)}
        onValueCommit={() => state.endRangeDrag()}
      >
        <Slider.Track className="map-slider__track">
          <Slider.Range className="map-slider__range" />
        </Slider.Track>
        <Slider.Thumb className="map-slider__thumb" aria-label="Desde" />
        <Slider.Thumb className="map-slider__thumb" aria-label="Hasta" />
      </Slider.Root>
    </div>
  );
}

/**
 * Picks the start values and leaves the callbacks out. Absent props stay undefined, which the
 * state treats like null.
 */
function inicioDe(props: MapSectionProps): MapSectionInicio {
  return {
    producto: props.producto,
    desde: props.desde,
    hasta: props.hasta,
    nZonas: props.nZonas,
    paletColor: props.paletColor,
    idTipo: props.idTipo,
  };
}
