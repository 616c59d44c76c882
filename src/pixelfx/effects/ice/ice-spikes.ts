// A frost line races right along the floor; ice blades burst up behind it, flash white and shatter.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, hypot, limit, linearStep, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround, emitTick, burst } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { clampLives, crystalBlade, throwChips, ICE_PALETTE, IceShardSystem, splitPolygon, type ChipThrow, type IceShard, type Pt, chipBurst } from './kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of ice/ice-spikes. */
export interface IceSpikesOptions extends CommonOptions {
  /**
   * Read in the constructor with 172 as the default and 24 and 344 as its limits. It is the
   * distance in px the frost runs to the right of x = 0.
   */
  reach?: number;
  /**
   * Read with 56 as the default and 0 and 112 as its limits. Height 0 still gives blades 5 px wide
   * and frost on the floor, so the effect does not vanish.
   */
  height?: number;
}

/**
 * Used only to clamp lives: in update no particle, chip or shard keeps a life that runs past 2.95
 * s.
 */
const DURATION = 3;
/**
 * From here to WHITE_AT the standing blades tremble. WHITE_AT and SHATTER must follow in this
 * order, since the tremble, the white flash and the break hand over to each other at these times.
 */
const CHARGE = 1.2;
const WHITE_AT = 1.36;
const SHATTER = 1.42;

/**
 * Lengths are in px relative to the cluster: dx moves the base and lean moves the tip sideways
 * from that base. delay is in seconds after the cluster's t0. jag is a fraction of the blade's
 * length, or -1 for none.
 */
interface Blade {
  dx: number;
  h: number;
  w: number;
  lean: number;
  back: boolean;
  small: boolean;
  delay: number;
  jag: number;
}

/**
 * q is x as a fraction of reach, and t0 the second at which the cluster breaks through. main is
 * the same object as one entry of blades, not a copy. Only up changes after creation.
 */
interface Cluster {
  x: number;
  q: number;
  H: number;
  W: number;
  blades: Blade[];
  main: Blade;
  t0: number;
  up: boolean;
}

/**
 * A chip takes half the horizontal speed of the shard that threw it, plus up to 45 px/s either
 * way.
 */
const SPIKE_CHIPS: ChipThrow = { carry: 0.5, vxLo: -45, vxHi: 45, lifeHi: 0.75 };

/**
 * Height factor along the line: it peaks at 1 for q = 0.64, falls to about 0.29 at the start and
 * about 0.45 at the far end.
 */
const profile = (q: number): number => 0.28 + 0.72 * Math.exp(-(((q - 0.64) / 0.3) ** 2));

/** The blade clusters along the frost line, drawn left to right: a back blade, the main one and (when tall) a small one. */
function growClusters(R: SeededRng, reach: number, height: number, arrival: (x: number) => number): Cluster[] {
  const clusters: Cluster[] = [];
  // At the default reach of 172 this gives 7 or 8 clusters. At the lower limit of 24 only x = 10
  // fits, because the next step lands at 30 or more.
  for (let x = 10; x < reach - 2; x += R.range(20, 26)) {
    const q = x / reach;
    const H = height * profile(q) * R.range(0.88, 1.06);
    // Width follows height only between the limits: H = 20 gives 7.2, H = 56 would give 20.2 and
    // is held at 14, and H = 0 is raised to 5.
    const W = limit(0.36 * H, 5, 14);
    const blades: Blade[] = [];
    // Each random value is drawn into its own constant, in a fixed order. Moving, adding or
    // dropping a draw shifts the seeded sequence, and so changes every later cluster and particle
    // for the same seed.
    {
      const dx = W * R.range(0.35, 0.6);
      const h = H * R.range(0.5, 0.7);
      const lean = H * R.range(0.4, 0.6);
      const delay = R.range(0.02, 0.05);
      const jag = R.chance(0.5) ? R.range(0.35, 0.6) : -1;
      blades.push({ dx, h, w: 0.7 * W, lean, back: true, small: false, delay, jag });
    }
    const lean = H * R.range(0.2, 0.34);
    const main: Blade = { dx: 0, h: H, w: W, lean, back: false, small: false, delay: 0, jag: R.chance(0.7) ? R.range(0.32, 0.58) : -1 };
    blades.push(main);
    if (H > 14) {
      const dx = -W * R.range(0.35, 0.55);
      const h = H * R.range(0.24, 0.4);
      const ln = -H * R.range(0, 0.12);
      blades.push({ dx, h, w: 0.55 * W, lean: ln, back: false, small: true, delay: R.range(0.03, 0.07), jag: -1 });
    }
    // The blades wait 12 ms after the frost line passes x, so they rise behind its head. This
    // calls arrival, which needs reach to be set already.
    clusters.push({ x, q, H, W, blades, main, t0: arrival(x) + 0.012, up: false });
  }
  return clusters;
}

