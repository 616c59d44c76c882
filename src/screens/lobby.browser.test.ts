import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClock, setClock } from '../platform/clock.ts';
import { setPfxLevel } from '../draw/settings.ts';
import { lobby } from './lobby.ts';
import { idle, svc } from './services.ts';

let clk: ReturnType<typeof fakeClock>;
beforeEach(() => {
  clk = fakeClock(0);
  setClock(clk);
});
afterEach(() => {
  lobby.hide();
  clk.frame(16);
  setClock();
});

describe('cabin lobby', () => {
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
    expect(lobby.t).toBe(0);
    expect(lobby.beasts.map((b) => [b.x, b.y])).toEqual(before);
    const win = document.querySelector('#ltags')!.children[3] as HTMLElement;
    expect(win.textContent).toBe('窗外 特效：完整');
    expect((win.lastElementChild as HTMLElement).style.color).toBe('rgb(155, 225, 93)');
    expect((document.querySelector('#ltags')!.children[2] as HTMLElement).textContent).toBe('成就墙 1/14');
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
    lobby.draw = function (ctx) {
      n++;
      draw.call(this, ctx);
    };
    const drawn: number[] = [];
    const moved: boolean[] = [];
    try {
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

  it('runs a hotspot’s callback from a label click, and nothing when the callback is missing', () => {
    let started = 0;
    lobby.show({ start: () => started++ });
    const labels = document.querySelector('#ltags')!.children;
    (labels[0] as HTMLElement).click();
    (labels[1] as HTMLElement).click();
    expect(started).toBe(1);
  });
});
