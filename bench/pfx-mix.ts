// The effect engine's crowded battle mix, shared by the Node and the Chromium run of the effect bench:
// 37 live synthetic effects that paint like the real ones (glows, discs, particles), split timings per frame.
import {
  CATALOGUE,
  EFFECT_IDS,
  SeededRng,
  TAU,
  WHITE,
  makeRuntime,
  metaFor,
  parseColours,
  PALETTES,
  type EffectModule,
  type FxPainter,
  type FxSurface,
  type FxTarget,
  type LiveEffect,
} from '../src/pixelfx/index.ts';
import { clearWritten } from '../src/pixelfx/frame.ts';
import { EFFECT_TONE, makeLayer, type LayerTarget } from '../src/pixelfx/layer.ts';
import { blitLive, compositeLive, putLive, type EffectRuntime } from '../src/pixelfx/runtime.ts';

export const BUDGET = 1000 / 60;

export type Road = 'surfaces' | 'layer' | 'layer-native';

export interface MixRow {
  label: string;
  /**
   * 'surfaces': a surface, a put and a blit per effect; 'layer': one shared layer (draw holds its compositing and put),
   * effects below scale 1 painted at the size shown; 'layer-native': the same with every effect painted at its own size
   */
  road?: Road;
  dt: number;
  speed: number;
  /** ms per frame of each phase */
  step: number;
  clear: number;
  draw: number;
  composite: number;
  put: number;
  blit: number;
  total: number;
}

const FIRE = parseColours(PALETTES.fire!);

interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
}

/** A create-form stand-in sized like a catalogue effect: particles updated per sub-step, glows, discs and a ring drawn. */
function synthetic(id: string): EffectModule {
  const entry = CATALOGUE[id]!;
  const [w, h] = entry.size;
  const [ox, oy] = entry.origin;
  const area = (w * h) / (168 * 176);
  const n = Math.round(40 + 60 * area);
  return {
    meta: { ...metaFor(id), duration: 1e6, loop: false },
    create: () => {
      const rng = new SeededRng(entry.options.seed as number);
      const parts: Spark[] = [];
      const emit = () => {
        const a = rng.range(0, TAU);
        const v = rng.range(30, 160);
        parts.push({ x: rng.range(-8, 8), y: rng.range(-40, 0), vx: Math.cos(a) * v, vy: Math.sin(a) * v - 60, life: rng.range(0.4, 1.4) });
      };
      for (let i = 0; i < n; i++) emit();
      let t = 0;
      return {
        update(dt: number) {
          t += dt;
          for (let i = parts.length - 1; i >= 0; i--) {
            const p = parts[i]!;
            p.vy += 420 * dt;
            p.vx -= p.vx * 1.5 * dt;
            p.vy -= p.vy * 1.5 * dt;
            p.x += p.vx * dt;
            p.y += p.vy * dt;
            p.life -= dt;
            if (p.life <= 0 || p.y > h - oy) parts.splice(i, 1);
          }
          while (parts.length < n) emit();
        },
        draw(p: FxPainter) {
          const r = Math.min(w, h) * 0.22;
          p.glow(0, -r * 0.6, r, FIRE[5]!, 0.5);
          p.glow(0, -r * 0.6, r * 0.45, WHITE, 0.35);
          p.disc(0, -r * 0.6, r * 0.35, FIRE[4]!, 0.6);
          p.circle(0, -r * 0.6, r * 0.2, FIRE[6]!, 0.8);
          p.ring(0, -r * 0.3, r * (0.5 + 0.4 * Math.sin(t * 3) ** 2), 3, FIRE[3]!, 0.7);
          for (const s of parts) {
            const c = FIRE[Math.min(7, 2 + Math.floor(s.life * 4))]!;
            p.line(s.x, s.y, s.x - s.vx * 0.02, s.y - s.vy * 0.02, c, 1);
            p.glow(s.x, s.y, 4, c, 0.3);
          }
          void ox;
        },
      };
    },
  };
}

// A crowded battle: many small hits, a few big explosions, the storm cloud, status loops.
export const MIX = [
  'impacts/hit-spark',
  'impacts/hit-spark',
  'impacts/hit-spark',
  'impacts/hit-flash',
  'impacts/hit-flash',
  'impacts/crit-hit',
  'melee/sword-slash',
  'melee/claw-swipe',
  'melee/spin-slash',
  'melee/heavy-cleave',
  'melee/hammer-smash',
  'lightning/storm-cloud',
  'lightning/chain-lightning',
  'lightning/zap-hit',
  'lightning/zap-hit',
  'lightning/lightning-strike',
  'explosions/small-explosion',
  'explosions/big-explosion',
  'fire/fireball',
  'fire/fire-ring',
  'fire/meteor',
  'projectiles/magic-missile',
  'projectiles/plasma-shot',
  'projectiles/energy-disc',
  'ice/frost-nova',
  'ice/ice-lance',
  'nature/quake',
  'holy/heal',
  'holy/smite',
  'shadow/life-steal',
  'status/burning',
  'status/poisoned',
  'status/stunned',
  'status/slowed',
  'spawn/shatter-death',
  'spawn/soul-rise',
  'ui/level-up',
];

