// Rigid debris bodies (shards, chunks, drips) that fall with drag and spin, bounce and come to rest.
import { parseColour, parseColours, WHITE, type Colour, type ColourInput } from './colour.ts';
import type { FxPainter } from './painter.ts';
import { readsAnyArg } from './painter-cells.ts';
import { GRAVITY } from './particles.ts';

export const DEBRIS_KIND = { SHARD: 0, CHUNK: 1, DRIP: 2 } as const;

/** A chunk's shading when it brings none, dark to light. */
export const CHUNK_RAMP: readonly Colour[] = parseColours(['#1c2030', '#3a4a66', '#6e86a8', '#a8c0dc', '#e8f2ff']);

/** A rigid body in free flight, the part of a body that `fall` moves. */
export interface FallingBody {
  x: number;
  y: number;
  /** velocity, px/s */
  vx: number;
  vy: number;
  /** angle, rad */
  a: number;
  /** spin, rad/s */
  va: number;
  /** factor on gravity */
  g: number;
  /** per second, both axes */
  drag: number;
  bounce: number;
  rest: boolean;
  /** seconds left */
  life: number;
  max: number;
}

/** One free-flight step of dt seconds: gravity, drag on both axes, then place and angle. */
export function fall(b: FallingBody, dt: number): void {
  b.vy += GRAVITY * b.g * dt;
  b.vx -= b.vx * b.drag * dt;
  b.vy -= b.vy * b.drag * dt;
  b.x += b.vx * dt;
  b.y += b.vy * dt;
  b.a += b.va * dt;
}

/** One body; fields a module adds ride along untouched. */
export interface DebrisBody extends FallingBody {
  kind: number;
  /** a shard's length, a chunk's half-length along its angle, px */
  s: number;
  c: Colour;
  ramp?: readonly Colour[];
  [extra: string]: unknown;
}

/** What `add` takes: a position, and any field to set over the defaults. */
export type DebrisInit = Partial<Omit<DebrisBody, 'c' | 'ramp' | 'max'>> & {
  x: number;
  y: number;
  c?: ColourInput;
  ramp?: readonly ColourInput[];
};

export interface DebrisOptions {
  /** floor height (y) at x; default no floor */
  ground?: (x: number) => number;
}

const noFloor = (): number => Infinity;

export class DebrisSystem {
  list: DebrisBody[] = [];
  ground: (x: number) => number;
  // the floor that `flat` was read for, and whether it provably ignores its x: then it is called without one, which
  // would be boxed per body
  private floorFn: ((x: number) => number) | null = null;
  private flat = false;
  // Reused marks of the bodies that run out in one step, so removal keeps the order without splicing.
  private dead = new Uint8Array(16);

  constructor(options: DebrisOptions = {}) {
    this.ground = options.ground ?? noFloor;
  }

  /** Appends a body made of the defaults and the record's fields; life defaults to 1 s. */
  add<T extends DebrisInit>(record: T): DebrisBody & T {
    // One literal of every field, then the record copied over it: a spread would give each call site's bodies a
    // shape of their own with boxed number fields, so every step of every body allocated.
    const body: DebrisBody = {
      kind: DEBRIS_KIND.SHARD,
      x: 0,
      y: 0,
      vx: 0,
      vy: 0,
      a: 0,
      va: 0,
      s: 1,
      g: 1,
      drag: 0,
      bounce: 0,
      rest: false,
      life: 1,
      max: 1,
      c: WHITE,
      ramp: undefined,
    };
    // (colour and life are read below; copied, a colour text or a missing life would box the field for good)
    const into = body as unknown as Record<string, unknown>;
    for (const k in record) if (k !== 'c' && k !== 'ramp' && k !== 'life') into[k] = record[k];
    body.c = record.c === undefined ? WHITE : parseColour(record.c);
    body.ramp = record.ramp?.length ? parseColours(record.ramp) : undefined;
    const life = (record as DebrisInit).life;
    body.life = typeof life === 'number' ? life : 1;
    body.max = body.life;
    this.list.push(body);
    return body as DebrisBody & T;
  }

