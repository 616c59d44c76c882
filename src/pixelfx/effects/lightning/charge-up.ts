// "lightning/charge-up": motes, sparks and whip arcs stream into a crackling core at the caster's hand that
// swells and pulses faster, the figure's outline glowing; then the figure flashes and the charge bursts.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import type { Actor } from '../../frame.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, hypot, limit, SeededRng, streamRng, TAU } from '../../math.ts';
import { maskHas, type CellMask, type FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { starburst } from '../../stamps.ts';
import { BOLT_PALETTE, BOLT_SPARKS, drawBolt, drawThinBolt, makeBolt, ringAboveFloor } from './bolt-kit.ts';
import { actorOption, colourListOption, numberOption, seedOption } from '../../options.ts';

export interface ChargeUpOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
  /** seconds of charging before the release */
  charge?: number;
}

/**
 * Centre of the core; motes and whip arcs aim here, and the release starts from here.
 */
const HX = 15;
const HY = -21;
/** A release bolt's brightness in its six 1/30 s frames. */
export const RELEASE_FLICKER: readonly number[] = [1, 0.7, 0.95, 0.5, 0.8, 0.35];
const SMOKE_BASE = parseColour('#5b5566');

/**
 * Weak keys let an outline be collected along with its mask, so the cache does not keep old masks
 * alive.
 */
const EDGES = new WeakMap<CellMask, Int16Array>();

/** The outline cells [x, y] of a figure (set cells with an unset or outside 4-neighbour), cached per mask. */
export function actorEdge(actor: Actor): Int16Array {
  const mask = actor.mask;
  let edge = EDGES.get(mask);
  if (edge) return edge;
  const { w, h } = mask;
  const cells: number[] = [];
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      if (!maskHas(mask, i, j)) continue;
      if (maskHas(mask, i - 1, j) && maskHas(mask, i + 1, j) && maskHas(mask, i, j - 1) && maskHas(mask, i, j + 1)) continue;
      // Cells are stored flat as x, y, x, y, so readers must step by two.
      cells.push(actor.x + i, actor.y + j);
    }
  }
  edge = Int16Array.from(cells);
  EDGES.set(mask, edge);
  return edge;
}

interface ReleaseBolt {
  x1: number;
  y1: number;
  /**
   * Start time on the effect's own clock, not counted from the release.
   */
  t0: number;
}

interface WhipArc {
  x: number;
  y: number;
  t: number;
  /**
   * Each arc has its own seed, so it can be redrawn with a fresh shape per frame while its start
   * point stays put.
   */
  seed: number;
}

/** The pulses of the last 0.22 s before t. */
function keptPulses(pulses: readonly number[], t: number): number[] {
  const out: number[] = [];
  // An age of exactly 0.22 is kept; `draw` divides by the same 0.22, so pulse progress ends at 1.
  for (const s of pulses) if (t - s <= 0.22) out.push(s);
  return out;
}

/** The whip arcs of the last 0.07 s before t. */
function keptWhips(whips: readonly WhipArc[], t: number): WhipArc[] {
  const out: WhipArc[] = [];
  for (const w of whips) if (t - w.t <= 0.07) out.push(w);
  return out;
}

class ChargeState implements EffectState<ChargeUpOptions> {
  readonly seed: number;
  readonly p: Colour[];
  readonly rng: SeededRng;
  readonly C: number;
  readonly ps: ParticleSystem;
  readonly flashes = new FlashList();
  readonly bolts: ReleaseBolt[] = [];
  readonly actor: Actor | undefined;
  /** p7, p6, p5: the colours of motes and release sparks */
  readonly bright: Colour[];
  whips: WhipArc[] = [];
  pulses: number[] = [];
  t = 0;
  released = false;
  /**
   * Phase of the current pulse in turns. It sets when rings start and also drives the core's
   * swelling, which keeps the two in step.
   */
  u = 0;

