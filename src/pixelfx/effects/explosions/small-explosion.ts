// "explosions/small-explosion": a ground blast: core flash and shock rings, a floor shock ring, a fireball that
// cools into smoke, sparks, embers, burning brands, rock chips that settle with dust, grit and a cooling scorch.
import { metaFor } from '../../catalogue.ts';
import { packColour, parseColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { BurningGround } from '../../burning.ts';
import { DEBRIS_KIND, DebrisSystem, type DebrisBody } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, hash01, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { shockRing } from '../../stamps.ts';
import { materialRamp, rockChip, type MaterialRamp } from '../shared/rock-spark-light.ts';
import { BLAST_PALETTE } from './explosion-kit.ts';
import { colourListOption, colourOption, numberOption, seedOption } from '../../options.ts';

export interface SmallExplosionOptions extends CommonOptions {
  /** the stone colour of chips, dust and grit */
  stone?: ColourInput;
  /** blast size factor */
  size?: number;
}

const STONE = '#4a3f69';
/** The warm light of the blast. */
export const BLAST_LIGHT: Colour = packColour(255, 176, 96);
/**
 * Scales the amount of grit and late dust, and the speed of that dust.
 */
const DEBRIS = 1.6;
const SMOKES_BIG = PARTICLE_FLAG.SMOKES | PARTICLE_FLAG.BIG;
const BIG = PARTICLE_FLAG.BIG;
const SCORCH_INNER = parseColour('#0d0a12');
const SCORCH_RIM = parseColour('#17121d');
const far = (a: number) => Math.sin(a) < 0;
const near = (a: number) => Math.sin(a) >= 0;
/**
 * Turns scaled amounts into spawn counts, halves going up: 28 * 0.9 = 25.2 gives 25.
 */
const round = (x: number) => Math.floor(x + 0.5);

/**
 * life counts down from max, so life / max runs from 1 to 0 and drives size and colour in draw().
 */
interface CoreFlash {
  radius: number;
  life: number;
  max: number;
}

/**
 * An air shock growing from r0 to r1 while life runs down from max.
 */
interface AirRing {
  r0: number;
  r1: number;
  life: number;
  max: number;
  thick: number;
  colour: Colour;
}

/**
 * Adds the mark that lets update() throw a resting chip's dust only once.
 */
type Chip = DebrisBody & { dusted?: boolean };

/** A blast's scorch at time t (s): its radius R (px), how long it glows (s) and its alpha a. */
export interface BlastScorch {
  t: number;
  R: number;
  hotTime: number;
  a: number;
}

/** The scorch under a blast: three rows below the floor line, glowing hot at first, cooling to black, fraying at the rim. */
export function blastScorch(p: FxPainter, palette: readonly Colour[], o: BlastScorch): void {
  const { t, R, hotTime, a } = o;
  if (!(a > 0)) return;
  // Spreads to full size in 0.08 s. At t = 0 the radius is 0, so u becomes infinite, the test on h
  // fails and nothing is painted.
  const radius = R * Math.min(1, t / 0.08);
  const n = palette.length;
  // The clamp comes before the power because a negative base would give NaN once t passes hotTime.
  // Halfway through, the heat is 0.5 ** 1.4, about 0.38.
  const cool = limit(1 - t / hotTime) ** 1.4;
  const x1 = Math.ceil(radius);
  for (let y = 0; y <= 2; y++) {
    // The three rows sit at 0.125, 0.375 and 0.625 of the depth, so the mark narrows downward: the
    // first row reaches 0.99 of the radius, the last about 0.78.
    const v = (y + 0.5) / 4;
    for (let x = Math.floor(-radius); x <= x1; x++) {
      const u = (x + 0.5) / radius;
      const h = Math.sqrt(u * u + v * v);
      if (!(h <= 1)) continue;
      // The grain depends on the cell and not on time or the state's generator, so the pattern
      // holds still from frame to frame.
      const pn = hash01(31 * x + y, 3);
      const l = cool * (1.25 - h) - 0.35 * pn;
      if (l > 0.06) {
        // Hot cells take the bright end of the palette: l of 1 or more gives the last colour, and
        // l = 0.5 with eight colours gives index 7 - 3 = 4. The offset can reach 6, so the palette
        // needs at least seven entries.
        const col = palette[n - 1 - Math.floor((1 - Math.min(1, l)) * 7)]!;
        p.dot(x, y, col, a);
        // One glow for every fourth column, as neighbouring glows overlap; the mask also works for
        // negative x.
        if ((x & 3) === 0) p.glow(x + 0.5, y, 6, col, 0.18 * l * a);
      } else {
        // Cells near the rim fade by 1 - h, starting between 0.65 and 0.95 of the radius depending
        // on the grain, which makes the edge ragged.
        p.dot(x, y, h < 0.5 ? SCORCH_INNER : SCORCH_RIM, h < 0.95 - 0.3 * pn ? a : (1 - h) * a);
      }
    }
  }
}

const spent = (c: { life: number }): boolean => c.life <= 0;
const alive = (c: { life: number }): boolean => c.life > 0;

/**
 * Holds one blast. The constructor spawns everything at once, with delays for what should appear
 * later; update() ages it and adds only the dust of landed chips and the fire of landed brands.
 * drawBack() paints the scorch and the back layer, draw() the chips, front layer and flashes.
 */
class BlastState implements EffectState<SmallExplosionOptions> {
  readonly P: Colour[];
  readonly M: MaterialRamp;
  readonly rng: SeededRng;
  readonly size: number;
  readonly r: number;
  readonly E: number;
  readonly yb: number;
  readonly particles: ParticleSystem;
  readonly burning: BurningGround;
  readonly chips = new DebrisSystem({ ground: flatGround });
  readonly flashes = new FlashList();
  cores: CoreFlash[] = [];
  rings: AirRing[] = [];
  t = 0;

  constructor(o: SmallExplosionOptions) {
    const P = (this.P = colourListOption(o.palette, BLAST_PALETTE, 8));
    const size = (this.size = numberOption(o.size, 1, 0.25, 2));
    const r = (this.r = 18 * size);
    // The blast energy grows more slowly than the size: 0.9 at size 1 and about 1.57 at size 2. It
    // scales speeds and many of the counts below.
    const E = (this.E = 0.9 * Math.max(0, size) ** 0.8);
    const yb = (this.yb = -0.3 * r);
    const M = (this.M = materialRamp(colourOption(o.stone, STONE)));
    // The particle system and the spawns below share this generator, so their order is part of the
    // look: a draw added or moved changes what follows for the same seed.
    const rng = (this.rng = new SeededRng(seedOption(o.seed, 7)));
    this.particles = new ParticleSystem({
      rng,
      ground: flatGround,
      sparks: [P[6]!, P[5]!, P[3]!, P[2]!],
      // The arrow reads this.burning only when something lands. That field is set just after the
      // particle system, which it needs itself, so nothing may land before the constructor gets
      // there.
      onLand: (x, floorY) => this.burning.add(x, floorY - 0.25, rng.range(0.9, 1.5), rng.range(0.55, 0.85)),
    });
    this.burning = new BurningGround(this.particles);
    const ps = this.particles;

    this.cores.push({ radius: 1.05 * r, life: 0.06, max: 0.06 });
    // At size 1 this ring grows from 8.1 to 48.6 px, ahead of the slower, thinner one that
    // follows.
    this.rings.push({ r0: 0.45 * r, r1: 2.7 * r, life: 0.34, max: 0.34, thick: 3, colour: P[5]! });
    this.rings.push({ r0: 0.3 * r, r1: 1.6 * r, life: 0.22, max: 0.22, thick: 1.8, colour: P[3]! });
    this.flashes.add(0, yb, 3.4 * r, BLAST_LIGHT, 0.6 * E, 0.7);
    this.flashes.add(0, yb, 1.6 * r, WHITE, 0.6, 0.08);

    for (let i = 0; i < 5; i++) {
      const x = rng.range(-2.5, 2.5);
      const y = yb + rng.range(-2.5, 2.5);
      const vx = rng.range(-20, 20);
      const vy = rng.range(-40, -10);
      const life = rng.range(0.18, 0.3);
      ps.spawn(K.FIRE, x, y, vx, vy, life, 0, rng.range(0.4 * r, 0.55 * r));
    }
    // The main fireball: 25 puffs at size 1, lifted by a steady -40, with close to half of them
    // flagged to smoke.
    for (let i = round(28 * E); i > 0; i--) {
      const th = rng.range(0, TAU);
      const d = rng.range(0, 0.55 * r);
      const sp = rng.range(40, 210) * E;
      const life = rng.range(0.55, 1.15);
      const sz = rng.range(0.22 * r, 0.46 * r);
      const c = Math.cos(th);
      const s = Math.sin(th);
      ps.spawn(K.FIRE, d * c, yb + d * s, sp * c, sp * s * 0.8 - 40, life, 0, sz, 0, rng.chance(0.45) ? SMOKES_BIG : 0);
    }
    const soot = packColour(34, 29, 38);
    for (let i = 0; i < 5; i++) {
      const th = rng.range(0, TAU);
      const d = rng.range(0.1 * r, 0.5 * r);
      const c = Math.cos(th);
      const s = Math.sin(th);
      const life = rng.range(0.9, 1.5);
      const sz = rng.range(0.15 * r, 0.26 * r);
      ps.spawn(K.SMOKE, d * c, yb + d * s, 30 * c, 20 * s - 30, life, soot, sz, rng.range(0.06, 0.2), BIG);
    }
    // A narrow column shot straight up from the centre, staggered over 0.1 s so that it does not
    // rise as one lump.
    for (let i = 0; i < 5; i++) {
      const x = rng.range(-0.25 * r, 0.25 * r);
      const vx = rng.range(-12, 12);
      const vy = rng.range(-180, -100);
      const life = rng.range(0.8, 1.3);
      const sz = rng.range(0.24 * r, 0.36 * r);
      const delay = rng.range(0, 0.1);
      ps.spawn(K.FIRE, x, yb, vx, vy, life, 0, sz, delay, rng.chance(0.6) ? SMOKES_BIG : 0);
    }
    // The delay of 0.12 to 0.45 s holds this smoke back until the fire has had its moment.
    for (let i = round(10 * E); i > 0; i--) {
      const th = rng.range(0, TAU);
      const d = rng.range(0, 0.7 * r);
      const sp = rng.range(15, 100);
      const c = Math.cos(th);
      const s = Math.sin(th);
      const life = rng.range(1.8, 2.8);
      const sz = rng.range(0.26 * r, 0.44 * r);
      ps.spawn(K.SMOKE, d * c, yb + d * s, sp * c, sp * s * 0.6 - 35, life, 0, sz, rng.range(0.12, 0.45), BIG);
    }
    for (let i = round(80 * E); i > 0; i--) {
      const th = rng.range(0, TAU);
      const sp = rng.range(140, 380) * E;
      ps.spawn(K.SPARK, 0, yb, sp * Math.cos(th), sp * Math.sin(th) - 70, rng.range(0.18, 0.6));
    }
    for (let i = round(40 * E); i > 0; i--) {
      const th = rng.range(0, TAU);
      const c = Math.cos(th);
      const s = Math.sin(th);
      const sp = rng.range(30, 150);
      ps.spawn(K.EMBER, 0.4 * r * c, yb + 0.4 * r * s, sp * c, sp * s - 75, rng.range(1.2, 2.6), P[3]!, 1);
    }
    // The bound is drawn anew on each pass, including the one that ends the loop, so the number of
    // random draws depends on it. At size 1 it lies between round(3.15) = 3 and round(4.9) = 5;
    // with an energy of 0.55 or less it is 0.
    for (let count = 0; ; count++) {
      const bound = round(rng.range(9, 14) * Math.max(0, E - 0.55));
      if (!(count < bound)) break;
      const sp = rng.range(170, 330);
      const a = -Math.PI / 2 + rng.range(-1.35, 1.35);
      ps.spawn(K.BRAND, 0, yb, sp * Math.cos(a), sp * Math.sin(a), rng.range(0.7, 1.3));
    }
    // Dust thrown out low along the floor: position and speed share one side, so no puff crosses
    // the centre.
    for (let i = round(0.5 * r); i > 0; i--) {
      const side = rng.sign();
      const x = side * rng.range(0, 0.6 * r);
      const y = -rng.range(1, 5 + 0.04 * r);
      const vx = side * rng.range(3, 9.5) * r;
      const vy = -rng.range(2, 15);
      const life = rng.range(1.1, 2);
      const sz = rng.range(4, 7) + r / 6;
      ps.spawn(K.SMOKE, x, y, vx, vy, life, M.dust, sz, rng.range(0, 0.06), BIG);
    }
    // Capped at size 1.5, so larger blasts stay at 39 chips.
    const chips = Math.ceil(26 * Math.min(1.5, size));
    for (let i = 0; i < chips; i++) {
      this.chips.add({
        kind: DEBRIS_KIND.CHUNK,
        x: rng.range(-0.4, 0.4) * r,
        y: -3,
        vx: rng.range(-9, 9) * 0.25 * r,
        vy: -rng.range(7, 16) * 0.9 * r,
        g: 1,
        drag: 0.4,
        bounce: 0.3,
        life: rng.range(1.8, 2.6),
        a: rng.range(0, TAU),
        va: rng.range(-16, 16),
        s: rng.int(1, 3),
      });
    }
    // The body colour is listed twice so that it is picked more often than the light or the shade.
    const grit = [M.light, M.body, M.body, M.shade];
    for (let i = round(DEBRIS * r * 4); i > 0; i--) {
      const u = rng.range(-1, 1);
      // Grains towards the sides are slower: at u = 1 they keep 55 % of the speed while leaning
      // 0.5 rad off vertical.
      const sp = rng.range(5, 15) * r * (1 - 0.45 * Math.abs(u));
      const a = -Math.PI / 2 + 0.5 * u;
      const life = rng.range(1.2, 2.2);
      const col = rng.pick(grit);
      ps.spawn(K.GRIT, 0.25 * u * r, -1, sp * Math.cos(a), sp * Math.sin(a), life, col, rng.chance(0.45) ? 2 : 1);
    }
    for (let i = round(DEBRIS * 12); i > 0; i--) {
      const x = rng.range(-0.3, 0.3) * r;
      const y = -rng.range(2, 0.6 * r);
      const vx = rng.range(-15, 15);
      const vy = -rng.range(60, 190) * DEBRIS * 0.6;
      const life = rng.range(1.6, 2.6);
      const sz = rng.range(5, 9) * Math.sqrt(Math.max(0, size)) + r / 7;
      ps.spawn(K.SMOKE, x, y, vx, vy, life, M.dust, sz, rng.range(0, 0.15), BIG);
    }
  }

  /**
   * Chips move first, so one that comes to rest in this step throws its dust now and the particle
   * update below already carries it. Burning patches age before the particles move, so a patch lit
   * by a brand landing in this step starts ageing in the next one.
   */
  update(dt: number): void {
    this.t += dt;
    const { rng, M } = this;
    for (const c of this.cores) c.life -= dt;
    for (const r of this.rings) r.life -= dt;
    // The check first avoids building a new array in steps where nothing has run out.
    if (this.cores.some(spent)) this.cores = this.cores.filter(alive);
    if (this.rings.some(spent)) this.rings = this.rings.filter(alive);
    this.chips.update(dt);
    for (const chip of this.chips.list as Chip[]) {
      if (!chip.rest || chip.dusted) continue;
      chip.dusted = true;
      for (let n = 0; n < 3; n++) {
        const x = chip.x + rng.range(-1.5, 1.5);
        const vx = rng.sign() * rng.range(10, 55) * 0.6;
        const vy = -rng.range(2, 22);
        const life = rng.range(0.3, 0.65);
        this.particles.spawn(K.DUST, x, -0.5, vx, vy, life, M.dust, rng.range(1.3, 2.8));
      }
    }
    this.burning.update(dt);
    this.particles.update(dt);
    this.flashes.update(dt);
  }

  /**
   * The floor shock lives 0.5 s, with its distant half drawn behind the blast and the near half in
   * front. At size 1 its thickness starts at 4 px and falls to the 1 px minimum at three quarters
   * of that time.
   */
  private floorRing(painter: FxPainter, filter: (a: number) => boolean): void {
    const t = this.t;
    if (!(t < 0.5)) return;
    const x = t / 0.5;
    const { M, P, r } = this;
    shockRing(
      painter,
      0,
      0.5,
      80 * this.size * EASE.outCubic(x),
      0.16,
      Math.max(1, (2 + r / 9) * (1 - x)),
      1.15 - x,
      [M.body, M.light, P[3]!, P[6]!],
      filter,
      false,
    );
  }

  drawBack(painter: FxPainter): void {
    const t = this.t;
    // Painted first, so everything else lies over it. At size 1 it glows for 1.2 + 18 / 14, about
    // 2.49 s, and fades out between 4.2 and 5.2 s.
    blastScorch(painter, this.P, { t, R: 22 * this.size, hotTime: 1.2 + this.r / 14, a: 1 - smoothstep(4.2, 5.2, t) });
    this.particles.draw(painter, 'back');
    this.burning.drawBack(painter);
    this.floorRing(painter, far);
  }

  draw(painter: FxPainter): void {
    const { P, M, yb } = this;
    this.floorRing(painter, near);
    for (const chip of this.chips.list) rockChip(painter, chip, M);
    this.particles.draw(painter, 'front');
    for (const c of this.cores) {
      const k = c.life / c.max;
      // The core shrinks by up to a fifth while it lives, painted as three nested discs from large
      // to small. Its colours drop a level when 45 % of the life is left, 0.033 s into the 0.06 s.
      const m = c.radius * (0.8 + 0.2 * k);
      painter.circle(0, yb, m + 1.2, P[2]!);
      painter.circle(0, yb, m, k > 0.45 ? P[6]! : P[5]!);
      painter.circle(0, yb, 0.6 * m, k > 0.45 ? WHITE : P[6]!);
    }
    for (const r of this.rings) {
      const k = r.life / r.max;
      // The cube makes the ring leap out and then slow down: at half its life it has covered 0.875
      // of the way. Its alpha stays full until k falls below 0.625.
      painter.ring(0, yb, r.r0 + (r.r1 - r.r0) * (1 - k ** 3), Math.max(1, r.thick * k + 0.4), r.colour, Math.min(1, 1.6 * k));
    }
    this.flashes.draw(painter);
  }
}

/** The small explosion module. */
export const smallExplosion: EffectModule<SmallExplosionOptions> = {
  meta: metaFor('explosions/small-explosion', { palette: BLAST_PALETTE, stone: STONE, size: 1 }),
  // A new state is already a complete blast, so it can be drawn before its first update.
  create: (options) => new BlastState(options),
};
