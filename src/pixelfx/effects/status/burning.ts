// Burning: flame tongues lick from four hot spots, embers and smoke trail off; every 0.6 s the fire flares.
import { WHITE, luma, mixColour, type Colour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { Actor } from '../../frame.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { SeededRng, hash01, limit, hypot } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { actorColour, analyseMask, cycleNoise, dragMotion, emberPixel, flameTongue, frameNo, layoutCache, snapTime, smokePuff } from './status-kit.ts';
import { actorOption, colourListOption, colourOption, seedOption } from '../../options.ts';

/** The options of status/burning. */
export interface BurningOptions extends CommonOptions {
  /**
   * Scorch tones: the first fills the inner half of a mark, the second the ring around it.
   */
  char?: readonly ColourInput[];
  smoke?: ColourInput;
}

/**
 * Dark to bright here, but both draw functions reverse it: there Fp[0] is the white end and Fp[8]
 * the darkest, with Fp[4] the same in either order.
 */
const PALETTE: readonly string[] = Object.freeze(['#4a1712', '#8a1f17', '#c9281f', '#f2561d', '#ff8a2a', '#ffc23d', '#ffe26b', '#fff3a6', '#ffffff']);

const CHAR: readonly string[] = Object.freeze(['#120c0a', '#2a1a14', '#4a2c1c']);

/**
 * One loop holds exactly two flares, so the two scorch sets each get a turn before the loop
 * repeats. Changing one of these constants without the other would break that match.
 */
const PERIOD = 1.2;
const FLARE = 0.6;

/**
 * x and y include the actor's position; each tongue's dx is relative to its spot.
 */
interface Spot {
  x: number;
  y: number;
  height: number;
  tongues: { dx: number; h: number; seed: number }[];
}
interface Mark {
  x: number;
  y: number;
  r: number;
}
/**
 * Four hot spots, and two scorch sets picked by the parity of the current flare.
 */
export interface BurnLayout {
  list: Spot[];
  scorch: Mark[][];
}

/**
 * Both draw functions read the same cached layout, which keeps the smoke and the flames on the
 * same spots.
 */
const cache = layoutCache<BurnLayout>();

/** Hot spots with their tongues and two sets of scorch marks, built once per mask and seed. */
export function burnLayout(A: Actor, seed: number): BurnLayout {
  return cache(A, seed, () => {
    const m = analyseMask(A);
    const { w, h } = m;
    // The tongues draw from this generator before the scorch marks, so changing a tongue count
    // also moves the marks.
    const R = new SeededRng(13 * seed + 5);
    // Takes the left or right end of the row at fraction f of the height: with h = 20, f = 0.62
    // gives row 12. The clamp keeps the row inside the mask.
    const edge = (f: number, side: number): [number, number] => {
      const j = limit(Math.round(h * f), 0, h - 1);
      const [a, b] = m.rows[j]!;
      return [side < 0 ? a : b, j];
    };
    // Smallest y wins and ties keep the first found; undefined tells the caller to fall back on
    // edge.
    const topmost = (ok: (x: number, y: number) => boolean): [number, number] | undefined => {
      let pick: [number, number] | undefined;
      for (const [x, y] of m.up) if (ok(x, y) && (!pick || y < pick[1])) pick = [x, y];
      return pick;
    };
    // a figure without a top edge in its left part takes its upper-left edge point instead
    const first = topmost((x) => x < 0.42 * w) ?? edge(0.2, -1);
    const second = topmost((x, y) => x > w / 2 && y > 0.4 * h && y < 0.62 * h) ?? edge(0.5, 1);
    // Each entry holds the root point, the number of tongues and their base height.
    const defs: [[number, number], number, number][] = [
      [first, 3, 4.5],
      [second, 2, 4],
      [edge(0.62, -1), 2, 3.5],
      [edge(0.6, 1), 2, 3.5],
    ];
    const list: Spot[] = defs.map(([[x, y], n, height], pi) => {
      const tongues = [];
      for (let j = 0; j < n; j++) {
        // Tongues are spread evenly around the spot: three sit at -1.6, 0 and 1.6 before the
        // jitter, two at -0.8 and 0.8. The seed differs for every tongue of a layout, so they
        // don't sway in step.
        tongues.push({ dx: 1.6 * (j - (n - 1) / 2) + R.range(-0.4, 0.4), h: height * R.range(0.8, 1.2), seed: 17 * pi + 5 * j + seed });
      }
      return { x: A.x + x + 0.5, y: A.y + y + 1.5, height, tongues };
    });
    const scorch: Mark[][] = [];
    for (let a = 0; a < 2; a++) {
      const set: Mark[] = [];
      for (let b = 0; b < 2; b++) {
        // The first set uses spots 1 and 2, the second 3 and 0, so successive flares char
        // different places.
        const spot = list[(2 * a + b + 1) % 4]!;
        // Marks prefer mid-bright cells in the lower body within 9 px of the spot, where a dark
        // char stands out.
        let c = m.body.filter(([x, y]) => {
          const l = luma(actorColour(A, x, y));
          return hypot(A.x + x + 0.5 - spot.x, A.y + y + 0.5 - spot.y) <= 9 && y > 0.42 * h && l > 0.3 && l < 0.6;
        });
        // Without such a cell any lower body cell will do, and if that list is empty too the mark
        // falls on the actor's origin.
        if (!c.length) c = m.body.filter(([, y]) => y > 0.45 * h);
        const [x, y] = c[Math.floor(R.next() * c.length)] ?? [0, 0];
        set.push({ x: A.x + x + 0.5, y: A.y + y + 0.5, r: R.range(3.2, 4.4) });
      }
      scorch.push(set);
    }
    return { list, scorch };
  });
}

function drawBack(p: FxPainter, t: number, o: BurningOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  const Fp = colourListOption(o.palette, PALETTE, 9).reverse();
  const L = burnLayout(A, seedOption(o.seed, 3));
  // Flare strength: 1 as a flare starts, about 0.37 after 0.12 s and almost nothing by the next
  // one.
  const u = Math.exp(-(t % FLARE) / 0.12);
  const k = 0.8 + 0.2 * cycleNoise(t, PERIOD, 7.5, 3);
  const glowC = mixColour(Fp[3]!, Fp[4]!, 0.5);
  // Firelight on the floor, an ellipse that fades to zero at its edge; cells outside it are left
  // untouched.
  p.shade(-30, -3, 30, 7, (x, y, cell) => {
    const q = hypot(x / 26, (y - 0.5) / 4.5);
    if (q >= 1) return;
    cell.l = glowC;
    cell.k = (0.16 + 0.22 * u) * k * (1 - q) ** 2;
  });
  const smoke = colourOption(o.smoke, '#5b5566');
  const s = mixColour(smoke, Fp[6]!, 0.2);
  // The emitter's seed differs from that of the embers in draw, so smoke and embers don't share
  // one random sequence. The index modulo 4 deals the puffs out to the hot spots in turn.
  loopEmitter(
    t,
    PERIOD,
    16,
    seedOption(o.seed, 3) + 4,
    (rng) => rng.range(0.8, 1.2),
    (age, life, rng, i) => {
      const sp = L.list[i % 4]!;
      const x = sp.x + dragMotion(-8.4, -7, 0.8, age) + 1.2 * Math.sin(4 * age + i);
      const y = sp.y - 3 - dragMotion(18, 6, 1, age);
      smokePuff(p, x, y, rng.range(1.1, 1.9), age / life, s, 0.9);
    },
  );
}

function draw(p: FxPainter, t: number, o: BurningOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  const Fp = colourListOption(o.palette, PALETTE, 9).reverse();
  const C = colourListOption(o.char, CHAR, 3);
  const seed = seedOption(o.seed, 3);
  const L = burnLayout(A, seed);
  const body = analyseMask(A).body;
  // Time since the last flare; the flash, the scorch marks and the burst of sparks all run on it.
  const m = t % FLARE;
  const u = Math.exp(-m / 0.12);
  const parity = frameNo(t / FLARE, 1) % 2;
  if (m < 0.034) for (const [x, y] of body) p.px(A.x + x, A.y + y, WHITE);
  if (m < 0.22) {
    // The tint starts at 0.55 when the white flash ends and reaches zero at 0.22 s. During the
    // flash the formula exceeds 0.55, hence the cap.
    const a = 0.55 * (1 - (m - 0.034) / 0.186);
    for (const [x, y] of body) p.blend(A.x + x, A.y + y, Fp[4]!, Math.min(0.55, a));
  }
  const spread = limit(m / 0.14);
  // Scorch marks hold until 0.25 s and are gone by 0.58 s, just before the parity changes, so the
  // switch to the other set isn't seen.
  const q = 1 - limit((m - 0.25) / 0.33);
  if (q > 0) {
    const f20 = frameNo(t, 20);
    for (const mk of L.scorch[parity]!) {
      const Rr = mk.r * (0.4 + 0.6 * spread);
      for (const [x, y] of body) {
        // The fixed hash roughens the outline by up to 0.9 px without making it shimmer; only the
        // outermost pixel band flickers, through f20.
        const d = hypot(A.x + x + 0.5 - mk.x, 1.2 * (A.y + y + 0.5 - mk.y)) + 0.9 * hash01(x, y, 7);
        if (d > Rr) continue;
        if (d > Rr - 1) p.dot(A.x + x, A.y + y, hash01(x, y, f20) < 0.5 ? Fp[3]! : Fp[4]!, 1.2 * q);
        else p.dot(A.x + x, A.y + y, d < Rr / 2 ? C[0]! : C[1]!, 1.1 * q);
      }
      p.glow(mk.x, mk.y, 6, Fp[4]!, 0.3 * q);
    }
  }
  for (const sp of L.list) {
    for (const tg of sp.tongues) {
      // At the peak of a flare a tongue is 2.6 times its usual height, then sinks back as u
      // decays. The lean grows with the height.
      const k = tg.h * (0.85 + 0.25 * cycleNoise(t, PERIOD, 5, tg.seed)) * (1 + 1.6 * u);
      flameTongue(p, sp.x + tg.dx, sp.y, k, 1.1 + 0.3 * u, -0.28 * k + 0.8 * cycleNoise(t, PERIOD, 3, tg.seed + 9), Fp, t, PERIOD, tg.seed);
    }
    p.glow(sp.x, sp.y - 2, 9 + 6 * u, Fp[4]!, 0.22 + 0.35 * u);
  }
  const embers: Colour[] = [Fp[1]!, Fp[3]!, Fp[5]!];
  loopEmitter(
    t,
    PERIOD,
    20,
    seed + 6,
    (rng) => rng.range(0.5, 0.9),
    (age, life, rng, i) => {
      const sp = L.list[i % 4]!;
      const x = sp.x + rng.range(-1.5, 1.5) + dragMotion(-14 + rng.range(-10, 6), -8.4, 1.2, age) + 1.2 * age * Math.sin(9 * age + i);
      const y = sp.y - 2 + dragMotion(-rng.range(25, 55), -18, 1.4, age);
      emberPixel(p, x, y, age / life, embers, age + i);
    },
  );
  // Sparks are worked out from m and hashes alone, so no state is kept between frames. They leave
  // within 1.1 rad of straight up, and the 60 * m * m term pulls them down 5.4 px by the end.
  if (m < 0.3) {
    L.list.forEach((sp, c) => {
      for (let k = 0; k < 4; k++) {
        const a = -Math.PI / 2 + 2.2 * (hash01(c, k, parity) - 0.5);
        const d = dragMotion(50 + 50 * hash01(c, k, 2), 0, 3, m);
        const x = sp.x + d * Math.cos(a);
        const y = sp.y - 2 + d * Math.sin(a) + 60 * m * m;
        p.px(x, y, m < 0.12 ? Fp[1]! : Fp[3]!);
        p.light(x, y, Fp[3]!, 0.4 * (1 - m / 0.3));
      }
    });
  }
}

/**
 * The smoke default is written both here and in drawBack, so the two must be changed together.
 */
export const burning: EffectModule<BurningOptions> = {
  meta: metaFor('status/burning', {
    palette: PALETTE,
    char: CHAR,
    smoke: '#5b5566',
  }),
  draw,
  drawBack,
};
