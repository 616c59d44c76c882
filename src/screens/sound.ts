// Every sound is synthesised on request from tones and filtered noise; nothing ships as a file.
// Requests are fire-and-forget: a dropped one (off, within its gap, no audio) is never reported.
import { clock } from '../platform/clock.ts';
import { readStore, writeStore } from '../platform/storage.ts';

/** Minimum gap in ms between two accepted requests of one name; a missing or 0 entry means none. */
export const RATE: Readonly<Record<string, number>> = { hit: 45, die: 80, cast: 150, click: 30, deal: 0 };

/** Gain between every voice and the output. */
export const MASTER_GAIN = 0.55;

const FLOOR = 0.0001;

/** Where voices are scheduled: the context, the master gain, the shared noise and a uniform source. */
export interface SoundBus {
  ac: BaseAudioContext;
  out: AudioNode;
  noise: AudioBuffer;
  rnd: () => number;
}

export interface ToneVoice {
  /** Start, s on the audio clock. */
  at: number;
  wave?: OscillatorType;
  /** Frequency at the start and, when given, at the end (Hz). */
  f: number;
  to?: number;
  /** Envelope length, s. */
  d: number;
  g?: number;
  attack?: number;
}

export interface NoiseVoice {
  at: number;
  filter?: BiquadFilterType;
  /** Filter frequency at the start and, when given, at the end (Hz). */
  f: number;
  to?: number;
  q?: number;
  d: number;
  g?: number;
  attack?: number;
}

/** Makes the master gain (connected to the output) and one second of white noise on a context. */
export function makeBus(ac: BaseAudioContext, rnd: () => number = Math.random): SoundBus {
  const out = ac.createGain();
  out.gain.value = MASTER_GAIN;
  out.connect(ac.destination);
  const len = Math.max(1, Math.floor(ac.sampleRate));
  const noise = ac.createBuffer(1, len, ac.sampleRate);
  const data = noise.getChannelData(0);
  for (let i = 0; i < len; i++) data[i] = rnd() * 2 - 1;
  return { ac, out, noise, rnd };
}

/** The shared envelope: 0.0001 at `at`, up to the peak after the attack, back to 0.0001 at at + d. */
function envelope(b: SoundBus, at: number, d: number, g: number, attack: number): GainNode {
  const env = b.ac.createGain();
  env.gain.setValueAtTime(FLOOR, at);
  env.gain.exponentialRampToValueAtTime(g, at + attack);
  env.gain.exponentialRampToValueAtTime(FLOOR, at + d);
  env.connect(b.out);
  return env;
}

/** One oscillator voice; stops itself 0.05 s after its envelope ends. */
export function tone(b: SoundBus, v: ToneVoice): void {
  const osc = b.ac.createOscillator();
  osc.type = v.wave ?? 'sine';
  osc.frequency.setValueAtTime(v.f, v.at);
  if (v.to !== undefined) osc.frequency.exponentialRampToValueAtTime(v.to, v.at + v.d);
  osc.connect(envelope(b, v.at, v.d, v.g ?? 0.2, v.attack ?? 0.004));
  osc.start(v.at);
  osc.stop(v.at + v.d + 0.05);
}

/** One burst of filtered noise from a random point of the shared buffer. */
export function nz(b: SoundBus, v: NoiseVoice): void {
  const src = b.ac.createBufferSource();
  src.buffer = b.noise;
  src.playbackRate.value = 0.8 + 0.4 * b.rnd();
  const flt = b.ac.createBiquadFilter();
  flt.type = v.filter ?? 'bandpass';
  flt.Q.value = v.q ?? 1;
  flt.frequency.setValueAtTime(v.f, v.at);
  if (v.to !== undefined) flt.frequency.exponentialRampToValueAtTime(v.to, v.at + v.d);
  src.connect(flt);
  flt.connect(envelope(b, v.at, v.d, v.g ?? 0.2, v.attack ?? 0.004));
  src.start(v.at, 0.5 * b.rnd(), v.d + 0.05);
}

function swish(b: SoundBus, s: number, g = 0.18): void {
  nz(b, { at: s, filter: 'bandpass', f: 1500, to: 5200, q: 0.8, d: 0.09, g, attack: 0.02 });
}

// The tone always falls to 80 Hz, whatever the pitch factor.
function snap(b: SoundBus, s: number, g = 0.4, p = 1): void {
  nz(b, { at: s, filter: 'lowpass', f: 900 * p, q: 0.7, d: 0.07, g });
  tone(b, { at: s, f: 170 * p, to: 80, d: 0.09, g: 0.7 * g });
  nz(b, { at: s, filter: 'highpass', f: 3200, q: 1, d: 0.02, g: 0.5 * g });
}

function coin(b: SoundBus, s: number, f: number, g = 0.14): void {
  tone(b, { at: s, wave: 'triangle', f, d: 0.16, g });
  tone(b, { at: s + 0.045, f: 1.5 * f, d: 0.22, g: 0.8 * g });
}

