// Screen rebuilds add no listener to the page's lasting elements, and one drop runs one handler.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { collectErrors, launch, openRun } from './browser.ts';

/**
 * One page serves both tests below, so errors gathers whatever the page raises from its opening to
 * the last test.
 */
let browser: Browser;
let page: Page;
let game: Frame;
let errors: string[];

// Counts, per target, the listeners added and removed, and every run of a drop listener.
const COUNTING = `(() => {
  const held = new WeakMap();
  window.__drops = 0;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const bump = (t, type, d) => {
    const m = held.get(t) || {};
    m[type] = (m[type] || 0) + d;
    held.set(t, m);
  };
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    bump(this, type, 1);
    if (type === 'drop' && typeof fn === 'function') {
      const inner = fn;
      fn = function (e) { window.__drops++; return inner.call(this, e); };
    }
    return add.call(this, type, fn, opts);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    bump(this, type, -1);
    return remove.call(this, type, fn, opts);
  };
  window.__listeners = () => {
    const out = {};
    const targets = [['window', window], ['document', document], ...[...document.querySelectorAll('[id]')].map((e) => ['#' + e.id, e])];
    for (const [name, t] of targets) {
      const m = held.get(t);
      if (m) out[name] = m;
    }
    return out;
  };
})()`;

beforeAll(async () => {
  browser = await launch();
  page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
  errors = collectErrors(page);
  // The wrappers have to be in place before the game's own scripts run; a listener added earlier
  // would be missing from the counts.
  await page.addInitScript(COUNTING);
  game = await openRun(page, inject('baseUrl'));
});
afterAll(async () => {
  await browser?.close();
});

describe('listeners across rebuilds', () => {
  it('keeps the listeners of every lasting element constant over 2,000 rebuilds, and a drop on the market runs once', async () => {
    const listeners = () => game.evaluate(() => (window as any).__listeners());
    const rebuild = (n: number) =>
      game.evaluate((n) => {
        // The market button flips the market and rebuilds the screen: an even count ends as it began.
        const b = document.getElementById('shopbtn')!;
        for (let i = 0; i < n; i++) b.click();
      }, n);
    // Two warm-up rebuilds come before the baseline, so listeners added on a first rebuild are
    // already counted; two flips also leave the market as it was.
    await rebuild(2);
    const before = await listeners();
    // Proves that the counting sees the market's listeners at all; without it, two empty tallies
    // would compare equal below.
    expect(before['#shop']).toMatchObject({ dragover: 1, dragleave: 1, drop: 1 });
    await rebuild(2000);
    // One listener leaked per rebuild would show here as a count 2,000 higher.
    expect(await listeners()).toEqual(before);

    // One bench card dropped on the market: sold once, by one handler run.
    const sold = await game.evaluate(() => {
      const CH = (window as any).CH;
      const S = CH.S;
      // An empty bench leaves the new card in slot 0 as the one thing the drop can sell.
      S.bench.fill(null);
      S.bench[0] = CH.mkCard('wolf', 1, 1);
      S.energy = 10;
      // The first click rebuilds the screen from the changed state but also flips the market; the
      // next line clicks again if that flip closed it.
      document.getElementById('shopbtn')!.click();
      if (!(window as any).CHUI.shopOpen) document.getElementById('shopbtn')!.click();
      const dt = new DataTransfer();
      dt.setData('text/plain', 'bench:0');
      // Reset right before the event, so the count covers this one drop.
      (window as any).__drops = 0;
      // dispatchEvent runs the listeners before it returns, so the next line can read their effect
      // at once. As the event bubbles, a drop handler on an ancestor would be counted too.
      document.getElementById('shop')!.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
      return [(window as any).__drops, S.energy, S.bench[0]];
    });
    // One handler run, energy up from 10 to 11 by the sale, and the slot empty.
    expect(sold).toEqual([1, 11, null]);
  });

  it('raised no page error', () => {
    expect(errors).toEqual([]);
  });
});
