/*
 * Connects the PRO state object to the shared CalculatorFrame. The state decides which inputs
 * exist and in what order, this component adds their labels, and each edit goes back to the state
 * under its input's name. Table and results are read from the same state on each render.
 */
import { useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { CalculatorFrame } from './CalculatorFrame';
import type { ProjectionAdvancedDardosProps } from './ProjectionAdvancedDardos';
import {
  ProjectionAdvancedDardosProState,
  type EntradaDardosPro,
} from './state/ProjectionAdvancedDardosProState';
import { TableCustom } from './table/TableCustom';

/**
 * Typed as a Record over the input names, so adding an input without a label fails to compile.
 */
const ETIQUETAS: Record<EntradaDardosPro, string> = {
  primordiosPorYema: 'N° Primordios/Yemas',
  porcentajeFertilidad: '% Fertilidad',
  porcentajePasma: '% Pasma',
};

export type ProjectionAdvancedDardosProProps = ProjectionAdvancedDardosProps;

/** The spur PRO calculator: primordia per bud, fertility and "Pasma" above a per-segment table. */
export function ProjectionAdvancedDardosPro({
  infoProyeccion,
  leyendaMapa,
  onSwitch,
  onClose,
}: ProjectionAdvancedDardosProProps) {
  // The initializer runs on mount only, so a later change of infoProyeccion or leyendaMapa does
  // not reach an open calculator.
  const [state] = useState(() => new ProjectionAdvancedDardosProState(infoProyeccion, leyendaMapa));
  useListenable(state);
  return (
    <CalculatorFrame
      titulo="Proyección Avanzada Dardos PRO"
      className="calculadora-avanzada--pro"
      onSwitch={onSwitch}
      onClose={onClose}
      hint="Ingrese estos valores"
      entradas={state.entradas.map((campo) => ({
        label: ETIQUETAS[campo],
        value: state.texto(campo),
        onChange: (t: string) => state.onEntrada(campo, t),
      }))}
      tabla={
        state.mostrarTabla ? (
          <TableCustom rows={state.rows} tipo={state.tipo} celdas={state.celdas} />
        ) : null
      }
      bloques={state.resultados}
    />
  );
}
