/** The advanced calculators; the numeric value is the table layout index. */
export enum TiposCalculadora {
  calculadora_frutos = 0,
  calculadora_dardos = 1,
  calculadora_dardos_pro = 2,
}
