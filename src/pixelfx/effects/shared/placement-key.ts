// The painter's placement as part of a cache key: where every cell lands on the frame depends on these alone.
import type { FxPainter } from '../../painter.ts';

/** Writes the painter's placement (translation, rotation, flip, origin, frame size) into key[0..8]. */
export function writePlacement(key: Float64Array, p: FxPainter): void {
  key[0] = p.tx;
  key[1] = p.ty;
  key[2] = p.cs;
  key[3] = p.sn;
  key[4] = p.fx;
  key[5] = p.ox;
  key[6] = p.oy;
  key[7] = p.w;
  key[8] = p.h;
}

/** Whether key[0..8] holds the painter's placement as it is now. */
export function samePlacement(key: Float64Array, p: FxPainter): boolean {
  return (
    key[0] === p.tx &&
    key[1] === p.ty &&
    key[2] === p.cs &&
    key[3] === p.sn &&
    key[4] === p.fx &&
    key[5] === p.ox &&
    key[6] === p.oy &&
    key[7] === p.w &&
    key[8] === p.h
  );
}
