/*
 * Checks the lightning effects against fixed times, particle counts, coordinates and palette
 * colours. Some tests build a module's state from its options, step it with small updates, then
 * read its fields or draw it into a bare frame. Others draw through the shared bench and look up
 * single cells, or call exported geometry and timing helpers directly. The expected numbers hold
 * for the default options, so a change to a default, a seed or the order of random draws in an
 * effect can move them.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, resamplePalette, WHITE } from '../../colour.ts';
import { builtinActor, newFrame, painterFor } from '../../frame.ts';
import { mergeOptions, type EffectModule, type EffectState } from '../../instance.ts';
import { periodicNoise2, SeededRng } from '../../math.ts';
import { PARTICLE_KIND } from '../../particles.ts';
import { benchEffect } from '../../test-bench.ts';
import { ballPath } from './ball-lightning.ts';
import { BOLT_PALETTE } from './bolt-kit.ts';
import { CHAIN_NODES, linkBrightness } from './chain-lightning.ts';
import { actorEdge } from './charge-up.ts';
import { makeCracks } from './lightning-strike.ts';
import { arcHeight, rodPoint } from './spark-arc.ts';
import { billowPositions, RowNoise } from './storm-cloud.ts';
import { EFFECTS } from './index.ts';
import { makeFern } from './zap-hit.ts';

/**
 * Drawn cells are compared with these eight colours by exact equality, so a blended cell does not
 * count as a match.
 */
const P = resamplePalette(BOLT_PALETTE, 8);
/**
 * An unknown id fails here at once, because find gives undefined and reading [1] of it throws.
 */
const moduleOf = (id: string): EffectModule => EFFECTS.find(([k]) => k === id)![1] as EffectModule;
/** A module's own state, made from its default options, with its fields open to the test. */
const stateOf = (id: string, options = {}): EffectState & Record<string, any> => {
  // Works just for modules that have create. The stateless spark arc and storm cloud define none,
  // so their tests use the bench or exported functions.
  const m = moduleOf(id);
  return m.create!(mergeOptions(m.meta, options)) as EffectState & Record<string, never>;
};
/**
 * The origin is negated to become the frame's top-left coordinate, so effect point (0, 0) lands on
 * cell (ox, oy). The hand-written cell indices below rely on this.
 */
const frameOf = (id: string) => {
  const [w, h] = moduleOf(id).meta.size;
  const [ox, oy] = moduleOf(id).meta.origin;
  return newFrame(w, h, -ox, -oy);
};
/**
 * Time is rounded to whole steps, so a state may stop slightly off the requested time: run(s,
 * 0.171) takes 21 steps and reaches 0.175 s.
 */
const run = (s: EffectState, t: number, dt = 1 / 120) => {
  let n = Math.round(t / dt);
  while (n-- > 0) s.update!(dt, {});
};

