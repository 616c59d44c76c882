// Scenes set up inside the running game page through its published namespaces, for the page bench and the screen sheet.
import type { Frame } from 'playwright-core';

/** Leaves the lobby through its start button: a fresh run on the preparation screen. */
export async function startRun(game: Frame): Promise<void> {
  await game.locator('#lobbyStart').click();
  await game.waitForFunction(() => !document.body.classList.contains('lobby') && (window as any).CH?.S?.phase === 'prep');
}

/**
 * A crowded preparation screen: medal "regular" (6 market slots), a full bench (two alchemy cards when the
 * rules can grant them), six beasts on the board, the market open and a board card selected.
 * Returns the board cell of the selected card.
 */
export async function crowdedPrep(game: Frame): Promise<number> {
  return game.evaluate(() => {
    const w = window as any;
    const CH = w.CH;
    const UI = w.CHUI;
    const S = CH.S;
    CH.takeMedal('regular');
    const beasts = Object.keys(CH.CARDS).filter((id: string) => !id.startsWith('m_'));
    const myth = Object.keys(CH.MYTHIC ?? {});
    S.bench.fill(null);
    if (typeof CH.grantAlch === 'function' && Array.isArray(CH.ALCH_LIST)) for (const it of CH.ALCH_LIST.slice(0, 2)) CH.grantAlch(it.id);
    for (let i = 0; i < S.bench.length; i++) if (!S.bench[i]) S.bench[i] = CH.mkCard(beasts[(i * 7) % beasts.length], 20 + i, 1 + (i % 4));
    const cells = [21, 22, 23, 24, 25, 26];
    cells.forEach((cell, i) => {
      const sp = i < 2 && myth[i] ? myth[i] : beasts[(i * 5 + 3) % beasts.length];
      S.board[cell] = CH.mkCard(sp, 60 + i * 10, sp.startsWith('m_') ? 5 : 3, CH.MYTHIC?.[sp]?.art);
    });
    S.energy = 30;
    S.stitch = 5;
    UI.shopOpen = true;
    UI.sel = S.board[24];
    UI.selShop = null;
    // The market button re-renders the whole screen; twice leaves the market open.
    const shop = document.getElementById('shopbtn') as HTMLButtonElement;
    shop.click();
    shop.click();
    return 24;
  });
}

/** Day 14, six level-200 mythic and strong beasts on the board, day-14 enemies, full effects, ×4; then 出发. */
export async function heavyBattle(game: Frame, hpScale = 1): Promise<void> {
  await game.evaluate(() => {
    const w = window as any;
    const CH = w.CH;
    const S = CH.S;
    S.day = 14;
    S.board.fill(null);
    S.bench.fill(null);
    const own = ['m_fly', 'm_land', 'm_agile', 'm_sea', 'phoenix', 'kraken'].map((sp) =>
      CH.CARDS[sp] ? sp : Object.keys(CH.CARDS).filter((id: string) => !id.startsWith('m_'))[sp.length],
    );
    own.forEach((sp: string, i: number) => {
      S.board[(3 - (i % 2)) * 7 + i] = CH.mkCard(sp, 200, sp.startsWith('m_') ? 5 : 4, CH.MYTHIC?.[sp]?.art);
    });
    S.enemy = CH.makeEnemy(14);
    CH.pfxLevel = 2;
    const spd = document.getElementById('spd') as HTMLSelectElement;
    spd.value = '4';
    spd.dispatchEvent(new Event('change'));
    (document.getElementById('gobtn') as HTMLButtonElement).click();
  });
  await game.waitForFunction(() => !!(window as any).CHUI?.B, undefined, { timeout: 20000, polling: 20 });
  // Tougher units on both sides keep all twelve fighting (and casting) through the sampled seconds.
  await game.evaluate((k) => {
    for (const u of (window as any).CHUI.B.units ?? []) {
      u.maxhp *= k;
      u.hp *= k;
    }
  }, hpScale);
}
