// The build lowers class fields to assignments in the constructor (see vite.config.ts); an assignment runs an
// inherited setter, or throws at a getter without one or at a class's own `name` and `length`, where a defined field
// would shadow them. Vitest runs the fields as defined, so only this scan finds such a field before the built game does.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

interface ClassInfo {
  file: string;
  base?: string;
  fields: { name: string; isStatic: boolean }[];
  accessors: { name: string; isStatic: boolean }[];
}

const MEMBER =
  /^\s*((?:(?:public|private|protected|readonly|static|override|declare|abstract|accessor)\s+)*)(get\s+|set\s+)?(#?[\w$]+)\s*([?!]?)\s*([(:=;<]|$)/;

/** The classes of one source text: their base's name, fields (not `declare`d) and accessors, static or not. */
function classesIn(text: string, file = ''): Map<string, ClassInfo> {
  const out = new Map<string, ClassInfo>();
  const head = /\bclass\s+([\w$]+)(?:<[^{]*?>)?(?:\s+extends\s+([\w$.]+))?[^{;]*\{/g;
  for (let m = head.exec(text); m; m = head.exec(text)) {
    const info: ClassInfo = { file, base: m[2], fields: [], accessors: [] };
    // a member starts a line at the body's own depth (1); brackets of every kind count
    let depth = 1;
    for (let i = head.lastIndex, lineStart = i; i < text.length && depth > 0; i++) {
      const ch = text[i]!;
      if (ch === '\n') lineStart = i + 1;
      if (i === lineStart && depth === 1) {
        const eol = text.indexOf('\n', i);
        const g = MEMBER.exec(text.slice(i, eol < 0 ? undefined : eol));
        const isStatic = !!g && /\bstatic\b/.test(g[1]!);
        if (g?.[2]) info.accessors.push({ name: g[3]!, isStatic });
        else if (g && g[5] !== '(' && g[5] !== '<' && !/\bdeclare\b/.test(g[1]!) && g[3] !== 'constructor') info.fields.push({ name: g[3]!, isStatic });
      }
      if (ch === '{' || ch === '(' || ch === '[') depth++;
      else if (ch === '}' || ch === ')' || ch === ']') depth--;
    }
    out.set(m[1]!, info);
  }
  return out;
}

/** Fields that an assignment in the constructor would not define as a defined field does. */
function clashes(classes: Map<string, ClassInfo>): string[] {
  const found: string[] = [];
  for (const [name, c] of classes) {
    for (const f of c.fields) {
      if (f.isStatic && (f.name === 'name' || f.name === 'length')) found.push(`${name}.${f.name} (static, the class's own)`);
      for (let b = c.base, seen = 0; b && seen < 20; b = classes.get(b)?.base, seen++) {
        const base = classes.get(b);
        if (base?.accessors.some((a) => a.name === f.name && a.isStatic === f.isStatic)) found.push(`${name}.${f.name} (an accessor of ${b})`);
      }
    }
  }
  return found;
}

/** Every TypeScript source below src/, tests and their helpers left out. */
const sources = (): string[] =>
  readdirSync(import.meta.dirname, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !/\.test\.ts$|\.test-helper\.ts$|\.d\.ts$/.test(f))
    .map((f) => join(import.meta.dirname, f));

describe('class fields as the build lowers them', () => {
  it.each([
    ['a field over a base getter', 'class A { get v() { return 1; } }\nclass B extends A {\n  v = 2;\n}', ['B.v (an accessor of A)']],
    [
      'a field over a setter two classes up',
      'class A {\n  set w(x: number) {}\n}\nclass B extends A {}\nclass C extends B {\n  w: number = 0;\n}',
      ['C.w (an accessor of A)'],
    ],
    ['a static name', 'class A {\n  static name = "x";\n}', ["A.name (static, the class's own)"]],
    ['a declared field over a getter', 'class A { get v() { return 1; } }\nclass B extends A {\n  declare v: number;\n}', []],
    [
      'fields and methods of their own',
      'class A {\n  get v() { return 1; }\n}\nclass B extends A {\n  u = 1;\n  list: number[] = [];\n  v2?: number;\n  step(dt: number): void {\n    this.u += dt;\n  }\n}',
      [],
    ],
    ['a static field over an instance getter', 'class A { get v() { return 1; } }\nclass B extends A {\n  static v = 2;\n}', []],
  ])('finds %s', (_, text, expected) => {
    expect(clashes(classesIn(text))).toEqual(expected);
  });

  it('reads the fields and accessors of a game class', () => {
    const painter = classesIn(readFileSync(join(import.meta.dirname, 'pixelfx/painter.ts'), 'utf8')).get('FxPainter')!;
    expect(painter.accessors.map((a) => a.name)).toEqual(expect.arrayContaining(['frame', 'C', 'L']));
    expect(painter.fields.map((f) => f.name)).toEqual(expect.arrayContaining(['w', 'h', 'tx', 'cell']));
    expect(painter.fields.map((f) => f.name)).not.toContain('_frame');
  });

  it('no class of the game has such a field', () => {
    const all = new Map<string, ClassInfo>();
    for (const file of sources()) for (const [n, c] of classesIn(readFileSync(file, 'utf8'), file)) all.set(n, c);
    expect(all.size).toBeGreaterThan(50);
    expect(clashes(all)).toEqual([]);
  });
});
