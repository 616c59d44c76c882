// The game screen driven through its own buttons and keys, with screenshots of its main states.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { collectErrors, launch, openGame as open } from './browser.ts';

const openGame = (page: Page) => open(page, inject('baseUrl'));

const OUT = resolve(import.meta.dirname, '..', 'sheet-out');

let browser: Browser;
beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Playwright gets the function as source text built with toString, so `fn` cannot use variables of
 * the test around it; what it needs comes through its two parameters. The result travels back from
 * the page as a serialised copy, so changing it in the test changes nothing in the game.
 */
const run = <T>(game: Frame, fn: (CH: any, UI: any) => T): Promise<T> => game.evaluate(`(${fn.toString()})(window.CH, window.CHUI)`) as Promise<T>;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(OUT, name) });
}

/** Rebuilds the screen after a change made through CH: the market button twice leaves it as it was. */
async function rebuild(game: Frame): Promise<void> {
  await game.locator('#shopbtn').click();
  await game.locator('#shopbtn').click();
}

/** Closes the result screen and any medal choices after it. */
async function closeResult(game: Frame): Promise<void> {
  await game.locator('#modal button').first().click();
  // At most four further clicks, so a dialog that keeps reopening ends the loop instead of hanging
  // the test. The open state is read again before each click, because clicking a button in a
  // closed dialog would wait until the timeout.
  for (let i = 0; i < 4; i++) {
    const open = await game.evaluate(() => document.getElementById('modalBg')!.classList.contains('open'));
    if (!open) break;
    await game.locator('#modal button, #modal .medalOpt').first().click();
  }
}

