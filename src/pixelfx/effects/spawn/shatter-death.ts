// Shatter death: frost seals the figure in faceted ice, cracks run out, the block bursts into its facets.
import { callScratch } from '../../caches.ts';
import { WHITE, mixColour, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, SeededRng, TAU, hash01, limit, smoothstep, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, emitTick, stepList, flatGround } from '../../particles.ts';
import { crystalSpike, sparkle } from '../../stamps.ts';
import { actorPixels } from './actor-pixels.ts';
import { actorOption, colourListOption, seedOption } from '../../options.ts';

/** The options of spawn/shatter-death: the common ones. */
export type ShatterDeathOptions = CommonOptions;

/**
 * Runs from dark to light and is read by index: 0 outlines the ice, 1 shadows the cracks, 3 to 5
 * shade the facets, 6 is frost and lit edges, 7 the crack lines.
 */
const PALETTE: readonly string[] = Object.freeze(['#0e1636', '#1a2f66', '#2557a3', '#3488d6', '#5fc0f0', '#a2e6ff', '#dcf8ff', '#ffffff']);

/**
 * Phase limits in seconds on the tau clock, which must stay in rising order. The drawing code also
 * holds plain times tied to them: 0.55 and 0.68 follow SEALED, 1.25 lies between CRACKED and
 * BURST, and 1.48 is BURST + 0.08. Move those along with the constants.
 */
const SEALED = 0.5;
const CRACKED = 1.05;
const BURST = 1.4;
/**
 * The upper bound on facets: a seed that is nearest to no ice cell yields none.
 */
const SEEDS = 22;

interface Spike {
  x: number;
  base: number;
  h: number;
  w: number;
  lean: number;
  /**
   * Time on the tau clock when the spike starts to grow; it reaches full size 0.12 s later.
   */
  at: number;
}
interface Facet {
  id: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  a: number;
  va: number;
  /**
   * Distance from the centre to the farthest cell, plus 1; it sets the height of floor contact and
   * the square scanned when drawing.
   */
  r: number;
  /** colours of the facet's offsets on a (2·half + 1)² grid, 0 where none */
  map: Uint32Array;
  half: number;
  life: number;
  max: number;
  /**
   * Once set, the facet no longer moves, but its life still runs down.
   */
  rest: boolean;
  /**
   * Number of ice cells in the facet; small ones get no landing glint (8 or fewer) and no glow (6
   * or fewer).
   */
  n: number;
}
/**
 * A landing mark, w px to either side of x, made at time t0. Marks stay in the list; drawFloor
 * fades them all together by the clock.
 */
interface Mark {
  x: number;
  w: number;
  t0: number;
}

/** The ice block on a grid of s × r cells whose cell (0, 0) sits at (gx, gy): which cells hold ice, and its facets. */
interface Block {
  s: number;
  r: number;
  gx: number;
  gy: number;
  ice: Uint8Array;
  /** the facet of each cell, −1 where no ice */
  facet: Int16Array;
  /**
   * Base and shade are kept apart so that drawIce can blend them on soft cells only; both are 0
   * where there is no ice.
   */
  base: Uint32Array;
  shade: Uint32Array;
  /** 1 where a facet's edge or the block's rim is drawn hard */
  hard: Uint8Array;
  /** the cracks' start, near the chest, in cells */
  cx: number;
  cy: number;
}

/** One shatter in progress: the block and what it throws off. */
interface Shatter {
  P: readonly Colour[];
  /**
   * One source serves the set-up, each step and the particles, so the order of draws is part of
   * the picture a seed gives.
   */
  R: SeededRng;
  b: Block;
  spikes: Spike[];
  cracks: number[][];
  parts: ParticleSystem;
  debris: DebrisSystem;
  flashes: FlashList;
  facets: Facet[];
  marks: Mark[];
  tau: number;
  /**
   * This flag and the two below make each phase change fire once, even when a long step jumps well
   * past its time.
   */
  sealed: boolean;
  cracked: boolean;
  burst: boolean;
}

/**
 * Cells outside the grid count as empty, so the block's border needs no special case; without the
 * column test, column −1 would read the end of the row above.
 */
const isIce = (b: Block, col: number, row: number) => col >= 0 && row >= 0 && col < b.s && row < b.r && b.ice[row * b.s + col] === 1;