  constructor(o: ChargeUpOptions) {
    this.seed = seedOption(o.seed, 4);
    this.p = colourListOption(o.palette, BOLT_PALETTE, 8);
    const rng = (this.rng = new SeededRng(this.seed));
    this.C = numberOption(o.charge, 1.6, 0.2, 3.2);
    this.actor = actorOption(o.actor);
    this.bright = [this.p[7]!, this.p[6]!, this.p[5]!];
    this.ps = new ParticleSystem({ rng, ground: flatGround, sparks: colourListOption(o.sparks, BOLT_SPARKS) });
    for (let i = 0; i < 8; i++) {
      // The bolts stand 0.785 rad apart and each shifts by at most 0.25, so neighbours keep at
      // least 0.285 rad between them and cannot swap places.
      const th = (TAU * i) / 8 + rng.range(-0.25, 0.25);
      const len = rng.range(44, 72);
      // Ends below the floor are lifted to y = 0: a bolt straight down with length 60 would reach
      // 39 and stops at 0. Starts are spread over 0.05 s.
      this.bolts.push({ x1: HX + len * Math.cos(th), y1: Math.min(0, HY + len * Math.sin(th)), t0: this.C + rng.range(0, 0.05) });
    }
  }

  /** Charge progress 0..1. */
  progress(): number {
    return limit(this.t / this.C);
  }

  update(dt: number): void {
    const t = (this.t += dt);
    const { rng, ps, p, flashes } = this;
    const c = this.progress();
    const c2 = c * c;
    if (t < this.C) {
      // The expected mote rate climbs from 60 to 420 per second with the square of progress. The
      // fraction is settled by chance: at half charge and dt = 1/60, e is 2.5, so 2 or 3 motes
      // appear with equal odds.
      const e = (60 + 360 * c2) * dt;
      let count = Math.floor(e);
      if (rng.chance(e - count)) count++;
      for (let i = 0; i < count; i++) {
        const th = rng.range(0, TAU);
        // Motes start up to 35% closer as the charge fills, tightening the inflow.
        const d = rng.range(30, 72) * (1 - 0.35 * c);
        const l = rng.range(0.16, 0.26);
        // Inward speed that covers 95% of the distance within the mote's life, if it holds.
        const v = (0.95 * d) / l;
        const cs = Math.cos(th);
        const sn = Math.sin(th);
        const col = rng.pick(this.bright);
        // The 0.4 terms add a sideways push at right angles to the inward direction, so motes
        // swirl in the same sense; the minimum keeps their start above the floor.
        ps.spawn(K.MOTE, HX + d * cs, Math.min(-2, HY + d * sn), v * (-cs - 0.4 * sn), v * (-sn + 0.4 * cs), l, col, 1);
      }
      if (c > 0.2 && rng.chance((2 + 16 * c2) * dt)) {
        const a = rng.range(0, TAU);
        const d = rng.range(20, 40);
        this.whips.push({ x: HX + d * Math.cos(a), y: Math.min(-3, HY + d * Math.sin(a)), t, seed: rng.int(0, 1e6) });
      }
      // Pulse rate rises from 1.5 to 12.5 per second. Taking away 1 instead of resetting to 0
      // carries the remainder over, so the rhythm does not drift with step length.
      this.u += (1.5 + 11 * c2) * dt;
      if (this.u >= 1) {
        this.u -= 1;
        this.pulses.push(t);
      }
      if (rng.chance(4 * c2 * dt)) {
        const x = HX + rng.range(-14, 14);
        const y = HY + rng.range(-14, 10);
        ps.spawn(K.STAR, x, y, 0, -4, rng.range(0.2, 0.35), p[6]!, rng.range(1, 2));
      }
    } else if (!this.released) {
      this.released = true;
      flashes.add(HX, HY, 110, p[4]!, 0.8, 0.5);
      flashes.add(HX, HY, 28, WHITE, 0.6, 0.08);
      const cols = this.bright;
      for (let i = 0; i < 70; i++) {
        const th = rng.range(0, TAU);
        const sn = Math.sin(th);
        // y grows downward, so a sine above 0.4 points at the floor; those particles get 55%
        // speed, and some of the rising ones become motes.
        const sp = rng.range(140, 330) * (sn > 0.4 ? 0.55 : 1);
        const kind = sn < -0.2 && rng.chance(0.35) ? K.MOTE : K.SPARK;
        const life = rng.range(0.25, 0.55);
        const col = rng.pick(cols);
        ps.spawn(kind, HX, HY, sp * Math.cos(th), sp * sn, life, col, rng.range(0.8, 1.4));
      }
      for (let i = 0; i < 10; i++) {
        const th = rng.range(0, TAU);
        const sp = rng.range(60, 160);
        const life = rng.range(0.4, 0.8);
        const col = rng.chance(0.5) ? p[6]! : p[5]!;
        ps.spawn(K.STAR, HX, HY, sp * Math.cos(th), sp * Math.sin(th), life, col, rng.range(1.2, 2.4));
      }
      const smoke = mixColour(SMOKE_BASE, p[4]!, 0.3);
      for (let i = 0; i < 4; i++) {
        const x = HX + rng.range(-5, 5);
        const y = HY + rng.range(-4, 4);
        const vx = rng.range(-12, 12);
        const vy = -rng.range(8, 18);
        const life = rng.range(0.6, 0.85);
        const size = rng.range(3, 5);
        ps.spawn(K.SMOKE, x, y, vx, vy, life, smoke, size, rng.range(0.05, 0.15));
      }
    }
    // Entries are appended in time order, so checking the oldest is enough, and a new array is
    // built just when something has expired.
    if (this.pulses.length && t - this.pulses[0]! > 0.22) this.pulses = keptPulses(this.pulses, t);
    if (this.whips.length && t - this.whips[0]!.t > 0.07) this.whips = keptWhips(this.whips, t);
    ps.update(dt);
    flashes.update(dt);
  }

