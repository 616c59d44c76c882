// The end of a battle, 700 ms after it is over, against a new run started in between through the page's buttons.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame } from 'playwright-core';
import { collectErrors, launch, openGame } from './browser.ts';

// Every frame message to the effect worker, once armed: the uids of the records it paints.
const WATCH_FRAMES = `(() => {
  const post = Worker.prototype.postMessage;
  self.__frames = [];
  Worker.prototype.postMessage = function (m, t) {
    if (self.__watch && m && m.type === 'frame') {
      const uids = [];
      for (let i = 0; i + 5 <= m.recs.length; i += 5 + m.recs[i + 4]) uids.push(m.recs[i]);
      self.__frames.push(uids);
    }
    return post.call(this, m, t);
  };
})();`;

/**
 * Both suites share this one browser, but each test opens a page of its own, so window globals
 * such as `__b2`, `__old` and the patched Worker prototype cannot pass from one test to the other.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a failed launch, which leaves `browser` undefined while this hook
  // still runs.
  await browser?.close();
});

/** Puts a card that gains nothing at 出发 on the board (so the battle starts 200 ms later) and presses 出发. */
function deployAndGo(game: Frame): Promise<void> {
  return game.evaluate(() => {
    const CH = (window as any).CH;
    const sp = CH.SPS.find((id: string) => !CH.isChimera(id) && CH.CARDS[id].timing !== '整备' && CH.CARDS[id].timing !== '登场');
    // Written straight into the board, past the bench and any drag. With the seven-wide rows that
    // draw.sheet.ts indexes by, 24 is 3 * 7 + 3.
    CH.S.board[24] = CH.mkCard(sp, 1, 1);
    (document.getElementById('gobtn') as HTMLButtonElement).click();
  });
}

/** Ends the held battle at its next step: every unit of one side falls. */
function endBattle(game: Frame, side: 'A' | 'B'): Promise<void> {
  return game.evaluate((team) => {
    // Only marks the units on the live battle object; the game's own loop has to notice it.
    // `CHUI.B` must already be set, which is why the tests wait for it before calling this.
    for (const u of (window as any).CHUI.B.units) if (u.team === team) Object.assign(u, { hp: 0, dead: true });
  }, side);
}

