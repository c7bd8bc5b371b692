import { Fields, parseJson, stringifyJson, type JsonValue } from '../../../core/json';
import { histogramEnvelope, type FlowEnvelope } from '../../../server/gateway';

export const FLOW_RAVELOX_HISTOGRAM = 'ravelox/getAvailableHistogram';

/** The block whose size classes the provider's histogram flow is asked for. */
export class ParametersRaveloxHistogram {
  constructor(
    readonly id_campo: number,
    /** Absent when no block is chosen: the flow then counts the whole field. */
    readonly name_cuartel: string | null,
    /** The flow takes a moment and a distribution too; we never choose one. */
    readonly id_moment: number | null = null,
    readonly id_distribution: string | null = null,
  ) {}

  static fromFields(f: Fields): ParametersRaveloxHistogram {
    return new ParametersRaveloxHistogram(
      f.reqInteger('id_campo'),
      f.text('name_cuartel'),
      f.integer('id_moment'),
      f.text('id_distribution'),
    );
  }

  toJson() {
    return {
      id_campo: this.id_campo,
      name_cuartel: this.name_cuartel,
      id_moment: this.id_moment,
      id_distribution: this.id_distribution,
    };
  }
}

/** The provider histogram request: the flow envelope around the block's parameters. */
export class GraphRaveloxHistogramBodyModel {
  constructor(
    readonly flowName: string,
    readonly appId: string,
    readonly extRequest: string,
    readonly transactionType: number,
    readonly trx: number,
    readonly parameters: ParametersRaveloxHistogram,
  ) {}

  /**
   * The request for one block. It is written as JSON and read back, so what is sent has gone
   * through the same reader as any stored request: all four parameter keys, in order.
   */
  static create(idCampo: number, nombreCuartel: string | null): GraphRaveloxHistogramBodyModel {
    if (!Number.isSafeInteger(idCampo)) {
      throw new RangeError(`id_campo: ${idCampo} is not an integer`);
    }
    const envelope = histogramEnvelope(
      FLOW_RAVELOX_HISTOGRAM,
      new ParametersRaveloxHistogram(idCampo, nombreCuartel).toJson(),
    );
    return GraphRaveloxHistogramBodyModel.fromJson(parseJson(stringifyJson(envelope)));
  }

  static fromJson(value: JsonValue): GraphRaveloxHistogramBodyModel {
    const f = Fields.of(value);
    return new GraphRaveloxHistogramBodyModel(
      f.reqText('flowName'),
      f.reqText('appId'),
      f.reqText('extRequest'),
      f.reqInteger('TransactionType'),
      f.reqInteger('trx'),
      ParametersRaveloxHistogram.fromFields(Fields.of(f.reqObject('parameters'), 'parameters')),
    );
  }

  toJson(): FlowEnvelope {
    return {
      flowName: this.flowName,
      appId: this.appId,
      extRequest: this.extRequest,
      TransactionType: this.transactionType,
      trx: this.trx,
      parameters: this.parameters.toJson(),
    };
  }
}
