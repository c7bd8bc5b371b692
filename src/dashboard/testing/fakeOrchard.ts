import { parseJson, stringifyJson, type JsonOut, type JsonValue } from '../../core/json';
import { AgriculturalModel } from '../records/AgriculturalModel';
import { CuartelModel } from '../records/CuartelModel';
import { FruitModel } from '../records/FruitModel';
import { GraphModel } from '../records/GraphModel';
import {
  FLOW_GRAFICO,
  FLOW_RESUMEN_POR_CAMPO,
  FLOW_RESUMEN_POR_CUARTEL,
  FLOW_RESUMEN_POR_FRUTO,
  FLOW_RESUMEN_POR_VARIEDAD,
  type BodyPetitionsAgricutural,
  type BodyPetitionsCuarteles,
  type BodyPetitionsFruit,
  type BodyPetitionsGraph,
  type BodyPetitionsVariety,
} from '../records/requests';
import { VarietyModel } from '../records/VarietyModel';
import type { DashboardQueries } from '../queries';

/** A request as the fake saw it: the flow and its parameters as sent on the wire. */
export interface SeenRequest {
  flow: string;
  parameters: Record<string, unknown>;
}

type Reply = Record<string, unknown>;

/** A reply the test releases by hand. */
export interface HeldReply {
  flow: string;
  parameters: Record<string, unknown>;
  release(): void;
  fail(error: Error): void;
}

const SHORT: Record<string, string> = {
  [FLOW_RESUMEN_POR_FRUTO]: 'fruto',
  [FLOW_RESUMEN_POR_CAMPO]: 'campo',
  [FLOW_RESUMEN_POR_VARIEDAD]: 'variedad',
  [FLOW_RESUMEN_POR_CUARTEL]: 'cuartel',
  [FLOW_GRAFICO]: 'grafico',
};

const record = (
  cardId: number,
  cardName: string,
  date: string,
  extra: Record<string, unknown> = {},
) => ({
  date,
  totalFruit: 1000 + cardId,
  cardName,
  surface: 2.5,
  optimum: '80',
  fruitLoad: '61',
  fruitByTree: 40,
  cardId,
  fruitByH: 1600,
  ...extra,
});

/**
 * A small orchard: two fruits; fruit 1 has the fields 10 and 11, fruit 2 the field 20; every
 * field has two varieties (ids field*10 and field*10+1) with two scan dates each.
 */
export function orchardReplies(): Record<string, (p: Record<string, unknown>) => Reply> {
  const fields: Record<string, [number, string][]> = {
    '1': [
      [10, 'Campo Norte'],
      [11, 'Campo Sur'],
    ],
    '2': [[20, 'Campo Este']],
  };
  return {
    fruto: () => ({
      data: [
        { cardName: 'Cereza', surface: 12, cardId: 1, lastEscaner: '1' },
        { cardName: 'Manzana', surface: 3.5, cardId: 2, lastEscaner: '2' },
      ],
      description: null,
      status: 'OK',
    }),
    campo: (p) => ({
      data: (fields[String(p.fruitId)] ?? []).map(([cardId, cardName]) => ({
        cardName,
        surface: 20,
        cardId,
        detail: [],
      })),
    }),
    variedad: (p) => {
      const field = Number(p.countrysideId);
      return {
        data: [0, 1].map((n) => {
          const id = field * 10 + n;
          const name = `Variedad ${id}`;
          return {
            name,
            data: [record(id, name, '2024-01-15'), record(id, name, '2024-02-20')],
          };
        }),
      };
    },
    cuartel: (p) => ({
      data: [
        {
          fruitByTree: 30,
          totalFruit: 500,
          cardName: `Cuartel ${String(p.multeityId)} ${String(p.date)}`,
          surface: 1,
          cardId: 7,
          optimum: '',
          detail: [],
          fruitLoad: '',
          fruitByH: 900,
        },
      ],
    }),
    grafico: (p) => ({
      data: {
        xAxis: ['15-01-2024', '20-02-2024'],
        series: [
          { data: [Number(p.multeityId), 5.26], name: 'Unidades' },
          { data: [2.5, 2.25], name: 'Hectáreas' },
        ],
      },
    }),
  };
}

/**
 * The dashboard's query layer over the fake orchard. Replies go through the real readers, so a
 * reply that breaks a record fails as it would from the gateway. `hold` makes a flow wait until
 * the test releases each reply.
 */
export class FakeDashboardQueries implements DashboardQueries {
  readonly seen: SeenRequest[] = [];
  readonly held: HeldReply[] = [];
  replies = orchardReplies();
  failures = new Map<string, Error>();
  private holding = new Set<string>();
  /** Called as each request goes out (the overlay test reads the overlay count there). */
  onRequest: (flow: string) => void = () => undefined;

  hold(flow: string): void {
    this.holding.add(flow);
  }

  get flows(): string[] {
    return this.seen.map((request) => request.flow);
  }

  getDataFromFruitPOST = (body: BodyPetitionsFruit) =>
    this.answer(body.toJson(), FruitModel.fromJson);
  getDataFromAgriculturalPOST = (body: BodyPetitionsAgricutural) =>
    this.answer(body.toJson(), AgriculturalModel.fromJson);
  getDataFromVarietyPOST = (body: BodyPetitionsVariety) =>
    this.answer(body.toJson(), VarietyModel.fromJson);
  getDataFromCuartelesPOST = (body: BodyPetitionsCuarteles) =>
    this.answer(body.toJson(), CuartelModel.fromJson);
  getDataFromGraphPOST = (body: BodyPetitionsGraph) =>
    this.answer(body.toJson(), GraphModel.fromJson);

  private answer<T>(envelope: JsonOut, read: (value: JsonValue) => T): Promise<T> {
    // what goes on the wire, read back
    const wire = JSON.parse(stringifyJson(envelope)) as {
      flowName: string;
      parameters: Record<string, unknown>;
    };
    const flow = SHORT[wire.flowName] ?? wire.flowName;
    const parameters = wire.parameters;
    this.seen.push({ flow, parameters });
    this.onRequest(flow);
    const respond = (): T => {
      const failure = this.failures.get(flow);
      if (failure) throw failure;
      const build = this.replies[flow];
      if (!build) throw new Error(`no reply for ${flow}`);
      return read(parseJson(JSON.stringify(build(parameters))));
    };
    if (!this.holding.has(flow)) return Promise.resolve().then(respond);
    return new Promise<T>((resolve, reject) => {
      this.held.push({
        flow,
        parameters,
        release: () => {
          try {
            resolve(respond());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        fail: reject,
      });
    });
  }
}