/** A blade's triangle cut across into one, two or three pieces by its height. */
function bladePieces(b: Blade, bx: number, tx: number, ty: number): Pt[][] {
  // The base lies on the floor at y = 0, so ty alone is the vertical part of the axis. Up is
  // negative.
  const ax = tx - bx;
  const ay = ty;
  // A blade of no length would divide by zero here; the 1 keeps the normal finite.
  const D = hypot(ax, ay) || 1;
  const nx = -ay / D;
  const ny = ax / D;
  const hw = b.w / 2;
  const tri: Pt[] = [
    [bx - nx * hw, -ny * hw],
    [tx, ty],
    [bx + nx * hw, ny * hw],
  ];
  // The cut runs at right angles to the blade's axis, not level with the floor, so leaning blades
  // break across their own width.
  const cut = Math.atan2(ay, ax) + Math.PI / 2;
  let pieces: Pt[][] = [tri];
  if (b.h > 9) pieces = splitPolygon(tri, bx + ax * 0.4, ay * 0.4, cut);
  // Only pieces reaching above half the tip's height get the second cut, at 72% of the length. A
  // blade with h = 8 stays whole, h = 20 gives a base and a top, and h = 40 has its top cut again
  // for three pieces.
  if (b.h > 22) {
    const next: Pt[][] = [];
    for (const pc of pieces) {
      if (pc.some((pt) => pt[1] < 0.5 * ty)) next.push(...splitPolygon(pc, bx + ax * 0.72, ay * 0.72, cut));
      else next.push(pc);
    }
    pieces = next;
  }
  return pieces;
}

/**
 * One instance is one run of the effect. update advances the time l, fires the one-off events and
 * steps the systems; drawBack and draw paint from l and those systems. All random draws in update
 * share R, so their order is part of the result, while the frost is painted from position hashes
 * and looks the same however often it is drawn.
 */
class IceSpikesState implements EffectState<IceSpikesOptions> {
  readonly P: Colour[];
  readonly reach: number;
  readonly R: SeededRng;
  readonly ps: ParticleSystem;
  readonly debris: DebrisSystem;
  readonly flashes = new FlashList();
  readonly shards: IceShardSystem;
  readonly clusters: Cluster[];
  readonly tallest: Cluster | undefined;
  l = 0;
  charged = false;
  shattered = false;
  /**
   * Scratch array that bladeAt refills and returns on each call. Callers must unpack it before
   * asking for another blade, or they read the later blade's numbers.
   */
  private readonly geom = [0, 0, 0, 0];

  constructor(options: IceSpikesOptions) {
    // The code indexes P up to 7, so it asks for 8 colours whatever the length of the given
    // palette.
    const P = (this.P = colourListOption(options.palette, ICE_PALETTE, 8));
    const seed = seedOption(options.seed, 0);
    this.reach = numberOption(options.reach, 172, 24, 344);
    const height = numberOption(options.height, 56, 0, 112);
    const R = (this.R = new SeededRng(seed));
    const ground = flatGround;
    this.ps = new ParticleSystem({ rng: R, ground, sparks: [P[7]!, P[6]!, P[5]!, P[4]!], haze: P[5]! });
    this.debris = new DebrisSystem({ ground });
    this.shards = new IceShardSystem({ ground, onCrumble: (b) => this.crumble(b), onLand: (b, x, floorY, vy) => this.land(b, x, floorY, vy) });
    this.clusters = growClusters(R, this.reach, height, (x) => this.arrival(x));
    let tallest: Cluster | undefined;
    // The strict comparison keeps the leftmost cluster on a tie. rise compares against this object
    // by identity to give one cluster the extra flash and vapour.
    for (const c of this.clusters) if (!tallest || c.H > tallest.H) tallest = c;
    this.tallest = tallest;
  }

