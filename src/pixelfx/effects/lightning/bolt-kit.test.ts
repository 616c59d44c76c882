/*
 * Pins down the bolt kit: the geometry of generated bolts, the levels and colours that the
 * stamping renderers write, and the closed-form scorches and sparks. Shapes come from fixed seeds
 * or from a hand-made cross whose cells can be worked out. Rendering goes through one stamp grid
 * shared by the whole module, so several tests also require that grid to be empty afterwards. Two
 * tests compare an optimised or closed-form routine with a slower equivalent.
 */
import { describe, expect, it } from 'vitest';
import { parseColours, resamplePalette, WHITE } from '../../colour.ts';
import { newFrame, painterFor, type FxFrame } from '../../frame.ts';
import { SeededRng } from '../../math.ts';
import { FIRE_RAMP, ParticleSystem, PARTICLE_KIND } from '../../particles.ts';
import {
  BOLT_PALETTE,
  BOLT_STAMPS,
  drawBolt,
  drawScorch,
  drawThinBolt,
  flushStamps,
  makeBolt,
  makeBowedBolt,
  SCORCH_ASH,
  SCORCH_DARK,
  sparkFlight,
  stampCell,
  stampDisc,
  walkPolyline,
  type BoltShape,
} from './bolt-kit.ts';

const P = resamplePalette(BOLT_PALETTE, 8);
const frame = (): FxFrame => newFrame(160, 120, -80, -60);
const colours = (f: FxFrame): Set<number> => new Set([...f.color].filter((v) => v !== 0));
/**
 * A level left in the grid would stay there after the flush had reset its list of touched cells,
 * and could alter a later bolt, so all 1024 × 1024 cells are checked.
 */
const gridEmpty = (): boolean => BOLT_STAMPS.every((v) => v === 0);

describe('bolt shapes', () => {
  it('midpoint displacement doubles the segments until a point per 3 px: 65 points for 100 px, 17 for 30 px', () => {
    // Subdivision goes on while there are fewer than 2 + L / 3 points. For 100 px that limit is
    // 35.3, and the counts run 2, 3, 5, 9, 17, 33, 65; for 30 px the limit is 12 and they stop at
    // 17. A zero-length bolt never enters the loop and keeps its two ends.
    expect(makeBolt(new SeededRng(1), 0, 0, 100, 0, 0.3, 0).paths[0]!.pts.length).toBe(65);
    expect(makeBolt(new SeededRng(1), 0, 0, 0, 30, 0.3, 0).paths[0]!.pts.length).toBe(17);
    const still = makeBolt(new SeededRng(1), 5, 5, 5, 5);
    expect(still.paths.length).toBe(1);
    expect(still.paths[0]!.pts).toEqual([
      [5, 5],
      [5, 5],
    ]);
  });

  it('branches carry width factors 0.55 and 0.55² and start on the trunk; the ends stay put', () => {
    const shape = makeBolt(new SeededRng(7), 0, -100, 10, 0, 0.3, 1);
    const trunk = shape.paths[0]!;
    expect(trunk.w).toBe(1);
    expect(trunk.pts[0]).toEqual([0, -100]);
    expect(trunk.pts.at(-1)).toEqual([10, 0]);
    const widths = new Set(shape.paths.slice(1).map((p) => p.w));
    expect(widths.has(0.55)).toBe(true);
    // The product is written out because the widths are compared exactly and makeBolt multiplies
    // by 0.55 once per level. Branching stops at depth 2, so no third factor can occur.
    for (const w of widths) expect([0.55, 0.55 * 0.55]).toContain(w);
    expect(shape.paths.length).toBeGreaterThan(1);
  });

  it('a bowed bolt is one trunk through both halves, arching up for a negative bow', () => {
    const shape = makeBowedBolt(new SeededRng(2), 0, 0, 60, 0, -12, 0.05, 0);
    const pts = shape.paths[0]!.pts;
    expect(shape.paths[0]!.w).toBe(1);
    expect(pts[0]).toEqual([0, 0]);
    expect(pts.at(-1)).toEqual([60, 0]);
    // For this left-to-right bolt the normal is (0, 1), so a bow of −12 puts the joint of the two
    // halves at y −12. The joint remains a trunk point, which guarantees a minimum below −9.
    expect(Math.min(...pts.map((q) => q[1]!))).toBeLessThan(-9);
  });
});

