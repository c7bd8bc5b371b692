import { SvgAsset } from '../../ui/pictures/SvgAsset';
import './ButtonWithIcon.css';

/** A red square button with a picture; `label` is its accessible name. */
export function ButtonWithIcon({
  picture,
  label,
  onPress,
}: {
  picture: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="button-with-icon" aria-label={label} onClick={onPress}>
      <SvgAsset path={picture} width={28} height={28} alt="" />
    </button>
  );
}
