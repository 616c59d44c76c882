/** The rules' one source of uniform random numbers in [0, 1); unseeded in play, injectable in tests. */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** A uniform number in [0, 1) from the current source. */
export function rand(): number {
  return source();
}

/** Install a source (tests); with no argument, back to Math.random. */
export function setRandom(src?: RandomSource): void {
  source = src ?? Math.random;
}

/** A small seeded generator (mulberry32) for tests and random players. */
export function seeded(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A scripted source: returns the listed values in turn, then repeats the last. */
export function scripted(values: number[]): RandomSource {
  let i = 0;
  return () => {
    const v = values[Math.min(i, values.length - 1)] ?? 0;
    i++;
    return v;
  };
}
