// Awkward calls of every painter shape under several placements, reduced to hashes of the layers and of every
// argument the colour and alpha functions received, so that a faster shape can be held to the old one.
import { packColour, WHITE, type Colour } from './colour.ts';
import { newFrame, painterFor } from './frame.ts';
import type { FxPainter, Point } from './painter.ts';

/**
 * Both views share one buffer, so a double written to F64 can be read back as two 32-bit words and
 * hashed by its exact bits; a difference in the last bit of an argument, or 0 against -0, changes
 * the hash.
 */
const F64 = new Float64Array(1);
const U32 = new Uint32Array(F64.buffer);
let argHash = 0;
let argCount = 0;

/**
 * Mixes the arguments of one call into argHash in the order they come and counts the call. run
 * resets both totals before a shape is painted and mixes them into its result afterwards.
 */
function fold(...args: number[]): void {
  argCount++;
  let h = argHash;
  for (const v of args) {
    F64[0] = v;
    h = Math.imul(h ^ U32[0]!, 0x01000193);
    h = Math.imul(h ^ U32[1]!, 0x01000193);
  }
  argHash = h;
}

/**
 * Floor keeps negative input in the positive range: -0.25 gives 0.75, where % 1 would give -0.25.
 */
const fract = (v: number) => v - Math.floor(v);

/** A colour that depends on both numbers; none for a tenth of them. */
function tone(a: number, b: number): Colour {
  // For a = 0.5 and b = 0.4 the sum is 3.655 + 1.268 = 4.923, so f is 0.923 and the channels come
  // out as 235, 216 and 168.
  const f = fract(a * 7.31 + b * 3.17);
  if (f < 0.1) return 0;
  return packColour((f * 255) | 0, (fract(a * 13.7) * 255) | 0, (fract(b * 5.9 + 0.3) * 255) | 0);
}

// functions of both arguments, of the first only, and one that reads its arguments object
const c2 = (a: number, b: number): Colour => (fold(a, b), tone(a, b));
/**
 * Declares one parameter, so a second argument from the painter is neither hashed nor used.
 */
const c1 = (a: number): Colour => (fold(a), tone(a, 0.4));
/**
 * Runs from -0.1 up to 1.3, so shapes also meet alphas below 0 and above 1.
 */
const a2 = (a: number, b: number): number => (fold(a, b), fract(a * 2.3 + b * 0.7) * 1.4 - 0.1);
const a1 = (a: number): number => (fold(a), 1.2 - a);
/**
 * An arrow function has no arguments object of its own, hence the function expression. Its length
 * is 1 although it reads two values, so a shape that trusted length and passed one argument would
 * change both the hash and the colour.
 */
const cArgs = function (a: number): Colour {
  const b = arguments[1] as number;
  fold(a, b);
  return tone(a, b);
};
/**
 * Its length is 0, yet it hashes as many arguments as it is given.
 */
const aRest = (...v: number[]): number => (fold(...v), fract(v[0]! + (v[1] ?? 0)));
/**
 * The default leaves length at 1; if b were not passed, 5 would be hashed in its place.
 */
const aDefault = (a: number, b = 5): number => (fold(a, b), fract(a * 3 + b));
/**
 * Returns no colour past 0.5, so part of a shape is left without paint while its function is still
 * called and counted.
 */
const cZero = (a: number): Colour => (fold(a), a > 0.5 ? 0 : WHITE);
const t1 = (t: number): Colour => (fold(t), tone(t, 0.9));
/**
 * Passes 1 once t is above 0.875 and reaches 1.1 at the end of a line.
 */
const ta = (t: number): number => (fold(t), 0.3 + t * 0.8);

const K1 = packColour(250, 120, 40);
const K2 = packColour(30, 200, 255);
const K3 = packColour(255, 255, 255);

type Call = (p: FxPainter) => void;

/**
 * Corners alternate between radius 11.7 and 4.3 around (1.37, -0.61), which makes the outline
 * concave. The 0.13 turn puts the first corner near (12.97, 0.91) instead of level with the
 * centre.
 */
const STAR: Point[] = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 ? 4.3 : 11.7;
  const t = (i / 10) * Math.PI * 2 + 0.13;
  return [1.37 + r * Math.cos(t), -0.61 + r * Math.sin(t)] as const;
});
/**
 * The two slanted edges cross near (-0.38, 0), so the halves wind in opposite directions and the
 * fill rule shows in the hash.
 */
const BOWTIE: Point[] = [
  [-9.5, -6.25],
  [9.1, 6.5],
  [9.1, -6.5],
  [-9.5, 6.25],
];
/**
 * Level edges at y = 3 and y = -5.5 have no slope in x per row, and the upright ones at x = -4 and
 * 6.5 have no slope in y per column.
 */
