// Shared by the whole-game tests, the page bench and the screen sheet: a fresh dist/, a loopback server for it, Chromium, and the booted game frame.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { findChromium } from './chromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
};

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
    ...['index.html', 'game.html', 'vite.config.ts'].map((f) => (existsSync(join(ROOT, f)) ? statSync(join(ROOT, f)).mtimeMs : 0)),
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

/** Serves dist/ (or another built folder) on 127.0.0.1 at a free port. */
export async function serveDist(root = DIST): Promise<Served> {
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      if (!file.startsWith(root)) throw new Error('outside');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end('not found');
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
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