/** The block: the figure's cells and a one-cell rim (not below the feet), as yet without facets. */
function iceBlock(pl: ReturnType<typeof actorPixels>): Block {
  // One spare column on each side and one spare row on top, none below: a 20 × 30 mask gives a 22
  // × 31 block, with mask cell (0, 0) at block cell (1, 1).
  const s = pl.w + 2;
  const r = pl.h + 1;
  const n = s * r;
  const ice = new Uint8Array(n);
  for (let row = 0; row < r; row++) {
    for (let col = 0; col < s; col++) {
      const mx = col - 1;
      const my = row - 1;
      // The rim test leaves out the mask's last row, so ice does not spread sideways along the
      // floor beside the feet.
      const hit = pl.on(mx, my) || (my < pl.h - 1 && (pl.on(mx - 1, my) || pl.on(mx + 1, my) || pl.on(mx, my - 1) || pl.on(mx, my + 1)));
      if (hit) ice[row * s + col] = 1;
    }
  }
  // Base, shade and hard start at 0 and facet at −1, the values that cutFacets leaves on cells
  // without ice. For the 22 × 31 block the cracks start at cell (11, 13).
  return {
    s,
    r,
    gx: pl.x - 1,
    gy: pl.y - 1,
    ice,
    facet: new Int16Array(n).fill(-1),
    base: new Uint32Array(n),
    shade: new Uint32Array(n),
    hard: new Uint8Array(n),
    cx: Math.round(0.48 * s),
    cy: Math.round(0.42 * r),
  };
}

/** Cuts the block into facets about seeds placed on the ice (a Voronoi map) and colours each cell. */
function cutFacets(b: Block, pl: ReturnType<typeof actorPixels>, P: readonly Colour[], R: SeededRng): void {
  const { s, r } = b;
  const sx = new Float64Array(SEEDS);
  const sy = new Float64Array(SEEDS);
  for (let k = 0; k < SEEDS; k++) {
    // At most 40 tries, so a thin or empty figure cannot hang the loop. The last try is kept even
    // when it misses the ice, and such a seed can still be the nearest one to some cells.
    for (let tries = 0; tries < 40; tries++) {
      sx[k] = R.range(0, s);
      sy[k] = R.range(0, r);
      if (isIce(b, Math.floor(sx[k]!), Math.floor(sy[k]!))) break;
    }
  }
  const Z = new Float64Array(SEEDS);
  for (let k = 0; k < SEEDS; k++) {
    // Lightness of each facet: seeds to the left and higher up come out lighter, with a small hash
    // offset that takes nothing from R. A seed at the block's centre with a hash of 0.5 gets 0.55.
    Z[k] = limit(0.55 + 0.35 * (hash01(k, 41) - 0.5) - (0.5 * (sx[k]! - s / 2)) / s - (0.55 * (sy[k]! - r / 2)) / r);
  }
  for (let row = 0; row < r; row++) {
    for (let col = 0; col < s; col++) {
      const i = row * s + col;
      if (!b.ice[i]) continue;
      let d1 = Infinity;
      let d2 = Infinity;
      let best = 0;
      for (let k = 0; k < SEEDS; k++) {
        // Vertical distance counts for 0.85, which makes facets slightly taller than wide. The
        // second-best distance is kept as well, because a small gap between the two marks a
        // border.
        const d = hypot(col + 0.5 - sx[k]!, 0.85 * (row + 0.5 - sy[k]!));
        if (d < d1) {
          d2 = d1;
          d1 = d;
          best = k;
        } else if (d < d2) d2 = d;
      }
      b.facet[i] = best;
      const z = Z[best]!;
      const px = pl.cell(col - 1, row - 1);
      let c: Colour = px ? mixColour(px.c, P[4]!, 0.36) : P[3]!;
      let hc: Colour = 0;
      // Lightness 0.55 gives floor(1.65) = 1 and so P[4]; the cap of 2 keeps a lightness of 1 from
      // reaching P[6].
      b.shade[i] = P[3 + Math.min(2, Math.floor(3 * z))]!;
      // Nearly as close to a second seed means the cell lies on a seam. Over the figure the seam
      // is only a tint; on the rim it becomes a hard edge.
      if (d2 - d1 < 0.42) {
        if (px) c = mixColour(c, P[6]!, 0.45);
        else hc = z > 0.5 ? P[6]! : P[5]!;
      }
      if (!isIce(b, col - 1, row) || !isIce(b, col, row - 1)) hc = P[6]!;
      // Runs after the lit edge and overrides it, so a cell open on both sides ends up dark. The
      // bottom row is not darkened for having nothing below it, since it stands on the floor.
      if (!isIce(b, col + 1, row) || (!isIce(b, col, row + 1) && row < r - 1)) hc = P[3]!;
      if (hc) {
        c = hc;
        b.hard[i] = 1;
      }
      b.base[i] = c;
    }
  }
}

