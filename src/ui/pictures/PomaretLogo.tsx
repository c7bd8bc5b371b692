/** How the logo is drawn: in colour on white (the start screen), or white on blue (sign-in). */
export type LogoTone = 'color' | 'white';

const TONES = {
  color: {
    apple: '#FF92A4',
    shine: '#FFFFFF',
    shineOpacity: '0.7',
    stem: '#4076E5',
    leaf: '#4076E5',
    word: '#4076E5',
    // the start screen's proportions
    viewBox: '0 0 226 90',
    text: { x: '74', y: '57', fontSize: '38', textLength: '142' },
  },
  white: {
    apple: '#FFFFFF',
    shine: '#FF92A4',
    shineOpacity: undefined,
    stem: '#FFFFFF',
    leaf: '#FFAB7C',
    word: '#FFFFFF',
    // a wider word beside the apple, as the sign-in screen shows it
    viewBox: '0 0 241 90',
    text: { x: '76', y: '58', fontSize: '40', textLength: '156' },
  },
} as const;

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
      className={className}
      role="img"
      aria-label="Pomaret"
      width={width}
      height={height}
      viewBox={t.viewBox}
      color={t.word}
      xmlns="http://www.w3.org/2000/svg"
    >
      <g transform="translate(6 13)">
        <path
          d="M31 17c-6-5-19-4.5-23 6.5-4 11.5 2 28.5 12 32 4.5 1.6 7.5-.3 11-.3s6.5 1.9 11 .3c10-3.5 16-20.5 12-32-4-11-17-11.5-23-6.5z"
          fill={t.apple}
        />
        <path
          d="M19.5 24.5c-4 2.5-6 7.5-5.5 12.5"
          fill="none"
          stroke={t.shine}
          strokeOpacity={t.shineOpacity}
          strokeWidth="3.2"
          strokeLinecap="round"
        />
        <path
          d="M44 30c2.5 5 2 11.5-1.5 17"
          fill="none"
          stroke="#FFAB7C"
          strokeWidth="3.2"
          strokeLinecap="round"
        />
        <path
          d="M31 17.5c0-5.5 1.5-9.5 4.5-12.5"
          fill="none"
          stroke={t.stem}
          strokeWidth="3.4"
          strokeLinecap="round"
        />
        <path d="M35 10c3.5-6.5 11-8.5 17-6.5-2.5 6.5-10 9.5-17 6.5z" fill={t.leaf} />
      </g>
      <text
        x={t.text.x}
        y={t.text.y}
        fill="currentColor"
        fontFamily="'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif"
        fontSize={t.text.fontSize}
        fontWeight="700"
        textLength={t.text.textLength}
        lengthAdjust="spacingAndGlyphs"
      >
        pomaret
      </text>
    </svg>
  );
}
