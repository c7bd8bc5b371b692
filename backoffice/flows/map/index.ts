import type { FlowDefinition } from '../../gateway/FlowRegistry';
import { cuadrantesEnHileraFlow } from './cuadrantesEnHilera';
import { filtroCampoFlow } from './filtroCampo';
import { filtroCuartelFlow } from './filtroCuartel';
import { filtroCultivoFlow } from './filtroCultivo';
import { filtroMapaFlow } from './filtroMapa';
import { filtroVariedadFlow } from './filtroVariedad';
import { histogramaProveedorFlow } from './histogramaProveedor';
import { infoClickMapaFlow } from './infoClickMapa';
import { infoProyeccionFlow } from './infoProyeccion';
import { leyendaMapaFlow } from './leyendaMapa';
import { leyendaMapaCuadrantesFlow } from './leyendaMapaCuadrantes';
import { leyendaSitioFlow } from './leyendaSitio';
import { resumenPoligonoFlow } from './resumenPoligono';
import { zonasFlow } from './zonas';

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
