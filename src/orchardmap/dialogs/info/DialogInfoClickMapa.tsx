/*
 * Shows a tapped tree's values and stacked map images in a modal dialog and, for quadrant scans,
 * the image and zone legend of its row. The opener pushes the dialog as a route and waits for it;
 * the buttons close it by removing that same route, which settles the opener's promise. One state
 * object per opening holds which legend sections are unfolded: the dialog component subscribes to
 * it and hands it down to the legend, whose headings toggle it. The layout flag comes from the
 * caller and decides how the dialog closes and whether the sections fold at all.
 */
import { useId, useState } from 'react';
import { ChevronIcon } from '../../../ui/pictures/icons';
import { useListenable } from '../../../core/useListenable';
import { CustomBtn } from '../../../ui/layout/CustomBtn';
import { useScreenSize } from '../../../ui/layout/layout';
import { rem, sizes } from '../../../ui/layout/sizes';
import { useNavigator, useRoute, type Navigator } from '../../../ui/navigator/Navigator';
import type { InfoClickMapa } from '../../queries/records/InfoClickMapa';
import type { Producto } from '../../queries/records/FiltroMapa2';
import type { ItemLeyenda, LeyendaMapaCuadrantes } from '../../queries/records/LeyendaMapa';
import { ROJO } from '../dialogWidth';
import type { Box } from '../../model/mapImages';
import { DialogInfoClickMapaState } from './DialogInfoClickMapaState';
import {
  colorItem,
  muestraHilera,
  porcentajeTexto,
  rangoTexto,
  rowImageSize,
  TIPO_CUADRANTES,
  valorRedondeado,
} from './infoClickTexts';
import './DialogInfoClickMapa.css';
import { dialogRoute } from '../../page/lazy/mapDialogRoutes';

/**
 * The optional members switch parts of the dialog on: without row images there is no row section,
 * and without a callback its button is not drawn.
 */
export interface DialogInfoClickMapaProps {
  /**
   * The title heads the dialog and also names its route; the values fill the list below it.
   */
  info: InfoClickMapa;
  /** The selected attribute. */
  producto: Producto;
  /** GetMap addresses over the tree's box, drawn bottom to top: blocks, trees, selected tree. */
  images: readonly string[];
  /** Quadrant scans only: the image of the tree's row. */
  rowImages?: readonly string[] | null;
  /** Quadrant scans only: the row's zone legend. */
  leyenda?: LeyendaMapaCuadrantes | null;
  /** The row's box, which sizes its image (the size its address was built with). */
  hilera?: Box | null;
  /** Narrow layout. */
  mobile: boolean;
  /** "Ir al árbol": the dialog closes and the map leads to the tree. */
  onIrAlArbol?: (() => void) | undefined;
  /** "Agregar nota": the dialog closes and the note's dialog opens on the tree. */
  onAgregarNota?: (() => void) | undefined;
}

