// temporary: every renderer thread's CPU per shown frame in the heaviest battle, old build vs new
import { readFileSync, readdirSync } from 'node:fs';
import { serveDist, launchChromium, gameFrame, NAME_SHIM } from './serve-dist.ts';
import { startRun, heavyBattle } from './game-scenes.ts';

/**
 * Assumes a kernel clock of 100 ticks per second.
 */
const TICK = 10; // ms per clock tick
/**
 * Maps thread id to name and CPU time used since that thread started. The totals are cumulative,
 * so usage over a period needs two snapshots subtracted.
 */
function threads(pid: number): Map<string, { name: string; t: number }> {
  const out = new Map<string, { name: string; t: number }>();
  for (const tid of readdirSync(`/proc/${pid}/task`)) {
    // A thread can exit between the listing and the read; it is then left out.
    try {
      const st = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
      // The name sits in parentheses and may itself hold spaces or a closing one, hence the search
      // for the last.
      const name = st.slice(st.indexOf('(') + 1, st.lastIndexOf(')'));
      // Splitting starts at the third stat field, so indexes 11 and 12 are fields 14 and 15, user
      // and system time. 250 and 50 ticks make 3000 ms.
      const f = st.slice(st.lastIndexOf(')') + 2).split(' ');
      out.set(tid, { name, t: (+f[11]! + +f[12]!) * TICK });
    } catch {}
  }
  return out;
}
const builds = [['old', '/tmp/w-old/dist'], ['new', '/work/wt/w/dist']] as const;
const served = await Promise.all(builds.map(([, d]) => serveDist(d)));
const browser = await launchChromium('/usr/bin/chromium');
const bcdp = await browser.newBrowserCDPSession();
const results: Record<string, number[][]> = {};
/**
 * Each case is build:cores. The word page in place of a number means 4 cores with
 * transferControlToOffscreen removed.
 */
const cases = (process.env.CASES ?? 'old:4,new:4,old:8,new:8,old:page,new:page').split(',');
// Every round runs all cases once, so slow drift of the machine is spread over them.
for (let run = 0; run < 3; run++)
  for (const c of cases) {
    const [tag, cores] = c.split(':') as [string, string];
    const url = served[builds.findIndex((b) => b[0] === tag)]!.url;
    const ctx = await browser.newContext({ viewport: { width: 1024, height: 576 } });
    await ctx.addInitScript(NAME_SHIM);
    if (cores === 'page') await ctx.addInitScript('delete HTMLCanvasElement.prototype.transferControlToOffscreen');
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setHardwareConcurrencyOverride', { hardwareConcurrency: cores === 'page' ? 4 : +cores });
    await page.goto(url);
    const game = await gameFrame(page);
    await startRun(game);
    await heavyBattle(game, 6);
    await game.waitForTimeout(2500);
    const info = (await bcdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    const pids = info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    const snap = () => pids.map((p) => threads(p));
    // Counts animation frames inside the game's own frame; the total divides the CPU time later.
    await game.evaluate(() => { const w = window as any; w.__n = 0; const f = () => { w.__n++; requestAnimationFrame(f); }; requestAnimationFrame(f); });
    const a = snap();
    const t0 = Date.now();
    await game.waitForTimeout(8000);
    const b = snap();
    const secs = (Date.now() - t0) / 1000;
    const n = await game.evaluate(() => (window as any).__n);
    let total = 0;
    let busiest = 0;
    const byName = new Map<string, number>();
    b.forEach((m, i) => {
      for (const [tid, v] of m) {
        // A thread born after the first snapshot counts from zero; one gone before the second is
        // not counted.
        const d = v.t - (a[i]!.get(tid)?.t ?? 0);
        total += d;
        busiest = Math.max(busiest, d);
        byName.set(v.name, (byName.get(v.name) ?? 0) + d);
      }
    });
    const still = await game.evaluate(() => !!(window as any).CHUI.B);
    // CPU ms per frame, the busiest thread's share of one core, and frames per second. 4800 ms
    // over 480 frames in 8 s gives 10 ms and 60 fps.
    const row = [total / n, busiest / (secs * 1000), n / secs];
    (results[c] ??= []).push(row);
    console.log(c, 'run', run, 'ms/frame', (total / n).toFixed(1), 'busiest share', (busiest / (secs * 1000)).toFixed(2), 'fps', (n / secs).toFixed(1), still ? '' : '(battle over)', [...byName].filter(([, d]) => d > 100).map(([k, d]) => `${k}:${(d / n).toFixed(1)}`).join(' '));
    await ctx.close();
  }
/**
 * Sorts a copy; three runs give the middle value, an even number the upper of the two middle ones.
 */
const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[xs.length >> 1]!;
// Each column takes its own median, so the three figures may come from different runs.
for (const [c, rs] of Object.entries(results)) console.log(c, 'median ms/frame', med(rs.map((r) => r[0]!)).toFixed(1), 'busiest', med(rs.map((r) => r[1]!)).toFixed(2), 'fps', med(rs.map((r) => r[2]!)).toFixed(1));
await browser.close();
for (const s of served) s.close();
