/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { staticSplashMarkup } from './src/screens/splash/splash-look';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const ACCENT = '#573F3C';

/**
 * The first screen's style sheet travels inside the page: on a slow line its own round trip would
 * hold back the first paint by more than half a second. It is taken out of the entry chunk's
 * sheets before the page's links and the lazily loaded chunks' preload lists are written, so no
 * later screen asks for a file that is not there.
 */
function firstStyleSheetInPage(): Plugin {
  let inPage = '';
  return {
    name: 'first-style-sheet-in-page',
    apply: 'build',
    enforce: 'pre',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue;
          const sheets = chunk.viteMetadata.importedCss;
          for (const fileName of sheets) {
            const sheet = bundle[fileName];
            if (sheet?.type !== 'asset') continue;
            // The build's own marker in a sheet it has not finished yet.
            inPage += String(sheet.source).replace(/\/\*\$vite\$:\d+\*\//g, '');
            delete bundle[fileName];
          }
          sheets.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</head>', `<style>${inPage}</style>\n  </head>`),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    {
      name: 'static-splash',
      transformIndexHtml: (html) =>
        html.replace('<div id="root"></div>', `<div id="root">${staticSplashMarkup()}</div>`),
    },
    firstStyleSheetInPage(),
    VitePWA({
      // main.tsx registers the worker itself, after the first paint.
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        id: '/',
        name: 'Korvane Jewellers',
        short_name: 'KJ',
        description: 'Invoicing for the sales staff of Korvane Jewellers',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: ACCENT,
        background_color: '#FAF8F4',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,webmanifest}'],
        navigateFallback: 'index.html',
        // Server replies and stored photos always come from the server, never from a cache;
        // the shop's office is a page of its own on the same server.
        navigateFallbackDenylist: [
          /^\/korvane\/public\/api\//,
          /^\/korvane\/public\/images\//,
          /^\/office(\/|$)/,
        ],
        cleanupOutdatedCaches: true,
        // The first install takes the open page at once; a later build waits until every
        // window of the app is closed, so a running session never mixes two builds' chunks.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    // Names each chunk's source and imports, so a test can tell what the first screen loads.
    manifest: true,
    // Made for debugging a build, never served: the server keeps .map files to itself.
    sourcemap: 'hidden',
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
  },
});
