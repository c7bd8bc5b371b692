/** How the logo is drawn: in colour on white (the start screen), or white on blue (sign-in). */
export type LogoTone = 'color' | 'white';

const TONES = {
  // the start screen's proportions
  color: { viewBox: '0 0 226 90', word: '#4076E5', x: '74', y: '57', size: '38', length: '142' },
  // a wider word beside the apple, as the sign-in screen shows it; the apple's white colours
  // are the sign-in stylesheet's (.pomaret-logo--white)
  white: { viewBox: '0 0 241 90', word: '#FFFFFF', x: '76', y: '58', size: '40', length: '156' },
} as const;

/**
 * The apple, as the page's own start screen draws it (index.html): the one drawing of it, read
 * from the page before the app first draws over it, so that the first load carries it once.
 */
let apple = '';

/** Reads the apple from `page`'s start screen; keeps what it had when the page has none. */
export function keepPageLogo(page: ParentNode = document): void {
  apple = page.querySelector('.splash svg g')?.innerHTML ?? apple;
}

interface PomaretLogoProps {
  tone: LogoTone;
  className?: string;
  width?: number;
  height?: number;
}

/**
 * The Pomaret logo drawn with the page rather than fetched as a picture: it shows with the
 * first paint, and an inline drawing is never a late "largest paint" of the screen.
 */
export function PomaretLogo({ tone, className, width, height }: PomaretLogoProps) {
  const t = TONES[tone];
  return (
    <svg
      className={tone === 'white' ? `pomaret-logo--white ${className ?? ''}`.trim() : className}
      role="img"
      aria-label="Pomaret"
      width={width}
      height={height}
      viewBox={t.viewBox}
      color={t.word}
      xmlns="http://www.w3.org/2000/svg"
    >
      {/* our own page's markup, never outside data */}
      <g transform="translate(6 13)" dangerouslySetInnerHTML={{ __html: apple }} />
      <text
        x={t.x}
        y={t.y}
        fill="currentColor"
        fontFamily="'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif"
        fontSize={t.size}
        fontWeight="700"
        textLength={t.length}
        lengthAdjust="spacingAndGlyphs"
      >
        pomaret
      </text>
    </svg>
  );
}
