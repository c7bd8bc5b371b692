import { fixedText } from '../../../core/numbers';

/** Trees per hectare from the planting frame's area per tree, in square metres. */
export function plantasPorHectarea(valorMarco: number): string {
  if (valorMarco === 0 || !Number.isFinite(valorMarco)) return '0 plantas/ha';
  return `${fixedText(10000 / valorMarco, 0)} plantas/ha`;
}

/** The placeholder entry of the block chooser, never shown as a block name. */
export const SIN_CUARTEL = 'Selecciona cuartel';

export interface SiteTexts {
  campo: string;
  cuartel: string;
  labelExtension: string;
  labelMarco: string;
  plantas: string;
  cuartelSeleccionado: boolean;
}

/** The labels of the narrow layout's strip, left to right. */
export function stripLabels(t: SiteTexts): string[] {
  const labels = [t.campo];
  // the "all blocks" entry is a prompt ("Selecciona cuartel", "Selecciona un cuartel"), not a name
  if (t.cuartelSeleccionado && t.cuartel !== SIN_CUARTEL) labels.push(t.cuartel);
  labels.push(t.labelExtension);
  if (t.cuartelSeleccionado) labels.push(t.labelMarco, t.plantas);
  // an empty label would be a blank white box
  return labels.filter((label) => label !== '');
}

/** The labels of the wide layout's column, top to bottom. */
export function columnLabels(t: SiteTexts): string[] {
  const labels = [t.labelExtension];
  if (t.cuartelSeleccionado) labels.push(t.labelMarco, t.plantas);
  return labels.filter((label) => label !== '');
}
