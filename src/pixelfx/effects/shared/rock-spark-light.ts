// The small pieces that the kits of the fire, impact and melee effects share: rock colours from a stone colour,
// a rock chip, dust from chips at rest, a spark streak and a pool of floor light.
import { mixColour, packColour, parseColour, scaleColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import type { DebrisBody } from '../../debris.ts';
import { hypot, type SeededRng } from '../../math.ts';
import type { FxPainter, ShadeCell } from '../../painter.ts';
import { PARTICLE_KIND, type ParticleSystem } from '../../particles.ts';

/** The rim of a rock chip or rock. */
export const ROCK_OUTLINE: Colour = parseColour('#1a1422');

/** Rock colours made from one stone colour. */
export interface MaterialRamp {
  light: Colour;
  body: Colour;
  shade: Colour;
  dust: Colour;
}

/** What `rockChip` reads of a debris body: place (px), size, angle (rad) and life left (s). */
export interface ChipBody {
  x: number;
  y: number;
  s: number;
  a: number;
  life: number;
}

const DUST_GREY = packColour(150, 140, 150);

/** The lit face, body, shadow and dust colours of a stone colour. */
export function materialRamp(stone: ColourInput): MaterialRamp {
  const c = parseColour(stone);
  return {
    light: mixColour(scaleColour(c, 1.35), WHITE, 0.08),
    body: c,
    shade: scaleColour(c, 0.64),
    dust: mixColour(scaleColour(c, 1.2), DUST_GREY, 0.3),
  };
}

/** One debris body as a round rock chip of radius 0.6 + 0.75·s px, lit along its angle, fading over its last 0.5 s. */
export function rockChip(p: FxPainter, body: ChipBody, m: MaterialRamp): void {
  const a = 0.6 + 0.75 * body.s;
  const alpha = Math.min(1, body.life / 0.5);
  const lx = Math.cos(body.a) * 0.4 * a;
  const ly = Math.sin(body.a) * 0.4 * a;
  const bx = body.x;
  const by = body.y;
  // corners beyond the rim skip the root
  const far = a + 0.9 + 1e-6;
  const far2 = far * far;
  p.shade(bx - a - 1, by - a - 1, bx + a + 1, by + a + 1, (x: number, y: number, cell: ShadeCell) => {
    const ox = x - bx;
    const oy = y - by;
    const sx = 1.15 * ox;
    if (sx * sx + oy * oy > far2) return 0;
    const d = hypot(sx, oy);
    if (d > a + 0.9) return 0;
    cell.a = alpha;
    if (d > a) return ROCK_OUTLINE;
    const q = ox * lx + oy * ly;
    return q < -0.4 ? m.light : q > 0.6 ? m.shade : m.body;
  });
}

/**
 * One spark as a two-segment streak behind (x, y) along its velocity (px/s) with a glow; rem is its life left
 * (1 at birth, 0 at death); colours are four, the last one for the tail in the second half of its life.
 */
export function sparkStreak(
  p: FxPainter,
  x: number,
  y: number,
  vx: number,
  vy: number,
  rem: number,
  colours: readonly Colour[],
  glowK = 0.45,
  lengthPerSpeed = 0.022,
  maxLength = 9,
): void {
  let s = hypot(vx, vy);
  if (s === 0) s = 1;
  const ux = vx / s;
  const uy = vy / s;
  const L = Math.min(maxLength, 1 + lengthPerSpeed * s);
  const k = rem > 0.6 ? colours[0] : rem > 0.3 ? colours[1] : colours[2];
  p.line(x - ux * L, y - uy * L, x - 0.4 * ux * L, y - 0.4 * uy * L, rem > 0.5 ? k : colours[3]);
  p.line(x - 0.45 * ux * L, y - 0.45 * uy * L, x, y, k);
  p.glow(x, y, 3, k, glowK * rem);
}

/** Additive light on an ellipse of radii rx, ry (px) around (cx, cy), strength (1 − √q)²·k; no colour. */
export function lightPool(p: FxPainter, cx: number, cy: number, rx: number, ry: number, colour: Colour, k: number): void {
  if (!(k > 0.004) || !(rx >= 1) || !(ry >= 0.5)) return;
  p.shade(cx - rx, cy - ry, cx + rx, cy + ry, (x: number, y: number, cell: ShadeCell) => {
    const u = (x - cx) / rx;
    const v = (y - cy) / ry;
    const q = u * u + v * v;
    if (q >= 1) return 0;
    const f = 1 - Math.sqrt(q);
    cell.l = colour;
    cell.k = f * f * k;
    return 0;
  });
}

/** Once for each chip that has come to rest: n dust puffs kicked along the floor either way from it. */
export function dustFromRest(
  ps: ParticleSystem,
  rng: SeededRng,
  chips: readonly DebrisBody[],
  colour: Colour,
  n: number,
  kick: number,
  rise: number,
  size: number,
): void {
  for (const b of chips) {
    if (!b.rest || b.dusted) continue;
    b.dusted = true;
    for (let i = 0; i < n; i++) {
      const x = b.x + rng.range(-1.5, 1.5);
      const vx = rng.sign() * rng.range(8, kick);
      const vy = -rng.range(2, rise);
      ps.spawn(PARTICLE_KIND.DUST, x, -0.5, vx, vy, rng.range(0.3, 0.6), colour, rng.range(1.3, size));
    }
  }
}
