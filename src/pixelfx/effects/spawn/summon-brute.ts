// The horned brute of the summon rise: a fixed 46 × 46 figure stamped from part shapes and pre-shaded per part.
import { limit, hypot } from '../../math.ts';

export const BRUTE_PARTS = ['head', 'horns', 'arms', 'shoulders', 'chest', 'waist', 'legs', 'tail'] as const;
const N = 46;

export interface SummonBrute {
  w: number;
  h: number;
  /** 0 empty, else the part's index in BRUTE_PARTS plus one */
  part: Uint8Array;
  amb: Float32Array;
  down: Float32Array;
  rim: Float32Array;
  crease: Uint8Array;
  /** empty cells [c, r] (−1..46) touching the figure edge-on */
  outline: [number, number][];
  eyes: [number, number][];
  tusks: [number, number][];
  /** eye points in effect coordinates of the risen figure */
  glints: [number, number][];
}

type Pt = readonly [number, number];

function ellipse(m: Uint8Array, cx: number, cy: number, rx: number, ry: number): void {
  for (let r = Math.floor(cy - ry); r <= Math.ceil(cy + ry); r++) {
    for (let c = Math.floor(cx - rx); c <= Math.ceil(cx + rx); c++) {
      if (c < 0 || r < 0 || c >= N || r >= N) continue;
      const u = (c + 0.5 - cx) / rx;
      const v = (r + 0.5 - cy) / ry;
      if (u * u + v * v <= 1) m[r * N + c] = 1;
    }
  }
}

function stroke(m: Uint8Array, pts: readonly Pt[], r0: number, r1: number): void {
  let total = 0;
  for (let i = 1; i < pts.length; i++) total += hypot(pts[i]![0] - pts[i - 1]![0], pts[i]![1] - pts[i - 1]![1]);
  let run = 0;
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1]!;
    const [bx, by] = pts[i]!;
    const len = hypot(bx - ax, by - ay);
    const steps = Math.ceil(3 * len) + 1;
    for (let k = 0; k < steps; k++) {
      const f = steps > 1 ? k / (steps - 1) : 0;
      const rad = r0 + (r1 - r0) * (total > 0 ? (run + f * len) / total : 0);
      ellipse(m, ax + (bx - ax) * f, ay + (by - ay) * f, rad, rad);
    }
    run += len;
  }
}

/** Box-blurs a 0/1 mask (5 cells, horizontal then vertical, twice). */
function blur(m: Uint8Array): Float32Array {
  let a = Float32Array.from(m);
  const b = new Float32Array(N * N);
  const at = (src: Float32Array, c: number, r: number) => (c < 0 || r < 0 || c >= N || r >= N ? 0 : src[r * N + c]!);
  for (let pass = 0; pass < 2; pass++) {
    for (let r = 0; r < N; r++)
      for (let c = 0; c < N; c++) {
        b[r * N + c] = (at(a, c - 2, r) + at(a, c - 1, r) + at(a, c, r) + at(a, c + 1, r) + at(a, c + 2, r)) / 5;
      }
    const v = new Float32Array(N * N);
    for (let r = 0; r < N; r++)
      for (let c = 0; c < N; c++) {
        v[r * N + c] = (at(b, c, r - 2) + at(b, c, r - 1) + at(b, c, r) + at(b, c, r + 1) + at(b, c, r + 2)) / 5;
      }
    a = v;
  }
  return a;
}

const inCrotch = (c: number, r: number) => Math.abs(c + 0.5 - 22.5) < 7 && r > 27;

/** A part shape: an oval [cx, cy, rx, ry], or a stroke through points [x, y, x, y, …] whose radius runs from r0 to r1. */
type Shape = { part: BrutePart; oval: readonly [number, number, number, number] } | { part: BrutePart; line: readonly number[]; r0: number; r1: number };
type BrutePart = (typeof BRUTE_PARTS)[number];

/** Shapes drawn on both sides of the middle column: x is the distance from it. */
const SIDE_SHAPES: readonly Shape[] = [
  { part: 'horns', line: [4, 11, 8, 8, 12, 6.5, 15, 4, 16, 1.5, 15.2, 0], r0: 2.3, r1: 0.45 },
  { part: 'shoulders', oval: [10, 16, 7, 5] },
  { part: 'shoulders', oval: [8.5, 19.5, 5.5, 4.2] },
  // upper arm, forearm, fist and its three claws
  { part: 'arms', line: [14.5, 16.5, 17.5, 22, 18.5, 28], r0: 4, r1: 3.2 },
  { part: 'arms', line: [18.5, 28, 19, 33, 19.2, 36.5], r0: 3.4, r1: 2.8 },
  { part: 'arms', oval: [19.2, 37.8, 3, 2.3] },
  { part: 'arms', line: [17.2, 39, 16.6, 41.8], r0: 0.9, r1: 0.4 },
  { part: 'arms', line: [19.2, 39.5, 19.3, 42.6], r0: 0.9, r1: 0.4 },
  { part: 'arms', line: [21.2, 38.8, 22, 41.4], r0: 0.9, r1: 0.4 },
  { part: 'legs', line: [5.5, 31, 8, 37, 7.5, 42], r0: 4, r1: 3 },
  { part: 'legs', oval: [8.5, 44.3, 4.2, 1.7] },
];

