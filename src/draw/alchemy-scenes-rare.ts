// The scenes of the rare and epic (rarity 2 and 3) alchemy items.
import { B, D, LINE, R, RING, U, arrows, aura, beam, dust, glow, pic, px, stone, type Glyph } from './alchemy-art.ts';

const d = (): number => pic.RG();

export function anvil(): void {
  const m = B('lizard', 60, 148, { maxH: 72, maxW: 108, over: { c: '#ff6a1a', a: 0.22, half: true } });
  // The first four shapes are the dark outline, and the metal follows about 1 px inside them.
  // Painted the other way round, the outline would cover the metal. The hot bar comes last, lying
  // on top.
  U(138, 136, () => {
    R(-18, -7, 36, 8, '#0d0d12');
    R(17, -7, 9, 5, '#0d0d12');
    R(-9, -1, 18, 7, '#0d0d12');
    R(-14, 4, 28, 8, '#0d0d12');
    R(-17, -6, 34, 6, '#4a4a58');
    R(-17, -6, 34, 1, '#8a8a9a');
    R(17, -6, 7, 3, '#4a4a58');
    R(-8, 0, 16, 5, '#3a3a46');
    R(-13, 5, 26, 6, '#2a2a34');
    R(-9, -9, 18, 3, '#ff9a3a');
    R(-9, -9, 18, 1, '#ffe08a');
  });
  glow(138, 118, 40, '#ff8a2a', 0.45);
  for (let i = 0; i < 16; i++) {
    // An angle between 0 and half a turn with the sine subtracted keeps the sparks above the bar
    // at y 118. They reach 8 to 34 px sideways and 6 to 30 px up.
    const t = 3.1416 * d();
    const x = 138 + Math.cos(t) * (8 + 26 * d());
    const y = 118 - Math.sin(t) * (6 + 24 * d());
    px(x, y, d() > 0.5 ? '#ffe08a' : '#ff7a2a', 0.95);
  }
  // Starts 0.85 of the way along m.dw and 0.3 down m.dh, so the beam keeps to the same part of the
  // lizard if its size changes.
  beam(m.dx + 0.85 * m.dw, m.dy + 0.3 * m.dh, 2, 128, 120, 6, '#ff7a2a', 0.18);
}

/**
 * Colour, glyph and centre of each stone. The order matters: kinSeal draws the first two before
 * the ibex and the last two after it, so the pair at y 100 lies behind the animal and the pair at
 * y 138 in front.
 */
const KIN: readonly (readonly [string, Glyph, number, number])[] = [
  ['#7FE3FF', 'wind', 46, 100],
  ['#C08A55', 'rock', 146, 100],
  ['#9BE15D', 'leaf', 34, 138],
  ['#4F8CFF', 'wave', 158, 138],
];

export function kinSeal(): void {
  const put = ([c, g, x, y]: readonly [string, Glyph, number, number]) => {
    glow(x, y, 26, c, 0.4);
    U(x, y, () => stone(c, g));
  };
  put(KIN[0]);
  put(KIN[1]);
  const m = B('ibex', 96, 148, { maxH: 86 });
  put(KIN[2]);
  put(KIN[3]);
  // The beams have to wait for B, since they end at m.mid. The empty slot in the pattern skips the
  // glyph.
  for (const [c, , x, y] of KIN) beam(x, y, 1, m.mid.x, m.mid.y, 8, c, 0.15);
  arrows(m.mid.x, m.dy - 4, 3, '#ffe9b0');
}

export function merchantPass(): void {
  B('yak', 84, 150, { maxW: 114, over: { c: '#ffd24a', a: 0.12, grad: true } });
  U(140, 50, () => {
    R(-15, -10, 30, 20, '#0d0905');
    R(-14, -9, 28, 18, '#e8d49a');
    R(-14, -9, 28, 2, '#f4e6b4');
    for (const [y, w] of [
      [-5, 18],
      [-2, 12],
      [1, 18],
      [4, 12],
    ])
      R(-11, y, w, 1, '#8a6a3a');
    D(9, 5, 3, '#c22a2a');
    D(9, 5, 2, '#e85a4a');
  });
  glow(140, 50, 40, '#ffe08a', 0.3);
  for (let i = 0; i < 7; i++) {
    // Dividing by 6 lets the seven coins reach both ends of the path: t 0 is near (134, 64), t 0.5
    // near (111, 73) and t 1 near (88, 108). The random term moves x by at most 2 px.
    const t = i / 6;
    const x = 134 - 46 * t + 4 * (d() - 0.5);
    const y = 64 + 46 * t - 14 * Math.sin(3 * t);
    D(x, y, 3, '#8a5a16');
    D(x, y, 2, '#ffe08a');
    px(x - 1, y - 1, '#fff');
  }
  dust(100, 90, 50, 40, '#ffe9b0', 12);
}