const FLAT: Point[] = [
  [-12, 3],
  [-4, 3],
  [-4, -5.5],
  [6.5, -5.5],
  [6.5, 3],
  [14.2, 3],
  [0.3, 11.9],
];
/**
 * The dot, the space and x have no entry in the colour table, while q has one that is 0; the table
 * also mixes long hex, short hex and packed colours.
 */
const SPRITE = ['.ab.c', 'abxba', ' bb.c', 'a..aq'];
const SPRITE_COLOURS = { a: '#ff3344', b: packColour(255, 238, 136), c: '#0f8', q: 0 };

/**
 * Hashes are listed by shape name and call position, so a call inserted in the middle shifts those
 * after it; append instead. The calls mix constants with functions and include zero sizes, radii
 * just below 1, and centres outside the frame, such as the glow at (100, 100).
 */
export const SHAPE_CASES: Record<string, Call[]> = {
  glow: [
    (p) => p.glow(0, 0, 1, K1, 0.5),
    (p) => p.glow(0.37, -0.81, 1, K2, 3),
    (p) => p.glow(1.5, 2.25, 7.3, K1, 0.9),
    (p) => p.glow(-3.1, 4.9, 40.7, K2, 0.3),
    (p) => p.glow(10.2, -8.7, 2.6, K3, 0.0041),
    (p) => p.glow(0.5, 0.5, 0.999, K3, 1),
    (p) => p.glow(0.49, 0.51, 15.5, K1, 12),
    (p) => p.glow(100, 100, 5, K1, 1),
    (p) => p.glow(-30, -25, 12, K2, 0.6),
    (p) => p.glow(2.5, 3.5, 3, K3, 0.0065),
    (p) => p.glow(-7.75, -0.125, 23.49, K3, 0.05),
  ],
  glowLine: [
    (p) => p.glowLine(-5.3, 2.1, 9.7, -4.4, 3.5, K1, 0.5),
    (p) => p.glowLine(1.2, 1.2, 1.2, 1.2, 4.1, K2, 0.8),
    (p) => p.glowLine(-20, 3.5, 20, 3.5, 2, K3, 0.6),
    (p) => p.glowLine(4.25, -20, 4.25, 25, 6.6, K1, 0.4),
    (p) => p.glowLine(-8.1, -9.3, 7.7, 10.9, 35.2, K2, 0.2),
    (p) => p.glowLine(-3, 7, 12.5, 7.1, 1, K3, 2),
    (p) => p.glowLine(-80, -5, 80, 7, 5, K1, 0.7),
    (p) => p.glowLine(0, 0, 0.3, 29, 3.3, K2, 0.0052),
    (p) => p.glowLine(2, 2, 9, 9, 0.99, K2, 1),
    (p) => p.glowLine(-1.5, -12.25, -1.25, 14, 9.5, K3, 9),
  ],
  glowRing: [
    (p) => p.glowRing(0.3, -0.2, 10, 2.5, K1, 0.5),
    (p) => p.glowRing(-2.6, 1.1, 0, 6, K2, 0.9),
    (p) => p.glowRing(1.5, 1.5, 25, 1, K3, 0.7),
    (p) => p.glowRing(0, 0, 8, 0.99, K3, 1),
    (p) => p.glowRing(4.4, -3.7, 3, 7, K1, 0.6),
    (p) => p.glowRing(-10, 12, 50, 10, K2, 0.4),
    (p) => p.glowRing(0, 0, 14, 4, K3, 0.0047),
    (p) => p.glowRing(6.1, 2.9, 5.5, 18.3, K1, 6),
  ],
  disc: [
    (p) => p.disc(0.2, 0.7, 0.3, K1, 0.8),
    (p) => p.disc(-3.4, 2.2, 0.3, c2, a2),
    (p) => p.disc(5.5, -5.5, 0.5, K2, 0.45),
    (p) => p.disc(1.37, -2.91, 3.7, K3, 0.6),
    (p) => p.disc(-6.2, 4.1, 12.2, c2, 0.7),
    (p) => p.disc(3.3, 0.1, 9.6, K1, a1),
    (p) => p.disc(-1.1, -7.3, 7.1, cArgs, aRest),
    (p) => p.disc(8.8, 6.6, 5.2, cZero, aDefault),
    (p) => p.disc(0, 0, 6.5, c1, a2),
    (p) => p.disc(-0.5, 0.5, 45.3, c1, a1),
    (p) => p.disc(2, 2, 4, K2, 1.7),
  ],
  circle: [
    (p) => p.circle(0.2, 0.7, 0.59, K1, 0.8),
    (p) => p.circle(-3.4, 2.2, 0.5, c2, a2),
    (p) => p.circle(5.5, -5.5, 0.6, K2, 0.45),
    (p) => p.circle(1.37, -2.91, 3.7, K3, 0.6),
    (p) => p.circle(-6.2, 4.1, 12.2, c2),
    (p) => p.circle(3.3, 0.1, 9.6, K1, a1),
    (p) => p.circle(-1.1, -7.3, 7.1, cArgs, aRest),
    (p) => p.circle(8.8, 6.6, 5.2, cZero, aDefault),
    (p) => p.circle(0, 0, 6.5, c1, a2),
    (p) => p.circle(-0.5, 0.5, 45.3, c1, a1),
  ],
  ring: [
    (p) => p.ring(0.3, -0.2, 10, 2.5, K1, 0.8),
    (p) => p.ring(-4.1, 3.3, 7.5, 0, c2, a2),
    (p) => p.ring(2.2, 1.1, 6.3, 9, c2, a1),
    (p) => p.ring(0, 0, 13.7, 1.2, c1, 0.6),
    (p) => p.ring(5.5, -6.5, 4, 4, cArgs, aRest),
    (p) => p.ring(-1, -1, 40, 3, K2, a2),
  ],
  arc: [
    (p) => p.arc(0.3, -0.2, 10, 2.5, -1, 2, K1, 0.8),
    (p) => p.arc(-2.5, 1.5, 12, (u) => (fold(u), 1 + 3 * u), Math.PI, 2 * Math.PI, c2, a2),
    (p) => p.arc(1, 1, 8.5, 3, 0.5, 0.5 + 7, c2, 0.9),
    (p) => p.arc(0, 0, 9, 2, 2, 1, K2),
    (p) => p.arc(3.3, -4.4, 14, 0, 0, 3, K3),
    (p) => p.arc(-6, 6, 11.2, (u) => (fold(u), 5 - 6 * u), -7.1, -4, K1, a1),
    (p) => p.arc(0.5, 0.5, 30, 30, 0.2, 5.9, c2, 0.55),
  ],
  poly: [
    (p) => p.poly(STAR, K1, 0.8),
    (p) => p.poly(STAR, c2, a2),
    (p) => p.poly(BOWTIE, K2),
    (p) => p.poly(FLAT, c1, 0.6),
    (p) =>
      p.poly(
        [
          [0, 0],
          [5, 5],
        ],
        K3,
      ),
    (p) =>
      p.poly(
        [
          [-60, -50],
          [70, -40],
          [10, 90],
        ],
        K3,
        0.3,
      ),
    (p) => p.tri(0.25, 0.75, 8.5, 3.1, 2.2, 9.9, c2, a1),
  ],
  beam: [
    (p) => p.beam(-5.3, 2.1, 9.7, -4.4, 3.5, K1, 0.8),
    (p) => p.beam(1, 1, 1, 1, 4, K2),
    (p) => p.beam(-2, -2, 6, 6, 0, K2),
    (p) => p.beam(-12.2, 8.8, 11.1, 9.3, 7.7, c2, a2),
    (p) => p.beam(0.5, -20, 0.5, 20, 30, c2, 0.5),
  ],
  line: [
    (p) => p.line(0, 0, 3, 1, K1),
    (p) => p.line(-5.3, 2.1, 9.7, -4.4, t1, ta),
    (p) => p.line(2.2, 2.2, 2.7, 2.9, t1, 0.7),
    (p) => p.line(-90, -40, 60, 33, K2, 0.5),
    (p) =>
      p.polyline(
        [
          [-10, -10],
          [10.5, -3.3],
          [-4, 12.9],
          [0, 0],
        ],
        t1,
        ta,
      ),
  ],
  sprite: [
    (p) => p.sprite(SPRITE, SPRITE_COLOURS, -3.4, 2.6),
    (p) => p.sprite(SPRITE, SPRITE_COLOURS, 4, -6, { scale: 2, flip: true }),
    (p) => p.sprite(SPRITE, SPRITE_COLOURS, -8.5, -8.5, { scale: 1.5, flipY: true, a: 0.6 }),
    (p) => p.sprite(SPRITE, SPRITE_COLOURS, 1, 7, { tint: K2, a: 0.45, flip: true, flipY: true }),
    (p) => p.sprite(SPRITE, SPRITE_COLOURS, 10.2, 0.7, { scale: 3, a: 0.8 }),
  ],
  rect: [(p) => p.rect(0.4, 0, 2.5, 1, K1), (p) => p.rect(-7.6, -3.2, 11.3, 6.9, K2, 0.55), (p) => p.rect(3, 3, -2, 4, K3)],
  ellipse: [(p) => p.ellipse(0.3, -0.2, 10, 3.5, K1, 0.8), (p) => p.ellipse(-2, 4, 5.5, 9.1, c2, a2), (p) => p.ellipse(1, 1, 0, 4, K2)],
};

