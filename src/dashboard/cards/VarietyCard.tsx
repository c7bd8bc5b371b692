/*
 * Shows one variety record in the white card, with a date chooser at the top left, a projection
 * button at the right, the main figures in the centre row and the averages below. Picking a date
 * calls onDate; the figures change only when the parent passes the chosen record back as variety.
 */
import { CardWhiteInformationDashboard } from '../controls/CardWhiteInformationDashboard';
import { ButtonWithIcon } from '../controls/ButtonWithIcon';
import { SelectionWidgetDate } from '../controls/SelectionWidgetDate';
import { hasOptimum, hectareasText, unidadesText } from '../display';
import type { DatumDatum } from '../records/VarietyModel';
import { AveragesRows } from './AveragesRows';
import { LoadPill } from './LoadPill';
import './cards.css';

export interface VarietyCardProps {
  /**
   * Also the chooser's initial record, which is looked up in dates with indexOf. It should be the
   * same object as an entry there, since an equal copy is not found and leaves the select on its
   * blank option.
   */
  variety: DatumDatum;
  /**
   * An empty list draws no chooser; a single record appears as plain text.
   */
  dates: readonly DatumDatum[];
  /** Changes whenever the date list was emptied, so the chooser starts afresh. */
  datesVersion: number;
  /**
   * Not called when the date already chosen is picked again.
   */
  onDate: (record: DatumDatum) => void;
  onProjection: () => void;
  /**
   * Also sets the chooser's font size: at 200, a 20-character date gives (200 - 56) / 11.2 =
   * 12.86, floored to 12.
   */
  chooserWidth: number;
}

function DownArrow() {
  return (
    <span className="down-arrow">
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" fill="#fff" />
      </svg>
    </span>
  );
}

/** The selected variety at the selected date. */
export function VarietyCard({
  variety,
  dates,
  datesVersion,
  onDate,
  onProjection,
  chooserWidth,
}: VarietyCardProps) {
  // The chooser reads initial only when it mounts, so a new variety alone does not move its
  // selection; changing the key remounts it.
  return (
    <CardWhiteInformationDashboard
      label={variety.cardName ?? 'Variedad'}
      topLeft={
        dates.length > 0 ? (
          <SelectionWidgetDate
            key={datesVersion}
            records={dates}
            onChange={onDate}
            initial={variety}
            background="rgba(255, 255, 255, 0.7)"
            width={chooserWidth}
            icon={<DownArrow />}
          />
        ) : null
      }
      right={
        <ButtonWithIcon
          picture="assets/image/calculate.svg"
          label="Proyección"
          onPress={onProjection}
        />
      }
      row={
        <div className="variety-card__center">
          <p className="dashboard-card__name">{variety.cardName ?? ''}</p>
          <p className="dashboard-card__text">{hectareasText(variety.surface)}</p>
          <p className="dashboard-card__units">{unidadesText(variety.totalFruit)}</p>
          <LoadPill optimum={variety.optimum} fruitLoad={variety.fruitLoad} />
          {hasOptimum(variety.optimum) && (
            <p className="dashboard-card__text">{`óptimo ${variety.optimum} unidades/arbol`}</p>
          )}
        </div>
      }
      bottom={<AveragesRows fruitByTree={variety.fruitByTree} fruitByH={variety.fruitByH} />}
    />
  );
}
