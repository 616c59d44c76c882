// Real fights in the built game, day 1 and a day-12 line-up at ×1 and ×4: every frame the page draws is drawn
// again with a report of its text boxes (onto a hidden canvas lying where the field lies, so the same panels cover
// it), and no damage number may meet a level label or bar, nor more than two awakening bands show at once.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame } from 'playwright-core';
import { resetRun, runSession } from './browser.ts';

let browser: Browser;
let game: Frame;
let errors: string[];

beforeAll(async () => {
  ({ browser, game, errors } = await runSession(inject('baseUrl')));
});
afterAll(async () => {
  await browser?.close();
});

/** Day 1's own three against its line-up, or six beasts of day 12 past level 100, whose every third cast is an awakening, against that day's. */
const LINE_UPS: Record<string, string> = {
  'day 1': `S.day = 1; ['wolf', 'owl', 'bear'].forEach((sp, l) => (S.board[21 + 2 * l] = mk(sp, 2)));`,
  'day 12': `S.day = 12; ['wolf', 'owl', 'bear', 'hare', 'lizard', 'wolf'].forEach((sp, l) => {
    const c = CH.mkCard(sp, 120, 3);
    c.awk = 1;
    S.board[(l % 2 ? 14 : 21) + l] = c;
  });`,
};

interface Seen {
  frames: number;
  numbers: number;
  labels: number;
  mostBands: number;
  /** frames showing a band */
  banded: number;
  bad: string[];
  over: boolean;
}

async function fight(lineUp: string, speed: string, ms: number): Promise<Seen> {
  await resetRun(game, `${LINE_UPS[lineUp]} S.enemy = CH.makeEnemy(S.day); S.phase = 'prep';`);
  await game.evaluate((speed) => {
    const spd = document.getElementById('spd') as HTMLSelectElement;
    spd.value = speed;
    spd.dispatchEvent(new Event('change'));
    (document.getElementById('gobtn') as HTMLButtonElement).click();
  }, speed);
  await game.waitForFunction(() => !!(window as any).CHUI?.B, undefined, { timeout: 10000, polling: 20 });
  // tougher on both sides, so every fight runs through the sampled time and ends where the test ends it
  await game.evaluate(() => {
    for (const u of (window as any).CHUI.B.units) {
      u.maxhp *= 5;
      u.hp *= 5;
    }
  });
  return game.evaluate(
    (ms) =>
      new Promise<Seen>((done) => {
        const w = window as any;
        const field = document.getElementById('cv') as HTMLCanvasElement;
        const cv = document.createElement('canvas');
        cv.width = field.width;
        cv.height = field.height;
        const r = field.getBoundingClientRect();
        Object.assign(cv.style, {
          position: 'fixed',
          left: r.left + 'px',
          top: r.top + 'px',
          width: r.width + 'px',
          height: r.height + 'px',
          visibility: 'hidden',
        });
        document.body.appendChild(cv);
        const g = cv.getContext('2d')!;
        type Box = { kind: string; text: string; x: number; y: number; w: number; h: number };
        const seen: Seen = { frames: 0, numbers: 0, labels: 0, mostBands: 0, banded: 0, bad: [], over: false };
        const t0 = performance.now();
        const frame = () => {
          const B = w.CHUI.B;
          if (!B || B.over || performance.now() - t0 > ms) {
            seen.over = !B || !!B.over;
            cv.remove();
            return done(seen);
          }
          const boxes: Box[] = [];
          w.CH.drawField(g, B, performance.now() / 1000, { preview: null, report: (b: Box) => boxes.push(b) });
          const of = (k: string) => boxes.filter((b) => b.kind === k);
          const marks = [...of('label'), ...of('bar')];
          const nums = of('number');
          const bands = of('banner').filter((b) => b.w >= 700);
          seen.frames++;
          seen.numbers += nums.length;
          seen.labels += of('label').length;
          seen.mostBands = Math.max(seen.mostBands, bands.length);
          if (bands.length) seen.banded++;
          // a number beside a label on its line reads as part of it: 2 px apart at least
          for (const n of nums)
            for (const m of marks)
              if (n.x - 2 < m.x + m.w && m.x < n.x + n.w + 2 && n.y < m.y + m.h && m.y < n.y + n.h && seen.bad.length < 8)
                seen.bad.push(`frame ${seen.frames}: ${n.text} over ${m.kind} "${m.text}"`);
          if (bands.length > 2 && seen.bad.length < 8) seen.bad.push(`frame ${seen.frames}: ${bands.length} bands`);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

describe('texts in motion through real fights', () => {
  it.each([
    ['day 1', '1', 12000],
    ['day 1', '4', 8000],
    ['day 12', '1', 12000],
    ['day 12', '4', 7000],
  ])(
    '%s at ×%s: no number over a label, at most two bands',
    async (lineUp, speed, ms) => {
      const s = await fight(lineUp, speed, ms);
      expect(s.bad).toEqual([]);
      expect(s.frames).toBeGreaterThan(60);
      expect(s.numbers).toBeGreaterThan(20);
      expect(s.labels).toBeGreaterThan(0);
      expect(s.mostBands).toBeLessThanOrEqual(2);
      // the awakened line-up casts its awakenings, so the bands are there to count
      if (lineUp === 'day 12') expect(s.banded).toBeGreaterThan(30);
      expect(s.over).toBe(false);
      // end the fight where it stands, so the next one starts from preparation
      await game.evaluate(() => {
        const w = window as any;
        w.CHUI.B = null;
        w.CH.S.phase = 'prep';
        const shop = document.getElementById('shopbtn') as HTMLButtonElement;
        shop.click();
        shop.click();
      });
    },
    40000,
  );

  it('raised no page error', () => {
    expect(errors).toEqual([]);
  });
});
