// The cabin lobby in the built page, CPU throttled 4×: its main-thread work per shown frame, the GPU process's CPU per
// shown frame (the display compositor, which draws the page there when there is no GPU), and one scene drawing
// (`CH.lobby.draw` onto a spare 640 × 360 canvas, its rasterisation included) timed each frame. Three fresh pages,
// median of their figures, taken after the first 5 s. LOBBY_BENCH_BASE=<built folder> measures that build too, its pages taking turns with this
// build's. Reports only; the aim is at most 8 ms of work a frame.
import type { Browser } from 'playwright-core';
import { shownFrames } from './shown-frames.ts';
import { fmtRuns, inTurns, RUNS, taskTime, THROTTLE, throttledGame } from './turns.ts';

const SAMPLE_MS = 4000;

interface LobbyRun {
  /** main-thread task time per animation frame of the live lobby (ms) */
  work: number;
  /** CPU of the GPU process per shown frame, where the display compositor draws the page without a GPU (ms) */
  gpu: number;
  /** one drawing of the scene with its rasterisation, p50 and mean (ms) */
  draw50: number;
  drawMean: number;
  frames: number;
}

function oneRun(browser: Browser, url: string): Promise<LobbyRun> {
  return throttledGame(browser, url, async (game, page, cdp) => {
    await game.waitForFunction(() => (window as any).CH?.lobby?.on === true, undefined, { timeout: 20000 });
    // past the fires' longest loop (4 s), whose pictures are painted once each
    await page.waitForTimeout(5000);
    const bcdp = await browser.newBrowserCDPSession();
    const gpuTime = async () => {
      const r = (await bcdp.send('SystemInfo.getProcessInfo' as never)) as { processInfo: { type: string; cpuTime: number }[] };
      return r.processInfo.filter((p) => p.type === 'GPU').reduce((x, p) => x + p.cpuTime, 0);
    };
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const g0 = await gpuTime();
    const a = await taskTime(cdp);
    const frames = await shownFrames(game, SAMPLE_MS);
    const work = (((await taskTime(cdp)) - a) * 1000) / Math.max(1, frames);
    const gpu = (((await gpuTime()) - g0) * 1000) / Math.max(1, frames);
    await bcdp.detach();
    await cdp.send('Performance.disable');
    const drawn = await game.evaluate(
      (ms) =>
        new Promise<number[]>((done) => {
          const lobby = (window as any).CH.lobby;
          const cv = document.createElement('canvas');
          cv.width = 640;
          cv.height = 360;
          const g = cv.getContext('2d')!;
          const times: number[] = [];
          const t0 = performance.now();
          const frame = () => {
            if (performance.now() - t0 > ms) return done(times);
            const s = performance.now();
            lobby.draw(g);
            // Reading a pixel makes the canvas rasterise its recorded drawing now, inside the timed span.
            g.getImageData(0, 0, 1, 1);
            times.push(performance.now() - s);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      SAMPLE_MS,
    );
    const s = [...drawn].sort((x, y) => x - y);
    return {
      work,
      gpu,
      draw50: s[Math.floor(s.length / 2)] ?? NaN,
      drawMean: s.reduce((x, y) => x + y, 0) / Math.max(1, s.length),
      frames,
    };
  });
}

function print(label: string, runs: LobbyRun[]): void {
  const fmt = (k: 'work' | 'gpu' | 'draw50' | 'drawMean') => fmtRuns(runs, (r) => r[k]);
  console.log(`${label}: CPU throttled ${THROTTLE}×, median of ${RUNS} runs (aim ≤ 8 ms of work a frame)`);
  console.log(`  main-thread work per shown frame ${fmt('work')}; frames in ${SAMPLE_MS / 1000} s ${runs.map((r) => r.frames).join(', ')}`);
  console.log(`  GPU process (the display compositor, unthrottled) CPU per shown frame ${fmt('gpu')}`);
  console.log(`  one scene drawing with its rasterisation: p50 ${fmt('draw50')}, mean ${fmt('drawMean')}`);
}

await inTurns('lobby', 'skipping the lobby bench', process.env.LOBBY_BENCH_BASE || '', oneRun, print);
