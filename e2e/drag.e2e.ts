// Real mouse drags between market, board, bench and sell zone; after every drop the page has left drag mode.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { resetRun, runSession } from './browser.ts';

let browser: Browser;
let page: Page;
let game: Frame;
let errors: string[];

beforeAll(async () => {
  // The outer parentheses are needed: a statement beginning with a brace would be read as a block,
  // not as an assignment to the four variables.
  ({ browser, page, game, errors } = await runSession(inject('baseUrl')));
});
afterAll(async () => {
  await browser?.close();
});

/** Runs a function on the run state in the page, then rebuilds the screen (market shown or not). */
async function setUp(fn: string, shopOpen = false): Promise<void> {
  // fn is source text run in the page, where S means the run state, not the helper S below. An
  // empty string leaves the plain fresh run.
  await resetRun(game, fn);
  // The market button flips the market and rebuilds; press it until the market is as wanted.
  await game.locator('#shopbtn').click();
  // The first click is made in any case, because it rebuilds the screen from the changed state. If
  // the market was closed and should be closed, that click opens it and this one closes it again.
  if ((await game.evaluate(() => !!(window as any).CHUI.shopOpen)) !== shopOpen) await game.locator('#shopbtn').click();
}

/**
 * Evaluates an expression in the page and brings the result back, so it must be plain data. T is
 * the caller's claim and is not checked.
 */
const S = <T>(expr: string): Promise<T> => game.evaluate(`(() => { const CH = window.CH; const S = CH.S; return ${expr}; })()`) as Promise<T>;
const cell = (i: number): Locator => game.locator(`#grid > .cell[data-cell="${i}"]`);
const slot = (i: number): Locator => game.locator(`#benchBar .slot[data-bench="${i}"]`);
const benchCard = (i: number): Locator => slot(i).locator(':scope > *').first();
const token = (i: number): Locator => cell(i).locator('.tok');

/** Drags with the real mouse, then checks the page left drag mode; `midway` looks at the page over the target. */
async function dragTo(from: Locator, to: Locator, midway?: () => Promise<void>): Promise<void> {
  // Locator.dragTo presses, moves and releases in one call and leaves no moment to look at the
  // page, so the steps are made by hand when midway is given.
  if (midway) {
    const a = (await from.boundingBox())!;
    const b = (await to.boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 4 });
    // A further small move over the target, so that the cell has handled the drag before midway
    // reads its marks.
    await page.mouse.move(b.x + b.width / 2 + 2, b.y + b.height / 2, { steps: 2 });
    // Runs with the button still down; marks and hints are gone once it is released.
    await midway();
    await page.mouse.up();
  } else await from.dragTo(to);
  // Read right after the drop without polling, so leftover classes or marks fail at once.
  const mode = await game.evaluate(() => ({
    dragging: document.body.classList.contains('dragging'),
    marks: document.querySelectorAll('.over, [data-mode], .dtip').length,
    faded: document.querySelectorAll('.dragSrc').length,
  }));
  expect(mode).toEqual({ dragging: false, marks: 0, faded: 0 });
  // Forgotten 50 ms after the end (the drop, then the source's own drag end, which may come a little later).
  await expect.poll(() => game.evaluate(() => (window as any).CHUI.drag ?? null), { timeout: 1000, interval: 20 }).toBeNull();
}