  /** How far the frost line has run at time l. */
  private front(l: number): number {
    // The line starts fast and slows to a stop at 0.48 s. Halfway in time, at l = 0.26, it has
    // covered 1 - 0.5 ** 1.7, about 69%, or 119 px of 172.
    return this.reach * (1 - (1 - linearStep(l, 0.04, 0.48)) ** 1.7);
  }

  /** When the frost line reaches x. */
  private arrival(x: number): number {
    // Exact inverse of front, so a change to the times or the exponent there must be made here
    // too. For x = 119 of 172 it gives back about 0.26 s. limit holds x beyond either end to 0.04
    // or 0.48 s.
    return 0.04 + 0.44 * (1 - (1 - limit(x / this.reach)) ** (1 / 1.7));
  }

  private chips(k: number, x: number, y: number, vx: number): void {
    throwChips(this.R, this.debris, this.P, SPIKE_CHIPS, { k, x, y, vx });
  }

  private crumble(b: IceShard): void {
    const { R, P } = this;
    this.chips(3, b.x, 0, 0);
    const vx = R.range(-12, 12);
    const vy = -R.range(2, 8);
    this.ps.spawn(K.VAPOUR, b.x, -1, vx, vy, R.range(0.4, 0.7), P[6]!, R.range(1.4, 2.2));
  }

  private land(b: IceShard, x: number, floorY: number, vy: number): void {
    // The shard system reports landings above 70 px/s, but those below 110 get no vapour or chips
    // here. vy is the speed before the bounce turns it round.
    if (vy < 110) return;
    const { R, P, ps } = this;
    const vvx = R.range(-20, 20);
    const vvy = -R.range(2, 8);
    ps.spawn(K.VAPOUR, x, floorY - 1, vvx, vvy, R.range(0.4, 0.7), P[6]!, R.range(1.4, 2.4));
    this.chips(3, x, floorY, b.vx);
    if (R.chance(0.3)) ps.spawn(K.STAR, x, floorY - 2, 0, -5, R.range(0.2, 0.4), WHITE, R.range(0.8, 1.6));
  }

  /** [growth, base x, tip x, tip y] of a blade at time l. */
  private bladeAt(c: Cluster, b: Blade): number[] {
    const geom = this.geom;
    // Growth is 0 until the blade's own start, overshoots past 1 and settles at 1 after 0.09 s. It
    // scales both lean and height, so the blade slides out along its axis: lean 10 and h 40 at g =
    // 0.5 put the tip 5 px across and 20 px up.
    const g = EASE.outBack(limit((this.l - c.t0 - b.delay) / 0.09), 2.2);
    geom[0] = g;
    geom[1] = c.x + b.dx;
    geom[2] = geom[1] + b.lean * g;
    geom[3] = -b.h * g;
    return geom;
  }

  private isWhite(c: Cluster, b: Blade): boolean {
    const l = this.l;
    // White for the first 30 ms of the blade's own rise, then again for the last 60 ms before the
    // break. A blade not yet started also counts as white, but drawBlades skips it.
    return l - c.t0 - b.delay < 0.03 || (l >= WHITE_AT && l < SHATTER);
  }

  private whiteOr6(k: number): (r: SeededRng) => Colour {
    const P = this.P;
    return (r: SeededRng) => (r.chance(k) ? WHITE : P[6]!);
  }