/** Spikes on the ice's upper edges, then two pairs on the floor either side. */
function iceSpikes(b: Block, R: SeededRng): Spike[] {
  const spikes: Spike[] = [];
  for (let k = 0; k < 7; k++) {
    const col = R.int(1, b.s - 2);
    let row = R.int(2, b.r - 3);
    // Climbs from a random inner row to the top of that run of ice; it ends at row 0 at the
    // latest, as row −1 is never ice.
    while (isIce(b, col, row - 1)) row--;
    const hh = R.range(3, 6);
    const ww = R.range(2.5, 3.5);
    const lean = R.range(-2.5, 2.5);
    const at = SEALED + R.range(-0.02, 0.08);
    // All random values are taken before this test, so a spike that is dropped uses up as many as
    // one that is kept.
    if (isIce(b, col, row)) spikes.push({ x: b.gx + col + 0.5, base: b.gy + row + 1, h: hh, w: ww, lean, at });
  }
  for (const sg of [-1, 1]) {
    for (const [x0, x1, h0, h1, ww] of [
      [7, 9, 8, 11, 4.5],
      [11, 13, 5, 7, 3.5],
    ] as const) {
      const x = sg * R.range(x0, x1);
      const hh = R.range(h0, h1);
      // The lean points outward and grows with height: a spike 10 px high leans 2.5 to 4.5 px.
      // These start at 0.08 to 0.2 s, while the frost is still climbing.
      spikes.push({ x, base: 0, h: hh, w: ww, lean: sg * hh * R.range(0.25, 0.45), at: R.range(0.08, 0.2) });
    }
  }
  return spikes;
}

/** Seven cracks walked out from the chest across the ice, branching now and then (as cell paths x0, y0, x1, y1, …). */
function iceCracks(b: Block, R: SeededRng): number[][] {
  const cracks: number[][] = [];
  const walk = (x: number, y: number, ang: number, steps: number) => {
    const path = [x, y];
    for (let i = 0; i < steps; i++) {
      ang += R.range(-0.5, 0.5);
      const nx = x + Math.cos(ang) * R.range(1.4, 2.4);
      const ny = y + Math.sin(ang) * R.range(1.4, 2.4);
      // The path ends at the first step off the ice, so cracks do not cross gaps in the figure.
      if (!isIce(b, Math.floor(nx), Math.floor(ny))) break;
      x = nx;
      y = ny;
      path.push(x, y);
      // A branch gets half its parent's step count, so the budgets run 20, 10, 5, 2.5, 1.25; the
      // last makes at most three points, too few to branch again. The limit of 18 counts finished
      // paths only, as a path is added after its branches, so the final total can pass it.
      if (path.length / 2 > 3 && cracks.length < 18 && R.chance(0.15)) walk(x, y, ang + R.sign() * R.range(0.6, 1.1), steps / 2);
    }
    cracks.push(path);
  };
  // The seven headings lie about 0.9 rad apart and shift by at most 0.3, so neighbouring cracks
  // cannot start out in the same direction.
  for (let k = 0; k < 7; k++) walk(b.cx, b.cy, (k / 7) * TAU + R.range(-0.3, 0.3), 20);
  return cracks;
}

const wp6 = (z: Shatter) => (z.R.chance(0.5) ? WHITE : z.P[6]!);
/** The row the frost has climbed to while the block seals. */
const frostRow = (z: Shatter) => z.b.r * (1 - EASE.outCubic(limit(z.tau / SEALED)));