describe('bolt renderers', () => {
  // A vertical trunk and a horizontal branch that meet at (0, 0), which is index 60 × 160 + 80 in
  // the test frame. Cells far along one arm belong to that path alone.
  const crossing: BoltShape = {
    paths: [
      {
        pts: [
          [0, -20],
          [0, 20],
        ],
        w: 1,
      },
      {
        pts: [
          [-20, 0],
          [20, 0],
        ],
        w: 0.55,
      },
    ],
  };

  it('a cell under the trunk core and a branch halo shows the core colour p7, and the grid is empty afterwards', () => {
    const f = frame();
    drawBolt(painterFor(f), crossing, 1, P);
    expect(f.color[60 * 160 + 80]).toBe(P[7]);
    expect(gridEmpty()).toBe(true);
  });

  // the stamping as three separate discs per point, the way the renderer's one pass must match
  function stampedByDiscs(f: FxFrame, shape: BoltShape, k: number, width: number, core: number | undefined, angle: number): void {
    const p = painterFor(f).place(0, 0, false, angle);
    for (const path of shape.paths) {
      const main = path.w >= 1;
      if (!main && k < 0.5) continue;
      // These radii and thresholds mirror drawBolt and have to be changed along with it, otherwise
      // the comparison fails although the stamping itself is still equivalent.
      const outer = (main ? (k > 0.6 ? 2.1 : 1.6) : 1.1) * width;
      const inner = (main ? (k > 0.6 ? 1.3 : 0.8) : 0.5) * width;
      walkPolyline(path.pts, (x, y) => {
        stampDisc(x, y, outer, 1);
        stampDisc(x, y, inner, main ? 3 : 2);
        if (main && k > 0.3) {
          if (core) stampDisc(x, y, core, 4);
          else stampCell(x, y, 4);
        }
      });
    }
    flushStamps(p, [P[2]!, P[4]!, P[5]!, P[7]!]);
  }

  it.each([
    ['a wide stroke with a core disc', 1, 1.5, 1.2, 0],
    ['a thin one with its core cell', 0.9, 1, undefined, 0],
    ['discs too small for one pass', 1, 0.4, 0.3, 0],
    ['a dim one without core, turned', 0.35, 1.2, 0.8, 0.7],
    ['a turned wide stroke', 1, 1.5, 1.2, 2.1],
  ])('%s writes the cells three separate discs per point would', (_name, k, width, core, angle) => {
    const shape = makeBolt(new SeededRng(11), -30, -50, 25, 40, 0.4, 1);
    const a = frame();
    drawBolt(painterFor(a).place(0, 0, false, angle), shape, k, P, width, { core, light: 0 });
    const b = frame();
    stampedByDiscs(b, shape, k, width, core, angle);
    expect(colours(a).size).toBeGreaterThan(1);
    expect([...a.color]).toEqual([...b.color]);
    expect(gridEmpty()).toBe(true);
  });

  it('at k 0.45 no branch is drawn; at k 0.3 the trunk has no white core', () => {
    const a = frame();
    drawBolt(painterFor(a), crossing, 0.55, P);
    // Fifteen cells to the right of the centre only the branch can have drawn, as the trunk's halo
    // reaches about 2 px. Branches need k of at least 0.5, the white core needs k above 0.3, and
    // at 0.02 nothing is drawn.
    expect(a.color[60 * 160 + 80 + 15]).not.toBe(0);
    const b = frame();
    drawBolt(painterFor(b), crossing, 0.45, P);
    expect(b.color[60 * 160 + 80 + 15]).toBe(0);
    expect(colours(b).has(P[7]!)).toBe(true);
    const c = frame();
    drawBolt(painterFor(c), crossing, 0.3, P);
    expect(colours(c).has(P[7]!)).toBe(false);
    const none = frame();
    drawBolt(painterFor(none), crossing, 0.02, P);
    expect(colours(none).size).toBe(0);
  });

  it('the hero frame lifts the level colours to p3, p6, p7, p7', () => {
    const f = frame();
    drawBolt(painterFor(f), crossing, 1, P, 1, { hero: true });
    // Three colours are expected from four levels because trunk and core both use p7 in the hero
    // frame.
    expect([...colours(f)].sort()).toEqual([P[3]!, P[6]!, P[7]!].sort());
  });

  it('the thin crackle has no halo at k 0.4 and only its one-pixel body (p5) at k 0.2', () => {
    const a = frame();
    drawThinBolt(painterFor(a), crossing, 0.4, P);
    expect(colours(a).has(P[3]!)).toBe(false);
    const b = frame();
    drawThinBolt(painterFor(b), { paths: [crossing.paths[0]!] }, 0.2, P);
    expect([...colours(b)]).toEqual([P[5]!]);
    // The trunk runs from y −20 to 20 inclusive, hence 41 cells. At k 0.2 both halo and body are
    // off and the spine drops to level 3, which is p5.
    expect(b.color.filter((v) => v !== 0).length).toBe(41);
    expect(gridEmpty()).toBe(true);
  });

  it('a halo alpha of 0 leaves the halo blank but still empties the grid', () => {
    const f = frame();
    stampCell(3, 4, 1);
    stampCell(5, 4, 3);
    flushStamps(painterFor(f), [P[1]!, P[2]!, P[3]!, P[4]!], [0, 1, 1, 1]);
    expect(f.color[64 * 160 + 83]).toBe(0);
    expect(f.color[64 * 160 + 85]).toBe(P[3]);
    expect(gridEmpty()).toBe(true);
  });
});

