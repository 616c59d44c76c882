/*
 * Exercises the impact effects at three depths and reads the results back as colour cells. The kit
 * helpers draw straight onto a plain 120×80 frame, stateful modules are created and stepped by
 * hand so that their particles, rocks and rays can be inspected or replaced, and whole effects are
 * played through benchEffect. Randomness comes from fixed seeds, so exact cells and counts can be
 * asserted. A cell value of 0 means that nothing was drawn there. Coordinates have y growing
 * downward, with the floor line at y 0.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, resamplePalette, WHITE } from '../../colour.ts';
import { builtinActor, newFrame, painterFor, type Actor, type FxFrame } from '../../frame.ts';
import { mergeOptions, type EffectModule, type EffectState } from '../../instance.ts';
import { SeededRng, TAU } from '../../math.ts';
import { benchEffect, countCells } from '../../test-bench.ts';
import { EFFECTS } from './index.ts';
import {
  breakingRing,
  CRACK_GAP,
  crackPath,
  crackSet,
  drawCracks,
  dustRing,
  flashRays,
  impactMaterial,
  raySet,
  rockLobes,
  ROCK_OUTLINE,
  shadedRock,
} from './impacts-kit.ts';
import { MASK_FRAME_TIME } from './impact-frame.ts';

const moduleOf = (id: string): EffectModule => EFFECTS.find(([k]) => k === id)![1] as EffectModule;
/**
 * Options are merged with the module's meta before create runs, as a state expects complete
 * options. Each call builds a fresh state, so tests can mutate its lists freely. The module must
 * have a create method; a stateless one would throw here.
 */
const stateOf = (id: string, options = {}): EffectState & Record<string, any> => {
  const m = moduleOf(id);
  return m.create!(mergeOptions(m.meta, options)) as EffectState & Record<string, never>;
};
/**
 * The negated origin makes coordinate (0, 0) fall on the module's origin cell, which lets cellOf
 * take effect coordinates for frames of different sizes.
 */
const frameOf = (id: string): FxFrame => {
  const [w, h] = moduleOf(id).meta.size;
  const [ox, oy] = moduleOf(id).meta.origin;
  return newFrame(w, h, -ox, -oy);
};
/**
 * Steps a whole number of times, so the time reached is t rounded to the step: 0.1 s gives 12
 * steps, while 0.01 s gives one step and really stops at about 0.0083 s. Keep this in mind when
 * choosing times close to a threshold.
 */
const run = (s: EffectState, t: number, dt = 1 / 120) => {
  let n = Math.round(t / dt);
  while (n-- > 0) s.update!(dt, {});
};
const frame = (): FxFrame => newFrame(120, 80, -60, -40);
/**
 * Turns effect coordinates into a row-major index: in the 120×80 frame (0, 0) is 40 × 120 + 60 =
 * 4860. The x must lie inside the frame, because one past the right edge would read a cell of the
 * next row.
 */
const cellOf = (f: FxFrame, x: number, y: number) => f.color[(y - f.oy) * f.w + x - f.ox]!;
const written = (f: FxFrame) => f.color.filter((v) => v !== 0).length;

