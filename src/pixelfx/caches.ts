// Tables that effects build while they play and keep for their next plays: each registers how to let them go, so
// that between two battles (see the replay's release) they go too, and the next battle builds only what it shows.
const releases: (() => void)[] = [];

/** Registers how to empty a cache that its effect refills by itself, with the same contents. */
export function releasable(release: () => void): void {
  releases.push(release);
}

/** Empties every registered cache. */
export function releaseCaches(): void {
  for (const r of releases) r();
}

/**
 * A module's scratch for the call being drawn (what its module-level visitors read instead of a closure per call),
 * registered so that between two battles it lets go of what the last call left in it: painters hold their frames,
 * states their particles, and a module not shown again would keep them for the page's whole life.
 */
export function callScratch<T extends object>(scratch: T): T {
  const initial = { ...scratch };
  releasable(() => Object.assign(scratch, initial));
  return scratch;
}
