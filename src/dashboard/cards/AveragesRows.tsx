/*
 * Draws two captioned figures, one row for the average per tree and one for the average per
 * hectare. Each number goes through promedioText before it reaches AverageRow, which receives
 * finished text and only lays out the picture, value and caption.
 */
import { SvgAsset } from '../../ui/pictures/SvgAsset';
import { COLOR_AZUL, COLOR_ROSA, promedioText } from '../display';

/** The two averages of a variety or block: per tree and per hectare. */
export function AveragesRows({
  fruitByTree,
  fruitByH,
}: {
  /**
   * Null is accepted here and handed on to promedioText, so a missing average still gets its row
   * and caption.
   */
  fruitByTree: number | null;
  fruitByH: number | null;
}) {
  return (
    <>
      <AverageRow
        picture="assets/image/tree.svg"
        color={COLOR_AZUL}
        value={promedioText(fruitByTree)}
        caption="unidades/árbol promedio"
      />
      <AverageRow
        picture="assets/image/box.svg"
        color={COLOR_ROSA}
        value={promedioText(fruitByH)}
        caption="unidades/ha promedio"
      />
    </>
  );
}

function AverageRow({
  picture,
  color,
  value,
  caption,
}: {
  picture: string;
  color: string;
  value: string;
  caption: string;
}) {
  // The caption beside the picture carries the meaning, so the picture has an empty alt and screen
  // readers skip it.
  return (
    <div className="average-row">
      <span className="average-row__dot" style={{ background: color }}>
        <SvgAsset path={picture} width={22} height={22} alt="" />
      </span>
      <span className="average-row__value">{value}</span>
      <span className="average-row__caption">{caption}</span>
    </div>
  );
}