/** Each facet's cells as a small map about its centre, thrown out from the chest. */
function throwFacets(z: Shatter): void {
  const { b, R } = z;
  const s = b.s;
  const order: number[] = [];
  const cells: number[][] = [];
  // Maps a seed to its place in `cells`, numbered in the order the scan first meets it; this fixes
  // the order in which facets draw their random throws.
  const seen = new Int16Array(SEEDS).fill(-1);
  for (let i = 0; i < b.facet.length; i++) {
    const f = b.facet[i]!;
    if (f < 0) continue;
    if (seen[f]! < 0) {
      seen[f] = order.length;
      order.push(f);
      cells.push([]);
    }
    cells[seen[f]!]!.push(i);
  }
  let id = 0;
  for (const list of cells) {
    let mx = 0;
    let my = 0;
    for (const i of list) {
      mx += (i % s) + 0.5;
      my += Math.floor(i / s) + 0.5;
    }
    mx /= list.length;
    my /= list.length;
    let rad = 0;
    for (const i of list) rad = Math.max(rad, hypot((i % s) + 0.5 - mx, Math.floor(i / s) + 0.5 - my));
    // The extra 1 leaves room for the outermost cells themselves. With the farthest centre 3.2
    // away, rad is 4.2, half 6 and the map 13 × 13.
    rad += 1;
    const half = Math.ceil(rad) + 1;
    const side = 2 * half + 1;
    const map = new Uint32Array(side * side);
    for (const i of list) {
      const dx = Math.round((i % s) + 0.5 - mx);
      const dy = Math.round(Math.floor(i / s) + 0.5 - my);
      // Soft cells get the same 0.3 of shade that drawIce blends in, so a facet keeps the colours
      // it had in the block.
      map[(dy + half) * side + dx + half] = b.hard[i] ? b.base[i]! : mixColour(b.base[i]!, b.shade[i]!, 0.3);
    }
    const ux0 = mx - b.cx;
    const uy0 = my - b.cy;
    const len = hypot(ux0, uy0);
    // A facet centred exactly on the crack start has no direction; 0 avoids dividing by zero and
    // leaves it the random part of its throw.
    const ux = len > 0 ? ux0 / len : 0;
    const uy = len > 0 ? uy0 / len : 0;
    const speed = R.range(55, 115);
    const life = R.range(1.3, 1.85);
    // Every facet starts upward: even one thrown straight down at 115 px/s gets 0.6 · 115 − 110 =
    // −41. The id gives each its own thinning pattern in drawFacets.
    z.facets.push({
      id: ++id,
      x: b.gx + mx,
      y: b.gy + my,
      vx: ux * speed + R.range(-18, 18),
      vy: 0.6 * uy * speed - R.range(110, 220),
      a: 0,
      va: R.range(-9, 9),
      r: rad,
      map,
      half,
      life,
      max: life,
      rest: false,
      n: list.length,
    });
  }
}

/** The block bursts: its facets fly, with shards, vapour, glints and two flashes. */
function burstBlock(z: Shatter): void {
  const { b, R, P } = z;
  throwFacets(z);
  const shardCols = [P[7]!, P[6]!, P[5]!];
  for (let i = 0; i < 64; i++) {
    // A fan of about 83° to either side of straight up, so no shard starts downward.
    const dir = -Math.PI / 2 + R.range(-1.45, 1.45);
    const sp = R.range(60, 180);
    z.debris.add({
      kind: DEBRIS_KIND.SHARD,
      x: b.gx + b.cx + R.range(-6, 6),
      y: b.gy + b.cy + R.range(-8, 8),
      vx: Math.cos(dir) * sp,
      vy: Math.sin(dir) * sp,
      g: 0.85,
      drag: 0.6,
      bounce: 0.3,
      life: R.range(0.9, 1.6),
      a: R.range(0, TAU),
      va: R.range(-20, 20),
      s: R.range(1.5, 3.2),
      c: R.pick(shardCols),
    });
  }
  for (let i = 0; i < 14; i++) {
    z.parts.spawn(
      K.VAPOUR,
      R.range(-10, 10),
      -R.range(1, 20),
      R.sign() * R.range(20, 80),
      -R.range(4, 20),
      R.range(0.6, 1.1),
      R.chance(0.5) ? P[6]! : P[5]!,
      R.range(2.5, 4.5),
    );
  }
  for (let i = 0; i < 16; i++) {
    z.parts.spawn(K.STAR, R.range(-16, 16), -R.range(4, 38), R.range(-40, 40), -R.range(10, 60), R.range(0.4, 1), wp6(z), R.range(1, 2.4));
  }
  z.flashes.add(0, b.gy + b.cy, 46, WHITE, 0.75, 0.14);
  z.flashes.add(0, b.gy + b.cy, 70, P[4]!, 0.6, 0.5);
}

