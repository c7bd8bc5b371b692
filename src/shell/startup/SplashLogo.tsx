/**
 * The start screen's logo, drawn with the page. index.html carries the very same markup, shown
 * before the script has arrived: keep the two alike.
 */
export function SplashLogo() {
  // The view box has the same size as the drawn box, so one unit is one pixel at the given width
  // and height. The group's translate moves only the fruit, so the word's coordinates count from
  // the picture's own corner: it starts at 74 and is held to 142 units, ending at 216 of 226.
  // Without `textLength`, a fallback font would make the word wider or narrower;
  // `spacingAndGlyphs` stretches the letters along with the gaps.
  return (
    <svg
      role="img"
      aria-label="Pomaret"
      width="226"
      height="90"
      viewBox="0 0 226 90"
      xmlns="http://www.w3.org/2000/svg"
    >
      <g transform="translate(6 13)">
        <path
          d="M31 17c-6-5-19-4.5-23 6.5-4 11.5 2 28.5 12 32 4.5 1.6 7.5-.3 11-.3s6.5 1.9 11 .3c10-3.5 16-20.5 12-32-4-11-17-11.5-23-6.5z"
          fill="#FF92A4"
        />
        <path
          d="M19.5 24.5c-4 2.5-6 7.5-5.5 12.5"
          fill="none"
          stroke="#FFFFFF"
          strokeOpacity="0.7"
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
          stroke="#4076E5"
          strokeWidth="3.4"
          strokeLinecap="round"
        />
        <path d="M35 10c3.5-6.5 11-8.5 17-6.5-2.5 6.5-10 9.5-17 6.5z" fill="#4076E5" />
      </g>
      <text
        x="74"
        y="57"
        fill="#4076E5"
        fontFamily="'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif"
        fontSize="38"
        fontWeight="700"
        textLength="142"
        lengthAdjust="spacingAndGlyphs"
      >
        pomaret
      </text>
    </svg>
  );
}