/** Shapes on the middle, at their own x. */
const MIDDLE_SHAPES: readonly Shape[] = [
  { part: 'tail', line: [22.5, 30, 23, 36, 25, 41.5, 29.5, 44.6, 35, 44.2, 37, 42.5], r0: 2.3, r1: 0.6 },
  { part: 'chest', oval: [22.5, 22.5, 8.2, 7.5] },
  { part: 'waist', oval: [22.5, 29.5, 6.2, 4.5] },
  { part: 'head', oval: [22.5, 12.5, 5.2, 4.6] },
  { part: 'head', oval: [22.5, 16, 4.2, 2.8] },
];

const MIDDLE = 22.5;
const NEIGHBOURS = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;

/** Stamps a shape into its part's mask, its x columns mapped by `X`. */
function stampShape(masks: readonly Uint8Array[], s: Shape, X: (x: number) => number): void {
  const m = masks[BRUTE_PARTS.indexOf(s.part)]!;
  if ('oval' in s) {
    const [cx, cy, rx, ry] = s.oval;
    ellipse(m, X(cx), cy, rx, ry);
    return;
  }
  const pts: Pt[] = [];
  for (let i = 0; i < s.line.length; i += 2) pts.push([X(s.line[i]!), s.line[i + 1]!]);
  stroke(m, pts, s.r0, s.r1);
}

/** One 0/1 mask per part, in the order of BRUTE_PARTS. */
function partMasks(): Uint8Array[] {
  const masks = BRUTE_PARTS.map(() => new Uint8Array(N * N));
  for (const side of [-1, 1]) for (const s of SIDE_SHAPES) stampShape(masks, s, (d) => MIDDLE + side * d);
  for (const s of MIDDLE_SHAPES) stampShape(masks, s, (x) => x);
  return masks;
}

/** Each cell's owning part (index plus one, 0 empty): the first part in BRUTE_PARTS that covers it. */
function ownership(masks: readonly Uint8Array[]): Uint8Array {
  const part = new Uint8Array(N * N);
  for (let i = 0; i < N * N; i++) {
    for (let k = 0; k < masks.length; k++)
      if (masks[k]![i]) {
        part[i] = k + 1;
        break;
      }
  }
  return part;
}

type Shading = Pick<SummonBrute, 'amb' | 'down' | 'crease'>;

/** Per-part shading from the blurred part mask's slope: light from above, shade below, creases where a later part meets. */
function shadeParts(masks: readonly Uint8Array[], part: Uint8Array, owned: (c: number, r: number) => number): Shading {
  const amb = new Float32Array(N * N);
  const down = new Float32Array(N * N);
  const crease = new Uint8Array(N * N);
  masks.forEach((m, k) => {
    const bl = blur(m);
    const at = (c: number, r: number) => (c < 0 || r < 0 || c >= N || r >= N ? 0 : bl[r * N + c]!);
    for (let r = 0; r < N; r++)
      for (let c = 0; c < N; c++) {
        const i = r * N + c;
        if (part[i] !== k + 1) continue;
        const gx = at(c + 1, r) - at(c - 1, r);
        const gy = at(c, r + 1) - at(c, r - 1);
        const g = hypot(gx, gy) || 1e-6;
        const nx = -gx / g;
        const ny = -gy / g;
        const q = limit(g / 0.28);
        amb[i] = 0.42 + q * (0.4 * Math.max(0, -ny) + 0.14 * Math.max(0, -nx) - 0.3 * Math.max(0, ny) - 0.08 * Math.max(0, nx));
        down[i] = q * Math.max(0, ny) * (inCrotch(c, r) ? 0.3 : 1);
        for (const [dx, dy] of NEIGHBOURS) {
          if (owned(c + dx, r + dy) > k + 1) crease[i] = 1;
        }
      }
  });
  return { amb, down, crease };
}

/** The rim light along the figure's lower edges, and the empty cells that touch it edge-on. */
function rimAndOutline(owned: (c: number, r: number) => number): Pick<SummonBrute, 'rim' | 'outline'> {
  const rim = new Float32Array(N * N);
  const outline: [number, number][] = [];
  for (let r = -1; r <= N; r++)
    for (let c = -1; c <= N; c++) {
      const i = r * N + c;
      if (owned(c, r)) {
        rim[i] = (!owned(c, r + 1) ? 1 : !owned(c, r + 2) ? 0.5 : 0) * (inCrotch(c, r) ? 0.3 : 1);
      } else if (owned(c - 1, r) || owned(c + 1, r) || owned(c, r - 1) || owned(c, r + 1)) outline.push([c, r]);
    }
  return { rim, outline };
}

/** Composes the brute: part masks, ownership, shading and outline. */
export function composeBrute(): SummonBrute {
  const masks = partMasks();
  const part = ownership(masks);
  const owned = (c: number, r: number) => (c < 0 || r < 0 || c >= N || r >= N ? 0 : part[r * N + c]!);
  const { amb, down, crease } = shadeParts(masks, part, owned);
  const { rim, outline } = rimAndOutline(owned);
  return {
    w: N,
    h: N,
    part,
    amb,
    down,
    rim,
    crease,
    outline,
    // biome-ignore format: cell lists
    eyes: [[20, 12], [19, 12], [24, 12], [25, 12]],
    // biome-ignore format: cell lists
    tusks: [[19, 16], [18, 15], [25, 16], [26, 15]],
    // biome-ignore format: cell lists
    glints: [[-4, -34], [2, -34]],
  };
}

/** The one brute, composed at load and shared by every summon rise. */
export const BRUTE: SummonBrute = composeBrute();
