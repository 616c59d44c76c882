// Contact sheets of the drawing layer: a headless battle at a few moments, the floor at two window
// sizes, and card pictures over factions, elements and tiers.
import '../tools/node-canvas.ts';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadImage } from '@napi-rs/canvas';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { build, drawBeast } from '../src/kit/index.ts';
import type { ArtMap } from '../src/kit/species.ts';
import { seeded, setRandom } from '../src/platform/random.ts';
import { CH } from '../src/rules/index.ts';
import { core } from '../src/rules/ns.ts';
import { setPictureMaker } from '../src/rules/battle.ts';
import { cardArtCanvases } from '../src/draw/card-art.ts';
import { drawField } from '../src/draw/field.ts';
import { buildFloor } from '../src/draw/floor.ts';
import { gameFrame, NAME_SHIM, withServedGame } from '../tools/serve-dist.ts';
import { startRun } from '../tools/game-scenes.ts';
import { frozenBattle } from '../tools/frozen-battle.ts';

const out = join(import.meta.dirname, '..', 'sheet-out');
mkdirSync(out, { recursive: true });
const save = (name: string, cv: HTMLCanvasElement) => {
  writeFileSync(join(out, name), (cv as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
  console.log('  ' + name);
};

// The kit's composition; a coloured block per head species should it fail.
function placeholder(art: ArtMap): HTMLCanvasElement {
  const cv = makeCanvas(144, 108);
  const g = cv.getContext('2d')!;
  let h = 0;
  for (const ch of art.head) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  g.fillStyle = `hsl(${h % 360},45%,55%)`;
  g.fillRect(36, 44, 72, 46);
  g.fillRect(96, 30, 26, 24);
  return cv;
}
build();
setPictureMaker((art, scale) => {
  try {
    return drawBeast({ parts: art }, scale);
  } catch (e) {
    console.warn('  beast fell back to a block:', (e as Error).message);
    return placeholder(art);
  }
});

// A battle on day 3 with four cards on the board.
setRandom(seeded(7));
CH.new();
const S = core.S;
S.day = 3;
S.enemy = CH.makeEnemy(3);
const cards = S.bench.filter((c) => c && 'sp' in c);
S.bench.fill(null);
[3 * 7 + 2, 3 * 7 + 4, 1 * 7 + 3].forEach((cell, i) => {
  if (cards[i]) S.board[cell] = cards[i] as (typeof S.board)[number];
});
const b = new CH.Battle();
const moments = [0, 0.5, 2, 5];
const sheet = makeCanvas(700 * 2, 464 * 2);
const sg = sheet.getContext('2d')!;
let t = 0;
moments.forEach((m, i) => {
  while (t < m && !b.over) {
    b.step(1 / 60);
    t += 1 / 60;
  }
  const cv = makeCanvas(700, 464);
  const g = cv.getContext('2d')!;
  drawField(g, b, t, {});
  sg.fillStyle = '#1a2a44';
  sg.fillRect((i % 2) * 700, Math.floor(i / 2) * 464, 700, 464);
  sg.drawImage(cv, (i % 2) * 700, Math.floor(i / 2) * 464);
});
save('draw-battle.png', sheet);

// The floor at two window sizes, board fitted as the page does.
for (const [ww, wh] of [
  [1024, 576],
  [1600, 800],
]) {
  const k = Math.min((ww - 340) / 700, wh / 604);
  const left = (ww - 700 * k) / 2;
  const top = (wh - 604 * k) / 2;
  const pic = buildFloor(ww / k, wh / k, left / k, top / k);
  const cv = makeCanvas(ww, wh);
  const g = cv.getContext('2d')!;
  g.imageSmoothingEnabled = false;
  g.drawImage(pic, 0, 0, ww, wh);
  save(`draw-floor-${ww}x${wh}.png`, cv);
}

// Card pictures: rows of factions × elements, columns of tiers.
const facs = ['fly', 'land', 'agile', 'sea'];
const elems = ['fire', 'ice', 'toxic', 'thunder', 'soul', 'bone', 'arcane'];
const spOf: Record<string, string> = { fly: 'owl', land: 'bear', agile: 'wolf', sea: 'seal' };
const cw = 288;
const chh = 148;
const grid = makeCanvas(cw * 5, chh * facs.length * elems.length);
const gg = grid.getContext('2d')!;
gg.imageSmoothingEnabled = false;
facs.forEach((fac, fi) =>
  elems.forEach((el, ei) => {
    for (let tier = 1; tier <= 5; tier++) {
      const [bg, spr] = cardArtCanvases({ sp: spOf[fac], art: null, tier }, fac, el);
      const x = (tier - 1) * cw;
      const y = (fi * elems.length + ei) * chh;
      gg.drawImage(bg, x, y, cw, chh);
      gg.drawImage(spr, x, y, cw, chh);
    }
  }),
);
save('draw-cards.png', grid);
setRandom();

// Crowded battle states in the built page at 1024 × 576, with the HUD and the hint line over the field: the
// idle view of day 10 with the market closed, then a frozen day-14 battle staged with units at one place and
// numbers rising, neighbouring skill banners and the boss at the top. With a kept picture of the same scenes
// from before a change in sheet/ref/, a before | after pair is written too.
const CROWD = ['prep', 'battle'] as const;
await withServedGame('draw', 'no crowd sheet', async (served, browser) => {
  try {
    const ctx = await browser.newContext({ viewport: { width: 1024, height: 576 } });
    await ctx.addInitScript(NAME_SHIM);
    const page = await ctx.newPage();
    await page.goto(served.url);
    const game = await gameFrame(page);
    await page.mouse.move(1020, 570);
    await startRun(game);
    await game.evaluate(() => {
      const w = window as any;
      const S = w.CH.S;
      S.day = 10;
      S.enemy = w.CH.makeEnemy(10);
      // Fixed species, so pictures taken before and after a change show the same scene.
      const sps = Object.keys(w.CH.CARDS).filter((id: string) => !id.startsWith('m_'));
      S.enemy.forEach((e: any, i: number) => {
        e.sp = sps[(i * 3 + 1) % sps.length];
        e.art = { head: e.sp, body: e.sp, frontLeg: e.sp, hindLeg: e.sp, tail: e.sp };
      });
      w.CHUI.shopOpen = true;
      (document.getElementById('shopbtn') as HTMLButtonElement).click();
    });
    await page.waitForTimeout(500);
    await game.evaluate(() => document.getElementById('toast')?.classList.remove('show'));
    await page.screenshot({ path: join(out, 'draw-crowd-prep.png') });
    await frozenBattle(game);
    await game.evaluate(() => {
      const w = window as any;
      const B = w.CHUI.B;
      B.dim = null;
      B.fx.length = 0;
      B.texts.length = 0;
      B.projs.length = 0;
      B.ghosts.length = 0;
      const own = B.units.filter((u: any) => u.team === 'A');
      const foes = B.units.filter((u: any) => u.team === 'B');
      const boss = foes.find((u: any) => u.boss) ?? foes[0];
      const rest = foes.filter((u: any) => u !== boss);
      for (const u of B.units) Object.assign(u, { state: '待机', ak: 0, hk: 0, ck: 0, stun: 0, age: 9, mode: null, lift: 0 });
      const put = (u: any, x: number, y: number) => u && Object.assign(u, { x, y, sx: x, sy: y });
      // The boss in the back row, under the HUD's right bar.
      put(boss, 4.5, 0.6);
      // Two units at one place on the centre line, each with numbers rising.
      put(own[0], 2.5, 4.1);
      put(rest[0], 2.55, 3.95);
      // Two neighbours casting at once, and a level-1 unit with a small number at its label.
      put(own[1], 4.5, 5.6);
      put(own[2], 5.3, 5.6);
      put(own[3], 1.5, 6.5);
      put(rest[1], 1.5, 2.4);
      put(rest[2], 2.4, 2.5);
      for (const u of [...own.slice(4), ...rest.slice(3)]) u.hp = 0;
      const text = (u: any, s: number | string, t: number, c = '#fff', dx = 0) => u && B.texts.push({ x: u.x + dx, y: u.y - 0.8, s, c, t });
      text(own[0], 18, 0.55);
      text(own[0], 241, 0.2, '#FF8A3D', 0.1);
      text(rest[0], 37, 0.45, '#fff', -0.15);
      text(rest[0], 5, 0.05, '#fff', 0.05);
      text(own[3], 3, 0.6, '#fff', 0.15);
      text(boss, 1250, 0.3, '#FF6A5A');
      const banner = (u: any, s: string, c: string) => u && B.fx.push({ k: 'banner', x: u.x, y: u.y, d: 0.8, t: 0.3, c, s, big: false, team: u.team });
      banner(own[1], '灵能扑咬', '#c08aff');
      banner(own[2], '冰封突袭', '#9fe8ff');
      banner(rest[1], '烈焰吐息', '#ff8a2a');
      banner(rest[2], '雷霆一击', '#ffe35a');
    });
    await page.waitForTimeout(400);
    await game.evaluate(() => document.getElementById('toast')?.classList.remove('show'));
    await page.screenshot({ path: join(out, 'draw-crowd-battle.png') });
    await ctx.close();
    console.log('  draw-crowd-prep.png\n  draw-crowd-battle.png');
    for (const name of CROWD) {
      const ref = join(import.meta.dirname, 'ref', `draw-crowd-${name}.png`);
      if (!existsSync(ref)) continue;
      const pair = makeCanvas(2048 + 8, 576);
      const pg = pair.getContext('2d')!;
      pg.fillStyle = '#ffffff';
      pg.fillRect(0, 0, 2056, 576);
      pg.drawImage((await loadImage(ref)) as unknown as CanvasImageSource, 0, 0);
      pg.drawImage((await loadImage(join(out, `draw-crowd-${name}.png`))) as unknown as CanvasImageSource, 1032, 0);
      save(`draw-crowd-${name}-before-after.png`, pair);
    }
  } catch (e) {
    console.log(`draw: crowd sheet stopped: ${String((e as Error)?.message ?? e).split('\n')[0]}`);
  }
});
