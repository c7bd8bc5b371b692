/*
 * Draws a status strip while field mode's status reads offline, and nothing otherwise. The title
 * carries the date of the kept data when there is one; the note depends on whether keeping data is
 * on.
 */
import { useListenable } from '../../core/useListenable';
import { fieldMode } from '../../session/fieldmode/FieldMode';
import { fechaHora } from '../../ui/format/es';
import './fieldMode.css';

/** The strip that says the screens show kept data, or that there is none for them. */
export function OfflineBanner() {
  const mode = fieldMode();
  const status = mode.status;
  useListenable(mode);
  useListenable(status);
  // Must stay below both useListenable calls: React needs the same hooks on every render.
  if (!status.offline) return null;
  let note: string | null = null;
  if (!mode.enabled) {
    note = 'Sin datos guardados. Active «Guardar datos para usar sin conexión» en Mi perfil.';
  } else if (status.missing) {
    note = 'Lo que no vio con conexión no está guardado en el teléfono.';
  }
  return (
    <div className="offline-banner" role="status">
      <p className="offline-banner__title">
        {status.keptFrom !== null
          ? `Sin conexión · datos del ${fechaHora(status.keptFrom)}`
          : 'Sin conexión'}
      </p>
      {note !== null && <p className="offline-banner__note">{note}</p>}
    </div>
  );
}
