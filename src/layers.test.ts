// The layers meet one way: kit ← rules ← draw ← screens; the effect engine and the platform seams import nothing of the game.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;

/** What each top folder of src/ may import besides itself. */
const MAY_IMPORT: Record<string, readonly string[]> = {
  platform: [],
  kit: ['platform'],
  rules: ['kit', 'platform'],
  pixelfx: ['platform'],
  draw: ['kit', 'rules', 'pixelfx', 'platform'],
  screens: ['kit', 'rules', 'draw', 'pixelfx', 'platform'],
};

const SPEC = /(?:\bimport|\bexport)\s[^'"]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Every TypeScript source below dir, tests and test helpers left out (they may reach across to set a scene up). */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sources(p));
    else if (/\.ts$/.test(e.name) && !/\.test\.ts$|\.test-helper\.ts$|\.d\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

/** The relative imports of one source file's text, resolved against its folder (query suffixes dropped). */
function importsOf(file: string, text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(SPEC)) {
    const spec = m[1] ?? m[2] ?? m[3]!;
    if (spec.startsWith('.')) out.push(normalize(join(dirname(file), spec.replace(/\?.*$/, ''))));
  }
  return out;
}

/** The top folder of src/ that a path lies in ('' for src/ itself or outside it). */
function layerOf(path: string): string {
  const rel = relative(SRC, path);
  if (rel.startsWith('..')) return '..';
  const parts = rel.split(/[\\/]/);
  return parts.length > 1 ? parts[0]! : '';
}

/** Imports against the direction of the layers, as "from -> to" lines. */
function violations(files: { path: string; text: string }[]): string[] {
  const bad: string[] = [];
  for (const { path, text } of files) {
    const from = layerOf(path);
    for (const to of importsOf(path, text)) {
      const target = layerOf(to);
      const rule = MAY_IMPORT[from];
      const ok = target === from || (rule ? rule.includes(target) : false);
      // an effect module sees a painter, a time and its options: never the runtime
      const intoRuntime = /[\\/]pixelfx[\\/]effects[\\/]/.test(path) && /[\\/]pixelfx[\\/]runtime(\.ts)?$/.test(to);
      if (!ok || intoRuntime) bad.push(`${relative(SRC, path)} -> ${relative(SRC, to)}`);
    }
  }
  return bad;
}

const STATEMENT = /\b(?:import|export)\s+(type\s+)?([^'";]*?)\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The relative imports of a file that load a module when it runs: type-only imports, erased by the compiler, are left out. */
function runtimeImportsOf(file: string, text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(STATEMENT)) {
    const clause = m[2]?.trim() ?? '';
    const typeOnly =
      !!m[1] ||
      (/^\{[^}]*\}$/.test(clause) &&
        clause
          .slice(1, -1)
          .split(',')
          .every((x) => !x.trim() || /^type\s/.test(x.trim())));
    const spec = m[3] ?? m[4] ?? m[5]!;
    if (!typeOnly && spec.startsWith('.')) out.push(normalize(join(dirname(file), spec.replace(/\?.*$/, ''))));
  }
  return out;
}

/** The import rings among the files given, each as its members' names (relative to src/) sorted and joined by " ↔ ". */
function rings(files: { path: string; text: string }[]): string[] {
  const names = new Set(files.map((f) => f.path));
  const next = new Map(files.map((f) => [f.path, runtimeImportsOf(f.path, f.text).filter((t) => names.has(t))]));
  // Tarjan's strongly connected components: a component of two or more files, or a file importing itself, is a ring.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const out: string[] = [];
  const visit = (v: string): void => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    for (const w of next.get(v)!) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || next.get(v)!.includes(v))
      out.push(
        part
          .map((x) => relative(SRC, x))
          .sort()
          .join(' ↔ '),
      );
  };
  for (const f of files) if (!index.has(f.path)) visit(f.path);
  return out.sort();
}

/** A source file of a given path below src/ and text, for the cases that show a fault. */
const f = (path: string, text: string) => ({ path: join(SRC, path), text });

describe('the direction of imports between the layers', () => {
  it('holds for every source file of src/', () => {
    const files = sources(SRC).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    expect(files.length).toBeGreaterThan(100);
    expect(violations(files)).toEqual([]);
  });

  it('catches an import against the direction, and an effect module reaching for the runtime', () => {
    expect(
      violations([
        f('rules/battle.ts', "import { drawField } from '../draw/field.ts';"),
        f('kit/sprites.ts', "import type { Card } from '../rules/types.ts';"),
        f('pixelfx/painter.ts', "export { x } from '../kit/util.ts';"),
        f('pixelfx/effects/fire/torch.ts', "import { LIVE_CAP } from '../../runtime.ts';"),
        f('platform/clock.ts', "const m = import('../screens/ui.ts');"),
        f('draw/field.ts', "import '../rules/index.ts';\nimport { PFX } from '../pixelfx/index.ts';"),
        f('screens/render.ts', "import { core } from '../rules/ns.ts';"),
      ]),
    ).toEqual([
      'rules/battle.ts -> draw/field.ts',
      'kit/sprites.ts -> rules/types.ts',
      'pixelfx/painter.ts -> kit/util.ts',
      'pixelfx/effects/fire/torch.ts -> pixelfx/runtime.ts',
      'platform/clock.ts -> screens/ui.ts',
    ]);
  });
});

describe('the order of the rules files', () => {
  it('has no import ring among the rules sources (type-only imports aside)', () => {
    const files = sources(join(SRC, 'rules')).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    expect(files.length).toBeGreaterThan(15);
    expect(rings(files)).toEqual([]);
  });

  it('finds a ring through any number of files, a file importing itself, and lets type-only imports pass', () => {
    expect(
      rings([
        f('rules/board.ts', "import { PREP } from './prep.ts';\nimport type { Battle } from './battle.ts';"),
        f('rules/prep.ts', "import { lockOne } from './market.ts';"),
        f('rules/market.ts', "import { autoMerge, type Held } from './board.ts';"),
        f('rules/battle.ts', "import { finish } from './finish.ts';"),
        f('rules/finish.ts', "import type { Battle } from './battle.ts';\nexport type { Run } from './battle.ts';"),
        f('rules/skills.ts', "import { type Battle, type BattleUnit } from './battle.ts';\nexport * from './skills.ts';"),
        f('rules/day.ts', "import { refreshShop } from './market.ts';\nimport { addXp } from './day.ts';"),
      ]),
    ).toEqual(['rules/board.ts ↔ rules/market.ts ↔ rules/prep.ts', 'rules/day.ts', 'rules/skills.ts']);
  });
});
