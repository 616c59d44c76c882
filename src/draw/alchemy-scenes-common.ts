// The scenes of the ten common (rarity 1) alchemy items.
import { B, D, LINE, R, RING, U, arrows, aura, beam, crystal, dust, flame, glow, pic, puffs, px, stone } from './alchemy-art.ts';

/**
 * Looks up pic.RG at the moment of each call, so a scene uses whatever is set there while it
 * draws. The scenes scale the result as a fraction from 0 to 1. Where the numbers come from a
 * fixed sequence, adding or moving a call shifts the numbers that later specks get.
 */
const d = (): number => pic.RG();

/**
 * Fills an ellipse straight on the context held in pic. It leaves globalAlpha at 1 rather than at
 * its earlier value, so a caller must not count on an alpha of its own lasting past this call.
 */
function ellipse(x: number, y: number, rx: number, ry: number, c: string, a = 1): void {
  const X = pic.X;
  X.globalAlpha = a;
  X.fillStyle = c;
  X.beginPath();
  X.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  X.fill();
  X.globalAlpha = 1;
}

export function iceShard(): void {
  const m = B('hare', 92, 150, { maxH: 92 });
  glow(m.mid.x, m.mid.y, 72, '#9fe8ff', 0.22);
  // An entry is a centre and the first argument for crystal. The halo goes down before its
  // crystal, so the crystal is painted over it.
  for (const [x, y, n] of [
    [52, 62, 6],
    [138, 52, 7],
    [96, 30, 9],
    [140, 98, 5],
    [48, 104, 5],
  ]) {
    glow(x, y, 18, '#9fe8ff', 0.3);
    U(x, y, () => crystal(n, '#bff0ff'));
  }
  beam(96, 44, 2, m.mid.x, m.dy + 6, 12, '#bff0ff', 0.22);
  arrows(m.mid.x, m.dy - 2, 3, '#9fe8ff');
  dust(96, 80, 56, 40, '#e8fbff', 14);
}

export function meltRune(): void {
  const m = B('seal', 92, 150, { maxH: 84 });
  glow(96, 44, 40, '#7fe3ff', 0.35);
  U(96, 42, () => stone('#7fe3ff', 'snow'));
  for (let i = 0; i < 9; i++) {
    // Places a drip between x 84 and 108 and, on the next line, between y 62 and 112, which is the
    // gap below the rune at (96, 42).
    const x = 84 + 24 * d();
    R(x, 62 + 50 * d(), 2, 4, '#9fe8ff', 0.8);
  }
  beam(96, 62, 3, m.mid.x, m.dy + 8, 24, '#9fe8ff', 0.15);
  RING(m.mid.x, 150, 38, 5, '#9fe8ff', 0.6, 0.06);
  RING(m.mid.x, 150, 26, 3, '#cfeeff', 0.6, 0.08);
  dust(96, 90, 50, 40, '#e8fbff', 10);
}

export function emberCoal(): void {
  B('wolf', 84, 150, { maxH: 90, over: { c: '#ff7a2a', a: 0.24, grad: true } });
  glow(140, 116, 56, '#ff8a2a', 0.4);
  U(140, 132, () => {
    R(-8, -4, 17, 9, '#16100c');
    R(-6, -6, 13, 12, '#16100c');
    R(-6, -4, 13, 8, '#2a1c14');
    R(-4, -5, 9, 3, '#3a281c');
    LINE(-5, -1, -2, 2, '#ff6a1a');
    LINE(0, -3, 3, 1, '#ff9a3a');
    LINE(4, 0, 6, 3, '#ff6a1a');
    LINE(-6, 3, 6, 3, '#ff7a2a', 0.7);
  });
  U(140, 124, () => flame(10, 1));
  U(133, 126, () => flame(6, 1));
  U(147, 127, () => flame(5, 1));
  for (let i = 0; i < 14; i++) {
    // One t sets both place and alpha. At t 0 a spark lies near (140, 120) with alpha 0.9, at t 1
    // near (84, 90) with 0.4, so sparks fade as they drift up and left. The other two draws shift
    // it by up to 4 px sideways and 5 px up or down.
    const t = d();
    const x = 140 - 56 * t + 8 * (d() - 0.5);
    const y = 120 - 30 * t + 10 * (d() - 0.5);
    px(x, y, d() > 0.5 ? '#ffb040' : '#ff7a2a', 0.9 - 0.5 * t);
  }
}

export function iceBuckler(): void {
  B('penguin', 82, 150, { maxH: 92 });
  glow(132, 112, 50, '#7fe3ff', 0.3);
  U(130, 112, () => {
    D(0, 0, 15, '#10303f');
    D(0, 0, 14, '#9fe0f5');
    D(0, 0, 11, '#bfeaff');
    D(0, 0, 8, '#7fc8ee');
    R(-1, -12, 2, 24, '#fff', 0.55);
    R(-12, -1, 24, 2, '#fff', 0.35);
    LINE(3, -10, 6, -5, '#3a7a98');
    LINE(6, -5, 4, -1, '#3a7a98');
    LINE(-8, 5, -4, 9, '#3a7a98');
    R(-8, -9, 2, 2, '#fff', 0.9);
    R(-9, -7, 1, 2, '#fff', 0.9);
  });
  dust(130, 108, 28, 28, '#e8fbff', 12);
}