  /** The number of bodies. */
  count(): number {
    return this.list.length;
  }

  /** Advances every body by dt seconds. */
  update(dt: number): void {
    const list = this.list;
    const n = list.length;
    if (this.dead.length < n) this.dead = new Uint8Array(Math.max(n, this.dead.length * 2));
    const dead = this.dead;
    if (this.ground !== this.floorFn) {
      this.floorFn = this.ground;
      this.flat = !readsAnyArg(this.ground);
    }
    let removed = false;
    for (let i = n - 1; i >= 0; i--) {
      const b = list[i];
      b.life -= dt;
      if (b.life <= 0) {
        dead[i] = 1;
        removed = true;
        continue;
      }
      if (b.rest) continue;
      fall(b, dt);
      // the floor is read only by a body falling onto it
      if (!(b.g > 0 && b.vy > 0)) continue;
      const F = this.flat ? (this.ground as () => number)() : this.ground(b.x);
      if (b.y >= F) {
        b.y = F - 0.01;
        if (b.kind === DEBRIS_KIND.DRIP) b.life = 0;
        else if (b.bounce > 0 && b.vy > 70) {
          b.vy = -b.vy * b.bounce;
          b.vx *= 0.7;
          b.va *= 0.6;
        } else {
          b.rest = true;
          b.vx = 0;
          b.vy = 0;
        }
      }
    }
    // A drip that died on the floor this step stays until the next one (drawing nothing).
    if (removed) {
      let w = 0;
      for (let i = 0; i < n; i++) {
        if (dead[i]) dead[i] = 0;
        else list[w++] = list[i];
      }
      list.length = w;
    }
  }

  /** Draws every body in the order added, fading each over its last 0.4 s. */
  draw(p: FxPainter): void {
    for (const b of this.list) {
      const A = Math.min(1, b.life / 0.4);
      if (!(A > 0)) continue;
      const ca = Math.cos(b.a);
      const sa = Math.sin(b.a);
      if (b.kind === DEBRIS_KIND.DRIP) {
        p.dot(b.x, b.y, b.c, A);
        p.dot(b.x, b.y - 1, b.c, 0.5 * A);
      } else if (b.kind === DEBRIS_KIND.CHUNK) {
        drawChunk(p, b, ca, sa, A);
      } else {
        const h = b.s / 2;
        for (let r = -h; r <= h; r += 0.5) p.dot(b.x + ca * r, b.y + sa * r, r > h - 0.6 ? WHITE : b.c, A);
      }
    }
  }
}

// A faceted rhombus lit from the upper left; indices clamp so short ramps still draw.
function drawChunk(p: FxPainter, b: DebrisBody, ca: number, sa: number, A: number): void {
  const s = b.s;
  if (!(s > 0)) return;
  const ramp = b.ramp ?? CHUNK_RAMP;
  const n = ramp.length;
  // the four shades clamped once, not a closure per chunk
  const edge = ramp[0 >= n ? n - 1 : 0];
  const litL = ramp[n - 1 < 0 ? 0 : n - 1];
  const litR = ramp[n - 2 < 0 ? 0 : n - 2];
  const darkL = ramp[n - 3 < 0 ? 0 : n - 3];
  const darkR = ramp[Math.max(1, n - 4) >= n ? n - 1 : Math.max(1, n - 4)];
  const cx = Math.floor(b.x + 0.5);
  const cy = Math.floor(b.y + 0.5);
  const R = Math.ceil(s) + 1;
  const across = 0.62 * s;
  for (let j = -R; j <= R; j++) {
    for (let i = -R; i <= R; i++) {
      const h = (i + 0.5) * ca + (j + 0.5) * sa;
      const q = -(i + 0.5) * sa + (j + 0.5) * ca;
      const l = Math.abs(h) / s + Math.abs(q) / across;
      if (l > 1.3) continue;
      let c: Colour;
      if (l > 1) c = edge;
      else if (q < 0) c = h < 0 ? litL : litR;
      else c = h < 0 ? darkL : darkR;
      p.dot(cx + i, cy + j, c, A);
    }
  }
}
