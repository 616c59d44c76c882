// Drawing routines the part recipes share.
import type { Painter } from '../painter.ts';
import { ST } from '../palette.ts';

export { ST };

/** A line w px thick: w parallel lines shifted one column each. */
export function T(p: Painter, x0: number, y0: number, x1: number, y1: number, c: string, w = 2): void {
  for (let i = 0; i < w; i++) p.line(x0 + i, y0, x1 + i, y1, c);
}

/** n fur strokes, each from (x + i·dx, y) down-left to (x + i·dx − 1, y + 2). */
export function fur(p: Painter, x: number, y: number, n: number, dx: number, c: string): void {
  for (let i = 0; i < n; i++) p.line(x + i * dx, y, x + i * dx - 1, y + 2, c);
}

/** A tentacle of shrinking discs from radius r0 along the points, with fixed suckers under every even point. */
export function tent(p: Painter, pts: readonly (readonly [number, number])[], r0: number, c: string, sk?: string): void {
  const n = pts.length;
  pts.forEach(([x, y], i) => {
    const r = Math.max(1, r0 - (i * (r0 - 1)) / n);
    p.ell(x, y, r, r, c);
  });
  if (sk) pts.forEach(([x, y], i) => i % 2 === 0 && p.glow(x, y + 1, sk));
}

/** The copper seam pixel on a limb's or tail's pivot. */
export function seam(p: Painter, px: number, py: number): void {
  p.glow(px, py, ST);
}

/** The head's vertical stitch at x 1 through the pivot row. */
export function headStitch(p: Painter, py: number): void {
  p.stitch(1, py);
}

/** The body's two stitches on the ellipse's sides. */
export function bodyStitches(p: Painter, cx: number, cy: number, rx: number): void {
  p.stitch(cx - (rx - 1), cy);
  p.stitch(cx + (rx - 1), cy);
}