export function crudeBrew(): void {
  const m = B('boar', 80, 150, { maxH: 86, over: { c: '#7ac040', a: 0.2, grad: true } });
  aura(m.mid.x, m.mid.y, 70, 50, '#9bd04a', 0.28);
  for (let i = 0; i < 9; i++) {
    // Bubbles spread from m.dx to m.dx + m.dw and sit 4 to 34 px above m.dy, with radii from 1.5
    // to 3.5.
    const x = m.dx + m.dw * d();
    const y = m.dy - 4 - 30 * d();
    const r = 1.5 + 2 * d();
    RING(x, y, r, r, '#d8f29a', 0.8, 0.9);
  }
  U(144, 138, () => {
    R(-4, -7, 17, 14, '#0d1519');
    R(-11, -4, 8, 8, '#0d1519');
    R(-3, -6, 15, 12, '#2c4650');
    R(-10, -3, 7, 6, '#2c4650');
    R(-3, -1, 15, 7, '#8fb03a');
    R(-10, 1, 7, 2, '#8fb03a');
    R(-3, -2, 15, 1, '#d5ee90');
    R(-13, -2, 3, 4, '#9a6a38');
    R(2, -4, 6, 6, '#d8c9a0');
    R(4, -2, 2, 2, '#4a3a20');
    R(-1, -5, 8, 1, '#fff', 0.5);
  });
  ellipse(118, 152, 20, 4, '#7aa030', 0.8);
  // The drops trail left from x 112 to 97 in steps of 3, and i % 2 sets every second one a pixel
  // lower.
  for (let i = 0; i < 6; i++) px(112 - 3 * i, 150 + (i % 2), '#a8cc50', 0.9);
}

export function frostMarrow(): void {
  const m = B('bear', 94, 150, { maxH: 98 });
  glow(96, 40, 54, '#7fe3ff', 0.35);
  beam(96, 48, 6, m.mid.x, m.dy + 14, 26, '#7fe3ff', 0.2);
  U(96, 38, () => {
    // Both passes walk this list. The dark knobs and dark bar go down before the pale ones,
    // because a dark bar drawn later would cut across the pale knobs. The pale bar is the dark one
    // drawn in by 1 px on each side.
    const knobs = [
      [-15, -3],
      [-15, 3],
      [15, -3],
      [15, 3],
    ];
    for (const [x, y] of knobs) D(x, y, 4, '#0d1519');
    R(-14, -3, 28, 6, '#0d1519');
    for (const [x, y] of knobs) D(x, y, 3, '#e6eef2');
    R(-13, -2, 26, 4, '#e6eef2');
    R(-13, -2, 26, 1, '#fff');
    R(-10, 0, 20, 1, '#7fe3ff');
    R(-6, -1, 12, 3, '#7fe3ff', 0.5);
  });
  for (let i = 0; i < 6; i++) R(88 + 16 * d(), 48 + 6 * i, 1, 3, '#7fe3ff', 0.9);
  arrows(m.mid.x, m.dy - 2, 3, '#7fe3ff');
  dust(96, 70, 50, 40, '#aef4ff', 12);
}

export function whetstone(): void {
  B('squirrel', 70, 150, { maxH: 96 });
  U(140, 140, () => {
    R(-17, -1, 34, 10, '#0d0d12');
    R(-16, 0, 32, 8, '#5a5a66');
    R(-16, 0, 32, 1, '#9a9aa6');
    R(-13, -4, 26, 2, '#e6d3a3');
    R(-13, -4, 26, 1, '#fff', 0.6);
    R(11, -6, 2, 3, '#e6d3a3');
  });
  for (let i = 0; i < 12; i++) {
    // The same t drives x and y, so the sparks lie on one straight diagonal from (122, 130) to
    // (140, 112).
    const t = d();
    px(122 + 18 * t, 130 - 18 * t, i % 2 ? '#ffe08a' : '#ffb040', 0.95);
  }
  glow(140, 128, 24, '#ffe08a', 0.4);
  // Steps t from 0 to 0.99 in 34 points. Multiplying the index avoids the rounding that repeated
  // adding would build up. The points bow upwards: t 0 is (166, 126), t 0.5 is (141, 106), and the
  // end is near (116, 122).
  for (let i = 0; i * 0.03 < 1; i++) {
    const t = i * 0.03;
    px(166 - 50 * t, 126 - 18 * Math.sin(3.1416 * t) - 4 * t, '#e6d3a3', 0.9);
  }
  dust(100, 90, 44, 40, '#ffe9b0', 8);
}

/** Arcs about (cx, cy) from angle a0 to a1 (radians), one per ring of [radius px, alpha], stroked 2 px wide. */
interface Arcs {
  cx: number;
  cy: number;
  a0: number;
  a1: number;
  rings: readonly (readonly [number, number])[];
  c: string;
}

