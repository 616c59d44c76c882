import { describe, expect, it } from 'vitest';
import { resamplePalette } from '../../colour.ts';
import { newFrame, painterFor } from '../../frame.ts';
import { countCells } from '../../test-bench.ts';
import { DepthDroplets, MistPuffs, RippleList, rippleRings, WATER_PALETTE } from './kit.ts';

const pal = resamplePalette(WATER_PALETTE, 8);

describe('DepthDroplets', () => {
  it('a delayed droplet neither moves nor ages until its delay has run out', () => {
    const d = new DepthDroplets();
    const drop = d.add({ h: 10, vx: 50, vh: 10, delay: 0.05, life: 1 });
    for (let i = 0; i < 5; i++) d.update(0.01);
    expect(drop).toMatchObject({ x: 0, h: 10, life: 1 });
  });

  it('lands only while falling; a droplet rising through h = 0 goes on', () => {
    const landed: number[] = [];
    const d = new DepthDroplets({ onLand: (x) => landed.push(x.vh) });
    d.add({ h: -1, vh: 100 });
    d.add({ h: 0.1, vh: -100 });
    d.update(0.01);
    expect(landed.length).toBe(1);
    expect(d.count()).toBe(1);
  });

  it('a droplet the landing callback adds is first stepped on the next update', () => {
    const d: DepthDroplets = new DepthDroplets({ onLand: () => d.add({ h: 5, life: 1 }) });
    d.add({ h: 0.1, vh: -100 });
    d.update(0.01);
    expect(d.list[0]).toMatchObject({ h: 5, life: 1 });
  });
});

describe('ripples and mist', () => {
  it('a delayed ripple is not drawn and leaves only after delay + life', () => {
    const r = new RippleList();
    r.add(0, 0, 4, 20, 0.5, { delay: 0.2 });
    const f = newFrame(64, 32, -32, -16);
    r.draw(painterFor(f), pal);
    expect(countCells(f)).toBe(0);
    r.update(0.69);
    expect(r.count()).toBe(1);
    r.update(0.02);
    expect(r.count()).toBe(0);
  });

  it('rippleRings between 0.5 and 0.6 px draws only the glint', () => {
    const f = newFrame(32, 32, -16, -16);
    rippleRings(painterFor(f), 0, 0, 0.55, 0.22, 1, pal, { glint: 1 });
    expect(countCells(f)).toBe(1);
  });

  it('a delayed mist puff is not aged', () => {
    const m = new MistPuffs();
    const puff = m.add(0, 0, 10, 0, 1, 4, 1, pal[6]!, 0.25, 0.1);
    m.update(0.05);
    expect(puff).toMatchObject({ x: 0, life: 1 });
  });
});
