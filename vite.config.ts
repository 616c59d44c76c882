import { defineConfig, type Plugin } from 'vitest/config';
import { transformWithOxc } from 'vite';
import { playwright } from '@vitest/browser-playwright';
import legacy from '@vitejs/plugin-legacy';
import { rolldown } from 'rolldown';
import { resolve } from 'node:path';
import { findChromium } from './tools/chromium.ts';
import { gameFonts } from './tools/font-subset.ts';
import { cacheHeaders } from './tools/cache-headers.ts';

const chromium = findChromium() ?? '/usr/bin/chromium';

/** The oldest web views each page starts on: the shell page on Chrome 55 (no module scripts yet), the game page on 61. */
export const FLOORS = { shell: 'chrome >= 55', game: 'chrome >= 61' } as const;

/** Inline module scripts marked `data-classic` are built into classic inline scripts in their place (see below). */
const CLASSIC_TAG = /<script type="module" data-classic>([\s\S]*?)<\/script>/g;
const ENTRY = '\0classic-entry.ts';

/** One inline script's code as a minified classic script for the shell's floor, its imports bundled in. */
async function classicScript(code: string): Promise<string> {
  const bundle = await rolldown({
    input: ENTRY,
    cwd: import.meta.dirname,
    logLevel: 'warn',
    // Nothing is polyfilled yet when it runs.
    transform: { target: 'chrome55', define: { globalThis: 'self' } },
    plugins: [
      {
        name: 'classic-entry',
        resolveId: (id) => (id === ENTRY ? id : null),
        load: (id) => (id === ENTRY ? code : null),
      },
    ],
  });
  const { output } = await bundle.generate({ format: 'iife', minify: true });
  await bundle.close();
  return output[0].code.trim();
}

/**
 * The game page's boot guard runs as a classic script of its own, first in the head and outside every bundle,
 * so it collects errors raised before any module runs. In development the module form serves as it is.
 */
function classicInline(): Plugin {
  return {
    name: 'classic-inline',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const found = [...html.matchAll(CLASSIC_TAG)];
        for (const m of found) {
          const js = await classicScript(m[1].replace(/from '\.\//g, "from '" + import.meta.dirname + '/'));
          html = html.replace(m[0], () => '<script>' + js + '</script>');
        }
        return html;
      },
    },
  };
}

/** Puts the classic inline scripts back first in the head, right after the charset, ahead of what the build added. */
function classicFirst(): Plugin {
  return {
    name: 'classic-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const head = html.slice(0, html.indexOf('</head>'));
        const guards = [...head.matchAll(/<script>[\s\S]*?<\/script>\n?/g)].map((m) => m[0]);
        if (!guards.length) return html;
        for (const g of guards) html = html.replace(g, '');
        const charset = '<meta charset="utf-8">';
        html = html.replace(charset + '\n', '').replace('<head>\n', () => '<head>\n' + charset + '\n' + guards.join(''));
        return html;
      },
    },
  };
}

/**
 * The workers (effects, battlefield) are classic scripts in the build that no legacy bundle covers: they start only
 * where an offscreen canvas can be handed over (Chrome 69), and their syntax is lowered to the game page's own floor,
 * with nothing to polyfill, before the minifier (which keeps to the floor it is given).
 */
function classicWorker(): Plugin {
  return {
    name: 'classic-worker',
    apply: 'build',
    async renderChunk(code, chunk) {
      return (await transformWithOxc(code, chunk.fileName, { target: 'chrome61', define: { globalThis: 'self' } })).code;
    },
  };
}

export default defineConfig({
  base: './',
  // Two pages and their assets: a missing file is a 404, never a page in its place.
  appType: 'mpa',
  // `?worker` imports: module workers from the dev server, classic ones in the build (UNMINIFIED=1 keeps their names
  // for profiles, as `--minify false` does for the pages)
  worker: {
    format: 'iife',
    plugins: () => [classicWorker()],
    rolldownOptions: { output: { minify: process.env.UNMINIFIED ? false : { compress: { target: 'chrome61' } } } },
  },
  plugins: [
    gameFonts(),
    cacheHeaders(),
    classicInline(),
    classicFirst(),
    // Web views below the modern build's floor (vite's own check, Chrome 105) and those without module scripts get the legacy build.
    legacy({ targets: [FLOORS.shell] }),
  ],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The game page is one bundle on purpose (its effects and rules load together); the limit still flags growth.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      // The timing table is noise on a loaded machine.
      checks: { bundlerTimings: false },
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        game: resolve(import.meta.dirname, 'game.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    reporters: ['default', './tools/summary-reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
          setupFiles: ['./vitest.setup.node.ts'],
          // whole-kit builds and long seeded runs take seconds on a loaded machine
          testTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          // screen rebuilds and worker start-ups take seconds on a loaded machine
          testTimeout: 30000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromium } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['./e2e/global-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: true,
        },
      },
    ],
  },
});
