/*
 * Builds the request bodies of the dashboard queries and reads such bodies back from JSON. Each
 * flow pairs a parameters record with a request class that adds the envelope. A new request takes
 * its envelope from the current caller settings, while one read back keeps the envelope it arrived
 * with; both paths end in the same private factory. Writing goes through the base class, which
 * asks the parameters for their JSON and hands everything to the gateway's envelope function.
 */
import { Fields, type JsonOut, type JsonValue } from '../../core/json';
import { dashboardCaller, flowEnvelope, type FlowEnvelope } from '../../server/gateway';

/**
 * These names are used only when a request is created. Reading one back keeps the flow name found
 * in the JSON and does not compare it with them.
 */
export const FLOW_RESUMEN_POR_FRUTO = 'pomaret2_prod/POMARET_ResumenPorFruto';
export const FLOW_RESUMEN_POR_CAMPO = 'pomaret2_prod/POMARET_ResumenPorCampo';
export const FLOW_RESUMEN_POR_VARIEDAD = 'pomaret2_prod/POMARET_ResumenPorVariedad2';
export const FLOW_RESUMEN_POR_CUARTEL = 'pomaret2_prod/POMARET_ResumenPorCuartel2';
export const FLOW_GRAFICO = 'pomaret2_prod/POMARET_Grafico';

