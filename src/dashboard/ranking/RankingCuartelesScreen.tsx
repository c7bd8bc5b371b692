/*
 * Shows one field's blocks as a page: filters on top, then failures and progress, then the ranked
 * rows. The screen opens the ranking it is given, and the parts below read that same object and
 * call its methods, so filters and load states live there and not in React state. The filtered
 * rows go to a list that draws just a slice of them, worked out from the scroll position and one
 * measured row height. A tap on a row travels up through `onAbrir`, while the back button calls
 * `onCerrar`.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { readableTextOn } from '../../ui/format/colors';
import { BANDERA_TEXTO, type Bandera, type FilaRanking } from './ranking';
import type { RankingCuarteles } from './RankingCuarteles';
import {
  BANDERA_COLOR,
  cargaCifra,
  cargaTexto,
  cuentaCuarteles,
  hectareasTexto,
  porArbolTexto,
} from './textos';
import { ventana } from './ventana';
import './RankingCuarteles.css';

const BANDERAS: readonly Bandera[] = ['bajo', 'en', 'sobre', 'sin'];
/** A row's height before the first one is measured (the reader's font size changes it). */
const ALTO_INICIAL = 96;
/** The gap under each row. */
const HUECO = 8;

/** "Cuarteles del campo": the field's blocks, weakest first, with their filters. */
export function RankingCuartelesScreen({
  ranking,
  onAbrir,
  onCerrar,
}: {
  /**
   * Must stay the same instance across renders, because a new one makes the effect below dispose
   * the old and open the new. `abrirRanking` builds it once, outside the render callback.
   */
  ranking: RankingCuarteles;
  /** The block opens on the map; with `irAlCuartel` the map then leads to its centre. */
  onAbrir: (fila: FilaRanking, irAlCuartel: boolean) => void;
  /**
   * Called by the back button alone. Choosing a block does not call it: `abrirRanking` removes the
   * route inside its own `onAbrir`.
   */
  onCerrar: () => void;
}) {
  // `Filtros` and `Avisos` get the same object on each render and do not subscribe themselves, so
  // their redraws hang on this call.
  useListenable(ranking);
  useEffect(() => {
    // The promise is dropped; a failed variety list is read from `falloVariedades` in `Avisos`,
    // whose retry button calls `abrir` again.
    void ranking.abrir();
    return () => ranking.dispose();
  }, [ranking]);

  // The empty message waits until loading ends and stays hidden if the variety list failed, since
  // the failure notice covers that. With 12 rows loaded and none visible it blames the filter;
  // with 0 loaded it says the field has no scanned blocks.
  return (
    <div className="ranking" role="region" aria-label="Cuarteles del campo">
      <header className="ranking__header">
        <button type="button" className="ranking__back" aria-label="Volver" onClick={onCerrar}>
          <span aria-hidden="true">‹</span>
        </button>
        <div className="ranking__titles">
          <h1 className="ranking__title">Cuarteles del campo</h1>
          <p className="ranking__subtitle">
            {ranking.campo.nombre} · {cuentaCuarteles(ranking.filas.length)}
          </p>
        </div>
      </header>

      <Filtros ranking={ranking} />
      <Avisos ranking={ranking} />
      <ListaVentana filas={ranking.visibles} onAbrir={onAbrir} />
      {!ranking.cargando && ranking.visibles.length === 0 && ranking.falloVariedades === null && (
        <p className="ranking__empty" role="status">
          {ranking.filas.length === 0
            ? 'Este campo no tiene cuarteles escaneados en estas fechas.'
            : 'Ningún cuartel cumple el filtro.'}
        </p>
      )}
    </div>
  );
}

