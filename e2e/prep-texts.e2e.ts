// The preparation screen's last overlaps, by the boxes the page and the drawing report: the drop tips lie over the
// market, and with the market closed each unit's bar and label lie on its own picture, over no other unit's.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { resetRun, runSession } from './browser.ts';

let browser: Browser;
let page: Page;
let game: Frame;
let errors: string[];

beforeAll(async () => {
  ({ browser, page, game, errors } = await runSession(inject('baseUrl')));
});
afterAll(async () => {
  await browser?.close();
});

const cell = (i: number): Locator => game.locator(`#grid > .cell[data-cell="${i}"]`);
const benchCard = (i: number): Locator => game.locator(`#benchBar .slot[data-bench="${i}"] > *`).first();

/** Sets up the run, then rebuilds with the market open or closed. */
async function setUp(fn: string, shopOpen: boolean): Promise<void> {
  await resetRun(game, fn + `; window.CHUI.shopOpen = ${!shopOpen};`);
  await game.locator('#shopbtn').click();
  expect(await game.evaluate(() => !!(window as any).CHUI.shopOpen)).toBe(shopOpen);
}

describe('drop tips over the market', () => {
  it.each([
    ['a merge', `S.bench[4] = mk('wolf', 3)`, '✦ 合成 +2 级'],
    ['an item use', `S.bench[4] = { id: 9001, alch: 'crude_brew', rar: 1, gainDay: 0 }`, '✦ 使用'],
    ['a block', `S.bench[4] = mk('owl', 3)`, '✕ 已有异兽，不会被顶回手牌'],
  ])('the tip of %s onto a front-row beast is on top', async (_n, bench, tip) => {
    for (const lane of [0, 3, 6]) {
      await setUp(`S.board[${21 + lane}] = mk('wolf', 5); ${bench}`, true);
      const a = (await benchCard(4).boundingBox())!;
      const b = (await cell(21 + lane).boundingBox())!;
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 5 });
      await page.mouse.move(b.x + b.width / 2 + 2, b.y + b.height / 2, { steps: 2 });
      const r = await game.evaluate((i) => {
        const t = document.querySelector(`#grid > .cell[data-cell="${i}"] > .dtip`) as HTMLElement | null;
        if (!t) return null;
        const box = t.getBoundingClientRect();
        const shop = document.getElementById('shop')!.getBoundingClientRect();
        // every point of the tip shows the tip itself (hit-tested for the look only: the tip lets the pointer through)
        t.style.pointerEvents = 'auto';
        const pts = [0.1, 0.5, 0.9].map((k) => document.elementFromPoint(box.left + k * box.width, box.top + box.height / 2));
        t.style.pointerEvents = '';
        return { text: t.textContent, top: pts.every((p) => p === t || t.contains(p)), overShop: box.top < shop.bottom };
      }, 21 + lane);
      await page.mouse.up();
      expect(r).toEqual({ text: tip, top: true, overShop: true });
    }
  });
});

/** The idle field drawn with its boxes, and every unit's picture box, by the unit's level (each level unique). */
function idleBoxes(): Promise<{ marks: { kind: string; text: string; x0: number; y0: number; x1: number; y1: number }[]; sprites: Record<string, number[]> }> {
  return game.evaluate(() => {
    const w = window as any;
    const cv = document.getElementById('cv') as HTMLCanvasElement;
    const t = 1;
    const marks: any[] = [];
    let last = '';
    // the page's own drawing of the field (the canvas that shows may be the worker's, which gives no context)
    w.CH.drawField(w.CHUI.field?.ctx ?? cv.getContext('2d'), null, t, {
      preview: w.CHUI.preview,
      report: (b: any) => {
        // a bar is reported just before its unit's label
        if (b.kind === 'bar') marks.push({ kind: 'bar', text: '', x0: b.x, y0: b.y, x1: b.x + b.w, y1: b.y + b.h });
        if (b.kind === 'label') {
          last = b.text;
          marks.push({ kind: 'label', text: b.text, x0: b.x, y0: b.y, x1: b.x + b.w, y1: b.y + b.h });
          marks[marks.length - 2].text = last;
        }
      },
    });
    const sprites: Record<string, number[]> = {};
    for (const u of w.CHUI.preview) {
      const pic = u.cv as HTMLCanvasElement;
      const d = pic.getContext('2d')!.getImageData(0, 0, pic.width, pic.height).data;
      let x0 = pic.width,
        y0 = pic.height,
        x1 = -1,
        y1 = -1;
      for (let y = 0; y < pic.height; y++)
        for (let x = 0; x < pic.width; x++)
          if (d[(y * pic.width + x) * 4 + 3]! > 0) {
            x0 = Math.min(x0, x);
            x1 = Math.max(x1, x);
            y0 = Math.min(y0, y);
            y1 = Math.max(y1, y);
          }
      const bs = u.boss ? (w.CH.S.day >= 14 ? 2.6 : 2) : 1;
      const W = pic.width * 0.68 * bs;
      const H = pic.height * 0.68 * bs;
      const k = W / pic.width;
      const lift = u.fly ? 22 + 3 * Math.sin(4 * t + u.bob) : 0;
      const left = 100 * u.x - W / 2;
      const top = 58 * u.y + 12 - lift - 0.9 * H;
      sprites[(u.boss ? '★首领 ' : '') + 'Lv' + u.lv] = [left + x0 * k, top + y0 * k, left + (x1 + 1) * k, top + (y1 + 1) * k];
    }
    return { marks, sprites };
  });
}

describe('bars and labels of the idle field', () => {
  // a full front row with a flyer at each end against the day's line-up; each unit's level tells it apart
  const LINE = `S.day = 12; ['owl', 'wolf', 'bear', 'hare', 'lizard', 'wolf', 'owl'].forEach((sp, l) => (S.board[21 + l] = mk(sp, 11 + l)));
    S.enemy.forEach((e, i) => (e.lv = 40 + i));`;

  it('with the market closed lie on their own units and over no other unit', async () => {
    await setUp(LINE, false);
    const { marks, sprites } = await idleBoxes();
    expect(Object.keys(sprites).length).toBeGreaterThan(8);
    const bad: string[] = [];
    const meet = (a: { x0: number; y0: number; x1: number; y1: number }, b: number[], slack: number) =>
      a.x0 + slack < b[2]! && b[0]! < a.x1 - slack && a.y0 + slack < b[3]! && b[1]! < a.y1 - slack;
    for (const m of marks) {
      const own = sprites[m.text];
      if (!own) continue;
      if (m.kind === 'label' && !meet(m, own, 0)) bad.push(`${m.text}: label off its own unit`);
      // the breathing stretch moves a picture's top by a pixel or two
      for (const [text, s] of Object.entries(sprites)) if (text !== m.text && meet(m, s, 2)) bad.push(`${m.text}: ${m.kind} over ${text}`);
    }
    expect(bad).toEqual([]);
  });

  it('with the market open lie where the market covers the front row, as before', async () => {
    await setUp(LINE, true);
    const { marks } = await idleBoxes();
    const front = marks.filter((m) => m.kind === 'label' && /^Lv1[1-7]$/.test(m.text) && !['Lv11', 'Lv17'].includes(m.text));
    expect(front).toHaveLength(5);
    // the market covers the field's top 232 px
    for (const m of front) expect(m.y1).toBeLessThan(232);
    expect(errors).toEqual([]);
  });
});
