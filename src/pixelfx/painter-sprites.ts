// Character-grid sprites of the painter.
import { parseColour, type Colour } from './colour.ts';
import type { FxPainter, SpriteOptions } from './painter.ts';

// Split sprite grids, kept per rows list so that a sprite is split once.
const SPLIT = new WeakMap<readonly string[], string[][]>();
// Colours looked up during one sprite call (single thread, cleared per call).
const LOOKUP = new Map<string, Colour>();

function splitRows(rows: readonly string[]): string[][] {
  let grid = SPLIT.get(rows);
  if (!grid) {
    grid = rows.map((row) => [...row]);
    SPLIT.set(rows, grid);
  }
  return grid;
}

/** Character-grid picture; "." and " " are empty, characters without a colour draw nothing. */
export function sprite(
  p: FxPainter,
  rows: readonly string[],
  colours: Readonly<Record<string, Colour | string>>,
  x: number,
  y: number,
  options: SpriteOptions,
): void {
  const grid = splitRows(rows);
  const scale = options.scale ?? 1;
  const a = options.a ?? 1;
  const tint = options.tint;
  const width = grid[0]?.length ?? 0;
  const height = grid.length;
  LOOKUP.clear();
  for (let u = 0; u < height; u++) {
    const row = grid[u]!;
    const uu = options.flipY ? height - 1 - u : u;
    for (let c = 0; c < row.length; c++) {
      const ch = row[c]!;
      if (ch === '.' || ch === ' ') continue;
      let col: Colour;
      if (tint != null) col = tint;
      else {
        let found = LOOKUP.get(ch);
        if (found === undefined) {
          const v = Object.prototype.hasOwnProperty.call(colours, ch) ? colours[ch] : undefined;
          found = v == null ? 0 : parseColour(v);
          LOOKUP.set(ch, found);
        }
        col = found;
      }
      if (!col) continue;
      const cc = options.flip ? width - 1 - c : c;
      if (scale === 1) p.dot(x + cc, y + uu, col, a);
      else p.rect(x + cc * scale, y + uu * scale, scale, scale, col, a);
    }
  }
}
