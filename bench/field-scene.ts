// The heaviest battle's fight in a fresh page of a built game (`dist`, the default build when not given), told 4
// cores, for the field's bench tools: `fn` gets the game's frame `wait` ms after both sides were sent in.
import type { Frame } from 'playwright-core';
import { chromiumPath, freshPage, gameFrame, launchChromium, serveDist } from '../tools/serve-dist.ts';
import { heavyBattle, startRun } from '../tools/game-scenes.ts';

export async function inHeavyFight<T>(dist: string | undefined, wait: number, fn: (game: Frame) => Promise<T>): Promise<T> {
  const served = await serveDist(dist);
  const browser = await launchChromium(chromiumPath()!);
  try {
    const { page } = await freshPage(browser, 4);
    await page.goto(served.url);
    const game = await gameFrame(page);
    await startRun(game);
    await heavyBattle(game, 6);
    await game.waitForTimeout(wait);
    return await fn(game);
  } finally {
    await browser.close();
    await served.close();
  }
}
