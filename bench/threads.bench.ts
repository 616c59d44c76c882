// Every renderer thread's CPU time per shown frame in the heaviest battle, unthrottled, for a page told 4 or 8
// cores and for the page road, with a phone model of each thread four times slower. Reports only.
// Just this measure: `npm run bench -- threads` (see bench/README.md).
import type { Browser, CDPSession, Frame } from 'playwright-core';
import { gameFrame, NAME_SHIM, serveDist, withServedGame } from '../tools/serve-dist.ts';
import { heavyBattle, startRun } from '../tools/game-scenes.ts';
import { readTasks, type Task } from './procfs.ts';

const RUNS = Number(process.env.THREADS_RUNS ?? 3);
const WINDOW_MS = 8000;
const HP_SCALE = 6;
/** a phone core against one of this machine's */
const SLOWER = 4;
const VIEW = { width: 1024, height: 576 };

type Road = 'worker' | 'page' | 'field-on-page';

interface Setup {
  label: string;
  cores: number;
  road: Road;
}

const ALL_SETUPS: Setup[] = [
  { label: 'page told 4 cores', cores: 4, road: 'worker' },
  { label: 'page told 8 cores', cores: 8, road: 'worker' },
  { label: 'page road (no canvas handover), told 4 cores', cores: 4, road: 'page' },
  // not by default: the effects in their worker, the field drawn by the page (no createImageBitmap)
  { label: 'field on the page, told 4 cores', cores: 4, road: 'field-on-page' },
  { label: 'field on the page, told 8 cores', cores: 8, road: 'field-on-page' },
];
/** THREADS_SETUPS: the setups' numbers from 1, comma separated (default 1,2,3) */
const SETUPS = (process.env.THREADS_SETUPS ?? '1,2,3').split(',').map((n) => {
  const setup = ALL_SETUPS[Number(n) - 1];
  if (!setup) throw new Error(`THREADS_SETUPS: no setup ${n} (1 to ${ALL_SETUPS.length})`);
  return setup;
});

interface Proc {
  type: string;
  id: number;
}

async function processes(browserCdp: CDPSession): Promise<Proc[]> {
  const r = (await browserCdp.send('SystemInfo.getProcessInfo' as any)) as { processInfo: Proc[] };
  return r.processInfo;
}

