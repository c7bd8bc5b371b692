import type { FlowDefinition } from '../gateway/FlowRegistry.ts';
import { graficoFlow } from './grafico.ts';
import { MAP_FLOWS } from './map/index.ts';
import { pingFlow } from './ping.ts';
import { resumenPorCampoFlow } from './resumenPorCampo.ts';
import { resumenPorCuartelFlow } from './resumenPorCuartel.ts';
import { resumenPorFrutoFlow } from './resumenPorFruto.ts';
import { resumenPorVariedadFlow } from './resumenPorVariedad.ts';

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