/** What the server knows of the tapped tree. */
export function DialogInfoClickMapa(props: DialogInfoClickMapaProps) {
  const nav = useNavigator();
  // The route this dialog lives in. Closing names it explicitly, so the call does not depend on
  // which route is on top at that moment.
  const route = useRoute();
  // Created once per opening, so the folded or unfolded sections survive redraws but do not carry
  // over to the next tree.
  const [state] = useState(() => new DialogInfoClickMapaState());
  // Redraws the whole dialog after a toggle, including the legend, which receives the state as a
  // prop and does not subscribe itself.
  useListenable(state);
  const { height: screenHeight } = useScreenSize();
  const { info, producto, images, rowImages, leyenda, hilera, mobile } = props;
  // A true result must also mean that rowImages is a list: the row section below maps over it with
  // no null check of its own.
  const cuadrantes = muestraHilera(producto, rowImages);

  // The height limit depends on the scan type alone, so on a phone it also holds for a quadrant
  // scan that came without row images; a screen 844 high gives 590.8 pixels. Each image has an
  // empty alt because the box around the stack carries the label for all its layers. Without the
  // row's box, the row images get no width or height attributes.
  const body = (
    <div
      className={mobile ? 'info-click__cuerpo info-click__cuerpo--movil' : 'info-click__cuerpo'}
      style={
        mobile && producto.id_tipo_archivo_escaneo === TIPO_CUADRANTES
          ? { maxHeight: screenHeight * 0.7 }
          : undefined
      }
    >
      <Valores info={info} />
      <div className="info-click__imagenes" role="img" aria-label="Imagen del árbol">
        {images.map((url, index) => (
          <img key={`${index}-${url}`} src={url} alt="" width={256} height={256} />
        ))}
      </div>
      {cuadrantes && (
        <>
          <div className="info-click__hilera" role="img" aria-label="Imagen de la hilera">
            {rowImages.map((url, index) => (
              <img
                key={`${index}-${url}`}
                src={url}
                alt=""
                {...(hilera ? rowImageSize(hilera) : {})}
              />
            ))}
          </div>
          <LeyendaHilera
            state={state}
            leyenda={leyenda ?? null}
            producto={producto}
            mobile={mobile}
          />
        </>
      )}
    </div>
  );

  // Each layout has its own way out: the round button in the header when wide, "Cancelar" at the
  // bottom on a phone. The opener returns no value, so its caller cannot tell how the dialog was
  // closed.
  return (
    <div className={mobile ? 'info-click info-click--movil' : 'info-click'}>
      <header className="info-click__cabecera">
        <h2 className="info-click__titulo" style={{ fontSize: rem(sizes.dialogTitleSize) }}>
          {info.titulo}
        </h2>
        {!mobile && <CloseButton onClose={() => nav.removeRoute(route)} />}
      </header>
      {body}
      <AccionesArbol onIrAlArbol={props.onIrAlArbol} onAgregarNota={props.onAgregarNota} />
      {mobile && (
        <div className="info-click__acciones">
          <CustomBtn
            fontSize={sizes.buttonTextSize}
            color={ROJO}
            onClick={() => nav.removeRoute(route, false)}
            text="Cancelar"
          />
        </div>
      )}
    </div>
  );
}

