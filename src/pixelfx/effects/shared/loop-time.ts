// Loop times snapped to a grid, so t and t + period (after the instance's wrap) draw alike.

/** Loop time on a microsecond grid; a time that is not finite reads as 0. */
export function loopTime(t: number): number {
  return Number.isFinite(t) ? Math.round(t * 1e6) / 1e6 : 0;
}

/** Loop time on a nanosecond grid, so the rounding of the instance's wrap (3.2 % 3) cannot flip a pixel. */
export function snapTime(t: number): number {
  return Math.round(t * 1e9) / 1e9;
}