export function alembic(): void {
  U(142, 120, () => {
    R(-31, -15, 33, 3, '#0d1519');
    R(-32, -15, 3, 17, '#0d1519');
    R(-30, -14, 31, 1, '#5a7a86');
    R(-31, -14, 1, 15, '#5a7a86');
    R(-31, -4, 1, 2, '#9fe8ff');
    D(0, 8, 12, '#0d1519');
    R(-2, -13, 5, 10, '#0d1519');
    D(0, 8, 11, '#2c4650');
    R(-1, -13, 3, 9, '#2c4650');
    // The undefined holds the fifth argument's place so that a sixth can be given: 0 for this
    // flask, 1 for the small one.
    D(0, 8, 10, '#3fc0e8', undefined, 0);
    R(-10, 7, 21, 1, '#c9f8ff');
    D(-31, 6, 5, '#0d1519');
    D(-31, 6, 4, '#2c4650');
    D(-31, 6, 3, '#5ab4ee', undefined, 1);
    px(-6, 1, '#fff');
    px(-5, 0, '#fff');
    px(-33, 4, '#fff');
  });
  B('octopus', 66, 150, { maxH: 80, maxW: 100 });
  glow(100, 100, 40, '#7fe3ff', 0.22);
  for (let i = 0; i < 7; i++) {
    const x = 144 + 12 * d();
    RING(x, 110 + 20 * d(), 1.5, 1.5, '#e8fbff', 0.8, 0.9);
  }
  R(80, 108, 2, 3, '#7fe3ff', 0.9);
  R(80, 116, 2, 3, '#7fe3ff', 0.6);
  dust(110, 80, 50, 30, '#e8fbff', 10);
}

export function frostSigil(): void {
  const m = B('wyrm', 70, 150, { maxH: 102, maxW: 112 });
  const hx = m.head.x;
  const hy = m.head.y;
  for (let i = 0; i < 40; i++) {
    // The breath widens with distance from the head. At t 0 the scatter is 3 px either way with
    // alpha 0.9; at t 1, by x 150, it is 23 px either way with alpha 0.5, and the middle has risen
    // 8 px.
    const t = d();
    const x = hx + t * (150 - hx);
    const y = hy - 6 + (d() - 0.5) * (6 + 40 * t) - 8 * t;
    px(x, y, d() > 0.5 ? '#e8fbff' : '#7fe3ff', 0.9 - 0.4 * t);
  }
  beam(hx, hy - 4, 2, 152, 70, 20, '#bfeaff', 0.14);
  glow(152, 70, 44, '#7fe3ff', 0.4);
  U(152, 70, () => {
    RING(0, 0, 13, 13, '#7fe3ff', 1, 0.04);
    RING(0, 0, 9, 9, '#bfeaff', 0.7, 0.06);
    // Six arms at 60 degrees, each a run of ten points outward from the centre.
    for (let k = 0; k < 6; k++) {
      const a = (k * Math.PI) / 3;
      for (let c = 1; c <= 10; c++) px(Math.cos(a) * c, Math.sin(a) * c, '#e8fbff');
      // At distances 5 and 8 along an arm, a side pixel sits 2 px off at 1.1 radians to either
      // side. On the arm k 0, distance 5 gives about (5.9, 1.8) and (5.9, -1.8).
      for (const c of [5, 8]) for (const s of [-1.1, 1.1]) px(Math.cos(a) * c + Math.cos(a + s) * 2, Math.sin(a) * c + Math.sin(a + s) * 2, '#7fe3ff');
    }
  });
  dust(130, 90, 50, 40, '#e8fbff', 14);
}

