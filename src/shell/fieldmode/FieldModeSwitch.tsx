/*
 * Draws an on/off switch bound to the shared field mode, with a help text tied to it for screen
 * readers. A click only requests the opposite setting; the drawn position is read from the mode
 * again at the next render, so no copy kept here can drift from it.
 */
import { useListenable } from '../../core/useListenable';
import { fieldMode } from '../../session/fieldmode/FieldMode';
import './fieldMode.css';

/** The profile's switch "Guardar datos para usar sin conexión". */
export function FieldModeSwitch() {
  const mode = fieldMode();
  // Redraws the switch when the mode notifies, including changes made elsewhere.
  useListenable(mode);
  return (
    <div className="field-switch">
      <button
        type="button"
        role="switch"
        aria-checked={mode.enabled}
        aria-describedby="field-switch-help"
        className="field-switch__row"
        onClick={() => void mode.setEnabled(!mode.enabled)}
      >
        <span className="field-switch__label">Guardar datos para usar sin conexión</span>
        <span className="field-switch__track" data-on={mode.enabled} aria-hidden="true">
          <span className="field-switch__thumb" />
        </span>
      </button>
      <p id="field-switch-help" className="field-switch__help">
        Guarda en este teléfono lo último que vio (reportes, mapa y sus imágenes) para verlo sin
        señal. Se borra al cerrar sesión o al apagarlo.
      </p>
    </div>
  );
}
