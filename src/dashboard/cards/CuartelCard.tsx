/*
 * Lays out one block's figures in the white card: name, surface, units and load on the left, two
 * action buttons on the right, the averages below. It holds no state; the text helpers turn the
 * record's fields into wording, and both buttons report straight to the parent through callbacks.
 */
import { ButtonWithIcon } from '../controls/ButtonWithIcon';
import { CardWhiteInformationDashboard } from '../controls/CardWhiteInformationDashboard';
import { alLine, hasOptimum, hectareasText, unidadesText } from '../display';
import type { CuartelsDatum } from '../records/CuartelModel';
import { AveragesRows } from './AveragesRows';
import { LoadPill } from './LoadPill';
import './cards.css';

export interface CuartelCardProps {
  /**
   * The name may be null: the visible line is then empty, while the card's accessible label falls
   * back to "Cuartel". An empty string is not replaced, because ?? reacts only to null and
   * undefined.
   */
  block: CuartelsDatum;
  /** The one history label, when the history has exactly one. */
  onlyLabel: string | null;
  /**
   * Neither callback receives the block, so the parent must bind each pair to the block it
   * renders.
   */
  onProjection: () => void;
  onMap: () => void;
}

/** One orchard block of the selected variety. */
export function CuartelCard({ block, onlyLabel, onProjection, onMap }: CuartelCardProps) {
  // The optimum line depends on hasOptimum, while LoadPill is drawn in either case and gets the
  // raw optimum and load.
  return (
    <CardWhiteInformationDashboard
      label={block.cardName ?? 'Cuartel'}
      topLeft={
        <div className="cuartel-card__left">
          <p className="dashboard-card__name">{block.cardName ?? ''}</p>
          <p className="dashboard-card__text">{hectareasText(block.surface)}</p>
          {onlyLabel !== null && <p className="dashboard-card__text">{alLine(onlyLabel)}</p>}
          <p className="dashboard-card__units">{unidadesText(block.totalFruit)}</p>
          <LoadPill optimum={block.optimum} fruitLoad={block.fruitLoad} />
          {hasOptimum(block.optimum) && (
            <p className="dashboard-card__text">{`óptimo ${block.optimum} unidades/árbol`}</p>
          )}
        </div>
      }
      right={
        <>
          <ButtonWithIcon
            picture="assets/image/calculate.svg"
            label="Proyección"
            onPress={onProjection}
          />
          <ButtonWithIcon
            picture="assets/image/ubication.svg"
            label="Ver en el mapa"
            onPress={onMap}
          />
        </>
      }
      bottom={<AveragesRows fruitByTree={block.fruitByTree} fruitByH={block.fruitByH} />}
    />
  );
}