describe('impacts kit', () => {
  it('a crack never rises above the floor line nor runs below maxY', () => {
    const rng = new SeededRng(4);
    for (let i = 0; i < 40; i++) {
      for (const [, y] of crackPath(rng, 0, 1, rng.range(-1, 4), 60, { maxY: 12 })) expect(y >= 0.5 && y <= 12).toBe(true);
    }
    // Forks have to keep to the same band as the main path. The third number of a path's last
    // point must equal the crack's len, since reach and ember placement are measured by that
    // distance.
    for (const c of crackSet(new SeededRng(5), 10, { maxY: 22 })) {
      for (const path of [c.pts, ...c.kids]) for (const [, y] of path) expect(y >= 0.5 && y <= 22).toBe(true);
      expect(c.pts.at(-1)![2]).toBeCloseTo(c.len, 9);
    }
  });

  it('drawCracks with reach 0 draws nothing; at full reach the whole crack and every kid', () => {
    const cracks = crackSet(new SeededRng(8), 4, { forks: 2 });
    const none = frame();
    drawCracks(
      painterFor(none),
      cracks,
      () => 0,
      () => 0,
      [WHITE, WHITE, WHITE, WHITE],
      CRACK_GAP,
      WHITE,
    );
    expect(written(none)).toBe(0);
    const all = frame();
    drawCracks(
      painterFor(all),
      cracks,
      () => 1e9,
      () => 0,
      [WHITE, WHITE, WHITE, WHITE],
      CRACK_GAP,
      WHITE,
    );
    const atLength = frame();
    // The reach callback receives the crack, so this frame stops each one at exactly its own
    // length. That must already show the end of the main path and the first point of every fork;
    // the far ends of the forks are looked up in the frame drawn with reach 1e9.
    drawCracks(
      painterFor(atLength),
      cracks,
      (c) => c.len,
      () => 0,
      [WHITE, WHITE, WHITE, WHITE],
      CRACK_GAP,
      WHITE,
    );
    // the broken lip of a neighbouring segment may cover a crack cell, so a drawn cell is what is asked
    let kids = 0;
    for (const c of cracks) {
      expect(cellOf(atLength, Math.floor(c.pts.at(-1)![0]), Math.floor(c.pts.at(-1)![1]))).not.toBe(0);
      for (const kid of c.kids) {
        kids++;
        const [x, y] = kid.at(-1)!;
        expect(cellOf(all, Math.floor(x), Math.floor(y))).not.toBe(0);
        expect(cellOf(atLength, Math.floor(kid[0]![0]), Math.floor(kid[0]![1]))).not.toBe(0);
      }
    }
    // Without this check the fork assertions would pass unnoticed if the seed produced no forks at
    // all.
    expect(kids).toBeGreaterThan(0);
  });

  it('a breaking ring is closed and full at brk 0, shortened and pushed out at brk 1', () => {
    // Seven arcs spaced TAU / 7 apart share the ring. With dr 0.3 a fully broken arc is expected
    // at radius 20 × 1.3 = 26, so cell (26, 0) lies on the arc at angle 0, and half a spacing
    // further round must be a gap.
    const arcs = [0, 1, 2, 3, 4, 5, 6].map((i) => ({ a: (i / 7) * TAU, gap: 0.7, dr: 0.3 }));
    const whole = frame();
    breakingRing(painterFor(whole), 0, 0, arcs, { R: 20, width: 2, brk: 0, colour: WHITE });
    for (let k = 0; k < 64; k++) {
      const th = (k / 64) * TAU;
      expect(cellOf(whole, Math.floor(20 * Math.cos(th)), Math.floor(20 * Math.sin(th)))).toBe(WHITE);
    }
    const broken = frame();
    breakingRing(painterFor(broken), 0, 0, arcs, { R: 20, width: 2, brk: 1, colour: WHITE });
    expect(cellOf(broken, 26, 0)).toBe(WHITE);
    const between = (TAU / 7) * 0.5;
    expect(cellOf(broken, Math.floor(26 * Math.cos(between)), Math.floor(26 * Math.sin(between)))).toBe(0);
    // The ring is centred on the floor line, so its lower half would fall in the scanned rows if
    // maxY 0 did not cut it off.
    const clipped = frame();
    breakingRing(painterFor(clipped), 0, 0, arcs, { R: 20, width: 2, brk: 0, colour: WHITE, maxY: 0 });
    for (let y = 0; y < 40; y++) for (let x = -60; x < 60; x++) expect(cellOf(clipped, x, y)).toBe(0);
  });

  it('flash rays reach further along the aim; lenK 1.25 lengthens every ray', () => {
    const rays = raySet(new SeededRng(2), 8, 0);
    expect(rays[0]!.len).toBeGreaterThan(rays[4]!.len);
    const f = frame();
    const c = [parseColour('#400000'), parseColour('#800000'), parseColour('#c00000'), WHITE];
    flashRays(painterFor(f), 0, 0, rays, { lenK: 1, widthK: 1, colours: c });
    expect(cellOf(f, 0, 0)).toBe(WHITE);
    const long = frame();
    flashRays(painterFor(long), 0, 0, rays, { lenK: 1.25, widthK: 0.5, colours: c });
    const r = rays[0]!;
    // The probe sits at 1.12 times the ray's length: past its tip at lenK 1, but inside it at lenK
    // 1.25. One cell therefore separates the two frames.
    const x = Math.floor(1.12 * r.len * Math.cos(r.a));
    const y = Math.floor(1.12 * r.len * Math.sin(r.a));
    expect(cellOf(f, x, y)).toBe(0);
    expect(cellOf(long, x, y)).not.toBe(0);
  });

  it('the far and near halves of a dust ring together draw the whole ring, no cell twice', () => {
    const col = parseColour('#8080a0');
    const args = [0, 0, 30, 5, 0.8, col, { sy: 0.3, ph: 1.3, brk: 0.2 }] as const;
    const whole = frame();
    dustRing(painterFor(whole), ...args);
    const back = frame();
    dustRing(painterFor(back), ...(args.slice(0, 6) as [number, number, number, number, number, number]), { ...args[6], half: -1 });
    const front = frame();
    dustRing(painterFor(front), ...(args.slice(0, 6) as [number, number, number, number, number, number]), { ...args[6], half: 1 });
    for (let i = 0; i < whole.color.length; i++) {
      // The first check rules out a cell drawn by both halves, the second requires their union to
      // match the whole ring in colour as well as in place. Three blank frames would satisfy both,
      // hence the count of written cells after the loop.
      expect(back.color[i] && front.color[i]).toBeFalsy();
      expect(back.color[i] || front.color[i]).toBe(whole.color[i]);
    }
    expect(written(whole)).toBeGreaterThan(50);
  });

  it('a rock is rimmed and lit from the upper left, fades over its last 0.5 s and is gone when its life runs out', () => {
    const M = impactMaterial('#4a3f69');
    const rock = { x: 0.5, y: 0.5, a: 0, s: 4, life: 2, pts: [1, 1, 1, 1, 1, 1] };
    const f = frame();
    shadedRock(painterFor(f), rock, M);
    expect(cellOf(f, -2, -2)).toBe(M.light);
    expect(cellOf(f, 0, 0)).not.toBe(ROCK_OUTLINE);
    expect([...f.color]).toContain(ROCK_OUTLINE);
    const gone = frame();
    shadedRock(painterFor(gone), { ...rock, life: 0 }, M);
    expect(written(gone)).toBe(0);
    const faded = frame();
    // A life of 0.25 s is half way through the fade, so fewer cells are written than at life 2,
    // where the rock is still solid.
    shadedRock(painterFor(faded), { ...rock, life: 0.25 }, M);
    expect(written(faded)).toBeLessThan(written(f));
    expect(rockLobes(new SeededRng(1)).every((v) => v >= 0.7 && v <= 1.12)).toBe(true);
  });
});