/** The mix's effects, by id. */
export function mixRegistry(): Map<string, EffectModule> {
  const ids = [...new Set(MIX)].filter((id) => EFFECT_IDS.includes(id));
  return new Map(ids.map((id) => [id, synthetic(id)] as const));
}

/** Spawns the mix; light 1 (the default) keeps every record painting live where stored frames could stand in. */
export function spawnMix(rt: Pick<EffectRuntime, 'spawn'>): void {
  MIX.forEach((id, i) => rt.spawn(id, 40 + ((i * 97) % 620), 120 + ((i * 53) % 300), { scale: i % 3 ? 0.5 : 1, light: 1 }));
}

/** Time per frame of each phase for the mix at one step size and speed, over `frames` frames after a warm-up. */
export function runMix(
  target: FxTarget & { clearRect?(x: number, y: number, w: number, h: number): void },
  surface: (w: number, h: number) => FxSurface,
  dt: number,
  speed: number,
  frames = 120,
  now: () => number = () => performance.now(),
  road: Road = 'surfaces',
): MixRow {
  const rt = makeRuntime({ registry: mixRegistry(), surface: (w, h) => surface(w, h) });
  spawnMix(rt);
  const tot = { step: 0, clear: 0, draw: 0, composite: 0, put: 0, blit: 0 };
  const layer = makeLayer(EFFECT_TONE);
  layer.zoom = road !== 'layer-native';
  const frame =
    road !== 'surfaces'
      ? (measure: boolean) => {
          const t0 = now();
          rt.step(dt * speed);
          const t1 = now();
          layer.draw(rt, target as unknown as LayerTarget);
          const t2 = now();
          if (measure) {
            tot.step += t1 - t0;
            tot.draw += t2 - t1;
          }
        }
      : (measure: boolean) => {
          let t0 = now();
          rt.step(dt * speed);
          let t1 = now();
          if (measure) tot.step += t1 - t0;
          target.clearRect?.(0, 0, 700, 464);
          target.imageSmoothingEnabled = false;
          // the runtime's draw, phase by phase
          for (const rec of rt.live as LiveEffect[]) {
            if (rec.delay > 0) continue;
            t0 = now();
            clearWritten(rec.frame);
            t1 = now();
            rec.fx.draw(rec.frame);
            const t2 = now();
            const shown = compositeLive(rec, target, surface);
            const t3 = now();
            if (shown) putLive(rec);
            const t4 = now();
            if (shown) blitLive(rec, target);
            const t5 = now();
            if (measure) {
              tot.clear += t1 - t0;
              tot.draw += t2 - t1;
              tot.composite += t3 - t2;
              tot.put += t4 - t3;
              tot.blit += t5 - t4;
            }
          }
        };
  for (let i = 0; i < 20; i++) frame(false);
  for (let i = 0; i < frames; i++) frame(true);
  const per = (v: number) => v / frames;
  const row = {
    label: `dt ${dt === 1 / 60 ? '1/60' : dt} ×${speed}${road === 'surfaces' ? '' : road === 'layer' ? ' layer' : ' layer native'}`,
    road,
    dt,
    speed,
    step: per(tot.step),
    clear: per(tot.clear),
    draw: per(tot.draw),
    composite: per(tot.composite),
    put: per(tot.put),
    blit: per(tot.blit),
    total: 0,
  };
  row.total = row.step + row.clear + row.draw + row.composite + row.put + row.blit;
  if (rt.live.length !== 37) throw new Error('mix lost effects: ' + rt.live.length);
  return row;
}

/** The mix painted by the effect worker: each thread's work per frame, the page's measured here. */
export interface WorkersRow {
  label: string;
  /** ms per frame: the page's step and hand-over, the worker's own */
  page: number;
  worker: number;
}

/** A workers row's line: each thread's work as a ratio of the frame budget, the workers' × the CPU throttle. */
export function formatWorkersRow(r: WorkersRow, throttle: number): string {
  const q = (v: number) => (v / BUDGET).toFixed(3);
  const busiest = Math.max(r.page, r.worker * throttle);
  return (
    `${r.label.padEnd(22)} busiest thread ${q(busiest)}  (page ${q(r.page)}, worker ${q(r.worker * throttle)}; ` +
    `worker × ${throttle})  ${busiest.toFixed(2)} ms`
  );
}

/** One printed line of ratios to the 16.7 ms frame budget. */
export function formatRow(r: MixRow): string {
  const q = (v: number) => (v / BUDGET).toFixed(3);
  if (r.road !== 'surfaces' && r.road)
    return `${r.label.padEnd(25)} total ${q(r.total)}  (step ${q(r.step)}, paint + layer composite + put ${q(r.draw)})  ${r.total.toFixed(2)} ms`;
  return (
    `${r.label.padEnd(18)} total ${q(r.total)}  (step ${q(r.step)}, clear ${q(r.clear)}, draw ${q(r.draw)}, ` +
    `composite ${q(r.composite)}, putImageData ${q(r.put)}, drawImage ${q(r.blit)})  ${r.total.toFixed(2)} ms`
  );
}

export const CASES: readonly (readonly [number, number])[] = [
  [1 / 60, 1],
  [1 / 60, 2],
  [1 / 60, 4],
  [0.05, 1],
  [0.05, 2],
  [0.05, 4],
];
