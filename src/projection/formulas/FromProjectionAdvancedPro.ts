import { roundHalfAwayFromZero } from '../../core/numbers';
import { finiteOrZero } from './quotient';

export type RowListener = (row: FromProjectionAdvancedPro) => void;

const ignore: RowListener = () => {};

type RowInit = Partial<
  Omit<
    FromProjectionAdvancedPro,
    'calcularFilaDardos' | 'calcularFilaDardosPro' | 'calcularFilaFrutos'
  >
>;

/**
 * One segment row of an advanced table. Typed values start at 0 (an empty cell counts as 0), and
 * the results stay at 0 until the row is first computed.
 */
export class FromProjectionAdvancedPro {
  yemasPorDardo = 0;
  porcentajeFertilidad = 0;
  porcentajePasma = 0;
  primordiosPorYema = 0;
  frutos = 0;
  plantas = 0;
  porcentajeDescarte = 0;
  gramosFruto = 0;
  frutosPorDardoMin = 0;
  frutosPorDardoMax = 0;
  kgNetoPorSegmentoMin = 0;
  kgNetoPorSegmentoMax = 0;
  kgNetoPorPlanta = 0;
  kgNetoPorPlantaMin = 0;
  kgNetoPorPlantaMax = 0;
  kgNetoPorSegmento = 0;
  gramosUnidad = 0;
  frutosTotales = 0;
  promedio = 0;
  porcentajeSegmento = 0;
  indexFila = 0;
  /** the calculator: updates its totals */
  onChengedRow: RowListener = ignore;
  /** the table: stores the row and redraws */
  notificateUpdate: RowListener = ignore;

  constructor(init: RowInit = {}) {
    Object.assign(this, init);
  }

  private report(): void {
    this.onChengedRow(this);
    this.notificateUpdate(this);
  }

  /** Spur calculator with a minimum and a maximum of fruits per spur. */
  calcularFilaDardos(): void {
    const share = this.porcentajeSegmento / 100;
    const dardos = share * this.frutos;
    const kgFruto = this.gramosFruto / 1000;
    const descarte = this.porcentajeDescarte / 100;

    const brutoMin = dardos * this.frutosPorDardoMin * kgFruto;
    this.kgNetoPorSegmentoMin = finiteOrZero(brutoMin - brutoMin * descarte);
    const brutoMax = dardos * this.frutosPorDardoMax * kgFruto;
    this.kgNetoPorSegmentoMax = finiteOrZero(brutoMax - brutoMax * descarte);

    const plantas = share * this.plantas;
    this.kgNetoPorPlantaMin = finiteOrZero(this.kgNetoPorSegmentoMin / plantas);
    this.kgNetoPorPlantaMax = finiteOrZero(this.kgNetoPorSegmentoMax / plantas);
    this.report();
  }

  /** Spur PRO calculator: spurs and kilograms are whole numbers before the discard. */
  calcularFilaDardosPro(): void {
    const share = this.porcentajeSegmento / 100;
    const dardos = roundHalfAwayFromZero(this.frutos * share);
    const flores =
      this.yemasPorDardo *
      this.primordiosPorYema *
      (this.porcentajeFertilidad / 100) *
      ((100 - this.porcentajePasma) / 100);
    const kilos = roundHalfAwayFromZero(flores * (dardos * (this.gramosFruto / 1000)));
    this.kgNetoPorSegmento = finiteOrZero(kilos - (this.porcentajeDescarte / 100) * kilos);
    this.kgNetoPorPlanta = finiteOrZero(this.kgNetoPorSegmento / (this.plantas * share));
    this.report();
  }

  /** Fruit calculator: the segment share counts as a whole percent. */
  calcularFilaFrutos(): void {
    const share = roundHalfAwayFromZero(this.porcentajeSegmento) / 100;
    const kilos = this.frutosTotales * share * (this.gramosUnidad / 1000);
    this.kgNetoPorSegmento = finiteOrZero(kilos - kilos * (this.porcentajeDescarte / 100));
    this.report();
  }
}
