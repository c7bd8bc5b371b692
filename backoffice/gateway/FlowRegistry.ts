import type { DemoUser } from '../accounts/users.ts';
import type { DataSet } from '../data/DataSet.ts';
import type { FieldReader, JsonOut } from '../http/json.ts';

/** The envelope values a flow may need besides its parameters. */
export interface Envelope {
  flowName: string;
  appId: string;
  extRequest: string;
  transactionType: number;
  trx: number;
}

export interface FlowRequest {
  /** Readers over "parameters": a missing or mistyped key answers 400 naming it. */
  parameters: FieldReader;
  /** The signed-in user of the request's session. */
  user: DemoUser;
  data: DataSet;
  envelope: Envelope;
}

/** The reply frame; written as "data", "description", "status" (and "statusCode" when set). */
export interface FlowReply {
  data: JsonOut;
  description: string;
  status: string;
  /** Only the caliber provider's frame carries its status code. */
  statusCode?: number;
}

export type FlowHandler = (request: FlowRequest) => FlowReply | Promise<FlowReply>;

export interface FlowDefinition {
  name: string;
  handler: FlowHandler;
}

/** One flow per file: `export const myFlow = defineFlow("…/POMARET_X", (request) => …)`. */
export function defineFlow(name: string, handler: FlowHandler): FlowDefinition {
  return { name, handler };
}

/** The flows the gateway runs, by "flowName". */
export class FlowRegistry {
  private readonly flows = new Map<string, FlowHandler>();

  registerFlow(name: string, handler: FlowHandler): void {
    if (this.flows.has(name)) throw new Error(`flow ${name} is registered twice`);
    this.flows.set(name, handler);
  }

  registerAll(definitions: readonly FlowDefinition[]): this {
    for (const definition of definitions) this.registerFlow(definition.name, definition.handler);
    return this;
  }

  get(name: string): FlowHandler | undefined {
    return this.flows.get(name);
  }

  names(): string[] {
    return [...this.flows.keys()];
  }
}
