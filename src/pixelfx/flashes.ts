// Short light flashes that shrink and fade: the usual way an effect lights its frame for a moment.
import { parseColour, type Colour, type ColourInput } from './colour.ts';
import type { FxPainter } from './painter.ts';

/** One flash: position and radius px, strength, life left and at start s. */
export interface Flash {
  x: number;
  y: number;
  r: number;
  color: Colour;
  k: number;
  life: number;
  max: number;
}

export class FlashList {
  list: Flash[] = [];

  /** Adds a flash of radius r px, strength k, living life seconds. */
  add(x: number, y: number, r: number, colour: ColourInput, k: number, life: number): Flash {
    const f: Flash = { x, y, r, color: parseColour(colour), k, life, max: life };
    this.list.push(f);
    return f;
  }

  /** Ages every flash by dt seconds and drops the spent ones. */
  update(dt: number): void {
    const list = this.list;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      f.life -= dt;
      if (f.life > 0) list[w++] = f;
    }
    list.length = w;
  }

  /** Glows every flash, shrinking to 55 % of its radius as its light falls with the square of its life left. */
  draw(p: FxPainter): void {
    for (const f of this.list) {
      const a = f.max > 0 ? f.life / f.max : 0;
      p.glow(f.x, f.y, f.r * (0.55 + 0.45 * a), f.color, f.k * a * a);
    }
  }
}
