// The detail popup in the built game, by mouse and by touch: where it stands, where it starts, how it closes, and
// that a pinned popup never takes a drop meant for the cells under it.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Frame, Locator, Page } from 'playwright-core';
import { collectErrors, launch, openRun, resetRun } from './browser.ts';
import { touchDrag as fingerDrag } from './touch.ts';

/** The cells of lanes 0 and 1, front row first. */
const LANES_01 = [21, 14, 7, 0, 22, 15, 8, 1];

/**
 * What one group of tests shares. cdp is set just for touch sessions, where it sends the finger
 * events.
 */
interface Session {
  browser: Browser;
  page: Page;
  game: Frame;
  errors: string[];
  cdp?: CDPSession;
}

/**
 * Launches a browser per call, so the mouse and touch groups do not share one and each closes its
 * own. Errors are collected from before the run is opened, which lets the last test of a group
 * judge the start as well.
 */
async function session(url: string, viewport: { width: number; height: number }, touch: boolean): Promise<Session> {
  const browser = await launch();
  const ctx: BrowserContext = await browser.newContext({ viewport, hasTouch: touch });
  const page = await ctx.newPage();
  const errors = collectErrors(page);
  const cdp = touch ? await ctx.newCDPSession(page) : undefined;
  return { browser, page, game: await openRun(page, url), errors, cdp };
}

const cellOf = (game: Frame, i: number): Locator => game.locator(`#grid > .cell[data-cell="${i}"]`);
/**
 * Picks the card inside the slot, not the slot itself.
 */
const benchOf = (game: Frame, i: number): Locator => game.locator(`#benchBar .slot[data-bench="${i}"] > *`).first();

/** A fresh board with two bench beasts of other species in slots 5 and 6 (clear of the popup), the market closed. */
async function twoOnBench(game: Frame): Promise<void> {
  // The market is marked open first because the button click below flips it: true becomes closed,
  // and the same click rebuilds the screen with the two new beasts.
  await resetRun(game, `S.bench[5] = mk('wolf'); S.bench[6] = mk('owl'); window.CHUI.shopOpen = true;`);
  await game.locator('#shopbtn').click();
}

/**
 * Takes all readings in one evaluation, so they belong to the same moment. room is the largest
 * possible scrollTop; xTop is how far the close button sits below the popup's top edge.
 */
const popup = (game: Frame) =>
  game.evaluate(() => {
    const d = document.getElementById('detail')!;
    const r = d.getBoundingClientRect();
    // Without a close button xTop becomes NaN, and since NaN >= 0 is false the checks on it fail
    // rather than pass by accident.
    const x = d.querySelector('.dx')?.getBoundingClientRect();
    return {
      open: d.childElementCount > 0 && getComputedStyle(d).display !== 'none',
      hover: d.classList.contains('hover'),
      more: d.classList.contains('more'),
      top: d.scrollTop,
      room: d.scrollHeight - d.clientHeight,
      box: [r.left, r.top, r.width],
      xTop: x ? x.top - r.top : NaN,
      bg: getComputedStyle(d).backgroundColor,
    };
  });

/** True when the popup lies over a cell's centre (the drop would land on it without the pass-through). */
const covers = (game: Frame, i: number) =>
  game.evaluate((i) => {
    // The centre is tested because that is where the drags below let go.
    const c = document.querySelector(`#grid > .cell[data-cell="${i}"]`)!.getBoundingClientRect();
    const d = document.getElementById('detail')!.getBoundingClientRect();
    const x = c.left + c.width / 2;
    const y = c.top + c.height / 2;
    return x >= d.left && x <= d.right && y >= d.top && y <= d.bottom;
  }, i);

/** Rests the mouse on the enemy half, where nothing has a hover. */
const away = (page: Page) => page.mouse.move(560, 60);

/**
 * Gives null for an empty cell, so a drop that went nowhere shows up as null instead of a species.
 */
