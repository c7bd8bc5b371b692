/*
 * Holds four readonly kilogram figures, each 0 unless given, and converts them to and from a plain
 * JSON object. toJson writes the same four keys that fromJson asks for, so a written record reads
 * back as an equal instance.
 */
import { Fields, type JsonValue } from '../../core/json';

/** Per-segment result kept by the spur calculator with a minimum and a maximum. */
export class ModelProjectionAdvancedDardos {
  constructor(
    readonly kgNetoPorSegmentoMin = 0,
    readonly kgNetoPorSegmentoMax = 0,
    readonly kgNetoPorPlantaMin = 0,
    readonly kgNetoPorPlantaMax = 0,
  ) {}

  static fromJson(value: JsonValue | undefined): ModelProjectionAdvancedDardos {
    const f = Fields.of(value);
    // The arguments are positional and all plain numbers, so swapping two of these lines would
    // exchange minimum and maximum without a type error.
    return new ModelProjectionAdvancedDardos(
      f.reqReal('kgNetoPorSegmentoMin'),
      f.reqReal('kgNetoPorSegmentoMax'),
      f.reqReal('kgNetoPorPlantaMin'),
      f.reqReal('kgNetoPorPlantaMax'),
    );
  }

  toJson(): {
    kgNetoPorSegmentoMin: number;
    kgNetoPorSegmentoMax: number;
    kgNetoPorPlantaMin: number;
    kgNetoPorPlantaMax: number;
  } {
    return {
      kgNetoPorSegmentoMin: this.kgNetoPorSegmentoMin,
      kgNetoPorSegmentoMax: this.kgNetoPorSegmentoMax,
      kgNetoPorPlantaMin: this.kgNetoPorPlantaMin,
      kgNetoPorPlantaMax: this.kgNetoPorPlantaMax,
    };
  }
}
