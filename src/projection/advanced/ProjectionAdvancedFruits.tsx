/*
 * Shows the fruit calculator: a frame holding the segment table and the result blocks, both read
 * from one state object. Cell edits change the rows, the rows report to that state, and its
 * notification redraws the totals here.
 */
import { useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { CalculatorFrame } from './CalculatorFrame';
import type {
  InfoProyeccionCalculadora,
  LeyendaCalculadora,
} from './state/AdvancedCalculatorState';
import { ProjectionAdvancedFruitsState } from './state/ProjectionAdvancedFruitsState';
import { TableCustom } from './table/TableCustom';

export interface ProjectionAdvancedFruitsProps {
  infoProyeccion: InfoProyeccionCalculadora;
  leyendaMapa: LeyendaCalculadora;
  onClose: () => void;
}

/** The fruit calculator: grams per unit and discard typed per segment. */
export function ProjectionAdvancedFruits({
  infoProyeccion,
  leyendaMapa,
  onClose,
}: ProjectionAdvancedFruitsProps) {
  // The initializer runs once per mount, so later infoProyeccion or leyendaMapa props do not
  // rebuild the rows.
  const [state] = useState(() => new ProjectionAdvancedFruitsState(infoProyeccion, leyendaMapa));
  useListenable(state);
  return (
    <CalculatorFrame
      titulo="Proyección Avanzada Frutos"
      className="calculadora-avanzada--frutos"
      onClose={onClose}
      tabla={<TableCustom rows={state.rows} tipo={state.tipo} celdas={state.celdas} />}
      bloques={state.resultados}
    />
  );
}
