// The page road's heaviest battle at 4×, cold and warm: the first fight of a fresh page against a second one in the
// same page, its code compiled by the first and its replay store emptied between the two as the game does. Frame
// intervals over 8 s from 1.5 s into each fight (to its end, when it ends first), split at 3 s, with the main
// thread's work per frame. PROBE_DIST another build, PROBE_RUNS the fresh pages (medians). Not run by `npm run bench`.
import type { CDPSession, Frame } from 'playwright-core';
import { heavyBattle, startRun } from '../tools/game-scenes.ts';
import { chromiumPath, freshPage, gameFrame, launchChromium, serveDist } from '../tools/serve-dist.ts';
import { frameGaps } from './shown-frames.ts';
import { median, quantile, taskTime, THROTTLE } from './turns.ts';

const p95 = (xs: number[]): number => quantile(xs, 0.95);

const RUNS = Number(process.env.PROBE_RUNS ?? 3);
const WINDOW_MS = 8000;
const EARLY_MS = 3000;

interface Fight {
  p95: number;
  early95: number;
  late95: number;
  /** frames longer than two vsyncs */
  slow: number;
  frames: number;
  work: number;
}

async function fight(game: Frame, cdp: CDPSession, name: string): Promise<Fight> {
  await heavyBattle(game, 6);
  await game.waitForTimeout(1500);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const a = await taskTime(cdp);
  const { gaps, whole } = await frameGaps(game, WINDOW_MS, true);
  const work = (((await taskTime(cdp)) - a) * 1000) / Math.max(1, gaps.length);
  await cdp.send('Performance.disable');
  if (!whole) console.log(`  ${name} ended ${(gaps.reduce((x, y) => x + y, 0) / 1000).toFixed(1)} s into its window, which stops there`);
  let at = 0;
  const early: number[] = [];
  const late: number[] = [];
  for (const g of gaps) (at += g) < EARLY_MS ? early.push(g) : late.push(g);
  return { p95: p95(gaps), early95: p95(early), late95: p95(late), slow: gaps.filter((g) => g > 40).length, frames: gaps.length, work };
}

/**
 * Ends the fight as a won middle day and comes back to the preparation screen, the store let go. False when the
 * fight has already ended on its own, before its day could be made a middle one.
 */
async function backToPrep(game: Frame): Promise<boolean> {
  const on = await game.evaluate(() => {
    const w = window as any;
    if (!w.CHUI.B || w.CHUI.B.over) return false;
    w.CH.S.day = 3;
    for (const u of w.CHUI.B.units) if (u.team === 'B') u.hp = u.maxhp = 1;
    return true;
  });
  if (!on) return false;
  await game.waitForFunction(() => document.getElementById('modalBg')?.classList.contains('open'), undefined, { timeout: 60000, polling: 100 });
  for (let i = 0; i < 10 && (await game.evaluate(() => document.getElementById('modalBg')?.classList.contains('open'))); i++) {
    const medal = game.locator('.medalOpt');
    await ((await medal.count()) ? medal.first() : game.locator('#modal button').first()).click();
    await game.waitForTimeout(300);
  }
  await game.waitForFunction(() => (window as any).CH.S.phase === 'prep', undefined, { timeout: 20000 });
  await game.waitForTimeout(2000);
  return true;
}

const served = await serveDist(process.env.PROBE_DIST || undefined);
const browser = await launchChromium(chromiumPath() ?? '/usr/bin/chromium');
try {
  const cold: Fight[] = [];
  const warm: Fight[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { ctx, page, cdp } = await freshPage(browser);
    try {
      await ctx.addInitScript('delete HTMLCanvasElement.prototype.transferControlToOffscreen');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.goto(served.url);
      const game = await gameFrame(page);
      await startRun(game);
      cold.push(await fight(game, cdp, `page ${run + 1}'s first fight`));
      if (await backToPrep(game)) warm.push(await fight(game, cdp, `page ${run + 1}'s second fight`));
      else console.log(`page ${run + 1}'s first fight ended on its own, so the page has no second fight`);
    } finally {
      await ctx.close();
    }
  }
  for (const [name, fs] of [
    ['first fight (cold)', cold],
    ['second fight (code warm, store emptied)', warm],
  ] as const) {
    const m = (k: keyof Fight) => `${median(fs.map((f) => f[k])).toFixed(1)} [${fs.map((f) => f[k].toFixed(1)).join(', ')}]`;
    console.log(`page road at ${THROTTLE}×, ${name}: frame p95 ${m('p95')} ms; first ${EARLY_MS / 1000} s ${m('early95')}, after ${m('late95')}`);
    console.log(`  main-thread work per frame ${m('work')} ms; frames ${m('frames')}, of them over two vsyncs ${m('slow')}`);
  }
} finally {
  await browser.close();
  await served.close();
}
