import { defineConfig, loadEnv, type Plugin, type PreviewServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { randomBytes } from 'node:crypto';
import { contentSecurityPolicy, type PolicyOrigins } from './src/config/contentPolicy.ts';
import { tileSubdomainsSetting } from './src/config/settings.ts';
import { createBackoffice, type Backoffice } from './backoffice/server.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_ICONS, appIcons } from './tools/appIcons.ts';
import { lazyStylesheets } from './tools/lazyStylesheets.ts';
import { lazyImports } from './tools/lazyImports.ts';
import { entryPreloads } from './tools/entryPreloads.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function listenHost(): string {
  const host = process.env.POMARET_LISTEN_HOST?.trim();
  return host === undefined || host === '' ? '127.0.0.1' : host;
}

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

/**
 * The preview server keeps the build's code and styles for good: their file names change with
 * their content. Told "no-cache", the browser asked the server again at every use, one more round
 * trip for each chunk the app had just fetched itself before importing it.
 */
function hashedAssetsKept(): Plugin {
  return {
    name: 'pomaret-hashed-assets-kept',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (/^\/assets\/[^?]+-[\w-]{8}\.(js|css)(\?|$)/.test(req.url ?? '')) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
          // the browser asks for a module with an Origin header, and our own fetch of it
          // without: varying by it, the kept copy would never serve the import
          res.removeHeader('Vary');
          const setHeader = res.setHeader.bind(res);
          res.setHeader = (name, value) =>
            name.toLowerCase() === 'vary' ? res : setHeader(name, value);
        }
        next();
      });
    },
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
        // the Android app's own code never runs in a browser, and the PDF library's helpers for
        // HTML pages and SVG pictures are never used by the block report
        globIgnores: [
          '**/*.map',
          'sw.js',
          'assets/installNative-*.js',
          'assets/web-*.js',
          'assets/html2canvas-*.js',
          'assets/purify.es-*.js',
          'assets/pdf-svg-*.js',
        ],
      },
      devOptions: { enabled: true, type: 'module' },
    }),
  ];
}

/**
 * Source maps are written beside the chunks, then moved out of dist/ into dist-sourcemaps/ (same
 * paths): what is deployed or copied into the Android app carries none, and the maps stay a
 * separate artefact for reading stack traces. The chunks name no map ("hidden").
 */
function sourceMapsOutsideDist(): Plugin {
  let outDir = '';
  return {
    name: 'pomaret-source-maps-outside-dist',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    // after every other step, the service worker's own build included
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        moveMaps();
      },
    },
  };
  function moveMaps(): void {
    const target = join(dirname(outDir), 'dist-sourcemaps');
    rmSync(target, { recursive: true, force: true });
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
      );
    for (const file of walk(outDir).filter((f) => f.endsWith('.map'))) {
      const moved = join(target, relative(outDir, file));
      mkdirSync(dirname(moved), { recursive: true });
      renameSync(file, moved);
    }
  }
}

/**
 * The chunks: the chart library in one of its own, loaded by the first chart a screen shows;
 * and every module the first screen runs in the entry itself. Left alone, the bundler moves
 * what the entry shares with lazy chunks (React's core, small helpers) into small chunks of
 * their own, each one more file and more bytes before the sign-in form can show.
 */
const codeSplitting = {
  groups: [
    { name: 'chart', test: /node_modules\/(chart\.js|@kurkle\/color)\// },
    // the PDF library with the helpers it shares with its drawing of SVG pictures, so that the
    // library does not import that drawing's chunk; only what the test names (the helpers of
    // the lazy stylesheets, which the library calls too, stay with the entry)
    {
      name: 'jspdf',
      test: /node_modules\/(jspdf|fflate|iobuffer|pako|fast-png|@babel\/runtime)\//,
      includeDependenciesRecursively: false,
    },
    // the PDF library's drawing of SVG pictures, which the block report never asks for
    {
      name: 'pdf-svg',
      test: /node_modules\/(canvg|core-js|raf|rgbcolor|svg-pathdata|stackblur-canvas|performance-now)\//,
      includeDependenciesRecursively: false,
    },
    { name: 'index', tags: ['$initial' as const] },
  ],
};

/**
 * The content security policy: a header from the dev and preview servers, and a meta element in
 * the built page for hosts that cannot set headers. The dev server's own inline scripts and
 * styles carry a nonce made fresh at each start.
 */
const DEV_NONCE = randomBytes(18).toString('base64');

/** Vite writes the nonce on every script and style it puts into the dev page. */
function devNonce(dev: boolean): { html?: { cspNonce: string } } {
  return dev ? { html: { cspNonce: DEV_NONCE } } : {};
}

function contentPolicy(mode: string, devNonce: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'POMARET_');
  const origins: PolicyOrigins = {
    serverUrl: env.POMARET_SERVER_URL,
    tileUrl: env.POMARET_TILE_URL,
    tileSubdomains: tileSubdomainsSetting(env),
  };
  const header = (policy: string) => (server: ViteDevServer | PreviewServer) => {
    server.middlewares.use((_req, res, next) => {
      res.setHeader('Content-Security-Policy', policy);
      next();
    });
  };
  return {
    name: 'pomaret-content-policy',
    configureServer: header(contentSecurityPolicy(origins, { nonce: devNonce, asHeader: true })),
    configurePreviewServer: header(contentSecurityPolicy(origins, { asHeader: true })),
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        context.server === undefined
          ? [
              {
                tag: 'meta',
                attrs: {
                  'http-equiv': 'Content-Security-Policy',
                  content: contentSecurityPolicy(origins),
                },
                injectTo: 'head-prepend',
              },
            ]
          : [],
    },
  };
}

export default defineConfig(({ mode, command, isPreview }) => ({
  ...devNonce(command === 'serve' && isPreview !== true),
  plugins: [
    react(),
    contentPolicy(mode, DEV_NONCE),
    ...(process.env.POMARET_NO_BACKOFFICE === '1' ? [] : [demoBackoffice()]),
    ...installableApp(),
    sourceMapsOutsideDist(),
    hashedAssetsKept(),
    lazyStylesheets(),
    entryPreloads(),
    ...lazyImports(),
  ],
  envPrefix: 'POMARET_',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.POMARET_BUILD_NUMBER ?? '1'),
    __DEV_PAGES__: JSON.stringify(mode !== 'production'),
  },
  // this machine only, unless POMARET_LISTEN_HOST opens it (0.0.0.0: a phone on the same network)
  server: { host: listenHost(), port: Number(process.env.PORT ?? 5173), strictPort: false },
  // scan every screen up front, so the lazily loaded shell and map never make the dev server
  // re-bundle its dependencies and reload a page in use
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'],
    // the service worker's own imports, found late otherwise (it is no entry of the page)
    include: ['workbox-precaching', 'workbox-routing'],
  },
  preview: { host: listenHost(), port: Number(process.env.PORT ?? 4173) },
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    // every browser the app runs in (Chromium, the Android WebView) preloads modules itself
    modulePreload: false,
    rolldownOptions: { output: { codeSplitting } },
  },
}));
