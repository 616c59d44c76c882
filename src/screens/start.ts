// The game page's start, held until the pixel font has loaded (or a short wait has passed).
import { clock } from '../platform/clock.ts';

interface FontLoader {
  load(font: string): Promise<unknown>;
}

/** Runs `start` once: when "12px FusionPixel" has loaded (or failed), or after 2 s, whichever comes first; at once without a font loader. */
export function startAfterFont(start: () => void, fonts: FontLoader | undefined | null): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
    // The boot guard reports "ready" now instead of at its next poll.
    (globalThis as { __bootReady?: () => void }).__bootReady?.();
  };
  if (!fonts || typeof fonts.load !== 'function') {
    once();
    return;
  }
  try {
    fonts.load('12px FusionPixel').then(once, once);
  } catch {
    once();
    return;
  }
  clock.setTimeout(once, 2000);
}