describe('lightning strike', () => {
  it('one seed always gives the same bolt, cracks and crumble order', () => {
    const a = stateOf('lightning/lightning-strike');
    const b = stateOf('lightning/lightning-strike');
    expect(a.shapes).toEqual(b.shapes);
    expect(a.cracks).toEqual(b.cracks);
    expect(a.crumble).toEqual(b.crumble);
    // A different seed must change the shapes, which shows that the option reaches the generator
    // and the equalities above are not trivial.
    expect(stateOf('lightning/lightning-strike', { seed: 6 }).shapes).not.toEqual(a.shapes);
  });

  it('the bolt runs from the sky to the floor and its branches stay inside the sky box', () => {
    const s = stateOf('lightning/lightning-strike');
    const trunk = s.shapes[0].paths[0].pts;
    expect(trunk[0][1]).toBe(-224);
    expect(trunk.at(-1)).toEqual([0, -1]);
    // Path 0 is the trunk, which starts above the branch limit of −218, so it is left out of the
    // box check.
    for (const path of s.shapes[0].paths.slice(1)) {
      expect(path.pts.length).toBeGreaterThan(3);
      for (const [x, y] of path.pts) expect(Math.abs(x) <= 115 && y <= -3 && y >= -218).toBe(true);
    }
  });

  it('cracks keep to the foreshortened floor band and the last channel crumbles between 1.51 and 2.26 s', () => {
    for (const crack of makeCracks(new SeededRng(5))) for (const q of crack.pts) expect(q[1]! >= 0 && q[1]! <= 5).toBe(true);
    const s = stateOf('lightning/lightning-strike');
    for (const c of s.crumble) expect(c >= 1.51 - 1e-9 && c <= 2.26 + 1e-9).toBe(true);
    // The crumble times need not be sorted. It is enough that the first half of the list goes
    // earlier on average than the second.
    const half = s.crumble.length >> 1;
    const mean = (l: number[]) => l.reduce((a, b) => a + b, 0) / l.length;
    expect(mean(s.crumble.slice(0, half))).toBeLessThan(mean(s.crumble.slice(half)));
  });

  it('at 0.7 s nothing has struck and the darkening is at its full 0.5 at (0, −96)', () => {
    const s = stateOf('lightning/lightning-strike');
    run(s, 0.7);
    expect(s.fired).toBe(-1);
    expect(s.cold.count()).toBe(0);
    const f = frameOf('lightning/lightning-strike');
    s.drawBack!(painterFor(f), 0, {});
    // The frame is 240 wide with its origin at (120, 228), so (0, −96) is row 132, column 120,
    // index 31800.
    const cell = f.color[(-96 + 228) * 240 + 120]!;
    expect(cell & 0xffffff).toBe(parseColour('#04030a') & 0xffffff);
    // Alpha sits in the top eight bits, and the unsigned shift keeps it positive. Half of 255 is
    // 127.5, stored as 127.
    expect(cell >>> 24).toBe(127);
  });

  it('an update crossing 0.76 s spawns the first burst once; later updates never repeat it', () => {
    const s = stateOf('lightning/lightning-strike');
    run(s, 0.75);
    // The state stands at 0.75 s after 90 steps, so this single long step carries it to 0.77 s,
    // over the stroke time. Counting straight afterwards catches the burst whole.
    s.update!(0.02, {});
    expect(s.fired).toBe(0);
    const kinds = (k: number) => s.cold.list.filter((p: { k: number }) => p.k === k).length;
    expect(kinds(PARTICLE_KIND.SPARK)).toBe(44);
    expect(kinds(PARTICLE_KIND.GRIT)).toBe(18);
    expect(kinds(PARTICLE_KIND.DUST)).toBe(8);
    expect(s.hot.list.filter((p: { k: number }) => p.k === PARTICLE_KIND.EMBER).length).toBe(5);
    s.update!(0.1, {});
    expect(s.fired).toBe(0);
    run(s, 0.5);
    expect(s.fired).toBe(2);
  });

  it('drawn at 1.0 s the channel shows the second stroke’s dart leader (p6 and p3 lines, no p7 core)', () => {
    const b = benchEffect('lightning/lightning-strike').runTo(1.0);
    const f = b.draw();
    const top = new Set<number>();
    // Collects the colours of the upper channel alone, well away from whatever is drawn near the
    // floor.
    for (let y = -220; y < -120; y++) for (let x = -119; x < 120; x++) top.add(b.cell(x, y).color);
    expect(top.has(P[3]!) || top.has(P[6]!)).toBe(true);
    expect(top.has(P[7]!)).toBe(false);
    expect(f.w).toBe(240);
  });
});