  /** A blade breaks into tumbling shards and a spray of chips. */
  private breakBlade(c: Cluster, b: Blade): void {
    const { R, P } = this;
    // By SHATTER every blade has finished growing, the latest at about 0.65 s, so the pieces match
    // the blade as it last stood.
    const [, bx, tx, ty] = this.bladeAt(c, b);
    const ax = tx - bx;
    const ay = ty;
    for (const pc of bladePieces(b, bx, tx, ty)) {
      let mx = 0;
      let my = 0;
      for (const pt of pc) {
        mx += pt[0];
        my += pt[1];
      }
      // The mean of the corners becomes the shard's position, and the points are stored relative
      // to it because the shard system turns them about that position.
      mx /= pc.length;
      my /= pc.length;
      // Higher pieces are thrown harder. One centred 20 px up has k = 0.5 and keeps its drawn
      // speed of 40 to 130, one at the floor gets half of it, and from 40 px up it is 1.5 times.
      const k = limit(-my / 40);
      const pts: Pt[] = pc.map((pt) => [pt[0] - mx, pt[1] - my]);
      const vx = R.range(-25, 60);
      const vy = -R.range(40, 130) * (0.5 + k);
      const va = R.range(-8, 8);
      const f = R.range(-0.7, 0.7);
      const vf = R.range(-6, 6);
      const crumble = R.range(0.12, 0.4);
      const life = R.range(1, 1.4);
      this.shards.add({
        pts,
        x: mx,
        y: my,
        vx,
        vy,
        a: 0,
        va,
        f,
        vf,
        lit: b.back ? 0.45 : 0.75,
        g: 0.9,
        drag: 0.6,
        bounce: 0.3,
        ridge: Math.atan2(ay, ax),
        brittle: b.h > 30 ? 2 : 1,
        crumble,
        life,
      });
    }
    // The bound is fractional, so the count rounds up: h = 40 gives 7.7 and therefore 8 chips.
    // Using the same u for x and y starts each one near the blade's axis.
    for (let i = 0; i < 2 + b.h / 7; i++) {
      const u = R.next();
      const x = bx + ax * u + R.range(-1.5, 1.5);
      const kind = R.chance(0.15) ? DEBRIS_KIND.CHUNK : DEBRIS_KIND.SHARD;
      const vx = R.range(-60, 90);
      const vy = -R.range(60, 230);
      const life = R.range(0.7, 1.3);
      const a = R.range(0, TAU);
      const va = R.range(-20, 20);
      const s = R.range(1.2, 3.2);
      const col = P[R.int(4, 7)]!;
      this.debris.add({ kind, x, y: ay * u, vx, vy, g: 0.9, drag: 0.6, bounce: 0.3, life, a, va, s, c: col, ramp: [P[1]!, P[3]!, P[4]!, P[6]!, P[7]!] });
    }
  }

  update(dt: number): void {
    const prev = this.l;
    const l = (this.l += dt);
    const tick = emitTick(l, dt);
    const { R, P, ps, clusters, debris } = this;
    // Comparing the time before and after the step fires this once, even when a long step jumps
    // well past 0.04.
    if (prev <= 0.04 && l > 0.04) this.start();
    const F = this.front(l);
    if (l > 0.04 && F < this.reach - 1 && tick) this.frostHead(F);
    for (const c of clusters) {
      // The up flag makes each cluster rise once. A long step can raise several clusters in the
      // same update.
      if (c.up || l < c.t0) continue;
      c.up = true;
      this.rise(c);
    }
    // The random draw stands last so that it is taken only when the other tests pass, and the
    // length test keeps pick away from an empty list.
    if (l > 0.48 && l < CHARGE && clusters.length && tick && R.chance(0.09)) {
      const c = R.pick(clusters);
      const b = R.pick(c.blades);
      const [, bx, tx, ty] = this.bladeAt(c, b);
      const e = R.range(0.3, 0.95);
      const life = R.range(0.25, 0.5);
      const col = R.chance(0.6) ? WHITE : P[6]!;
      ps.spawn(K.STAR, bx + (tx - bx) * e, ty * e, 0, -3, life, col, R.range(0.6, 2));
    }
    if (!this.charged && l >= CHARGE) {
      this.charged = true;
      for (const c of clusters) {
        chipBurst(R, debris, P, 2, {
          x0: c.x,
          x: [-4, 4],
          y: [-4, -0.8 * c.H],
          vx: [-20, 20],
          vy: [0, -30],
          life: [0.3, 0.6],
          spin: 18,
          s: [1, 1.8],
          g: 0.8,
          drag: 0.5,
        });
      }
    }
    // This runs before the systems are stepped, so new shards already move in the step in which
    // the standing blades disappear.
    if (!this.shattered && l >= SHATTER) {
      this.shattered = true;
      this.shatter();
    }
    if (this.shattered && l < SHATTER + 0.8 && debris.list.length && tick && R.chance(0.1)) {
      const d = R.pick(debris.list);
      const life = R.range(0.2, 0.4);
      const col = R.chance(0.5) ? WHITE : P[6]!;
      ps.spawn(K.STAR, d.x, d.y - 1, 0, -3, life, col, R.range(0.6, 1.5));
    }
    ps.update(dt);
    debris.update(dt);
    this.shards.update(dt);
    this.flashes.update(dt);
    // Clamping comes last so that it also covers what was spawned in this step. At l = 2.2, for
    // example, no life may exceed 0.75 s.
    clampLives(l, DURATION, ps, debris, this.shards);
  }

