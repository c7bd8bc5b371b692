import './IconSvg.css';

interface IconSvgProps {
  /** SVG markup written by us; never text that came from the server. */
  svg: string;
  width: number;
  height: number;
  /** Accessible name; without it the picture is decorative. */
  label?: string;
}

/** A picture drawn from the app's own SVG text. */
export function IconSvg({ svg, width, height, label }: IconSvgProps) {
  return (
    <span
      className="icon-svg"
      style={{ width, height }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