/** A flying facet lands: a mark on the floor, a bounce, a glint and dust. */
function facetBounce(z: Shatter, f: Facet): void {
  const R = z.R;
  z.marks.push({ x: f.x, w: 2 + 0.6 * f.r, t0: z.tau });
  // Keeps 32 % of the fall speed: landing at 300 px/s sends it up at 96, the next landing at about
  // 96 still passes the limit of 90 in stepFacet, and the one after, at about 31, does not.
  f.vy *= -0.32;
  f.vx *= 0.65;
  f.va = 0.5 * f.va + R.range(-4, 4);
  if (f.n > 8) z.parts.spawn(K.STAR, f.x, f.y, 0, -6, 0.3, WHITE, 1.2);
  for (let k = 0; k < 2; k++)
    z.parts.spawn(K.DUST, f.x + R.range(-2, 2), -0.5, R.sign() * R.range(10, 30), -R.range(2, 8), R.range(0.3, 0.5), z.P[5]!, R.range(1.2, 2));
}

/** Facets fall, bounce, slide and come to rest; resting ones steam now and then. */
function stepFacets(z: Shatter, dt: number): void {
  // The scratch record is shared by all running shatters, so it is filled right before the list is
  // stepped. The tick is worked out once and holds for every facet of the step.
  FACETS.z = z;
  FACETS.dt = dt;
  FACETS.tick = emitTick(z.tau, dt);
  stepList(z.facets, stepFacet);
}

// The step being taken, read by the facet step (made once, not per step).
const FACETS = callScratch({ z: undefined as unknown as Shatter, dt: 0, tick: false });

/**
 * Returns true when the facet's life is over and it should leave the list.
 */
function stepFacet(f: Facet): boolean {
  const { z, dt, tick } = FACETS;
  const { R, P } = z;
  f.life -= dt;
  if (f.life <= 0) {
    return true;
  }
  if (f.rest) {
    // The chance is rolled last, so steps without a tick, or after 2.4 s, take no random number
    // here.
    if (z.tau < 2.4 && tick && R.chance(0.02))
      z.parts.spawn(K.VAPOUR, f.x, f.y - 1, R.range(-4, 4), -R.range(4, 10), R.range(0.5, 0.8), P[5]!, R.range(1.5, 2.5));
    return false;
  }
  f.vy += 900 * dt;
  f.vx -= 0.5 * f.vx * dt;
  f.x += f.vx * dt;
  f.y += f.vy * dt;
  f.a += f.va * dt;
  // The floor is y = 0 and up is negative; a facet with r = 6 rests with its centre 3.3 px above
  // it.
  const floor = -0.55 * f.r;
  // Only falling facets are caught, so one that starts low in the block can still fly up out of
  // the floor zone.
  if (f.y >= floor && f.vy > 0) {
    f.y = floor;
    if (f.vy > 90) facetBounce(z, f);
    else if (Math.abs(f.vx) > 12) {
      // Sliding loses a tenth of its speed per step of contact, whatever the step's length: from
      // 60 px/s it takes about 15 steps to drop to 12, where the facet comes to rest.
      f.vy = 0;
      f.vx *= 0.9;
      f.va *= 0.85;
    } else {
      f.vx = 0;
      f.vy = 0;
      f.rest = true;
    }
  }
  return false;
}

