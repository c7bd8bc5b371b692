import { blocksIn, scanDates, tallyOn } from '../data/summaries.ts';
import { defineFlow } from '../gateway/FlowRegistry.ts';
import { dayMonthYear, ok, real, textId } from './dashboardValues.ts';

/**
 * The scan history of a site: one label per scan date, oldest first, with the units counted and
 * the hectares scanned that day as the two series.
 */
export const graficoFlow = defineFlow(
  'pomaret2_prod/POMARET_Grafico',
  ({ parameters, user, data }) => {
    parameters.text('userId');
    const fruitId = textId(parameters, 'fruitId');
    const varietyId = textId(parameters, 'multeityId');
    parameters.text('geoPos');
    const fieldId = textId(parameters, 'producerId');
    const blockId = textId(parameters, 'barracksId');
    const orchard = data.orchard(user.id);
    const blocks = blocksIn(orchard, { fruitId, fieldId, varietyId, blockId });
    const dates = scanDates(blocks);
    const tallies = dates.map((date) => tallyOn(orchard, blocks, date));
    return ok({
      xAxis: dates.map(dayMonthYear),
      chartTitle: 'Histórico de escaneos',
      series: [
        { data: tallies.map((tally) => tally.units), name: 'Unidades' },
        { data: tallies.map((tally) => real(tally.hectares)), name: 'Hectáreas' },
      ],
    });
  },
);
