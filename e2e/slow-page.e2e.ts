// Workers that are only slow are kept: a stalled page thread, late answers and a slow network take no worker down.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { collectErrors, launch, openGame } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// Every answer of a worker reaches the page 40 ms late.
const LATE_ANSWERS = `(() => {
  const own = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage');
  Object.defineProperty(Worker.prototype, 'onmessage', {
    configurable: true,
    get() { return own.get.call(this); },
    set(f) { own.set.call(this, f && ((e) => setTimeout(() => f.call(this, e), 40))); },
  });
})();`;

/**
 * The three clicks happen inside one evaluation, in this order, without the visibility checks and
 * waiting that Playwright's own clicks would add.
 */
const startDay = (game: Frame) =>
  game.evaluate(() => {
    (document.getElementById('lobbyStart') as HTMLButtonElement).click();
    (document.getElementById('autobtn') as HTMLButtonElement).click();
    (document.getElementById('gobtn') as HTMLButtonElement).click();
  });

/** Keeps the page's own thread busy for `ms`. */
const stall = (game: Frame, ms: number) =>
  game.evaluate((ms) => {
    // The empty loop holds the thread without giving way, so worker answers, timers and frames
    // pile up until it ends. An awaited delay would let them through and stall nothing.
    const end = performance.now() + ms;
    while (performance.now() < end);
  }, ms);

const painted = (game: Frame) =>
  game.evaluate(() => {
    const w = window as any;
    // A worker that does not exist yet counts as 0 delivered frames and as not up, so this can be
    // called at any stage of the start.
    return { remote: w.PFX.remote, fx: w.PFX.offThread?.()?.delivered ?? 0, field: w.CHUI.field?.stats().delivered ?? 0, up: !!w.CHUI.field?.up };
  });

/** Both workers answer frames sent from now on. */
async function stillPainting(game: Frame): Promise<void> {
  // The counts are taken first and have to grow by more than ten, so frames delivered before a
  // stall prove nothing: from 40, the wait ends at 51 or later. Both workers must get there while
  // still marked as in use.
  const a = await painted(game);
  await game.waitForFunction(
    ([fx, field]) => {
      const w = window as any;
      return w.PFX.remote && w.PFX.offThread().delivered > fx + 10 && w.CHUI.field.up && w.CHUI.field.stats().delivered > field + 10;
    },
    [a.fx, a.field] as const,
    { timeout: 20_000 },
  );
  // Checked once more after the wait, because the flags must still hold once the frames have
  // arrived.
  expect(await painted(game)).toMatchObject({ remote: true, up: true });
}

async function battleWithWorkers(page: Page, init?: string): Promise<{ game: Frame; errors: string[] }> {
  // The init script has to be registered before the game opens; a handler set on a worker before
  // the setter is replaced would get its answers without delay.
  if (init) await page.addInitScript(init);
  const errors = collectErrors(page);
  const game = await openGame(page, inject('baseUrl'));
  // The day starts only after the effects worker has taken over, and `stillPainting` then confirms
  // both workers, so each test begins from a working state.
  await game.waitForFunction(() => (window as any).PFX.remote === true, undefined, { timeout: 30_000 });
  await startDay(game);
  await game.waitForFunction(() => !!(window as any).CHUI.B);
  await stillPainting(game);
  return { game, errors };
}

describe('workers that are only slow', () => {
  it('keep painting after a 3.5 s stall of the page thread, with every answer 40 ms late', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const { game, errors } = await battleWithWorkers(page, LATE_ANSWERS);
    await stall(game, 3500);
    await stillPainting(game);
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);

  it('keep painting through ten 4 s stalls in a battle', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const { game, errors } = await battleWithWorkers(page);
    // The 150 ms between stalls give the page a short time to take in waiting answers. The loop
    // alone lasts about 41.5 s, hence the longer limit on this test.
    for (let i = 0; i < 10; i++) {
      await stall(game, 4000);
      await page.waitForTimeout(150);
    }
    await stillPainting(game);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it('are waited for while their scripts come over a slow network, the page painting meanwhile', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    // 300 ms of latency and 150 KB/s for the workers' scripts
    await page.route(/\/assets\/(fx-worker|field-paint)-[^/]*\.js$/, async (route) => {
      const res = await route.fetch();
      const body = await res.body();
      // The wait grows with the script's size: a body of 150 KB is held back for 300 + 1000 = 1300
      // ms.
      await new Promise((r) => setTimeout(r, 300 + (body.length / (150 * 1024)) * 1000));
      await route.fulfill({ response: res, body });
    });
    const errors = collectErrors(page);
    const game = await openGame(page, inject('baseUrl'));
    // Proves that the delay works: had the worker already taken over here, the test would not
    // cover the time in which the page paints by itself.
    expect(await game.evaluate(() => (window as any).PFX.remote)).toBe(false);
    await startDay(game);
    await game.waitForFunction(() => !!(window as any).CHUI.B);
    // the page paints the battle's effects until the worker shows
    await game.waitForFunction(
      () => {
        const cv = document.getElementById('pfx') as HTMLCanvasElement;
        const w = window as any;
        // A cleared canvas holds only zero bytes, so a single value above 0 shows that something
        // was painted. The worker flag is tested first, and the canvas is not read once the worker
        // has taken over.
        return (
          w.PFX.remote ||
          cv
            .getContext('2d')!
            .getImageData(0, 0, cv.width, cv.height)
            .data.some((v) => v > 0)
        );
      },
      undefined,
      { timeout: 20_000 },
    );
    await game.waitForFunction(() => (window as any).PFX.remote === true, undefined, { timeout: 30_000 });
    await stillPainting(game);
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
