/*
 * Collects the words and an optional photo for a note and hands them, with the place it was given,
 * to `NotasCampo`. The dialog owns the draft and the photo part reports changes upwards, so the
 * saved note uses the same photo that is on screen. Saving ends either in `onGuardada` or in a
 * notice with the draft kept. Problems with a photo have their own notice, apart from those of
 * saving.
 */
import { useId, useState } from 'react';
import { describeError } from '../../../core/describeError';
import { imagePicker } from '../../../platform/picker';
import { MAX_TEXTO } from './NotaCampo';
import type { BorradorNota, NotasCampo } from './NotasCampo';
import { IMAGEN_ILEGIBLE, prepararFoto } from './fotoNota';
import { contextoNota } from './contextoNota';
import { numeroEs } from '../../../ui/format/es';
import './notas.css';

/** "Agregar nota": the words, an optional photo, and where and what the map showed. */
export function NotaDialog({
  notas,
  contexto,
  titulo,
  onGuardada,
  onCerrar,
}: {
  notas: NotasCampo;
  /** Where the note is and what the map showed there. */
  contexto: Omit<BorradorNota, 'texto' | 'foto'>;
  titulo: string;
  /**
   * Called only after the list reports the note as kept; closing the dialog is left to the caller.
   */
  onGuardada: () => void;
  onCerrar: () => void;
}) {
  // Prefix for the element ids, so that each label finds its own field even with two dialogs
  // mounted.
  const id = useId();
  const [texto, setTexto] = useState('');
  const [foto, setFoto] = useState<string | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  const [guardando, setGuardando] = useState(false);
  // Counts the text as typed, spaces included. It only marks the field and the counter; the button
  // stays enabled and `agregar` gives the verdict.
  const largo = texto.length > MAX_TEXTO;

  // The button is disabled while the write is pending, so that a second press does not store the
  // note twice. On a refusal the dialog stays open with text and photo untouched, ready for
  // another try.
  const guardar = async () => {
    setGuardando(true);
    const resultado = await notas.agregar({ ...contexto, texto, foto });
    setGuardando(false);
    if (resultado.ok) onGuardada();
    else setAviso(resultado.motivo);
  };

  return (
    <div className="nota">
      <h2 id={`${id}-titulo`} className="nota__titulo">
        {titulo}
      </h2>
      <p className="nota__contexto">{contextoNota(contexto)}</p>
      <label className="nota__campo" htmlFor={`${id}-texto`}>
        Nota
        <textarea
          id={`${id}-texto`}
          rows={5}
          value={texto}
          aria-invalid={largo}
          onChange={(e) => {
            setTexto(e.target.value);
            // The notice was about the earlier text, so an edit takes it away.
            setAviso(null);
          }}
        />
      </label>
      <p className={largo ? 'nota__cuenta nota__cuenta--larga' : 'nota__cuenta'}>
        {numeroEs(texto.length, 0)} / {numeroEs(MAX_TEXTO, 0)}
      </p>
      <FotoDeNota foto={foto} onFoto={setFoto} />
      {aviso !== null && (
        <p className="nota__aviso" role="alert">
          {aviso}
        </p>
      )}
      <div className="nota__acciones">
        <button type="button" className="nota__boton nota__boton--claro" onClick={onCerrar}>
          Cancelar
        </button>
        <button
          type="button"
          className="nota__boton"
          disabled={guardando}
          onClick={() => void guardar()}
        >
          Guardar
        </button>
      </div>
    </div>
  );
}

/** The note's optional photo: picked, checked, shown, changed or taken off. */
function FotoDeNota({
  foto,
  onFoto,
}: {
  foto: string | null;
  /**
   * Receives a prepared data URL, or null to take the photo off.
   */
  onFoto: (foto: string | null) => void;
}) {
  const [aviso, setAviso] = useState<string | null>(null);
  // The parent's photo changes only at the last step, once the picked image has been prepared. A
  // cancelled pick, a refused image or an error therefore leaves the earlier photo in place.
  const elegir = async () => {
    setAviso(null);
    try {
      const picked = await imagePicker().pickImage({ quality: 80, preferRearCamera: true });
      // Nothing was picked, which is no error and needs no notice.
      if (picked === null) return;
      const preparada = await prepararFoto(picked.data);
      if (preparada.ok) onFoto(preparada.dataUrl);
      else setAviso(preparada.motivo);
    } catch (error) {
      // Catches what the picker or the preparation throws; an image refused in the ordinary way
      // comes back as a `motivo` above.
      setAviso(`${IMAGEN_ILEGIBLE} (${describeError(error)})`);
    }
  };
  return (
    <>
      {foto !== null && <img className="nota__foto" src={foto} alt="Foto de la nota" />}
      <div className="nota__acciones">
        <button
          type="button"
          className="nota__boton nota__boton--claro"
          onClick={() => void elegir()}
        >
          {foto === null ? 'Agregar foto' : 'Cambiar foto'}
        </button>
        {foto !== null && (
          <button
            type="button"
            className="nota__boton nota__boton--claro"
            onClick={() => onFoto(null)}
          >
            Quitar foto
          </button>
        )}
      </div>
      {aviso !== null && (
        <p className="nota__aviso" role="alert">
          {aviso}
        </p>
      )}
    </>
  );
}
