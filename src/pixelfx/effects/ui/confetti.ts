// Confetti: two party poppers bang in turn; paper bits and curly streamers burst out, flutter down and settle.
import { WHITE, mixColour, parseColour, scaleColour, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { SeededRng, TAU, linearStep, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of ui/confetti: the common ones. */
export type ConfettiOptions = CommonOptions;

/**
 * These seven colours stand in when no palette is given, and the effect's meta receives the same
 * list, so a change here shows in both.
 */
const PALETTE: readonly string[] = Object.freeze(['#ff4a5a', '#ff9a2a', '#ffe03c', '#5ad84a', '#3cc8ff', '#7a6cff', '#f53cd1']);

/**
 * Angles are radians with y pointing down, so -PI/2 is straight up; adding 0.62 tips the left cone
 * to the right and subtracting it tips the right cone to the left, both over the middle. Each t is
 * the second at which that popper bangs.
 */
export const POPPERS = [
  { x: -74, y: -1, a: -Math.PI / 2 + 0.62, t: 0.1 },
  { x: 74, y: -1, a: -Math.PI / 2 - 0.62, t: 0.26 },
] as const;
export const POPPER_OUTLINE = parseColour('#141019');
const STRIPE_SHADE = parseColour('#c8c0d8');
const SMOKE = parseColour('#5d5660');
const SPARKS = ['#ffffff', '#fff3a6', '#ffc23d', '#ff8a2a'];
const END = 3.4 - 0.05;
/**
 * Points per streamer, head included. Ten gaps of at most 2.6 px make a ribbon no longer than 26
 * px.
 */
const LINKS = 11;

interface Paper {
  x: number;
  y: number;
  vx: number;
  vy: number;
  c: Colour;
  back: Colour;
  land1: Colour;
  land2: Colour;
  glint: Colour;
  w: number;
  h: number;
  ang: number;
  spin: number;
  /**
   * Turn about the bit's long axis: its cosine sets how wide the bit looks, and the cosine's sign
   * picks front or back colour.
   */
  flip: number;
  fs: number;
  ph: number;
  amp: number;
  fw: number;
  /**
   * Middle line of the sway, meaningful only from mode 1 on; x is then worked out from it each
   * step.
   */
  x0: number;
  /**
   * 0 flies, 1 flutters, 2 lies on the floor; it only moves upwards.
   */
  mode: 0 | 1 | 2;
  rest: number;
  fall: number;
}
interface Streamer {
  /**
   * Link positions as x, y pairs, with the head at indices 0 and 1 and the tail last.
   */
  pts: Float64Array;
  vx: number;
  vy: number;
  bright: [Colour, Colour];
  dark: [Colour, Colour];
  ph: number;
  amp: number;
  fw: number;
  x0: number;
  mode: 0 | 1;
  curl: number;
  fall: number;
}

/** Recoil (px) of a popper that pops at time `at`, seen at time u. */
export function recoilAt(u: number, at: number): number {
  // The kick is 3 px at the bang and dies away fast: 0.05 s later it is about 1.5 px, after 0.1 s
  // about 0.7 px.
  return u < at ? 0 : 3 * Math.exp(-14 * (u - at));
}

/** An outlined, striped party-popper cone 11 px long at (x, y), open towards angle a, pushed back by recoil (px). */
export function drawPopper(p: FxPainter, popper: { x: number; y: number; a: number }, recoil: number, P: readonly Colour[], alpha: number): void {
  const { x, y, a } = popper;
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const bx = x - ca * recoil;
  const by = y - sa * recoil;
  const lit = P[2]!;
  const shadeLit = scaleColour(lit, 0.75);
  p.shade(bx - 12, by - 12, bx + 12, by + 12, (lx, ly, cell) => {
    const dx = lx - bx;
    const dy = ly - by;
    // Turns the offset from the cone's tip into cone axes: along runs from tip to mouth, across is
    // the signed distance from the centre line.
    const along = dx * ca + dy * sa;
    const across = -dx * sa + dy * ca;
    // Half-width grows from 0.8 px at the tip to 4.32 px at the mouth, 11 px along.
    const hw = 0.8 + 0.32 * along;
    if (along < 0 || along > 11 || Math.abs(across) > hw + 0.6) return;
    cell.a = alpha;
    if (Math.abs(across) > hw - 0.4 || along > 10.2 || along < 0.8) return POPPER_OUTLINE;
    // Slanted bands 2.2 px wide alternate colour and white. On the axis, along = 5 falls in band 2
    // and is coloured, along = 3 in band 1 and is white. The sign of across splits each band into
    // a lit and a shaded half.
    if (Math.floor((along + 0.6 * across) / 2.2) % 2 === 0) return across < 0 ? lit : shadeLit;
    return across < 0 ? WHITE : STRIPE_SHADE;
  });
}

/** One confetti shower in progress. */
interface Shower {
  P: readonly Colour[];
  R: SeededRng;
  parts: ParticleSystem;
  flashes: FlashList;
  papers: Paper[];
  streamers: Streamer[];
  popped: boolean[];
  u: number;
}

/** Popper k bangs: flashes, smoke, sparks, a burst of paper bits and four streamers from its mouth. */
function pop(z: Shower, k: number): void {
  const { R, P, parts, papers, streamers } = z;
  const { x, y, a } = POPPERS[k]!;
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  // Everything is thrown from the mouth, 11 px up the axis to match the cone that drawPopper
  // paints; for the left popper that is about (-67.6, -10).
  const mx = x + 11 * ca;
  const my = y + 11 * sa;
  z.flashes.add(mx, my, 34, WHITE, 0.6, 0.12);
  z.flashes.add(mx, my, 50, P[2]!, 0.4, 0.4);
  for (let i = 0; i < 6; i++) {
    parts.spawn(K.SMOKE, mx, my, ca * R.range(20, 60) + R.range(-10, 10), sa * R.range(20, 60), R.range(0.6, 1), SMOKE, R.range(2.5, 4));
  }
  for (let i = 0; i < 12; i++) {
    const d = a + R.range(-0.5, 0.5);
    const v = R.range(120, 260);
    parts.spawn(K.SPARK, mx, my, Math.cos(d) * v, Math.sin(d) * v, R.range(0.1, 0.25));
  }
  for (let i = 0; i < 46; i++) {
    const d = a + R.range(-0.38, 0.38);
    const v = R.range(200, 380);
    const c = R.pick(P);
    // The tones are mixed once here so that drawing needs no colour maths. The random fields are
    // drawn in the order they are written, so reordering them changes every bit that follows for
    // the same seed.
    papers.push({
      x: mx,
      y: my,
      vx: Math.cos(d) * v,
      vy: Math.sin(d) * v,
      c,
      back: scaleColour(c, 0.62),
      land1: scaleColour(c, 0.8),
      land2: scaleColour(c, 0.6),
      glint: mixColour(c, WHITE, 0.5),
      w: R.range(2, 3),
      h: R.range(3, 4.6),
      ang: R.range(0, TAU),
      spin: R.range(-14, 14),
      flip: R.range(0, TAU),
      fs: R.range(5, 13),
      ph: R.range(0, TAU),
      amp: R.range(5, 12),
      fw: R.range(2, 3.4),
      x0: 0,
      mode: 0,
      rest: 0,
      fall: R.range(26, 40),
    });
  }
  for (let i = 0; i < 4; i++) {
    const d = a + R.range(-0.25, 0.25);
    const v = R.range(220, 330);
    const c = R.pick(P);
    const pts = new Float64Array(2 * LINKS);
    // All links start stacked at the mouth; the ribbon pays out as the head pulls away in
    // stepStreamer.
    for (let j = 0; j < LINKS; j++) {
      pts[2 * j] = mx;
      pts[2 * j + 1] = my;
    }
    streamers.push({
      pts,
      vx: Math.cos(d) * v,
      vy: Math.sin(d) * v,
      bright: [c, mixColour(c, WHITE, 0.35)],
      dark: [scaleColour(c, 0.6), scaleColour(c, 0.45)],
      ph: R.range(0, TAU),
      amp: R.range(6, 12),
      fw: R.range(1.5, 2.4),
      mode: 0,
      x0: 0,
      curl: R.range(0.7, 1.1),
      fall: R.range(22, 32),
    });
  }
}

/** A paper bit flies out braking, then flutters down swaying, then lies on the floor. */
function stepPaper(R: SeededRng, q: Paper, dt: number): void {
  if (q.mode === 2) {
    q.rest += dt;
    return;
  }
  q.flip += q.fs * dt;
  if (q.mode === 0) {
    // Drag takes 3.4 times the speed per second. With the gravity below, a falling bit tends
    // towards 140 / 3.4, about 41 px/s.
    q.vx -= 3.4 * q.vx * dt;
    q.vy -= 3.4 * q.vy * dt;
    q.vy += 140 * dt;
    q.x += q.vx * dt;
    q.y += q.vy * dt;
    q.ang += q.spin * dt;
    // Flight has no floor check, so a bit has to slow below 40 px/s, as it does near the top of
    // its arc, before it can ever land. That limit sits just under the 41 px/s falling speed, so
    // gravity, drag and limit must be tuned together.
    if (hypot(q.vx, q.vy) < 40) {
      q.mode = 1;
      // Sets the middle line so that the sway formula gives the present x, avoiding a sideways
      // jump: at x = 50 with amp 10 and sine 1, x0 becomes 40.
      q.x0 = q.x - Math.sin(q.ph) * q.amp;
    }
    return;
  }
  q.ph += q.fw * dt;
  // Leftover flight speed moves the middle line, not the bit itself, and fades; 30 px/s left over
  // adds up to roughly 15 px of drift.
  q.x0 += q.vx * dt;
  q.vx -= 2 * q.vx * dt;
  q.x = q.x0 + Math.sin(q.ph) * q.amp;
  // The fall factor runs from 0.4 at the ends of a sway, where the cosine is 0, to 1.3 through the
  // middle. With fall = 30 that is 12 to 39 px/s.
  q.y += q.fall * (0.4 + 0.9 * Math.abs(Math.cos(q.ph))) * dt;
  q.ang = 0.9 * Math.cos(q.ph);
  if (q.y >= -1) {
    q.y = -0.5;
    q.mode = 2;
    q.ang = R.range(-0.3, 0.3);
    q.flip = 0;
  }
}

/** A streamer's head flies out then sways down; its links follow as a chain that sags onto the floor. */
function stepStreamer(s: Streamer, dt: number): void {
  const pts = s.pts;
  if (s.mode === 0) {
    s.vx -= 3 * s.vx * dt;
    s.vy -= 3 * s.vy * dt;
    s.vy += 120 * dt;
    pts[0] += s.vx * dt;
    pts[1] += s.vy * dt;
    if (hypot(s.vx, s.vy) < 35) {
      s.mode = 1;
      s.x0 = pts[0]! - Math.sin(s.ph) * s.amp;
    }
  } else if (pts[1]! < -1) {
    s.ph += s.fw * dt;
    s.x0 += s.vx * dt;
    s.vx -= 2 * s.vx * dt;
    pts[0] = s.x0 + Math.sin(s.ph) * s.amp;
    pts[1] += s.fall * (0.5 + 0.7 * Math.abs(Math.cos(s.ph))) * dt;
  }
  // Runs from head to tail because each link is tied to the one before it, already moved in this
  // step; that way a pull from the head reaches the tail at once.
  for (let i = 1; i < LINKS; i++) {
    let x = pts[2 * i]!;
    let y = Math.min(-0.5, pts[2 * i + 1]! + 20 * dt);
    const px = pts[2 * i - 2]!;
    const py = pts[2 * i - 1]!;
    const d = hypot(x - px, y - py);
    // Links may bunch up but not stretch: one 5.2 px away is brought halfway back along the same
    // line to 2.6 px. The test also keeps d away from zero in the division.
    if (d > 2.6) {
      x = px + ((x - px) * 2.6) / d;
      y = py + ((y - py) * 2.6) / d;
    }
    pts[2 * i] = x;
    pts[2 * i + 1] = y;
  }
}

/** The streamers as two-pixel ribbons curling along their links, fading by F. */
function drawStreamers(p: FxPainter, z: Shower, F: number): void {
  for (const s of z.streamers) {
    const pts = s.pts;
    let lx = pts[0]!;
    let ly = pts[1]!;
    for (let i = 1; i < LINKS; i++) {
      // The curl is added only while drawing, up to 1.6 px sideways, so it never feeds back into
      // the chain. Its sign also chooses the bright or dark pair, which makes the ribbon seem to
      // twist.
      const wv = Math.sin(i * s.curl + 9 * z.u + s.ph);
      const x = pts[2 * i]! + wv * 1.6;
      const y = pts[2 * i + 1]!;
      const cols = wv > 0 ? s.bright : s.dark;
      p.line(lx, ly, x, y, cols[0], F);
      p.line(lx + 1, ly, x + 1, y, cols[1], F);
      lx = x;
      ly = y;
    }
  }
}

/** The paper bits: turning, flipping rectangles in the air (glinting face on), two dots once landed. */
function drawPapers(p: FxPainter, z: Shower, F: number): void {
  for (const q of z.papers) {
    if (q.mode === 2) {
      p.dot(q.x, q.y, q.land1, F);
      p.dot(q.x + 1, q.y, q.land2, F);
      continue;
    }
    const s = Math.cos(q.flip);
    // Width shrinks as the bit turns edge on: w = 3 at s = 0.5 gives a half-width of 0.95. The 0.5
    // floor leaves a thin strip of 0.45 even at s = 0.
    const hw = Math.max(0.5, Math.abs(s) * q.w) / 2 + 0.2;
    const hh = q.h / 2;
    const c = s >= 0 ? q.c : q.back;
    const glint = Math.abs(s) > 0.92;
    const ca = Math.cos(q.ang);
    const sa = Math.sin(q.ang);
    // A reach of 4 px covers the largest bit at any angle, whose half-diagonal is under 3 px;
    // larger w or h in pop would need a wider window.
    for (let iy = Math.floor(q.y - 4); iy <= Math.floor(q.y + 4); iy++) {
      for (let ix = Math.floor(q.x - 4); ix <= Math.floor(q.x + 4); ix++) {
        const dx = ix + 0.5 - q.x;
        const dy = iy + 0.5 - q.y;
        const across = dx * ca + dy * sa;
        const along = -dx * sa + dy * ca;
        if (Math.abs(across) > hw || Math.abs(along) > hh) continue;
        p.dot(ix + 0.5, iy + 0.5, glint && along < -hh + 1 ? WHITE : c, F);
      }
    }
    if (Math.abs(s) > 0.97) p.glow(q.x, q.y, 5, q.glint, 0.35 * F);
  }
}

function create(o: ConfettiOptions): EffectState<ConfettiOptions> {
  const P = colourListOption(o.palette, PALETTE, 7);
  const seed = seedOption(o.seed, 11);
  // One generator serves the bursts, the landings and the particle system, so adding, dropping or
  // moving a single draw changes what follows for a given seed, and with it the frame hashes.
  const R = new SeededRng(seed);
  const z: Shower = {
    P,
    R,
    parts: new ParticleSystem({ rng: R, ground: flatGround, sparks: SPARKS }),
    flashes: new FlashList(),
    papers: [],
    streamers: [],
    popped: [false, false],
    u: 0,
  };
  const { parts, flashes } = z;

  return {
    update(dt) {
      const u = (z.u += dt);
      for (let k = 0; k < 2; k++) {
        // The flag makes each popper bang once, and testing for "at or past" rather than a time
        // window means a long step cannot skip it. At 1/25 s steps the first bang comes at u =
        // 0.12.
        if (!z.popped[k] && u >= POPPERS[k]!.t) {
          z.popped[k] = true;
          pop(z, k);
        }
      }
      // Runs after the bangs, so new bits already move in the step that created them.
      for (const q of z.papers) stepPaper(R, q, dt);
      for (const s of z.streamers) stepStreamer(s, dt);
      parts.update(dt);
      flashes.update(dt);
    },
    drawBack(p) {
      parts.draw(p, 'back');
    },
    draw(p) {
      const u = z.u;
      // Paper and streamers fade from 2.9 to 3.3 s, starting just as the poppers, fading from 2.5
      // s, are gone. At u = 3.1, F is 0.5.
      const F = 1 - linearStep(u, END - 0.45, END - 0.05);
      const pa = 1 - linearStep(u, 2.5, 2.9);
      for (const pp of POPPERS) {
        if (pa > 0) drawPopper(p, pp, recoilAt(u, pp.t), P, pa);
        const age = u - pp.t;
        // A sparkle 2 px beyond the mouth shrinks from size 7 to nothing in 0.12 s.
        if (age >= 0 && age < 0.12) sparkle(p, pp.x + 13 * Math.cos(pp.a), pp.y + 13 * Math.sin(pp.a), 7 * (1 - age / 0.12), WHITE, P[2]!, 0.7);
      }
      if (F > 0) {
        drawStreamers(p, z, F);
        drawPapers(p, z, F);
      }
      parts.draw(p, 'front');
      flashes.draw(p);
    },
  };
}

export const confetti: EffectModule<ConfettiOptions> = {
  meta: metaFor('ui/confetti', { palette: PALETTE }),
  create,
};