function riffle(b: SoundBus, s: number, n: number, gap: number, g = 0.13): void {
  for (let i = 0; i < n; i++) {
    nz(b, { at: s + i * gap, f: 2400 + 3400 * b.rnd(), q: 2.5, d: 0.03, g: g * (0.6 + 0.6 * b.rnd()), attack: 0.002 });
  }
}

/** Start offsets (s) of the 18 shuffle ticks; the closing snap lands 0.02 s after the last gap. */
export function shuffleTicks(): number[] {
  const u = [0];
  for (let k = 0; k < 18; k++) u.push(u[k] + 0.04 - 0.0012 * k);
  return u;
}

function dealIndex(arg: unknown): number {
  const i = typeof arg === 'number' && Number.isFinite(arg) ? Math.floor(arg) : 0;
  return ((i % 3) + 3) % 3;
}

type Recipe = (b: SoundBus, t: number, arg: unknown) => void;

const RECIPES: Readonly<Record<string, Recipe>> = {
  pick: (b, t) => {
    swish(b, t, 0.2);
    tone(b, { at: t, wave: 'square', f: 900, d: 0.012, g: 0.05 });
  },
  place: (b, t) => {
    swish(b, t, 0.1);
    snap(b, t + 0.05, 0.42);
  },
  enter: (b, t) => {
    swish(b, t, 0.14);
    snap(b, t + 0.06, 0.46);
    tone(b, { at: t + 0.06, wave: 'triangle', f: 520, to: 780, d: 0.18, g: 0.07 });
  },
  swap: (b, t) => {
    swish(b, t, 0.2);
    swish(b, t + 0.03, 0.14);
    snap(b, t + 0.07, 0.4, 1.1);
    snap(b, t + 0.16, 0.38, 0.88);
    tone(b, { at: t + 0.17, wave: 'triangle', f: 440, to: 660, d: 0.12, g: 0.05 });
  },
  merge: (b, t) => {
    riffle(b, t, 12, 0.022, 0.15);
    snap(b, t + 0.28, 0.45);
    [660, 880, 1320, 1760].forEach((f, i) => tone(b, { at: t + 0.3 + 0.07 * i, wave: i % 2 ? 'sine' : 'triangle', f, d: 0.5, g: 0.13 }));
    nz(b, { at: t + 0.3, f: 5000, to: 9000, q: 4, d: 0.5, g: 0.05 });
  },
  deal: (b, t, arg) => {
    swish(b, t, 0.1 + 0.02 * dealIndex(arg));
    nz(b, { at: t + 0.045, filter: 'lowpass', f: 800, d: 0.025, g: 0.14 });
  },
  shuffle: (b, t) => {
    const u = shuffleTicks();
    for (let k = 0; k < 18; k++) {
      nz(b, { at: t + u[k], f: 2200 + 3800 * b.rnd(), q: 2, d: 0.03, g: 0.07 + 0.08 * b.rnd(), attack: 0.002 });
    }
    snap(b, t + u[18] + 0.02, 0.32);
  },
  buy: (b, t) => {
    swish(b, t, 0.16);
    coin(b, t + 0.05, 1568, 0.13);
    coin(b, t + 0.12, 2093, 0.1);
    snap(b, t + 0.2, 0.3);
  },
  sell: (b, t) => {
    swish(b, t, 0.12);
    for (let i = 0; i < 3; i++) coin(b, t + 0.06 + 0.07 * i, 2300 - 260 * i + 60 * b.rnd(), 0.1);
  },
  err: (b, t) => {
    tone(b, { at: t, f: 150, to: 100, d: 0.09, g: 0.3 });
    tone(b, { at: t + 0.1, f: 130, to: 80, d: 0.12, g: 0.3 });
    nz(b, { at: t, filter: 'lowpass', f: 500, d: 0.05, g: 0.2 });
  },
  click: (b, t) => {
    nz(b, { at: t, f: 3000, q: 3, d: 0.02, g: 0.12 });
    tone(b, { at: t, wave: 'square', f: 1200, d: 0.02, g: 0.03 });
  },
  mythic: (b, t) => {
    riffle(b, t, 8, 0.03, 0.12);
    [523, 659, 784, 1047, 1568].forEach((f, i) => tone(b, { at: t + 0.2 + 0.05 * i, wave: 'triangle', f, d: 1, g: 0.12 }));
    tone(b, { at: t + 0.2, f: 131, d: 1.2, g: 0.2 });
    nz(b, { at: t + 0.2, f: 4000, to: 11000, q: 5, d: 0.9, g: 0.06 });
  },
  start: (b, t) => {
    tone(b, { at: t, f: 110, to: 45, d: 0.3, g: 0.5 });
    tone(b, { at: t + 0.18, f: 110, to: 45, d: 0.3, g: 0.5 });
    swish(b, t, 0.2);
    snap(b, t + 0.36, 0.5, 0.7);
  },
  hit: (b, t) => {
    nz(b, { at: t, filter: 'lowpass', f: 1400, q: 0.7, d: 0.05, g: 0.13 });
    tone(b, { at: t, f: 220, to: 110, d: 0.05, g: 0.1 });
  },
  die: (b, t) => {
    tone(b, { at: t, wave: 'triangle', f: 360, to: 70, d: 0.2, g: 0.16 });
    nz(b, { at: t, f: 3000, to: 800, d: 0.12, g: 0.1 });
  },
  cast: (b, t) => {
    tone(b, { at: t, wave: 'triangle', f: 280, to: 980, d: 0.28, g: 0.1 });
    nz(b, { at: t, f: 800, to: 6000, q: 1.5, d: 0.28, g: 0.12, attack: 0.06 });
  },
  ult: (b, t) => {
    tone(b, { at: t, f: 90, to: 40, d: 0.6, g: 0.5 });
    tone(b, { at: t, wave: 'sawtooth', f: 220, to: 1320, d: 0.9, g: 0.1 });
    nz(b, { at: t, f: 400, to: 9000, q: 1, d: 0.8, g: 0.16, attack: 0.2 });
    snap(b, t + 0.5, 0.6, 0.6);
  },
  win: (b, t) => {
    [523, 659, 784, 1047].forEach((f, i) => tone(b, { at: t + 0.1 * i, wave: 'triangle', f, d: 0.45, g: 0.14 }));
    riffle(b, t + 0.4, 6, 0.03, 0.1);
  },
  lose: (b, t) => {
    [392, 330, 262, 196].forEach((f, i) => tone(b, { at: t + 0.14 * i, wave: 'triangle', f, d: 0.4, g: 0.13 }));
  },
  level: (b, t) => {
    [784, 988, 1175].forEach((f, i) => tone(b, { at: t + 0.06 * i, wave: 'triangle', f, d: 0.3, g: 0.1 }));
  },
};

