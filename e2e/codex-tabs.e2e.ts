// Two tabs of one browser keep one codex: purchases in either, interleaved, all end up counted in storage and in both.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { collectErrors, launch, openRun } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Counts = Record<string, number>;

const total = (n: Counts) => Object.values(n).reduce((a, b) => a + b, 0);
const stored = (game: Frame) => game.evaluate(() => JSON.parse(localStorage.getItem('ch_dex') ?? '{"n":{}}').n as Counts);
const held = (game: Frame) => game.evaluate(() => ({ ...(window as any).CH.dex.data.n }) as Counts);

/** Buys the first beast of the market onto the first empty bench slot with a real drag; the species bought. */
async function buyOne(game: Frame): Promise<string> {
  const { i, sp, slot } = await game.evaluate(() => {
    const S = (window as any).CH.S;
    S.energy = 30;
    const i = S.shop.findIndex((s: any) => s?.sp);
    return { i, sp: S.shop[i].sp as string, slot: S.bench.findIndex((x: unknown) => !x) as number };
  });
  if (!(await game.evaluate(() => !!(window as any).CHUI.shopOpen))) await game.locator('#shopbtn').click();
  const before = await game.evaluate(() => (window as any).CH.S.buysSells);
  await game
    .locator('#shopRow .shopCol')
    .nth(i)
    .locator('.shopBox')
    .dragTo(game.locator(`#benchBar .slot[data-bench="${slot}"]`));
  expect(await game.evaluate(() => (window as any).CH.S.buysSells)).toBe(before + 1);
  return sp;
}

describe('the codex in two tabs', () => {
  it('keeps every count of purchases interleaved between two tabs', async () => {
    const context = await browser.newContext({ viewport: { width: 1024, height: 576 } });
    const pages: Page[] = [await context.newPage(), await context.newPage()];
    const errors = pages.flatMap((p) => collectErrors(p));
    const a = await openRun(pages[0], inject('baseUrl'));
    const b = await openRun(pages[1], inject('baseUrl'));
    // the gifts of both runs are stored
    const start = await stored(b);
    expect(total(start)).toBe(6);

    const expected: Counts = { ...start };
    for (const game of [a, b, a, b, b, a, a, b]) {
      const sp = await buyOne(game);
      expected[sp] = (expected[sp] ?? 0) + 1;
      expect(await stored(game)).toEqual(expected);
    }
    expect(total(expected)).toBe(6 + 8);
    // each tab hears of the other's last change and holds the same codex
    for (const game of [a, b]) await expect.poll(() => held(game), { timeout: 3000, interval: 50 }).toEqual(expected);

    // a tab that spoils the stored record stops neither: the other keeps its codex and stores it whole again
    await a.evaluate(() => localStorage.setItem('ch_dex', '{"n":'));
    await b.waitForTimeout(200);
    const sp = await buyOne(b);
    expected[sp] = (expected[sp] ?? 0) + 1;
    expect(await stored(b)).toEqual(expected);
    await expect.poll(() => held(a), { timeout: 3000, interval: 50 }).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  });
});
