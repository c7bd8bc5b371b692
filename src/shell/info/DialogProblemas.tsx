/*
 * Shows the support address and, when the error ring holds entries, a folded list of them. The
 * ring is read during render with no subscription, so errors recorded later appear only if
 * something else redraws the dialog.
 */
import { useNavigator } from '../../ui/navigator/Navigator';
import { typeSize, useScreenSize, type GridTier } from '../../ui/layout/layout';
import { rem, sizes } from '../../ui/layout/sizes';
import { settings } from '../../config/settings';
import { errorRing } from '../../core/errorRing';
import './InfoDialogs.css';

/**
 * Share of the screen width the panel takes in each tier; the Record type makes a forgotten tier a
 * compile error.
 */
const WIDTH_FACTOR: Record<GridTier, number> = {
  xs: 0.7,
  sm: 0.6,
  md: 0.4,
  lg: 0.4,
  xl: 0.3,
  xxl: 0.3,
};

/** The support notice of the sign-in screen. */
export function DialogProblemas() {
  const nav = useNavigator();
  const { width } = useScreenSize();
  // In the xs tier a 400px screen gives 280px, or 17.5rem. With a 16px root font both are equal;
  // at 32px the rem value is 560px, min() caps it at 92vw (368px), and max() picks 368px.
  const panelWidth = width * WIDTH_FACTOR[typeSize(width)];
  // the panel grows with larger text, up to the screen's width
  const grownWidth = `max(${panelWidth}px, min(92vw, ${panelWidth / 16}rem))`;
  // what went wrong inside the app this run, for the user to copy into the mail
  const kept = errorRing.entries();
  const mail = settings().supportMail;
  return (
    <section
      className="problems-dialog"
      style={{ width: grownWidth }}
      aria-labelledby="problems-title"
    >
      <h2 id="problems-title" style={{ fontSize: rem(sizes.titleSize) }}>
        ¿Tienes problemas?
      </h2>
      <p>
        {
          'Si presentas problemas al usar la aplicación ponte en contacto con nuestro equipo de soporte enviando un correo a '
        }
        <a className="problems-dialog__mail" href={`mailto:${encodeURI(mail)}`}>
          {mail}
        </a>
        {' indicando tu problema.'}
      </p>
      {kept.length > 0 && (
        <details className="problems-dialog__errors">
          <summary>{`Detalles para soporte (${kept.length})`}</summary>
          <ol>
            {kept.map((entry, index) => (
              <li key={index}>
                <time>{entry.time}</time> {entry.text}
              </li>
            ))}
          </ol>
        </details>
      )}
      <button type="button" className="text-button problems-dialog__ok" onClick={() => nav.pop()}>
        OK
      </button>
    </section>
  );
}
