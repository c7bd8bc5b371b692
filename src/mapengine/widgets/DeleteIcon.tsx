import { Outline, type IconProps } from '../../ui/pictures/formIcons';

/** A waste bin, for deleting the drawn polygon. */
export function DeleteIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M4 7h16M10 4h4M6.5 7l1 12.5a1.5 1.5 0 0 0 1.5 1.5h6a1.5 1.5 0 0 0 1.5-1.5l1-12.5" />
      <path d="M10 11v6M14 11v6" />
    </Outline>
  );
}
