// The built game in Chromium with the CPU throttled 4× (a phone's web view): boot to ready, a screen rebuild,
// a heavy battle's frames and the lobby's frames, each as a ratio to the 16.7 ms frame budget. Reports only.
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { gameFrame, NAME_SHIM, serveDist, withServedGame } from '../tools/serve-dist.ts';
import { crowdedPrep, heavyBattle, startRun } from '../tools/game-scenes.ts';
import { median, quantile, RUNS, THROTTLE } from './turns.ts';

const BUDGET = 1000 / 60;
const VIEW = { width: 1024, height: 576 };
const HP_SCALE = 6;

function line(name: string, ms: number, extra = ''): void {
  console.log(`${name}: ${ms.toFixed(1)} ms (${(ms / BUDGET).toFixed(2)} of the 16.7 ms budget)${extra ? ' ' + extra : ''}`);
}

async function throttledPage(browser: Browser, rate = THROTTLE): Promise<{ page: Page; cdp: CDPSession }> {
  const ctx = await browser.newContext({ viewport: VIEW });
  await ctx.addInitScript(NAME_SHIM);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  page.on('pageerror', (e) => console.log(`  page error: ${String(e?.message ?? e).split('\n')[0]}`));
  return { page, cdp };
}

/** Navigation start of the shell to its ready message (or, failing that, to the game body's data-started). */
async function bootOnce(browser: Browser, url: string): Promise<number> {
  const { page } = await throttledPage(browser);
  await page.addInitScript(() => {
    const w = window as any;
    if (window.top === window) {
      addEventListener('message', (e) => {
        if (e.data && e.data.kvrs === 'ready' && w.__kvReady === undefined) w.__kvReady = performance.now();
      });
    } else {
      // The game page marks its start on the body; its time is kept on the shell's clock.
      const mark = () => {
        if (document.body?.dataset.started === '1' && (window.top as any).__kvStarted === undefined)
          (window.top as any).__kvStarted = performance.timeOrigin + performance.now() - window.top!.performance.timeOrigin;
      };
      new MutationObserver(mark).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-started'] });
    }
  });
  await page.goto(url);
  await gameFrame(page);
  await page.waitForFunction(() => (window as any).__kvReady !== undefined || (window as any).__kvStarted !== undefined, undefined, { timeout: 5000 });
  const t = await page.evaluate(() => ((window as any).__kvReady ?? (window as any).__kvStarted) as number);
  await page.context().close();
  return t;
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const r = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(r.metrics.map((m) => [m.name, m.value]));
}

interface Sampled {
  gaps: number[];
  live: number;
  battle: { t: number; over: boolean; alive: number } | null;
  /** Main-thread time per frame, mean over the window, by kind (ms). */
  work: { task: number; script: number; style: number; layout: number };
}

