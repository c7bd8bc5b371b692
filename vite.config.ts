import { defineConfig, type Plugin, type PreviewServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createBackoffice, type Backoffice } from './backoffice/server.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_ICONS, appIcons } from './tools/appIcons.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Serves the demo back office from the same process and port as the app. */
function demoBackoffice(): Plugin {
  let backoffice: Backoffice | undefined;
  const mount = (server: ViteDevServer | PreviewServer) => {
    backoffice ??= createBackoffice({
      testSwitches: process.env.POMARET_BACKOFFICE_TEST_SWITCHES === '1',
    });
    const bo = backoffice;
    server.middlewares.use((req, res, next) => bo.handle(req, res, next));
    server.httpServer?.once('listening', () => {
      setTimeout(() => {
        console.log(`\n${bo.describe()}\n`);
      }, 50);
    });
    server.httpServer?.once('close', () => bo.close());
  };
  return {
    name: 'pomaret-demo-backoffice',
    configureServer: mount,
    configurePreviewServer: mount,
  };
}

// the installable web app: its manifest, icons and the one service worker (src/sw/sw.ts)
const THEME_COLOUR = '#4076e5';
function installableApp(): Plugin[] {
  return [
    appIcons('public/assets/image/iconoColor.svg', THEME_COLOUR),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        name: 'Pomaret',
        short_name: 'Pomaret',
        description: 'Reportes, mapas temáticos y proyecciones de cosecha de sus cuarteles.',
        lang: 'es',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: THEME_COLOUR,
        background_color: '#f0f4ff',
        icons: APP_ICONS.map((icon) => ({
          src: icon.fileName,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.purpose,
        })),
      },
      // the app shell only: scripts, styles, pictures and the page; never source maps
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png}'],
        globIgnores: ['**/*.map', 'sw.js'],
      },
      devOptions: { enabled: true, type: 'module' },
    }),
  ];
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ...(process.env.POMARET_NO_BACKOFFICE === '1' ? [] : [demoBackoffice()]),
    ...installableApp(),
  ],
  envPrefix: 'POMARET_',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.POMARET_BUILD_NUMBER ?? '1'),
    __DEV_PAGES__: JSON.stringify(mode !== 'production'),
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: false },
  // scan every screen up front, so the lazily loaded shell and map never make the dev server
  // re-bundle its dependencies and reload a page in use
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'],
    // the service worker's own imports, found late otherwise (it is no entry of the page)
    include: ['workbox-precaching', 'workbox-routing'],
  },
  preview: { port: Number(process.env.PORT ?? 4173) },
  build: { target: 'es2022', sourcemap: true },
}));