/** Frost climbing (glints and vapour), the seal's flash, glints on the sealed block, the first crack's shards. */
function stepFreeze(z: Shatter, tick: boolean): void {
  const { b, R, P, parts } = z;
  const tau = z.tau;
  if (tau < SEALED) {
    if (tick && R.chance(0.7))
      parts.spawn(K.STAR, R.range(-10, 10), b.gy + frostRow(z), R.range(-12, 12), -R.range(0, 18), R.range(0.25, 0.5), wp6(z), R.range(0.8, 1.8));
    if (tick && R.chance(0.25)) parts.spawn(K.VAPOUR, R.range(-8, 8), -1, R.sign() * R.range(15, 50), -R.range(2, 10), R.range(0.6, 1), P[6]!, R.range(2, 3.5));
  }
  // The phase tests run in time order and do not exclude each other, so one very long step still
  // fires the seal and then the crack, and update adds the burst after them.
  if (!z.sealed && tau >= SEALED) {
    z.sealed = true;
    z.flashes.add(0, -20, 54, P[4]!, 0.6, 0.3);
    for (let i = 0; i < 6; i++) parts.spawn(K.STAR, R.range(-12, 12), -R.range(4, 36), 0, -4, R.range(0.35, 0.7), wp6(z), R.range(1.2, 2.4));
  }
  if (z.sealed && tau < CRACKED && tick && R.chance(0.08)) {
    parts.spawn(K.STAR, R.range(-11, 11), -R.range(2, 36), 0, -3, R.range(0.3, 0.6), wp6(z), R.range(0.8, 2));
  }
  if (!z.cracked && tau >= CRACKED) {
    z.cracked = true;
    for (let i = 0; i < 5; i++) {
      const dir = R.range(0, TAU);
      const sp = R.range(60, 150);
      z.debris.add({
        kind: DEBRIS_KIND.SHARD,
        x: b.gx + b.cx,
        y: b.gy + b.cy,
        vx: Math.cos(dir) * sp,
        vy: Math.sin(dir) * sp - 60,
        g: 0.8,
        drag: 0.6,
        bounce: 0.3,
        life: R.range(0.5, 0.9),
        a: R.range(0, TAU),
        va: R.range(-20, 20),
        s: R.range(1, 2),
        c: P[6]!,
      });
    }
    z.flashes.add(0, b.gy + b.cy, 24, WHITE, 0.7, 0.1);
  }
}

/** The ice cells: frost line, white seal, then facet colours with a travelling glint; j is the shake. */
function drawIce(p: FxPainter, z: Shatter, j: number): void {
  const { b, P, tau } = z;
  const { s, r, gx, gy } = b;
  // The glint's place along the block's diagonal, −1 for none. It moves 0.9 per second, so by the
  // burst, 0.9 s after sealing, it has reached 0.81 and has not yet wrapped.
  const U = tau >= SEALED ? ((tau - SEALED) * 0.9) % 1.6 : -1;
  const glint = U >= 0 && U <= 1;
  const fr = frostRow(z);
  // Nothing shows at time 0, when the frost row equals r. The climb is fast at first: halfway
  // through sealing, a block of 40 rows is already frozen up to row 5.
  const row0 = tau >= SEALED ? 0 : Math.max(0, Math.floor(fr));
  const frostLine = Math.floor(fr);
  for (let row = row0; row < r; row++) {
    for (let col = 0; col < s; col++) {
      const i = row * s + col;
      if (!b.ice[i]) continue;
      let c: Colour;
      let showsBase = false;
      // Picked by a hash of the column rather than by R, because drawing must not use up random
      // numbers that the steps rely on.
      if (tau < SEALED && row === frostLine) c = hash01(col, 5) < 0.6 ? WHITE : P[6]!;
      else if (tau >= SEALED && tau < 0.55) c = WHITE;
      else {
        c = b.base[i]!;
        showsBase = true;
      }
      if (glint) {
        // The diagonal runs from 0 at the lower left to 1 at the upper right. The core of the band
        // turns any cell white; its outer part spares cells coloured P[3], so dark edges stay
        // readable.
        const q = Math.abs((col + 0.6 * (r - row)) / (s + 0.6 * r) - U);
        if (q < 0.035) {
          c = WHITE;
          showsBase = false;
        } else if (q < 0.07 && c !== P[3]) {
          c = P[6]!;
          showsBase = false;
        }
      }
      p.px(gx + col + j, gy + row, c);
      // Shade goes only over an untouched base colour; white, frost and glint cells stay pure.
      if (showsBase && !b.hard[i]) p.blend(gx + col + j, gy + row, b.shade[i]!, 0.3);
    }
  }
  // Outlines empty cells beside the ice, one column past the grid on each side. Ice below a cell
  // counts only once the frost has reached it, and no row under the feet is visited.
  for (let row = Math.max(0, frostLine - 1); row < r; row++) {
    for (let col = -1; col <= s; col++) {
      if (isIce(b, col, row)) continue;
      if (isIce(b, col - 1, row) || isIce(b, col + 1, row) || isIce(b, col, row - 1) || (row + 1 >= fr && isIce(b, col, row + 1))) {
        p.px(gx + col + j, gy + row, P[0]!);
      }
    }
  }
}

