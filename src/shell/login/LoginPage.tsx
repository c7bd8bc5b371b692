import { useEffect, useId, useRef, useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { useNavigator } from '../../ui/navigator/Navigator';
import { showAlertDialog } from '../../ui/dialogs/dialogs';
import { appToasts, TOAST_RED } from '../../ui/toast/toast';
import { EyeIcon, EyeOffIcon, LockIcon, PersonIcon } from '../../ui/pictures/formIcons';
import { homeShell } from '../startup/loadHomeShell';
import { lazyModule } from '../../core/lazy/LazyModule';
import { loadAccountRequests, LoginPageState, type LoginViews } from './LoginPageState';
import './LoginPage.css';
import '../info/VersionWidget.css';
import { PomaretLogo } from '../../ui/pictures/PomaretLogo';

const INFO_BARRIER = 'rgba(255, 255, 255, 0.8)';

// the information dialogs and the version line load after the form, together
const loginLater = lazyModule(() => import('./loginLater'));
type Later = typeof import('./loginLater');
const LATER_FAILED = 'No se pudo abrir esta ventana.\nRevise la señal e inténtelo de nuevo.';

/** The version line: its place is kept while it comes, and stays so when it cannot come. */
function VersionLine() {
  const later = useListenable(loginLater).loaded;
  useEffect(() => loginLater.preload(), []);
  // until the platform answers, the widget reads "Versión " as this placeholder does
  return later ? <later.VersionWidget /> : <div className="version-widget">Versión </div>;
}

/** What a signed-in user meets next, fetched while the form is being filled in. */
function prefetchAfterSignIn(): void {
  homeShell.load().then(
    (shell) => shell.prefetchHomeShell(),
    // offline, say: opening the shell loads it again and says what went wrong
    () => undefined,
  );

  loadAccountRequests().catch(() => {
    // the sign-in itself loads it again and says what went wrong
    return undefined;
  });
}

const views: LoginViews = {
  forcedChangeDialog: (change, dialogs) => <dialogs.ForcedChangeDialog change={change} />,
  resetDialog: (reset, dialogs) => <dialogs.ResetPasswordDialog reset={reset} />,
  openHome: async (nav) => (await homeShell.load()).openHomeShell(nav, 0),
};

export function LoginPage({ expired }: { expired: boolean }) {
  const nav = useNavigator();
  const [state] = useState(() => new LoginPageState(expired, nav, appToasts, views));
  useListenable(state);
  const userId = useId();
  const passwordId = useId();
  const prefetched = useRef(false);
  const typed = () => {
    if (prefetched.current) return;
    prefetched.current = true;
    prefetchAfterSignIn();
  };

  useEffect(() => {
    state.start(() => {
      void showAlertDialog(nav, 'Sesión expirada', 'Por favor inicie sesión nuevamente', 'Aceptar');
    });
    return () => state.dispose();
  }, [state, nav]);

  // an information dialog opens once its code is there; without it, a notice, and the link
  // asks again on the next tap
  const openInfo = (content: (later: Later) => React.ReactNode, label: string) =>
    loginLater.load().then(
      (later) =>
        void nav.push(() => content(later), {
          kind: 'dialog',
          barrierColor: INFO_BARRIER,
          barrierDismissible: false,
          label,
        }),
      () => void appToasts.show(LATER_FAILED, TOAST_RED, 5),
    );

  return (
    <main className="login-page">
      <div className="login-page__column">
        <PomaretLogo tone="white" className="login-page__logo" />
        <form
          className="login-page__form"
          onSubmit={(event) => {
            event.preventDefault();
            void state.signIn();
          }}
        >
          <UserField id={userId} state={state} typed={typed} />
          <div style={{ height: 20 }} />
          <PasswordField id={passwordId} state={state} typed={typed} />
          <button type="submit" className="login-page__submit" disabled={state.signingIn}>
            Login
          </button>
          <div style={{ height: 30 }} />
          <button type="button" className="login-page__link" onClick={() => state.openReset()}>
            ¿Olvidó su contraseña?
          </button>
          <div style={{ height: 20 }} />
          <InfoLinks openInfo={openInfo} />
          <VersionLine />
        </form>
      </div>
    </main>
  );
}

interface FieldProps {
  id: string;
  state: LoginPageState;
  /** The user started typing: the code after sign-in is fetched meanwhile. */
  typed: () => void;
}

/** "Nombre de usuario". */
function UserField({ id, state, typed }: FieldProps) {
  return (
    <div className="login-field">
      <PersonIcon />
      <label htmlFor={id}>
        Nombre de usuario
        <input
          id={id}
          name="username"
          autoComplete="username"
          autoCapitalize="none"
          onChange={(event) => {
            typed();
            state.setUsername(event.target.value);
          }}
        />
      </label>
    </div>
  );
}

/** "Contraseña", with the eye that shows or hides it. */
function PasswordField({ id, state, typed }: FieldProps) {
  return (
    <div className="login-field">
      <LockIcon />
      <label htmlFor={id}>
        Contraseña
        <input
          id={id}
          name="password"
          type={state.obscurePassword ? 'password' : 'text'}
          autoComplete="current-password"
          onChange={(event) => {
            typed();
            state.setPassword(event.target.value);
          }}
        />
      </label>
      <button
        type="button"
        className="login-field__eye"
        aria-label={state.obscurePassword ? 'Mostrar contraseña' : 'Ocultar contraseña'}
        onClick={() => state.toggleObscure()}
      >
        {state.obscurePassword ? <EyeOffIcon /> : <EyeIcon />}
      </button>
    </div>
  );
}

/** "¿Tiene problemas?" and "Términos y condiciones", each opening its information dialog. */
function InfoLinks({
  openInfo,
}: {
  openInfo: (content: (later: Later) => React.ReactNode, label: string) => void;
}) {
  return (
    <>
      <button
        type="button"
        className="login-page__link"
        onClick={() => openInfo((later) => <later.DialogProblemas />, '¿Tienes problemas?')}
      >
        ¿Tiene problemas?
      </button>
      <div style={{ height: 20 }} />
      <button
        type="button"
        className="login-page__link"
        onClick={() =>
          openInfo((later) => <later.DialogPoliticaPrivacidad />, 'POLÍTICA DE PRIVACIDAD')
        }
      >
        {'Términos y condiciones '}
      </button>
    </>
  );
}
