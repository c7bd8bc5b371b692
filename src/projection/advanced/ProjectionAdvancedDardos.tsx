import { useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { CalculatorFrame } from './CalculatorFrame';
import type {
  InfoProyeccionCalculadora,
  LeyendaCalculadora,
} from './state/AdvancedCalculatorState';
import { ProjectionAdvancedDardosState } from './state/ProjectionAdvancedDardosState';
import { TableCustom } from './table/TableCustom';

export interface ProjectionAdvancedDardosProps {
  /** The map's projection record (units, hectares and plants of the selection). */
  infoProyeccion: InfoProyeccionCalculadora;
  /** The map legend: one segment per zone. */
  leyendaMapa: LeyendaCalculadora;
  /** Swaps to the other spur calculator. */
  onSwitch: () => void;
  onClose: () => void;
}

/** The spur calculator with a minimum and a maximum of fruits per spur. */
export function ProjectionAdvancedDardos({
  infoProyeccion,
  leyendaMapa,
  onSwitch,
  onClose,
}: ProjectionAdvancedDardosProps) {
  const [state] = useState(() => new ProjectionAdvancedDardosState(infoProyeccion, leyendaMapa));
  useListenable(state);
  return (
    <CalculatorFrame
      titulo="Proyección Avanzada Dardos"
      className="calculadora-avanzada--dardos"
      onSwitch={onSwitch}
      onClose={onClose}
      hint="Ingresé valor mínimo y máximo de frutos/dardos estimados"
      entradas={[
        {
          label: 'Minimo',
          value: state.texto('minimo'),
          onChange: (t) => state.onEntrada('minimo', t),
        },
        {
          label: 'Maximo',
          value: state.texto('maximo'),
          onChange: (t) => state.onEntrada('maximo', t),
        },
      ]}
      tabla={
        state.mostrarTabla ? (
          <TableCustom rows={state.rows} tipo={state.tipo} celdas={state.celdas} />
        ) : null
      }
      bloques={state.resultados}
    />
  );
}