/**
 * Sets colour and width once, then strokes ring by ring. Without a fresh beginPath the earlier
 * rings would be stroked again with the later alphas. Alpha goes back to 1, while strokeStyle and
 * lineWidth stay changed.
 */
function arcs({ cx, cy, a0, a1, rings, c }: Arcs): void {
  const X = pic.X;
  X.strokeStyle = c;
  X.lineWidth = 2;
  for (const [r, a] of rings) {
    X.globalAlpha = a;
    X.beginPath();
    X.arc(cx, cy, r, a0, a1);
    X.stroke();
  }
  X.globalAlpha = 1;
}

export function echoBell(): void {
  B('owl', 92, 150, { maxH: 98 });
  U(96, 32, () => {
    R(0, -8, 1, 8, '#c8921e');
    for (let i = 0; i < 13; i++) {
      // Rounds 0.6 * i and adds 3, and the width 2 * half + 1 keeps the row centred on column 0.
      // Row 0 gets half 3 and 7 px, row 12 gets half 10 and 21 px, the same width as the rim below
      // it.
      const half = 3 + Math.floor(0.6 * i + 0.5);
      R(-half, i, 2 * half + 1, 1, i < 4 ? '#ffe08a' : '#c8921e');
      R(-half, i, 2, 1, '#fff2c0', 0.7);
    }
    R(-10, 13, 21, 2, '#8a5a16');
    D(0, 16, 2, '#8a5a16');
  });
  // Canvas angles grow clockwise, so 0.25 to 2.9 passes through 1.57, straight down. The sound
  // opens below the bell, reaching y 82 at radius 26 and y 124 at radius 68.
  arcs({
    cx: 96,
    cy: 56,
    a0: 0.25,
    a1: 2.9,
    rings: [
      [26, 0.75],
      [40, 0.55],
      [54, 0.38],
      [68, 0.22],
    ],
    c: '#ffe9b0',
  });
  dust(96, 40, 50, 20, '#ffe9b0', 10);
}

export function smokeBomb(): void {
  B('weasel', 86, 150, { maxH: 72 });
  // Call order is depth here: these puffs go over the weasel, the bomb goes over them, and the
  // last group rises over the bomb.
  puffs(
    [
      [60, 140, 22],
      [108, 144, 26],
      [140, 130, 20],
      [84, 118, 18],
      [32, 128, 16],
      [120, 108, 16],
    ],
    '#aeb9c6',
    0.75,
  );
  puffs(
    [
      [90, 146, 20],
      [70, 148, 18],
    ],
    '#c9d2dc',
    0.6,
  );
  U(150, 132, () => {
    D(0, 0, 9, '#0d0d12');
    D(0, 0, 8, '#2a2a34');
    R(-5, -5, 3, 3, '#5a5a6a');
    R(0, -13, 1, 5, '#8a6a32');
    R(0, -14, 1, 1, '#ffe08a');
    R(1, -15, 1, 1, '#ff6a1a');
  });
  glow(150, 116, 16, '#ffe08a', 0.6);
  puffs(
    [
      [150, 96, 10],
      [158, 82, 12],
      [144, 70, 10],
    ],
    '#9aa6b4',
    0.55,
  );
}

export function soulLamp(): void {
  const m = B('deer', 90, 150, { maxH: 102, over: { c: '#7CF5C8', a: 0.14, grad: true } });
  // The lamp's place is worked out from m, so it follows the deer's size. The glow, the lamp, the
  // wisps and the dust below all start from lx.
  const lx = m.dx + 0.82 * m.dw;
  const ly = m.dy + 20;
  glow(lx, ly + 10, 66, '#7CF5C8', 0.42);
  LINE(lx, m.dy + 2, lx - 3, m.dy + 2, '#8a8a98', 0.9);
  U(lx, ly + 8, () => {
    // The last two hex digits are alpha: 22 is 34 of 255, about 0.13, so what lies behind the
    // glass shows through.
    R(-4, -7, 8, 14, '#7CF5C822');
    D(0, 1, 4, '#7CF5C8', 0.6);
    D(0, 1, 2, '#c9fff0');
    D(0, 2, 1, '#7CF5C8');
    R(-6, -9, 2, 18, '#4a4a56');
    R(4, -9, 2, 18, '#4a4a56');
    R(-6, -9, 12, 2, '#3a3a44');
    R(-6, 7, 12, 2, '#3a3a44');
    RING(0, -12, 3, 3, '#9a9aa8', 1, 0.3);
  });
  for (let i = 0; i < 4; i++)
    for (let k = 0; k * 0.08 < 1; k++) {
      // Thirteen points per wisp, with t from 0 to 0.96. They climb from y 130 to about 44 while
      // alpha falls from 0.75 to about 0.17, so it stays above zero. Adding i inside the sine
      // keeps the four wisps from swaying in step.
      const t = k * 0.08;
      px(lx - 40 + 20 * i + 4 * Math.sin(6 * t + i), 130 - 90 * t, '#7CF5C8', 0.75 - 0.6 * t);
    }
  dust(lx, ly, 40, 40, '#c9fff0', 10);
}