/** rAF intervals inside the page for `ms` (or until the battle ends), with the renderer's main-thread time over the same window. */
async function sampleFrames(game: Frame, cdp: CDPSession, ms: number, stopWhenBattleOver: boolean): Promise<Sampled> {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const a = await metrics(cdp);
  const r = await game.evaluate(
    ({ ms, stop }) =>
      new Promise<{ gaps: number[]; live: number; battle: { t: number; over: boolean; alive: number } | null }>((done) => {
        const w = window as any;
        const gaps: number[] = [];
        let last = -1;
        let t0 = -1;
        let live = 0;
        const frame = (now: number) => {
          if (t0 < 0) t0 = now;
          if (last >= 0) gaps.push(now - last);
          last = now;
          const n = w.PFX?.live?.length;
          if (typeof n === 'number') live = Math.max(live, n);
          const B = w.CHUI?.B;
          if (now - t0 >= ms || (stop && (!B || B.over))) {
            done({ gaps, live, battle: B ? { t: B.t, over: !!B.over, alive: (B.units ?? []).filter((u: any) => u.hp > 0).length } : null });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { ms, stop: stopWhenBattleOver },
  );
  const b = await metrics(cdp);
  await cdp.send('Performance.disable');
  const n = Math.max(1, r.gaps.length);
  const per = (k: string) => (((b[k] ?? 0) - (a[k] ?? 0)) * 1000) / n;
  return { ...r, work: { task: per('TaskDuration'), script: per('ScriptDuration'), style: per('RecalcStyleDuration'), layout: per('LayoutDuration') } };
}

/** Times clicks on board cards, in turn from `cells`: each handler re-renders the whole screen; layout is forced after it. */
function timeRenders(game: Frame, cells: number[], n: number) {
  return game.evaluate(
    ({ cells, n }) =>
      new Promise<{ sync: number[]; layout: number[] }>((done) => {
        const sync: number[] = [];
        const layout: number[] = [];
        let i = 0;
        const one = () => {
          const el = document.querySelector(`#grid .cell[data-cell="${cells[i % cells.length]}"] > *`) as HTMLElement | null;
          if (!el) return done({ sync, layout });
          const t0 = performance.now();
          el.click();
          const t1 = performance.now();
          void document.body.offsetHeight;
          const t2 = performance.now();
          sync.push(t1 - t0);
          layout.push(t2 - t0);
          if (++i < n) requestAnimationFrame(() => setTimeout(one, 0));
          else done({ sync, layout });
        };
        requestAnimationFrame(() => setTimeout(one, 0));
      }),
    { cells, n },
  );
}

/** A build to measure: the current dist/, and another one to compare with when PAGE_BENCH_BASE names its folder. */
interface Build {
  tag: string;
  url: string;
}

async function lobbyRun(browser: Browser, url: string): Promise<Sampled> {
  const { page, cdp } = await throttledPage(browser);
  await page.goto(url);
  const game = await gameFrame(page);
  await page.waitForTimeout(500);
  const r = await sampleFrames(game, cdp, 4000, false);
  await page.context().close();
  return r;
}

async function renderRun(browser: Browser, url: string) {
  const { page, cdp } = await throttledPage(browser);
  await page.goto(url);
  const game = await gameFrame(page);
  await startRun(game);
  const cell = await crowdedPrep(game);
  const shape = await game.evaluate(() => {
    const S = (window as any).CH.S;
    return `${S.bench.filter((x: any) => x).length} bench (${S.bench.filter((x: any) => x?.alch).length} alchemy), ${S.shop.length} market, ${S.board.filter((x: any) => x).length} board`;
  });
  await timeRenders(game, [cell], 5); // warm up
  const r = await timeRenders(game, [cell], 30);
  // the selection moving between two board cards: their tokens and the detail change each time
  const m = await timeRenders(game, [cell - 1, cell], 30);
  return {
    page,
    cdp,
    game,
    shape,
    sync50: quantile(r.sync, 0.5),
    sync95: quantile(r.sync, 0.95),
    lay50: quantile(r.layout, 0.5),
    lay95: quantile(r.layout, 0.95),
    moved50: quantile(m.layout, 0.5),
    moved95: quantile(m.layout, 0.95),
  };
}

const runsText = (xs: number[]) => `[${xs.map((x) => x.toFixed(1)).join(', ')}]`;

type Road = 'worker' | 'page';

const VSYNC = 1000 / 60;

interface BattleRun extends Sampled {
  /** the worker's own work per frame it delivered (ms), and the effect frames it delivered per second; null: no worker */
  worker: { work: number; rate: number; helpers: number[] } | null;
  /** the same for the worker that paints the battlefield */
  field: { work: number; rate: number } | null;
}

/**
 * The heaviest battle in a fresh page at one throttle, once the fight is on. On the 'page' road the browser is made
 * to look like an older web view (no offscreen canvas), so the page paints its effects itself.
 */
async function battleAt(browser: Browser, url: string, rate: number, road: Road): Promise<BattleRun> {
  const { page, cdp } = await throttledPage(browser, rate);
  if (road === 'page') await page.context().addInitScript('delete HTMLCanvasElement.prototype.transferControlToOffscreen');
  try {
    await page.goto(url);
    const game = await gameFrame(page);
    await startRun(game);
    await heavyBattle(game, HP_SCALE);
    // the approach: both sides walk into range before the casting starts
    await game.waitForTimeout(1500);
    type Stats = { work: number; delivered: number; helpers?: number[] } | null;
    const stats = () =>
      game.evaluate(() => {
        const w = window as any;
        const field = w.CHUI?.field;
        return [w.PFX?.offThread?.() ?? null, field?.up ? field.stats() : null];
      }) as Promise<[Stats, Stats]>;
    const [a, fa] = await stats();
    const r = await sampleFrames(game, cdp, 8000, true);
    const [b, fb] = await stats();
    const secs = r.gaps.reduce((x, g) => x + g, 0) / 1000;
    const over = (a: Stats, b: Stats) => {
      const n = a && b ? b.delivered - a.delivered : 0;
      const mean = (x: number, y: number) => (y * b!.delivered - x * a!.delivered) / n;
      const helpers = (b?.helpers ?? []).map((t, h) => mean(a!.helpers?.[h] ?? 0, t));
      return a && b && n > 0 ? { work: mean(a.work, b.work), rate: n / secs, helpers } : null;
    };
    return { ...r, worker: over(a, b), field: over(fa, fb) };
  } finally {
    await page.context().close();
  }
}

/** The heaviest battle at 1× and 4×, three runs each, medians. */
async function heavyBattles(browser: Browser, url: string, label: string, road: Road): Promise<void> {
  for (const rate of [1, 4]) {
    const runs: BattleRun[] = [];
    for (let i = 0; i < 3; i++) runs.push(await battleAt(browser, url, rate, road));
    const med = (f: (r: BattleRun) => number) => quantile(runs.map(f), 0.5);
    const name = `page${label}: day-14 battle ×4 at ${rate}× CPU`;
    const fmt = (f: (r: BattleRun) => number) => runs.map((r) => f(r).toFixed(0)).join(', ');
    for (const [q, k] of [
      ['p50', 0.5],
      ['p95', 0.95],
      ['p99', 0.99],
    ] as const)
      line(
        `${name} frame interval ${q} (median of 3)`,
        med((r) => quantile(r.gaps, k)),
        `[${fmt((r) => quantile(r.gaps, k))}]`,
      );
    // an interval of one vsync reads 16.6 to 16.8 ms: what counts is how many frames took longer than one
    const late = runs.map((r) => (100 * r.gaps.filter((g) => g > 1.5 * VSYNC).length) / Math.max(1, r.gaps.length));
    console.log(`${name} frames that missed a vsync: ${quantile(late, 0.5).toFixed(1)} % (median of 3) [${late.map((x) => x.toFixed(1)).join(', ')}]`);
    line(
      `${name} main-thread work per frame (median of 3)`,
      med((r) => r.work.task),
      `(script ${med((r) => r.work.script).toFixed(1)} ms; ${runs.map((r) => r.gaps.length).join(', ')} frames; up to ${runs.map((r) => r.live).join(', ')} live effects)`,
    );
    if (runs.every((r) => r.worker)) {
      // the CPU throttle does not reach a worker: its time counts × the throttle
      const work = med((r) => r.worker!.work);
      line(`${name} effect worker's work per effect frame (median of 3, × ${rate})`, work * rate, `(measured ${work.toFixed(1)} ms)`);
      // its helpers paint side by side: the slowest one's work bounds the rate with the worker's own
      const helping = runs[0]!.worker!.helpers.length;
      const helper = helping ? med((r) => Math.max(...r.worker!.helpers)) : 0;
      if (helping)
        line(
          `${name} slowest of the effect worker's ${helping} helpers, work per effect frame (median of 3, × ${rate})`,
          helper * rate,
          `(measured ${helper.toFixed(1)} ms)`,
        );
      const allows = 1000 / (Math.max(work, helper) * rate);
      console.log(
        `${name} effect frames the worker delivered: ${med((r) => r.worker!.rate).toFixed(1)} per second (median of 3; at × ${rate} its work allows ${allows.toFixed(1)})`,
      );
    }
    if (runs.every((r) => r.field)) {
      const work = med((r) => r.field!.work);
      line(`${name} field worker's work per field frame (median of 3, × ${rate})`, work * rate, `(measured ${work.toFixed(1)} ms)`);
      console.log(
        `${name} field frames the worker delivered: ${med((r) => r.field!.rate).toFixed(1)} per second (median of 3; at × ${rate} its work allows ${(1000 / (work * rate)).toFixed(1)})`,
      );
    }
    const bt = runs[0]!.battle;
    console.log(`  first run: battle time ${bt ? bt.t.toFixed(1) : '?'} s, ${bt?.alive ?? '?'} units standing${bt?.over ? ', over' : ''}`);
  }
}

interface HeapUse {
  /** the V8 heap in use after a collection */
  js: number;
  /** array buffers' storage (typed arrays, pixel frames), outside the V8 heap */
  buffers: number;
}

const MB = (n: number) => (n / 1e6).toFixed(1);
const sumUse = (u: HeapUse) => u.js + u.buffers;

/**
 * Collects and reads the heaps of a page and of every worker it starts: workers are attached through the page's
 * own session (messages wrapped for the worker's session), as each keeps its own heap.
 */
async function heapReader(cdp: CDPSession): Promise<{ read(): Promise<{ page: HeapUse; workers: HeapUse[] }> }> {
  const workers = new Set<string>();
  const pending = new Map<number, { ok: (v: any) => void; no: (e: Error) => void }>();
  let nextId = 0;
  cdp.on('Target.attachedToTarget', (e: any) => {
    if (e.targetInfo?.type === 'worker') workers.add(e.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (e: any) => workers.delete(e.sessionId));
  cdp.on('Target.receivedMessageFromTarget', (e: any) => {
    const m = JSON.parse(e.message);
    const p = m.id !== undefined ? pending.get(m.id) : undefined;
    if (!p) return;
    pending.delete(m.id);
    if (m.error) p.no(new Error(m.error.message));
    else p.ok(m.result);
  });
  const inWorker = (sessionId: string, method: string): Promise<any> =>
    new Promise((ok, no) => {
      const id = ++nextId;
      pending.set(id, { ok, no });
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) }).catch(no);
    });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const use = (r: any): HeapUse => ({ js: r.usedSize, buffers: r.backingStorageSize ?? 0 });
  return {
    async read() {
      // twice: buffers the first collection freed may still be counted until it has swept them
      for (let i = 0; i < 2; i++) {
        await cdp.send('HeapProfiler.collectGarbage');
        for (const s of workers) await inWorker(s, 'HeapProfiler.collectGarbage');
      }
      const page = use(await cdp.send('Runtime.getHeapUsage'));
      const ws: HeapUse[] = [];
      for (const s of workers) ws.push(use(await inWorker(s, 'Runtime.getHeapUsage')));
      return { page, workers: ws };
    },
  };
}

/**
 * Heap after day 1 and after 14 days: battles of days 1 to 14 fought in the page with full effects (stepped in
 * frames of 1/15 s, the effects drawn every frame), each followed by the frames the game draws before the next
 * battle (its end stopping the looping effects, the rest playing out); the page's and the effect worker's heaps
 * each taken after a collection, V8 heap plus array buffers; the ratio is of their totals.
 */
async function heapOverDays(browser: Browser, url: string, label: string, road: Road): Promise<{ ratio: number; day1: number; day14: number }> {
  const { page, cdp } = await throttledPage(browser, 1);
  if (road === 'page') await page.context().addInitScript('delete HTMLCanvasElement.prototype.transferControlToOffscreen');
  try {
    const heaps = await heapReader(cdp);
    await page.goto(url);
    const game = await gameFrame(page);
    await startRun(game);
    const fight = (day: number) =>
      game.evaluate(
        (day) =>
          new Promise<void>((done) => {
            // frames of the battle's end (0.7 s at 4/60 s a frame); then, at 1/60 s a frame, the effects playing out
            // (10 s at most) and 1.5 s of the next day's preparation
            const END = 11;
            const OUT = END + 600;
            const PREP = 90;
            const w = window as any;
            const CH = w.CH;
            const S = CH.S;
            S.day = day;
            S.board.fill(null);
            ['m_fly', 'm_land', 'm_agile', 'm_sea', 'phoenix', 'kraken'].forEach((sp: string, i: number) => {
              if (CH.CARDS[sp]) S.board[(3 - (i % 2)) * 7 + i] = CH.mkCard(sp, 200, sp.startsWith('m_') ? 5 : 4, CH.MYTHIC?.[sp]?.art);
            });
            S.enemy = CH.makeEnemy(day);
            CH.pfxLevel = 2;
            const b = new CH.Battle();
            const P = w.PFX;
            // a canvas handed to a worker has no context here
            const ctx = P.remote ? null : (document.getElementById('pfx') as HTMLCanvasElement).getContext('2d')!;
            const frame = (dt: number) => {
              P.step(dt);
              if (P.drawLayer) P.drawLayer(ctx);
              else {
                ctx!.clearRect(0, 0, 700, 464);
                P.draw(ctx);
              }
            };
            // after the battle the game's frames go on: 0.7 s at battle speed to its end, which stops the looping
            // effects, then the result and the next day's preparation at 1/60 s a frame while the rest play out
            let after = 0;
            let quiet = 0;
            const ending = () => {
              for (let f = 0; f < 30 && quiet < PREP; f++, after++) {
                if (after === END) for (const e of P.live) if (e.fx?.meta?.loop) e.fx.stop();
                frame(after < END ? 4 / 60 : 1 / 60);
                if (after >= END && (after >= OUT || !P.live.some((e: any) => !e.persist))) quiet++;
              }
              if (quiet < PREP) setTimeout(ending, 0);
              else done();
            };
            const chunk = () => {
              for (let f = 0; f < 8 && !b.over && b.t < 120; f++) {
                for (let i = 0; i < 4; i++) b.step(1 / 60);
                frame(4 / 60);
              }
              if (b.over || b.t >= 120) ending();
              else setTimeout(chunk, 0);
            };
            chunk();
          }),
        day,
      );
    await fight(1);
    const first = await heaps.read();
    for (let d = 2; d <= 14; d++) await fight(d);
    const last = await heaps.read();
    const worker = (h: typeof first) => h.workers.reduce((a, u) => ({ js: a.js + u.js, buffers: a.buffers + u.buffers }), { js: 0, buffers: 0 });
    const total = (h: typeof first) => sumUse(h.page) + sumUse(worker(h));
    const part = (u: HeapUse) => `${MB(sumUse(u))} MB (${MB(u.js)} heap + ${MB(u.buffers)} buffers)`;
    const ratio = total(last) / total(first);
    console.log(`page${label}: heap after day 1 ${MB(total(first))} MB, after 14 days ${MB(total(last))} MB: ${ratio.toFixed(2)}× (aim ≤ 1.5×)`);
    for (const [name, a, b] of [
      ['page', first.page, last.page],
      ...(first.workers.length || last.workers.length ? [[`worker${last.workers.length > 1 ? 's' : ''}`, worker(first), worker(last)]] : []),
    ] as [string, HeapUse, HeapUse][])
      console.log(`  ${name}: day 1 ${part(a)}, day 14 ${part(b)}: ${(sumUse(b) / sumUse(a)).toFixed(2)}×`);
    return { ratio, day1: total(first), day14: total(last) };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  // BENCH_PAGE=battle: only the battle figures; BENCH_PAGE=heap: only the heap over 14 days
  const only = process.env.BENCH_PAGE;
  await withServedGame('page', 'skipping the Chromium benchmarks', async (served, browser) => {
    const baseDir = process.env.PAGE_BENCH_BASE;
    const base = baseDir ? await serveDist(baseDir) : null;
    try {
      if (only === 'heap') {
        // each build and road in turn, three times; the medians of the totals' ratios at the end
        const builds = [{ tag: '', url: served.url }, ...(base ? [{ tag: ` [base: ${baseDir}]`, url: base.url }] : [])];
        const roads: [Road, string][] = [
          ['worker', ', effects in a worker'],
          ['page', ', effects on the page (no offscreen canvas)'],
        ];
        const runs = new Map<string, Awaited<ReturnType<typeof heapOverDays>>[]>();
        for (let i = 0; i < RUNS; i++)
          for (const b of builds)
            for (const [road, text] of roads) {
              const name = `${text}${b.tag}`;
              runs.set(name, [...(runs.get(name) ?? []), await heapOverDays(browser, b.url, name, road)]);
            }
        for (const [name, rs] of runs) {
          const xs = rs.map((r) => r.ratio);
          const mb = (f: (r: (typeof rs)[number]) => number) => `${MB(median(rs.map(f)))} MB [${rs.map((r) => MB(f(r))).join(', ')}]`;
          console.log(
            `page${name}: heap after 14 days / after day 1, median of ${RUNS}: ${median(xs).toFixed(2)}× [${xs.map((x) => x.toFixed(2)).join(', ')}] (aim ≤ 1.5×); day 1 ${mb((r) => r.day1)}, day 14 ${mb((r) => r.day14)}`,
          );
        }
        return;
      }
      if (base) {
        await heavyBattles(browser, base.url, ` [base: ${baseDir}]`, 'worker');
        // the page road too, for its figures' ratios to the base's
        if (only === 'battle') await heavyBattles(browser, base.url, `, effects on the page (no offscreen canvas) [base: ${baseDir}]`, 'page');
        await heapOverDays(browser, base.url, ` [base: ${baseDir}]`, 'worker');
      }
      await heavyBattles(browser, served.url, ', effects in a worker', 'worker');
      await heavyBattles(browser, served.url, ', effects on the page (no offscreen canvas)', 'page');
      await heapOverDays(browser, served.url, ', effects in a worker', 'worker');
      await heapOverDays(browser, served.url, ', effects on the page (no offscreen canvas)', 'page');
      if (only === 'battle') return;
      console.log(`page: Chromium, CPU throttled ${THROTTLE}×, ${VIEW.width} × ${VIEW.height}`);
      const builds: Build[] = [{ tag: '', url: served.url }];
      if (base) builds.push({ tag: ' [base]', url: base.url });
      if (base) console.log(`page: each figure also for the build in ${baseDir} (tagged [base]), runs taken in turn`);

      const boots = builds.map(() => [] as number[]);
      for (let i = 0; i < RUNS; i++) for (const [k, b] of builds.entries()) boots[k]!.push(await bootOnce(browser, b.url));
      builds.forEach((b, k) => line(`page: navigation start to boot ready${b.tag} (median of ${RUNS})`, median(boots[k]!), runsText(boots[k]!)));

      const lobbies = builds.map(() => [] as Sampled[]);
      for (let i = 0; i < RUNS; i++) for (const [k, b] of builds.entries()) lobbies[k]!.push(await lobbyRun(browser, b.url));
      builds.forEach((b, k) => {
        const rs = lobbies[k]!;
        const p50 = rs.map((r) => quantile(r.gaps, 0.5));
        const p95 = rs.map((r) => quantile(r.gaps, 0.95));
        const work = rs.map((r) => r.work.task);
        line(`page: cabin lobby${b.tag}, first 4 s, frame interval p50 (median of ${RUNS})`, median(p50), runsText(p50));
        line(`page: cabin lobby${b.tag}, first 4 s, frame interval p95 (median of ${RUNS})`, median(p95), runsText(p95));
        line(`page: cabin lobby${b.tag}, first 4 s, main-thread work per frame (median of ${RUNS})`, median(work), runsText(work));
      });

      const renders = builds.map(() => [] as Awaited<ReturnType<typeof renderRun>>[]);
      for (let i = 0; i < RUNS; i++)
        for (const [k, b] of builds.entries()) {
          const r = await renderRun(browser, b.url);
          renders[k]!.push(r);
          await r.page.context().close();
        }
      builds.forEach((b, k) => {
        const rs = renders[k]!;
        const fig = (name: string, xs: number[], extra = '') => line(`page: screen ${name}${b.tag} (median of ${RUNS})`, median(xs), `${runsText(xs)}${extra}`);
        fig(
          'render() p50',
          rs.map((r) => r.sync50),
          ` (${rs[0]!.shape}, market open, card selected; aim < 50 ms)`,
        );
        fig(
          'render() p95',
          rs.map((r) => r.sync95),
        );
        fig(
          'render() + layout p50',
          rs.map((r) => r.lay50),
        );
        fig(
          'render() + layout p95',
          rs.map((r) => r.lay95),
        );
        fig(
          'render() + layout, selection moving, p50',
          rs.map((r) => r.moved50),
        );
        fig(
          'render() + layout, selection moving, p95',
          rs.map((r) => r.moved95),
        );
      });
    } catch (e) {
      console.log(`page: benchmark stopped: ${String((e as Error)?.message ?? e).split('\n')[0]}`);
    } finally {
      await base?.close();
    }
  });
}

await main();
