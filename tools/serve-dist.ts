// Shared by the whole-game tests, the benches and the screen sheet: a fresh dist/, a loopback server for it, Chromium, and the booted game frame.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { preview, type Plugin } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import { findChromium } from './chromium.ts';
import { cacheHeaders } from './cache-headers.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');

/** Newest modification time of the files a build reads (tests excluded: they do not reach dist/). */
function newestSource(dir: string): number {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) t = Math.max(t, newestSource(p));
    else if (!/\.test\.ts$|\.test-helper\.ts$/.test(e.name)) t = Math.max(t, statSync(p).mtimeMs);
  }
  return t;
}

/** Builds dist/ with vite when it is missing or older than src/; false when the build failed. */
export function ensureDist(log: (s: string) => void = console.log): boolean {
  const index = join(DIST, 'index.html');
  const src = Math.max(
    newestSource(join(ROOT, 'src')),
    ...['index.html', 'game.html', 'vite.config.ts', 'tools/font-subset.ts', 'tools/glyph-set.ts'].map((f) =>
      existsSync(join(ROOT, f)) ? statSync(join(ROOT, f)).mtimeMs : 0,
    ),
  );
  if (existsSync(index) && statSync(index).mtimeMs >= src) return true;
  log('dist/ is missing or older than src/: running `npx vite build`');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
  return r.status === 0 && existsSync(index);
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Called once a response is sent, with the bytes of its body as they went out (compressed where gzip applied). */
export type OnSent = (path: string, bytes: number, status: number) => void;

/**
 * Serves dist/ (or another built folder) on 127.0.0.1 at a free port through Vite's preview server, as a static host
 * would: gzip, a 404 for a missing file, hashed assets immutable and pages revalidated.
 */
export async function serveDist(root = DIST, onSent?: OnSent): Promise<Served> {
  const server = await preview({
    configFile: false,
    root: ROOT,
    appType: 'mpa',
    logLevel: 'silent',
    build: { outDir: root },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
    plugins: [cacheHeaders(), ...(onSent ? [countSent(onSent)] : [])],
  });
  const addr = server.httpServer.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** Counts each response's body bytes below the compression, so what is counted is what went out. */
function countSent(onSent: OnSent): Plugin {
  return {
    name: 'count-sent',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        let bytes = 0;
        const write = res.write.bind(res) as (...a: unknown[]) => boolean;
        const end = res.end.bind(res) as (...a: unknown[]) => typeof res;
        const size = (chunk: unknown) => (typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk instanceof Uint8Array ? chunk.length : 0);
        res.write = ((chunk: unknown, ...rest: unknown[]) => {
          bytes += size(chunk);
          return write(chunk, ...rest);
        }) as typeof res.write;
        res.end = ((chunk?: unknown, ...rest: unknown[]) => {
          if (typeof chunk !== 'function') bytes += size(chunk);
          return end(chunk, ...rest);
        }) as typeof res.end;
        res.once('finish', () => onSent(new URL(req.url ?? '/', 'http://x').pathname, bytes, res.statusCode));
        next();
      });
    },
  };
}

/** The Chromium binary to use, or null when there is none. */
export function chromiumPath(): string | null {
  return findChromium();
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** tsx names functions with a `__name` helper that serialised page functions carry along; give every frame one. */
export const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

/** A fresh 1024 × 576 page with the name shim and a CDP session; told `cores` cores when given. */
export async function freshPage(browser: Browser, cores?: number): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
  const ctx = await browser.newContext({ viewport: { width: 1024, height: 576 } });
  await ctx.addInitScript(NAME_SHIM);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  if (cores) await cdp.send('Emulation.setHardwareConcurrencyOverride', { hardwareConcurrency: cores });
  return { ctx, page, cdp };
}

/** The game page's frame inside the shell, once its body reports started. */
export async function gameFrame(page: Page, timeout = 20000): Promise<Frame> {
  const end = Date.now() + timeout;
  let game: Frame | undefined;
  while (!(game = page.frames().find((f) => f.url().includes('game.html')))) {
    if (Date.now() > end) throw new Error('no game frame');
    await new Promise((r) => setTimeout(r, 20));
  }
  await game.waitForFunction(() => document.body?.dataset.started === '1', undefined, { timeout: Math.max(1000, end - Date.now()), polling: 10 });
  return game;
}

/** Runs `fn` with the built game served and Chromium launched, closing both after; says why and skips when either is missing. */
export async function withServedGame(label: string, what: string, fn: (served: Served, browser: Browser) => Promise<void>): Promise<void> {
  const exe = chromiumPath();
  if (!exe) {
    console.log(`${label}: Chromium not found (set CHROMIUM_PATH); ${what}`);
    return;
  }
  if (!ensureDist()) {
    console.log(`${label}: the build failed; ${what}`);
    return;
  }
  let served: Served | undefined;
  let browser: Browser | undefined;
  try {
    served = await serveDist();
    browser = await launchChromium(exe);
    await fn(served, browser);
  } finally {
    await browser?.close();
    await served?.close();
  }
}
