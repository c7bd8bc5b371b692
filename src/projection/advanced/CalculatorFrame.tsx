/*
 * Lays out the common look of the advanced calculators and keeps no calculator state of its own.
 * Values come in through props as text and finished result blocks, and edits go back through the
 * callback of each input, so the owner must render again with the new value for it to show. The
 * optional parts drop out when their prop is absent: the switch button, the inputs box and the
 * table box. The result panel is rendered in every case.
 */
import { NumberField } from '../../ui/format/NumberField';
import { useId, type ReactNode } from 'react';
import { FiguraPomaretAscendiente } from '../FiguraPomaretAscendiente';
import type { BloqueResultado } from './state/AdvancedCalculatorState';
import './CalculatorFrame.css';

export interface CampoEntrada {
  /**
   * Doubles as the React key of the field, so two inputs of one calculator must not share a label.
   */
  label: string;
  /**
   * The text as typed, not a parsed number; reading it as a number is left to the owner.
   */
  value: string;
  onChange: (text: string) => void;
}

export interface CalculatorFrameProps {
  titulo: string;
  /** Extra class for the calculator's own widths. */
  className: string;
  /** The spur calculators swap to each other; the fruit calculator has no switch. */
  onSwitch?: () => void;
  onClose: () => void;
  /** Shown left of the inputs. */
  hint?: string;
  /**
   * Left out or empty, the whole inputs box disappears and the hint with it, because the hint is
   * rendered inside that box.
   */
  entradas?: readonly CampoEntrada[];
  /** The segment table, or nothing while it is hidden. */
  tabla: ReactNode;
  /**
   * Each block is keyed by its caption, so captions must differ within one calculator. The panel
   * is an aria-live region, which lets screen readers announce new values while the user is still
   * typing in an input.
   */
  bloques: readonly BloqueResultado[];
}

/** Header, inputs, table box and blue result panel of an advanced calculator. */
export function CalculatorFrame({
  titulo,
  className,
  onSwitch,
  onClose,
  hint,
  entradas = [],
  tabla,
  bloques,
}: CalculatorFrameProps) {
  return (
    <div className={`calculadora-avanzada ${className}`}>
      <header className="calculadora-avanzada__cabecera">
        <h2 className="calculadora-avanzada__titulo">{titulo}</h2>
        {onSwitch ? (
          <button
            type="button"
            className="calculadora-avanzada__icono calculadora-avanzada__cambiar"
            aria-label="Cambiar calculadora"
            onClick={onSwitch}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M4 8h13l-3-3M20 16H7l3 3"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        ) : null}
        <button
          type="button"
          className="calculadora-avanzada__icono calculadora-avanzada__cerrar"
          aria-label="Cerrar"
          onClick={onClose}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6L6 18"
              stroke="currentColor"
              strokeWidth="2.5"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </header>
      {entradas.length > 0 ? (
        <div className="calculadora-avanzada__entradas">
          {hint ? <p className="calculadora-avanzada__hint">{hint}</p> : null}
          {entradas.map((campo) => (
            <EntradaCalculadora key={campo.label} {...campo} />
          ))}
        </div>
      ) : null}
      {tabla ? <div className="calculadora-avanzada__tabla">{tabla}</div> : null}
      <section className="calculadora-avanzada__resultados" aria-live="polite">
        {bloques.map((b) => (
          <div className="calculadora-avanzada__bloque" key={b.caption}>
            <span className="calculadora-avanzada__caption">{b.caption}</span>
            <strong className="calculadora-avanzada__valor">{b.valor}</strong>
            <span className="calculadora-avanzada__palabras">{b.palabras}</span>
          </div>
        ))}
        <div className="calculadora-avanzada__figura">
          <FiguraPomaretAscendiente />
        </div>
      </section>
    </div>
  );
}

/**
 * A component of its own because useId is a hook and can't be called inside the map over the
 * inputs. The generated id ties the label to its field, and stays unique even when two calculators
 * are on the page.
 */
function EntradaCalculadora({ label, value, onChange }: CampoEntrada) {
  const id = useId();
  return (
    <div className="calculadora-avanzada__campo">
      <label htmlFor={id}>{label}</label>
      <NumberField id={id} value={value} onChange={onChange} />
    </div>
  );
}
