import { customDialog, popOff } from '../../ui/dialogs/dialogs';
import type { Navigator } from '../../ui/navigator/Navigator';
import { CATEGORIA_DARDO } from '../formulas/formFormulas';
import { ProjectionAdvancedDardosBase } from './ProjectionAdvancedDardosBase';
import { ProjectionAdvancedFruits } from './ProjectionAdvancedFruits';
import type {
  InfoProyeccionCalculadora,
  LeyendaCalculadora,
} from './state/AdvancedCalculatorState';

/**
 * Opens the advanced projection of the map's selection in the app's custom dialog: the spur
 * calculators for a "spur" attribute column, the fruit calculator for any other.
 */
export function showProyeccionAvanzada(
  nav: Navigator,
  infoProyeccion: InfoProyeccionCalculadora,
  leyendaMapa: LeyendaCalculadora,
  columnaAtributo: string | null,
): Promise<void> {
  const onClose = () => popOff(nav);
  return customDialog(
    nav,
    columnaAtributo === CATEGORIA_DARDO ? (
      <ProjectionAdvancedDardosBase
        infoProyeccion={infoProyeccion}
        leyendaMapa={leyendaMapa}
        onClose={onClose}
      />
    ) : (
      <ProjectionAdvancedFruits
        infoProyeccion={infoProyeccion}
        leyendaMapa={leyendaMapa}
        onClose={onClose}
      />
    ),
  );
}
