import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '../../core/useListenable';
import { LogService } from '../../core/LogService';
import { prefetchWhenIdle } from '../../core/prefetchWhenIdle';
import { useNavigator, type Navigator } from '../../ui/navigator/Navigator';
import { typeSize, useScreenSize } from '../../ui/layout/layout';
import { setSizeSet } from '../../ui/layout/sizeSets';
import { AccountCircleIcon, BarChartIcon, MapIcon } from '../../ui/pictures/icons';
import { Dashboard } from '../../dashboard/Dashboard';
import { PerfilPage } from '../profile/PerfilPage';
import { ContainerWidget } from './ContainerWidget';
import { HomeShellState, PAGE_TITLES, signOutTo } from './HomeShellState';
import { TabBar } from './TabBar';
import { fieldMode } from '../../session/fieldmode/FieldMode';
import { OfflineBanner } from '../fieldmode/OfflineBanner';
import { registerMapSession } from './mapSession';
import { linkCuartelesDelCampo } from './cuartelesDelCampo';
import { lazyModule } from '../../core/lazy/LazyModule';
import { lazyComponent } from '../../ui/lazy/LazyView';
import './HomePageTwo.css';

// the map and its engine: fetched at the sign-in reply, once the shell's own code is here (see
// `prefetchMap`), or at the latest when the map tab is first shown
const mapPage = lazyModule(() => import('../../orchardmap/MapPage'));
const MapPage = lazyComponent(mapPage, (m) => m.MapPage, 'No se pudo cargar el mapa.');

/**
 * Fetches the map's code beside the dashboard's opening requests: on a slow link those take a
 * second or more, and a grower who taps the map as soon as the first figures show must not wait
 * for its code then. Called once this module has come, never before: the map's code imports
 * the shell's own chunks, and a shell chunk that failed under the map's import would stay failed
 * for the page's life in some browsers, the map's fresh attempts with it. A prefetch that fails
 * is asked again when the signal comes back, or by the map tab.
 */
export function prefetchMap(): void {
  prefetchWhenIdle(() => mapPage.load(), 0);
}

const navLogger = new LogService('MapNavBar');

/**
 * Replaces the current screen with a new home shell on `page` (the side bar's "Perfil"). The
 * shell's code is here already, so the new shell needs no loading of its own.
 */
function replaceWithHomeShell(nav: Navigator, page: number): void {
  void nav.pushReplacement(() => <HomePageTwo flag initialPage={page} />, { kind: 'page' });
}

/** Where the map's side navigation leads within the shell. */
const mapNavLinks = {
  openProfile: (nav: Navigator) => replaceWithHomeShell(nav, 2),
  signOut: (nav: Navigator) => signOutTo(nav, false, navLogger),
};

interface TabModel {
  title: string;
  icon: ReactNode;
  page: ReactNode;
}

/** The signed-in user's screen: three pages behind the bottom tab bar. */
export default function HomePageTwo({ initialPage = 0 }: { flag: boolean; initialPage?: number }) {
  const nav = useNavigator();
  // before the pages start: the dashboard and the map find the map session at their start
  useState(registerMapSession);
  useState(() => linkCuartelesDelCampo(nav));
  const [state] = useState(() => new HomeShellState(nav, initialPage));
  useListenable(state);
  // back online after showing kept data: the data pages load again from scratch
  const { refreshes } = useListenable(fieldMode().status);
  const { width } = useScreenSize();
  setSizeSet(typeSize(width));

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // created once with the shell and kept while it lives; switching tabs does not recreate them
  const [tabs] = useState<TabModel[]>(() => [
    {
      title: PAGE_TITLES[0],
      icon: <BarChartIcon />,
      page: <Dashboard changePage={state.changePage} />,
    },
    {
      title: PAGE_TITLES[1],
      icon: <MapIcon />,
      page: <MapPage getTitleFromMap={state.getTitleFromMap} links={mapNavLinks} />,
    },
    { title: PAGE_TITLES[2], icon: <AccountCircleIcon />, page: <PerfilPage /> },
  ]);

  return (
    <div className="home-shell">
      <OfflineBanner />
      <div className="home-shell__pager">
        {tabs.map((tab, index) => (
          <section
            key={tab.title}
            className="home-shell__page"
            data-active={index === state.page}
            aria-hidden={index !== state.page}
            aria-label={tab.title}
            inert={index !== state.page}
          >
            <ContainerWidget title={tab.title}>
              {state.visited.has(index) ? (
                <Fragment key={index === 2 ? 0 : refreshes}>{tab.page}</Fragment>
              ) : null}
            </ContainerWidget>
          </section>
        ))}
      </div>
      <TabBar
        items={tabs.map((tab) => ({ label: tab.title, icon: tab.icon }))}
        active={state.page}
        onSelect={(index) => state.selectTab(index)}
      />
    </div>
  );
}
