import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LogService } from './core/LogService';
import { lazyModule } from './core/lazy/LazyModule';
import { installPlatformServices } from './platform/nativePlatform';
import { MyApp } from './shell/MyApp';
import { keepPageLogo } from './ui/pictures/PomaretLogo';
import { startStartupTasks } from './shell/startup/startupTasks';
import { startupTasks } from './shell/startup/appStartupTasks';
import { afterFirstPaint } from './shell/startup/afterFirstPaint';
import './styles.css';
import './ui/layout/touchTargets.css';

async function main(): Promise<void> {
  const logger = new LogService('main');
  // the page's own start screen is on screen before the app asks for anything or draws over
  // it: what shows first, and the largest thing the first screen paints, waits for nothing but
  // the page and its style
  await afterFirstPaint();
  // in the Android app the device's services take over before anything reads storage
  try {
    await installPlatformServices();
  } catch (error) {
    logger.log(`device services failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  // push messaging starts beside the first screen: only the sign-in request needs its token,
  // and it waits for it
  void startStartupTasks(startupTasks, logger);
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  keepPageLogo();
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

// the engine's development page, left out of production builds
if (__DEV_PAGES__ && import.meta.env.DEV && window.location.hash.startsWith('#/dev/map')) {
  void lazyModule(() => import('./mapengine/dev/DevMapPage'))
    .load()
    .then((page) => page.mountDevMapPage());
} else {
  void main();
}
