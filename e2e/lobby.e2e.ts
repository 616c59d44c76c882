// The cabin lobby: the page opens in it, the door starts a run, 新局 goes back to it.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { collectErrors, launch, openGame as open } from './browser.ts';

const openGame = (page: Page) => open(page, inject('baseUrl'));

const OUT = resolve(import.meta.dirname, '..', 'sheet-out');

let browser: Browser;
beforeAll(async () => {
  // The recursive option also lets the call pass when the folder already exists.
  mkdirSync(OUT, { recursive: true });
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Reads the lobby from three sides: the class on the body, whether the cabin is displayed, and the
 * game's own flag. The tests expect all three to agree, so a half-finished switch shows up. The
 * double negation turns a missing lobby object into false.
 */
const lobbyState = (game: Frame) =>
  game.evaluate(() => {
    const cabin = document.getElementById('cabin');
    return {
      lobby: document.body.classList.contains('lobby'),
      cabin: !!cabin && getComputedStyle(cabin).display !== 'none',
      on: !!(window as any).CH.lobby?.on,
    };
  });

describe('the cabin lobby in the browser', () => {
  it('opens in the lobby, leaves by the door, and comes back through 新局', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const errors = collectErrors(page);
    const game = await openGame(page);
    expect(await lobbyState(game)).toEqual({ lobby: true, cabin: true, on: true });
    await game.waitForTimeout(500); // a few frames of fire and snow
    await page.screenshot({ path: resolve(OUT, 'lobby.png') });

    // The door on the canvas: scene point (592, 130), inside its rectangle 558, 58, 68 × 138.
    const box = (await game.locator('#cabin').boundingBox())!;
    // Scales scene units to page pixels, with the scene 640 units wide. A cabin 1024 px wide gives
    // k = 1.6, so the door is clicked at (947.2, 208). One factor serves both axes, which holds
    // while the canvas keeps its proportions.
    const k = box.width / 640;
    await game.locator('#cabin').click({ position: { x: 592 * k, y: 130 * k } });
    await game.waitForFunction(() => !document.body.classList.contains('lobby'));
    expect(await lobbyState(game)).toEqual({ lobby: false, cabin: false, on: false });
    expect(await game.evaluate(() => [(window as any).CH.S.day, (window as any).CH.S.phase])).toEqual([1, 'prep']);

    // 新局 asks first; declining keeps the run.
    const asked: string[] = [];
    let accept = false;
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. The handler reads accept when the dialog appears, so flipping
    // the variable later changes the next answer.
    page.on('dialog', (d) => {
      asked.push(d.message());
      void (accept ? d.accept() : d.dismiss());
    });
    await game.locator('#newg').click();
    expect(asked).toEqual(['放弃当前这局，回到营地？']);
    expect((await lobbyState(game)).lobby).toBe(false);
    accept = true;
    await game.locator('#newg').click();
    // The second message proves that the question is asked again and that the earlier refusal was
    // not remembered.
    expect(asked).toHaveLength(2);
    await game.waitForFunction(() => document.body.classList.contains('lobby'));
    expect(await lobbyState(game)).toEqual({ lobby: true, cabin: true, on: true });

    // The door's label starts a fresh run too.
    const door = game.locator('#ltags .ltag.big');
    expect(await door.textContent()).toContain('出门 · 开始对局');
    // The old state object is kept inside the page because evaluate returns serialised copies:
    // whether the run was replaced can be told by identity only there.
    await game.evaluate(() => ((window as any).__oldRun = (window as any).CH.S));
    await door.click();
    await game.waitForFunction(() => !document.body.classList.contains('lobby'));
    expect(await lobbyState(game)).toEqual({ lobby: false, cabin: false, on: false });
    expect(await game.evaluate(() => (window as any).CH.S !== (window as any).__oldRun)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
