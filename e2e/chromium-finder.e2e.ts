/*
 * Checks where a Chromium is looked for and what happens before a test run when none turns up. The
 * first group gives findChromium an environment and a list of places built from two real files in
 * a temporary directory, one runnable and one not. The second drives ensureChromium with fake
 * dependencies that record commands and messages, so no package manager is started.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium, INSTALL } from '../tools/chromium.ts';
import { ensureChromium, type EnsureDeps } from '../tools/ensure-chromium.ts';

const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
/**
 * The PATH case passes just the directory, so the file has to carry a name the finder looks for.
 */
const exe = join(dir, 'chromium');
writeFileSync(exe, '#!/bin/sh\n');
// New files get no execute bit, so without this exe would be no more runnable than plain.
chmodSync(exe, 0o755);
const plain = join(dir, 'not-runnable');
writeFileSync(plain, '');

describe('finding Chromium', () => {
  // In the second case exe is in the places and its directory on the PATH, yet null is wanted: a
  // wrong CHROMIUM_PATH is not silently replaced by another find.
  it.each([
    ['CHROMIUM_PATH when runnable', { CHROMIUM_PATH: exe }, [], exe],
    ['nothing else when CHROMIUM_PATH is wrong', { CHROMIUM_PATH: plain, PATH: dir }, [exe], null],
    ['the first runnable system place', {}, [plain, exe], exe],
    ['a chromium on the PATH', { PATH: '/nowhere:' + dir }, [plain], exe],
    ['none at all', { PATH: '/nowhere' }, [plain], null],
  ] as const)('%s', (_, env, places, want) => {
    expect(findChromium(env, places)).toBe(want);
  });
});

describe('before the tests', () => {
  // The overrides are spread last and win, so a replaced run records nothing unless it pushes to
  // out.ran itself.
  const deps = (over: Partial<EnsureDeps>) => {
    const out = { said: [] as string[], failed: [] as string[], ran: [] as string[] };
    const d: EnsureDeps = {
      find: () => null,
      root: false,
      hasApt: true,
      run: (c) => (out.ran.push(c), true),
      say: (l) => out.said.push(l),
      fail: (l) => out.failed.push(l),
      ...over,
    };
    return { d, out };
  };

  it('installs through the package manager as root, then goes on', () => {
    let installed = false;
    // find answers null until run has flipped the flag, as a real install would change the
    // outcome. The callbacks may use out because they are called after deps has returned.
    const { d, out } = deps({ root: true, find: () => (installed ? '/usr/bin/chromium' : null), run: (c) => (out.ran.push(c), (installed = true)) });
    expect(ensureChromium(d)).toBe(true);
    expect(out.ran).toEqual([INSTALL]);
    expect(out.failed).toEqual([]);
  });

  it.each([
    ['not root', {}],
    ['no apt-get', { root: true, hasApt: false }],
    ['the install failing', { root: true, run: () => false }],
  ])('stops with one line naming the command when %s', (_, over) => {
    const { d, out } = deps(over);
    expect(ensureChromium(d)).toBe(false);
    expect(out.failed).toEqual([`Chromium not found: run \`sudo ${INSTALL}\` (or set CHROMIUM_PATH), then \`npm test\` again.`]);
  });

  it('does nothing when one is there, and names a wrong CHROMIUM_PATH', () => {
    const found = deps({ find: () => exe });
    expect(ensureChromium(found.d)).toBe(true);
    expect([found.out.ran, found.out.said, found.out.failed]).toEqual([[], [], []]);
    // Root and apt-get are both available here, so the empty list of commands shows that a wrong
    // name alone rules out an install.
    const wrong = deps({ named: '/nope', root: true });
    expect(ensureChromium(wrong.d)).toBe(false);
    expect(wrong.out.ran).toEqual([]);
    expect(wrong.out.failed).toHaveLength(1);
  });
});