type Placement = [x: number, y: number, flip: boolean, angle: number, fade: number, lightK: number];

/**
 * The first rows keep fade and lightK at 1, so only offset, flip and angle vary; the last two add
 * fading and light strength. A quarter turn is worth having because Math.cos(Math.PI / 2) is about
 * 6e-17, not 0.
 */
export const PLACEMENTS: Placement[] = [
  [0, 0, false, 0, 1, 1],
  [3.37, -2.81, false, 0, 1, 1],
  [0.5, 0.5, true, 0, 1, 1],
  [-1.23, 4.7, false, 0.7, 1, 1],
  [2.2, 1.9, true, -2.4, 1, 1],
  [0, 0, false, Math.PI / 2, 0.6, 1.7],
  [0.01, -0.49, true, 3.9, 0.35, 0.8],
];

/**
 * With the origin run uses, these cover columns -36 to 35 and rows -30 to 29.
 */
const W = 72;
const H = 60;

/** One frame per call and placement, from a backdrop of empty, half-covered and opaque cells in both layers. */
function run(call: Call, [x, y, flip, angle, fade, lightK]: Placement): { hash: number; boxed: boolean } {
  const frame = newFrame(W, H, -36, -30);
  for (let j = 0; j < H; j++) {
    for (let i = 0; i < W; i++) {
      // Slanted stripes nine cells wide: i = 10, j = 4 gives 12 / 9, floored to 1, a half-covered
      // cell.
      const band = Math.floor((i + j * 0.5) / 9) % 3;
      frame.color[j * W + i] = band === 0 ? 0 : band === 1 ? 0x80405060 : 0xff203040;
      frame.light[j * W + i] = (i * 7 + j * 3) % 5 === 0 ? 0xff306090 : 0;
    }
  }
  // The painter writes into the frame's own arrays, so copies are needed to tell later which cells
  // changed.
  const before = [Uint32Array.from(frame.color), Uint32Array.from(frame.light)];
  const p = painterFor(frame);
  p.place(x, y, flip, angle);
  p.fade = fade;
  p.lightK = lightK;
  // Starting afresh here makes the result independent of the runs before it, so cases can be
  // hashed in any order.
  argHash = 0x811c9dc5;
  argCount = 0;
  call(p);
  let h = 0x811c9dc5;
  let boxed = true;
  // Edges are inclusive and count cells from the frame's corner, not from its origin, which is why
  // cx and cy below come straight from the array index.
  const b = frame.box;
  for (const [k, layer] of [frame.color, frame.light].entries()) {
    for (let i = 0; i < layer.length; i++) {
      // Math.imul keeps the low 32 bits; a plain product could pass 2^53 and lose them.
      h = Math.imul(h ^ layer[i]!, 0x01000193);
      // A cell repainted with the value it already held does not count as changed, so it is not
      // held against the box.
      if (layer[i] !== before[k]![i]) {
        const cx = i % W;
        const cy = (i - cx) / W;
        if (cx < b[0]! || cx > b[2]! || cy < b[1]! || cy > b[3]!) boxed = false;
      }
    }
  }
  // Equal pixels are not enough: calling the functions in another order or more often also changes
  // the hash.
  h = Math.imul(h ^ argHash, 0x01000193);
  h = Math.imul(h ^ argCount, 0x01000193);
  return { hash: h >>> 0, boxed };
}

/** Per shape, a hash of layers, function arguments and call count for each call under each placement, call by call. */
export function shapeHashes(): { hashes: Record<string, number[]>; unboxed: string[] } {
  const hashes: Record<string, number[]> = {};
  const unboxed: string[] = [];
  for (const [name, calls] of Object.entries(SHAPE_CASES)) {
    // The list is flat: call ci under placement pi sits at ci * PLACEMENTS.length + pi, so call 2
    // under placement 3 is entry 17.
    hashes[name] = calls.flatMap((call, ci) =>
      PLACEMENTS.map((pl, pi) => {
        const r = run(call, pl);
        if (!r.boxed) unboxed.push(`${name} ${ci} ${pi}`);
        return r.hash;
      }),
    );
  }
  return { hashes, unboxed };
}
