// Divine shield: a looping bubble of gold light with a turning globe of meridians, a sheen and winks.
import { callScratch } from '../../caches.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { TAU, fract, limit, hypot, type SeededRng } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { writePlacement } from '../shared/placement-key.ts';
import { sparkle } from '../../stamps.ts';
import { HOLY_GOLD, actorOutline, dottedEllipse } from './holy-kit.ts';
import { actorOption, colourListOption, numberOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of holy/divine-shield. */
export interface DivineShieldOptions extends CommonOptions {
  /**
   * Wanted radius of the bubble in px. It is read through radiusOf, which passes 29, 6 and 58 to
   * numberOption and keeps the result at 2 or more.
   */
  radius?: number;
}

/**
 * Seconds in one loop. Every motion here has to close on itself over this time: the globe turns by
 * one meridian gap (an eighth of a turn), the pole sparkle beats twice and the two rim winks go
 * round once.
 */
const PERIOD = 2.4;
/**
 * Height of the bubble's centre; y grows downwards, so the centre is 22 px above the floor at y =
 * 0. The 22 in diag and in the floor circle's radius is this same height, so they change together.
 */
const CY = -22;
const TILT = 0.34;
const COS_T = Math.cos(TILT);
const SIN_T = Math.sin(TILT);

/** Where the sheen band stands on the diagonal at t. */
export function sheenSweep(t: number): number {
  // Runs from -1.7 to 1.7 in the first 55% of the loop, so t = 0.66 gives 0, the middle. On the
  // disc the diagonal stays within about -1 to 1, so the band is out of sight at both ends and the
  // jump back at the wrap is not seen.
  return -1.7 + 3.4 * limit(fract(t / PERIOD) / 0.55);
}

/**
 * Each shieldPoint call overwrites this array, so a caller must use or copy the values before
 * asking for another point.
 */
const pt: [number, number, number] = [0, 0, 0];

/** A point of the bubble sphere (axis tilted towards the viewer) as [x, y, depth]; the array is reused. */
export function shieldPoint(radius: number, lat: number, lon: number): [number, number, number] {
  const cl = Math.cos(lat);
  const up = radius * Math.sin(lat);
  // Longitude 0 faces the viewer. Tilting then mixes height and depth: with R = 29 the top pole
  // lands at y = -49.3 with depth 9.7, a little in front of the centre.
  const d = radius * cl * Math.cos(lon);
  pt[0] = radius * cl * Math.sin(lon);
  pt[1] = CY - (up * COS_T - d * SIN_T);
  pt[2] = d * COS_T + up * SIN_T;
  return pt;
}

/**
 * The floor of 2 keeps the divisions by R, and the angular step 0.7 / R, finite.
 */
const radiusOf = (o: DivineShieldOptions) => Math.max(2, numberOption(o.radius, 29, 6, 58));
/**
 * Place along the diagonal from lower left (-1) to upper right (1), the scale sheenSweep moves on.
 * The film's own coordinate in filmCell is the same formula, so the sheen lines up on film,
 * meridians and rim.
 */
const diag = (x: number, y: number, R: number) => (x - (y + 22)) / (1.414 * R);

/**
 * One traced film: n cells, stored as cx, cy pairs in cells (so 2n long), with one diag and one
 * rim value per cell. The key is a private copy of the placement, radius and p.z it was traced
 * for.
 */
interface FilmCells {
  key: Float64Array;
  n: number;
  cells: Int32Array;
  diag: Float64Array;
  rim: Float64Array;
}

// The film's cells with their sheen coordinate and rim density, for the last few placements and radii.
const FILMS: FilmCells[] = [];
const FILM_KEEP = 6;
const FILM_KEY = new Float64Array(11);

/**
 * Looks the film up by its 11 key numbers and traces it only on a miss. The arrays handed back
 * belong to the cache, so callers only read them.
 */
function filmCells(p: FxPainter, R: number): FilmCells {
  const K = FILM_KEY;
  writePlacement(K, p);
  K[9] = R;
  K[10] = p.z;
  for (let i = 0; i < FILMS.length; i++) {
    const e = FILMS[i]!;
    let same = true;
    for (let j = 0; j < 11 && same; j++) same = e.key[j] === K[j];
    if (!same) continue;
    // A hit moves to the front, so the entry popped when the list grows past FILM_KEEP is the one
    // unused for longest.
    if (i > 0) FILMS.unshift(FILMS.splice(i, 1)[0]!);
    return e;
  }
  const f = FILM;
  const cells: number[] = (f.cells = []);
  const dg: number[] = (f.dg = []);
  const rim: number[] = (f.rim = []);
  f.inv2 = 1 / (R * R);
  f.invD = 1 / (1.414 * R);
  // filmCell writes into FILM, so its lists and the two inverse factors must be set before this
  // walk starts.
  p.each(-R, CY - R, R, CY + R, filmCell);
  // The key is copied because FILM_KEY is overwritten by the next lookup.
  const e = { key: K.slice(), n: dg.length, cells: Int32Array.from(cells), diag: Float64Array.from(dg), rim: Float64Array.from(rim) };
  FILMS.unshift(e);
  if (FILMS.length > FILM_KEEP) FILMS.pop();
  return e;
}

// The film being traced, read by its cell function (made once, not per trace).
const FILM = callScratch({ cells: [] as number[], dg: [] as number[], rim: [] as number[], inv2: 0, invD: 0 });

function filmCell(x: number, y: number, cx: number, cy: number): void {
  const f = FILM;
  const dy = y - CY;
  const u2 = (x * x + dy * dy) * f.inv2;
  if (u2 >= 1) return;
  f.cells.push(cx, cy);
  f.dg.push((x - dy) * f.invD);
  // The sixth power of the distance from the centre keeps the middle clear: 0.004 at half the
  // radius, 0.14 at nine tenths, close to 0.26 at the edge.
  f.rim.push(0.26 * u2 * u2 * u2);
}

/** Translucent film over the bubble disc, dense at the rim and in the sheen band. */
export function shieldFilm(p: FxPainter, t: number, o: DivineShieldOptions, back: boolean): void {
  const P = colourListOption(o.palette, HOLY_GOLD, 8);
  const R = radiusOf(o);
  const sw = sheenSweep(t);
  const base = back ? 0.07 : 0.03;
  const k = 0.2 * (back ? 0.3 : 1);
  const c5 = P[5]!;
  const c6 = back ? c5 : P[6]!;
  // the cells, their sheen coordinate and rim density hold for a placement; only the sheen moves
  const { n, cells, diag: dg, rim } = filmCells(p, R);
  for (let i = 0; i < n; i++) {
    // A tent over the sheen: 1 at its centre line and 0 at 0.22 from it. At an offset of 0.055 h
    // is 0.75, which in front picks the lighter colour and adds 0.15 to the alpha.
    const h = 1 - Math.abs(dg[i]! - sw) / 0.22;
    const a = base + rim[i]!;
    if (h > 0) p.blendPx(cells[2 * i]!, cells[2 * i + 1]!, h > 0.5 ? c6 : c5, a + h * k);
    else p.blendPx(cells[2 * i]!, cells[2 * i + 1]!, c5, a);
  }
}

// Scratch cells of the meridian pass, reused across frames.
let side = 0;
/**
 * For each cell of a side by side square, the |depth| / R of its winning point. Infinity means
 * empty, and the whole array must be back at Infinity when a pass ends.
 */
let best = new Float64Array(0);
let sheen = new Uint8Array(0);
let px = new Float64Array(0);
let py = new Float64Array(0);
/**
 * The cells touched in this pass, so that drawing and clearing visit those alone and not the whole
 * square.
 */
const used: number[] = [];

// The meridian and equator points of the last frame, reused by its second layer.
const globe = { R: NaN, m: NaN, n: 0, xyz: new Float64Array(0) };

function putGlobe(n: number, q: [number, number, number]): number {
  globe.xyz[n] = q[0];
  globe.xyz[n + 1] = q[1];
  globe.xyz[n + 2] = q[2];
  return n + 3;
}

/** Sampled points (x, y, depth triples) of the 8 meridians, then the equator, for radius R and turn m. */
function globePoints(R: number, m: number): { n: number; xyz: Float64Array } {
  // The back and front layers of a frame ask for the same R and m, so the second one finds the
  // points ready. The NaN start values equal nothing, which forces the first fill.
  if (globe.R === R && globe.m === m) return globe;
  // Neighbouring samples are 0.7 px apart along the arc, close enough to leave no gaps in the
  // lines.
  const step = 0.7 / R;
  // Upper bound on the numbers written, with spare points for rounding in the loop counters; R =
  // 29 gives 3981. Writes past the end of a typed array are silently lost, so this must grow with
  // any added line. The buffer never shrinks, and n marks how much of it is valid.
  const need = 3 * (8 * (Math.ceil(Math.PI / step) + 2) + Math.ceil(TAU / step) + 2);
  if (globe.xyz.length < need) globe.xyz = new Float64Array(need);
  let n = 0;
  for (let j = 0; j < 8; j++) {
    const lon = m + (j * Math.PI) / 4;
    for (let lat = -Math.PI / 2; lat <= Math.PI / 2; lat += step) n = putGlobe(n, shieldPoint(R, lat, lon));
  }
  for (let lon = 0; lon < TAU; lon += step) n = putGlobe(n, shieldPoint(R, 0, lon));
  globe.R = R;
  globe.m = m;
  globe.n = n;
  return globe;
}

// The pass being made, read by its point function.
const MERIDIAN = callScratch({ back: false, off: 0, R: 1, sw: 0 });

function meridianPoint(x: number, y: number, depth: number): void {
  const { back, off, R, sw } = MERIDIAN;
  // Depth 0 belongs to the front, so a sample is used by exactly one of the two passes.
  if (back ? depth >= 0 : depth < 0) return;
  const ix = Math.floor(x) + off;
  const iy = Math.floor(y - CY) + off;
  if (ix < 0 || iy < 0 || ix >= side || iy >= side) return;
  const i = iy * side + ix;
  // 0 on the outline, growing towards the viewer; the smallest value takes the cell.
  const l = Math.abs(depth) / R;
  const inSheen = Math.abs(diag(x, y, R) - sw) < 0.12 ? 1 : 0;
  if (best[i] === Infinity) {
    used.push(i);
    best[i] = l;
    sheen[i] = inSheen;
    px[i] = x;
    py[i] = y;
  } else if (l < best[i]!) {
    best[i] = l;
    // A sheen flag set by an earlier point survives when a nearer one takes over the cell.
    sheen[i] = sheen[i]! | inSheen;
    px[i] = x;
    py[i] = y;
  }
}

/** The turning meridians and the equator, one point per frame cell, nearest the outline wins. */
export function shieldMeridians(p: FxPainter, t: number, o: DivineShieldOptions, back: boolean): void {
  const P = colourListOption(o.palette, HOLY_GOLD, 8);
  const R = radiusOf(o);
  const sw = sheenSweep(t);
  const m = (t / PERIOD) * (Math.PI / 4);
  // The square spans the bubble plus a margin: R = 29 needs 62 cells, and off = 31 shifts cells
  // -29 to 29 to 2 to 60. All four arrays grow together, since they share the index.
  const need = 2 * Math.ceil(R) + 4;
  if (side < need) {
    side = need;
    best = new Float64Array(need * need).fill(Infinity);
    sheen = new Uint8Array(need * need);
    px = new Float64Array(need * need);
    py = new Float64Array(need * need);
  }
  const off = Math.ceil(R) + 2;
  used.length = 0;
  const v = MERIDIAN;
  v.back = back;
  v.off = off;
  v.R = R;
  v.sw = sw;
  const pts = globePoints(R, m);
  for (let i = 0; i < pts.n; i += 3) meridianPoint(pts.xyz[i]!, pts.xyz[i + 1]!, pts.xyz[i + 2]!);
  for (const i of used) {
    const x = px[i]!;
    const y = py[i]!;
    const l = best[i]!;
    if (back) p.blend(x, y, P[4]!, 0.32);
    else if (sheen[i]) p.px(x, y, WHITE);
    else if (l < 0.4) p.px(x, y, P[6]!);
    else if (l < 0.7) p.blend(x, y, P[6]!, 0.8);
    else p.blend(x, y, P[5]!, 0.55);
    // Empties the cell for the next pass; a leftover value would keep it out of the used list and
    // so undrawn.
    best[i] = Infinity;
    sheen[i] = 0;
  }
}

function drawBack(p: FxPainter, t: number, o: DivineShieldOptions): void {
  const P = colourListOption(o.palette, HOLY_GOLD, 8);
  const R = radiusOf(o);
  shieldFilm(p, t, o, true);
  shieldMeridians(p, t, o, true);
  // Radius of the circle where the sphere meets the floor, 22 px below its centre: R = 29 gives
  // 18.9, and R up to 22 gives 0.
  const f = Math.sqrt(Math.max(0, R * R - 22 * 22));
  dottedEllipse(p, 0, 0, f, 0.26 * f, P[5]!, 0.8, backHalf);
  p.glow(0, CY, 1.1 * R, P[4]!, 0.14);
}

function draw(p: FxPainter, t: number, o: DivineShieldOptions): void {
  const P = colourListOption(o.palette, HOLY_GOLD, 8);
  const R = radiusOf(o);
  const seed = seedOption(o.seed, 8);
  const sw = sheenSweep(t);
  const m = (t / PERIOD) * (Math.PI / 4);
  const actor = actorOption(o.actor);
  if (actor) for (const [x, y] of actorOutline(actor).out) p.light(x, y, P[5]!, 0.3);
  shieldFilm(p, t, o, false);
  shieldMeridians(p, t, o, false);
  // About 1.4 dots per px of circumference, 256 for R = 29, so the rim has no holes.
  const n = Math.ceil(R * TAU * 1.4);
  for (let k = 0; k < n; k++) {
    const a = (k / n) * TAU;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const x = R * ca;
    const y = CY + R * sa;
    // Light from the upper left: q peaks at angle -2.36 and is lowest at the lower right.
    const q = Math.cos(a + 2.36);
    const c: Colour = Math.abs(diag(x, y, R) - sw) < 0.15 || q > 0.75 ? WHITE : q > -0.2 ? P[6]! : P[5]!;
    p.dot(x, y, c);
    p.dot((R - 1) * ca, CY + (R - 1) * sa, P[4]!, 0.35 + 0.3 * q);
  }
  p.glowRing(0, CY, R, 6, P[4]!, 0.32);
  for (let j = 0; j < 8; j++) {
    const [x, y, d] = shieldPoint(R, 0, m + (j * Math.PI) / 4);
    // Equator nodes on the far side or close to the outline are left out; those well towards the
    // viewer also get a small cross.
    if (d < 0.15 * R) continue;
    p.px(x, y, WHITE);
    if (d > 0.45 * R) {
      p.blend(x - 1, y, P[6]!, 0.7);
      p.blend(x + 1, y, P[6]!, 0.7);
      p.blend(x, y - 1, P[6]!, 0.7);
      p.blend(x, y + 1, P[6]!, 0.7);
    }
    p.glow(x, y, 4, P[5]!, 0.3);
  }
  const pole = shieldPoint(R, Math.PI / 2, 0);
  sparkle(p, pole[0], pole[1], 2 + Math.round(1.5 + 1.5 * Math.sin((2 * TAU * t) / PERIOD)), WHITE, P[6]!, 0.45);
  for (const off of [0.8, 0.8 + Math.PI]) {
    const a = (TAU * t) / PERIOD + off;
    sparkle(p, R * Math.cos(a), CY + R * Math.sin(a), 2, WHITE, P[6]!, 0.4);
  }
  for (let a = 3.55; a < 4.2; a += 0.04) p.px(0.74 * R * Math.cos(a), CY + 0.74 * R * Math.sin(a), a > 3.7 && a < 4.05 ? WHITE : P[6]!);
  p.px(0.62 * R * Math.cos(3.4), CY + 0.62 * R * Math.sin(3.4), WHITE);
  for (let a = 0.45; a < 0.8; a += 0.05) p.dot(0.8 * R * Math.cos(a), CY + 0.8 * R * Math.sin(a), P[5]!, 0.6);
  const f = Math.sqrt(Math.max(0, R * R - 22 * 22));
  // beltColour and both emitter visitors read SHIELD, so it has to be filled before the belt and
  // the emitters below are drawn.
  const s = SHIELD;
  s.p = p;
  s.P = P;
  s.R = R;
  s.m = m;
  dottedEllipse(p, 0, 0, f, 0.26 * f, beltColour, 1, frontHalf);
  for (let k = -2; k <= 2; k++) p.glow(k * 0.5 * f, 0, 12, P[4]!, 0.18);
  loopEmitter(t, PERIOD, 9, seed, glintLife, shellGlint);
  loopEmitter(t, PERIOD, 12, seed + 1, moteLife, risingMote);
}

// The shield being drawn, read by the belt colour and the emitters' visitors (made once, not per frame).
const SHIELD = callScratch({ p: undefined as unknown as FxPainter, P: [] as readonly Colour[], R: 1, m: 0 });

const beltColour = (a: number): Colour => (Math.sin(a) > 0.6 ? WHITE : SHIELD.P[6]!);
const glintLife = (rng: SeededRng): number => rng.range(0.35, 0.6);
const moteLife = (rng: SeededRng): number => rng.range(1.2, 2.2);

function shellGlint(s: number, L: number, rng: SeededRng): void {
  const { p, P, R, m } = SHIELD;
  // Adding the globe's turn makes a glint ride along with the meridians.
  const q = shieldPoint(R, rng.range(-1.2, 1.3), rng.range(0, TAU) + m);
  const w = Math.sin((Math.PI * s) / L);
  const size = 1 + 2.5 * w * rng.range(0.6, 1);
  if (q[2] < 0) return;
  sparkle(p, q[0], q[1], size, WHITE, P[6]!, 0.45 * w);
}

function risingMote(s: number, L: number, rng: SeededRng): void {
  const { p, P, R } = SHIELD;
  const v = s / L;
  const x = rng.range(-0.7, 0.7) * R + 2 * Math.sin(6 * v + rng.range(0, 6));
  const y = CY + 0.75 * R - 1.4 * R * v;
  // Hides a mote whose sway would carry it to within 2 px of the rim or beyond.
  if (hypot(x, y - CY) > R - 2) return;
  const a = Math.sin(Math.PI * v);
  p.dot(x, y, v < 0.5 ? P[6]! : P[5]!, a);
  p.light(x, y, P[5]!, 0.4 * a);
}

/**
 * Both layers are computed from t and the options alone; what stays between frames is cache and
 * scratch, not animation state.
 */
export const divineShield: EffectModule<DivineShieldOptions> = {
  meta: metaFor('holy/divine-shield', { palette: HOLY_GOLD, radius: 29 }),
  draw,
  drawBack,
};
