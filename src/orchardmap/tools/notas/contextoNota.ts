import { fechaCorta } from '../../../ui/format/es';

/** What a note records of the map, as one line: "Cuartel 3 · 14 ene 26 · Unidades". */
export function contextoNota(nota: {
  readonly cuartel: string | null;
  readonly fecha: string | null;
  readonly atributo: string | null;
}): string {
  return [
    nota.cuartel ?? 'Sin cuartel',
    nota.fecha === null ? null : fechaCorta(nota.fecha),
    nota.atributo,
  ]
    .filter((t) => t !== null && t !== '')
    .join(' · ');
}