  /** The frost leaves the hand: vapour and a cold flash. */
  private start(): void {
    const { R, P } = this;
    for (let i = 0; i < 4; i++) {
      const x = R.range(0, 6);
      const y = -R.range(0, 3);
      const vx = R.range(10, 60);
      const vy = -R.range(2, 12);
      this.ps.spawn(K.VAPOUR, x, y, vx, vy, R.range(0.4, 0.7), P[6]!, R.range(2, 3.2));
    }
    this.flashes.add(4, -4, 26, P[5]!, 0.6, 0.25);
  }

  /** At the running frost line F: streaks, flakes and vapour. */
  private frostHead(F: number): void {
    const { R, P, ps } = this;
    if (R.chance(0.5)) {
      const x = F - R.range(4, 12);
      const y = -R.range(1, 3);
      const vx = R.range(40, 80);
      const vy = -R.range(0, 6);
      const life = R.range(0.08, 0.14);
      ps.spawn(K.STREAK, x, y, vx, vy, life, R.chance(0.5) ? P[6]! : WHITE);
    }
    if (R.chance(0.3)) {
      const vx = R.range(10, 50);
      const vy = -R.range(20, 70);
      const life = R.range(0.5, 0.9);
      const col = R.chance(0.5) ? WHITE : P[6]!;
      ps.spawn(K.FLAKE, F, -1, vx, vy, life, col, R.range(0.5, 1.2));
    }
    if (R.chance(0.12)) {
      const y = -R.range(0, 3);
      const vx = R.range(20, 60);
      const vy = -R.range(2, 10);
      ps.spawn(K.VAPOUR, F, y, vx, vy, R.range(0.4, 0.7), P[6]!, R.range(1.6, 2.8));
    }
  }

  /** A cluster bursts up through the floor: chips, vapour, flakes, a glint at its tip and a flash. */
  private rise(c: Cluster): void {
    const { R, P, ps, flashes } = this;
    // 3 chips plus the rounded H / 8: a cluster 40 px high throws 8, and one of height 0 still
    // throws 3.
    const n = 3 + Math.floor(c.H / 8 + 0.5);
    for (let i = 0; i < n; i++) {
      const x = c.x + R.range(-3, 3);
      // The angle fans about straight up, since negative y is up. The 25 added to vx below pushes
      // the chips the way the frost runs.
      const dir = -Math.PI / 2 + R.range(-1.1, 1);
      const sp = R.range(60, 190) * (0.45 + c.H / 44);
      const life = R.range(0.6, 1.1);
      const a = R.range(0, TAU);
      const va = R.range(-18, 18);
      const s = R.range(1.2, 3);
      this.debris.add({ x, y: -1, vx: Math.cos(dir) * sp + 25, vy: Math.sin(dir) * sp, g: 0.8, drag: 0.6, bounce: 0.3, life, a, va, s, c: P[R.int(5, 7)]! });
    }
    {
      const vx = R.range(-10, 40);
      const vy = -R.range(2, 10);
      const life = R.range(0.5, 0.9);
      ps.spawn(K.VAPOUR, c.x, -1, vx, vy, life, P[6]!, R.range(2.2, 3.4) * (0.6 + c.H / 60));
    }
    for (let i = 0; i < 2; i++) {
      const x = c.x + R.range(-4, 4);
      const y = -R.range(2, 0.5 * c.H);
      const vx = R.range(-20, 40);
      const vy = -R.range(20, 60);
      const life = R.range(0.6, 1.1);
      const col = R.chance(0.5) ? WHITE : P[6]!;
      ps.spawn(K.FLAKE, x, y, vx, vy, life, col, R.range(0.5, 1.3));
    }
    if (c.H > 16) {
      const life = R.range(0.3, 0.5);
      ps.spawn(K.STAR, c.x + c.main.lean, -0.96 * c.H, 0, -4, life, WHITE, R.range(1.4, 2.6), 0.08);
    }
    flashes.add(c.x, -0.4 * c.H, 16 + 0.6 * c.H, P[5]!, 0.5, 0.18);
    if (c === this.tallest) {
      flashes.add(c.x, -0.5 * c.H, 54, WHITE, 0.5, 0.14);
      for (let i = 0; i < 4; i++) {
        const x = c.x + R.range(-6, 6);
        const y = -R.range(0, 4);
        const vx = R.range(-40, 60);
        const vy = -R.range(4, 16);
        ps.spawn(K.VAPOUR, x, y, vx, vy, R.range(0.6, 1), P[6]!, R.range(3, 4.5));
      }
    }
  }

