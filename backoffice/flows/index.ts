import type { FlowDefinition } from '../gateway/FlowRegistry';
import { graficoFlow } from './grafico';
import { MAP_FLOWS } from './map';
import { pingFlow } from './ping';
import { resumenPorCampoFlow } from './resumenPorCampo';
import { resumenPorCuartelFlow } from './resumenPorCuartel';
import { resumenPorFrutoFlow } from './resumenPorFruto';
import { resumenPorVariedadFlow } from './resumenPorVariedad';

/** Every flow the gateway answers. A new flow is one file in this folder and one line here. */
export const FLOWS: readonly FlowDefinition[] = [
  pingFlow,
  resumenPorFrutoFlow,
  resumenPorCampoFlow,
  resumenPorVariedadFlow,
  resumenPorCuartelFlow,
  graficoFlow,
  ...MAP_FLOWS,
];
