import type { InfoProyeccion } from '../queries/records/InfoProyeccion';
import type { ResumenPoligono } from '../queries/records/ResumenPoligono';
import { cifra, leerCifraEs } from './cifras';

/** The attribute columns whose units are fruits, the only ones weighed into tons. */
const FRUIT_COUNTS = new Set(['tct']);

/** A figure of the polygon, or why it cannot be given. */
export type Cifra =
  | { readonly ok: true; readonly valor: number; readonly texto: string }
  | { readonly ok: false; readonly motivo: string };

export interface RendimientoPoligono {
  readonly toneladas: Cifra;
  readonly toneladasPorHectarea: Cifra;
  /** "+12 % sobre el cuartel", "−8 % bajo el cuartel". */
  readonly frenteAlCuartel: Cifra;
}

export interface EntradasRendimiento {
  readonly columna: string | null;
  readonly resumen: ResumenPoligono;
  readonly infoProyeccion: InfoProyeccion | null;
  /** Grams per fruit typed by the user; null while the field is empty or does not read. */
  readonly gramosFruto: number | null;
}

function falta(motivo: string): Cifra {
  return { ok: false, motivo };
}

function frente(promedio: number | null, infoProyeccion: InfoProyeccion | null): Cifra {
  if (promedio === null) return falta('El polígono no tiene árboles medidos.');
  const delCuartel = infoProyeccion?.frutosPorPlanta;
  if (delCuartel === undefined) return falta('Sin promedio del cuartel para comparar.');
  if (!(delCuartel > 0)) return falta('El cuartel no tiene promedio para comparar.');
  const cambio = Math.round((promedio / delCuartel - 1) * 100);
  const texto =
    cambio === 0
      ? 'igual que el cuartel'
      : cambio > 0
        ? `+${cifra(cambio, 0)} % sobre el cuartel`
        : `${cifra(cambio, 0)} % bajo el cuartel`;
  return { ok: true, valor: cambio, texto };
}

/**
 * The polygon's projected harvest: tons = total fruits × grams per fruit / 1000 / 1000 (the
 * projection form's own formula, with the polygon's fruits in place of the selection's), tons per
 * hectare over the polygon's measured area, and its average per tree against the block's.
 * Whatever input is missing is said instead of a zero.
 */
export function rendimientoPoligono(entradas: EntradasRendimiento): RendimientoPoligono {
  const { columna, resumen, infoProyeccion, gramosFruto } = entradas;
  const promedio = leerCifraEs(resumen.promedio);
  const frenteAlCuartel = frente(promedio, infoProyeccion);

  let toneladas: Cifra;
  const total = leerCifraEs(resumen.total);
  if (columna === null || !FRUIT_COUNTS.has(columna)) {
    toneladas = falta('Las toneladas se proyectan solo sobre conteos de frutos.');
  } else if (promedio === null && leerCifraEs(resumen.cantidad) === 0) {
    toneladas = falta('El polígono no tiene árboles medidos.');
  } else if (total === null) {
    toneladas = falta('El total del polígono no se pudo leer.');
  } else if (gramosFruto === null || !(gramosFruto > 0)) {
    toneladas = falta('Escriba los gramos por fruto para proyectar las toneladas.');
  } else {
    const valor = (total * gramosFruto) / 1000 / 1000;
    toneladas = { ok: true, valor, texto: `${cifra(valor, 2)} t` };
  }

  let toneladasPorHectarea: Cifra;
  const hectareas = leerCifraEs(resumen.hectareas);
  if (!toneladas.ok) {
    toneladasPorHectarea = toneladas;
  } else if (hectareas === null) {
    toneladasPorHectarea = falta('La superficie del polígono no se pudo leer.');
  } else if (!(hectareas > 0)) {
    toneladasPorHectarea = falta('El polígono no cubre superficie con árboles medidos.');
  } else {
    const valor = toneladas.valor / hectareas;
    toneladasPorHectarea = { ok: true, valor, texto: `${cifra(valor, 2)} t/ha` };
  }
  return { toneladas, toneladasPorHectarea, frenteAlCuartel };
}
