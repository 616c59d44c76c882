import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seeded, setRandom } from '../platform/random.ts';
import { CH } from '../rules/index.ts';
import { core } from '../rules/ns.ts';
import { setPictureMaker, type BattleUnit } from '../rules/battle.ts';
import { declareFont } from '../screens/font.ts';
import { drawField } from './field.ts';

// A plain grey beast so the team colours stand alone at the units' feet.
function maker(): HTMLCanvasElement {
  const cv = document.createElement('canvas');
  cv.width = 144;
  cv.height = 108;
  const g = cv.getContext('2d')!;
  g.fillStyle = '#777777';
  g.fillRect(44, 40, 56, 50);
  return cv;
}

const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const near = (p: ArrayLike<number>, c: string, tol = 24) => hex(c).every((v, i) => Math.abs(p[i] - v) <= tol);

beforeAll(async () => {
  declareFont();
  await document.fonts.load('12px FusionPixel');
  setPictureMaker(() => maker());
  setRandom(seeded(11));
});
afterAll(() => {
  setPictureMaker(null);
  setRandom();
});

describe('battlefield on a real canvas', () => {
  it('draws team rings, health bars and the fatigue label of a real battle', () => {
    expect(document.fonts.check('12px FusionPixel')).toBe(true);
    CH.new();
    const S = core.S;
    const card = S.bench.find((c) => c && 'sp' in c) as NonNullable<(typeof S.board)[number]>;
    S.bench[S.bench.indexOf(card)] = null;
    S.board[3 * 7 + 2] = card;
    const b = new CH.Battle();
    const cv = document.createElement('canvas');
    cv.width = 700;
    cv.height = 464;
    const g = cv.getContext('2d')!;
    drawField(g, b, 0, {});
    const px = (x: number, y: number) => g.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    const own = b.units.find((u) => u.team === 'A') as BattleUnit;
    const foe = b.units.find((u) => u.team === 'B') as BattleUnit;
    for (const [u, col] of [
      [own, '#4FA3FF'],
      [foe, '#FF6A5A'],
    ] as const) {
      const x = 100 * u.x;
      const y = 58 * u.y;
      // The ring's lowest point (radius 7 below py + 16), and the health bar's middle row.
      expect(near(px(x, y + 22), col), `${u.team} ring`).toBe(true);
      const yb = y + 12 - (u.fly ? 22 + 3 * Math.sin(u.bob) : 0) - 0.9 * 73.44 - 6;
      expect(near(px(x, yb + 3), col), `${u.team} bar`).toBe(true);
      expect(near(px(x - 22 + 1, yb + 3), col)).toBe(true);
      expect(near(px(x - 23, yb + 3), '#05080f', 10)).toBe(true);
    }

    const red = () => {
      const d = g.getImageData(340, 440, 120, 20).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (near(d.subarray(i, i + 3), '#FF6A5A', 40) && d[i + 3] > 200) n++;
      return n;
    };
    expect(red()).toBe(0);
    b.t = 60;
    b.fatigue = 1.1;
    drawField(g, b, 0, {});
    expect(red()).toBeGreaterThan(20);
    b.over = 'win';
    drawField(g, b, 0, {});
    expect(red()).toBe(0);
  });
});
