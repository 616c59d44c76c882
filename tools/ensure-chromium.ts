// Run before the tests: finds Chromium, installs it through the system's package manager when we are root,
// and otherwise stops at once with the one command to run.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium, INSTALL } from './chromium.ts';

export interface EnsureDeps {
  find(): string | null;
  /** Set when CHROMIUM_PATH names the binary to use. */
  named?: string;
  root: boolean;
  hasApt: boolean;
  /** Runs a shell command, true when it succeeded. */
  run(cmd: string): boolean;
  say(line: string): void;
  fail(line: string): void;
}

/** Whether a Chromium is there (installing it when we may); on failure exactly one line says what to do. */
export function ensureChromium(d: EnsureDeps): boolean {
  if (d.find()) return true;
  if (d.named) {
    d.fail(`CHROMIUM_PATH=${d.named} is not a runnable Chromium: fix it or unset it.`);
    return false;
  }
  if (d.root && d.hasApt) {
    d.say(`Chromium not found: installing it (${INSTALL})`);
    if (d.run(INSTALL) && d.find()) return true;
  }
  d.fail(`Chromium not found: run \`sudo ${INSTALL}\` (or set CHROMIUM_PATH), then \`npm test\` again.`);
  return false;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const sh = (cmd: string, quiet = false) =>
    spawnSync('sh', ['-c', cmd], { stdio: quiet ? 'ignore' : 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;
  const ok = ensureChromium({
    find: () => findChromium(),
    named: process.env.CHROMIUM_PATH || undefined,
    root: typeof process.getuid === 'function' && process.getuid() === 0,
    hasApt: sh('command -v apt-get', true),
    run: (cmd) => sh(cmd),
    say: (l) => console.log(l),
    fail: (l) => console.error(l),
  });
  process.exitCode = ok ? 0 : 1;
}
