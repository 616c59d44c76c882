// A figure as a flat list of its set cells (colour, edge flag) and the ring of empty cells round it.
import { parseColour, type Colour } from '../../colour.ts';
import type { Actor } from '../../frame.ts';
import { limit } from '../../math.ts';

export interface ActorPixel {
  x: number;
  y: number;
  mx: number;
  my: number;
  c: Colour;
  edge: boolean;
}

export interface ActorPixelList {
  list: ActorPixel[];
  w: number;
  h: number;
  x: number;
  y: number;
  on(mx: number, my: number): boolean;
  cell(mx: number, my: number): ActorPixel | undefined;
}

export interface RingCell {
  x: number;
  y: number;
  mx: number;
  my: number;
}

/** The set cells of a figure's mask with their colours (palette tones by height where it has none). */
export function actorPixels(actor: Actor | undefined, palette: readonly Colour[]): ActorPixelList {
  const mask = actor?.mask;
  const w = mask && mask.w > 0 ? mask.w : 0;
  const h = mask && mask.h > 0 ? mask.h : 0;
  const ax = actor?.x ?? 0;
  const ay = actor?.y ?? 0;
  const data = mask?.data ?? [];
  const pixels = actor?.pixels;
  const n = palette.length;
  const set = (mx: number, my: number) => mx >= 0 && my >= 0 && mx < w && my < h && !!data[my * w + mx];
  const cells: (ActorPixel | undefined)[] = new Array(w * h);
  const list: ActorPixel[] = [];
  for (let my = 0; my < h; my++) {
    for (let mx = 0; mx < w; mx++) {
      if (!set(mx, my)) continue;
      const raw = pixels ? pixels[my * w + mx] : 0;
      const c = raw ? parseColour(raw) : (palette[limit(Math.round((n - 2) * (0.85 - (0.5 * my) / h)), 1, Math.max(1, n - 2))] ?? 0);
      const edge = !set(mx - 1, my) || !set(mx + 1, my) || !set(mx, my - 1) || !set(mx, my + 1);
      const px = { x: ax + mx, y: ay + my, mx, my, c, edge };
      list.push(px);
      cells[my * w + mx] = px;
    }
  }
  return {
    list,
    w,
    h,
    x: ax,
    y: ay,
    on: set,
    cell: (mx, my) => (set(mx, my) ? cells[my * w + mx] : undefined),
  };
}

/** The empty cells (border round the mask included) with a set axis neighbour, rows outer. */
export function actorOutlineRing(pl: ActorPixelList): RingCell[] {
  const out: RingCell[] = [];
  for (let my = -1; my <= pl.h; my++) {
    for (let mx = -1; mx <= pl.w; mx++) {
      if (pl.on(mx, my)) continue;
      if (pl.on(mx - 1, my) || pl.on(mx + 1, my) || pl.on(mx, my - 1) || pl.on(mx, my + 1)) {
        out.push({ x: pl.x + mx, y: pl.y + my, mx, my });
      }
    }
  }
  return out;
}