/** The whole block before it bursts: ice, spikes, cracks and glow, shaking once cracked. */
function drawBlock(p: FxPainter, z: Shatter): void {
  const { b, P, tau } = z;
  // The shake flips sign every 1/50 s, half a pixel at first and a whole one from 1.25 s: at 1.31
  // s, floor(65.5) is odd and gives +1; at 1.33 s, floor(66.5) is even and gives −1.
  const j = tau >= CRACKED && tau < BURST ? (tau >= 1.25 ? 1 : 0.5) * (Math.floor(50 * tau) % 2 === 1 ? 1 : -1) : 0;
  drawIce(p, z, j);
  for (const sp of z.spikes) {
    const g = EASE.outBack(limit((tau - sp.at) / 0.12), 2.4);
    if (g > 0) crystalSpike(p, sp.x + j, sp.base, sp.h * g, sp.w, sp.lean * g, P, { white: tau < sp.at + 0.04 });
  }
  if (tau >= CRACKED) {
    const k = limit((tau - CRACKED) / 0.25);
    const fresh = tau - CRACKED < 0.3;
    for (const path of z.cracks) {
      // Reveals paths point by point over 0.25 s: with 17 points at 1.15 s, k is 0.4 and 6 points
      // show. Branches grow along with the main cracks, not after them.
      const m = Math.floor((path.length / 2) * k);
      // The dark line one pixel lower goes first, so the bright line wins wherever the path
      // crosses its own shadow.
      for (let q = 0; q < m; q++) p.px(b.gx + path[2 * q]! + j, b.gy + path[2 * q + 1]! + 1, P[1]!);
      for (let q = 0; q < m; q++) p.px(b.gx + path[2 * q]! + j, b.gy + path[2 * q + 1]!, fresh && q >= m - 3 ? WHITE : P[7]!);
    }
  }
  p.glow(0, -18, 30, P[4]!, 0.18 * smoothstep(0, 0.5, tau));
  if (tau >= SEALED && tau < 0.68) sparkle(p, -4, b.gy + 8, Math.round(8 * (1 - (tau - SEALED) / 0.18)), WHITE, P[5]!, 0.6);
}

/** The flying facets, each its map turned by its angle, thinning out as it fades. */
function drawFacets(p: FxPainter, z: Shatter): void {
  for (const f of z.facets) {
    const k = Math.min(1, f.life / 0.5);
    const ca = Math.cos(f.a);
    const sa = Math.sin(f.a);
    const rc = Math.ceil(f.r);
    const side = 2 * f.half + 1;
    const fresh = f.max - f.life < 0.05;
    const bx = Math.floor(f.x);
    const by = Math.floor(f.y);
    for (let dy = -rc; dy <= rc; dy++) {
      for (let dx = -rc; dx <= rc; dx++) {
        // Turns each frame offset back into the map instead of turning map cells forward, which
        // would leave holes in the rotated facet.
        const kx = Math.round(dx * ca + dy * sa);
        const ky = Math.round(-dx * sa + dy * ca);
        // The corners of the scanned square can fall outside the map: with r = 4.2, offset (5, 5)
        // turned by 45° lands at 7, while half is 6.
        if (Math.abs(kx) > f.half || Math.abs(ky) > f.half) continue;
        const c = f.map[(ky + f.half) * side + kx + f.half]!;
        // The hash depends on the map cell and the facet, so gaps turn with the piece, and as k
        // only falls, a cell once gone stays gone.
        if (!c || hash01(kx, ky, f.id) >= k) continue;
        p.px(bx + dx, by + dy, fresh ? WHITE : c);
      }
    }
    if (f.n > 6) p.glow(f.x, f.y, 6, z.P[5]!, 0.2 * k);
  }
}

