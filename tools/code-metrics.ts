// Code metrics of the game's source (tests left out): long functions, long positional parameter lists, long files.
// Parses with the installed TypeScript compiler's API. `npx tsx tools/code-metrics.ts [--root DIR] [--quiet]`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { API } from 'typescript/sync';
import { SyntaxKind, type Node, type SourceFile } from 'typescript/ast';

/**
 * All three limits are exclusive: a function of 150 lines passes and one of 151 is listed.
 */
const LONG_BODY = 150;
const MANY_PARAMS = 5;
const LONG_FILE = 600;

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
/**
 * The value is the argument right after the name. When the name comes last this is undefined, and
 * the root falls back to the folder above tools.
 */
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const ROOT = resolve(option('--root') ?? join(import.meta.dirname, '..'));

/** The game's own source files: src/**.ts without the tests and their helpers. */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sources(p));
    else if (/\.ts$/.test(e.name) && !/\.d\.ts$|\.test\.ts$|\.test-helper\.ts$/.test(e.name)) out.push(p);
  }
  // Each level sorts its own result, and the outermost sort puts the full paths in order, so the
  // report does not depend on the order the file system lists them.
  return out.sort();
}

const FUNCTIONS = new Set<number>([
  SyntaxKind.FunctionDeclaration,
  SyntaxKind.FunctionExpression,
  SyntaxKind.ArrowFunction,
  SyntaxKind.MethodDeclaration,
  SyntaxKind.Constructor,
  SyntaxKind.GetAccessor,
  SyntaxKind.SetAccessor,
]);
const LITERALS = new Set<number>([SyntaxKind.ObjectLiteralExpression, SyntaxKind.ArrayLiteralExpression]);

/**
 * One function that has a body. The line is 1-based, the line count includes both the first and
 * the last line, and block is false for an arrow whose body is a bare expression.
 */
interface Fn {
  file: string;
  line: number;
  name: string;
  lines: number;
  params: number;
  block: boolean;
}

/** First position after the whitespace and comments that lead a node. */
function startOf(text: string, pos: number): number {
  // A node's pos lies before its leading whitespace and comments, so using it directly would start
  // a function at the comment above it. For two spaces, "// a", a newline and then foo, position 0
  // moves to 2, then past the comment to 7. An unclosed comment ends at the end of the text.
  let i = pos;
  for (;;) {
    while (i < text.length && /\s/.test(text[i]!)) i++;
    if (text.startsWith('//', i)) {
      const nl = text.indexOf('\n', i);
      i = nl < 0 ? text.length : nl + 1;
    } else if (text.startsWith('/*', i)) {
      const close = text.indexOf('*/', i + 2);
      i = close < 0 ? text.length : close + 2;
    } else return i;
  }
}

/**
 * Tries the function's own name first, then the variable or property it is assigned to, then the
 * call it is an argument of. The order lets a named function expression keep its own name.
 */
function nameOf(sf: SourceFile, node: any, parent: any): string {
  const src = (n: any) => sf.text.slice(startOf(sf.text, n.pos), n.end);
  if (node.kind === SyntaxKind.Constructor) return 'constructor';
  if (node.name) return src(node.name);
  if (
    parent &&
    (parent.kind === SyntaxKind.VariableDeclaration || parent.kind === SyntaxKind.PropertyAssignment || parent.kind === SyntaxKind.PropertyDeclaration) &&
    parent.name
  )
    return src(parent.name);
  // Keeps the first line of the called expression, at most 40 characters, so a long call chain
  // stays on one report line.
  if (parent?.kind === SyntaxKind.CallExpression) return `${src(parent.expression).split('\n')[0]!.slice(0, 40)}(…) callback`;
  return '(anonymous)';
}

interface FileFigures {
  file: string;
  lines: number;
  /** share of the lines inside object and array literals outside any function: a data table */
  data: number;
  fns: Fn[];
}