  /** Every blade breaks at once, with vapour, glints, flakes and flashes along the line. */
  private shatter(): void {
    const { R, P, ps, flashes } = this;
    for (const c of this.clusters) {
      for (const b of c.blades) this.breakBlade(c, b);
      for (let i = 0; i < 2; i++) {
        const x = c.x + R.range(-6, 6);
        const y = -R.range(1, 8);
        const vx = R.range(-30, 50);
        const vy = -R.range(4, 18);
        const life = R.range(0.6, 1.1);
        ps.spawn(K.VAPOUR, x, y, vx, vy, life, P[6]!, R.range(2.4, 4) * (0.7 + c.H / 60));
      }
      if (R.chance(0.7)) {
        const colour = this.whiteOr6(0.5);
        burst(ps, 1, { kind: K.STAR, x0: c.x, x: [-6, 6], y: [-4, -c.H], vx: [-10, 10], vy: [-6, -20], life: [0.4, 0.8], colour, size: [1, 2.2] });
      }
      const colour = this.whiteOr6(0.6);
      burst(ps, 2, { kind: K.FLAKE, x0: c.x, x: [-6, 6], y: [-4, -c.H], vx: [-30, 60], vy: [-30, -90], life: [0.9, 1.5], colour, size: [0.5, 1.5] });
      flashes.add(c.x, -0.5 * c.H, 22 + c.H, WHITE, 0.45, 0.12);
    }
    // Five flashes at the middles of five equal stretches, at x = 17.2, 51.6 and so on up to 154.8
    // for a reach of 172.
    for (let k = 0; k < 5; k++) flashes.add((this.reach * (k + 0.5)) / 5, -18, 40, P[4]!, 0.4, 0.5);
  }

  drawBack(p: FxPainter): void {
    const { P, l, reach } = this;
    const F = this.front(l);
    const last = Math.min(F, reach + 6);
    for (let x = -3; x <= last; x++) {
      const v = limit(x / reach);
      // Age of the frost in this column. The columns left of 0 use the arrival time of x = 0, and
      // a negative age means the line has not come yet.
      const a = l - this.arrival(Math.max(0, x));
      // The frost fades from the start of the line outwards: from 1.75 to 2.35 s at x = 0, and
      // from 2.1 to 2.7 s at the far end.
      const e = 1 - smoothstep(1.75 + 0.35 * v, 2.35 + 0.35 * v, l);
      if (e <= 0 || a < 0) continue;
      // Hashing the column instead of drawing from R keeps the pattern still from frame to frame
      // and leaves the seeded sequence untouched.
      const r = hash01(x, 17);
      const k = smoothstep(0, 0.3, a);
      const head = F - x < 3 && F < reach;
      p.dot(x, 0, head || a < 0.06 || r < 0.3 ? WHITE : P[6]!, e);
      // About 45% of the columns grow rime upwards, 1 to 4 dots high once the age reaches 0.3 s.
      const b = r < 0.45 ? Math.floor(k * (1 + 2.6 * hash01(x, 5)) + 0.5) : 0;
      for (let j = 1; j <= b; j++) p.dot(x, -j, j === b ? WHITE : P[5]!, e);
      if (b > 1 && hash01(x, 9) < 0.5) p.dot(x + 1, 1 - b, P[6]!, e);
      // Depth of the frost below the floor line, up to 6 px near the start and 30% less at the far
      // end. With L = 4.5 four dots are drawn, their strength falling from about 0.92 to 0.37.
      const L = k * (2 + 4 * hash01(x, 11)) * (1 - 0.3 * v);
      for (let j = 1; j <= L; j++) {
        const col = hash01(31 * x + j, 7) < 0.06 ? WHITE : j < 2 ? P[5]! : j < 4 ? P[4]! : P[3]!;
        p.dot(x, j, col, e * (1.1 - j / (L + 1)));
      }
      if (head) p.dot(x, -1, WHITE, 1);
    }
    if (F < reach && l > 0.04) {
      p.glow(F, -2, 16, P[6]!, 0.6);
      p.glow(F, -1, 7, WHITE, 0.6);
    }
    this.ps.draw(p, 'back');
  }

