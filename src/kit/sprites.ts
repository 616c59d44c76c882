// The part-sprite registry: sizes and pivots of every base species, the drawer table, and the build that fills SPR.
import { make, type Recipe } from './painter.ts';
import { RECIPES, type BodyRecipe, type SpeciesRecipes } from './parts/index.ts';

export type { BodyRecipe, Recipe, SpeciesRecipes };

/** The four slots that carry their own size entry (the body's follows from its radii). */
export type SizedSlot = 'head' | 'frontLeg' | 'hindLeg' | 'tail';

/** One slot's picture size and pivot, px; `wing` and `hang` only on front legs. */
export interface SizeEntry {
  w: number;
  h: number;
  px: number;
  py: number;
  wing?: true;
  hang?: true;
}

/** One species' entry of the drawer table: sizes and pivots per slot and its five recipes. */
export interface SpeciesDrawer extends SpeciesRecipes {
  dim: Readonly<Record<SizedSlot, SizeEntry>>;
}

interface SpriteBase {
  c: HTMLCanvasElement;
  w: number;
  h: number;
  px: number;
  py: number;
  /** The dark copy for far limbs, made by the composition on first need. */
  _dark?: HTMLCanvasElement;
}

/** A head, leg or tail picture with its pivot. */
export interface LimbSprite extends SpriteBase {
  wing: boolean;
  hang: boolean;
}

/** A body picture with its pivot at the ellipse centre and the ellipse radii. */
export interface BodySprite extends SpriteBase {
  rx: number;
  ry: number;
}

/** One species' picture of one slot with its anchor data. */
export type PartSprite = LimbSprite | BodySprite;

type Row = [head: number[], frontLeg: number[], hindLeg: number[], tail: number[], rx: number, ry: number, fl?: 'wing' | 'hang'];

// width, height, pivot x, pivot y per slot; then the body radii and the front leg's flag.
const SIZES: Record<string, Row> = {
  wolf: [[23, 16, 2, 10], [9, 15, 4, 1], [10, 15, 4, 1], [22, 15, 20, 11], 12, 6],
  bear: [[21, 19, 3, 12], [11, 12, 5, 1], [11, 12, 5, 1], [12, 9, 10, 5], 15, 9],
  crab: [[18, 17, 2, 12], [17, 16, 3, 3], [14, 13, 6, 1], [14, 11, 12, 6], 14, 6],
  lizard: [[23, 15, 2, 9], [12, 9, 3, 1], [12, 9, 3, 1], [28, 11, 26, 4], 13, 4],
  owl: [[21, 21, 3, 14], [27, 21, 24, 18], [10, 10, 4, 1], [14, 12, 12, 4], 8, 9, 'wing'],
  eel: [[23, 17, 2, 11], [10, 7, 3, 1], [10, 7, 3, 1], [30, 13, 28, 6], 15, 4],
  moth: [[19, 19, 2, 13], [29, 27, 26, 21], [9, 10, 4, 1], [16, 11, 14, 5], 7, 7, 'wing'],
  deer: [[21, 23, 3, 17], [7, 19, 3, 1], [8, 19, 3, 1], [13, 10, 11, 5], 11, 6],
  bat: [[19, 19, 2, 13], [32, 20, 29, 17], [8, 8, 4, 1], [14, 9, 12, 4], 7, 5, 'wing'],
  mammoth: [[25, 26, 3, 10], [12, 13, 5, 1], [12, 13, 5, 1], [12, 12, 10, 4], 16, 10],
  spider: [[16, 15, 2, 9], [18, 17, 9, 5], [18, 17, 9, 5], [16, 10, 14, 4], 10, 7],
  fox: [[21, 18, 2, 12], [8, 14, 3, 1], [9, 14, 4, 1], [26, 24, 23, 18], 10, 5],
  boar: [[21, 17, 2, 8], [8, 11, 3, 1], [9, 11, 4, 1], [10, 10, 8, 4], 13, 7],
  hare: [[17, 21, 2, 15], [6, 12, 2, 1], [13, 12, 5, 1], [9, 9, 7, 4], 8, 5],
  yeti: [[19, 19, 3, 13], [12, 23, 5, 1], [11, 13, 5, 1], [8, 8, 6, 4], 11, 10],
  scorpion: [[15, 12, 2, 7], [17, 12, 2, 2], [15, 9, 7, 1], [22, 26, 8, 23], 12, 5],
  jelly: [[14, 14, 2, 9], [22, 18, 11, 1], [9, 11, 4, 1], [24, 12, 22, 4], 10, 8, 'hang'],
  wraith: [[16, 19, 2, 13], [10, 17, 3, 1], [9, 13, 4, 1], [22, 12, 20, 4], 8, 8],
  golem: [[16, 15, 3, 10], [13, 18, 6, 1], [12, 13, 6, 1], [12, 12, 10, 7], 13, 10],
  wyrm: [[27, 21, 2, 15], [35, 25, 32, 22], [12, 14, 5, 1], [32, 14, 30, 5], 12, 7, 'wing'],
  phoenix: [[20, 21, 2, 15], [31, 25, 28, 22], [9, 10, 4, 1], [30, 20, 28, 6], 8, 7, 'wing'],
  penguin: [[16, 14, 2, 9], [7, 12, 2, 1], [9, 6, 4, 1], [7, 6, 5, 3], 7, 9],
  frog: [[18, 14, 2, 9], [8, 8, 3, 1], [15, 9, 4, 1], [6, 6, 4, 3], 10, 6],
  leopard: [[19, 15, 2, 9], [7, 14, 3, 1], [9, 14, 4, 1], [27, 12, 25, 4], 11, 5],
  centipede: [[16, 13, 2, 7], [10, 9, 2, 1], [13, 8, 6, 1], [19, 9, 17, 4], 14, 4],
  mechdog: [[20, 15, 2, 9], [8, 13, 3, 1], [9, 13, 4, 1], [18, 12, 16, 6], 11, 6],
  shroom: [[14, 14, 2, 9], [9, 11, 3, 1], [11, 11, 5, 1], [14, 12, 12, 3], 12, 10],
  worm: [[20, 19, 2, 9], [7, 5, 3, 1], [7, 5, 3, 1], [21, 13, 19, 6], 15, 7],
  kraken: [[20, 18, 2, 10], [12, 17, 4, 1], [12, 17, 6, 1], [30, 18, 28, 7], 12, 9],
};

