// A drawn battle in the built page, frozen and staged into crowded states; each frame is drawn again onto the
// battlefield canvas with a report of its text boxes, which must never meet where they would read as one.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame } from 'playwright-core';
import { runSession } from './browser.ts';
import { frozenBattle } from '../tools/frozen-battle.ts';

let browser: Browser;
let game: Frame;
let errors: string[];

beforeAll(async () => {
  // One page serves the whole file, and its tests run in order on the state the one before left.
  // `errors` is a live array that keeps filling until the last test reads it.
  ({ browser, game, errors } = await runSession(inject('baseUrl')));
});
afterAll(async () => {
  // If the session failed to open, `browser` is still undefined; the `?.` keeps that first failure
  // from being followed by a second one here.
  await browser?.close();
});

interface Case {
  /** Units by list index (own 0…, enemies 100…): place, and a level or flyer flag when given. */
  units: { i: number; x: number; y: number; lv?: number; fly?: boolean; boss?: boolean }[];
  /** Hits: every `every` s on the staged units in turn, a number of `digits` digits. */
  every: number;
  digits: number;
  /** Skill banners at these staged units at 0 s and again at 0.5 s; awakening bands (at 0 s only) when `big`. */
  banners: number[];
  big?: boolean;
}

const CASES: [string, Case][] = [
  [
    'two units at one place with numbers rising at both',
    {
      units: [
        { i: 0, x: 3.5, y: 4.05 },
        { i: 100, x: 3.52, y: 3.95 },
      ],
      every: 0.08,
      digits: 2,
      banners: [],
    },
  ],
  [
    'four units piled on the centre line',
    {
      units: [
        { i: 0, x: 3.4, y: 4.1 },
        { i: 1, x: 3.6, y: 4.0 },
        { i: 100, x: 3.5, y: 3.9 },
        { i: 101, x: 3.45, y: 4.0 },
      ],
      every: 0.1,
      digits: 3,
      banners: [0, 2],
    },
  ],
  [
    'banners of three neighbours, one flying',
    {
      units: [
        { i: 0, x: 2.5, y: 5.5 },
        { i: 1, x: 3.1, y: 5.5, fly: true },
        { i: 2, x: 3.7, y: 5.6 },
      ],
      every: 0.15,
      digits: 2,
      banners: [0, 1, 2],
    },
  ],
  [
    'the boss in the back row under the HUD, with a neighbour',
    {
      units: [
        { i: 100, x: 4.5, y: 0.6, boss: true },
        { i: 101, x: 5.6, y: 0.5 },
        { i: 102, x: 3.4, y: 1.4 },
      ],
      every: 0.12,
      digits: 4,
      banners: [0, 1, 2],
    },
  ],
  ['a level-1 unit hit for one digit', { units: [{ i: 0, x: 2.5, y: 6, lv: 1 }], every: 0.07, digits: 1, banners: [] }],
  [
    'two awakenings of one side and one of the other at once',
    {
      units: [
        { i: 0, x: 2.5, y: 5.5 },
        { i: 1, x: 4.5, y: 6.5 },
        { i: 100, x: 3.5, y: 2.5 },
      ],
      every: 0.2,
      digits: 2,
      banners: [0, 1, 2],
      big: true,
    },
  ],
];