describe('ground slam and heavy landing', () => {
  it('ground slam draws no dent before 0.02 s and its dent after', () => {
    const dentCell = (t: number) => {
      const s = stateOf('impacts/ground-slam');
      run(s, t);
      const f = frameOf('impacts/ground-slam');
      s.drawBack!(painterFor(f), 0, {});
      return cellOf(f, -1, 2);
    };
    expect(dentCell(0.01)).not.toBe(CRACK_GAP);
    expect(dentCell(0.1)).toBe(CRACK_GAP);
  });

  it('crack embers lie on the main paths of the cracks, 3 to 32 px along them', () => {
    const s = stateOf('impacts/ground-slam');
    expect(s.embers.length).toBeGreaterThan(0);
    for (const e of s.embers) {
      // Positions are compared exactly, without a tolerance, because an ember must sit on a stored
      // crack point. The third number of that point is its distance along the crack.
      const on = s.cracks.some((c: { pts: number[][] }) => c.pts.some(([x, y, d]) => x === e.x && y === e.y && d! > 3 && d! < 32));
      expect(on).toBe(true);
    }
  });

  it('a rock that bounces throws two dust puffs, three when it fell faster than 200 px/s; a gentle landing none', () => {
    const s = stateOf('impacts/ground-slam');
    run(s, 0.7);
    // Leaves a single rock, so that no other bounce can add dust to the count. The same rock is
    // then put back just above the floor for each speed; even at 40 px/s it covers 0.33 px in one
    // step and crosses the remaining 0.1 px.
    s.rocks.list.length = 1;
    const rock = s.rocks.list[0];
    for (const [vy, puffs] of [
      [300, 3],
      [150, 2],
      [40, 0],
    ] as const) {
      // New puffs are recognised by identity rather than by a change in list length, so older
      // particles that expire during the step cannot hide them.
      const old = new Set(s.particles.list);
      const dust = () => s.particles.list.filter((p: { k: number }) => p.k === 5 && !old.has(p)).length;
      const before = 0;
      rock.rest = false;
      rock.y = -0.1;
      rock.vy = vy;
      rock.life = 1;
      s.update!(1 / 120, {});
      // the wave emission has ended by 0.7 s, so every new DUST puff is the bounce's
      expect(dust() - before).toBe(puffs);
    }
  });

  it('heavy landing’s pebble throws its puff only when it fell faster than 80 px/s', () => {
    const s = stateOf('impacts/heavy-landing');
    run(s, 1.2);
    const count = () => s.front.list.length;
    s.pebbles.add({ kind: 1, x: 0, y: -0.1, vy: 120, life: 1, s: 1, g: 1, bounce: 0.55, pts: [1, 1, 1, 1, 1, 1] });
    const before = count();
    s.update!(1 / 120, {});
    expect(count()).toBeGreaterThanOrEqual(before + 1);
    s.pebbles.add({ kind: 1, x: 3, y: -0.1, vy: 60, life: 1, s: 1, g: 1, bounce: 0.55, pts: [1, 1, 1, 1, 1, 1] });
    const pebble = s.pebbles.list.at(-1);
    const n = count();
    s.update!(1 / 120, {});
    expect(pebble.rest).toBe(true);
    // The upper bound allows older puffs to run out in the same step; the slow pebble itself must
    // come to rest without adding one.
    expect(count()).toBeLessThanOrEqual(n);
  });
});

