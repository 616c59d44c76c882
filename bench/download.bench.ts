// What a phone downloads on its first visit: the built game served with gzip and a host's cache headers, from
// opening the shell to the end of the first battle, in a fresh Chromium context told 8 and then 4 cores. Bytes are
// counted at the server (a worker's own requests never show in the page's events), as they went out. Reports only.
// `DIST=<folder> npx tsx bench/download.bench.ts` measures another build.
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { chromiumPath, ensureDist, gameFrame, launchChromium, NAME_SHIM, serveDist } from '../tools/serve-dist.ts';
import { startRun } from '../tools/game-scenes.ts';

const CORES = [8, 4];
const VIEW = { width: 1024, height: 576 };

interface Sent {
  path: string;
  bytes: number;
  status: number;
}

/** One first visit told `cores` cores: every response the server sent meanwhile. */
async function firstVisit(browser: Browser, url: string, sent: Sent[], cores: number): Promise<Sent[]> {
  const ctx = await browser.newContext({ viewport: VIEW });
  try {
    await ctx.addInitScript(NAME_SHIM);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setHardwareConcurrencyOverride', { hardwareConcurrency: cores });
    page.on('pageerror', (e) => console.log(`  page error: ${String(e?.message ?? e).split('\n')[0]}`));
    const from = sent.length;
    await page.goto(url);
    const game = await gameFrame(page);
    await startRun(game);
    await game.evaluate(() => {
      const CH = (window as any).CH;
      CH.move(
        CH.S.bench.find((x: any) => x && !x.alch),
        { board: 24 },
      );
      (document.getElementById('gobtn') as HTMLButtonElement).click();
    });
    await game.waitForFunction(() => document.getElementById('modalBg')!.classList.contains('open'), undefined, { timeout: 90000, polling: 100 });
    // what the end of the battle asked for is still on its way
    await page.waitForTimeout(500);
    return sent.slice(from);
  } finally {
    await ctx.close();
  }
}

/** Bytes and requests per file, largest first; hashes left out of the names so builds compare. */
function table(rows: Sent[]): string[] {
  const byFile = new Map<string, { bytes: number; n: number }>();
  for (const r of rows) {
    const name = r.path.replace(/-[\w-]{8}(\.\w+)$/, '$1') + (r.status >= 400 ? ` (${r.status})` : '');
    const e = byFile.get(name) ?? { bytes: 0, n: 0 };
    e.bytes += r.bytes;
    e.n++;
    byFile.set(name, e);
  }
  const total = rows.reduce((s, r) => s + r.bytes, 0);
  const kb = (b: number) => (b / 1000).toFixed(1).padStart(8) + ' kB';
  return [
    ...[...byFile].sort((a, b) => b[1].bytes - a[1].bytes).map(([name, e]) => `  ${kb(e.bytes)}  ${e.n > 1 ? `×${e.n}` : '  '}  ${name}`),
    `  ${kb(total)}      total, ${rows.length} requests`,
  ];
}

async function main(): Promise<void> {
  const exe = chromiumPath();
  if (!exe) return console.log('download: Chromium not found (set CHROMIUM_PATH); skipped');
  const dist = process.env.DIST ? resolve(process.env.DIST) : undefined;
  if (!dist && !ensureDist()) return console.log('download: the build failed; skipped');
  const sent: Sent[] = [];
  const served = await serveDist(dist, (path, bytes, status) => sent.push({ path, bytes, status }));
  const browser = await launchChromium(exe);
  try {
    for (const cores of CORES) {
      console.log(`first visit to the end of the first battle, told ${cores} cores:`);
      for (const l of table(await firstVisit(browser, served.url, sent, cores))) console.log(l);
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