describe('a crowded battle draws texts that never read as one', () => {
  // Has to run first: the cases below restage the units of this one battle.
  it('a day-14 battle on the page, frozen for staging', async () => {
    await frozenBattle(game);
    expect(await game.evaluate(() => (window as any).CHUI.B.units.length)).toBeGreaterThan(6);
  });

  it.each(CASES)('%s', async (_name, c) => {
    // The function runs inside the page, where this module's variables don't exist, so the case
    // goes in as an argument and the helpers are defined within.
    const r = await game.evaluate((c: Case) => {
      const w = window as any;
      const B = w.CHUI.B;
      const own = B.units.filter((u: any) => u.team === 'A');
      const foes = B.units.filter((u: any) => u.team === 'B');
      const boss = foes.find((u: any) => u.boss);
      const rest = foes.filter((u: any) => u !== boss);
      // Zeroing every unit first and then restoring the staged ones to `maxhp` leaves only this
      // case's units with hp, whatever the case before had staged.
      for (const u of B.units) u.hp = 0;
      const staged = c.units.map((s) => {
        // The boss flag wins over the index, and `rest` excludes the boss. In the boss case 100 is
        // thus the boss, while 101 and 102 are the second and third of the other enemies.
        const u = s.boss ? boss : s.i >= 100 ? rest[s.i - 100] : own[s.i];
        Object.assign(u, {
          x: s.x,
          y: s.y,
          sx: s.x,
          sy: s.y,
          hp: u.maxhp,
          dead: false,
          state: '待机',
          ak: 0,
          hk: 0,
          ck: 0,
          stun: 0,
          age: 9,
          mode: null,
          lift: 0,
        });
        if (s.lv) u.lv = s.lv;
        if (s.fly !== undefined) u.fly = s.fly;
        return u;
      });
      // Numbers and effects left from the fight or the previous case would be reported too and
      // counted against this one.
      B.texts.length = 0;
      B.fx.length = 0;
      B.projs.length = 0;
      B.ghosts.length = 0;
      B.dim = null;
      const cv = document.getElementById('cv') as HTMLCanvasElement;
      // the page's own drawing of the field (the canvas that shows may be the worker's, which gives no context)
      const g: CanvasRenderingContext2D = w.CHUI.field?.ctx ?? cv.getContext('2d')!;
      const rc = cv.getBoundingClientRect();
      // Panel rectangles come in CSS pixels and text boxes in canvas pixels, so `k` scales between
      // them: on a canvas 1400 wide shown at 700, a panel edge 10 px from its left lies at 20.
      const covers = ['hudL', 'hudR'].map((id) => {
        const p = document.getElementById(id)!.getBoundingClientRect();
        const k = cv.width / rc.width;
        return { x0: (p.left - rc.left) * k, y0: (p.top - rc.top) * k, x1: (p.right - rc.left) * k, y1: (p.bottom - rc.top) * k };
      });
      // A seeded generator in place of Math.random, so each run places the same numbers and a
      // failure repeats. The seed must not be 0, which would stay 0 for good.
      let seed = 7;
      const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      type Box = { kind: string; text: string; x: number; y: number; w: number; h: number };
      // Strict comparisons, so boxes that just touch don't meet. `gap` widens `a` sideways only: a
      // box from 10 to 30 misses one starting at 31, but meets it with a gap of 2.
      const meet = (a: Box, b: { x0: number; y0: number; x1: number; y1: number }, gap = 0) =>
        a.x - gap < b.x1 && b.x0 < a.x + a.w + gap && a.y < b.y1 && b.y0 < a.y + a.h;
      const r = (b: Box) => ({ x0: b.x, y0: b.y, x1: b.x + b.w, y1: b.y + b.h });
      const bad: string[] = [];
      const seen: Record<string, number> = {};
      const dt = 1 / 60;
      let next = 0;
      for (let f = 0; f < 100; f++) {
        const t = f * dt;
        // Ages advance before this frame's hits and banners are added, so a new one is first drawn
        // at age 0. A number lives 0.9 s, which at a hit every 0.08 s keeps about 11 in play.
        for (const tx of B.texts) tx.t += dt;
        for (const rec of B.fx) rec.t += dt;
        B.texts = B.texts.filter((tx: any) => tx.t < 0.9);
        B.fx = B.fx.filter((rec: any) => rec.t < rec.d);
        // Hit number `next` falls due at `next * every`, the first at 0 s. `every` must be above
        // 0, or this loop never ends.
        while (t >= next * c.every) {
          const u = staged[next % staged.length];
          // The factor runs from 1 to just under 9, which fixes the digit count: two digits give
          // 10 to 89, three give 100 to 899.
          const s = Math.floor(10 ** (c.digits - 1) * (1 + 8 * rand()));
          B.texts.push({ x: u.x + (rand() * 0.4 - 0.2), y: u.y - 0.8, s, c: '#fff', t: 0 });
          next++;
        }
        // Frame 30 is 0.5 s in. Plain banners last 0.8 s, so the second set shares the field with
        // the first for 0.3 s. The indices point into `staged`, not at the units' `i`.
        if (f === 0 || (f === 30 && !c.big))
          for (const i of c.banners)
            B.fx.push({
              k: 'banner',
              x: staged[i].x,
              y: staged[i].y,
              d: c.big ? 1.15 : 0.8,
              t: 0,
              c: '#c08aff',
              s: c.big ? '雷神降世' : '灵能扑咬',
              big: !!c.big,
              team: staged[i].team,
            });
        const boxes: Box[] = [];
        // The boxes are read straight after this call, so drawing must report them all before it
        // returns.
        w.CH.drawField(g, B, t, { preview: null, report: (b: Box) => boxes.push(b) });
        const of = (k: string) => boxes.filter((b) => b.kind === k);
        const marks = [...of('label'), ...of('bar'), ...of('armour')];
        const nums = of('number');
        const plates = of('banner');
        // Counts boxes per frame, not distinct texts: one number on show for 50 frames adds 50.
        for (const k of ['label', 'bar', 'number', 'banner']) seen[k] = (seen[k] ?? 0) + of(k).length;
        const say = (what: string, a: Box, b?: Box) =>
          bad.length < 8 && bad.push(`frame ${f}: ${what} ${a.kind} "${a.text}" ${b ? `/ ${b.kind} "${b.text}"` : ''}`);
        for (const n of nums) {
          // A number beside a label on its line reads as part of it: keep 2 px away.
          for (const m of marks) if (meet(n, r(m), 2)) say('number meets', n, m);
          // Both orders of a pair are visited, so one clash makes two entries, and `say` stops at
          // eight in all.
          for (const o of nums) if (o !== n && meet(n, r(o))) say('numbers meet', n, o);
        }
        for (const p of plates) {
          // An awakening's band runs across the whole field by design.
          if (p.w < 700) for (const m of marks) if (meet(p, r(m))) say('banner covers', p, m);
          for (const o of plates) if (o !== p && meet(p, r(o))) say('banners meet', p, o);
        }
        for (const l of of('label')) for (const o of of('label')) if (o !== l && meet(l, r(o))) say('labels meet', l, o);
        // Bands are exempt from the label check above but not from this one. Numbers are not held
        // to it and may rise past the top or behind a panel.
        for (const b of [...marks, ...plates]) {
          if (b.y < 0) say('off the top', b);
          for (const cov of covers) if (meet(b, cov)) say('under the HUD', b);
        }
      }
      return { bad, seen };
    }, c);
    expect(r.bad).toEqual([]);
    // With nothing drawn the list of clashes would be empty as well; these minimums prove there
    // were texts to compare.
    expect(r.seen.number).toBeGreaterThan(50);
    expect(r.seen.label).toBeGreaterThan(0);
    if (c.banners.length) expect(r.seen.banner).toBeGreaterThan(20);
  });

  // Drops the staged battle, so it has to come after the cases.
  it('the hint line of the preparation lies clear of the board and every panel', async () => {
    await game.evaluate(() => {
      const w = window as any;
      w.CHUI.B = null;
      w.CH.S.phase = 'prep';
      // Setting the flag before the click gives the button the same starting state however the
      // shop stood.
      w.CHUI.shopOpen = true;
      (document.getElementById('shopbtn') as HTMLButtonElement).click();
    });
    const r = await game.evaluate(() => {
      const box = (id: string) => {
        const b = document.getElementById(id)!.getBoundingClientRect();
        return { id, x0: b.left, y0: b.top, x1: b.right, y1: b.bottom, shown: b.width > 0 && b.height > 0 };
      };
      const hint = box('hint');
      const text = document.getElementById('hint')!.textContent ?? '';
      // A panel without width or height is not on show and can't be hit.
      const hit = ['cv', 'hudL', 'hudR', 'powerPanel', 'feed', 'acts', 'benchBar']
        .map(box)
        .filter((b) => b.shown && hint.x0 < b.x1 && b.x0 < hint.x1 && hint.y0 < b.y1 && b.y0 < hint.y1)
        .map((b) => b.id);
      return { hint, text, hit, inside: hint.x0 >= 0 && hint.x1 <= innerWidth && hint.y1 <= innerHeight };
    });
    expect(r.hint.shown).toBe(true);
    expect(r.text).toContain('拖到格子上阵');
    expect(r.hit).toEqual([]);
    expect(r.inside).toBe(true);
    // Covers errors raised since the page opened, those during the staged cases included.
    expect(errors).toEqual([]);
  });
});
