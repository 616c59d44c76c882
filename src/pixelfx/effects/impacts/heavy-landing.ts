// "impacts/heavy-landing": the stomp of a figure landing: a dent, dark cracks, two lobed dust rings rolling out,
// pebbles that hop away, grit and a short flash.
import { callScratch } from '../../caches.ts';
import { metaFor } from '../../catalogue.ts';
import { mixColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem, type DebrisBody } from '../../debris.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { shockRing } from '../../stamps.ts';
import { CRACK_GAP, crackSet, drawCracks, dustRing, impactMaterial, rockLobes, shadedRock, type Crack, type ImpactMaterial, type Rock } from './impacts-kit.ts';
import { colourListOption, colourOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/**
 * The stone colour falls back to STONE and also tints the dust, which is then mixed with P[5].
 */
export interface HeavyLandingOptions extends CommonOptions {
  /** the stone colour of pebbles, dust and grit */
  stone?: ColourInput;
}

const PALETTE: readonly string[] = Object.freeze(['#1c1a24', '#2f2a3a', '#4a4258', '#6b6280', '#9088a4', '#bdb6cc', '#e6e1ee']);
const STONE = '#4a3f69';

/** The two floor dust rings: start and length (s), growth and width (px), alpha, and whether a shock ring leads it. */
const RINGS = [
  { start: 0.01, lasts: 0.45, growth: 58, width: 4.5, alpha: 0.75, shock: true },
  { start: 0.12, lasts: 0.85, growth: 42, width: 6, alpha: 0.8, shock: false },
] as const;

/**
 * A debris body with a rock outline, plus pvy, its vertical speed before the latest debris update.
 */
type Pebble = DebrisBody & Rock & { pvy: number };

/** The shallow dent of a landing: a dark hollow with a pale lip and a rim. */
export function landingDent(p: FxPainter, M: ImpactMaterial, F: number): void {
  // Twenty columns measured from their centres, so both sides match. The middle 16 are hollow, 2
  // px deep at the centre and 1 px at the ends; two on each side form the rim.
  for (let x = -10; x <= 9; x++) {
    const e = Math.abs(x + 0.5) / 10;
    if (e < 0.82) {
      const n = Math.floor(1.8 * (1 - e * e) + 0.5);
      for (let y = 0; y < n; y++) p.dot(x, y, CRACK_GAP, F);
      p.dot(x, n, M.lip, F);
    } else {
      p.dot(x, -1, x === -10 || x === 9 ? M.light : M.lip, F);
    }
  }
}

// The landing being drawn, read by the crack and flash functions below (made once, not per frame).
const LANDING = callScratch({ t: 0, P: [] as readonly Colour[] });
/**
 * Needs LANDING.t set first. Each crack grows from nothing at c.t0 to its full length in 0.08 s.
 */
const crackReach = (c: Crack): number => c.len * EASE.outCubic(limit((LANDING.t - c.t0) / 0.08));
const flashColour = (r: number): Colour => (r < 0.55 ? WHITE : LANDING.P[6]!);
/**
 * Zero heat at every distance keeps the cracks dark, while drawCracks still gets the heat function
 * and colour list it takes.
 */
const noHeat = (): number => 0;
const CRACK_WHITE: readonly Colour[] = [WHITE, WHITE, WHITE, WHITE];

/**
 * Holds one running landing. The constructor throws all dust, pebbles and grit, split between two
 * particle systems by depth: back is drawn in drawBack and front in draw, so the dust can pass on
 * both sides of whatever stands between. Later updates add just the puffs of landing pebbles,
 * while the two rolling rings are computed from t.
 */
class LandingState implements EffectState<HeavyLandingOptions> {
  readonly P: Colour[];
  readonly M: ImpactMaterial;
  readonly rng: SeededRng;
  readonly back: ParticleSystem;
  readonly front: ParticleSystem;
  readonly pebbles = new DebrisSystem({ ground: flatGround });
  readonly cracks: Crack[];
  readonly D: Colour;
  readonly D2: Colour;
  readonly phi: number;
  t = 0;

  constructor(o: HeavyLandingOptions) {
    const P = (this.P = colourListOption(o.palette, PALETTE, 7));
    const M = (this.M = impactMaterial(colourOption(o.stone, STONE)));
    // Both particle systems and all the steps below share this generator, so their order decides
    // the picture for a given seed.
    const rng = (this.rng = new SeededRng(seedOption(o.seed, 14)));
    this.back = new ParticleSystem({ rng, ground: flatGround });
    this.front = new ParticleSystem({ rng, ground: flatGround });
    this.cracks = crackSet(rng, 6, { len: [8, 20], dive: 0.7, maxY: 12, forks: 0.4, x0: [2, 6] });
    const D = (this.D = mixColour(M.dust, P[5]!, 0.4));
    const D2 = (this.D2 = mixColour(D, WHITE, 0.3));
    // Drawn once and kept, so the back and front halves of a ring use the same lobe phase and the
    // lobes hold still from frame to frame.
    this.phi = rng.range(0, TAU);

    // throwRing reads rng, D, D2 and both particle systems, so these calls have to come after
    // those fields are set. The delays match the start times in RINGS.
    this.throwRing({ n: 20, s: [140, 190], z: [2.2, 3.4], delay: 0.01 });
    this.throwRing({ n: 18, s: [70, 110], z: [3.4, 5.4], delay: 0.12 });
    for (let i = 0; i < 12; i++) {
      const ps = i % 2 === 1 ? this.front : this.back;
      const side = rng.sign();
      // The first six puffs rise at 25 to 60 px/s and drift less; the other six stay low and
      // spread sideways.
      const rising = i < 6;
      const x = side * rng.range(2, 10);
      const y = -rng.range(1, 4);
      const vx = side * rng.range(10, 35) * (rising ? 0.6 : 1);
      const vy = rising ? -rng.range(25, 60) : -rng.range(4, 12);
      const life = rng.range(0.55, 0.9);
      const col = rng.chance(0.5) ? D2 : D;
      const size = rng.range(3, 5);
      ps.spawn(K.DUST, x, y, vx, vy, life, col, size, rng.range(0.02, 0.1));
    }
    for (let i = 0; i < 12; i++) {
      // One side sets the start, direction and spin, so a pebble turns the way it hops.
      const side = rng.sign();
      const speed = rng.range(50, 130);
      const pebble = this.pebbles.add({
        kind: DEBRIS_KIND.CHUNK,
        x: side * rng.range(3, 8),
        y: -1,
        vx: side * speed,
        vy: -rng.range(140, 230),
        g: 1,
        drag: 0.5,
        bounce: 0.55,
        life: rng.range(1, 1.45),
        a: rng.range(0, TAU),
        va: side * rng.range(8, 16),
        s: rng.chance(0.3) ? 2 : 1,
      });
      // Set after add because shadedRock needs the outline and the next update reads pvy.
      pebble.pts = rockLobes(rng);
      pebble.pvy = 0;
    }
    const grit = [M.light, M.body, M.lip];
    for (let i = 0; i < 24; i++) {
      const side = rng.sign();
      const a = -Math.PI / 2 + side * rng.range(0.3, 1.2);
      const sp = rng.range(60, 170);
      const x = side * rng.range(2, 7);
      const life = rng.range(0.6, 1.1);
      const col = rng.pick(grit);
      this.front.spawn(K.GRIT, x, -1, sp * Math.cos(a), sp * Math.sin(a), life, col, rng.chance(0.3) ? 2 : 1);
    }
  }

  update(dt: number): void {
    this.t += dt;
    const { rng, D } = this;
    // Saved before the step, since a bounce inside it overwrites the falling speed.
    for (const b of this.pebbles.list as Pebble[]) b.pvy = b.vy;
    this.pebbles.update(dt);
    for (const b of this.pebbles.list as Pebble[]) {
      // A pebble puffs when it was falling faster than 80 px/s and has stopped falling, so small
      // last hops raise no dust.
      if (!(b.pvy > 80 && b.vy <= 0)) continue;
      const vx = rng.sign() * rng.range(6, 20);
      const vy = -rng.range(2, 10);
      const life = rng.range(0.25, 0.45);
      this.front.spawn(K.DUST, b.x, -0.5, vx, vy, life, D, rng.range(1, 1.8));
    }
    this.back.update(dt);
    this.front.update(dt);
  }

  /**
   * Draws one half of each live ring; drawBack asks for the far half and draw for the near one.
   * The two rings overlap in time, from 0.01 to 0.46 s and from 0.12 to 0.97 s.
   */
  private rings(painter: FxPainter, backLayer: boolean): void {
    const { t, M, D, D2, phi } = this;
    for (const r of RINGS) {
      const A = (t - r.start) / r.lasts;
      if (!(A > 0 && A < 1)) continue;
      // The radius starts at 6 px and ends at 64 px for the first ring and 48 px for the second.
      // Half way through its time the first already stands at about 57 px.
      const R = 6 + r.growth * EASE.outCubic(A);
      // The last factor fades the ring in over the first 6% of its time, so it does not pop into
      // view.
      const alpha = r.alpha * (1 - A) ** 1.2 * Math.min(1, A / 0.06);
      // Adding 10 times the start shifts the phase by 0.1 for one ring and 1.2 for the other, so
      // their lobes do not line up.
      dustRing(painter, 0, 0, R, r.width * (1 + A), alpha, D, { sy: 0.2, ph: phi + 10 * r.start, brk: 0.8 * A, half: backLayer ? -1 : 1 });
      // The leading ring ends early, at A = 0.75, when its alpha has dropped from 1.1 to 0.1.
      if (r.shock && A < 0.75) {
        shockRing(
          painter,
          0,
          0.5,
          R + 2,
          0.2,
          Math.max(1, 2.5 * (1 - A)),
          1.1 - A / 0.75,
          [M.body, M.light, D2, WHITE],
          backLayer ? backHalf : frontHalf,
          false,
        );
      }
    }
  }

  /** A ring of n dust puffs thrown out along the floor at speeds s, sizes z, after a delay (s). */
  private throwRing({ n, s, z, delay }: { n: number; s: readonly [number, number]; z: readonly [number, number]; delay: number }): void {
    const { rng, D, D2 } = this;
    for (let i = 0; i < n; i++) {
      // Even spacing with a small jitter. For 20 puffs the step is 0.31 rad and the jitter at most
      // 0.1 either way, so neighbours never swap places and no wide gap opens.
      const b = (i / n) * TAU + rng.range(-0.1, 0.1);
      const S = rng.range(s[0], s[1]);
      // A negative sine is the far side of the floor, so those puffs go behind.
      const ps = Math.sin(b) < 0 ? this.back : this.front;
      // The 0.16 flattens the circle into a floor ellipse; the part taken off gives each puff a
      // little lift.
      const vy = 0.16 * S * Math.sin(b) - rng.range(2, 10);
      const life = rng.range(0.45, 0.8);
      const col = rng.chance(0.45) ? D2 : D;
      const size = rng.range(z[0], z[1]);
      ps.spawn(K.DUST, 4 * Math.cos(b), 0.7 * Math.sin(b) - 1, S * Math.cos(b), vy, life, col, size, delay + rng.range(0, 0.03));
    }
  }

  /**
   * Floor marks come first and the far dust over them. The dent and cracks share the fade F, which
   * runs from 1.1 to 1.5 s.
   */
  drawBack(painter: FxPainter): void {
    const { t, M } = this;
    const F = 1 - smoothstep(1.1, 1.5, t);
    landingDent(painter, M, F);
    // crackReach reads this during the drawCracks call below.
    LANDING.t = t;
    drawCracks(painter, this.cracks, crackReach, noHeat, CRACK_WHITE, CRACK_GAP, M.light, F);
    this.rings(painter, true);
    this.back.draw(painter);
  }

  draw(painter: FxPainter): void {
    const { t, P, M } = this;
    this.rings(painter, false);
    this.front.draw(painter);
    for (const b of this.pebbles.list as Pebble[]) shadedRock(painter, b, M);
    if (t < 0.035) {
      // flashColour reads the palette from here, so it must be set before the ellipse is drawn.
      LANDING.P = P;
      painter.ellipse(0, 0, 15, 2.5, flashColour);
    } else if (t < 0.07) {
      // After the ellipse a one-pixel streak remains: white within 10 px of the centre, P[5]
      // beyond, fading to an alpha of about 0.08 at 22 px.
      for (let x = -22; x <= 22; x++) painter.dot(x, 0, Math.abs(x) < 10 ? WHITE : P[5]!, 1 - Math.abs(x) / 24);
    }
    if (t < 0.12) painter.glowLine(-20, 0, 20, 0, 8, P[6]!, 0.45 * (1 - t / 0.12));
  }
}

/** The heavy landing module. */
export const heavyLanding: EffectModule<HeavyLandingOptions> = {
  meta: metaFor('impacts/heavy-landing', { palette: PALETTE, stone: STONE }),
  // States are separate per call; LANDING is shared and rewritten by each draw before it is read.
  create: (options) => new LandingState(options),
};