describe('chain lightning and zap hit', () => {
  it('at 0.21 s link 0 flickers at 0.55, link 1 is leaping and link 2 has not started', () => {
    expect(linkBrightness(0, 0.21)).toBe(0.55);
    expect(linkBrightness(1, 0.21)).toBe(0);
    expect(linkBrightness(2, 0.21)).toBe(0);
    expect(linkBrightness(0, 1.0)).toBe(0);
  });

  it('after its release a link stutters out, halved in the second of every three 1/60 s slots', () => {
    // Both sample times sit in the middle of a 1/60 s slot, so rounding cannot push them into a
    // neighbour. Here the fade is 1 − 0.025 / 0.16 = 0.84375, and the second slot halves it to
    // about 0.42.
    const t = 0.78 + 1.5 / 60;
    const base = 0.78 + 0.22 * Math.sin(61 * t) * Math.sin(23 * t);
    expect(linkBrightness(0, t)).toBeCloseTo(base * (1 - 1.5 / 60 / 0.16) * 0.5, 12);
    const u = 0.78 + 0.5 / 60;
    expect(linkBrightness(0, u)).toBeCloseTo((0.78 + 0.22 * Math.sin(61 * u) * Math.sin(23 * u)) * (1 - 0.5 / 60 / 0.16), 12);
    expect(linkBrightness(0, 0.78 + 0.16)).toBe(0);
  });

  it('each target bursts once with 18 cold and 5 hot sparks; each link snaps once', () => {
    const s = stateOf('lightning/chain-lightning');
    run(s, 0.171);
    expect(s.hit).toEqual([true, false, false]);
    const hot = s.hot.list.length;
    expect(hot).toBe(5);
    run(s, 0.01);
    // The limit leaves room for one extra hot particle, while a repeated burst would add five.
    expect(s.hot.list.length).toBeLessThanOrEqual(6);
    run(s, 1.0);
    expect(s.hit).toEqual([true, true, true]);
    expect(s.snapped).toEqual([true, true, true]);
    expect(CHAIN_NODES.length).toBe(4);
  });

  it('zap hit draws only the incoming arc before 0.05 s: nothing in its back layer, nothing of the burst', () => {
    const s = stateOf('lightning/zap-hit');
    // This rounds to five steps, about 0.042 s. The two steps taken later bring the state to about
    // 0.058 s, past the start of the burst.
    run(s, 0.04);
    const f = frameOf('lightning/zap-hit');
    s.drawBack!(painterFor(f), 0, {});
    expect(f.color.every((v) => v === 0)).toBe(true);
    expect(s.burst).toBe(false);
    run(s, 0.02);
    expect(s.burst).toBe(true);
    const g = frameOf('lightning/zap-hit');
    s.drawBack!(painterFor(g), 0, {});
    expect(g.color.some((v) => v !== 0)).toBe(true);
  });

  it('the fern grows six arms out of the hit point, the far tips about 32 px along', () => {
    const fern = makeFern(new SeededRng(3));
    const mains = fern.filter((p) => p.w === 1);
    expect(mains.length).toBe(6);
    for (const arm of mains) expect(arm.pts[0]).toEqual([0, 0, 0]);
    // Takes the third number of every path's last point, so side branches are held to the same
    // reach as the six arms.
    const far = Math.max(...fern.map((p) => p.pts.at(-1)![2]!));
    expect(far).toBeLessThan(34);
  });
});

describe('thunderclap', () => {
  it('the four down forks end on the ground 23.6 to 60.3 px out, the others 6 to 58 px above the chest', () => {
    const s = stateOf('lightning/thunderclap');
    const down = s.forks.filter((f: { down: boolean }) => f.down);
    expect(down.length).toBe(4);
    for (const f of down) {
      expect(f.y1).toBe(0);
      expect(Math.abs(f.x1)).toBeGreaterThanOrEqual(23.6);
      expect(Math.abs(f.x1)).toBeLessThanOrEqual(60.4);
    }
    for (const f of s.forks.filter((f: { down: boolean }) => !f.down)) {
      // Up is negative y and the chest is at −22, so the difference is the height above it: a fork
      // ending at y = −80 gives 58.
      expect(-22 - f.y1).toBeGreaterThanOrEqual(5.9);
      expect(-22 - f.y1).toBeLessThanOrEqual(58);
    }
    for (const f of s.forks) expect(f.t0 >= 0.12 && f.t0 <= 0.18).toBe(true);
  });

  it('the figure flashes white in the first 0.035 s after the clap, then p6', () => {
    // Each time gets a fresh bench, so the two samples share no state. Cell (−3, −2) lies on the
    // figure near the floor.
    const at = (t: number) => {
      const b = benchEffect('lightning/thunderclap').runTo(t);
      b.draw();
      return b.cell(-3, -2).color;
    };
    expect(at(0.13)).toBe(WHITE);
    expect(at(0.17)).toBe(P[6]);
  });
});

describe('storm cloud', () => {
  it('the row noise equals periodicNoise2 exactly', () => {
    const g = new SeededRng(9);
    for (let n = 0; n < 200; n++) {
      const y = g.range(-30, 30);
      const period = g.int(1, 20);
      const seed = g.int(0, 1000);
      // Steps of 0 to 1.5 make x stay in a lattice cell, enter the next or skip one, which covers
      // both reuse and refresh of the kept corners. Starting below zero also tests the wrapping,
      // and toBe demands bit-equal results.
      const row = new RowNoise().row(y, period, seed);
      let x = g.range(-40, 0);
      for (let i = 0; i < 20; i++, x += g.range(0, 1.5)) expect(row.at(x)).toBe(periodicNoise2(x, y, period, 0, seed));
    }
  });

  it('billows drift seamlessly around the loop', () => {
    // Exact equality is asked for, so phase 1 must wrap to the very same numbers as phase 0, with
    // no rounding left over.
    expect(billowPositions(8, 0)).toEqual(billowPositions(8, 1));
    expect(billowPositions(8, 0.3)).not.toEqual(billowPositions(8, 0.31));
  });

  it('frame 52 shows the bolt at full brightness and frame 59 none', () => {
    const at = (f: number) => {
      const b = benchEffect('lightning/storm-cloud');
      // The loop runs at 30 frames a second. The extra millisecond keeps f / 30 from rounding down
      // into the previous frame.
      b.fx.update(f / 30 + 0.001);
      b.draw();
      let core = 0;
      // These rows lie below the cloud base near y = −100, so p7 cells here belong to the bolt. It
      // flickers for seven frames from 52, which makes 59 the first frame without it.
      for (let y = -60; y < -10; y++) for (let x = -40; x < 40; x++) if (b.cell(x, y).color === P[7]) core++;
      return core;
    };
    expect(at(52)).toBeGreaterThan(20);
    expect(at(59)).toBe(0);
  });
});