  drawBack(painter: FxPainter): void {
    if (this.t < this.C) {
      const c = this.progress();
      painter.glow(7.5, -3, 40, this.p[3]!, 0.3 * c * c);
    }
    this.ps.draw(painter, 'back');
  }

  draw(painter: FxPainter): void {
    const { t, p, seed } = this;
    const n = Math.floor(30 * t + 0.0001);
    const c = this.progress();
    const actor = this.actor;
    if (t < this.C) {
      // Past 85% charge the core jumps left and right on alternate 1/30 s frames, by half a unit
      // at 92.5% and close to a full unit at the end.
      const shake = c > 0.85 ? ((n % 2 === 1 ? 1 : -1) * (c - 0.85)) / 0.15 : 0;
      const kx = HX + shake;
      const ky = HY;
      const b = 0.5 + 0.5 * Math.sin(TAU * this.u);
      // Outline glow begins at about 28% charge, where the square passes 0.08, and needs an actor
      // with a mask.
      if (c * c > 0.08 && actor?.mask) {
        const edge = actorEdge(actor);
        const outer = 6 + 10 * c;
        const inner = 4 + 6 * c;
        const bright = c * c > 0.4;
        for (let i = 0; i < edge.length; i += 2) {
          // Distance is measured from the cell's centre, hence the 0.5. The reach grows from 6 to
          // 16 with charge, so light spreads along the outline away from the core.
          const d = hypot(edge[i]! + 0.5 - kx, edge[i + 1]! + 0.5 - ky);
          if (d <= outer) painter.px(edge[i]!, edge[i + 1]!, d <= inner && bright ? p[6]! : p[4]!);
        }
      }
      for (const s0 of this.pulses) {
        const v = (t - s0) / 0.22;
        // Rings close in on the core: near full charge the radius falls from 34 to 4, slowly at
        // first, while opacity rises from 0.4 to 1.
        painter.ring(kx, ky, 4 + 20 * (1 - EASE.inQuad(v)) * (0.5 + c), 1, v > 0.6 ? p[6]! : p[4]!, 0.4 + 0.6 * v);
      }
      for (const w of this.whips) {
        // Keyed by the arc's seed and the frame, so it writhes between a fixed start and the
        // shaking core.
        drawThinBolt(painter, makeBolt(streamRng(w.seed, n), w.x, w.y, kx, ky, 0.35, 0.4), 0.85, p, 0.4);
      }
      // The radius runs from 1.2 at the start to between 7.7 and 9.4 near full charge, depending
      // on the pulse. The discs below are painted largest first, so each smaller one stays visible
      // on top.
      const S = 1.2 + 6.5 * c * c + b * (0.5 + 1.2 * c);
      painter.circle(kx, ky, S + 1.3, p[2]!);
      painter.circle(kx, ky, S, p[4]!);
      painter.circle(kx - 0.12 * S, ky - 0.12 * S, 0.7 * S, p[5]!);
      painter.circle(kx, ky, 0.38 * S, WHITE);
      if (S > 3) {
        // Two dotted arcs on opposite sides turn inside the core at 10 rad per second, once it is
        // large enough to hold them.
        for (const phase of [0, Math.PI]) {
          for (let v = 0; v < 1.3; v += 0.12) {
            const a = 10 * t + phase + v;
            const r = S * (0.62 + 0.1 * Math.sin(3 * v));
            painter.dot(kx + r * Math.cos(a), ky + r * Math.sin(a), v < 0.5 ? WHITE : p[6]!);
          }
        }
      }
      if (c > 0.35) {
        const g = streamRng(seed, 5, n);
        const a = g.range(0, TAU);
        const len = g.range(3, 6) * (0.5 + c);
        const dx = Math.cos(a);
        const dy = Math.sin(a);
        drawThinBolt(painter, makeBolt(g, kx + S * dx, ky + S * dy, kx + (S + len) * dx, ky + (S + len) * dy, 0.4, 0.3), 0.7, p, 0.3);
      }
      painter.glow(kx, ky, 12 + 30 * c, p[4]!, 0.35 + 0.45 * c);
      painter.glow(kx, ky, 6 + 6 * c, p[6]!, 0.25 + 0.3 * c);
    } else {
      const d = t - this.C;
      // The whole figure is painted over in white for 0.035 s and then in a palette colour until
      // 0.07 s.
      if (d < 0.07 && actor?.mask) painter.mask(actor.mask, actor.x, actor.y, d < 0.035 ? WHITE : p[6]!);
      if (d < 0.22) {
        const m = d / 0.22;
        starburst(painter, HX, HY, 46 * (1 - m) ** 1.4, 1 - m, p);
        // The white disc stops at m = 0.3, where its radius is still 4.5; continuing the formula
        // would eventually turn it negative.
        if (m < 0.3) painter.circle(HX, HY, 12 * (1 - 2.5 * m) + 1.5, WHITE);
      }
      for (let i = 0; i < this.bolts.length; i++) {
        const bolt = this.bolts[i]!;
        if (t < bolt.t0) continue;
        // Frames counted from this bolt's own start, so staggered bolts each play the flicker from
        // its first entry. Index 6 is past the table, which ends the bolt after 0.2 s.
        const k = Math.floor(30 * (t - bolt.t0) + 0.0001);
        if (k >= 6) continue;
        const fl = RELEASE_FLICKER[k]!;
        // Halving k holds each shape for two frames while brightness changes every frame, giving
        // three shapes per bolt.
        const shape = makeBolt(streamRng(seed, 3, i, Math.floor(k / 2)), HX, HY, bolt.x1, bolt.y1, 0.25, 0.75);
        drawBolt(painter, shape, fl, p, k === 0 ? 0.95 : 0.75, { hero: k === 0 });
        // Bolts clamped to the floor also light it where they land.
        if (bolt.y1 > -1) painter.glow(bolt.x1, -3, 18, p[5]!, 0.5 * fl);
      }
      const q = d / 0.45;
      if (q < 1) {
        // The main ring bursts out fast and then slows: at q = 0.5 it has covered 87.5% of its
        // spread, for a radius of 78.
        const r1 = 8 + 80 * EASE.outCubic(q);
        const a1 = 1.1 - q;
        ringAboveFloor(painter, HX, HY, r1, Math.max(1, 3 * (1 - q)), q < 0.25 ? WHITE : p[5]!, a1);
        // The inner ring runs 1.3 times as fast and stops growing at about q = 0.77; the minimum
        // keeps the easing input at 1 from then on.
        const r2 = 6 + 56 * EASE.outCubic(Math.min(1, 1.3 * q));
        const a2 = 0.8 - q;
        ringAboveFloor(painter, HX, HY, r2, 1, p[4]!, a2);
        painter.glow(15, -27, Math.min(0.9 * r1, 46), p[3]!, 0.42 * (1 - q) ** 2);
      }
      if (d > 0.15 && d < 0.5) {
        const g = streamRng(seed, 8, n);
        const a = g.range(0, TAU);
        const len = g.range(5, 10);
        // Leftover crackle fades from 0.95 to 0.15 over 0.35 s; at d = 0.325 it is 0.55.
        const k = 0.8 * (1 - (d - 0.15) / 0.35) + 0.15;
        drawThinBolt(painter, makeBolt(g, HX, HY, HX + len * Math.cos(a), HY + len * Math.sin(a), 0.45, 0.3), k, p, 0.3);
      }
    }
    this.ps.draw(painter, 'front');
    this.flashes.draw(painter);
  }
}

/** The charge up module. */
export const chargeUp: EffectModule<ChargeUpOptions> = {
  meta: metaFor('lightning/charge-up', { palette: BOLT_PALETTE, sparks: BOLT_SPARKS, charge: 1.6 }),
  create: (options) => new ChargeState(options),
};
