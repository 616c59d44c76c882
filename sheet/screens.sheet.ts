// Screenshots of the built game in its shell at 1024 × 576: the lobby, preparation with the market open,
// a card's detail popup and a battle in progress.
import { join } from 'node:path';
import { gameFrame, NAME_SHIM, withServedGame } from '../tools/serve-dist.ts';
import { crowdedPrep, heavyBattle, startRun } from '../tools/game-scenes.ts';

const OUT = join(import.meta.dirname, '..', 'sheet-out');

async function main(): Promise<void> {
  await withServedGame('screens', 'no screenshots', async (served, browser) => {
    try {
      const ctx = await browser.newContext({ viewport: { width: 1024, height: 576 } });
      await ctx.addInitScript(NAME_SHIM);
      const page = await ctx.newPage();
      page.on('pageerror', (e) => console.log(`  page error: ${String(e?.message ?? e).split('\n')[0]}`));
      await page.goto(served.url);
      const game = await gameFrame(page);
      await page.mouse.move(1020, 2);
      const shot = async (name: string) => {
        const file = join(OUT, `screens-${name}.png`);
        await page.screenshot({ path: file });
        console.log(`wrote ${file}`);
      };

      await page.waitForTimeout(1500);
      await shot('lobby');

      await startRun(game);
      await crowdedPrep(game);
      // No selection for the plain preparation view.
      await game.evaluate(() => {
        (window as any).CHUI.sel = null;
        const b = document.getElementById('shopbtn') as HTMLButtonElement;
        b.click();
        b.click();
      });
      await page.mouse.move(1020, 2);
      await page.waitForTimeout(400);
      await shot('prep-market');

      // A real click on a bench card selects it and opens its detail popup.
      await game.locator('#benchBar [data-slot="4"]').click();
      await page.waitForTimeout(300);
      await shot('detail');

      await page.mouse.move(1020, 2);
      await heavyBattle(game, 3);
      await page.waitForTimeout(2500);
      await shot('battle');
    } catch (e) {
      console.log(`screens: stopped: ${String((e as Error)?.message ?? e).split('\n')[0]}`);
    }
  });
}

await main();
