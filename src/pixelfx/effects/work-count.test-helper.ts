// Counts the work effects do, for tests that bound it: things made (particles, bodies, flashes) and cells painted.
import { afterAll } from 'vitest';
import { DebrisSystem } from '../debris.ts';
import { FlashList } from '../flashes.ts';
import { FxPainter } from '../painter.ts';
import { ParticleSystem } from '../particles.ts';
import { RisingStem } from './explosions/explosion-kit.ts';
import { FeatherDrift } from './holy/holy-kit.ts';
import { IceShardSystem } from './ice/kit.ts';
import { AcidDroplets } from './nature/acid-splash.ts';
import { DropletSystem, FlameSootSystem } from './shadow/shadow-kit.ts';
import { DepthDroplets, MistPuffs, RippleList } from './water/kit.ts';

/** Running totals; tests zero them around what they measure. */
export const work = { made: 0, cells: 0 };

type Method = (this: unknown, ...a: never[]) => unknown;
type Host = Record<string, Method>;

// Every place a module makes a particle, body or flash.
const MAKERS: [object, string][] = [
  [ParticleSystem.prototype, 'spawn'],
  [DebrisSystem.prototype, 'add'],
  [FlashList.prototype, 'add'],
  [IceShardSystem.prototype, 'add'],
  [FeatherDrift.prototype, 'add'],
  [AcidDroplets.prototype, 'add'],
  [FlameSootSystem.prototype, 'spawn'],
  [DropletSystem.prototype, 'add'],
  [DepthDroplets.prototype, 'add'],
  [RippleList.prototype, 'add'],
  [MistPuffs.prototype, 'add'],
  [RisingStem.prototype, 'spawn'],
];

// Cells a painter call touches: one for a cell write (in the frame or not), the clipped box for a glow or a scan.
const area = (p: FxPainter, w: number, h: number) => Math.min(p.w * p.h, Math.max(1, w) * Math.max(1, h));
const CELLS: [string, (p: FxPainter, a: number[]) => number][] = [
  ['put', () => 1],
  ['add', () => 1],
  ['blendPx', () => 1],
  // a disc of one colour and alpha blends its cells without a call per cell: its box, as a glow's
  ['disc', (p, a) => (!(a[2]! >= 0.5) || typeof a[3] === 'function' || typeof a[4] === 'function' ? 0 : area(p, 2 * a[2]! + 1, 2 * a[2]! + 1))],
  ['glow', (p, [, , r]) => area(p, 2 * r! + 1, 2 * r! + 1)],
  ['glowLine', (p, [x0, y0, x1, y1, r]) => area(p, Math.abs(x1! - x0!) + 2 * r! + 1, Math.abs(y1! - y0!) + 2 * r! + 1)],
  ['glowRing', (p, [, , R, w]) => area(p, 2 * (R! + w!) + 1, 2 * (R! + w!) + 1)],
  ['each', (p, [x0, y0, x1, y1]) => area(p, x1! - x0! + 1, y1! - y0! + 1)],
];

/** Installs the counters for the test file, at once (so that a table may be built from counts), until its end. */
export function countWork(): void {
  const undo: (() => void)[] = [];
  const wrap = (host: Host, name: string, count: (self: unknown, a: unknown[]) => void) => {
    const f = host[name]!;
    host[name] = function (this: unknown, ...a: never[]) {
      count(this, a);
      return f.apply(this, a);
    };
    undo.push(() => (host[name] = f));
  };
  for (const [proto, name] of MAKERS) wrap(proto as Host, name, () => work.made++);
  for (const [name, cells] of CELLS) {
    wrap(FxPainter.prototype as unknown as Host, name, (p, a) => {
      const n = cells(p as FxPainter, a as number[]);
      work.cells += Number.isFinite(n) ? n : (p as FxPainter).w * (p as FxPainter).h;
    });
  }
  afterAll(() => undo.forEach((u) => u()));
}