describe('hit spark, crit hit, hit flash and impact frame', () => {
  it('hit spark turned by π/2 points its long ray down the screen', () => {
    const b = benchEffect('impacts/hit-spark', { angle: Math.PI / 2 }).runTo(0.01);
    b.draw();
    let down = 0;
    // Turning the hit point (0, −20) by π/2 moves it to (20, 0), which is why both windows span x
    // 10 to 29. They are the same size, 20 × 26 cells on either side of the floor line, so the
    // counts compare directly.
    for (let y = 10; y < 36; y++) for (let x = 10; x < 30; x++) if (b.cell(x, y).color) down++;
    let up = 0;
    for (let y = -36; y < -10; y++) for (let x = 10; x < 30; x++) if (b.cell(x, y).color) up++;
    expect(down).toBeGreaterThan(10);
    expect(down).toBeGreaterThan(3 * up);
  });

  it('hit spark draws its whole core and its rays at every angle', () => {
    const drawn = (angle: number) => benchEffect('impacts/hit-spark', { angle }).runTo(0.01);
    // white cells of the diamond (radius 4) around the turned hit point
    const core = (angle: number) => {
      const b = drawn(angle);
      b.draw();
      const p = painterFor(b.frame).place(0, 0, false, angle);
      // Finds the hit point's cell through the same turn the effect is given, so that rounding of
      // the rotated point does not shift the diamond being counted.
      const [cx, cy] = [p.cellX(0, -20), p.cellY(0, -20)];
      let n = 0;
      for (let dy = -4; dy <= 4; dy++) for (let dx = -4; dx <= 4; dx++) if (Math.abs(dx) + Math.abs(dy) <= 4 && b.cell(cx + dx, cy + dy).color === WHITE) n++;
      return n;
    };
    // A full diamond of radius 4 holds 1 + 4 + 8 + 12 + 16 = 41 cells, so a single covered or
    // missing cell fails the test.
    expect(core(0)).toBe(41);
    expect(core(Math.PI)).toBe(core(0));
    // the frame holds all the flare draws: as many cells as in a frame far larger
    const spark = moduleOf('impacts/hit-spark');
    // Only size and origin differ from the real module. If the spark's own frame cut off part of
    // the flare at one of the 16 angles, the count in this 400×400 frame would be higher.
    const roomy = { ...spark, meta: { ...spark.meta, size: [400, 400] as const, origin: [200, 200] as const } };
    for (let k = 0; k < 16; k++) {
      const angle = (k * Math.PI) / 8;
      expect(countCells(drawn(angle).draw()), `angle ${k}π/8`).toBe(countCells(benchEffect(roomy, { angle }).runTo(0.01).draw()));
    }
  });

  it('crit hit stretches exactly its two longest rays', () => {
    const s = stateOf('impacts/crit-hit');
    // Rebuilds the rays before stretching, which works only while the seed and the options here
    // equal those used by crit hit. Dividing the lengths pairwise then gives 1 for an untouched
    // ray and 1.3 for a stretched one.
    const plain = raySet(new SeededRng(3), 14, 0.12, { len: [11, 15], w: [1.8, 2.5], fwd: 1.4, back: 0.6, jag: 0.5 });
    const stretched = s.rays.map((r: { len: number }, i: number) => r.len / plain[i]!.len).filter((k: number) => Math.abs(k - 1) > 1e-9);
    expect(stretched.length).toBe(2);
    for (const k of stretched) expect(k).toBeCloseTo(1.3, 9);
  });

  it('crit hit draws nothing of its breaking ring at or below the floor line', () => {
    // from 0.33 s the flare and the rays are over: below the floor only the ring could still draw
    for (const t of [0.34, 0.37, 0.39]) {
      const s = stateOf('impacts/crit-hit', { height: 8 });
      run(s, t);
      // Sparks and shards may fall below the floor line, so both lists are emptied before drawing
      // to leave the ring as the only thing under test.
      s.particles.list.length = 0;
      s.shards.list.length = 0;
      const f = frameOf('impacts/crit-hit');
      s.draw(painterFor(f), 0, {});
      for (let y = 0; y < 30; y++) for (let x = -84; x < 132; x++) expect(cellOf(f, x, y)).toBe(0);
    }
  });

  it('hit flash with side −1 puts its star 12 px left of the chest; a figure without pixels draws only star, lines and glows', () => {
    const at = (side: number) => {
      const b = benchEffect('impacts/hit-flash', { side }).runTo(0.01);
      b.draw();
      return [b.cell(-12, -31).color, b.cell(12, -31).color];
    };
    expect(at(-1)[0]).toBe(WHITE);
    expect(at(1)[1]).toBe(WHITE);
    // An actor whose mask and pixels are all zero has no body to flash, so the cell at (0, −20)
    // stays blank while the star, which does not depend on the figure, still appears.
    const blank: Actor = { ...builtinActor(2), mask: { w: 24, h: 38, data: new Uint8Array(24 * 38) }, pixels: new Uint32Array(24 * 38) };
    const b = benchEffect('impacts/hit-flash', { actor: blank }).runTo(0.01);
    b.draw();
    expect(b.cell(0, -20).color).toBe(0);
    expect(b.cell(12, -31).color).toBe(WHITE);
  });

  it('hit flash turns the figure red after 0.058 s and back to its own colours by 0.36 s', () => {
    const P = resamplePalette(['#14040a', '#3a0a14', '#6a101c', '#a01824', '#d42a30', '#ff5a50', '#ff9a8a'], 7);
    const fig = builtinActor(2);
    const cell = (t: number) => {
      const b = benchEffect('impacts/hit-flash').runTo(t);
      b.draw();
      return b.cell(-3, -2).color;
    };
    expect(cell(0.01)).toBe(WHITE);
    expect(P.slice(2)).toContain(cell(0.1));
    // Cell (−3, −2) corresponds to column 9, row 36 of the 24×38 figure, as the origin lies at
    // column 12 below the last row. Just before the end the blend may still be off by 2 in each of
    // the three low bytes.
    const own = fig.pixels[36 * 24 + 9]!;
    const late = cell(0.359);
    for (const shift of [0, 8, 16]) expect(Math.abs(((late >>> shift) & 255) - ((own >>> shift) & 255))).toBeLessThanOrEqual(2);
    expect(cell(0.2)).not.toBe(own);
    expect(cell(0.37)).toBe(0);
  });

  it('impact frame shows mask 1 at 0.034 s and nothing from 8/30 s; one palette colour makes ink and paper alike', () => {
    const b = benchEffect('impacts/impact-frame').runTo(0.034);
    // Confirms that the sample time falls in mask 1 whatever the mask duration is set to; the
    // small addend keeps a time on a boundary from rounding down to the previous mask.
    expect(Math.floor(0.034 / MASK_FRAME_TIME + 1e-6)).toBe(1);
    b.draw();
    const colours = new Set(b.frame.color);
    expect(colours.has(parseColour('#000000'))).toBe(true);
    expect(colours.has(WHITE)).toBe(true);
    const late = benchEffect('impacts/impact-frame').runTo(0.27);
    late.draw();
    expect(late.frame.color.every((v) => v === 0)).toBe(true);
    const mono = benchEffect('impacts/impact-frame', { palette: ['#3366aa'] }).runTo(0.01);
    mono.draw();
    // Blank cells are filtered out first, so the set must hold exactly the one palette colour: ink
    // and paper have become indistinguishable.
    expect(new Set([...mono.frame.color].filter((v) => v))).toEqual(new Set([parseColour('#3366aa')]));
  });
});
