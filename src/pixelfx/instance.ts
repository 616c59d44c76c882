// Effect modules and their running instances: option merging, sub-stepped updates, fade-out after stop.
import { colourToHex, resamplePalette, type ColourInput } from './colour.ts';
import { builtinActor, painterFor, type Actor, type FxFrame } from './frame.ts';
import { limit } from './math.ts';
import type { FxPainter } from './painter.ts';

/** Effect options: the module's defaults overlaid by the caller's keys. */
export type EffectOptions = { [key: string]: unknown };

/** The options every module may receive besides its own; a module's options extend these (callers may pass any key). */
export interface CommonOptions {
  [key: string]: unknown;
  x?: number;
  y?: number;
  flip?: boolean;
  angle?: number;
  light?: number;
  palette?: readonly ColourInput[];
  seed?: number;
  actor?: Actor;
}

/** Metadata the engine reads: frame size and origin (px), duration (s), loop, figure, default options. */
export interface EffectMeta {
  readonly size: readonly [number, number];
  readonly origin: readonly [number, number];
  readonly duration?: number;
  readonly loop?: boolean;
  readonly actor?: 1 | 2;
  /** set: always painted at its own size and scaled when shown (a module that cannot paint zoomed) */
  readonly native?: boolean;
  readonly options: Readonly<EffectOptions>;
}

/** What a module's state (or a stateless module itself) offers; t in seconds. */
export interface EffectState<O = EffectOptions> {
  draw(p: FxPainter, t: number, options: O): void;
  drawBack?(p: FxPainter, t: number, options: O): void;
  update?(dt: number, options: O): void;
}

/** An effect module: metadata and either `create` (state per instance) or a stateless `draw`. */
export interface EffectModule<O = EffectOptions> {
  readonly meta: EffectMeta;
  create?(options: O): EffectState<O>;
  draw?(p: FxPainter, t: number, options: O): void;
  drawBack?(p: FxPainter, t: number, options: O): void;
  update?(dt: number, options: O): void;
}

/** A running effect. */
export interface EffectInstance {
  readonly meta: EffectMeta;
  readonly options: EffectOptions;
  /** seconds of update time since creation */
  readonly t: number;
  update(dt: number): void;
  draw(frame: FxFrame): void;
  stop(): void;
  done(): boolean;
}

/** A module without state of its own: its picture is a function of its time and options, its update moves a clock. */
export function isStateless(module: Pick<EffectModule, 'create' | 'update'>): boolean {
  return !module.create && !module.update;
}

/** Seconds of fade-out after `stop`. */
export const STOP_FADE = 0.3;

/**
 * The one rule for when an effect is done at effect time `t` (s): 0.3 s after its stop (`stopAt`, null while
 * running), or at its duration for a one-shot. The tolerance absorbs the rounding of summed frame steps
 * (0.5 + 0.2 + 0.1 − 0.5 < 0.3).
 */
export function effectDone(meta: Pick<EffectMeta, 'duration' | 'loop'>, t: number, stopAt: number | null): boolean {
  return (stopAt !== null && t - stopAt >= STOP_FADE - 1e-9) || (!meta.loop && t >= (meta.duration ?? 1) - 1e-9);
}

const HEX_COLOUR = /^#[0-9a-f]{3,8}$/i;

/** True for a non-empty list of numbers and "#" colour texts. */
export function isColourList(value: unknown): value is ColourInput[] {
  return Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'number' || (typeof v === 'string' && HEX_COLOUR.test(v)));
}

/** Defaults overlaid by the caller; colour lists resampled to the default's length; a figure supplied when asked for. */
export function mergeOptions(meta: EffectMeta, caller: Readonly<EffectOptions> = {}): EffectOptions {
  const defaults = meta.options ?? {};
  const out: EffectOptions = { ...defaults, ...caller };
  for (const key of Object.keys(defaults)) {
    const def = defaults[key];
    const given = caller[key];
    if (given === undefined || !isColourList(def) || !isColourList(given) || given.length === def.length) continue;
    out[key] = resamplePalette(given, def.length).map(colourToHex);
  }
  if (meta.actor && !out.actor) out.actor = builtinActor(meta.actor === 2 ? 2 : 1);
  return out;
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

// A class, not an object of closures: its methods stay one function each, so their optimised code outlives every
// instance (closures made per spawn lose theirs at each full collection once the last of them is gone).
class RunningEffect implements EffectInstance {
  readonly meta: EffectMeta;
  readonly options: EffectOptions;
  private readonly state: EffectState;
  private readonly duration: number;
  private readonly loop: boolean;
  private time = 0;
  private stopAt: number | null = null;

  constructor(module: EffectModule, caller: Readonly<EffectOptions>) {
    this.meta = module.meta;
    this.options = mergeOptions(this.meta, caller);
    this.state = (module.create ? module.create(this.options) : module) as EffectState;
    this.duration = this.meta.duration ?? 1;
    this.loop = !!this.meta.loop;
  }

  get t(): number {
    return this.time;
  }

  update(dt: number): void {
    if (!(dt >= 0) || dt === Infinity) dt = 0;
    this.time += dt;
    const state = this.state;
    if (!state.update) return;
    // sub-steps of at most 1/120 s; the tolerance keeps whole multiples from gaining one
    const m = Math.max(1, Math.ceil(dt * 120 - 1e-9));
    const h = dt / m;
    for (let i = 0; i < m; i++) state.update(h, this.options);
  }

  draw(frame: FxFrame): void {
    const { options, state, time, stopAt, duration } = this;
    const p = painterFor(frame);
    p.place(num(options.x, 0), num(options.y, 0), !!options.flip, num(options.angle, 0));
    p.fade = stopAt === null ? 1 : limit(1 - (time - stopAt) / STOP_FADE);
    p.lightK = typeof options.light === 'number' ? options.light : 1;
    const t = this.loop ? (duration > 0 ? time % duration : 0) : Math.min(time, duration);
    if (state.drawBack) state.drawBack(p, t, options);
    state.draw(p, t, options);
  }

  stop(): void {
    if (this.stopAt === null) this.stopAt = this.time;
  }

  done(): boolean {
    return effectDone(this.meta, this.time, this.stopAt);
  }
}

/** A running instance of a module made from the caller's options (create runs now). */
export function instantiateEffect(module: EffectModule, caller: Readonly<EffectOptions> = {}): EffectInstance {
  return new RunningEffect(module, caller);
}