function measure(sf: SourceFile, file: string): FileFigures {
  const text = sf.text;
  const lineOf = (p: number) => sf.getLineAndCharacterOfPosition(p).line;
  // A final newline does not start another line: "a", newline, "b", newline splits into three
  // pieces and counts as 2 lines.
  const lines = text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
  // A set, because nested literals cover the same lines and each line must count once.
  const dataLines = new Set<number>();
  const fns: Fn[] = [];
  // Visits the whole tree and passes down whether an enclosing function has been met. Nested
  // functions are recorded separately, and their lines also count towards the outer function.
  const walk = (node: any, parent: any, inFunction: boolean) => {
    const isFn = FUNCTIONS.has(node.kind);
    // Overload signatures and abstract methods have no body and are skipped, so an overloaded
    // function counts once, by its implementation.
    if (isFn && node.body) {
      const first = lineOf(startOf(text, node.pos));
      // A this parameter is only a type annotation and callers do not pass it, so it is not
      // counted.
      const params = (node.parameters ?? []).filter((p: any) => !(p.name && text.slice(startOf(text, p.name.pos), p.name.end) === 'this'));
      fns.push({
        file,
        line: first + 1,
        name: nameOf(sf, node, parent),
        lines: lineOf(node.end) - first + 1,
        params: params.length,
        block: node.body.kind === SyntaxKind.Block,
      });
    }
    // Only literals outside functions count as data. The outermost literal already covers its full
    // range, so a function written inside a top-level table adds to the table's lines too.
    if (!inFunction && LITERALS.has(node.kind)) for (let l = lineOf(startOf(text, node.pos)); l <= lineOf(node.end); l++) dataLines.add(l);
    // forEachChild stops at the first truthy result; void makes sure every child is visited.
    (node as Node).forEachChild((child) => void walk(child, node, inFunction || isFn));
  };
  walk(sf, null, false);
  return { file, lines, data: dataLines.size / Math.max(1, lines), fns };
}

const api = new API({ cwd: ROOT } as any);
const figures: FileFigures[] = [];
try {
  for (const path of sources(join(ROOT, 'src'))) {
    const held = api.createSourceFile(path, readFileSync(path, 'utf8'));
    // The tree is read only while the file is held. measure returns plain strings and numbers, so
    // its figures stay valid after the dispose.
    try {
      figures.push(measure(held.sourceFile, relative(ROOT, path)));
    } finally {
      held.dispose();
    }
  }
} finally {
  // Closes the parser even when a file fails to read or parse; the error still ends the run.
  api.close();
}

const fns = figures.flatMap((f) => f.fns);
const long = fns.filter((f) => f.lines > LONG_BODY).sort((a, b) => b.lines - a.lines);
const many = fns.filter((f) => f.params > MANY_PARAMS);
const manyBlock = many.filter((f) => f.block);
const bigFiles = figures.filter((f) => f.lines > LONG_FILE).sort((a, b) => b.lines - a.lines);
/**
 * A file is data when more than half its lines are in literal tables: 400 of 700 lines qualifies,
 * 350 of 700 does not.
 */
const data = (f: FileFigures) => f.data > 0.5;
const quiet = flag('--quiet');
const at = (f: Fn) => `${f.file}:${f.line} ${f.name}`;

console.log(`code metrics of ${join(ROOT, 'src')} (${figures.length} files, tests left out; parsed by the TypeScript compiler)`);
// Quiet mode drops the three lists but keeps the heading and the totals.
if (!quiet) {
  console.log(`\nfunctions over ${LONG_BODY} lines:`);
  for (const f of long) console.log(`  ${f.lines} ${at(f)}`);
  console.log(`\nfunctions with more than ${MANY_PARAMS} positional parameters (* = expression-bodied arrow):`);
  // Sorted by parameter count, with ties by file and line. The spread leaves the shared array in
  // its found order.
  for (const f of [...many].sort((a, b) => b.params - a.params || a.file.localeCompare(b.file) || a.line - b.line))
    console.log(`  ${f.params}${f.block ? ' ' : '*'} ${at(f)}`);
  console.log(`\nfiles over ${LONG_FILE} lines:`);
  for (const f of bigFiles) console.log(`  ${f.lines} ${f.file}${data(f) ? ` (data: ${Math.round(100 * f.data)} % of its lines in literal tables)` : ''}`);
  console.log('');
}
console.log(`functions over ${LONG_BODY} lines: ${long.length}`);
console.log(`block-bodied functions with more than ${MANY_PARAMS} positional parameters: ${manyBlock.length} (${many.length} with expression-bodied arrows)`);
// Long data files are named apart and kept out of the count, so a big table does not read as
// oversized code.
console.log(
  `files over ${LONG_FILE} lines that are not data: ${bigFiles.filter((f) => !data(f)).length} (${bigFiles
    .filter((f) => !data(f))
    .map((f) => `${f.file} ${f.lines}`)
    .join(', ')}); data: ${
    bigFiles
      .filter(data)
      .map((f) => `${f.file} ${f.lines}`)
      .join(', ') || 'none'
  }`,
);