describe('drag and drop with the mouse', () => {
  it('buys a market card onto a board cell', async () => {
    await setUp('', true);
    // Market places can be empty, so the first one holding a species is used. The same index picks
    // the column on screen.
    const i = await S<number>('S.shop.findIndex((s) => s && s.sp)');
    const sp = await S<string>(`S.shop[${i}].sp`);
    await dragTo(game.locator('#shopRow .shopCol').nth(i).locator('.shopBox'), cell(9));
    expect(await S<string | null>('S.board[9] && S.board[9].sp')).toBe(sp);
    // The price depends on the card offered, so the check is that energy was spent, not how much.
    expect(await S<number>('S.energy')).toBeLessThan(30);
  });

  it('drops a market card back on the market: nothing bought', async () => {
    await setUp('', true);
    // Serialising the whole market and the energy catches any change, not just a missing card.
    const before = await S<string>('JSON.stringify([S.shop, S.energy])');
    await dragTo(game.locator('#shopRow .shopBox').first(), game.locator('#shopHead'));
    expect(await S<string>('JSON.stringify([S.shop, S.energy])')).toBe(before);
  });

  it('deploys a bench card onto the board', async () => {
    // The id is parked on window to outlive this evaluation. Comparing ids later proves that the
    // very same beast arrived, not another wolf.
    await setUp('S.bench[0] = mk("wolf"); window.__id = S.bench[0].id;');
    await dragTo(benchCard(0), cell(10));
    expect(await S<boolean>('!!S.board[10] && S.board[10].id === window.__id && !S.bench[0]')).toBe(true);
  });

  it('moves a board card to another cell', async () => {
    await setUp('S.board[10] = mk("wolf"); window.__id = S.board[10].id;');
    await dragTo(token(10), cell(2));
    expect(await S<boolean>('!S.board[10] && !!S.board[2] && S.board[2].id === window.__id')).toBe(true);
  });

  it('sells a board card on the sell zone', async () => {
    await setUp('S.board[10] = mk("wolf");');
    await dragTo(token(10), game.locator('#benchBar .sellZone'));
    expect(await S<number>('S.board.filter(Boolean).length')).toBe(0);
    // One more than the 30 a fresh run starts with.
    expect(await S<number>('S.energy')).toBe(31);
  });

  it('merges a bench card into the same species on the board (+2 levels)', async () => {
    // The levels differ on purpose: 4 + 2 gives 6, while adding the bench card's own level would
    // give 5.
    await setUp('S.board[17] = mk("wolf", 4); S.bench[3] = mk("wolf", 1);');
    await dragTo(benchCard(3), cell(17), async () => {
      expect(await game.evaluate(() => document.body.classList.contains('dragging'))).toBe(true);
      expect(await cell(17).getAttribute('data-mode')).toBe('merge');
      expect(await cell(17).locator('.dtip').textContent()).toBe('✦ 合成 +2 级');
    });
    expect(await S<number>('S.board[17].lv')).toBe(6);
    expect(await S<number>('S.bench.filter(Boolean).length')).toBe(0);
  });

  it('uses an alchemy card on a board beast (anvil, +15 levels)', async () => {
    await setUp('S.board[16] = mk("wolf", 2); CH.grantAlch("anvil");');
    // Confirms that the granted card went to the first bench slot, which the drag below takes for
    // granted.
    expect(await S<string>('S.bench[0] && S.bench[0].alch')).toBe('anvil');
    await dragTo(benchCard(0), cell(16));
    // 2 + 15 = 17; the next check makes sure the card was used up.
    expect(await S<number>('S.board[16].lv')).toBe(17);
    expect(await S<boolean>('S.bench.some((x) => x && x.alch)')).toBe(false);
  });

  it('refuses a deploy at the cap with its toast, the run unchanged', async () => {
    // Three beasts fill the board for day 1, so the hare would be the fourth. The cap is confirmed
    // first, since the refusal depends on it.
    await setUp('S.day = 1; S.board[14] = mk("wolf"); S.board[15] = mk("owl"); S.board[16] = mk("bear"); S.bench[0] = mk("hare");');
    expect(await S<number>('CH.deployCap(S.day)')).toBe(3);
    await dragTo(benchCard(0), cell(7), async () => {
      expect(await cell(7).locator('.dtip').textContent()).toBe('✕ 上阵数已满');
    });
    expect(await game.locator('#toast').textContent()).toBe('上阵数已满（3）');
    // Both halves matter: the target stays empty and the card is still on the bench.
    expect(await S<boolean>('!S.board[7] && !!S.bench[0]')).toBe(true);
  });

  it('raised no page error', () => {
    // Comes last because errors gathers from the page all the tests above share.
    expect(errors).toEqual([]);
  });
});
