// Launches the system's Chromium (or CHROMIUM_PATH) for the whole-game tests and collects page errors.
import type { Browser, Frame, Page } from 'playwright-core';
import { findChromium } from '../tools/chromium.ts';
import { launchChromium } from '../tools/serve-dist.ts';

export function launch(): Promise<Browser> {
  return launchChromium(findChromium() ?? '/usr/bin/chromium');
}

/** Every uncaught error of the page and its frames, as text. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack || e)));
  return errors;
}

/** Opens the shell page and returns the game page's frame once its start has run. */
export async function openGame(page: Page, url: string): Promise<Frame> {
  await page.goto(url);
  let game: Frame | undefined;
  for (let i = 0; i < 80 && !(game = page.frames().find((f) => f.url().includes('game.html'))); i++) await page.waitForTimeout(100);
  if (!game) throw new Error('the shell page shows no game frame');
  await game.waitForFunction(() => document.body.dataset.started === '1', undefined, { timeout: 8000 });
  return game;
}

/** Opens the game and leaves the lobby: a fresh run on the game screen. */
export async function openRun(page: Page, url: string): Promise<Frame> {
  const game = await openGame(page, url);
  await game.locator('#lobbyStart').click();
  await game.waitForFunction(() => !document.body.classList.contains('lobby'));
  return game;
}

/** A browser with one page of the given size on a fresh run, and that page's uncaught errors. */
export async function runSession(
  url: string,
  viewport = { width: 1024, height: 576 },
): Promise<{ browser: Browser; page: Page; game: Frame; errors: string[] }> {
  const browser = await launch();
  const page = await browser.newPage({ viewport });
  const errors = collectErrors(page);
  return { browser, page, game: await openRun(page, url), errors };
}

/** Empties board and bench, sets 30 energy, then runs `fn` on the run (with `CH`, `S` and `mk(sp, lv)` in scope). */
export function resetRun(game: Frame, fn: string): Promise<unknown> {
  return game.evaluate(`(() => {
    const CH = window.CH;
    const S = CH.S;
    S.board.fill(null);
    S.bench.fill(null);
    S.energy = 30;
    const mk = (sp, lv) => CH.mkCard(sp, lv || 1, 1);
    ${fn}
  })()`);
}

/**
 * An init script that, once the page sets `self[flag]`, changes the next message of `type` sent to a worker into
 * `poisoned` (an expression of the message `m`) so the worker fails on it.
 */
export function poisonNext(flag: string, type: string, poisoned: string): string {
  return `(() => {
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (m, t) {
    if (self.${flag} && m && m.type === '${type}') {
      self.${flag} = false;
      return post.call(this, ${poisoned}, t);
    }
    return post.call(this, m, t);
  };
})();`;
}