/** The 20 sound names. */
export const SOUND_NAMES: readonly string[] = Object.keys(RECIPES);

/** Whether a name is one of the game's sounds (own names only, so "toString" is not one). */
export function isSound(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(RECIPES, name);
}

/** Schedules the voices of a named sound from time t (s on the bus's audio clock). */
export function scheduleSound(b: SoundBus, name: string, t: number, arg?: unknown): void {
  if (isSound(name)) RECIPES[name](b, t, arg);
}

export interface SoundOptions {
  /** Makes the page's audio context; null when the platform has none. */
  makeContext: () => BaseAudioContext | null;
  rnd?: () => number;
}

export interface Sound {
  sfx(name: string, arg?: unknown): void;
  sfxOn(): boolean;
  sfxToggle(): boolean;
  /** Makes or resumes the context; for the first user gesture. */
  prime(): void;
}

/** A sound player with its setting read from storage key "sfx" now ("0" off, anything else on). */
export function makeSound(opts: SoundOptions): Sound {
  const rnd = opts.rnd ?? Math.random;
  let on = readStore('sfx') !== '0';
  const last = new Map<string, number>();
  let ac: BaseAudioContext | null = null;
  let bus: SoundBus | null = null;

  const ctx = (): SoundBus | null => {
    if (!ac) ac = opts.makeContext();
    if (!ac) return null;
    if (!bus) bus = makeBus(ac, rnd);
    if (ac.state === 'suspended') {
      const r = (ac as AudioContext).resume?.();
      r?.catch?.(() => {});
    }
    return bus;
  };

  const self: Sound = {
    sfx(name, arg) {
      try {
        if (!on || !isSound(name)) return;
        const now = clock.now();
        const gap = RATE[name] ?? 0;
        const prev = last.get(name);
        if (gap > 0 && prev !== undefined && now - prev < gap) return;
        last.set(name, now);
        const b = ctx();
        if (b) scheduleSound(b, name, b.ac.currentTime, arg);
      } catch {
        // A sound is never worth an error.
      }
    },
    sfxOn: () => on,
    sfxToggle() {
      on = !on;
      writeStore('sfx', on ? '1' : '0');
      if (on) self.sfx('click');
      return on;
    },
    prime() {
      try {
        ctx();
      } catch {
        // No audio here; requests will drop quietly.
      }
    },
  };
  return self;
}

/** The platform's audio context, or null when there is none. */
function platformContext(): BaseAudioContext | null {
  const g = globalThis as unknown as { AudioContext?: new () => AudioContext; webkitAudioContext?: new () => AudioContext };
  const C = g.AudioContext ?? g.webkitAudioContext;
  return C ? new C() : null;
}

/** Opens the audio output on the first press anywhere: platforms only allow it inside a gesture. */
export function primeOnFirstPress(target: EventTarget, prime: () => void): void {
  const types = typeof PointerEvent === 'undefined' ? ['touchstart', 'mousedown'] : ['pointerdown'];
  const once = () => {
    for (const t of types) target.removeEventListener(t, once, true);
    prime();
  };
  for (const t of types) target.addEventListener(t, once, true);
}

const main = makeSound({ makeContext: platformContext });
if (typeof document !== 'undefined') primeOnFirstPress(document, main.prime);

/** Plays a named sound; `arg` is the dealt card's index for "deal". Never throws. */
export const sfx = main.sfx;
/** Whether sound is on. */
export const sfxOn = main.sfxOn;
/** Flips sound on or off, stores "1" or "0" under "sfx", clicks when turned on; returns the new state. */
export const sfxToggle = main.sfxToggle;
