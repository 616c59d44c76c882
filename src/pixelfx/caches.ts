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