/** The tapped tree's values, as the server wrote them. */
function Valores({ info }: { info: DialogInfoClickMapaProps['info'] }) {
  // The position is part of the key because two values may carry the same label.
  return (
    <dl className="info-click__valores">
      {info.valores.map((valor, index) => (
        <div key={`${valor.label}-${index}`} className="info-click__valor">
          <dt>{valor.label}</dt>
          <dd>{valor.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The wide layout's round close button. */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="info-click__cerrar" aria-label="Cerrar" onClick={onClose}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="currentColor" />
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** "Ir al árbol" and "Agregar nota": each closes the dialog first, then opens over the map. */
function AccionesArbol({
  onIrAlArbol,
  onAgregarNota,
}: Pick<DialogInfoClickMapaProps, 'onIrAlArbol' | 'onAgregarNota'>) {
  // Navigator and route come from context, so these buttons work only when rendered inside the
  // dialog's own route.
  const nav = useNavigator();
  const route = useRoute();
  // The order here is the order of the buttons. An action without a callback keeps its entry but
  // draws nothing.
  const acciones: [string, (() => void) | undefined][] = [
    ['Ir al árbol', onIrAlArbol],
    ['Agregar nota', onAgregarNota],
  ];
  return acciones.map(([texto, run]) =>
    run === undefined ? null : (
      <button
        key={texto}
        type="button"
        className="info-click__ir"
        onClick={() => {
          // Removed before the action runs, so that whatever the action opens does not end up on
          // top of this dialog. The callback is already held in a local variable and can still be
          // called once the dialog is gone.
          nav.removeRoute(route);
          run();
        }}
      >
        {texto}
      </button>
    ),
  );
}

/**
 * What the row's legend needs from the dialog, which redraws it whenever the shared state changes.
 */
interface LeyendaHileraProps {
  state: DialogInfoClickMapaState;
  /**
   * When null, both headings still appear, but the list of ranges is empty and the statistics are
   * left out.
   */
  leyenda: LeyendaMapaCuadrantes | null;
  /**
   * Used for its number type, which decides how the ends of each range are written.
   */
  producto: Producto;
  mobile: boolean;
}

/** "Rangos" and "Valores" of the row: always shown on tablets, opened one by one on phones. */
function LeyendaHilera({ state, leyenda, producto, mobile }: LeyendaHileraProps) {
  // Generated ids tie each phone heading to its own list without clashing with other ids in the
  // document.
  const rangosId = useId();
  const valoresId = useId();
  // The wide layout ignores the open flags. On a phone each section follows its own flag, so both
  // can be open at once.
  const rangosShown = !mobile || state.rangosOpen;
  const valoresShown = !mobile || state.valoresOpen;
  return (
    <div className="info-click__leyenda">
      <Encabezado
        text="Rangos"
        mobile={mobile}
        open={state.rangosOpen}
        controls={rangosId}
        onToggle={() => state.toggleRangos()}
      />
      {rangosShown && (
        <ul id={rangosId} className="info-click__rangos">
          {(leyenda?.items ?? []).map((item, index) => (
            <RangoFila key={index} item={item} numberType={producto.number_type} />
          ))}
        </ul>
      )}
      <Encabezado
        text="Valores"
        mobile={mobile}
        open={state.valoresOpen}
        controls={valoresId}
        onToggle={() => state.toggleValores()}
      />
      {valoresShown && leyenda !== null && (
        <dl id={valoresId} className="info-click__estadisticas">
          <div>
            <dt>Máximo</dt>
            <dd>{valorRedondeado(leyenda.max)}</dd>
          </div>
          <div>
            <dt>Mediana</dt>
            <dd>{valorRedondeado(leyenda.mediana)}</dd>
          </div>
          <div>
            <dt>Mínimo</dt>
            <dd>{valorRedondeado(leyenda.min)}</dd>
          </div>
        </dl>
      )}
    </div>
  );
}

interface EncabezadoProps {
  text: string;
  mobile: boolean;
  /**
   * Matters on phones alone; the wide heading has nothing to unfold.
   */
  open: boolean;
  /**
   * The id of the list under the heading.
   */
  controls: string;
  onToggle: () => void;
}

/**
 * A section title of the row's legend: a plain heading when wide, and on phones a heading around
 * the button that folds its list.
 */
function Encabezado({ text, mobile, open, controls, onToggle }: EncabezadoProps) {
  if (!mobile) return <h3 className="info-click__seccion">{text}</h3>;
  // A closed section's list is not rendered at all, so aria-controls is dropped then instead of
  // pointing at an id that does not exist.
  return (
    <h3 className="info-click__seccion">
      <button
        type="button"
        className="info-click__plegar"
        aria-expanded={open}
        aria-controls={open ? controls : undefined}
        onClick={onToggle}
      >
        {text}
        <ChevronIcon up={open} />
      </button>
    </h3>
  );
}

/**
 * One zone of the legend: colour, range, share and area. The number type shapes the range, so 2.7
 * to 5.2 of an INTEGER attribute gives "2 - 5". A share of 44.6 gives "45,0%" and a null one
 * "N/A", while the area is printed exactly as the server wrote it.
 */
function RangoFila({ item, numberType }: { item: ItemLeyenda; numberType: string | null }) {
  return (
    <li className="info-click__rango">
      <span
        className="info-click__circulo"
        style={{ background: colorItem(item.color) }}
        aria-hidden="true"
      />
      <span className="info-click__rango-texto">{rangoTexto(item, numberType)}</span>
      <span className="info-click__porcentaje">{porcentajeTexto(item.porcentaje)}</span>
      <span className="info-click__hectareas">{item.hectareas}</span>
    </li>
  );
}

/** Opens the point information as a modal dialog; settles when it closes. */
export async function openDialogInfoClickMapa(
  nav: Navigator,
  props: DialogInfoClickMapaProps,
): Promise<void> {
  // The props are captured when the dialog opens, so later changes on the map page do not reach
  // it. Awaiting without returning drops whatever value the route was closed with. The tree's
  // title goes to the route as the dialog's accessible name.
  await nav.push(() => <DialogInfoClickMapa {...props} />, dialogRoute(props.info.titulo));
}