const boardAt = (game: Frame, i: number) => game.evaluate((i) => (window as any).CH.S.board[i]?.sp ?? null, i);

// The tests share one page and each starts from a fresh board. The error check has to stay last,
// since it speaks for all those before it.
describe('the detail popup with the mouse', () => {
  let s: Session;
  beforeAll(async () => {
    s = await session(inject('baseUrl'), { width: 1024, height: 576 }, false);
  });
  afterAll(async () => {
    await s?.browser.close();
  });

  it('stands at its place and size, solid, and closes by ×, Esc and a click outside', async () => {
    const { game, page } = s;
    await twoOnBench(game);
    await benchOf(game, 5).click();
    // A mouse left on the card would keep hovering it, and the popup is to be judged as pinned,
    // not as a hover.
    await away(page);
    const p = await popup(game);
    expect(p).toMatchObject({ open: true, hover: false, bg: 'rgb(11, 18, 32)' });
    // Left, top and width in page pixels; the height is left out.
    expect(p.box).toEqual([10, 150, 296]);
    await game.locator('#detail .dx').click();
    expect((await popup(game)).open).toBe(false);
    await benchOf(game, 5).click();
    await away(page);
    await page.keyboard.press('Escape');
    expect((await popup(game)).open).toBe(false);
    await benchOf(game, 6).click();
    await cellOf(game, 13).click();
    expect((await popup(game)).open).toBe(false);
    // Closing must also drop the selection, not merely hide the popup.
    expect(await game.evaluate(() => (window as any).CHUI.sel)).toBeNull();
  });

  it('starts at its top for a new subject and after reopening, marks more below while it scrolls', async () => {
    const { game, page } = s;
    await twoOnBench(game);
    await benchOf(game, 5).click();
    await away(page);
    let p = await popup(game);
    // The scrolling steps below mean something only if the content is clearly taller than the
    // popup.
    expect(p.room).toBeGreaterThan(40);
    // Polled, because the mark may follow a little after the popup is built or scrolled.
    await expect.poll(async () => (await popup(game)).more).toBe(true);
    const scroll = (y: number) => game.evaluate((y) => (document.getElementById('detail')!.scrollTop = y), y);
    // room is the very bottom, where nothing more lies below and the mark has to go.
    await scroll(p.room);
    await expect.poll(async () => (await popup(game)).more).toBe(false);
    // Scrolled far down but short of the bottom: a room of 400 gives 280, a room of 200 gives 190.
    await scroll(Math.min(280, p.room - 10));
    // another card clicked while scrolled
    await benchOf(game, 6).click();
    await away(page);
    p = await popup(game);
    // A popup still scrolled would have its close button above the top edge, giving a negative
    // xTop.
    expect([p.top, p.xTop >= 0]).toEqual([0, true]);
    // the same subject rebuilt (a mouse click on it again keeps it pinned) keeps its place
    await scroll(120);
    await benchOf(game, 6).click();
    await away(page);
    expect(await popup(game)).toMatchObject({ open: true, top: 120 });
    // closed while scrolled, then reopened
    await away(page);
    await page.keyboard.press('Escape');
    await benchOf(game, 6).click();
    expect((await popup(game)).top).toBe(0);
    // a hover shows another subject from its top
    await scroll(200);
    // Hovered without a click, so the popup shows slot 5 while slot 6 is the pinned card; it must
    // not inherit the 200 scrolled there.
    await benchOf(game, 5).hover();
    p = await popup(game);
    expect([p.hover, p.top]).toEqual([true, 0]);
  });

  it('lets a drag through to every cell of lanes 0 and 1 while a card is pinned', async () => {
    const { game, page } = s;
    let covered = 0;
    // Even turns drag the pinned wolf from slot 5, odd turns the owl from slot 6: cell 21 gets the
    // wolf, cell 14 the owl, and so on. With four cells to a lane, both kinds of drag are tried in
    // each lane.
    for (const [k, i] of LANES_01.entries()) {
      await twoOnBench(game);
      await benchOf(game, 5).click();
      expect((await popup(game)).open).toBe(true);
      // Measured before the drag, while the pinned popup still lies in its normal place.
      if (await covers(game, i)) covered++;
      // the pinned card itself, then the other one
      const from = benchOf(game, 5 + (k % 2));
      const a = (await from.boundingBox())!;
      const b = (await cellOf(game, i).boundingBox())!;
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
      await page.mouse.down();
      // Moving in steps gives the page a drag start and several moves on the way; the last 2
      // pixels add one more move over the target before the drop.
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 5 });
      await page.mouse.move(b.x + b.width / 2 + 2, b.y + b.height / 2, { steps: 2 });
      // Read with the button still down, since the mark exists only during the drag. It shows that
      // the cell, not the popup above it, is receiving the drag.
      expect(await cellOf(game, i).getAttribute('data-mode')).toBe('place');
      await page.mouse.up();
      expect(await boardAt(game, i)).toBe(k % 2 ? 'owl' : 'wolf');
    }
    // the popup does lie over lane 0 (else this proves nothing)
    expect(covered).toBeGreaterThanOrEqual(4);
  });

  it('raised no page error', () => {
    expect(s.errors).toEqual([]);
  });
});

