/*
 * Drives the shared lobby object with a fake clock and checks its frame loop, labels, callbacks
 * and pixels. Each test shows the lobby, advances it by calling the clock's frame with a gap in
 * milliseconds, then reads lobby state, label elements or canvas pixels. Pixels are judged in two
 * ways: against a straightforward redraw of the same state, and against pinned hashes from a
 * seeded run. The lobby outlives each test, so whatever a test replaces on it or its services has
 * to be put back or set again before the next use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClock, setClock } from '../platform/clock.ts';
import { setPfxLevel } from '../draw/settings.ts';
import { seeded, setRandom } from '../platform/random.ts';
import { SPR } from '../kit/sprites.ts';
import { buildHouse } from '../kit/cabin.ts';
import { HOTSPOTS, behindMullion, lobby, playerFrame, stillScene } from './lobby.ts';
import { CABIN_RNG, CabinFX } from './lobby-ambient.ts';
import { idle, svc } from './services.ts';

let clk: ReturnType<typeof fakeClock>;
beforeEach(() => {
  clk = fakeClock(0);
  setClock(clk);
});
// The frame after hiding lets a callback that was still queued run out on this fake clock before
// the clock is replaced.
afterEach(() => {
  lobby.hide();
  clk.frame(16);
  setClock();
});

describe('cabin lobby', () => {
  // Showing twice, or hiding and showing again before a frame has run, must still leave one
  // pending callback; a second chain would step the scene twice per frame. The final count is read
  // only after a frame, since hiding need not empty the queue at once.
  it('runs one frame chain whatever the show/hide order, and stops after hiding', () => {
    lobby.show({});
    lobby.show({});
    expect(clk.pendingFrames()).toBe(1);
    lobby.hide();
    lobby.show();
    expect(clk.pendingFrames()).toBe(1);
    lobby.hide();
    clk.frame(16);
    expect(clk.pendingFrames()).toBe(0);
  });

  it('starts with dt 0 and shows the live label texts', () => {
    setPfxLevel(2);
    svc.dex = { ...idle.dex, ACH: [{ id: 'a' }, { id: 'b' }], achDone: (id) => id === 'a' };
    lobby.show({});
    const before = lobby.beasts.map((b) => [b.x, b.y]);
    clk.frame(40);
    // A 40 ms gap before the first frame must not count as elapsed time, so neither the scene time
    // nor a beast's position may change.
    expect(lobby.t).toBe(0);
    expect(lobby.beasts.map((b) => [b.x, b.y])).toEqual(before);
    const win = document.querySelector('#ltags')!.children[3] as HTMLElement;
    expect(win.textContent).toBe('窗外 特效：完整');
    expect((win.lastElementChild as HTMLElement).style.color).toBe('rgb(155, 225, 93)');
    expect((document.querySelector('#ltags')!.children[2] as HTMLElement).textContent).toBe('成就墙 1/14');
    // The level changes while the lobby is showing, and the element fetched earlier must carry the
    // new text after one more frame.
    setPfxLevel(0);
    clk.frame(16);
    expect(win.textContent).toBe('窗外 特效：关');
    svc.dex = idle.dex;
  });

  it.each([
    ['a 60 Hz screen', [16.7, 16.7, 16.7, 16.7]],
    ['a 60 Hz screen with jitter', [16.5, 16.6, 16.9, 16.4, 17, 16.2]],
    ['a 120 Hz screen', [8.35, 8.35, 8.35, 8.35]],
  ] as [string, number[]][])('paints the scene on every frame of %s, the snow moving each time', (_, gaps) => {
    lobby.show({});
    let n = 0;
    const draw = lobby.draw;
    // Counts calls while still running the real drawing with its own `this`. The finally block
    // puts the original back even when a frame throws, because later tests draw with the same
    // object.
    lobby.draw = function (ctx) {
      n++;
      draw.call(this, ctx);
    };
    const drawn: number[] = [];
    const moved: boolean[] = [];
    try {
      // The first frame has dt 0 and would leave the snow still, so it is spent before counting
      // starts.
      clk.frame(16);
      for (const ms of gaps) {
        const before = n;
        const flake = lobby.snow[0]!.x;
        clk.frame(ms);
        drawn.push(n - before);
        moved.push(lobby.snow[0]!.x !== flake);
      }
    } finally {
      lobby.draw = draw;
    }
    expect(drawn).toEqual(gaps.map(() => 1));
    expect(moved).toEqual(gaps.map(() => true));
  });

  // Only `start` is supplied, so the second label's click has no callback to find and must leave
  // the count at 1.
  it('runs a hotspot’s callback from a label click, and nothing when the callback is missing', () => {
    let started = 0;
    lobby.show({ start: () => started++ });
    const labels = document.querySelector('#ltags')!.children;
    (labels[0] as HTMLElement).click();
    (labels[1] as HTMLElement).click();
    expect(started).toBe(1);
  });

  it('draws the same picture as the plain order, frame after frame, while the beasts walk and the kit is rebuilt', () => {
    buildHouse();
    lobby.show({});
    // The plain redraw has no ambient layer, so it is switched off here too.
    lobby.fx = null;
    // patterned stand-ins, so a beast's picture and its left-overs show
    patternBeasts(false);
    // The targets send beasts to both sides of y 278, where the player is sorted, so the walk
    // exercises drawing behind and in front of the player.
    lobby.beasts.forEach((b, i) => {
      b.timer = 9;
      b.tx = i % 2 ? 330 : 470;
      b.ty = i < 2 ? 255 : 335;
    });
    const ref = document.createElement('canvas');
    ref.width = 640;
    ref.height = 360;
    const cabin = document.querySelector('#cabin') as HTMLCanvasElement;
    // the hover marks lie on the hotspots' edges and are not what this compares
    const edge = (x: number, y: number) =>
      HOTSPOTS.some(
        ({ r: [rx, ry, rw, rh] }) => x >= rx && x < rx + rw && y >= ry && y < ry + rh && (x === rx || y === ry || x === rx + rw - 1 || y === ry + rh - 1),
      );
    const bad: string[] = [];
    for (let f = 0; f < 40; f++) {
      if (f === 20) buildHouse();
      if (f === 30) lobby.beasts[0]!.nap = true;
      clk.frame(f % 3 ? 30 : 50);
      // Only every fourth frame is compared, but all are drawn, so left-overs from the frames
      // between would show. The rebuild at frame 20 is compared at once, the nap set at frame 30
      // first at frame 32.
      if (f % 4) continue;
      plainOrder(ref.getContext('2d')!);
      const a = cabin.getContext('2d')!.getImageData(0, 0, 640, 360).data;
      const b = ref.getContext('2d')!.getImageData(0, 0, 640, 360).data;
      let n = 0;
      // Four bytes make a pixel and 2560 bytes a row of 640: i = 2564 is pixel 641, so x 1, y 1.
      for (let i = 0; i < a.length; i += 4)
        if (!edge((i / 4) % 640, Math.floor(i / 2560)) && (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3])) n++;
      if (n) bad.push(`frame ${f}: ${n} pixels`);
    }
    expect(bad).toEqual([]);
    // Guards the comparison itself: had all beasts stopped, it would no longer cover moving
    // figures at the end.
    expect(lobby.beasts.some((b) => b.moving)).toBe(true);
  });
});

/** FNV-1a over a canvas's pixels, 32 bits at a time. */
function pixelHash(c: HTMLCanvasElement): string {
  const px = new Uint32Array(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.buffer);
  let h = 2166136261;
  for (let i = 0; i < px.length; i++) h = Math.imul(h ^ px[i]!, 16777619);
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** Patterned beast stand-ins, so the figures' pixels and their mirroring show; optionally with see-through cells. */
function patternBeasts(seeThrough: boolean): void {
  lobby.beasts.forEach((b, i) => {
    b.pic = document.createElement('canvas');
    b.pic.width = 144;
    b.pic.height = 108;
    const g = b.pic.getContext('2d')!;
    for (let y = 0; y < 108; y += 6)
      for (let x = 0; x < 144; x += 6) {
        // The 6 * i shift moves the holes per beast: beast 0 skips cells where x + y is 0, 18, 36,
        // beast 1 those where it is 12, 30, 48. In the see-through variant, columns alternate
        // between alpha 0.5 and 1.
        if (seeThrough && (x + y + 6 * i) % 18 === 0) continue;
        const rgb = `${(x * 7 + i * 60) % 256},${(y * 5) % 256},${(x + y) % 256}`;
        g.fillStyle = seeThrough ? `rgba(${rgb},${0.5 + ((x / 6) % 2) / 2})` : `rgb(${rgb})`;
        g.fillRect(x, y, 6, 6);
      }
  });
}

describe('cabin lobby pixels', () => {
  afterEach(() => {
    lobby.makeAmbient = null;
    setRandom();
  });

  // Hashes of the live canvas and of the light map as the lobby draws them, so that a cheaper drawing must keep every
  // pixel. The fires of the ambient runtime are left out: they are the effect library's pictures, pinned with it.
  // Columns: scene time, hovered hotspot, canvas, light map.
  const PINNED = [
    ['0.000', '', '763de762', 'a872a739'],
    ['0.333', 'door', 'a6967700', '77813cad'],
    ['0.657', '', '01951e7a', '5f02958c'],
    ['0.948', 'book', '9776d89b', 'f2787b9b'],
    ['1.289', '', '009fe3b6', '76b40215'],
    ['1.613', 'up', 'c2f60b7e', 'f015e6be'],
    ['1.962', '', 'c8212f6e', '5fa8b70d'],
    ['2.269', 'win', '8f4d110a', 'ab45c543'],
    ['2.576', '', '33ee5e84', '36b2457b'],
    ['2.901', 'work', 'ca526a2b', '5de711cc'],
    ['3.242', '', 'bb91bb25', '13383130'],
    ['3.540', 'door', 'c0f2d6db', 'c898d610'],
    ['3.898', '', 'd105f039', 'de5c8a33'],
    ['4.189', 'book', 'd0a72574', 'eed81195'],
    ['4.530', '', '7486f2ef', 'a426ba5e'],
    ['4.846', 'up', '046d0e44', '78d9848b'],
    ['5.169', '', '3f624272', '775f1cd8'],
    ['5.477', 'win', '0467f9fc', '3d4525e4'],
    ['5.817', '', '89bf8cf8', 'a3744079'],
    ['6.150', 'work', 'fe309d0a', '0cca9958'],
    ['6.475', '', 'f297dd91', '76779979'],
    ['6.765', 'door', '49d0be91', '45191e16'],
    ['7.106', '', '27239daf', 'bd06d186'],
    ['7.430', 'book', '90380a90', '414fb448'],
  ];

  it('keeps every pixel of the scene, its light map and its ambient layer, hovered or not, over seven seconds', () => {
    buildHouse();
    setRandom(seeded(37));
    // The layer's generator is never reset by the layer itself, so earlier layers would shift its
    // numbers. Both generators must be set before the lobby is shown for the hashes to repeat.
    CABIN_RNG.state = 3;
    // An explicit null bypasses the default library, so the layer has no runtime and its drawing
    // ends before the fires.
    lobby.makeAmbient = () => CabinFX.make(null);
    lobby.hover = null;
    // the work timer carries over from earlier showings
    lobby.work = 3;
    lobby.show({});
    patternBeasts(true);
    const cabin = document.querySelector('#cabin') as HTMLCanvasElement;
    const gaps = [16, 16.7, 33.3, 50, 8.3, 16.7, 70, 16.7, 25];
    const seen: string[][] = [];
    for (let f = 0; f < 300; f++) {
      // Hovered samples fall on frames 12, 37, 62 and so on, plain ones on multiples of 25, giving
      // 24 rows. The `| 0` drops the fraction: frame 12 gives 0.48, hotspot 0; frame 37 gives
      // 1.48, hotspot 1.
      if (f % 25 === 12) lobby.hover = HOTSPOTS[((f / 25) % HOTSPOTS.length) | 0]!;
      clk.frame(gaps[f % gaps.length]);
      if (f % 25 === 12) {
        seen.push([lobby.t.toFixed(3), lobby.hover?.id ?? '', pixelHash(cabin), pixelHash(lobby.light!)]);
        lobby.hover = null;
      } else if (f % 25 === 0) seen.push([lobby.t.toFixed(3), '', pixelHash(cabin), pixelHash(lobby.light!)]);
    }
    expect(seen).toEqual(PINNED);
  });
});

/** The lobby as its drawing steps read, one after another on one picture, with the light map made apart. */
function plainOrder(ctx: CanvasRenderingContext2D): void {
  const t = lobby.t;
  const cv = SPR.canv;
  ctx.imageSmoothingEnabled = false;
  // Copy mode replaces the whole reference picture, so nothing from the previous comparison stays.
  ctx.globalCompositeOperation = 'copy';
  ctx.drawImage(stillScene(cv), 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  for (const f of lobby.snow) {
    if (behindMullion(f)) continue;
    ctx.fillStyle = f.z > 1 ? '#fff' : 'rgba(220,235,250,.7)';
    ctx.fillRect(Math.floor(f.x), Math.floor(f.y), f.z > 1 ? 2 : 1, f.z > 1 ? 2 : 1);
  }
  ctx.drawImage(cv.fire![Math.floor(8 * t) % 3]!, 93, 240);
  // Beasts and player are painted from back to front by y, with ties going to the lower index.
  // Index 4 stands for the player and relies on there being four beasts, so that the lookup below
  // finds none.
  const order = [...lobby.beasts.map((b, i) => ({ y: b.y, i })), { y: 278, i: 4 }].sort((a, b) => a.y - b.y || a.i - b.i);
  for (const { i } of order) {
    const b = lobby.beasts[i];
    if (!b) {
      ctx.drawImage(cv.player![playerFrame(lobby.work, t)]!, 248, 240);
      continue;
    }
    // Walking takes precedence over napping. The bob lifts only the figure; the shadow stays at
    // the beast's y.
    const bob = b.moving ? 2 * Math.abs(Math.sin(8 * t + b.ph)) : b.nap ? 0 : 0.6 * Math.sin(2 * t + b.ph);
    ctx.fillStyle = 'rgba(0,0,0,.3)';
    ctx.beginPath();
    ctx.ellipse(b.x, b.y, 14, 4, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.save();
    ctx.translate(b.x, b.y - bob);
    // Mirroring happens about the translated origin, and the picture spans -36 to 36, so a turned
    // beast keeps its place.
    if (b.face < 0) ctx.scale(-1, 1);
    ctx.drawImage(b.pic!, -36, -46, 72, 54);
    ctx.restore();
  }
  ctx.globalCompositeOperation = 'lighter';
  const glow = ctx.createRadialGradient(110, 254, 0, 110, 254, 90);
  glow.addColorStop(0, `rgba(255,138,61,${0.5 + 0.1 * Math.sin(9 * t)})`);
  glow.addColorStop(1, 'rgba(255,138,61,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(20, 164, 180, 180);
  const light = document.createElement('canvas');
  light.width = 640;
  light.height = 360;
  const l = light.getContext('2d')!;
  l.fillStyle = 'rgb(88,96,128)';
  l.fillRect(0, 0, 640, 360);
  l.globalCompositeOperation = 'lighter';
  // The flicker stays within 0.89 to 1.11. At the top, 0.95 * f would be 1.0545, hence the cap at
  // 1 on the stove light's alpha.
  const f = 1 + 0.06 * Math.sin(13 * t) + 0.05 * Math.sin(7.1 * t);
  const lights: [number, number, number, string, number][] = [
    [110, 250, 120, '255,200,120', 0.5],
    [438, 100, 220, '120,180,215', 0.55],
    [320, 20, 340, '255,200,140', 0.12],
    [110, 250, 300 * f, '255,150,70', Math.min(1, 0.95 * f)],
    [337, 214, 110, '255,225,140', 0.55 + 0.05 * Math.sin(9 * t)],
    [524, 150, 130, '255,170,90', 0.6 * f],
    [191, 150, 130, '255,170,90', 0.6 * f],
  ];
  for (const [x, y, r, col, a] of lights) {
    // The gradient reaches zero alpha at radius r, so the corners of the filled square add no
    // light.
    const g = l.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, `rgba(${col},${a})`);
    g.addColorStop(1, `rgba(${col},0)`);
    l.fillStyle = g;
    l.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  // Multiplying comes last, so the map darkens the figures and the stove glow as well as the
  // background.
  ctx.globalCompositeOperation = 'multiply';
  ctx.drawImage(light, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
}