describe('the game screen in the browser', () => {
  it('buys, deploys, sorts, locks, refreshes, shows a detail, sells with E and plays three days', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const errors = collectErrors(page);
    const game = await openGame(page);
    await game.locator('#lobbyStart').click();
    await game.waitForFunction(() => !document.body.classList.contains('lobby'));
    // Enough energy for every step below, whatever the gift cards cost.
    await run(game, (CH) => {
      CH.S.energy = 30;
    });
    await rebuild(game);
    await expect.poll(() => game.locator('#shop').evaluate((e) => e.classList.contains('open'))).toBe(true);
    expect(await game.locator('#shopbtn').textContent()).toBe('兽市 ▼');

    // Buy the first beast offer with its buy button.
    const before = await run(game, (CH) => ({ n: CH.S.bench.filter(Boolean).length + CH.boardCards().length, e: CH.S.energy }));
    // The position found here also picks the `.shopCol` to click, so the row must show one column
    // per entry of `CH.S.shop`, null entries included.
    const i = await run(game, (CH) => CH.S.shop.findIndex((s: any) => s?.sp));
    expect(i).toBeGreaterThanOrEqual(0);
    const price = await run(game, (CH) => CH.S.shop[CH.S.shop.findIndex((s: any) => s?.sp)].price);
    await game.locator('#shopRow .shopCol').nth(i).locator('.shopBtns button').first().click();
    const after = await run(game, (CH) => ({ n: CH.S.bench.filter(Boolean).length + CH.boardCards().length, e: CH.S.energy }));
    // The price was read before the click, since the purchase may change the shop entry it came
    // from.
    expect(after.e).toBe(before.e - price);
    expect(after.n).toBeGreaterThanOrEqual(before.n - 2); // a triple merge may fold cards together

    // Lock the first remaining offer, then refresh: the locked one stays.
    const li = await run(game, (CH) => CH.S.shop.findIndex((s: any) => s));
    const lockBtn = game.locator('#shopRow .shopCol').nth(li).locator('.shopBtns button').nth(1);
    await lockBtn.click();
    expect(await run(game, (CH) => CH.S.shop.find((s: any) => s)?.locked)).toBe(true);
    expect(await game.locator('#shopRow .shopCol').nth(li).locator('.shopBtns button').nth(1).textContent()).toBe('🔒');
    // Kept as a string, so the comparison after the refresh covers every serialised field and does
    // not depend on object identity. `toContain` then accepts the locked offer at any position.
    const kept = await run(game, (CH) => JSON.stringify(CH.S.shop[CH.S.shop.findIndex((s: any) => s?.locked)]));
    const refresh = game.locator('#shopHead button', { hasText: '刷新' });
    expect(await refresh.textContent()).toMatch(/^刷新（(免费 ×\d+|1 猎能)）$/);
    await refresh.click();
    expect(await run(game, (CH) => CH.S.shop.map((s: any) => s?.locked && JSON.stringify(s)).filter(Boolean))).toContain(kept);
    await shot(page, 'screen-market.png');

    // Close the market, deploy automatically, tidy the bench.
    await game.locator('#shop button', { hasText: '收起 ▼' }).click();
    expect(await game.locator('#shop').evaluate((e) => e.classList.contains('open'))).toBe(false);
    await game.locator('#autobtn').click();
    const deployed = await run(game, (CH) => ({ n: CH.boardCards().length, cap: CH.deployCap(CH.S.day) }));
    expect(deployed.n).toBeGreaterThan(0);
    expect(deployed.n).toBeLessThanOrEqual(deployed.cap);
    await run(game, (CH) => {
      // `filter` copies the cards out before `fill` empties the same array. They go back from
      // index 8 downwards, so three cards land in slots 8, 7 and 6 with the gap in front of them.
      // Up to nine cards fit before the index would turn negative.
      const b = CH.S.bench;
      // Scatter the bench so the tidy has work to do.
      const cards = b.filter(Boolean);
      b.fill(null);
      cards.forEach((c: any, k: number) => (b[8 - k] = c));
    });
    await rebuild(game);
    await game.locator('#benchBar .sortBtn').click();
    const benchShape = await run(game, (CH) => CH.S.bench.map((x: any) => (x ? 1 : 0)).join(''));
    // Every card must stand ahead of every gap: 110000000 passes and 101000000 fails. A bench
    // without cards passes too, which is why the next step checks for one.
    expect(benchShape).toMatch(/^1*0*$/);
    await shot(page, 'screen-prep.png');

    // Hover a bench card: its detail opens; select one and sell it with E.
    const benchCard = game.locator('#benchBar .slot > *').first();
    // Automatic deployment may have left the bench empty, and both the hover and the sale need a
    // card there.
    if ((await benchCard.count()) === 0) {
      await run(game, (CH) => {
        CH.S.bench[0] = CH.mkCard('wolf', 1, 1);
      });
      await rebuild(game);
    }
    await game.locator('#benchBar .slot > *').first().hover();
    await expect.poll(() => game.locator('#detail').evaluate((e) => e.childElementCount > 0)).toBe(true);
    expect(await game.locator('#detail').evaluate((e) => e.classList.contains('hover'))).toBe(true);
    await game.locator('#benchBar .slot > *').first().click();
    // Moving the pointer off the card ends the hover, so a detail still shown afterwards comes
    // from the selection made by the click.
    await page.mouse.move(600, 60);
    await expect.poll(() => game.locator('#detail .dethost').count()).toBe(1);
    await shot(page, 'screen-detail.png');
    // The id has to be read before the key press, because the sale sets `UI.sel` back to null and
    // nothing would be left to look for.
    const sel = await run(game, (_CH, UI) => UI.sel?.id);
    expect(sel).toBeTruthy();
    await page.keyboard.press('e');
    expect(await run(game, (_CH, UI) => UI.sel)).toBeNull();
    expect(await run(game, (CH) => [...CH.S.bench, ...CH.S.board].filter(Boolean).map((x: any) => x.id))).not.toContain(sel);
    expect(await game.locator('#detail').evaluate((e) => e.childElementCount)).toBe(0);

    // Play three days at ×4 through 出发.
    await game.locator('#spd').selectOption('4');
    for (let d = 1; d <= 3; d++) {
      if ((await run(game, (CH) => CH.boardCards().length)) === 0) await game.locator('#autobtn').click();
      await game.locator('#gobtn').click();
      if (d === 1) {
        // Only the first day stops for a picture. The wait for `CHUI.B` makes sure the battle
        // exists, and the 600 ms after it let some of it play before the shot.
        await game.waitForFunction(() => !!(window as any).CHUI.B, undefined, { timeout: 5000 });
        await game.waitForTimeout(600);
        await shot(page, 'screen-battle.png');
      }
      await game.waitForFunction(() => document.getElementById('modalBg')!.classList.contains('open'), undefined, { timeout: 45000, polling: 100 });
      // The outcome of a battle is not fixed by this test, so each of the three headings counts as
      // a finished day.
      expect(['战斗胜利', '战斗失败', '星星耗尽']).toContain(await game.locator('#modal h2').textContent());
      await closeResult(game);
      // The day has moved on once the result is closed: after the first pass it is 2, after the
      // third it is 4.
      expect(await run(game, (CH) => CH.S.day)).toBe(d + 1);
    }
    // Collecting began before the game was opened, so this covers the load and every step above.
    expect(errors).toEqual([]);
    await page.close();
  });
});
