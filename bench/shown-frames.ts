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

/**
 * The intervals between the page's animation frames over the next `ms` milliseconds, with whether the span ran whole;
 * with `battle`, the span ends early when the battle ends, so no frame after it is counted.
 */
export function frameGaps(game: Frame, ms: number, battle = false): Promise<{ gaps: number[]; whole: boolean }> {
  return game.evaluate(
    ({ span, battle }) =>
      new Promise<{ gaps: number[]; whole: boolean }>((done) => {
        const gaps: number[] = [];
        let t0 = -1;
        let last = -1;
        const frame = (now: number) => {
          if (t0 < 0) t0 = now;
          else gaps.push(now - last);
          last = now;
          if (now - t0 >= span) return done({ gaps, whole: true });
          if (battle) {
            const B = (window as any).CHUI?.B;
            if (!B || B.over) return done({ gaps, whole: false });
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { span: ms, battle },
  );
}