const size = ([w, h, px, py]: number[]): SizeEntry => ({ w, h, px, py });

/** Body ellipse radii [rx, ry] of each base species. */
export const BODY: Readonly<Record<string, readonly [number, number]>> = Object.fromEntries(
  Object.entries(SIZES).map(([id, r]) => [id, [r[4], r[5]] as const]),
);

/** Size entries of each base species' head, front leg, hind leg and tail. */
export const DIM: Readonly<Record<string, Readonly<Record<SizedSlot, SizeEntry>>>> = Object.fromEntries(
  Object.entries(SIZES).map(([id, r]) => {
    const fl = size(r[1]);
    if (r[6]) fl.wing = true;
    if (r[6] === 'hang') fl.hang = true;
    return [id, { head: size(r[0]), frontLeg: fl, hindLeg: size(r[2]), tail: size(r[3]) }];
  }),
);

/** The base drawer table in build order; a species without recipes is a table mistake and fails at load. */
export const D: Readonly<Record<string, SpeciesDrawer>> = Object.fromEntries(
  Object.keys(SIZES).map((id) => {
    const dim = DIM[id];
    const recipes = RECIPES[id];
    if (!recipes) throw new Error(`no part recipes for species "${id}"`);
    return [id, { dim, head: recipes.head, body: recipes.body, frontLeg: recipes.frontLeg, hindLeg: recipes.hindLeg, tail: recipes.tail }];
  }),
);

/** The cabin scene canvases by name; `fire` and `player` hold their animation frames in order. */
export interface SceneCanvases {
  room?: HTMLCanvasElement;
  stove?: HTMLCanvasElement;
  fire?: HTMLCanvasElement[];
  table?: HTMLCanvasElement;
  player?: HTMLCanvasElement[];
}

/** The part-sprite registry: `parts` under "species.slot", `canv` the cabin scene canvases by name. */
export const SPR = {
  parts: {} as Record<string, PartSprite>,
  canv: {} as SceneCanvases,
  build,
};

/** Draws one head, leg or tail picture and stores it under "id.slot", replacing any record there. */
export function storePart(id: string, slot: SizedSlot, d: SizeEntry, recipe: Recipe): LimbSprite {
  const rec: LimbSprite = {
    c: make(d.w, d.h, recipe),
    w: d.w,
    h: d.h,
    px: d.px,
    py: d.py,
    wing: d.wing === true,
    hang: d.hang === true,
  };
  SPR.parts[`${id}.${slot}`] = rec;
  return rec;
}

/** Draws a body of radii rx, ry (2rx + 8 by 2ry + 16 px, pivot at the centre) and stores it under "id.body". */
export function storeBody(id: string, rx: number, ry: number, recipe: BodyRecipe): BodySprite {
  const w = 2 * rx + 8;
  const h = 2 * ry + 16;
  const cx = rx + 4;
  const cy = ry + 12;
  const rec: BodySprite = { c: make(w, h, (p) => recipe(p, cx, cy)), w, h, px: cx, py: cy, rx, ry };
  SPR.parts[`${id}.body`] = rec;
  return rec;
}

const SIZED: readonly SizedSlot[] = ['head', 'frontLeg', 'hindLeg', 'tail'];

/** Draws the five part sprites of every base species, in table order. */
export function buildParts(): void {
  for (const [id, dr] of Object.entries(D)) {
    for (const slot of SIZED) storePart(id, slot, dr.dim[slot], dr[slot]);
    const [rx, ry] = BODY[id];
    storeBody(id, rx, ry, dr.body);
  }
}

/** The later build steps: the cabin scene canvases, then the extra species' parts. */
export type BuildPhase = 'cabin' | 'extras';

const steps: Record<BuildPhase, (() => void) | null> = { cabin: null, extras: null };

/** Registers the step `build` runs for a phase (cabin after the base parts, extras last); replaces an earlier one. */
export function setBuildStep(phase: BuildPhase, step: () => void): void {
  steps[phase] = step;
}

/** Fills the registry: base parts, then the cabin canvases, then the extra species. Safe to call again. */
export function build(): void {
  buildParts();
  steps.cabin?.();
  steps.extras?.();
}
