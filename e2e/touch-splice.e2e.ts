// Touch drags on a touch screen (raw touch input through the browser) and the splice panel, in the built game.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Frame, Locator, Page } from 'playwright-core';
import { collectErrors, launch, openGame, resetRun } from './browser.ts';
import { touchDrag as fingerDrag } from './touch.ts';

/**
 * Drives one page for the whole file: it is opened once, and the tests run on it in order. Each
 * test that plays first calls `setUp`, which resets the run and leaves the market closed, so no
 * cards carry over. Drags go through the CDP session, while taps and clicks use locators. `errors`
 * gathers over all tests and is checked by the last one.
 */
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
let cdp: CDPSession;
let game: Frame;
let errors: string[];

beforeAll(async () => {
  browser = await launch();
  // Playwright's `tap()` throws in a context without `hasTouch`.
  ctx = await browser.newContext({ viewport: { width: 1024, height: 576 }, hasTouch: true });
  page = await ctx.newPage();
  errors = collectErrors(page);
  // Playwright's touchscreen offers no drag, so the finger's moves are sent as raw protocol
  // events, which needs Chromium.
  cdp = await ctx.newCDPSession(page);
  game = await openGame(page, inject('baseUrl'));
  await game.locator('#lobbyStart').click();
  await game.waitForFunction(() => !document.body.classList.contains('lobby'));
});
afterAll(async () => {
  await browser?.close();
});

/** Sets up the run in the page, then rebuilds the screen with the market closed. */
async function setUp(fn: string): Promise<void> {
  // `fn` is source text to run in the page, not a function. The market is marked open so that the
  // button click below toggles it closed and redraws the screen on the way.
  await resetRun(game, fn + '; window.CHUI.shopOpen = true;');
  await game.locator('#shopbtn').click();
}

/**
 * `expr` is pasted after `return`, so it must be a single expression. Inside it `S` means the
 * page's run state, not this helper.
 */
const S = <T>(expr: string): Promise<T> => game.evaluate(`(() => { const CH = window.CH; const S = CH.S; return ${expr}; })()`) as Promise<T>;
const cell = (i: number): Locator => game.locator(`#grid > .cell[data-cell="${i}"]`);
const benchCard = (i: number): Locator => game.locator(`#benchBar .slot[data-bench="${i}"] > *`).first();

/** A finger's drag as raw touch input; afterwards no drag, mark or ghost is left. */
async function touchDrag(from: Locator, to: Locator, midway?: () => Promise<void>): Promise<void> {
  await fingerDrag(cdp, from, to, midway);
  const mode = await game.evaluate(() => ({
    dragging: document.body.classList.contains('dragging'),
    marks: document.querySelectorAll('.over, [data-mode], .dtip').length,
    ghosts: document.querySelectorAll('.touchGhost').length,
  }));
  expect(mode).toEqual({ dragging: false, marks: 0, ghosts: 0 });
}

describe('touch drags', () => {
  it('a finger drags a bench card onto a board cell: predicted on the way, deployed on lifting', async () => {
    // The id is kept in the page so that the check after the drop proves this very card moved, not
    // merely that some card stands there.
    await setUp('S.bench[0] = mk("wolf"); window.__id = S.bench[0].id;');
    // The callback runs after the sixth move, with the finger on the target but not yet lifted,
    // which is when the ghost and the prediction can be seen.
    await touchDrag(benchCard(0), cell(10), async () => {
      expect(await game.evaluate(() => document.querySelectorAll('.touchGhost').length)).toBe(1);
      expect(await cell(10).getAttribute('data-mode')).toBe('place');
      expect(await cell(10).locator('.dtip').textContent()).toBe('上阵');
    });
    expect(await S<boolean>('!!S.board[10] && S.board[10].id === window.__id && !S.bench[0]')).toBe(true);
    // Polled because the drag may be cleared slightly after the lift; `?? null` lets undefined
    // pass as null.
    await expect.poll(() => game.evaluate(() => (window as any).CHUI.drag ?? null), { timeout: 1000, interval: 20 }).toBeNull();
  });

  it('a tap on a bench card selects it', async () => {
    await setUp('S.bench[2] = mk("owl"); window.__id = S.bench[2].id;');
    await benchCard(2).tap();
    expect(await game.evaluate(() => (window as any).CHUI.sel?.id)).toBe(await S<number>('window.__id'));
  });
});

describe('the splice panel', () => {
  it('takes two cards by touch, swaps a part for a stitch and the whole pictures for another', async () => {
    // With no free stitches, every swap must be paid from these two: 2, then 1, then 0, and the
    // third try is refused.
    await setUp('S.stitch = 2; S.freeStitch = 0; S.bench[0] = mk("wolf"); S.bench[1] = mk("owl");');
    await game.locator('#splicebtn').tap();
    await expect.poll(() => game.evaluate(() => document.getElementById('splice')!.classList.contains('open'))).toBe(true);
    expect(await game.locator('#splice .stHead span').textContent()).toBe('拼接台 · 每次交换部件 −1 缝针（剩余 2）');
    const frame = (f: string) => game.locator(`#splice .stFrame[data-frame="${f}"]`);
    await touchDrag(benchCard(0), frame('A'));
    await touchDrag(benchCard(1), frame('B'));
    expect(await game.evaluate(() => [(window as any).CHUI.st.A?.sp, (window as any).CHUI.st.B?.sp])).toEqual(['wolf', 'owl']);
    // Dropped on the other card's head row on purpose: the dragged row decides the part. The tails
    // change places and the owl keeps its own head, for one stitch.
    await touchDrag(frame('A').locator('.stRow[data-slot="tail"]'), frame('B').locator('.stRow[data-slot="head"]'));
    expect(await S<string>('JSON.stringify([S.bench[0].art.tail, S.bench[1].art.tail, S.bench[1].art.head, S.stitch])')).toBe(
      JSON.stringify(['owl', 'wolf', 'owl', 1]),
    );
    expect(await game.locator('#splice .stHead span').textContent()).toContain('（剩余 1）');
    await game.locator('#splice .stSwap button').click();
    // Before this swap the wolf card had a wolf head and an owl tail, and the owl card the
    // reverse. Exchanging whole pictures gives the first card the owl head and brings the owl tail
    // back to the second, again for one stitch.
    expect(await S<string>('JSON.stringify([S.bench[0].art.head, S.bench[1].art.tail, S.stitch])')).toBe(JSON.stringify(['owl', 'owl', 0]));
    await game.locator('#splice .stSwap button').click();
    expect(await game.locator('#toast').textContent()).toBe('缝针不足');
    await game.locator('#splice .stX').click();
    expect(await game.evaluate(() => document.getElementById('splice')!.classList.contains('open'))).toBe(false);
  });

  it('closes when 出发 starts the battle', async () => {
    await setUp('S.bench[0] = mk("wolf"); CH.move(S.bench[0], { board: 24 });');
    await game.locator('#splicebtn').click();
    await game.locator('#gobtn').click();
    // The battle starts a moment after the press, so the panel's closing is awaited rather than
    // read at once.
    await expect.poll(() => game.evaluate(() => document.getElementById('splice')!.classList.contains('open')), { timeout: 5000 }).toBe(false);
  });

  // Must stay last, since it judges the errors collected from page load through all the tests
  // above.
  it('raised no page error', () => {
    expect(errors).toEqual([]);
  });
});
