/** Clock, animation frames and timers behind one seam so tests can drive time. */
export interface Clock {
  now(): number;
  raf(cb: (t: number) => void): number;
  cancelRaf(id: number): void;
  setTimeout(cb: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(cb: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/**
 * The host's clock, frames and timers as this seam reaches them, declared here so that the clock compiles without
 * the DOM or Node types. Timer ids are numbers to the game (Node's timer objects pass through untouched).
 */
interface Host {
  performance?: { now(): number };
  requestAnimationFrame?: (cb: (t: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
  setTimeout(cb: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(cb: () => void, ms: number): number;
  clearInterval(id: number): void;
}

// read on every call, so that timers a test installs on the host are the ones used
const g = globalThis as unknown as Host;

const realClock: Clock = {
  now: () => (g.performance ? g.performance.now() : Date.now()),
  raf: (cb) => (g.requestAnimationFrame ? g.requestAnimationFrame(cb) : g.setTimeout(() => cb(realClock.now()), 16)),
  cancelRaf: (id) => (g.cancelAnimationFrame ? g.cancelAnimationFrame(id) : g.clearTimeout(id)),
  setTimeout: (cb, ms) => g.setTimeout(cb, ms),
  clearTimeout: (id) => g.clearTimeout(id),
  setInterval: (cb, ms) => g.setInterval(cb, ms),
  clearInterval: (id) => g.clearInterval(id),
};

/** The clock in use; tests swap it with `setClock`. */
export let clock: Clock = realClock;

export function setClock(c?: Clock): void {
  clock = c ?? realClock;
}

/** A manual clock for tests: `advance(ms)` runs due timers and `frame(ms)` runs queued animation frames. */
export function fakeClock(start = 0) {
  let t = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; cb: () => void; every: number }>();
  let frames = new Map<number, (t: number) => void>();
  const c: Clock & { advance(ms: number): void; frame(ms?: number): void; pendingFrames(): number } = {
    now: () => t,
    raf: (cb) => {
      const id = nextId++;
      frames.set(id, cb);
      return id;
    },
    cancelRaf: (id) => void frames.delete(id),
    setTimeout: (cb, ms) => {
      const id = nextId++;
      timers.set(id, { at: t + Math.max(0, ms), cb, every: 0 });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id),
    setInterval: (cb, ms) => {
      const id = nextId++;
      timers.set(id, { at: t + Math.max(1, ms), cb, every: Math.max(1, ms) });
      return id;
    },
    clearInterval: (id) => void timers.delete(id),
    advance(ms) {
      const end = t + ms;
      for (;;) {
        let best: [number, { at: number; cb: () => void; every: number }] | null = null;
        for (const e of timers) if (e[1].at <= end && (!best || e[1].at < best[1].at)) best = e;
        if (!best) break;
        const [id, tm] = best;
        t = tm.at;
        if (tm.every) tm.at += tm.every;
        else timers.delete(id);
        tm.cb();
      }
      t = end;
    },
    frame(ms = 16) {
      c.advance(ms);
      const run = frames;
      frames = new Map();
      for (const cb of run.values()) cb(t);
    },
    pendingFrames: () => frames.size,
  };
  return c;
}
