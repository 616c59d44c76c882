// Frames that are painted, read and dropped within one call (the layer's and the replay's) all share one pair of
// layers, grown to the largest size asked for, so a long run of distinct effect sizes costs one frame's memory.
import { clearWritten, newFrame, zoomedFrame, type FxFrame } from './frame.ts';

/** Frames (sizes and origins) kept ready at most; each is a view of the shared layers, the least recently used goes. */
export const SCRATCH_VIEWS = 48;

let color = new Uint32Array(0);
let light = new Uint32Array(0);
const views = new Map<string, FxFrame>();
// the frame handed out last: the shared layers are 0 everywhere outside its written box
let holder: FxFrame | null = null;

/**
 * A frame of w × h cells whose first cell is (ox, oy), valid until the next call; its cells outside its written box
 * are 0, and its box is what it was given last (the caller clears it, as with a frame of its own).
 */
export function scratchFrame(w: number, h: number, ox: number, oy: number, z = 1): FxFrame {
  const key = w + ',' + h + ',' + ox + ',' + oy + (z === 1 ? '' : '@' + z);
  let f = views.get(key);
  if (f === holder && f) return f;
  // what the last holder painted goes before another view shows the same cells
  if (holder) clearWritten(holder);
  const n = Math.max(0, w * h);
  if (n > color.length) {
    color = new Uint32Array(n);
    light = new Uint32Array(n);
    views.clear();
    f = undefined;
  }
  if (f) views.delete(key);
  else {
    f = newFrame(0, 0, ox, oy);
    f.w = w;
    f.h = h;
    f.color = color.subarray(0, n);
    f.light = light.subarray(0, n);
    if (views.size >= SCRATCH_VIEWS) views.delete(views.keys().next().value!);
  }
  views.set(key, f);
  holder = f;
  return f;
}

/** Lets the shared layers go (they grow again on the next call), as when the effects they served have ended. */
export function releaseScratch(): void {
  holder = null;
  views.clear();
  color = new Uint32Array(0);
  light = new Uint32Array(0);
}

/** @internal cells held by the shared layers and frames kept ready, for tests */
export function scratchUse(): { cells: number; views: number } {
  return { cells: color.length, views: views.size };
}

// the zoom the next scratch frame is made for: one maker for every call, not a closure per paint
let zoomNow = 1;
const scratchAtZoom = (W: number, H: number, fx: number, fy: number): FxFrame => scratchFrame(W, H, fx, fy, zoomNow);

/** The scratch frame for an effect of size w × h and origin (ox, oy) painted at zoom z, shaped as `zoomedFrame`'s. */
export function zoomedScratch(w: number, h: number, ox: number, oy: number, z: number): FxFrame {
  zoomNow = z;
  return zoomedFrame(w, h, ox, oy, z, scratchAtZoom);
}
