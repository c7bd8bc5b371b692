import { useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { ProjectionAdvancedDardos } from './ProjectionAdvancedDardos';
import { ProjectionAdvancedDardosPro } from './ProjectionAdvancedDardosPro';
import type {
  InfoProyeccionCalculadora,
  LeyendaCalculadora,
} from './state/AdvancedCalculatorState';
import { DardosBaseState } from './state/DardosBaseState';

export interface ProjectionAdvancedDardosBaseProps {
  infoProyeccion: InfoProyeccionCalculadora;
  leyendaMapa: LeyendaCalculadora;
  onClose: () => void;
}

/**
 * The spur calculators: the min/max one first, the PRO one behind the switch. Each switch
 * builds the other calculator afresh, so nothing typed in one carries over.
 */
export function ProjectionAdvancedDardosBase({
  infoProyeccion,
  leyendaMapa,
  onClose,
}: ProjectionAdvancedDardosBaseProps) {
  const [state] = useState(() => new DardosBaseState());
  useListenable(state);
  const props = {
    infoProyeccion,
    leyendaMapa,
    onClose,
    onSwitch: () => state.chengeCalculadora(),
  };
  // two kinds of element: each switch unmounts one calculator and mounts the other afresh
  return state.pro ? (
    <ProjectionAdvancedDardosPro {...props} />
  ) : (
    <ProjectionAdvancedDardos {...props} />
  );
}
