// Heal: petals of light open at the feet, a hoop rises over the drained figure and restores its colour.
import { WHITE, luma, mixColour, packColour, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import type { Actor } from '../../frame.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, SeededRng, TAU, interpolate, linearStep, smoothstep, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { actorOutline, dottedEllipse, repaintActor } from './holy-kit.ts';
import { actorOption, colourListOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of holy/heal: the common ones. */
export type HealOptions = CommonOptions;

const PALETTE: readonly string[] = Object.freeze(['#3d2027', '#7d3f35', '#c97a4a', '#f2b46a', '#ffd994', '#fff0cf', '#fffaf2', '#ffffff']);

/**
 * Highest y of the hoop, 43 px above the feet. The crowning flash and sparkle sit here, and the
 * second wave of motes starts around it.
 */
const HOOP_TOP = -43;
const HEART_GLYPH = ['.#.#.', '#####', '.###.', '..#..'];
/**
 * False for any index outside the glyph, which lets heartStamp probe neighbours beyond its edges.
 */
const heartOn = (i: number, r: number) => r >= 0 && r < 4 && i >= 0 && i < 5 && HEART_GLYPH[r]![i] === '#';

/** A small outlined pixel heart centred near (x, y). */
export function heartStamp(p: FxPainter, x: number, y: number, pal: readonly Colour[], alpha: number): void {
  // Whole-number corners keep the pattern on the pixel grid, with glyph column 2 at the rounded x.
  const x0 = Math.round(x) - 2;
  const y0 = Math.round(y) - 2;
  // One row and column more on each side than the glyph, to make room for the outline drawn on
  // empty cells that touch a filled one.
  for (let r = -1; r <= 4; r++) {
    for (let i = -1; i <= 5; i++) {
      if (heartOn(i, r)) p.dot(x0 + i, y0 + r, i === 1 && r === 1 ? WHITE : r >= 2 ? pal[5]! : pal[6]!, alpha);
      else if (heartOn(i - 1, r) || heartOn(i + 1, r) || heartOn(i, r - 1) || heartOn(i, r + 1)) p.dot(x0 + i, y0 + r, pal[3]!, 0.9 * alpha);
    }
  }
  p.glow(x, y, 6, pal[5]!, 0.4 * alpha);
}

/**
 * One spiralling mote: th0, r0 and y0 are its starting angle, radius and height, w its turn in
 * radians per second (the sign gives the direction), v its climb in px per second.
 */
interface Mote {
  t0: number;
  th0: number;
  r0: number;
  y0: number;
  w: number;
  v: number;
  life: number;
  heart: boolean;
}

/**
 * Rises from the feet to HOOP_TOP between 0.16 and 0.74 s, slow at both ends; at 0.45 s it is
 * halfway, at -21.5, with a radius of 14.
 */
const hoopY = (t: number) => interpolate(0, HOOP_TOP, EASE.inOutSine(linearStep(t, 0.16, 0.74)));
const hoopR = (t: number) => interpolate(16, 12, linearStep(t, 0.16, 0.74));

/** One heal in progress: the figure's outline by row (for the hoop's glints), the petals and the motes. */
interface Heal {
  P: readonly Colour[];
  actor: Actor | undefined;
  R: SeededRng;
  /**
   * The x positions of the outline's edge, grouped by row y.
   */
  rows: Map<number, number[]>;
  minRow: number;
  parts: ParticleSystem;
  flashes: FlashList;
  petA: Float64Array;
  petT: Float64Array;
  petW: Float64Array;
  motes: Mote[];
  t: number;
  crowned: boolean;
  /**
   * The next row to be checked for glints. It counts down, because rows higher up have smaller y.
   */
  nextRow: number;
}

/** How far petal k has opened at t (it closes again at the end). */
const opening = (z: Heal, k: number) => {
  const { t, petT } = z;
  // The opening overshoots, so the result can exceed 1 and the callers cap it. Petal k closes
  // between 1.25 + 0.02 k and 1.6 + 0.02 k, one shortly after another.
  return EASE.outBack(linearStep(t, petT[k]!, petT[k]! + 0.3), 1.8) * (1 - EASE.inBack(linearStep(t, 1.25 + 0.02 * k, 1.6 + 0.02 * k), 1.4));
};

/** The petals behind or in front of the figure, turning slowly, each a tapered leaf with a white tip. */
function petals(p: FxPainter, z: Heal, back: boolean): void {
  const { P, t } = z;
  for (let k = 0; k < 8; k++) {
    const a = z.petA[k]! + 0.4 * t;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    // The side is taken from the turning angle each frame, so a petal changes layer as it comes
    // round.
    if (sa < 0 !== back) continue;
    const O = opening(z, k);
    if (O <= 0.02) continue;
    const bx = 6 * ca;
    const by = 0.3 * 6 * sa;
    // Fully open (O = 1) the tip is 15 px out and 9 or 7 px up, for even and odd petals.
    const I = 6 + 9 * Math.min(1.2, O);
    const T = (k % 2 ? 7 : 9) * O;
    const tx = I * ca;
    const ty = 0.3 * I * sa - T;
    const ux = tx - bx;
    const uy = ty - by;
    const U = hypot(ux, uy);
    // Skips a petal too short to show, and keeps the divisions by U below away from zero.
    if (U < 1.5) continue;
    // Half the leaf's width, narrowed to 35% for petals pointing straight sideways.
    const J = z.petW[k]! * Math.min(1, O) * (0.35 + 0.65 * Math.abs(sa));
    const m = J + 1;
    p.each(Math.min(bx, tx) - m, Math.min(by, ty) - m, Math.max(bx, tx) + m, Math.max(by, ty) + m, (x, y, cx, cy) => {
      // Position along the leaf, 0 at the base and 1 at the tip; dist below is the distance to its
      // middle line.
      const s = ((x - bx) * ux + (y - by) * uy) / (U * U);
      if (s < 0 || s > 1) return;
      const dist = Math.abs((x - bx) * uy - (y - by) * ux) / U;
      // The leaf is widest about a third of the way up, where s ** 0.6 is 0.5. The added 0.2 keeps
      // the divisor above zero at the two ends.
      const q = dist / (J * Math.sin(Math.PI * s ** 0.6) ** 0.7 + 0.2);
      if (q > 1) return;
      if (s > 0.9) p.put(cx, cy, WHITE);
      else if (q > 0.7) p.put(cx, cy, s < 0.3 ? P[3]! : s < 0.7 ? P[5]! : P[6]!);
      else if (q < 0.2 && s > 0.15 && s < 0.85) p.put(cx, cy, s < 0.55 ? P[5]! : P[6]!, back ? 0.75 : 0.85);
      else p.blendPx(cx, cy, s < 0.45 ? P[3]! : P[4]!, back ? 0.6 : 0.45);
    });
    p.glow(tx, ty, 5, P[5]!, 0.35 * Math.min(1, O));
  }
}

/** The far or near half of the hoop rising up the figure. */
function hoop(p: FxPainter, z: Heal, back: boolean): void {
  const { P, t } = z;
  if (t < 0.16 || t > 0.86) return;
  const y = hoopY(t);
  // After reaching the top at 0.74 s the hoop shrinks to nothing by 0.86 s.
  const b = hoopR(t) * (t > 0.74 ? 1 - (t - 0.74) / 0.12 : 1);
  const P6 = P[6]!;
  dottedEllipse(p, 0, y, b, 0.3 * b, (a) => (Math.sin(a) > 0.5 ? WHITE : P6), back ? 0.8 : 1, back ? backHalf : frontHalf);
  if (back) return;
  dottedEllipse(p, 0, y + 1, b - 0.5, 0.3 * b, P[4]!, 1, frontHalf);
  for (let k = -2; k <= 2; k++) p.glow(k * 0.45 * b, y, 8, P[5]!, 0.32);
}

/** The motes spiralling up with trails (on their side of the figure), then bursting into hearts or sparkles in front. */
function drawMotes(p: FxPainter, z: Heal, back: boolean): void {
  const { P, t } = z;
  for (const mo of z.motes) {
    const s = t - mo.t0;
    if (s < 0) continue;
    if (s < mo.life) {
      const ang = mo.th0 + mo.w * s;
      // The head decides the layer for the whole mote; trail points on the other side of the
      // figure are then skipped, which cuts the trail where it crosses over.
      if (Math.sin(ang) < 0 !== back) continue;
      for (let i = 0; i < 7; i++) {
        // The trail is worked out from the path, not remembered: seven points 0.03 s apart,
        // stopping at the mote's birth.
        const si = s - 0.03 * i;
        if (si < 0) break;
        const ai = mo.th0 + mo.w * si;
        if (Math.sin(ai) < 0 !== back) continue;
        // The spiral narrows to 0.55 of r0 at the end of its life, the same radius at which the
        // burst below begins.
        const rad = mo.r0 * (1 - (0.45 * si) / mo.life);
        p.dot(rad * Math.cos(ai), mo.y0 - mo.v * si, i === 0 ? WHITE : i < 3 ? P[6]! : P[5]!, (1 - i / 7) * (back ? 0.6 : 1));
      }
      const rad = mo.r0 * (1 - (0.45 * s) / mo.life);
      // Bursts are drawn in the front pass only, whichever side the mote ended on.
      p.glow(rad * Math.cos(ang), mo.y0 - mo.v * s, 4, P[5]!, back ? 0.2 : 0.4);
    } else if (!back && s < mo.life + 0.36) {
      const A = (s - mo.life) / 0.36;
      const E = 1 - smoothstep(0.5, 1, A);
      const ang = mo.th0 + mo.w * mo.life;
      const x = 0.55 * mo.r0 * Math.cos(ang);
      const y = mo.y0 - mo.v * mo.life;
      if (A < 0.12) sparkle(p, x, y, 3, WHITE, P[6]!, 0.5);
      if (mo.heart) heartStamp(p, x, y - 6 * A, P, E);
      else sparkle(p, x, y - 5 * A, 1 + 2 * E * (0.7 + 0.3 * Math.sin(30 * s)), WHITE, P[5]!, 0.45 * E);
    }
  }
}

/** The figure washed pale above the hoop, lit white at its line and tinted below it, fading once it has passed. */
function washActor(p: FxPainter, z: Heal, actor: Actor): void {
  const { P, t } = z;
  // Before the hoop starts the line lies at 1, just under the feet, so the whole figure above is
  // washed pale.
  const line = t < 0.16 ? 1 : hoopY(t);
  const passed = t >= 0.74;
  const k = smoothstep(0, 0.08, t);
  const fadeOut = 0.45 * (1 - linearStep(t, 0.74, 1.09));
  repaintActor(p, actor, (c, _x, y) => {
    // Negative above the hoop's line and positive below it.
    const d = y - line;
    if (!passed && d < -0.5) {
      const L = 0.88 * luma(c);
      return mixColour(c, packColour(236 * L, 226 * L, 222 * L), 0.68 * k);
    }
    if (!passed && d < 1) return WHITE;
    if (!passed && d < 2.5) return P[6]!;
    // Below the hoop the tint starts at 0.5, is 0.18 five px further down and drops under the 0.05
    // cut about 14 px below the line.
    const e = passed ? fadeOut : 0.5 * Math.exp(-(d - 2.5) / 5);
    return e > 0.05 ? mixColour(c, P[5]!, e) : 0;
  });
  if (t > 0.16 && !passed) p.glow(0, hoopY(t), 18, P[5]!, 0.35);
}

function create(o: HealOptions): EffectState<HealOptions> {
  const P = colourListOption(o.palette, PALETTE, 8);
  const actor = actorOption(o.actor);
  const R = new SeededRng(seedOption(o.seed, 2));
  const rows = new Map<number, number[]>();
  let minRow = 0;
  if (actor) {
    for (const [x, y] of actorOutline(actor).edge) {
      let l = rows.get(y);
      if (!l) rows.set(y, (l = []));
      l.push(x);
      // The topmost outline row, where the glint loop stops.
      minRow = Math.min(minRow, y);
    }
  }
  const parts = new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, P[6]!, P[5]!, P[4]!] });
  const flashes = new FlashList();
  const petA = new Float64Array(8);
  const petT = new Float64Array(8);
  const petW = new Float64Array(8);
  for (let k = 0; k < 8; k++) {
    petA[k] = (k / 8) * TAU + 0.2;
    // Multiplying by 3 modulo 8 gives each petal its own slot but scatters the order: petals 0 to
    // 3 start at 0.02, 0.125, 0.23 and 0.055 s.
    petT[k] = 0.02 + 0.035 * ((3 * k) % 8);
    petW[k] = R.range(4.2, 5.2);
  }
  const motes: Mote[] = [];
  // The first wave leaves from the petals' angles, one mote every 0.05 s. The second wave below
  // starts around the crown once the hoop has arrived.
  for (let j = 0; j < 8; j++) {
    motes.push({
      t0: 0.2 + 0.05 * j,
      th0: petA[j]!,
      r0: 14.4,
      y0: -1,
      w: j % 2 === 0 ? -4.2 : 4.2,
      v: R.range(46, 58),
      life: R.range(0.75, 0.95),
      heart: j % 2 === 1,
    });
  }
  for (let j = 0; j < 8; j++) {
    motes.push({
      t0: 0.74 + R.range(0, 0.06),
      th0: (j / 8) * TAU,
      r0: R.range(12, 18),
      y0: HOOP_TOP + R.range(-2, 4),
      w: j % 2 === 0 ? -3.6 : 3.6,
      v: R.range(14, 34),
      life: R.range(0.35, 0.6),
      heart: (j + 1) % 2 === 1,
    });
  }
  const z: Heal = { P, actor, R, rows, minRow, parts, flashes, petA, petT, petW, motes, t: 0, crowned: false, nextRow: 1 };

  return {
    update(dt) {
      const t = (z.t += dt);
      if (t > 0.16 && t < 0.74) {
        // Every row passed since the last update is handled, so a long step skips none it has
        // crossed. Rows without an outline use up no random number.
        const k = Math.round(hoopY(t));
        // glints off the outline rows the hoop has passed
        while (z.nextRow > k && z.nextRow >= minRow) {
          const l = rows.get(z.nextRow);
          if (l && R.chance(0.45)) {
            parts.spawn(
              K.STAR,
              l[R.int(0, l.length - 1)]! + 2 * R.range(-1, 1),
              z.nextRow,
              R.range(-4, 4),
              -R.range(4, 12),
              R.range(0.3, 0.55),
              R.chance(0.5) ? WHITE : P[6]!,
              R.range(0.6, 1.6),
            );
          }
          z.nextRow--;
        }
      }
      // Latched, so the crowning flashes are added once, on the first update at or after 0.74 s.
      if (!z.crowned && t >= 0.74) {
        z.crowned = true;
        flashes.add(0, HOOP_TOP, 26, P[5]!, 0.55, 0.3);
        flashes.add(0, HOOP_TOP, 10, WHITE, 0.45, 0.08);
      }
      parts.update(dt);
      flashes.update(dt);
    },
    drawBack(p) {
      const t = z.t;
      const k = smoothstep(0, 0.2, t) * (1 - smoothstep(1.3, 1.75, t));
      if (k > 0) p.glow(0, -2, 30, P[4]!, 0.3 * k);
      petals(p, z, true);
      hoop(p, z, true);
      parts.draw(p, 'back');
      drawMotes(p, z, true);
    },
    draw(p) {
      const t = z.t;
      // The repaint comes first so that petals, hoop and motes lie over the figure. It stops at
      // 1.09 s, when the remaining tint has reached 0.
      if (actor && t < 1.09) washActor(p, z, actor);
      petals(p, z, false);
      hoop(p, z, false);
      if (t >= 0.74 && t < 0.99) sparkle(p, 0, HOOP_TOP, 8 * (1 - (t - 0.74) / 0.25), WHITE, P[5]!, 0.6);
      drawMotes(p, z, false);
      parts.draw(p, 'front');
      flashes.draw(p);
    },
  };
}

/**
 * Petals, hoop and motes are placed from the clock alone; glints and flashes depend on update
 * being called step by step.
 */
export const heal: EffectModule<HealOptions> = {
  meta: metaFor('holy/heal', {
    palette: PALETTE,
  }),
  create,
};
