import type { FlowDefinition } from '../gateway/FlowRegistry';
import { pingFlow } from './ping';

/** Every flow the gateway answers. A new flow is one file in this folder and one line here. */
export const FLOWS: readonly FlowDefinition[] = [pingFlow];
