/*
 * Lists the notes of one block, or of every block, and lets the user remove or export them. The
 * list is not kept in React state: each render works it out from the `NotasCampo` store, to which
 * the dialog subscribes. The dialog itself holds only the note awaiting confirmation and the last
 * message; the rows and the export buttons report to it through callbacks. The export receives the
 * same filtered list that is on screen.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../../core/useListenable';
import { describeError } from '../../../core/describeError';
import type { ShareService } from '../../../platform/share';
import { notasCsv, notasGeoJson } from './exportarNotas';
import type { NotaCampo } from './NotaCampo';
import type { NotasCampo } from './NotasCampo';
import { contextoNota } from './contextoNota';
import { fechaHora } from '../../../ui/format/es';
import './notas.css';

/**
 * The first word of each pair is both the argument of `exportar` and the file's extension. `as
 * const` keeps it a literal type; as a plain string it would not fit that parameter.
 */
const FORMATOS = [
  ['geojson', 'GeoJSON'],
  ['csv', 'CSV'],
] as const;

/** The block's notes, newest first, with their export and removal. */
export function NotasDialog({
  notas,
  cuartel,
  soloId = null,
  share,
  onCerrar,
}: {
  notas: NotasCampo;
  /** The block in view; null lists the notes of every block. */
  cuartel: string | null;
  /** Shows this note alone (a pin was tapped). */
  soloId?: string | null;
  share: ShareService;
  onCerrar: () => void;
}) {
  useListenable(notas);
  // Holds one note's id rather than a flag per row, so asking to remove a second note withdraws
  // the question on the first.
  const [confirmar, setConfirmar] = useState<string | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  // `cargar` sets `cargadas` even when reading fails, so a failed read shows up in `danadas`
  // instead of being tried again on each render.
  useEffect(() => {
    if (!notas.cargadas) void notas.cargar();
  }, [notas]);
  // Both filters apply: a `soloId` is found only among the notes of `cuartel`, and a null
  // `cuartel` lets it match a note of any block.
  const lista = notas.delCuartel(cuartel).filter((n) => soloId === null || n.id === soloId);

  // The store drops the note from its list only after the write succeeds. On a refusal the row
  // therefore stays, the question closes and the reason is shown.
  const eliminar = async (id: string) => {
    const motivo = await notas.eliminar(id);
    setConfirmar(null);
    if (motivo !== null) setAviso(motivo);
  };

  return (
    <div className="nota">
      <h2 className="nota__titulo">Notas {cuartel === null ? 'del campo' : `de ${cuartel}`}</h2>
      {notas.danadas.map((d) => (
        <p key={d} className="nota__aviso" role="alert">
          {d}
        </p>
      ))}
      {notas.cargadas && lista.length === 0 && (
        <p className="nota__vacio">Aún no hay notas de este cuartel.</p>
      )}
      <ul className="nota__lista">
        {lista.map((n) => (
          <ItemNota
            key={n.id}
            nota={n}
            confirmando={confirmar === n.id}
            onConfirmar={(si) => setConfirmar(si ? n.id : null)}
            onEliminar={() => void eliminar(n.id)}
          />
        ))}
      </ul>
      {aviso !== null && (
        <p className="nota__aviso" role="status">
          {aviso}
        </p>
      )}
      <div className="nota__acciones">
        <ExportarNotas lista={lista} cuartel={cuartel} share={share} onAviso={setAviso} />
        <button type="button" className="nota__boton" onClick={onCerrar}>
          Cerrar
        </button>
      </div>
    </div>
  );
}

/** One note, with its removal behind a confirmation. */
function ItemNota({
  nota: n,
  confirmando,
  onConfirmar,
  onEliminar,
}: {
  nota: NotaCampo;
  /**
   * Owned by the dialog, not by the row; `onEliminar` can be reached only while this is true.
   */
  confirmando: boolean;
  onConfirmar: (si: boolean) => void;
  onEliminar: () => void;
}) {
  return (
    <li className="nota__item">
      <p className="nota__cuando">
        {fechaHora(new Date(n.creada))}
        {n.arbol !== null ? ` · ${n.arbol}` : ''}
      </p>
      <p className="nota__contexto">{contextoNota(n)}</p>
      <p className="nota__texto">{n.texto}</p>
      {n.foto !== null && <img className="nota__miniatura" src={n.foto} alt="Foto de la nota" />}
      {confirmando ? (
        <div className="nota__acciones" role="group" aria-label="¿Eliminar esta nota?">
          <span>¿Eliminar esta nota?</span>
          <button
            type="button"
            className="nota__boton nota__boton--claro"
            onClick={() => onConfirmar(false)}
          >
            No
          </button>
          <button type="button" className="nota__boton nota__boton--peligro" onClick={onEliminar}>
            Eliminar
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="nota__boton nota__boton--claro"
          onClick={() => onConfirmar(true)}
        >
          Eliminar
        </button>
      )}
    </li>
  );
}

/** "Exportar notas" as GeoJSON and as CSV, shared or downloaded. */
function ExportarNotas({
  lista,
  cuartel,
  share,
  onAviso: setAviso,
}: {
  lista: readonly NotaCampo[];
  cuartel: string | null;
  share: ShareService;
  /**
   * Null takes the current message away.
   */
  onAviso: (aviso: string | null) => void;
}) {
  const exportar = async (formato: 'geojson' | 'csv') => {
    // Cleared first, so the message of an earlier export is not taken for the result of this one.
    setAviso(null);
    try {
      const texto = formato === 'geojson' ? notasGeoJson(lista) : notasCsv(lista);
      const type = formato === 'geojson' ? 'application/geo+json' : 'text/csv';
      // Each run of characters outside A-Z, a-z, 0-9 and underscore becomes one hyphen in the
      // name: "Cuartel 3" as CSV gives `notas-cuartel-3.csv`, and a null block gives
      // `notas-campo.csv`.
      const outcome = await share.shareFile({
        name: `notas-${(cuartel ?? 'campo').replace(/\W+/g, '-').toLowerCase()}.${formato}`,
        type,
        data: new Blob([texto], { type }),
        title: 'Exportar notas',
      });
      // Any other outcome leaves the message empty.
      if (outcome === 'descargado') setAviso('Notas descargadas.');
    } catch (error) {
      // Reached both when building the text fails and when sharing it rejects.
      setAviso(`No se pudieron exportar las notas (${describeError(error)}).`);
    }
  };

  return FORMATOS.map(([formato, nombre]) => (
    <button
      key={formato}
      type="button"
      className="nota__boton nota__boton--claro"
      disabled={lista.length === 0}
      onClick={() => void exportar(formato)}
    >
      Exportar notas ({nombre})
    </button>
  ));
}
