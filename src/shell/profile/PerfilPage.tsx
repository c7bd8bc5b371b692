import { useState } from 'react';
import { LogService } from '../../core/LogService';
import { useListenable } from '../../core/useListenable';
import { useNavigator, type Navigator } from '../../ui/navigator/Navigator';
import { popOff } from '../../ui/dialogs/dialogs';
import { ChevronRightIcon, LogoutIcon } from '../../ui/pictures/icons';
import { dataUserHolder } from '../holders';
import { signOutTo } from '../home/HomeShellState';
import './PerfilPage.css';

const PANEL_BARRIER = 'rgba(255, 255, 255, 0.8)';

/** The "Mi perfil" page. */
export function PerfilPage() {
  const nav = useNavigator();
  const holder = useListenable(dataUserHolder());
  const [logger] = useState(() => new LogService('PerfilPage'));
  const user = holder.dataUser;
  return (
    <div className="perfil-page">
      <div className="perfil-page__picture">
        <div className="perfil-page__picture-box" />
      </div>
      <p className="perfil-page__name">{user?.name ?? ''}</p>
      <div className="perfil-page__cards">
        <button type="button" className="action-card" onClick={() => openSignOut(nav, logger)}>
          <LogoutIcon />
          <span className="action-card__text">Desconectar</span>
          <ChevronRightIcon />
        </button>
      </div>
    </div>
  );
}

function openSignOut(nav: Navigator, logger: LogService): void {
  void nav.push(
    () => (
      <div className="profile-panel sign-out-panel">
        <p>¿Seguro deseas salir?</p>
        <div className="sign-out-panel__row">
          <button
            type="button"
            className="panel-button"
            style={{ background: '#37d375' }}
            onClick={() => void signOutTo(nav, false, logger)}
          >
            Salir
          </button>
          <button
            type="button"
            className="panel-button"
            style={{ background: '#ed666f' }}
            onClick={() => popOff(nav)}
          >
            Cancelar
          </button>
        </div>
      </div>
    ),
    { kind: 'dialog', barrierColor: PANEL_BARRIER, barrierDismissible: true, label: 'Desconectar' },
  );
}
