// Smite: a target mark, a bolt of light dropping like a hammer, a shock ring, a dome, chips and cooling cracks.
import { WHITE, mixColour, parseColour, scaleColour, type Colour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { DEBRIS_KIND, DebrisSystem, type DebrisBody } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, SeededRng, TAU, interpolate, limit, linearStep, smoothstep, hypot } from '../../math.ts';
import { jaggedLine } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG as F, PARTICLE_KIND as K, ParticleSystem, emitTick, flatGround } from '../../particles.ts';
import { shockRing, sparkle } from '../../stamps.ts';
import { HOLY_GOLD, dottedEllipse } from './holy-kit.ts';
import { colourListOption, colourOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of holy/smite. */
export interface SmiteOptions extends CommonOptions {
  /**
   * Base colour of the floor stone, from which create derives the four chip shades and the dust;
   * '#5a5066' stands in when it is not given.
   */
  stone?: ColourInput;
}

/**
 * Flattens the floor: a floor distance times 0.38 is its height on screen, so a circle of radius
 * 26 becomes an ellipse 26 by 9.88.
 */
const SQ = 0.38;
/**
 * Moment of the strike on the clock z.t. Later windows such as 0.6, 0.61 and 0.82 are written as
 * absolute times, so moving this value means moving them too.
 */
const IMPACT = 0.54;
const CHIP_OUTLINE = parseColour('#1a1422');

/**
 * Points are relative to the strike at 0, 0 with y already flattened, while L is the length before
 * flattening; crackLine needs both to tell how far out a point lies.
 */
interface Crack {
  main: [number, number][];
  fork: [number, number][];
  L: number;
  cool: number;
}

/** Height of the bolt's head at t: from above the frame down to the floor, accelerating. */
export function boltHead(t: number): number {
  // The cubic keeps the bolt near the top at first: at t = 0.48 half the time is gone, but 0.5
  // cubed is 0.125, so the head is only at -134.75.
  return interpolate(-154, 0, EASE.inCubic(linearStep(t, 0.42, IMPACT)));
}

/** Paints a debris body as a lit, outlined stone chip. */
export function stoneChunk(p: FxPainter, b: DebrisBody, K: readonly Colour[]): void {
  // K is the list of stone shades passed in and hides the imported particle kinds inside this
  // function. Sizes 1 to 3 give radii 1.3 to 2.7.
  const r = 0.6 + 0.7 * b.s;
  const alpha = Math.min(1, b.life / 0.5);
  // This vector turns with the body's angle, so the bright and dark sides tumble with the chip.
  const lx = Math.cos(b.a) * 0.4 * r;
  const ly = Math.sin(b.a) * 0.4 * r;
  const e = r + 0.9;
  for (let y = Math.floor(b.y - e); y <= Math.ceil(b.y + e); y++) {
    for (let x = Math.floor(b.x - e); x <= Math.ceil(b.x + e); x++) {
      const dx = x + 0.5 - b.x;
      const dy = y + 0.5 - b.y;
      // Stretching dx by 1.2 before measuring makes the chip narrower than it is tall.
      const d = hypot(1.2 * dx, dy);
      if (d > r + 0.9) continue;
      let c: Colour;
      if (d > r) c = CHIP_OUTLINE;
      else {
        const f = dx * lx + dy * ly;
        // The vector points to the dark side: cells against it take the lightest shade, cells
        // along it a darker one.
        c = f < -0.3 ? K[3]! : f > 0.5 ? K[1]! : K[2]!;
      }
      p.dot(x + 0.5, y + 0.5, c, alpha);
    }
  }
}

/** One smite in progress. */
interface Strike {
  P: readonly Colour[];
  /** the stone's four shades, darkest first, and its dust */
  Ks: Colour[];
  dust: Colour;
  /**
   * One generator serves the crack layout, the particle system and every emission, so an added or
   * removed draw shifts all the random values after it.
   */
  R: SeededRng;
  parts: ParticleSystem;
  debris: DebrisSystem;
  flashes: FlashList;
  cracks: Crack[];
  t: number;
  /**
   * Set at the strike so that impact runs once, however many updates follow.
   */
  hit: boolean;
}

const wp6 = (z: Strike) => (z.R.chance(0.5) ? WHITE : z.P[6]!);
const heatCol = (P: readonly Colour[], E: number) => (E > 0.85 ? WHITE : E > 0.65 ? P[6]! : E > 0.45 ? P[5]! : E > 0.3 ? P[4]! : E > 0.18 ? P[3]! : P[2]!);

/** Seven cracks fanning out over the front half of the floor, each with a fork. */
function floorCracks(R: SeededRng): Crack[] {
  const cracks: Crack[] = [];
  for (let j = 0; j < 7; j++) {
    // Angles run from 0.12 to π - 0.12 with a jitter of at most 0.12, so w stays between 0 and π
    // and each crack ends on the front half.
    const w = 0.12 + (j / 6) * (Math.PI - 0.24) + R.range(-0.12, 0.12);
    let L = R.range(30, 54);
    // Cracks heading steeply towards the viewer are cut to 60 percent of their length.
    if (Math.abs(Math.sin(w)) > 0.7) L *= 0.6;
    const main = jaggedLine(R, 0, 0, L * Math.cos(w), L * Math.sin(w), { jag: 0.28, depth: 4 });
    // The flattening must come before mid is read, because the fork starts from the flattened
    // point and applies SQ only to its own offset.
    for (const q of main) q[1] *= SQ;
    const mid = main[Math.floor(main.length / 2)]!;
    const side = R.sign();
    const fork = jaggedLine(R, mid[0], mid[1], mid[0] + 0.35 * L * Math.cos(w + 0.7 * side), mid[1] + 0.35 * L * SQ * Math.sin(w + 0.7 * side), {
      jag: 0.3,
      depth: 3,
    });
    cracks.push({ main, fork, L, cool: R.range(1.6, 2.1) });
  }
  return cracks;
}

/** The bolt strikes: flashes, sparks, stars, chunks, grit and two kinds of smoke. */
function impact(z: Strike): void {
  const { R, P, parts, Ks, dust } = z;
  z.flashes.add(0, -24, 92, P[5]!, 1, 0.6);
  z.flashes.add(0, -8, 40, WHITE, 0.9, 0.12);
  const fan = (spread: number, lo: number, hi: number) => {
    // y grows downwards, so -π/2 is straight up and spread is the largest lean to either side, in
    // radians.
    const h = -Math.PI / 2 + R.range(-spread, spread);
    const v = R.range(lo, hi);
    return [Math.cos(h) * v, Math.sin(h) * v] as const;
  };
  for (let i = 0; i < 60; i++) {
    const [vx, vy] = fan(1.25, 110, 280);
    parts.spawn(K.SPARK, R.range(-3, 3), -2, vx, vy, R.range(0.25, 0.75));
  }
  for (let i = 0; i < 16; i++) {
    const [vx, vy] = fan(1, 60, 160);
    parts.spawn(K.STAR, R.range(-4, 4), -4, vx, vy, R.range(0.4, 0.9), wp6(z), R.range(0.8, 2.4));
  }
  for (let i = 0; i < 14; i++) {
    const [vx, vy] = fan(1.2, 90, 230);
    z.debris.add({
      kind: DEBRIS_KIND.CHUNK,
      x: R.range(-5, 5),
      y: -2,
      vx,
      vy,
      g: 1,
      drag: 0.4,
      bounce: 0.35,
      life: R.range(1.2, 1.8),
      a: R.range(0, TAU),
      va: R.range(-14, 14),
      s: R.int(1, 3),
    });
  }
  for (let i = 0; i < 34; i++) {
    const [vx, vy] = fan(1, 60, 220);
    parts.spawn(K.GRIT, R.range(-4, 4), -1, vx, vy, R.range(0.9, 1.5), R.pick([Ks[1]!, Ks[2]!, Ks[3]!]), R.chance(0.4) ? 2 : 1);
  }
  const smokeA = mixColour(dust, P[4]!, 0.18);
  for (let i = 0; i < 9; i++) {
    // The same sign sets the start and the sideways speed, so each puff rolls away from the centre
    // instead of across it.
    const sd = R.sign();
    parts.spawn(
      K.SMOKE,
      sd * R.range(2, 10),
      -R.range(1, 4),
      sd * R.range(50, 130),
      -R.range(2, 12),
      R.range(0.7, 1.2),
      smokeA,
      R.range(3.5, 6),
      R.range(0, 0.06),
      F.BIG,
    );
  }
  const smokeB = mixColour(dust, P[5]!, 0.25);
  for (let i = 0; i < 4; i++) {
    parts.spawn(K.SMOKE, R.range(-4, 4), -R.range(2, 8), R.range(-8, 8), -R.range(20, 45), R.range(1.2, 1.8), smokeB, R.range(4, 6), R.range(0.05, 0.3));
  }
}

/** One crack's main line or fork, grown to share g, cooling from its start outwards. */
function crackLine(p: FxPainter, z: Strike, c: Crack, main: boolean, g: number): void {
  const P = z.P;
  const pts = main ? c.main : c.fork;
  const n = pts.length;
  // At least one segment shows even at g = 0; with 17 points, g = 0.5 shows 8 of the 16 segments.
  const shown = Math.max(1, Math.round((n - 1) * g));
  for (let i = 0; i < shown && i < n - 1; i++) {
    const [x, y] = pts[i]!;
    const [x1, y1] = pts[i + 1]!;
    // Dividing y by SQ undoes the flattening, which gives the true floor distance as a share of
    // the crack's length.
    const Pd = hypot(x, y / SQ) / c.L;
    // Heat falls with time and with distance. With cool = 2, one time unit after the strike the
    // inner end is at 0.5 and a point at Pd = 1 is at 0, so the outer end goes dark first.
    const E = limit(1 - (z.t - IMPACT) / c.cool - 0.5 * Pd);
    if (E <= 0) continue;
    const a = E < 0.12 ? E / 0.12 : 1;
    p.line(x, y, x1, y1, heatCol(P, E), a);
    if (main && Pd < 0.45) p.line(x, y + 1, x1, y1 + 1, E > 0.5 ? P[4]! : P[2]!, a);
    if (i % 2 === 0) p.glow(x, y, 10, P[4]!, 0.45 * E);
  }
}

/**
 * The ring is drawn in two calls, the far half from drawBack and the near half from impactFront,
 * so that the upright parts of the strike stand inside it. Both halves compute the same w from z.t
 * and therefore meet.
 */
function shock(p: FxPainter, z: Strike, back: boolean): void {
  const t = z.t;
  if (t < IMPACT) return;
  const w = linearStep(t, IMPACT, 0.96);
  if (w >= 1) return;
  shockRing(p, 0, 0, 6 + 84 * EASE.outCubic(w), 0.304, Math.max(1, 5 * (1 - w)), 1.15 - w, z.P.slice(3), back ? backHalf : frontHalf, w < 0.12);
}

/** The target mark on the floor, closing in while the bolt gathers, with a faint line up to the sky. */
function mark(p: FxPainter, z: Strike): void {
  const { P, t } = z;
  const d = linearStep(t, 0, 0.42);
  const k = smoothstep(0, 0.08, t);
  const m = 3 * t;
  // The ring closes from 26 to 8 by t = 0.42 and then holds while the bolt falls.
  const b = interpolate(26, 8, EASE.inOutCubic(d));
  const P5 = P[5]!;
  // The sign of sin(4a + m) splits the ellipse into four white and four gold arcs, and the growing
  // m makes them run round it.
  dottedEllipse(p, 0, 0, b, SQ * b, (a) => (Math.sin(4 * a + m) > 0 ? WHITE : P5), k * (0.65 + 0.35 * Math.sin(40 * t)));
  dottedEllipse(p, 0, 1, b, SQ * b, P[3]!, 0.6 * k, (a) => Math.sin(a) > 0);
  // The star pops out to 11 within 0.2, overshooting on the way, and swells by up to 60 percent to
  // 17.6 as the bolt falls.
  const S = (3 + 8 * EASE.outBack(limit(t / 0.2), 2)) * (1 + 0.6 * linearStep(t, 0.42, IMPACT));
  for (let i = 0; i < 4; i++) {
    const a = 0.3 * m + (i * Math.PI) / 2;
    const len = i % 2 === 0 ? S : 0.6 * S;
    p.line(
      0,
      -2,
      len * Math.cos(a),
      -2 + len * Math.sin(a),
      (u: number) => (u < 0.4 ? WHITE : P5),
      (u: number) => 1.2 - u,
    );
  }
  p.px(0, -2, WHITE);
  p.glow(0, -2, 14 + 10 * d, P5, 0.5 * k);
  p.glowLine(0, -142, 0, -2, 5, P[4]!, 0.12 * d);
}

/** The falling bolt: its head, its tail and the streaks above it; white once it has struck. */
function bolt(p: FxPainter, z: Strike): void {
  const { P, t } = z;
  if (t < 0.42 || t >= 0.6) return;
  const head = t >= IMPACT ? 0 : boltHead(t);
  // After the strike the head rests on the floor and the tail is drawn in within 0.06: at t = 0.57
  // q is 0.5, so the tail is at -22.
  const q = t < IMPACT ? 1 : 1 - (t - IMPACT) / 0.06;
  // The limit holds the tail at -143 until the head has come down far enough for the full 44.
  const tail = Math.max(-143, head - 44 * q);
  const white = t >= IMPACT;
  // Nothing is drawn until the head passes -136, which happens at about t = 0.479; this also keeps
  // the glow radius below at 6 or more.
  if (head < -136) return;
  if (tail > -146) {
    const P4 = P[4]!;
    const P6 = P[6]!;
    const top = Math.max(-148, tail - 70);
    for (const [x, k] of [
      [-5, 0.6],
      [-2, 0.9],
      [2, 0.8],
      [5, 0.5],
    ] as const) {
      p.line(
        x,
        top,
        x,
        tail,
        (u: number) => (u > 0.7 ? P6 : P4),
        (u: number) => u * k,
      );
    }
  }
  const P5 = P[5]!;
  const P6 = P[6]!;
  // Once the tail has closed to within 3 of the head there is no shaft left, and only the head is
  // drawn.
  if (head - 3 > tail) p.beam(0, tail, 0, head - 3, 9, (_u: number, d: number) => (d < 0.35 || white ? WHITE : d < 0.7 ? P6 : P5));
  p.beam(0, head - 6, 0, head - 1, 13, (_u: number, d: number) => (d < 0.6 || white ? WHITE : P6));
  p.glowLine(0, tail + 10, 0, head, 16, P5, 0.6);
  p.glow(0, head - 4, Math.min(22, head + 142), WHITE, 0.5);
}

/** In front after the strike: the lingering beam, the near shock ring, the dome arc and the first flash. */
function impactFront(p: FxPainter, z: Strike): void {
  const { P, t } = z;
  if (t < IMPACT) return;
  const P5 = P[5]!;
  const y = linearStep(t, 0.58, 1.09);
  // The lingering beam starts while the bolt is still shrinking, so the column of light does not
  // break off between the two.
  if (t > 0.58 && y < 1) {
    p.beam(
      0,
      -144,
      0,
      -4,
      1 + 4 * (1 - y) ** 2,
      (_u: number, d: number) => (d < 0.5 ? WHITE : P5),
      (u: number) => (0.3 + 0.7 * u) * (1 - 0.5 * y),
    );
    p.glowLine(0, -132, 0, -6, 10, P5, 0.4 * (1 - y));
  }
  shock(p, z, false);
  const x = linearStep(t, IMPACT, 0.82);
  if (x < 1) {
    const d = 8 + 40 * EASE.outCubic(x);
    // From π to TAU is the upper half, since y grows downwards; the dome grows from 8 towards 48
    // while it thins and fades.
    p.arc(0, 0, d, Math.max(1, 3 * (1 - x)), Math.PI, TAU, (_u: number, v: number) => (x < 0.2 || v > 0.6 ? WHITE : P5), 1.1 - x);
    for (let a = 1.1 * Math.PI; a < TAU - 0.2; a += 0.5) p.glow(d * Math.cos(a), d * Math.sin(a), 8, P5, 0.3 * (1 - x));
  }
  if (t < 0.61) {
    p.circle(0, -6, 16, WHITE);
    p.circle(0, -6, 19, P[6]!, 0.6);
  }
}

/** Stars while the mark gathers, motes off the falling bolt, the impact, embers and stars off the hot cracks. */
function beats(z: Strike, tick: boolean): void {
  const { R, P, parts, t } = z;
  // The chance is drawn only after the tick test passes, so updates without a tick take nothing
  // from the generator here.
  if (t < 0.42 && tick && R.chance(0.25))
    parts.spawn(K.STAR, R.range(-10, 10), -R.range(0, 18), 0, -R.range(4, 12), R.range(0.2, 0.4), wp6(z), R.range(0.5, 1.2));
  if (t > 0.42 && t < IMPACT && boltHead(t) > -98 && tick && R.chance(0.6)) {
    parts.spawn(K.MOTE, R.sign() * R.range(4, 7), boltHead(t) - R.range(4, 30), R.range(-20, 20), -R.range(10, 40), R.range(0.15, 0.3), P[6]!, 0.7);
  }
  // Testing for at or past IMPACT, with the hit flag, catches the strike even when a long step
  // jumps over the exact moment.
  if (!z.hit && t >= IMPACT) {
    z.hit = true;
    impact(z);
  }
  if (t > IMPACT && t < 1.84 && tick && R.chance(0.5)) {
    const c = R.pick(z.cracks).main;
    // Crack points are already flattened, so they serve directly as screen positions for the
    // embers and stars.
    const [x, y] = c[R.int(0, c.length - 1)]!;
    if (R.chance(0.75)) parts.spawn(K.EMBER, x, y - 1, R.range(-8, 8), -R.range(15, 35), R.range(0.5, 0.9), P[5]!);
    else parts.spawn(K.STAR, x, y - 2, 0, -R.range(4, 12), R.range(0.3, 0.6), wp6(z), R.range(0.8, 1.8));
  }
}

function create(o: SmiteOptions): EffectState<SmiteOptions> {
  const P = colourListOption(o.palette, HOLY_GOLD, 8);
  const stone = colourOption(o.stone, '#5a5066');
  const R = new SeededRng(seedOption(o.seed, 9));
  // The cracks are laid out here, before the first update draws any random numbers for particles,
  // so the same seed gives the same floor.
  const z: Strike = {
    P,
    R,
    Ks: [scaleColour(stone, 0.5), scaleColour(stone, 0.75), stone, mixColour(scaleColour(stone, 1.4), WHITE, 0.1)],
    dust: mixColour(stone, parseColour('#8a8094'), 0.4),
    parts: new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, P[6]!, P[5]!, P[3]!] }),
    debris: new DebrisSystem({ ground: flatGround }),
    flashes: new FlashList(),
    cracks: floorCracks(R),
    t: 0,
    hit: false,
  };
  const { parts, debris, flashes } = z;

  return {
    update(dt) {
      z.t += dt;
      // New particles and debris are added before the systems advance, so they already move in the
      // update that creates them.
      beats(z, emitTick(z.t, dt));
      debris.update(dt);
      parts.update(dt);
      flashes.update(dt);
    },
    drawBack(p) {
      const t = z.t;
      if (t >= IMPACT) {
        // The cracks shoot out to full length within 0.1 of the strike, fast at first.
        const g = EASE.outCubic(linearStep(t, IMPACT, 0.64));
        for (const c of z.cracks) {
          crackLine(p, z, c, true, g);
          crackLine(p, z, c, false, g);
        }
        // The hot spot fades over 1.6: white for the first 0.64, then gold until 1.12, then the
        // darker P[3].
        const s = limit(1 - (t - IMPACT) / 1.6);
        if (s > 0) {
          dottedEllipse(p, 0, 0, 5, 1.6, s > 0.6 ? WHITE : s > 0.3 ? P[5]! : P[3]!, Math.min(1, 3 * s));
          p.glow(0, 0, 18, P[4]!, 0.45 * s);
        }
      }
      parts.draw(p, 'back');
      shock(p, z, true);
    },
    draw(p) {
      const t = z.t;
      if (t < IMPACT) mark(p, z);
      bolt(p, z);
      impactFront(p, z);
      // Chips go over the beam and the dome, front particles over the chips, and the flashes last
      // so that they light everything beneath.
      for (const b of debris.list) stoneChunk(p, b, z.Ks);
      parts.draw(p, 'front');
      if (t >= IMPACT && t < 0.79) sparkle(p, 0, -8, 16 * (1 - (t - IMPACT) / 0.25), WHITE, P[5]!, 0.7);
      flashes.draw(p);
    },
  };
}

/**
 * The default stone colour is written both here and in create; the two have to change together.
 */
export const smite: EffectModule<SmiteOptions> = {
  meta: metaFor('holy/smite', { palette: HOLY_GOLD, stone: '#5a5066' }),
  create,
};