  /** The standing blades in three passes (back, main, small), each cluster's glow after its small blade. */
  private drawBlades(p: FxPainter): void {
    const { P, l } = this;
    // Passes go over all clusters, so a back blade never covers the main blade of a neighbour.
    for (let pass = 0; pass < 3; pass++) {
      for (const c of this.clusters) {
        if (l < c.t0) continue;
        // A 1 px tremble that flips every 25 ms. Adding the rounded x puts clusters at odd and
        // even positions out of step.
        const j = l >= CHARGE && l < WHITE_AT && (Math.floor(40 * l) + Math.floor(c.x + 0.5)) % 2 !== 0 ? 1 : 0;
        for (const b of c.blades) {
          const which = b.back ? 0 : b.small ? 2 : 1;
          if (which !== pass) continue;
          const [g, bx, tx, ty] = this.bladeAt(c, b);
          if (g <= 0) continue;
          // Position of the glint sliding from base to tip in 0.2 s, later for clusters further
          // along: at q = 0.5 it runs from 0.91 to 1.11 s. Outside 0 to 1 it is passed as -1,
          // which turns it off.
          const s = (l - 0.74 - 0.34 * c.q) / 0.2;
          crystalBlade(p, bx + j, 0, tx + j, ty, b.w, P, {
            white: this.isWhite(c, b),
            jag: b.jag,
            dim: b.back ? 1 : 0,
            glint: s >= 0 && s <= 1 ? s : -1,
          });
        }
        if (pass === 2) {
          // Burst light that fades from 1 to 0 in the first 0.15 s after the cluster breaks
          // through.
          const pf = limit(1 - (l - c.t0) / 0.15);
          const E = l >= WHITE_AT ? 0.4 : 0;
          p.glow(c.x + 0.4 * c.main.lean, -0.45 * c.H, 0.9 * c.H + 10, P[4]!, (0.16 + 0.42 * pf + E) * (0.85 + 0.15 * Math.sin(3 * l + c.x)));
          if (pf > 0) p.glow(c.x, -2, 14, WHITE, 0.55 * pf);
        }
      }
    }
  }

  draw(p: FxPainter): void {
    const { P, l } = this;
    // Standing blades stop at the very time update turns them into shards, so the two are not
    // meant to overlap.
    if (l < SHATTER) this.drawBlades(p);
    const F = this.front(l);
    const s = (1 - smoothstep(1.75, 2.65, l)) * smoothstep(0.04, 0.34, l);
    // Six glows spread evenly over the ground covered so far: at F = 120 they sit at 10, 30 and on
    // to 110.
    for (let k = 0; k < 6; k++) p.glow((F * (k + 0.5)) / 6, -3, 26, P[4]!, 0.15 * s);
    if (l >= WHITE_AT && l < 1.52) {
      // The tip sparkles shrink from 6 to 0 in 0.16 s, which carries them 0.1 s beyond the break.
      const size = 6 * (1 - limit((l - WHITE_AT) / 0.16));
      for (const c of this.clusters) sparkle(p, c.x + c.main.lean, -c.H, size, P[6]!, P[4]!, 0.4);
    }
    this.shards.draw(p, P);
    this.debris.draw(p);
    this.ps.draw(p, 'front');
    this.flashes.draw(p);
  }
}

/**
 * The reach and height given here repeat the defaults in the constructor, so the two places must
 * change together.
 */
export const iceSpikes: EffectModule<IceSpikesOptions> = {
  meta: metaFor('ice/ice-spikes', { palette: ICE_PALETTE, reach: 172, height: 56 }),
  create: (options) => new IceSpikesState(options),
};