/** By variety and by flag. */
function Filtros({ ranking }: { ranking: RankingCuarteles }) {
  // Null means "all" in both filters. A select holds only strings, so null travels as '' and an id
  // such as 7 goes out as '7' and comes back through `Number`.
  const { filtro } = ranking;
  return (
    <div className="ranking__filters">
      <label className="ranking__select">
        <span>Variedad</span>
        <select
          value={filtro.variedadId === null ? '' : String(filtro.variedadId)}
          onChange={(e) =>
            ranking.filtrarVariedad(e.target.value === '' ? null : Number(e.target.value))
          }
        >
          <option value="">Todas las variedades</option>
          {ranking.variedades.map((v) => (
            <option key={v.id} value={String(v.id)}>
              {v.nombre}
            </option>
          ))}
        </select>
      </label>
      <div className="ranking__flags" role="group" aria-label="Filtrar por carga">
        <button
          type="button"
          className="ranking__chip"
          aria-pressed={filtro.bandera === null}
          onClick={() => ranking.filtrarBandera(null)}
        >
          Todos
        </button>
        {BANDERAS.map((b) => (
          <button
            key={b}
            type="button"
            className="ranking__chip"
            aria-pressed={filtro.bandera === b}
            onClick={() => ranking.filtrarBandera(b)}
          >
            {BANDERA_TEXTO[b]}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The varieties that failed, each with its retry, and the progress while they come. */
function Avisos({ ranking }: { ranking: RankingCuarteles }) {
  // A variety with no entry in `estados` counts as not ready, as does a failed one: 3 ready out of
  // 5 reads "3 de 5".
  const listos = ranking.variedades.filter((v) => ranking.estados.get(v.id)?.estado === 'listo');
  return (
    <>
      {ranking.falloVariedades !== null && (
        <div className="ranking__failure" role="alert">
          <p>No se pudieron cargar las variedades del campo. {ranking.falloVariedades}</p>
          <button type="button" className="ranking__retry" onClick={() => void ranking.abrir()}>
            Reintentar
          </button>
        </div>
      )}
      {ranking.fallidas.map((v) => (
        <div key={v.id} className="ranking__failure" role="alert">
          <p>
            No se pudieron cargar los cuarteles de {v.nombre}. {ranking.motivoDe(v.id)}
          </p>
          <button
            type="button"
            className="ranking__retry"
            aria-label={`Reintentar ${v.nombre}`}
            onClick={() => void ranking.reintentar(v.id)}
          >
            Reintentar
          </button>
        </div>
      ))}
      {ranking.cargando && (
        <p className="ranking__progress" role="status">
          Cargando cuarteles… {listos.length} de {ranking.variedades.length} variedades
        </p>
      )}
    </>
  );
}

/** The rows in view only: a field of a thousand blocks scrolls as one of ten. */
function ListaVentana({
  filas,
  onAbrir,
}: {
  /**
   * Already filtered and sorted; a row's index here fixes its place on screen.
   */
  filas: readonly FilaRanking[];
  onAbrir: (fila: FilaRanking, irAlCuartel: boolean) => void;
}) {
  const caja = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState({ top: 0, vista: 800 });
  // Distance from one row's top to the next, gap included. It applies to every row, so rows of
  // unequal height would overlap or leave holes.
  const [alto, setAlto] = useState(ALTO_INICIAL);
  // Used as the effect's dependency so that measuring runs again when an empty list gains its
  // first row, but not on each change of `filas`.
  const hayFilas = filas.length > 0;

  // A layout effect, so the corrected height is applied before paint and the rows do not visibly
  // jump.
  useLayoutEffect(() => {
    const el = caja.current;
    if (el === null) return;
    const medir = () => {
      setScroll({ top: el.scrollTop, vista: el.clientHeight });
      // Finds the button drawn by `Fila` by its class name; if that class changes, nothing is
      // measured and the initial height stays.
      const fila = el.querySelector<HTMLElement>('.ranking__row');
      // An element that is not laid out reports 0, which would shrink the spacing to the 8 px gap.
      // A measured 100 px gives 108.
      if (fila !== null && fila.offsetHeight > 0) setAlto(fila.offsetHeight + HUECO);
    };
    medir();
    // Watches the list box, not the rows: a new measurement follows a change in the box's size.
    const observer = new ResizeObserver(medir);
    observer.observe(el);
    return () => observer.disconnect();
  }, [hayFilas]);

  // `hasta` is exclusive, as `slice` takes it. With `desde` 20 and a height of 108, the first
  // drawn slot sits at 2160 px, inside a spacer as tall as all the rows so the scrollbar keeps its
  // true length. The key's fallback uses the absolute index, so it does not shift as the window
  // moves.
  const { desde, hasta } = ventana(scroll.top, scroll.vista, alto, filas.length);
  return (
    <div
      ref={caja}
      className="ranking__list"
      role="list"
      aria-label="Cuarteles, del más bajo al más alto"
      onScroll={(e) =>
        setScroll({ top: e.currentTarget.scrollTop, vista: e.currentTarget.clientHeight })
      }
    >
      <div style={{ height: filas.length * alto, position: 'relative' }}>
        {filas.slice(desde, hasta).map((fila, i) => (
          <div
            key={`${fila.variedadId}-${fila.cuartel.cardId ?? desde + i}`}
            role="listitem"
            className="ranking__slot"
            style={{ top: (desde + i) * alto, height: alto }}
          >
            <Fila fila={fila} onAbrir={onAbrir} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Two sibling buttons, since buttons cannot be nested: the row passes false to `onAbrir` and "Ir"
 * passes true. The "del óptimo" caption is left out when the load is null, because `cargaCifra`
 * then already says "Sin óptimo".
 */
function Fila({
  fila,
  onAbrir,
}: {
  fila: FilaRanking;
  onAbrir: (fila: FilaRanking, irAlCuartel: boolean) => void;
}) {
  const color = BANDERA_COLOR[fila.bandera];
  const nombre = fila.cuartel.cardName ?? 'Cuartel';
  return (
    <div className="ranking__row-box">
      <button
        type="button"
        className="ranking__row"
        aria-label={`${nombre}, ${fila.variedad}: ${cargaTexto(fila)}. Abrir en el mapa`}
        onClick={() => onAbrir(fila, false)}
      >
        <span className="ranking__row-main">
          <span className="ranking__name">{nombre}</span>
          <span className="ranking__variety">{fila.variedad}</span>
          <span className="ranking__figures">{porArbolTexto(fila)}</span>
          <span className="ranking__figures">{hectareasTexto(fila)}</span>
        </span>
        <span className="ranking__row-side">
          <span className="ranking__load">{cargaCifra(fila)}</span>
          {fila.carga !== null && <span className="ranking__caption">del óptimo</span>}
          <span
            className="ranking__flag"
            style={{ background: color, color: readableTextOn(color) }}
          >
            {BANDERA_TEXTO[fila.bandera]}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="ranking__go"
        aria-label={`Ir al cuartel ${nombre}`}
        onClick={() => onAbrir(fila, true)}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M12 2l7 18-7-4-7 4z" fill="currentColor" />
        </svg>
        <span>Ir</span>
      </button>
    </div>
  );
}
