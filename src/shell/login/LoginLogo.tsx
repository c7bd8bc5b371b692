/**
 * The sign-in screen's logo, white on the screen's blue, drawn with the page rather than fetched
 * as a picture: on a slow link it shows with the form itself, not a round trip later.
 */
export function LoginLogo() {
  return (
    <svg
      className="login-page__logo"
      role="img"
      aria-label="Pomaret"
      viewBox="0 0 241 90"
      xmlns="http://www.w3.org/2000/svg"
    >
      <g transform="translate(6 13)">
        <path
          d="M31 17c-6-5-19-4.5-23 6.5-4 11.5 2 28.5 12 32 4.5 1.6 7.5-.3 11-.3s6.5 1.9 11 .3c10-3.5 16-20.5 12-32-4-11-17-11.5-23-6.5z"
          fill="#FFFFFF"
        />
        <path
          d="M19.5 24.5c-4 2.5-6 7.5-5.5 12.5"
          fill="none"
          stroke="#FF92A4"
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
          stroke="#FFFFFF"
          strokeWidth="3.4"
          strokeLinecap="round"
        />
        <path d="M35 10c3.5-6.5 11-8.5 17-6.5-2.5 6.5-10 9.5-17 6.5z" fill="#FFAB7C" />
      </g>
      <text
        x="76"
        y="58"
        fill="#FFFFFF"
        fontFamily="'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif"
        fontSize="40"
        fontWeight="700"
        textLength="156"
        lengthAdjust="spacingAndGlyphs"
      >
        pomaret
      </text>
    </svg>
  );
}
