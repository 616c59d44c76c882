// Shared by the benches that time the built game in throttled Chromium pages: a fresh throttled page per run, and
// runs of this build taking turns with a base build's.
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { gameFrame, NAME_SHIM, serveDist, withServedGame, type Served } from '../tools/serve-dist.ts';

export const THROTTLE = 4;
export const RUNS = 3;

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The value at quantile q of xs (the smallest with at least q of them at or below it), NaN for none. */
export function quantile(xs: number[], q: number): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
}

/** The page's main-thread task time so far (s), from the Performance domain, which must be enabled. */
export async function taskTime(cdp: CDPSession): Promise<number> {
  const r = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return r.metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** A figure's median over the runs, with each run's in brackets (ms). */
export function fmtRuns<R>(runs: R[], pick: (r: R) => number): string {
  return `${median(runs.map(pick)).toFixed(2)} ms [${runs.map((r) => pick(r).toFixed(2)).join(', ')}]`;
}

/** Opens the game at 1024 × 576 in a fresh context with the CPU throttled, runs `fn` on it, and closes the context. */
export async function throttledGame<T>(browser: Browser, url: string, fn: (game: Frame, page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const ctx = await browser.newContext({ viewport: { width: 1024, height: 576 } });
  try {
    await ctx.addInitScript(NAME_SHIM);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    return await fn(await gameFrame(page), page, cdp);
  } finally {
    await ctx.close();
  }
}

/**
 * RUNS runs of `oneRun` on this build and, when `base` names a built folder, as many on that one, printed by
 * `print` (the base's first). Reports a stop instead of failing.
 */
export async function inTurns<R>(
  label: string,
  what: string,
  base: string,
  oneRun: (browser: Browser, url: string) => Promise<R>,
  print: (label: string, runs: R[]) => void,
): Promise<void> {
  await withServedGame(label, what, async (served, browser) => {
    let baseServed: Served | undefined;
    try {
      if (base) baseServed = await serveDist(base);
      const runs: R[] = [];
      const baseRuns: R[] = [];
      // Each pair in the other order than the last, so a drift in the machine's load favours neither build.
      for (let i = 0; i < RUNS; i++) {
        if (baseServed && i % 2 === 0) baseRuns.push(await oneRun(browser, baseServed.url));
        runs.push(await oneRun(browser, served.url));
        if (baseServed && i % 2 === 1) baseRuns.push(await oneRun(browser, baseServed.url));
      }
      if (baseServed) print(`${label} (base ${base})`, baseRuns);
      print(label, runs);
    } catch (e) {
      console.log(`${label}: bench stopped: ${String((e as Error)?.message ?? e).split('\n')[0]}`);
    } finally {
      await baseServed?.close();
    }
  });
}