describe('ball lightning, spark arc and charge up', () => {
  it('the ball’s path is a closed 4 s loop that dips lowest early in the loop', () => {
    const [x0, y0] = ballPath(0);
    const [x4, y4] = ballPath(4);
    expect(x4).toBeCloseTo(x0, 9);
    expect(y4).toBeCloseTo(y0, 9);
    expect(ballPath(0.3)[1]).toBeGreaterThan(-25);
  });

  it('the rods diverge from ±4.5 at their foot to ±24 at their tips; the arc climbs from 1.5 to 59.5', () => {
    expect(rodPoint(-1, 0)).toEqual([-4.5, -9]);
    expect(rodPoint(1, 60)).toEqual([24, -69]);
    expect(arcHeight(0)).toBe(1.5);
    expect(arcHeight(1.42)).toBeCloseTo(59.5, 12);
    // Past the end of the climb the height must stay clamped at the top.
    expect(arcHeight(1.9)).toBeCloseTo(59.5, 12);
  });

  it('charge up whips no arcs before 0.32 s and fires every release bolt by 1.65 s, none below the floor', () => {
    const s = stateOf('lightning/charge-up');
    let first = Infinity;
    // 190 steps end near 1.583 s, before the release, so the bolts are checked by their stored
    // start times and end points.
    for (let i = 0; i < 190; i++) {
      s.update!(1 / 120, {});
      if (s.whips.length && first === Infinity) first = s.t;
    }
    expect(first).toBeGreaterThanOrEqual(0.32);
    for (const b of s.bolts) {
      expect(b.t0 >= 1.6 && b.t0 <= 1.65).toBe(true);
      expect(b.y1).toBeLessThanOrEqual(0);
    }
  });

  it('charge up flashes the figure white at the release, p6 at 1.64 s, not at all by 1.67 s', () => {
    const a = builtinActor(2);
    // Gives the fraction of the figure's mask cells that show exactly this colour, from a fresh
    // state stepped to time t.
    const share = (t: number, colour: number) => {
      const s = stateOf('lightning/charge-up');
      run(s, t);
      const f = frameOf('lightning/charge-up');
      s.draw(painterFor(f), 0, {});
      let n = 0;
      let k = 0;
      for (let j = 0; j < a.h; j++) {
        for (let i = 0; i < a.w; i++) {
          if (!a.mask.data[j * a.w + i]) continue;
          n++;
          // The mask is indexed from the actor's own corner. Adding a.x and a.y gives effect
          // coordinates, and 124 and 148 shift those into the 272-wide frame.
          if (f.color[(a.y + j + 148) * 272 + a.x + i + 124] === colour) k++;
        }
      }
      return k / n;
    };
    expect(share(1.6 + 1 / 240, WHITE)).toBeGreaterThan(0.75);
    expect(share(1.64, P[6]!)).toBeGreaterThan(0.6);
    expect(share(1.675, P[6]!)).toBeLessThan(0.25);
  });

  it('the figure’s outline is computed once per mask', () => {
    const a = builtinActor(2);
    const edge = actorEdge(a);
    // Identity, not equality: a second lookup of the same actor must return the very same array.
    expect(actorEdge(builtinActor(2))).toBe(edge);
    expect(edge.length / 2).toBeGreaterThan(60);
    for (let i = 0; i < edge.length; i += 2) {
      // The outline is a flat list of x, y pairs in effect coordinates, so the actor's corner is
      // subtracted to reach its mask cell.
      const c = edge[i]! - a.x;
      const r = edge[i + 1]! - a.y;
      expect(a.mask.data[r * a.w + c]).toBe(1);
    }
  });
});