/** Worker threads by tid from a Chrome trace: their script's URL, or null when the trace named none. */
async function traceWorkers(browserCdp: CDPSession, during: () => Promise<void>): Promise<Map<number, string> | null> {
  const events: any[] = [];
  const onData = (e: any) => events.push(...(e.value ?? []));
  browserCdp.on('Tracing.dataCollected' as any, onData);
  let traced = true;
  try {
    await browserCdp.send('Tracing.start' as any, {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['__metadata', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    });
  } catch {
    traced = false;
  }
  try {
    await during();
  } finally {
    if (traced) {
      const complete = new Promise<void>((ok) => browserCdp.once('Tracing.tracingComplete' as any, () => ok()));
      await browserCdp.send('Tracing.end' as any).catch(() => undefined);
      await Promise.race([complete, new Promise((ok) => setTimeout(ok, 10000))]);
    }
    browserCdp.off('Tracing.dataCollected' as any, onData);
  }
  const byTid = new Map<number, string>();
  for (const e of events) {
    const d = e.name === 'TracingSessionIdForWorker' ? e.args?.data : null;
    if (d && typeof d.workerThreadId === 'number') byTid.set(d.workerThreadId, String(d.url ?? ''));
  }
  return byTid.size ? byTid : null;
}

/** The role of a worker from its script's name in the build (hashed file names keep the source's stem). */
function workerRole(url: string): string {
  const file = url.split('/').pop() ?? url;
  if (/fx-helper/.test(file)) return 'helper';
  if (/fx-worker/.test(file)) return 'effect worker';
  if (/field-paint/.test(file)) return 'field worker';
  return `worker ${file.replace(/-[\w-]{6,}\.js$/, '.js')}`;
}

/** The named group a renderer thread's time counts to (its main thread keeps the process's name on Linux). */
function group(t: Task): string {
  if (t.tid === t.pid || t.comm === 'CrRendererMain') return 'page';
  if (/^ThreadPool/.test(t.comm)) return 'thread pool';
  // the compositor with its raster workers
  if (/^Compositor/.test(t.comm)) return 'compositor';
  return `others`;
}

interface ThreadRun {
  /** frames the page showed per second */
  fps: number;
  frames: number;
  /** CPU per shown frame (ms) by named thread group */
  perFrame: Map<string, number>;
  total: number;
  busiest: { name: string; share: number };
  /** the share of a core all renderer threads took together */
  share: number;
  phone: number;
  /** CPU per shown frame of the processes left out of the totals */
  gpu: number;
  browser: number;
  naming: 'trace' | 'order of start' | 'none started';
  /** the threads counted as others, CPU per shown frame by their name */
  others: Map<string, number>;
  workers: string[];
}

/** Frames shown (rAF callbacks in the game frame) over the window, with its length by the page's clock. */
function countFrames(game: Frame, ms: number): Promise<{ frames: number; span: number }> {
  return game.evaluate(
    (ms) =>
      new Promise<{ frames: number; span: number }>((done) => {
        let t0 = -1;
        let frames = 0;
        const frame = (now: number) => {
          if (t0 < 0) t0 = now;
          else frames++;
          if (now - t0 >= ms) return done({ frames, span: now - t0 });
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

async function threadRun(browser: Browser, url: string, setup: Setup): Promise<ThreadRun> {
  const ctx = await browser.newContext({ viewport: VIEW });
  await ctx.addInitScript(NAME_SHIM);
  if (setup.road === 'page') await ctx.addInitScript('delete HTMLCanvasElement.prototype.transferControlToOffscreen');
  if (setup.road === 'field-on-page') await ctx.addInitScript('delete window.createImageBitmap');
  const page = await ctx.newPage();
  const browserCdp = await browser.newBrowserCDPSession();
  try {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setHardwareConcurrencyOverride', { hardwareConcurrency: setup.cores });
    let game!: Frame;
    const traced = await traceWorkers(browserCdp, async () => {
      await page.goto(url);
      game = await gameFrame(page);
      await startRun(game);
      await heavyBattle(game, HP_SCALE);
      // the approach: both sides walk into range before the casting starts
      await game.waitForTimeout(1500);
    });
    const procs = await processes(browserCdp);
    const pids = procs.map((p) => p.id);
    const typeOf = new Map(procs.map((p) => [p.id, p.type]));
    const a = readTasks(pids);
    const t0 = performance.now();
    const shown = await countFrames(game, WINDOW_MS);
    const b = readTasks(pids);
    const wall = performance.now() - t0;
    const roles = await game.evaluate(() => {
      const w = window as any;
      return { helpers: (w.PFX?.offThread?.()?.helpers ?? []).length as number, field: !!w.CHUI?.field?.up };
    });

    // worker names: by the trace, else by order of start (effect worker, its helpers, the field worker)
    const renderer = [...b.values()].filter((t) => typeOf.get(t.pid) === 'renderer');
    const workers = renderer.filter((t) => /^DedicatedWorker/.test(t.comm)).sort((x, y) => x.start - y.start || x.tid - y.tid);
    const names = new Map<number, string>();
    const naming = !workers.length ? 'none started' : traced && workers.some((w) => traced.has(w.tid)) ? 'trace' : 'order of start';
    if (naming === 'trace') {
      let helper = 0;
      for (const w of workers) {
        const role = traced!.has(w.tid) ? workerRole(traced!.get(w.tid)!) : 'worker (unnamed)';
        names.set(w.tid, role === 'helper' ? `helper ${++helper}` : role);
      }
    } else
      workers.forEach((w, i) => {
        const last = i === workers.length - 1 && roles.field;
        names.set(w.tid, i === 0 ? 'effect worker' : last ? 'field worker' : i <= roles.helpers ? `helper ${i}` : `worker ${i + 1}`);
      });

    const perFrame = new Map<string, number>();
    const frames = Math.max(1, shown.frames);
    let total = 0;
    let gpu = 0;
    let other = 0;
    let busiest = { name: '-', share: 0 };
    const others = new Map<string, number>();
    for (const t of b.values()) {
      const used = t.cpu - (a.get(t.tid)?.cpu ?? 0);
      const type = typeOf.get(t.pid)?.toLowerCase();
      if (type === 'gpu') gpu += used;
      else if (type !== 'renderer') other += used;
      else {
        const name = names.get(t.tid) ?? group(t);
        if (name === 'others') others.set(t.comm, (others.get(t.comm) ?? 0) + used / frames);
        perFrame.set(name, (perFrame.get(name) ?? 0) + used / frames);
        total += used;
        if (used / wall > busiest.share) busiest = { name: `${name} (${t.comm})`, share: used / wall };
      }
    }
    const fps = (shown.frames * 1000) / shown.span;
    const share = total / wall;
    const phone = fps * Math.min(1, 1 / (SLOWER * busiest.share), setup.cores / (SLOWER * share));
    return {
      fps,
      frames: shown.frames,
      perFrame,
      total: total / frames,
      busiest,
      share,
      phone,
      gpu: gpu / frames,
      browser: other / frames,
      naming,
      others,
      workers: workers.map((w) => names.get(w.tid)!),
    };
  } finally {
    await browserCdp.detach().catch(() => undefined);
    await ctx.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((x, y) => x - y);
  return s.length ? s[(s.length - 1) >> 1]! : NaN;
};
const runs = (xs: number[], d = 1) => `[${xs.map((x) => x.toFixed(d)).join(', ')}]`;

/** The medians of one build's runs of one setup; returns the median of all threads' CPU per frame. */
function report(name: string, setup: Setup, rs: ThreadRun[]): number {
  const m = (f: (r: ThreadRun) => number) => median(rs.map(f));
  const fig = (f: (r: ThreadRun) => number, d = 1) => `${m(f).toFixed(d)} ${runs(rs.map(f), d)}`;
  console.log(`${name}: frames shown ${fig((r) => r.fps)} per second; worker threads: ${[...new Set(rs.map((r) => r.naming))].join(' / ')}`);
  console.log(`  all renderer threads: ${fig((r) => r.total)} ms of CPU per shown frame, ${fig((r) => 100 * r.share, 0)} % of a core`);
  const order = ['page', 'effect worker', ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => `helper ${i}`), 'field worker', 'thread pool', 'compositor'];
  const keys = [...new Set(rs.flatMap((r) => [...r.perFrame.keys()]))].sort((x, y) => {
    const rank = (k: string) => (order.includes(k) ? order.indexOf(k) : k === 'others' ? 99 : 50);
    return rank(x) - rank(y) || x.localeCompare(y);
  });
  for (const k of keys) console.log(`  ${k}: ${fig((r) => r.perFrame.get(k) ?? 0, 2)} ms per shown frame`);
  const first = [...rs[0]!.others].sort((x, y) => y[1] - x[1]).slice(0, 5);
  if (first.length) console.log(`  others in the first run: ${first.map(([c, ms]) => `${c} ${ms.toFixed(2)}`).join(', ')} ms`);
  const top = rs.map((r) => r.busiest.name);
  console.log(`  busiest thread: ${fig((r) => 100 * r.busiest.share, 0)} % of a core (${[...new Set(top)].join(' / ')})`);
  console.log(
    `  phone estimate (each thread ${SLOWER}× slower, ${setup.cores} cores): ${fig((r) => r.phone)} fps; needs ${fig((r) => SLOWER * r.share)} slow cores of ${setup.cores}`,
  );
  console.log(`  left out of the totals: GPU process ${fig((r) => r.gpu, 2)} ms, browser and utility processes ${fig((r) => r.browser, 2)} ms per shown frame`);
  return m((r) => r.total);
}

async function main(): Promise<void> {
  await withServedGame('threads', 'skipping the per-thread CPU measure', async (served, browser) => {
    const baseDir = process.env.PAGE_BENCH_BASE;
    const base = baseDir ? await serveDist(baseDir) : null;
    try {
      const builds = [...(base ? [{ tag: ` [base: ${baseDir}]`, url: base.url }] : []), { tag: '', url: served.url }];
      console.log(
        `threads: day-14 battle ×4, health ×${HP_SCALE}, unthrottled, ${WINDOW_MS / 1000} s of the fight; CPU from procfs per thread of every renderer; ${RUNS} runs each, builds and setups taken in turn, medians [runs]`,
      );
      const all = new Map<string, ThreadRun[]>();
      for (let i = 0; i < RUNS; i++)
        for (const setup of SETUPS)
          for (const b of builds) {
            const key = `${setup.label}${b.tag}`;
            all.set(key, [...(all.get(key) ?? []), await threadRun(browser, b.url, setup)]);
          }
      for (const setup of SETUPS) {
        const totals = builds.map((b) => report(`threads: ${setup.label}${b.tag}`, setup, all.get(`${setup.label}${b.tag}`)!));
        if (base) console.log(`threads: ${setup.label}: all threads' CPU per shown frame, after / before: ${(totals[1]! / totals[0]!).toFixed(2)}`);
      }
    } catch (e) {
      console.log(`threads: measure stopped: ${String((e as Error)?.message ?? e).split('\n')[0]}`);
    } finally {
      await base?.close();
    }
  });
}

await main();
