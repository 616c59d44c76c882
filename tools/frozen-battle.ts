// A day-14 battle started on the page and then frozen (its step does nothing), for staging crowded states by hand:
// fixed species on both sides, six own cards (the first three at levels 1 to 3), effects off.
import type { Frame } from 'playwright-core';

export async function frozenBattle(game: Frame): Promise<void> {
  await game.evaluate(() => {
    const w = window as any;
    const CH = w.CH;
    const S = CH.S;
    S.day = 14;
    S.enemy = CH.makeEnemy(14);
    const sps = Object.keys(CH.CARDS).filter((id: string) => !id.startsWith('m_'));
    S.enemy.forEach((e: any, i: number) => {
      e.sp = sps[(i * 3 + 4) % sps.length];
      e.art = { head: e.sp, body: e.sp, frontLeg: e.sp, hindLeg: e.sp, tail: e.sp };
    });
    S.board.fill(null);
    [21, 22, 23, 24, 25, 26].forEach((cell, i) => (S.board[cell] = CH.mkCard(sps[(i * 5 + 2) % sps.length], i < 3 ? 1 + i : 30 + i, 2)));
    CH.pfxLevel = 0;
    (document.getElementById('gobtn') as HTMLButtonElement).click();
  });
  await game.waitForFunction(() => !!(window as any).CHUI?.B);
  await game.evaluate(() => {
    const w = window as any;
    w.CHUI.B.step = () => {};
    w.PFX?.clear?.();
  });
}
