import { LogService } from '../../../core/LogService';
import { argbToCss, colorFromHex } from '../../../ui/format/colors';

const logger = new LogService('RangeFruit');

/** Shown for a zone whose colour text cannot be read, so one bad value does not cost the legend. */
export const SIN_COLOR = '#c4c4c4';

/** CSS colour of a legend item's hexadecimal "color". */
export function zoneColor(hex: string): string {
  try {
    return argbToCss(colorFromHex(hex));
  } catch (error) {
    logger.log(`color de zona ilegible ${JSON.stringify(hex)}: ${String(error)}`);
    return SIN_COLOR;
  }
}
