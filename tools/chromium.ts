// Finds the Chromium the browser and whole-game tests drive: CHROMIUM_PATH, else the system's own.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Where distributions put it, then the names it goes by on the PATH. */
const PLACES = ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome-stable', '/usr/bin/google-chrome'];
const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** The command that installs it, for the one line shown when there is none. */
export const INSTALL = 'apt-get update && apt-get install -y chromium';

const runnable = (p: string): boolean => {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The Chromium to launch, or null. A CHROMIUM_PATH that is set is the only one tried. */
export function findChromium(env: Record<string, string | undefined> = process.env, places: readonly string[] = PLACES): string | null {
  const set = env.CHROMIUM_PATH;
  if (set) return runnable(set) ? set : null;
  for (const p of places) if (runnable(p)) return p;
  for (const dir of (env.PATH ?? '').split(delimiter)) for (const n of NAMES) if (dir && runnable(join(dir, n))) return join(dir, n);
  return null;
}
