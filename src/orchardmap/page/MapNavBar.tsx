/*
 * Draws the wide layout's side navigation, either as a single menu button or as the full column
 * with the map entry, a slot for the page's own section, the profile link and signing out. Whether
 * it is collapsed is owned by the caller, which gets each toggle. Leaving the map goes through the
 * links handed in, and signing out asks for confirmation in a dialog first.
 */
import type { ReactNode } from 'react';
import { useNavigator, type Navigator } from '../../ui/navigator/Navigator';
import { customDialog, popOff } from '../../ui/dialogs/dialogs';
import { CustomBtn } from '../../ui/layout/CustomBtn';
import { sizes } from '../../ui/layout/sizes';
import { CancelIcon, MapOutlineIcon, MenuIcon, PersonOutlineIcon } from '../../ui/pictures/icons';
import './MapNavBar.css';

/** What the side navigation leads to outside the map; the home shell hands them in. */
export interface MapNavLinks {
  /** "Perfil": the home shell on its profile page. */
  openProfile(nav: Navigator): void;
  /** "Aceptar" of "Desconectar": signs out to the start route. */
  signOut(nav: Navigator): Promise<void>;
}

interface MapNavBarProps {
  collapsed: boolean;
  onToggle: () => void;
  /**
   * Rendered only while the bar is open: collapsing unmounts it, so state kept inside the section
   * is lost unless it lives elsewhere.
   */
  section?: ReactNode;
  links: MapNavLinks;
}

/** The map page's side navigation of the wide layout. */
export function MapNavBar({ collapsed, onToggle, section, links }: MapNavBarProps) {
  // Has to stay above the early return, since hooks must run in the same order at every render.
  const nav = useNavigator();
  if (collapsed) {
    return (
      <nav className="map-nav-bar" data-collapsed="true" aria-label="Menú">
        <button
          type="button"
          className="map-nav-bar__icon-button"
          aria-label="Abrir menú"
          onClick={onToggle}
        >
          <MenuIcon />
        </button>
      </nav>
    );
  }
  return (
    <nav className="map-nav-bar" data-collapsed="false" aria-label="Menú">
      <div className="map-nav-bar__head">
        <button
          type="button"
          className="map-nav-bar__icon-button"
          aria-label="Cerrar menú"
          onClick={onToggle}
        >
          <MenuIcon />
        </button>
        <span style={{ width: 10 }} />
        <span>Menú</span>
      </div>
      <div className="map-nav-bar__list">
        <div className="map-nav-bar__entry map-nav-bar__entry--current" aria-current="page">
          <MapOutlineIcon />
          Mapa
        </div>
        <hr className="map-nav-bar__divider" />
        {section}
        <hr className="map-nav-bar__divider" />
        <button
          type="button"
          className="map-nav-bar__entry map-nav-bar__entry--link"
          onClick={() => links.openProfile(nav)}
        >
          <PersonOutlineIcon />
          Perfil
        </button>
      </div>
      <button
        type="button"
        className="map-nav-bar__logout"
        onClick={() => showSignOutConfirm(nav, links)}
      >
        <CancelIcon />
        Desconectar
      </button>
    </nav>
  );
}

/**
 * Only "Cancelar" takes the dialog away from here. "Aceptar" calls `signOut` with the same
 * navigator and leaves the navigation, the dialog included, to it.
 */
function showSignOutConfirm(nav: Navigator, links: MapNavLinks): void {
  // The dialog's result is not needed, because each button acts by itself.
  void customDialog(
    nav,
    <div className="sign-out-confirm">
      <p>¿Seguro deseas salir?</p>
      <div style={{ height: 10 }} />
      <div className="sign-out-confirm__row">
        <CustomBtn
          fontSize={sizes.buttonTextSize}
          color={0xff37d375}
          onClick={() => void links.signOut(nav)}
          text="Aceptar"
        />
        <CustomBtn
          fontSize={sizes.buttonTextSize}
          color={0xffee5353}
          onClick={() => popOff(nav)}
          text="Cancelar"
        />
      </div>
    </div>,
  );
}
