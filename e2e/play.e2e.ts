/*
 * Plays the game through its page: leaves the lobby, fields beasts, starts the battle and follows
 * the result into the next day. One test places a single beast through CH.move and checks one day
 * closely; the other uses the automatic deployment for three days in a row. Both share the browser
 * but open their own page and collect its errors. Within a day the order matters: beasts are
 * placed before playDay, and the modals it leads to are answered before the day counter is read.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { collectErrors, launch, openGame as open } from './browser.ts';

const openGame = (page: Page) => open(page, inject('baseUrl'));

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Leaves the lobby through its start button. */
async function startRun(game: Frame): Promise<void> {
  await game.locator('#lobbyStart').click();
  await game.waitForFunction(() => !document.body.classList.contains('lobby'));
}

/** Deploys the first bench beast onto the front row through the rules' move. */
async function deployOne(game: Frame): Promise<boolean> {
  return game.evaluate(() => {
    const CH = (window as any).CH;
    // Bench slots can be empty, and a card with alch set is an item, so both are passed over.
    const card = CH.S.bench.find((x: any) => x && !x.alch);
    CH.moveMsg = '';
    // Cell 24 is the middle of the front row, which runs from 21 to 27.
    const ok = CH.move(card, { board: 24 });
    return ok;
  });
}

/** Presses 出发 and waits for the result modal. */
async function playDay(game: Frame, timeout = 60000): Promise<string> {
  await game.locator('#gobtn').click();
  // The undefined fills the place of the page function's argument; without it the options would be
  // taken for that argument and the timeout lost. The modal is polled every 100 ms.
  await game.waitForFunction(() => document.getElementById('modalBg')!.classList.contains('open'), undefined, { timeout, polling: 100 });
  return (await game.locator('#modal h2').textContent()) ?? '';
}

describe('a day in the game page', () => {
  it('starts a run, deploys, fights to the result and begins the next day', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const errors = collectErrors(page);
    const game = await openGame(page);
    await startRun(game);
    expect(await game.evaluate(() => (window as any).CH.S.day)).toBe(1);
    expect(await deployOne(game)).toBe(true);
    await game.locator('#spd').selectOption('4');
    const head = await playDay(game);
    expect(['战斗胜利', '战斗失败']).toContain(head);
    await game.locator('#modal button').first().click();
    // Waits for either outcome, as the next day may have begun or another modal may have opened.
    await game.waitForFunction(() => (window as any).CH.S.day === 2 || document.getElementById('modalBg')!.classList.contains('open'));
    // A won day may be followed by a medal choice; take it when offered.
    if (await game.evaluate(() => document.getElementById('modalBg')!.classList.contains('open'))) await game.locator('.medalOpt').first().click();
    expect(await game.evaluate(() => (window as any).CH.S.day)).toBe(2);
    expect(await game.evaluate(() => (window as any).CH.S.phase)).toBe('prep');
    expect(await game.evaluate(() => (window as any).__bootErrs)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays several days at ×4 with the automatic deployment', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const errors = collectErrors(page);
    const game = await openGame(page);
    await startRun(game);
    await game.locator('#spd').selectOption('4');
    for (let d = 1; d <= 3; d++) {
      await game.locator('#autobtn').click();
      const head = await playDay(game);
      expect(['战斗胜利', '战斗失败', '星星耗尽']).toContain(head);
      await game.locator('#modal button').first().click();
      // Answers up to three further modals with their first option and stops as soon as none is
      // open. The bound keeps a modal that keeps returning from looping forever.
      for (let i = 0; i < 3; i++) {
        const open = await game.evaluate(() => document.getElementById('modalBg')!.classList.contains('open'));
        if (!open) break;
        await game.locator('.medalOpt').first().click();
      }
      // Each pass moves on by exactly one day, so the third one ends on day 4.
      expect(await game.evaluate(() => (window as any).CH.S.day)).toBe(d + 1);
    }
    expect(await game.evaluate(() => (window as any).__bootErrs)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
