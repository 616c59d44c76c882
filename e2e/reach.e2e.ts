// With the market open every board cell, control and card name stays in reach, at the shell's full size and on a phone.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { resetRun, runSession } from './browser.ts';

/**
 * Board indexes of the seven front-row cells, left to right, the row nearest the market and so the
 * first it would cover.
 */
const FRONT = [21, 22, 23, 24, 25, 26, 27];

// The whole suite runs once per size, each time with its own browser and page. Within one size the
// tests share that page, so each sets up its own run and puts back the panels it opened.
describe.each([
  [1024, 576],
  [844, 390],
])('the game screen at %i × %i', (width, height) => {
  let browser: Browser;
  let page: Page;
  let game: Frame;
  let errors: string[];

  beforeAll(async () => {
    ({ browser, page, game, errors } = await runSession(inject('baseUrl'), { width, height }));
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Sets the run up in the page, then rebuilds through the market button until the market is open. */
  async function setUp(fn: string): Promise<void> {
    await resetRun(
      game,
      `S.day = 14;
      S.medals = [];
      S.shop = ['hare', 'wolf', 'owl', 'bear', 'moth'].map((sp) => ({ sp, tier: 1, lv: 1, price: 3, locked: false }));
      ${fn}`,
    );
    // Clicking the button rebuilds the screen from the state just written, but also flips the
    // market. The second click is needed only when that flip closed it.
    await game.locator('#shopbtn').click();
    if (!(await game.evaluate(() => (window as any).CHUI.shopOpen))) await game.locator('#shopbtn').click();
    // Parks the pointer in the bottom left corner, so a hover left by an earlier step doesn't
    // reach into the next one.
    await page.mouse.move(2, height - 2);
  }
  // Evaluates an expression inside the page with CH and S in scope. It travels as text, so values
  // of the test have to be written into the string, and the result comes back as a copy: compare
  // ids or fields, not objects.
  const S = <T>(expr: string): Promise<T> => game.evaluate(`(() => { const CH = window.CH; const S = CH.S; return ${expr}; })()`) as Promise<T>;
  // Locators look their element up anew at each use, so these stay valid when a rebuild replaces
  // the cells and cards.
  const cell = (i: number): Locator => game.locator(`#grid > .cell[data-cell="${i}"]`);
  const benchCard = (i: number): Locator => game.locator(`#benchBar .slot[data-bench="${i}"] > *`).first();
  /** A real mouse drag onto the upper quarter of a cell: the part the old market lay over. */
  async function dragToTop(from: Locator, i: number): Promise<void> {
    // Both boxes are measured before the button goes down, so the drag aims at the layout at rest.
    const box = (await cell(i).boundingBox())!;
    const src = (await from.boundingBox())!;
    await page.mouse.move(src.x + src.width / 2, src.y + src.height / 2);
    await page.mouse.down();
    // A native drag starts from movement with the button held, so the way is split into steps. The
    // extra one-pixel move after it gives the target another dragover before the drop.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 4, { steps: 6 });
    await page.mouse.move(box.x + box.width / 2 + 1, box.y + box.height / 4, { steps: 2 });
    await page.mouse.up();
    // Holds the caller back until the page has ended the drag; reading the state earlier could
    // catch it half done.
    await game.waitForFunction(() => !document.body.classList.contains('dragging'));
  }

  it('lays the open market clear of the board: each front-row cell is the element under its own upper part', async () => {
    await setUp('');
    // FRONT is handed over as an argument because a function run in the page can't see the test's
    // variables.
    const hit = await game.evaluate((front) => {
      const shop = document.getElementById('shop')!.getBoundingClientRect();
      const grid = document.getElementById('grid')!.getBoundingClientRect();
      const under = front.map((i) => {
        const c = document.querySelector(`#grid > .cell[data-cell="${i}"]`)!;
        const r = c.getBoundingClientRect();
        // Probes 2 px below the cell's top edge, where an overlapping market would be hit first.
        // contains() is also true for the cell itself, so an empty cell passes.
        return c.contains(document.elementFromPoint(r.left + r.width / 2, r.top + 2));
      });
      return { gap: grid.top - shop.bottom, under };
    }, FRONT);
    // The gap is negative when the market reaches into the grid. Half a pixel is allowed for
    // fractional layout: a market ending at 232.3 over a grid starting at 232 gives -0.3 and
    // passes.
    expect(hit.gap).toBeGreaterThanOrEqual(-0.5);
    expect(hit.under).toEqual(FRONT.map(() => true));
  });

  it('deploys a bench card onto each front-row cell with the market open, selling nothing', async () => {
    for (const i of FRONT) {
      // A fresh run per cell keeps the earlier deployments off the board. The id is stored in the
      // page to tell this very wolf from another one.
      await setUp('S.bench[0] = mk("wolf"); window.__id = S.bench[0].id;');
      await dragToTop(benchCard(0), i);
      // The cell index is part of the compared list so that a failure names the cell. Energy still
      // at 30 rules out a sale, which would have raised it.
      expect([i, await S<boolean>(`!!S.board[${i}] && S.board[${i}].id === window.__id`), await S<number>('S.energy')]).toEqual([i, true, 30]);
    }
  });

  it('buys a market card onto each front-row cell with the market open', async () => {
    for (const i of FRONT) {
      await setUp('');
      const n = await S<number>('S.shop.findIndex((s) => s && s.sp)');
      // Species and price are read before the drag, since buying may change the offer. At the
      // price of 3 from the setup, 27 energy has to remain.
      const [sp, price] = await S<[string, number]>(`[S.shop[${n}].sp, S.shop[${n}].price]`);
      await dragToTop(game.locator('#shopRow .shopCol').nth(n).locator('.shopBox'), i);
      expect([i, await S<string | null>(`S.board[${i}] && S.board[${i}].sp`), await S<number>('S.energy')]).toEqual([i, sp, 30 - price]);
    }
  });

  it('keeps every control and card name clear of the side panels, with eight medals, the order buttons, the enemy list and the log open', async () => {
    await setUp(
      'S.medals.push("regular", "order", "recycle", "thrift", "interest", "spoils", "hoard", "kin"); S.bench[0] = mk("wolf"); S.bench[1] = mk("owl"); CH.log("一行战报");',
    );
    await game.locator('#powerPanel .powRow').click();
    await game.locator('#logbtn').click();
    for (const open of [true, false]) {
      // Clicks only when the market isn't yet in the wanted state; on the first pass the setup has
      // already opened it.
      if ((await game.evaluate(() => (window as any).CHUI.shopOpen)) !== open) await game.locator('#shopbtn').click();
      const clashes = await game.evaluate(() => {
        // An element that isn't displayed has no client rects, so closed panels drop out here, as
        // hidden controls do below.
        const panels = ['hudL', 'hudR', 'powerPanel', 'feed', 'logp'].map((id) => document.getElementById(id)!).filter((p) => p.getClientRects().length);
        const targets = [
          ...document.querySelectorAll<HTMLElement>(
            '#shopHead button, .shopBtns button, #hudBtns button, #hudMedals > *, #acts button, #acts select, .sortBtn, .sellZone, #shopRow .fname, #shopRow .lvdisc, #benchBar .hand .fname, #powerPanel .powRow',
          ),
        ].filter((t) => t.getClientRects().length);
        const out: string[] = [];
        for (const t of targets) {
          const a = t.getBoundingClientRect();
          for (const p of panels) {
            // A panel's own controls naturally lie on it and are no clash.
            if (p.contains(t)) continue;
            const b = p.getBoundingClientRect();
            // The shared width is the smaller right edge minus the larger left edge: 10 to 50
            // against 40 to 90 gives 10, and a negative value means a gap. Both width and height
            // have to exceed half a pixel, so boxes that merely touch pass.
            const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (w > 0.5 && h > 0.5) out.push(p.id + ' over ' + (t.id || t.className) + ' ' + (t.textContent ?? '').slice(0, 12));
          }
        }
        return { out, targets: targets.length };
      });
      // Guards the check below: if the selectors matched next to nothing, the list of clashes
      // would be empty for the wrong reason.
      expect(clashes.targets).toBeGreaterThan(20);
      expect(clashes.out).toEqual([]);
    }
    // Toggles the panel back and closes the log, because the following tests use the same page.
    await game.locator('#powerPanel .powRow').click();
    await game.locator('#logx').click();
  });

  it('closes the detail with its "×" from a selection, from a hover of market card 0 and on the alchemy page', async () => {
    const x = game.locator('#detail > .dx');
    // Gathers both selections and the number of children in the detail; [null, null, 0] means
    // nothing is selected and the detail is empty.
    const ui = () => game.evaluate(() => [(window as any).CHUI.sel, (window as any).CHUI.selShop, document.getElementById('detail')!.childElementCount]);
    await setUp('S.bench[0] = mk("wolf");');
    // a selection, then the pointer crosses market card 0 on its way to the "×"
    await benchCard(0).click();
    expect(await game.locator('#detail').evaluate((d) => d.childElementCount)).toBeGreaterThan(0);
    const card0 = (await game.locator('#shopRow .shopBox').first().boundingBox())!;
    await page.mouse.move(card0.x + card0.width / 2, card0.y + card0.height / 2, { steps: 4 });
    // Measured while the detail is open and used again for the hover case below, so both aim at
    // the same spot.
    const xb = (await x.boundingBox())!;
    await page.mouse.move(xb.x + xb.width / 2, xb.y + xb.height / 2, { steps: 8 });
    await page.mouse.down();
    await page.mouse.up();
    expect(await ui()).toEqual([null, null, 0]);
    // a hover of market card 0 only: reaching the "×" spot never selects the card
    await page.mouse.move(card0.x + card0.width / 2, card0.y + card0.height / 2, { steps: 4 });
    expect(await game.locator('#detail').getAttribute('class')).toContain('hover');
    await page.mouse.move(xb.x + xb.width / 2, xb.y + xb.height / 2, { steps: 8 });
    // Pressed at the remembered point through the raw mouse: whatever lies there gets the click,
    // so a market card under the "×" would show up as a selection.
    await page.mouse.down();
    await page.mouse.up();
    expect(await ui()).toEqual([null, null, 0]);
    // the alchemy page
    await setUp('CH.grantAlch("anvil");');
    await benchCard(0).click();
    // Polls until the alchemy detail shows exactly one "×", as it need not be there right after
    // the click.
    await expect.poll(() => x.count()).toBe(1);
    await x.click();
    expect(await ui()).toEqual([null, null, 0]);
  });

  it('blocks the keys under the codex; the species view closes by its "×", Esc closes the view and the codex', async () => {
    // Without a free refresh the "d" key costs 1 energy, which makes the key visible in the state:
    // 30 under the codex means it was blocked, 29 at the end means it works again.
    await setUp('S.freeRef = 0; S.refNext = false;');
    await game.locator('#dexb').click();
    await page.keyboard.press('d');
    expect(await S<number>('S.energy')).toBe(30);
    await game.locator('#dxg .dxcell').first().click();
    await game.locator('#dxb .dxbx').click();
    expect(await game.locator('#dxb').evaluate((e) => e.classList.contains('on'))).toBe(false);
    await game.locator('#dxg .dxcell').first().click();
    await page.keyboard.press('Escape');
    // The first Esc takes away the species view alone; the codex beneath has to stay open until
    // the second.
    expect(
      await game.evaluate(() => [document.getElementById('dxb')!.classList.contains('on'), document.getElementById('dex')!.classList.contains('on')]),
    ).toEqual([false, true]);
    await page.keyboard.press('Escape');
    expect(await game.locator('#dex').evaluate((e) => e.classList.contains('on'))).toBe(false);
    await page.keyboard.press('d');
    expect(await S<number>('S.energy')).toBe(29);
  });

  it('opens "战报" at its newest line', async () => {
    await setUp('for (let i = 0; i < 60; i++) CH.log("第 " + i + " 行战报");');
    await game.locator('#logbtn').click();
    // The first value is the lower edge of the visible part: scrolled by 700 with a height of 200
    // it is 900, which equals the full height when the log stands at its end.
    const box = await game.locator('#logbox').evaluate((b) => [b.scrollTop + b.clientHeight, b.scrollHeight, b.clientHeight]);
    // The 60 lines have to overflow the box, or being at the end would prove nothing. The next
    // check leaves one pixel for a fractional scroll position.
    expect(box[1]).toBeGreaterThan(box[2]);
    expect(box[0]).toBeGreaterThanOrEqual(box[1] - 1);
    await page.keyboard.press('Escape');
    expect(await game.locator('#logp').evaluate((e) => e.classList.contains('open'))).toBe(false);
  });

  // Comes last because errors has been filling since the page opened, so this covers all the tests
  // above at the current size.
  it('raised no page error', () => {
    expect(errors).toEqual([]);
  });
});
