// A painter stand-in for tests that records every drawing call instead of writing cells.
import type { FxPainter } from './painter.ts';

export interface Call {
  op: string;
  args: unknown[];
}

/** A painter that records calls; `calls` in order, `of(op)` the argument lists of one operation. */
export function recorder(): { p: FxPainter; calls: Call[]; of: (op: string) => unknown[][] } {
  const calls: Call[] = [];
  const ops = ['px', 'dot', 'line', 'glow', 'disc', 'circle', 'rect', 'blend', 'light'];
  const p: Record<string, unknown> = {};
  for (const op of ops) p[op] = (...args: unknown[]) => void calls.push({ op, args });
  return { p: p as unknown as FxPainter, calls, of: (op) => calls.filter((c) => c.op === op).map((c) => c.args) };
}
