// The presentation layer's own random source (effect angles, jitter, flicker); never the rules' one.
let src: () => number = Math.random;

/** A uniform number in [0, 1). */
export function fxRand(): number {
  return src();
}

/** Tests install a scripted or seeded source; no argument restores Math.random. */
export function setFxRandom(f?: () => number): void {
  src = f ?? Math.random;
}
