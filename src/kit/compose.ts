// Beast composition: lays the five part sprites of an ArtMap around the body and draws the beast picture.
import { makeCanvas } from './canvas.ts';
import { tint } from './painter.ts';
import { SPECIES, type ArtMap, type Slot } from './species.ts';
import { SPR, type BodySprite, type LimbSprite, type PartSprite } from './sprites.ts';
import { round } from './util.ts';

/** Where each part's pivot goes, in unscaled px from the ground point under the beast's middle (y up is negative). */
export interface BeastLayout {
  rx: number;
  by: number;
  wing: boolean;
  hang: boolean;
  head: [number, number];
  fl: [number, number];
  hl: [number, number];
  tail: [number, number];
}

/** What the composition draws: a record holding a complete ArtMap (a bare ArtMap is taken too). */
export type BeastArt = { parts: ArtMap } | ArtMap;

function artOf(beast: BeastArt): ArtMap {
  return 'parts' in beast ? beast.parts : beast;
}

function part(sp: string, slot: Slot): PartSprite {
  const r = SPR.parts[`${sp}.${slot}`];
  if (!r) throw new Error(`no part sprite "${sp}.${slot}" (unknown species, or SPR.build() not run yet)`);
  return r;
}

const limb = (sp: string, slot: Slot) => part(sp, slot) as LimbSprite;

/** The layout of a beast: walking, winged (front legs high on the back) or hanging (front legs below the body). */
export function assemble(beast: BeastArt): BeastLayout {
  const a = artOf(beast);
  const { rx, ry } = part(a.body, 'body') as BodySprite;
  const F = limb(a.frontLeg, 'frontLeg');
  const H = limb(a.hindLeg, 'hindLeg');
  const hang = F.hang === true;
  const wing = F.wing === true && !hang;
  const below = (s: LimbSprite) => s.h - s.py - 1;
  const legH = wing || hang ? below(H) : Math.max(below(F), below(H));
  const by = -round(0.55 * ry + legH);
  const pt = (x: number, y: number): [number, number] => [round(x), round(y)];
  let fl: [number, number];
  let hl: [number, number];
  if (wing) {
    fl = pt(0.25 * rx, by - 0.45 * ry);
    hl = pt(0.05 * rx, by + 0.55 * ry);
  } else if (hang) {
    fl = pt(0.1 * rx, by + 0.55 * ry);
    hl = pt(0.05 * rx, by + 0.55 * ry);
  } else {
    fl = pt(0.45 * rx, by + 0.5 * ry);
    hl = pt(-0.5 * rx, by + 0.5 * ry);
  }
  return { rx, by, wing, hang, head: pt(0.8 * rx, by - 0.35 * ry), fl, hl, tail: pt(-0.9 * rx, by - 0.2 * ry) };
}

/** The dark copy of a part for far limbs, made once and kept on the part record. */
export function darkOf(s: PartSprite): HTMLCanvasElement {
  if (!s._dark) s._dark = tint(s.c, 'dark');
  return s._dark;
}

const ORIGIN_X = 36;
const GROUND = 51;

/** A new (72·scale) × (54·scale) px picture of the beast with its far limbs darkened and a ground shadow; fliers float 2 px. */
export function drawBeast(beast: BeastArt, scale: number): HTMLCanvasElement {
  const s = Math.max(1, Math.floor(Number.isFinite(scale) ? scale : 1));
  const a = artOf(beast);
  const c = makeCanvas(72 * s, 54 * s);
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.imageSmoothingEnabled = false;
  const flies = SPECIES[a.frontLeg]?.frontLeg.wing === true;
  const base = flies ? GROUND - 2 : GROUND;
  const L = assemble(a);

  const k = flies ? 0.7 : 1;
  ctx.fillStyle = 'rgba(11, 18, 32, 0.35)';
  ctx.fillRect((ORIGIN_X - k * L.rx) * s, 50 * s, 2 * k * L.rx * s, 2 * s);

  const put = (sp: PartSprite, img: HTMLCanvasElement, ax: number, ay: number, turn: number) => {
    ctx.save();
    ctx.translate((ORIGIN_X + ax) * s, (base + ay) * s);
    if (turn) ctx.rotate(turn);
    ctx.drawImage(img, -sp.px * s, -sp.py * s, sp.w * s, sp.h * s);
    ctx.restore();
  };

  const F = part(a.frontLeg, 'frontLeg');
  const H = part(a.hindLeg, 'hindLeg');
  const [flx, fly] = L.fl;
  const [hlx, hly] = L.hl;
  if (L.hang) put(F, darkOf(F), flx + 3, fly - 1, 0.1);
  else if (L.wing) put(F, darkOf(F), flx + 3, fly - 1, 0.35);
  else put(F, darkOf(F), flx + 2, fly - 1, 0);
  put(H, darkOf(H), hlx + 2, hly - 1, 0);
  const tail = part(a.tail, 'tail');
  put(tail, tail.c, L.tail[0], L.tail[1], 0);
  const body = part(a.body, 'body');
  put(body, body.c, 0, L.by, 0);
  const head = part(a.head, 'head');
  put(head, head.c, L.head[0], L.head[1], 0);
  put(F, F.c, flx, fly, L.wing ? 0.15 : 0);
  put(H, H.c, hlx, hly, 0);
  return c;
}
