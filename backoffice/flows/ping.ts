import { defineFlow } from '../gateway/FlowRegistry.ts';

/** Answers any signed-in caller; lets tests and a deployment check the gateway end to end. */
export const pingFlow = defineFlow('pomaret2_prod/POMARET_Ping', () => ({
  data: {},
  description: 'OK',
  status: 'OK',
}));