describe('the detail popup by touch', () => {
  let s: Session;
  beforeAll(async () => {
    s = await session(inject('baseUrl'), { width: 844, height: 390 }, true);
  });
  afterAll(async () => {
    await s?.browser.close();
  });

  // The session is read when a drag is made, not when this is defined, because beforeAll has not
  // filled it by then. cdp is present since this session was opened with touch.
  const touchDrag = (from: Locator, to: Locator): Promise<void> => fingerDrag(s.cdp!, from, to);

  it('closes when the empty board or the card is tapped again', async () => {
    const { game } = s;
    await twoOnBench(game);
    await benchOf(game, 5).tap();
    expect((await popup(game)).open).toBe(true);
    await cellOf(game, 12).tap();
    expect((await popup(game)).open).toBe(false);
    await benchOf(game, 6).tap();
    expect(await game.evaluate(() => (window as any).CHUI.sel?.sp)).toBe('owl');
    // By touch a second tap on the pinned card closes it, whereas a second mouse click keeps it
    // open.
    await benchOf(game, 6).tap();
    expect((await popup(game)).open).toBe(false);
    expect(await game.evaluate(() => (window as any).CHUI.sel)).toBeNull();
  });

  it('opens another card from its top after a swipe scrolled it', async () => {
    const { game } = s;
    await twoOnBench(game);
    await benchOf(game, 5).tap();
    // Leaves the first card scrolled by 150, which the next card must not take over.
    await game.evaluate(() => (document.getElementById('detail')!.scrollTop = 150));
    await benchOf(game, 6).tap();
    const p = await popup(game);
    expect([p.open, p.top, p.xTop >= 0]).toEqual([true, 0, true]);
  });

  it('lets a finger drag through to every cell of lanes 0 and 1 while a card is pinned', async () => {
    const { game } = s;
    let covered = 0;
    for (const [k, i] of LANES_01.entries()) {
      await twoOnBench(game);
      await benchOf(game, 5).tap();
      expect((await popup(game)).open).toBe(true);
      if (await covers(game, i)) covered++;
      // The card under the finger alternates as in the mouse test: slot 5 on even turns, slot 6 on
      // odd ones.
      await touchDrag(benchOf(game, 5 + (k % 2)), cellOf(game, i));
      expect(await boardAt(game, i)).toBe(k % 2 ? 'owl' : 'wolf');
    }
    // At least half of the eight drags must have had the popup over their target, or the passes
    // would say nothing about letting them through.
    expect(covered).toBeGreaterThanOrEqual(4);
  });

  it('raised no page error', () => {
    expect(s.errors).toEqual([]);
  });
});
