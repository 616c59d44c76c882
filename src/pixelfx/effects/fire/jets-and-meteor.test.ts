// Subtle behaviour of the flamethrower, fire tornado, fire breath and meteor.
import { describe, expect, it } from 'vitest';
import '../../index.ts';
import { benchEffect } from '../../test-bench.ts';
import { flameRamp } from './fire-kit.ts';
import { funnelCentre, funnelRadius } from './fire-tornado.ts';
import { surgeEnvelope } from './flamethrower.ts';
import { IMPACT, meteorPath } from './meteor.ts';

/**
 * The default ramp, compared by exact value below, so those checks hold only for cells painted
 * with an unblended ramp colour.
 */
const R = flameRamp(undefined);

/** Coloured cells of a frame column x over rows y0..y1. */
function columnCells(id: string, t: number, x: number, y0: number, y1: number, options = {}): number {
  // A single update jumps straight to t. That is enough for the flamethrower, which computes its
  // picture from the time alone.
  const b = benchEffect(id, options);
  b.fx.update(t);
  b.draw();
  let n = 0;
  for (let y = y0; y <= y1; y++) if (b.cell(x, y).color) n++;
  return n;
}

// The last two envelope rows check wrapping over the 1.6 s loop: 2.22 s and −0.98 s both land on
// 0.62 s, inside the gap.
describe('flamethrower', () => {
  it.each([
    [0, 1],
    [0.3, 1],
    [0.62, 0],
    [0.75, 1.25],
    [0.62 + 1.6, 0],
    [-0.98, 0],
  ])('surge envelope at %s s is %s', (tau, e) => {
    expect(surgeEnvelope(tau)).toBeCloseTo(e, 2);
  });

  // At the default 280 px/s the gap needs 0.2 s to reach 56 px and about 0.32 s to reach 90 px.
  // The last row looks at 90 px after only 0.2 s, when the stream there is still whole.
  it.each([
    [56, 0.3, true],
    [56, 0.62 + 56 / 280, false],
    [90, 0.62 + 90 / 280, false],
    [90, 0.62 + 56 / 280, true],
  ])('the stream at %s px is there at %s s: %s (the sputter gap travels at the jet speed)', (d, t, there) => {
    const n = columnCells('fire/flamethrower', t, d, -8, 12);
    if (there) expect(n).toBeGreaterThan(4);
    else expect(n).toBe(0);
  });
});

describe('fire tornado', () => {
  it.each([0, 0.7, 1.3])('at %s s the body is solid and the top frays into bands', (t) => {
    const b = benchEffect('fire/fire-tornado');
    b.fx.update(t);
    b.draw();
    // Counts filled cells in the inner 90% of the funnel's width at row y, leaving out the ragged
    // edge. Row −40 gives q = 0.5, while row −90 is held at q = 1 and so uses the top's centre and
    // radius.
    const filled = (y: number): [number, number] => {
      const q = Math.min(1, -y / 80);
      const c = funnelCentre(q, t);
      const S = funnelRadius(q);
      let n = 0,
        all = 0;
      for (let x = Math.ceil(c - 0.9 * S); x < Math.floor(c + 0.9 * S); x++, all++) if (b.cell(x, y).color) n++;
      return [n, all];
    };
    const [mid, midAll] = filled(-40);
    expect(mid).toBe(midAll);
    const [top, topAll] = filled(-90);
    expect(top).toBeLessThan(0.7 * topAll);
  });
});

// For the flamethrower, reach ends up between 1 and 1000 px and speed at 1 px/s or more, which
// avoids division by zero and bounds the column loop. Only draw is timed.
describe('extreme sizes', () => {
  it.each([
    ['fire/flamethrower', { reach: 0, speed: 0 }],
    ['fire/flamethrower', { reach: 1e12, speed: -5 }],
    ['fire/fire-tornado', { height: 0 }],
    ['fire/fire-tornado', { height: 1e12 }],
    ['fire/fire-tornado', { height: -30 }],
  ])('%s with %o draws its root in bounded time', (id, options) => {
    const b = benchEffect(id, options);
    b.fx.update(0.3);
    const t0 = performance.now();
    b.draw();
    expect(performance.now() - t0).toBeLessThan(1000);
    let n = 0;
    for (let x = -3; x <= 3; x++) for (let y = -3; y <= 1; y++) if (b.cell(x, y).color) n++;
    expect(n).toBeGreaterThan(0);
  });
});

describe('fire breath', () => {
  it('the lips are white-hot', () => {
    const b = benchEffect('fire/fire-breath');
    b.fx.update(0.4);
    b.draw();
    expect(b.cell(2, 0).color).toBe(R[0]);
  });
});

describe('meteor', () => {
  // These repeat the meteor's start offset of 112 px left and 142 px up, giving a unit vector of
  // about (0.62, 0.79) along its travel.
  const L = Math.hypot(112, 142);
  const ux = 112 / L;
  const uy = 142 / L;

  it('in flight only the floor light shows at the impact point', () => {
    const b = benchEffect('fire/meteor').runTo(0.3);
    b.draw();
    let coloured = 0;
    for (let x = -40; x <= 40; x++) for (let y = -3; y <= 3; y++) if (b.cell(x, y).color) coloured++;
    expect(coloured).toBe(0);
    expect(b.cell(0, 0).light).not.toBe(0);
  });

  it('reaches the impact point at the impact time', () => {
    expect(meteorPath(0, [0, 0])).toEqual([-112, -142]);
    // The start offsets are negative, so multiplying them by zero gives −0, which toEqual tells
    // apart from 0.
    expect(meteorPath(IMPACT, [0, 0])).toEqual([-0, -0]);
    expect(meteorPath(9, [0, 0])).toEqual([-0, -0]);
  });

  it('the face towards its travel is white-hot in flight and the embedded rock has cooled by 4 s', () => {
    const b = benchEffect('fire/meteor').runTo(0.3);
    b.draw();
    const p = meteorPath(0.3, [0, 0]);
    // Four pixels ahead of the centre lies within the 6.5 px rock, on its hottest side.
    expect(b.cell(Math.floor(p[0]! + 4 * ux), Math.floor(p[1]! + 4 * uy)).color).toBe(R[0]);
    b.runTo(4);
    b.draw();
    for (let x = -5; x <= 5; x++) {
      for (let y = -5; y <= 5; y++) expect([R[0], R[1], R[2]]).not.toContain(b.cell(x, y).color);
    }
  });

  it('the crater and rim appear with the impact', () => {
    const count = (t: number) => {
      const b = benchEffect('fire/meteor').runTo(t);
      b.draw();
      let n = 0;
      for (let x = -40; x <= 40; x++) if (b.cell(x, 2).color) n++;
      return n;
    };
    expect(count(0.6)).toBe(0);
    // By 0.75 s the crater has its full half-width of 36 px, and row 2 of its ellipse spans about
    // 66 cells.
    expect(count(0.75)).toBeGreaterThan(50);
  });
});