/** Frost on the floor under the block, and the marks where facets landed. */
function drawFloor(p: FxPainter, z: Shatter): void {
  const { P, tau } = z;
  const k = smoothstep(0.1, 0.5, tau) * (1 - smoothstep(2.0, 3.0, tau));
  if (k > 0) {
    const H = 6 + 12 * smoothstep(0, 0.8, tau);
    for (let x = Math.floor(-H); x <= Math.ceil(H); x++) {
      // Hashed by column, so the frost's pattern holds still from frame to frame while its
      // strength and width change.
      const v = hash01(x, 17);
      const j = 1 - Math.abs(x) / (H + 1);
      p.dot(x, 0, v < 0.3 ? WHITE : P[6]!, k * Math.min(1, 2 * j));
      if (v < 0.5) p.dot(x, 1, P[5]!, k * j);
      if (v < 0.35 && j > 0.3) p.dot(x, -1, P[6]!, k * j);
    }
    p.glow(0, -2, 26, P[4]!, 0.25 * k);
  }
  const fadeM = 1 - smoothstep(2.3, 3.15, tau);
  if (fadeM > 0)
    for (const mk of z.marks) {
      // A mark comes up over 0.08 s after its landing, then follows the common fade between 2.3
      // and 3.15 s.
      const m = limit((tau - mk.t0) / 0.08) * fadeM;
      for (let x = Math.floor(mk.x - mk.w); x <= mk.x + mk.w; x++) {
        const v = hash01(x, 23);
        if (v < 0.7) p.dot(x, 0, v < 0.25 ? WHITE : P[6]!, m);
        if (v < 0.3) p.dot(x, 1, P[5]!, 0.7 * m);
      }
    }
}

function create(o: ShatterDeathOptions): EffectState<ShatterDeathOptions> {
  const P = colourListOption(o.palette, PALETTE, 8);
  const R = new SeededRng(seedOption(o.seed, 14));
  const pl = actorPixels(actorOption(o.actor), P);
  const b = iceBlock(pl);
  // Facets, spikes and cracks all draw from R, so swapping these calls changes the result for
  // every seed.
  cutFacets(b, pl, P, R);
  const spikes = iceSpikes(b, R);
  const cracks = iceCracks(b, R);
  const z: Shatter = {
    P,
    R,
    b,
    spikes,
    cracks,
    parts: new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, P[6]!, P[5]!, P[4]!], haze: P[5]! }),
    debris: new DebrisSystem({ ground: flatGround }),
    flashes: new FlashList(),
    facets: [],
    marks: [],
    tau: 0,
    sealed: false,
    cracked: false,
    burst: false,
  };

  return new ShatterRun(z);
}

/** A running shatter: its methods are one function each for the program, not closures made per spawn. */
class ShatterRun implements EffectState<ShatterDeathOptions> {
  constructor(readonly z: Shatter) {}

  update(dt: number): void {
    const z = this.z;
    // The clock moves first, so all the work below sees the time at the end of the step.
    z.tau += dt;
    stepFreeze(z, emitTick(z.tau, dt));
    if (!z.burst && z.tau >= BURST) {
      z.burst = true;
      burstBlock(z);
    }
    // Runs after the burst, so new facets already move in the step that makes them.
    stepFacets(z, dt);
    z.debris.update(dt);
    z.parts.update(dt);
    z.flashes.update(dt);
  }

  drawBack(p: FxPainter): void {
    const z = this.z;
    drawFloor(p, z);
    z.parts.draw(p, 'back');
  }

  draw(p: FxPainter): void {
    const z = this.z;
    const b = z.b;
    // Uses the same limit as the burst in update, so the block disappears in the very frame in
    // which its facets appear.
    if (z.tau < BURST) drawBlock(p, z);
    else if (z.tau < 1.48) p.circle(b.gx + b.cx, b.gy + b.cy, 3 + 10 * (1 - (z.tau - BURST) / 0.08), WHITE);
    drawFacets(p, z);
    z.debris.draw(p);
    z.parts.draw(p, 'front');
    z.flashes.draw(p);
  }
}

export const shatterDeath: EffectModule<ShatterDeathOptions> = {
  meta: metaFor('spawn/shatter-death', {
    palette: PALETTE,
  }),
  create,
};
