// What each part of the lobby's frame costs: the built game (LOBBY_DIST, else dist/) at the lobby, CPU throttled 4×,
// the main thread's task time per shown frame with one part of the frame switched off in the page, against the
// lobby as built. Each round opens one fresh page per variant, in the other order than the round before, and each
// variant's figure is also given as its median ratio to the as-built page of the same round, which a drift in the
// machine's speed moves less. LOBBY_PARTS picks variants by name, LOBBY_ROUNDS sets the rounds (default 5).
import { chromiumPath, launchChromium, serveDist } from '../tools/serve-dist.ts';
import { shownFrames } from './shown-frames.ts';
import { median, taskTime, THROTTLE, throttledGame } from './turns.ts';

/** Page code run with `L` the lobby once it has run 5 s; '' leaves it as built. */
const VARIANTS: Record<string, string> = {
  'as built': '',
  // the frame's floor: the chain, the steps and the labels go on, the canvas is left as it is
  'no drawing': 'L.draw = () => {};',
  'no light map': 'L.light = null;',
  // the steady map is still copied and multiplied, the flickering lights are not added to it
  'steady light only': `const fill = CanvasRenderingContext2D.prototype.fillRect;
    CanvasRenderingContext2D.prototype.fillRect = function (...a) { if (this.canvas !== L.light) fill.apply(this, a); };`,
  'no ambient layer': 'L.fx = { step() {}, draw() {} };',
  'ambient without fires': 'L.fx.rt = null;',
  'no snow': 'L.snow = [];',
  'no beasts': 'L.beasts = [];',
  // the still picture is not copied in: the last frame's pixels stay under the rest
  'no still picture': `const copy = CanvasRenderingContext2D.prototype.drawImage;
    CanvasRenderingContext2D.prototype.drawImage = function (s, ...a) { if (s !== L.still) copy.call(this, s, ...a); };`,
  // the beasts' pictures as bitmaps instead of canvases: the same pixels
  'beasts as bitmaps': 'return Promise.all(L.beasts.map((b) => b.pic && createImageBitmap(b.pic).then((m) => (b.pic = m))));',
  'no stove glow': `const fill = CanvasRenderingContext2D.prototype.fillRect;
    CanvasRenderingContext2D.prototype.fillRect = function (...a) {
      if (this.canvas !== L.canvas || !(this.fillStyle instanceof CanvasGradient)) fill.apply(this, a);
    };`,
};

const asked = (process.env.LOBBY_PARTS ?? Object.keys(VARIANTS).join(',')).split(',').map((s) => s.trim());
for (const v of asked) if (!(v in VARIANTS)) throw new Error(`no variant "${v}": ${Object.keys(VARIANTS).join(', ')}`);
// every figure is read against the lobby as built, so it always runs, first
const picked = ['as built', ...asked.filter((v) => v !== 'as built')];
const ROUNDS = Number(process.env.LOBBY_ROUNDS ?? 5);
const path = chromiumPath();
if (!path) throw new Error('no Chromium');
const served = await serveDist(process.env.LOBBY_DIST || undefined);
const browser = await launchChromium(path);
const work = new Map<string, number[]>(picked.map((v) => [v, []]));
try {
  for (let r = 0; r < ROUNDS; r++)
    for (const v of r % 2 ? [...picked].reverse() : picked) {
      const ms = await throttledGame(browser, served.url, async (game, page, cdp) => {
        await game.waitForFunction(() => (window as any).CH?.lobby?.on === true, undefined, { timeout: 20000 });
        // past the fires' longest loop (4 s), whose pictures are painted once each
        await page.waitForTimeout(5000);
        await game.evaluate((code) => new Function('L', code)((window as any).CH.lobby), VARIANTS[v]!);
        await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
        const a = await taskTime(cdp);
        const frames = await shownFrames(game, 4000);
        return (((await taskTime(cdp)) - a) * 1000) / Math.max(1, frames);
      });
      work.get(v)!.push(ms);
    }
} finally {
  await browser.close();
  await served.close();
}
const built = work.get('as built')!;
console.log(`lobby, CPU ${THROTTLE}×, main-thread work per shown frame, ${ROUNDS} rounds (median; against as built in the same round):`);
for (const [v, runs] of work) {
  const ratio = median(runs.map((x, i) => x / built[i]!));
  const runsText = runs.map((x) => x.toFixed(2)).join(', ');
  console.log(`  ${v.padEnd(22)} ${median(runs).toFixed(2)} ms [${runsText}]${v === 'as built' ? '' : `  ×${ratio.toFixed(2)}`}`);
}
