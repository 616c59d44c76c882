// The heaviest battle's messages to the effect worker, written down for `pfx-worker-replay.ts`: every frame message
// the page sends from the battle's start on, for CAPTURE_MS of the fight (default 10 s), into CAPTURE_OUT (default
// /tmp/fx-frames.json). CAPTURE_DIST another build; CAPTURE_CORES the cores the page is told (4: no helpers).
import { writeFileSync } from 'node:fs';
import { chromiumPath, freshPage, gameFrame, launchChromium, serveDist } from '../tools/serve-dist.ts';
import { heavyBattle, startRun } from '../tools/game-scenes.ts';

// every frame message posted to a worker, copied as it goes (the page reuses nothing it sends, but copies are safe)
const TAP = `(() => {
  const sent = (globalThis.__fxSent = []);
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (m, t) {
    if (m && m.type === 'frame' && globalThis.__fxTap) sent.push(structuredClone(m));
    return post.call(this, m, t);
  };
})();`;

const out = process.env.CAPTURE_OUT ?? '/tmp/fx-frames.json';
const served = await serveDist(process.env.CAPTURE_DIST);
const browser = await launchChromium(chromiumPath()!);
try {
  const { page } = await freshPage(browser, Number(process.env.CAPTURE_CORES ?? 4));
  await page.addInitScript(TAP);
  await page.goto(served.url);
  const game = await gameFrame(page);
  await startRun(game);
  await game.evaluate(() => {
    (globalThis as { __fxTap?: boolean }).__fxTap = true;
  });
  await heavyBattle(game, 6);
  await game.waitForTimeout(Number(process.env.CAPTURE_MS ?? 10000));
  const sent = await game.evaluate(() => (globalThis as unknown as { __fxSent: unknown[] }).__fxSent);
  writeFileSync(out, JSON.stringify(sent));
  console.log(`${sent.length} frame messages written to ${out}`);
} finally {
  await browser.close();
  await served.close();
}
