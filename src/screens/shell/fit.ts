// Scaling the fixed 1024 × 576 game frame into the window, bars on one axis.

export const FRAME_W = 1024;
export const FRAME_H = 576;
/** Below this many px in either direction the viewport is not trusted. */
export const MIN_VIEWPORT = 50;
/** The smallest on-screen frame (px) that is worth showing instead of the splash. */
export const MIN_FRAME_W = 100;
export const MIN_FRAME_H = 60;

export interface FramePlace {
  scale: number;
  /** px from the window's left and top edges, not rounded. */
  left: number;
  top: number;
}

/** Scale and place of the frame for a viewport (px), or null when the viewport is too small to trust. */
export function framePlace(w: number, h: number): FramePlace | null {
  if (!(w >= MIN_VIEWPORT && h >= MIN_VIEWPORT)) return null;
  const scale = Math.min(w / FRAME_W, h / FRAME_H);
  return { scale, left: (w - FRAME_W * scale) / 2, top: (h - FRAME_H * scale) / 2 };
}

/** Whether an on-screen frame box (px) is big enough to be the game's view. */
export function frameUsable(w: number, h: number): boolean {
  return w >= MIN_FRAME_W && h >= MIN_FRAME_H;
}
