// Shared by the benches and profiles: how many frames the page shows in a span.
import type { Frame } from 'playwright-core';

/** The animation frames the page runs in `ms` milliseconds from now. */
export function shownFrames(game: Frame, ms: number): Promise<number> {
  return game.evaluate(
    (span) =>
      new Promise<number>((done) => {
        let n = 0;
        const t0 = performance.now();
        const frame = () => {
          if (performance.now() - t0 > span) return done(n);
          n++;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}
