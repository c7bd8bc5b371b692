/*
 * Lays out the privacy policy from three text lists: intro paragraphs, then section blocks whose
 * kind picks their markup, then closing pairs of lead and text. Texts and leads serve as React
 * keys, so no two entries of one list may share the same one. The button pops the route that shows
 * the dialog.
 */
import { Fragment } from 'react';
import { useNavigator } from '../../ui/navigator/Navigator';
import { POLICY_CLOSING, POLICY_INTRO, POLICY_SECTIONS } from './privacyPolicyText';
import './InfoDialogs.css';

/** The privacy policy, closed only by its own "COMPRENDO" button. */
export function DialogPoliticaPrivacidad() {
  const nav = useNavigator();
  return (
    <section className="policy-dialog" aria-labelledby="policy-title">
      <h2 id="policy-title">POLÍTICA DE PRIVACIDAD</h2>
      <div className="policy-dialog__body">
        {POLICY_INTRO.map((text) => (
          <p key={text}>{text}</p>
        ))}
        <div className="policy-dialog__intro-end" />
        {POLICY_SECTIONS.map((block) => {
          if (block.kind === 'heading') return <h3 key={block.text}>{block.text}</h3>;
          // The sign and the tab belong to the string, because a bullet is drawn as a paragraph
          // and not as a list item.
          if (block.kind === 'bullet')
            return (
              <p key={block.text} className="policy-dialog__bullet">
                {`•\t${block.text}`}
              </p>
            );
          return <p key={block.text}>{block.text}</p>;
        })}
        {POLICY_CLOSING.map((item) => (
          <Fragment key={item.lead}>
            <p>{item.lead}</p>
            <p>{item.text}</p>
          </Fragment>
        ))}
        <button
          type="button"
          className="text-button policy-dialog__understood"
          onClick={() => nav.pop()}
        >
          COMPRENDO
        </button>
      </div>
    </section>
  );
}
