/*
 * Pins down the lobby scene's geometry, timing and drawing order by calling its plain functions
 * directly, without a canvas or a frame loop. Random choices are scripted, so each beast or flake
 * step has one exact outcome to compare. The beast test runs its steps on a single object, so the
 * second step starts from the state the first one left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scripted, setRandom } from '../platform/random.ts';
import { behindMullion, byFeet, drawCamp, hitTest, lobbyLayout, playerFrame, stepBeast, stepFlake, type Beast } from './lobby.ts';

// A scripted sequence left in place would feed its draws to later tests.
afterEach(() => setRandom());

describe('lobby hotspots', () => {
  // Edges count as inside: (626, 196) is the door's far corner, 558 + 68 and 58 + 138, while x 557
  // is one pixel short. (365, 60) falls in the gap between the book, ending at 358, and the
  // window, starting at 370.
  it.each([
    [558, 100, 'door'],
    [626, 196, 'door'],
    [557, 100, null],
    [212, 42, 'book'],
    [358, 122, 'book'],
    [87, 70, 'up'],
    [436, 80, 'win'],
    [300, 240, 'work'],
    [200, 150, null],
    [365, 60, null],
    [0, 0, null],
  ])('(%d, %d) hovers %s', (x, y, id) => {
    expect(hitTest(x, y)?.id ?? null).toBe(id);
  });
});

describe('lobby scene rules', () => {
  it('scales to the window with an 11 px label floor', () => {
    // 5.6 × 1.6 is 8.96, raised to the floor of 11.
    expect(lobbyLayout(1024, 576)).toEqual({ k: 1.6, font: 11 });
    expect(lobbyLayout(1920, 1080).font).toBeCloseTo(16.8, 10);
    expect(lobbyLayout(6400, 3600).font).toBe(18);
  });

  // Below zero the frame is 2 plus the parity of floor(-5 × timer): -0.3 gives 1.5, so 1 and frame
  // 3, and -0.5 gives 2.5, so 2 and frame 2 again.
  it.each([
    [3, 0, 0],
    [3, 1, 1],
    [-0.1, 0, 2],
    [-0.3, 0, 3],
    [-0.5, 0, 2],
  ])('work timer %d at t %d shows player frame %d', (timer, t, f) => expect(playerFrame(timer, t)).toBe(f));

  it('decides after its timer: a nap holds still, otherwise it walks at 14 px/s', () => {
    const b: Beast = { pic: null, x: 400, y: 300, tx: 400, ty: 300, timer: 0.01, nap: false, face: 1, ph: 0, moving: false };
    setRandom(scripted([0.5, 0.1])); // timer 3.5, nap
    stepBeast(b, 0.05);
    expect([b.nap, b.timer, b.tx, b.moving]).toEqual([true, 3.5, 400, false]);
    b.timer = 0;
    // The draws are used in this order: timer, nap chance, target x, target y. 0.9 is not below
    // 0.3, so the beast walks.
    setRandom(scripted([0, 0.9, 0, 1 - 1e-9])); // timer 2, walk to (330, ~335)
    stepBeast(b, 0.05);
    expect(b.nap).toBe(false);
    expect(b.tx).toBe(330);
    expect(b.moving).toBe(true);
    expect(b.face).toBe(-1);
    // 14 px/s for 0.05 s is 0.7 px along the line to the target.
    expect(Math.hypot(b.x - 400, b.y - 300)).toBeCloseTo(0.7, 10);
  });

  it('wraps snow inside the window and skips flakes behind the cross bars', () => {
    const f = { x: 497, y: 60, z: 1 };
    stepFlake(f, 0.05);
    expect(f.x).toBe(378);
    // One step adds 55 × 0.05 = 2.75 to y, passing 130, so the flake restarts at the top with x =
    // 378 + 0.5 × 120 = 438.
    const g = { x: 400, y: 129.5, z: 1 };
    setRandom(scripted([0.5]));
    stepFlake(g, 0.05);
    expect([g.y, g.x]).toEqual([42, 438]);
    expect([behindMullion({ x: 438, y: 50, z: 1 }), behindMullion({ x: 400, y: 85, z: 1 }), behindMullion({ x: 400, y: 60, z: 1 })]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('never draws a camp backdrop', () => {
    expect(drawCamp({})).toBe(false);
  });
});

describe('lobby figure order', () => {
  // The ordering reads nothing but y, so the cast stands in for whole beasts.
  const at = (...ys: number[]) => ys.map((y) => ({ y }) as Beast);
  it.each([
    ['in feet order, the player (4) at row 278', at(300, 260, 278, 335), [1, 2, 4, 0, 3]],
    ['ties in index order, the player after a beast on its row', at(278, 255, 255, 278), [1, 2, 0, 3, 4]],
    ['the player alone', [], [0]],
  ] as [string, Beast[], number[]][])('%s', (_, beasts, order) => {
    // a longer list from an earlier frame is cut to this one's figures
    expect(byFeet(beasts, [9, 9, 9, 9, 9, 9, 9])).toEqual(order);
  });
});