describe('scorch and sparks', () => {
  it('a cold scorch is dark inside and ash at its rim; a hot one is white at its centre', () => {
    const cold = frame();
    // With heat 0 the computed heat cannot exceed 0.06, so only the two cold colours remain. The
    // centre cell lies at about 0.2 of the radius and is dark; ten cells out it is about 0.9, past
    // the 0.5 where ash begins.
    drawScorch(painterFor(cold), { x: 0, y: 0, radius: 12, heat: 0 });
    expect([...colours(cold)].every((c) => c === SCORCH_DARK || c === SCORCH_ASH)).toBe(true);
    expect(cold.color[60 * 160 + 80]).toBe(SCORCH_DARK);
    expect(cold.color[60 * 160 + 80 + 10]).toBe(SCORCH_ASH);
    const hot = frame();
    drawScorch(painterFor(hot), { x: 0, y: 0, radius: 12, heat: 1 });
    // the hash spread (up to 0.35) dims single cells: the centre row is white to pale yellow, the rim cooler
    const top = FIRE_RAMP.slice(0, 3);
    for (const c of hot.color.slice(60 * 160 + 76, 60 * 160 + 85)) expect(top).toContain(c);
    expect(top).not.toContain(hot.color[60 * 160 + 91]);
    const hotter = frame();
    drawScorch(painterFor(hotter), { x: 0, y: 0, radius: 12, heat: 1.4 });
    // At the centre the heat is at least 1.4 × 1.046 − 0.35 = 1.11 whatever the hash gives. It is
    // capped at 1, which selects the first ramp colour.
    expect(hotter.color[60 * 160 + 80]).toBe(WHITE);
    const none = frame();
    drawScorch(painterFor(none), { x: 0, y: 0, radius: 12, heat: 1, alpha: 0 });
    expect(colours(none).size).toBe(0);
  });

  it('sparkFlight bounces on the floor at 45 % vertical and 70 % horizontal speed, 0.25 px above it', () => {
    // One step carries the spark from −0.5 to about 1.98 without a floor, so with one it must
    // bounce. The expected values apply gravity before drag and the bounce factors last, which is
    // the order inside sparkFlight.
    const [x, y, vx, vy] = sparkFlight(0, -0.5, 60, 300, 1 / 120, { floor: 0 });
    expect(y).toBe(-0.25);
    expect(vy).toBeLessThan(0);
    const v1 = 300 + (950 * 0.45) / 120;
    const v2 = v1 - (v1 * 2.2) / 120;
    expect(vy).toBeCloseTo(-0.45 * v2, 9);
    expect(vx).toBeCloseTo(0.7 * (60 - (60 * 2.2) / 120), 9);
    expect(x).toBeCloseTo((60 - (60 * 2.2) / 120) / 120, 9);
    expect(sparkFlight(0, -0.5, 60, 300, 1 / 120)[1]).toBeGreaterThan(0);
  });

  it('sparkFlight is the motion of a SPARK particle stepped at 1/120 s', () => {
    const ps = new ParticleSystem({ ground: () => 0 });
    // A life of 5 s keeps the particle alive through the 60 steps. Agreement to nine places
    // requires both integrators to apply gravity, drag and movement in the same order.
    const p = ps.spawn(PARTICLE_KIND.SPARK, 3, -1, 80, -160, 5);
    for (let i = 0; i < 60; i++) ps.update(1 / 120);
    const [x, y, vx, vy] = sparkFlight(3, -1, 80, -160, 0.5, { floor: 0 });
    expect(x).toBeCloseTo(p.x, 9);
    expect(y).toBeCloseTo(p.y, 9);
    expect(vx).toBeCloseTo(p.vx, 9);
    expect(vy).toBeCloseTo(p.vy, 9);
  });

  it('short colour lists draw what they have', () => {
    const f = frame();
    // One colour leaves the higher palette entries undefined. Drawing must still run through to
    // the flush, or the stamps would remain for the next bolt.
    expect(() => drawBolt(painterFor(f), makeBolt(new SeededRng(3), 0, -40, 0, 0), 1, parseColours(['#fff']))).not.toThrow();
    expect(gridEmpty()).toBe(true);
  });
});
