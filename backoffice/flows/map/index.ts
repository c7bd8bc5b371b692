import type { FlowDefinition } from '../../gateway/FlowRegistry.ts';
import { cuadrantesEnHileraFlow } from './cuadrantesEnHilera.ts';
import { filtroCampoFlow } from './filtroCampo.ts';
import { filtroCuartelFlow } from './filtroCuartel.ts';
import { filtroCultivoFlow } from './filtroCultivo.ts';
import { filtroMapaFlow } from './filtroMapa.ts';
import { filtroVariedadFlow } from './filtroVariedad.ts';
import { histogramaProveedorFlow } from './histogramaProveedor.ts';
import { infoClickMapaFlow } from './infoClickMapa.ts';
import { infoProyeccionFlow } from './infoProyeccion.ts';
import { leyendaMapaFlow } from './leyendaMapa.ts';
import { leyendaMapaCuadrantesFlow } from './leyendaMapaCuadrantes.ts';
import { leyendaSitioFlow } from './leyendaSitio.ts';
import { resumenPoligonoFlow } from './resumenPoligono.ts';
import { zonasFlow } from './zonas.ts';

/** The map's flows and the caliber provider's histogram. */
export const MAP_FLOWS: readonly FlowDefinition[] = [
  filtroCampoFlow,
  filtroCultivoFlow,
  filtroVariedadFlow,
  filtroCuartelFlow,
  filtroMapaFlow,
  zonasFlow,
  leyendaMapaFlow,
  leyendaMapaCuadrantesFlow,
  leyendaSitioFlow,
  infoClickMapaFlow,
  cuadrantesEnHileraFlow,
  resumenPoligonoFlow,
  infoProyeccionFlow,
  histogramaProveedorFlow,
];