export function dragonBlood(): void {
  const m = B('ptero', 90, 148, { maxH: 96, over: { c: '#c82a2a', a: 0.18, grad: true } });
  aura(m.mid.x, m.mid.y, 80, 56, '#ff4a3a', 0.3);
  U(152, 138, () => {
    // Vial width by row: 8 for rows 0, 1, 12 and 13, and 12 between them, which makes the
    // shoulders and the base. Both widths are even, so half of either is a whole pixel.
    const wOf = (i: number) => (i < 2 || i > 11 ? 8 : 12);
    R(-5, -8, 10, 1, '#0d1519');
    R(-5, 7, 10, 1, '#0d1519');
    for (let i = 0; i < 14; i++) R(-wOf(i) / 2 - 1, i - 7, wOf(i) + 2, 1, '#0d1519');
    // Rows 0 to 4 are empty glass, row 5 is the bright surface and rows 6 to 13 are the blood.
    for (let i = 0; i < 14; i++) R(-wOf(i) / 2, i - 7, wOf(i), 1, i < 5 ? '#2c4650' : i === 5 ? '#ff8a7a' : '#c82a2a');
    R(-3, -12, 6, 4, '#c22a2a');
    R(-3, -12, 6, 1, '#ff9a8a');
    R(-4, -5, 1, 10, '#fff', 0.4);
  });
  for (let i = 0; i < 18; i++) {
    // The trail leaves the vial near (150, 126) and thins out by x 94, up and to the left, with a
    // sine bend of up to 6 px and alpha falling from 0.9 to 0.5.
    const t = d();
    const x = 150 - 56 * t + 6 * (d() - 0.5);
    const y = 126 - 40 * t + 6 * Math.sin(6 * t);
    px(x, y, d() > 0.5 ? '#ff6a5a' : '#ffb0a0', 0.9 - 0.4 * t);
  }
  for (let i = 0; i < 12; i++) {
    const x = m.dx + m.dw * d();
    px(x, m.dy + 0.5 * m.dh * d(), '#ff5a3a', 0.8);
  }
  dust(96, 80, 60, 40, '#ff7a5a', 10);
}

const SPECTRUM = ['#ff6a8a', '#ffb04a', '#ffe35a', '#7be08a', '#5ab4ff', '#b08aff'];

export function prism(): void {
  const m = B('jelly', 92, 152, { maxH: 90 });
  beam(0, 52, 1, 84, 52, 1, '#fff', 0.8);
  U(96, 52, () => {
    // Half-width of a triangle row: 0 at the tip, 9 for row 15. The outline adds 1 px on both
    // sides and starts one row higher, so painting the pale rows after it leaves a dark edge along
    // the slopes.
    const half = (i: number) => Math.floor(0.6 * i + 0.5);
    for (let i = 0; i < 16; i++) R(-half(i) - 1, i - 10, 2 * half(i) + 3, 1, '#0d1519');
    R(-11, 6, 23, 1, '#0d1519');
    for (let i = 0; i < 16; i++) R(-half(i), i - 9, 2 * half(i) + 1, 1, i < 8 ? '#eaf6ff' : '#bfdcf0');
    R(-2, -4, 1, 9, '#fff', 0.8);
  });
  // The position in SPECTRUM sets where a colour lands: the beams share one start and end 18 px
  // apart, from x 52 for the first to 142 for the last. Reordering the list reorders the rainbow.
  SPECTRUM.forEach((c, i) => beam(104, 58, 1, 52 + 18 * i, 128, 4, c, 0.42));
  glow(96, 52, 36, '#ffffff', 0.35);
  dust(96, 90, 60, 40, '#ffffff', 14);
  arrows(m.mid.x, m.dy - 2, 3, '#ffe9b0');
}

