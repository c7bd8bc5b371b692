/*
 * Draws an icon and a short text from a ConectedState that lives as long as the component. The
 * first drawing comes before the check has an answer; the state's notification then triggers the
 * next one.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { WifiOffIcon } from '../../ui/pictures/icons';
import { ConectedState } from './connectivity';
import './Conected.css';

function SignalPicture() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 20h3v-3H2v3zm5 0h3v-7H7v7zm5 0h3V9h-3v11zm5 0h3V4h-3v16z" fill="#4f55ae" />
    </svg>
  );
}

/** The live connectivity line of the profile; it checks once per creation. */
export function Conected() {
  const [state] = useState(() => new ConectedState());
  useListenable(state);
  useEffect(() => {
    void state.check();
  }, [state]);
  // The state starts at null, which counts as offline here: "Sin internet" shows until a probe has
  // answered 'reachable'.
  const online = state.online === true;
  return (
    <div className="conected" aria-live="polite">
      {online ? <SignalPicture /> : <WifiOffIcon />}
      <span style={{ width: 5 }} />
      <span>{online ? 'En linea' : 'Sin internet'}</span>
    </div>
  );
}