/** The data fields of a parameters record, each optional, for building one. */
type Init<T> = Partial<{
  /**
   * Keys whose value is a function are dropped, so `toJson` is not asked for, and readonly is
   * removed. For `ParametersFruit` this leaves an optional `userId` and `geoPos`, each a string or
   * null.
   */
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

/**
 * What the envelope needs from a flow's parameters: an object with named keys, not just any JSON
 * value.
 */
interface ParametersRecord {
  toJson(): { readonly [key: string]: JsonOut };
}

/**
 * The envelope every dashboard request travels in, around the flow's own parameters. Written
 * with the keys in the order the gateway reads them.
 */
abstract class DashboardRequest<P extends ParametersRecord> {
  constructor(
    readonly flowName: string,
    readonly appId: string,
    readonly extRequest: string,
    readonly transactionType: number,
    readonly trx: number,
    readonly parameters: P,
  ) {}

  /**
   * The parameters are converted at each call, so the envelope receives plain JSON and not the
   * record itself.
   */
  toJson(): FlowEnvelope {
    return flowEnvelope({
      flowName: this.flowName,
      appId: this.appId,
      extRequest: this.extRequest,
      transactionType: this.transactionType,
      trx: this.trx,
      parameters: this.parameters.toJson(),
    });
  }
}

/**
 * The envelope without its parameters, the form in which both ways of making a request pass it on.
 */
interface EnvelopeValues {
  flowName: string;
  appId: string;
  extRequest: string;
  transactionType: number;
  trx: number;
}

/**
 * Every envelope value is required, and so is the `parameters` object; a missing one raises. The
 * JSON key is `TransactionType` with a capital T, unlike the property. Passing 'parameters' as the
 * path makes an error in a nested value name it as, for example, `parameters.fruitId`.
 */
function readEnvelope(value: JsonValue): { envelope: EnvelopeValues; parameters: Fields } {
  const f = Fields.of(value);
  return {
    envelope: {
      flowName: f.reqText('flowName'),
      appId: f.reqText('appId'),
      extRequest: f.reqText('extRequest'),
      transactionType: f.reqInteger('TransactionType'),
      trx: f.reqInteger('trx'),
    },
    parameters: Fields.of(f.reqObject('parameters'), 'parameters'),
  };
}

function envelopeFor(flowName: string): EnvelopeValues {
  // `flowName` comes after the spread so that the name given here wins over one the caller values
  // might hold.
  return { ...dashboardCaller(), flowName };
}

// ---- ResumenPorFruto ----

export class ParametersFruit implements ParametersRecord {
  readonly userId: string | null;
  readonly geoPos: string | null;

  /**
   * Both undefined and null become null, so the key is still written, as JSON null, when the value
   * was left out. An empty string is kept, because `??` replaces only null and undefined.
   */
  constructor(init: Init<ParametersFruit> = {}) {
    this.userId = init.userId ?? null;
    this.geoPos = init.geoPos ?? null;
  }

  static fromFields(f: Fields): ParametersFruit {
    return new ParametersFruit({ userId: f.text('userId'), geoPos: f.text('geoPos') });
  }

  toJson() {
    return { userId: this.userId, geoPos: this.geoPos };
  }
}

export class BodyPetitionsFruit extends DashboardRequest<ParametersFruit> {
  /**
   * The caller values are fetched at this moment and stored in the request, so a later change of
   * settings does not reach a request already created.
   */
  static create(parameters: Init<ParametersFruit>): BodyPetitionsFruit {
    return BodyPetitionsFruit.of(
      envelopeFor(FLOW_RESUMEN_POR_FRUTO),
      new ParametersFruit(parameters),
    );
  }

  static fromJson(value: JsonValue): BodyPetitionsFruit {
    const { envelope, parameters } = readEnvelope(value);
    return BodyPetitionsFruit.of(envelope, ParametersFruit.fromFields(parameters));
  }

  /**
   * The constructor takes three strings and then two numbers by position, so swapping two of the
   * same type would still compile. Both `create` and `fromJson` go through this one call to keep
   * that order in a single place.
   */
  private static of(e: EnvelopeValues, p: ParametersFruit): BodyPetitionsFruit {
    return new BodyPetitionsFruit(e.flowName, e.appId, e.extRequest, e.transactionType, e.trx, p);
  }
}

// ---- ResumenPorCampo ----

export class ParametersAgricutural implements ParametersRecord {
  readonly userId: string | null;
  readonly geoPos: string | null;
  readonly fruitId: string | null;
  readonly multeityId: string | null;

  /**
   * An empty `multeityId` and a missing one are sent differently here: '' stays '' while a missing
   * one becomes null. `ParametersGraph` turns both into ''.
   */
  constructor(init: Init<ParametersAgricutural> = {}) {
    this.userId = init.userId ?? null;
    this.geoPos = init.geoPos ?? null;
    this.fruitId = init.fruitId ?? null;
    this.multeityId = init.multeityId ?? null;
  }

  static fromFields(f: Fields): ParametersAgricutural {
    return new ParametersAgricutural({
      userId: f.text('userId'),
      geoPos: f.text('geoPos'),
      fruitId: f.text('fruitId'),
      multeityId: f.text('multeityId'),
    });
  }

  /**
   * The order of these keys is the order in the JSON text, and the record tests compare it.
   */
  toJson() {
    return {
      userId: this.userId,
      geoPos: this.geoPos,
      fruitId: this.fruitId,
      multeityId: this.multeityId,
    };
  }
}

export class BodyPetitionsAgricutural extends DashboardRequest<ParametersAgricutural> {
  static create(parameters: Init<ParametersAgricutural>): BodyPetitionsAgricutural {
    return BodyPetitionsAgricutural.of(
      envelopeFor(FLOW_RESUMEN_POR_CAMPO),
      new ParametersAgricutural(parameters),
    );
  }

  static fromJson(value: JsonValue): BodyPetitionsAgricutural {
    const { envelope, parameters } = readEnvelope(value);
    return BodyPetitionsAgricutural.of(envelope, ParametersAgricutural.fromFields(parameters));
  }

  private static of(e: EnvelopeValues, p: ParametersAgricutural): BodyPetitionsAgricutural {
    return new BodyPetitionsAgricutural(
      e.flowName,
      e.appId,
      e.extRequest,
      e.transactionType,
      e.trx,
      p,
    );
  }
}

// ---- ResumenPorVariedad2: the two ids travel as JSON integers and no position is sent ----

export class ParametersVariety implements ParametersRecord {
  readonly userId: string | null;
  readonly fruitId: number | null;
  readonly countrysideId: number | null;

  /**
   * An id of 0 is kept, since `??` replaces only null and undefined; `||` would turn it into null.
   */
  constructor(init: Init<ParametersVariety> = {}) {
    this.userId = init.userId ?? null;
    this.fruitId = init.fruitId ?? null;
    this.countrysideId = init.countrysideId ?? null;
  }

  /**
   * The ids are read with `integer` to match how they are written. A fractional number such as 1.5
   * raises instead of being rounded.
   */
  static fromFields(f: Fields): ParametersVariety {
    return new ParametersVariety({
      userId: f.text('userId'),
      fruitId: f.integer('fruitId'),
      countrysideId: f.integer('countrysideId'),
    });
  }

  toJson() {
    return { userId: this.userId, fruitId: this.fruitId, countrysideId: this.countrysideId };
  }
}

export class BodyPetitionsVariety extends DashboardRequest<ParametersVariety> {
  static create(parameters: Init<ParametersVariety>): BodyPetitionsVariety {
    return BodyPetitionsVariety.of(
      envelopeFor(FLOW_RESUMEN_POR_VARIEDAD),
      new ParametersVariety(parameters),
    );
  }

  static fromJson(value: JsonValue): BodyPetitionsVariety {
    const { envelope, parameters } = readEnvelope(value);
    return BodyPetitionsVariety.of(envelope, ParametersVariety.fromFields(parameters));
  }

  private static of(e: EnvelopeValues, p: ParametersVariety): BodyPetitionsVariety {
    return new BodyPetitionsVariety(e.flowName, e.appId, e.extRequest, e.transactionType, e.trx, p);
  }
}

// ---- ResumenPorCuartel2 ----

export class ParametersCuarteles implements ParametersRecord {
  readonly userId: string | null;
  readonly geoPos: string | null;
  readonly fruitId: string | null;
  readonly multeityId: string | null;
  readonly countrysideId: string | null;
  readonly date: string | null;

  /**
   * `fruitId` and `countrysideId` are text here but numbers in `ParametersVariety`, so a caller
   * holding numeric ids has to convert them for this flow. A missing value is sent as null, not as
   * ''.
   */
  constructor(init: Init<ParametersCuarteles> = {}) {
    this.userId = init.userId ?? null;
    this.geoPos = init.geoPos ?? null;
    this.fruitId = init.fruitId ?? null;
    this.multeityId = init.multeityId ?? null;
    this.countrysideId = init.countrysideId ?? null;
    this.date = init.date ?? null;
  }

  static fromFields(f: Fields): ParametersCuarteles {
    return new ParametersCuarteles({
      userId: f.text('userId'),
      geoPos: f.text('geoPos'),
      fruitId: f.text('fruitId'),
      multeityId: f.text('multeityId'),
      countrysideId: f.text('countrysideId'),
      date: f.text('date'),
    });
  }

  /**
   * All six keys are written even when only `userId` is known; the other five are then null.
   */
  toJson() {
    return {
      userId: this.userId,
      geoPos: this.geoPos,
      fruitId: this.fruitId,
      multeityId: this.multeityId,
      countrysideId: this.countrysideId,
      date: this.date,
    };
  }
}

export class BodyPetitionsCuarteles extends DashboardRequest<ParametersCuarteles> {
  static create(parameters: Init<ParametersCuarteles>): BodyPetitionsCuarteles {
    return BodyPetitionsCuarteles.of(
      envelopeFor(FLOW_RESUMEN_POR_CUARTEL),
      new ParametersCuarteles(parameters),
    );
  }

  static fromJson(value: JsonValue): BodyPetitionsCuarteles {
    const { envelope, parameters } = readEnvelope(value);
    return BodyPetitionsCuarteles.of(envelope, ParametersCuarteles.fromFields(parameters));
  }

  private static of(e: EnvelopeValues, p: ParametersCuarteles): BodyPetitionsCuarteles {
    return new BodyPetitionsCuarteles(
      e.flowName,
      e.appId,
      e.extRequest,
      e.transactionType,
      e.trx,
      p,
    );
  }
}

// ---- Grafico: the three trailing ids are never null, a missing one is "" ----

export class ParametersGraph implements ParametersRecord {
  readonly userId: string | null;
  readonly fruitId: string | null;
  readonly multeityId: string;
  readonly geoPos: string | null;
  readonly producerId: string;
  /** The dashboard never filters the history by block. */
  readonly barracksId: string;

  /**
   * `userId`, `fruitId` and `geoPos` fall back to null, the other three to ''. With only `userId`
   * '1' given, `fruitId` is sent as null and `barracksId` as "".
   */
  constructor(init: Init<ParametersGraph> = {}) {
    this.userId = init.userId ?? null;
    this.fruitId = init.fruitId ?? null;
    this.multeityId = init.multeityId ?? '';
    this.geoPos = init.geoPos ?? null;
    this.producerId = init.producerId ?? '';
    this.barracksId = init.barracksId ?? '';
  }

  /**
   * A missing or null id gives null from `text`, which becomes '' here just as it would in the
   * constructor, so a request read back follows the same rule as a created one.
   */
  static fromFields(f: Fields): ParametersGraph {
    return new ParametersGraph({
      userId: f.text('userId'),
      fruitId: f.text('fruitId'),
      multeityId: f.text('multeityId') ?? '',
      geoPos: f.text('geoPos'),
      producerId: f.text('producerId') ?? '',
      barracksId: f.text('barracksId') ?? '',
    });
  }

  /**
   * `geoPos` stands between `multeityId` and `producerId`, unlike in the other flows that send it,
   * where it follows `userId`.
   */
  toJson() {
    return {
      userId: this.userId,
      fruitId: this.fruitId,
      multeityId: this.multeityId,
      geoPos: this.geoPos,
      producerId: this.producerId,
      barracksId: this.barracksId,
    };
  }
}

export class BodyPetitionsGraph extends DashboardRequest<ParametersGraph> {
  static create(parameters: Init<ParametersGraph>): BodyPetitionsGraph {
    return BodyPetitionsGraph.of(envelopeFor(FLOW_GRAFICO), new ParametersGraph(parameters));
  }

  /**
   * Reading fills in missing ids, so writing the result can give more keys than the source had:
   * `userId` and `fruitId` alone come back as six parameters.
   */
  static fromJson(value: JsonValue): BodyPetitionsGraph {
    const { envelope, parameters } = readEnvelope(value);
    return BodyPetitionsGraph.of(envelope, ParametersGraph.fromFields(parameters));
  }

  private static of(e: EnvelopeValues, p: ParametersGraph): BodyPetitionsGraph {
    return new BodyPetitionsGraph(e.flowName, e.appId, e.extRequest, e.transactionType, e.trx, p);
  }
}