export function tuningFork(): void {
  B('moth', 62, 150, { maxH: 94 });
  B('moth', 132, 150, { maxH: 94, alpha: 0.42, over: { c: '#7fe3ff', a: 0.5 }, noShadow: true });
  const X = pic.X;
  X.strokeStyle = '#7fe3ff';
  X.lineWidth = 2;
  for (const [r, a] of [
    [26, 0.8],
    [38, 0.6],
    [50, 0.4],
  ]) {
    X.globalAlpha = a;
    // The two sides are arcs of 0.7 radians either way about 0 and 3.14, right and left of (96,
    // 70). Without its own beginPath, the second arc would be joined to the first by a straight
    // line.
    for (const c of [0, 3.14]) {
      X.beginPath();
      X.arc(96, 70, r, c - 0.7, c + 0.7);
      X.stroke();
    }
  }
  X.globalAlpha = 1;
  glow(96, 66, 30, '#ffe9b0', 0.4);
  U(96, 64, () => {
    R(-7, -17, 4, 18, '#0d0905');
    R(4, -17, 4, 18, '#0d0905');
    R(-6, -16, 2, 16, '#e8ecf4');
    R(5, -16, 2, 16, '#e8ecf4');
    R(-6, -15, 1, 6, '#fff');
    R(-6, 0, 13, 3, '#0d0905');
    R(-5, 1, 11, 1, '#c8ccd8');
    R(-1, 2, 3, 12, '#0d0905');
    R(0, 2, 1, 11, '#d8dce6');
  });
  dust(96, 90, 60, 30, '#aef4ff', 12);
}

export function graftNeedle(): void {
  const m = B('frog', 92, 150, { maxH: 82, maxW: 100 });
  // Stitches run every 4 px and keep 4 px clear of both ends. An m.dh of 40 gives eight, at
  // offsets 4 to 32, and one of 8 or less gives none.
  for (let y = m.dy + 4; y < m.dy + m.dh - 4; y += 4) {
    R(m.mid.x - 1, y, 2, 2, '#2a0a1a');
    R(m.mid.x - 4, y + 1, 8, 1, '#ff8ad9', 0.9);
  }
  glow(m.mid.x, m.mid.y, 36, '#ff8ad9', 0.35);
  LINE(150, 48, 104, m.dy + 22, '#e6d3a3');
  LINE(151, 48, 105, m.dy + 22, '#bfae80');
  LINE(151, 47, 105, m.dy + 21, '#fff', 0.4);
  U(152, 46, () => RING(0, 0, 2, 2, '#1a1006', 1, 0.3));
  // Fifty points of loose thread from (152, 51) to within a few pixels of (108, 118). The sine and
  // cosine turn at different rates, 14 and 10, so the loops come out uneven.
  for (let i = 0; i * 0.02 < 1; i++) {
    const t = i * 0.02;
    px(152 - 44 * t + 3 * Math.sin(14 * t), 48 + 70 * t + 3 * Math.cos(10 * t), '#ff8ad9', 0.9);
  }
  dust(96, 80, 56, 40, '#ffd0f4', 10);
}

export function bloodPact(): void {
  U(96, 76, () => {
    R(-26, -23, 6, 46, '#0d0905');
    R(20, -23, 6, 46, '#0d0905');
    R(-22, -20, 44, 40, '#0d0905');
    R(-21, -19, 42, 38, '#ead7a0');
    R(-21, -19, 42, 3, '#f6e8b8');
    R(-25, -22, 4, 44, '#b09660');
    R(21, -22, 4, 44, '#b09660');
    [30, 24, 18, 30, 24, 18].forEach((w, k) => R(-15, -13 + 5 * k, w, 1, '#7a1a1a'));
  });
  glow(96, 112, 40, '#ff3a3a', 0.4);
  // Drawn between the scroll and the seal, so the bat covers the parchment and the seal at y 100
  // lies over the bat.
  B('bat', 96, 146, { maxH: 78 });
  U(96, 100, () => {
    D(0, 0, 8, '#4a0808');
    D(0, 0, 7, '#c42a2a');
    RING(0, 0, 5, 5, '#ff9a8a', 0.8);
    R(-3, -4, 2, 1, '#ffd0c0');
  });
  RING(96, 150, 40, 6, '#ff3a3a', 0.7, 0.05);
  for (let i = 0; i < 4; i++) R(94 + 4 * (i % 2), 110 + 8 * i, 2, 4, '#c42a2a', 0.9);
  dust(96, 90, 56, 40, '#ff6a5a', 10);
}