describe('a new run within the 700 ms after a battle ends', () => {
  it('keeps the new battle running, and its own end shows the right result', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    // Attached before the game opens, so errors raised while it loads count as well.
    const errors = collectErrors(page);
    const game = await openGame(page, inject('baseUrl'));
    await game.locator('#lobbyStart').click();
    await deployAndGo(game);
    await game.waitForFunction(() => !!(window as any).CHUI.B);
    await endBattle(game, 'B');
    // Polled on every animation frame, so that hardly any of the 700 ms is used up before the new
    // run is started.
    await game.waitForFunction(() => (window as any).CHUI.done === true, undefined, { polling: 'raf' });
    // "新局" (confirmed), then "开始对局" and 出发 at once, well inside the 700 ms
    await game.evaluate(() => {
      // Playwright dismisses dialogs that no one handles, which would make `confirm` return false,
      // so the answer is put in beforehand. The two clicks below share one call to save a round
      // trip inside the short window.
      window.confirm = () => true;
      (document.getElementById('newg') as HTMLButtonElement).click();
      (document.getElementById('lobbyStart') as HTMLButtonElement).click();
    });
    await deployAndGo(game);
    await game.waitForFunction(() => !!(window as any).CHUI.B);
    // The reference is kept in the page because values returned from `evaluate` are serialised,
    // and the identity check below needs the very same object.
    await game.evaluate(() => ((window as any).__b2 = (window as any).CHUI.B));
    // 900 ms from here is past the 700 ms counted from the first battle's end, so whatever that
    // end had scheduled has had its chance to run.
    await page.waitForTimeout(900);
    const mid = await game.evaluate(() => {
      const w = window as any;
      return {
        same: w.CHUI.B === w.__b2,
        phase: w.CH.S.phase,
        stats: w.CH.S.stats,
        open: document.getElementById('modalBg')!.classList.contains('open'),
      };
    });
    // The first battle was won, since side B fell, yet wins must be 0: that result belongs to the
    // run that was given up. A closed dialog shows that its result was not displayed over the new
    // battle either.
    expect(mid).toEqual({ same: true, phase: 'battle', stats: { wins: 0, losses: 0 }, open: false });
    await endBattle(game, 'A');
    await game.waitForFunction(() => document.getElementById('modalBg')!.classList.contains('open'));
    expect(await game.locator('#modal h2').textContent()).toBe('战斗失败');
    const text = (await game.locator('#modal').textContent()) ?? '';
    // The first loss of the new run leaves four stars of five, and the counts below are 0 and 1. A
    // win left over from the first battle would show up there.
    expect(text).toContain('失去 1 颗星，剩余 ★★★★☆。');
    expect(text).not.toContain('保险');
    expect(await game.evaluate(() => (window as any).CH.S.stats)).toEqual({ wins: 0, losses: 1 });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a battle abandoned in its middle', () => {
  it('leaves nothing of its effects in the next battle, on the page or in the worker', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    // Has to be registered before the game opens, because init scripts run ahead of a frame's own
    // scripts. The wrapper is then in place before the first message to the worker.
    await page.addInitScript(WATCH_FRAMES);
    const errors = collectErrors(page);
    const game = await openGame(page, inject('baseUrl'));
    // Frame messages are what this test inspects, so it starts only once `remote` is true, and
    // checks at the end that it still is.
    await game.waitForFunction(() => (window as any).PFX.remote === true, undefined, { timeout: 30_000 });
    await game.locator('#lobbyStart').click();
    await game.evaluate(() => (document.getElementById('autobtn') as HTMLButtonElement).click());
    await game.evaluate(() => (document.getElementById('gobtn') as HTMLButtonElement).click());
    await game.waitForFunction(() => !!(window as any).CHUI.B);
    // a crowded moment: long one-shots and loops of the battle on top of its own
    const old = await game.evaluate(() => {
      const w = window as any;
      for (let i = 0; i < 12; i++) {
        w.PFX.spawn('arcane/magic-circle-cast', 60 + 50 * i, 200, { scale: 0.5 });
        w.PFX.spawn('fire/fire-ring', 60 + 50 * i, 300, { scale: 0.5, delay: 0.5 });
        w.PFX.spawn('status/burning', 60 + 50 * i, 100, { scale: 0.5 });
      }
      // Old effects are remembered in two ways: as objects, to find them again in the page's live
      // list, and as numeric uids, the only form in which they can be recognised in the worker's
      // messages.
      w.__old = new Set(w.PFX.live);
      return w.PFX.live.map((e: any) => e.fx.uid).filter((u: unknown) => typeof u === 'number');
    });
    // The loop spawns 12 * 3 = 36 effects besides the battle's own. The lower bound makes sure
    // there is enough old material for the later checks to mean something.
    expect(old.length).toBeGreaterThan(30);
    await game.evaluate(() => {
      const w = window as any;
      window.confirm = () => true;
      // Armed before the clicks in the same call, so recording covers every frame message from the
      // restart on and none from the old battle.
      w.__watch = true;
      (document.getElementById('newg') as HTMLButtonElement).click();
      (document.getElementById('lobbyStart') as HTMLButtonElement).click();
      (document.getElementById('autobtn') as HTMLButtonElement).click();
      (document.getElementById('gobtn') as HTMLButtonElement).click();
      w.__stale = 0;
      // Adds one for each old effect in each animation frame, so one that lingers for three frames
      // counts 3. The first pass runs right after the clicks, and the loop goes on until the page
      // closes.
      const watch = () => {
        for (const e of w.PFX.live) if (w.__old.has(e)) w.__stale++;
        requestAnimationFrame(watch);
      };
      watch();
    });
    await game.waitForFunction(() => !!(window as any).CHUI.B);
    await page.waitForTimeout(2000);
    const seen = await game.evaluate(() => {
      const w = window as any;
      return { stale: w.__stale, frames: w.__frames as number[][], live: w.PFX.live.length, remote: w.PFX.remote };
    });
    expect(seen.stale).toBe(0);
    // With no frames recorded the uid check below would pass on an empty list, so a minimum is
    // required first.
    expect(seen.frames.length).toBeGreaterThan(20);
    const olds = new Set(old);
    // Comparing the filtered list with an empty one, rather than its length with 0, makes a
    // failure name the uids that were still painted.
    expect(seen.frames.flat().filter((u) => olds.has(u))).toEqual([]);
    expect(seen.remote).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
