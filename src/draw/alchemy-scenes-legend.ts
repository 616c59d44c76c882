// The scenes of the legendary and mythic (rarity 4 and 5) alchemy items.
import { B, D, LINE, R, RING, U, beam, dust, flame, glow, pic, px, spk } from './alchemy-art.ts';

const d = (): number => pic.RG();

/**
 * Takes no alpha of its own: a see-through fill has to carry it in the colour, as
 * 'rgba(40,30,30,.8)' does in undyingFire, and the globalAlpha set at the time applies on top.
 */
function ellipse(x: number, y: number, rx: number, ry: number, c: string): void {
  const X = pic.X;
  X.fillStyle = c;
  X.beginPath();
  X.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  X.fill();
}

export function sageDust(): void {
  glow(96, 90, 70, '#ffd24a', 0.3);
  // Draws point i of a spiral that climbs from y 140 towards 40 in 2.4 turns while its radius
  // narrows from 58 towards 38. For i 45, h is 0.5 and the angle is 1.2 turns, so the point lands
  // near (111, 105).
  const point = (i: number) => {
    const h = i / 90;
    const a = 6.2832 * 2.4 * h;
    const x = 96 + Math.cos(a) * (58 - 20 * h);
    const y = 140 - 100 * h + 16 * Math.sin(a);
    px(x, y, d() > 0.6 ? '#fff8d0' : '#ffd24a', 0.95);
    if (d() > 0.85) spk(x, y, '#ffe08a', 0.9);
  };
  // Must use the same angle as point. A positive sine pushes the point down the page, which reads
  // as nearer to the viewer. Each index passes this test one way or the other, so the two loops
  // together draw it once.
  const front = (i: number) => Math.sin(6.2832 * 2.4 * (i / 90)) > 0;
  // The back half of the spiral passes behind the mammoth, the front half over it.
  for (let i = 0; i < 90; i++) if (!front(i)) point(i);
  B('mammoth', 96, 150, { maxH: 98, over: { c: '#ffd24a', a: 0.14, grad: true } });
  for (let i = 0; i < 90; i++) if (front(i)) point(i);
  beam(96, 14, 2, 96, 120, 40, '#ffe08a', 0.12);
  dust(96, 70, 60, 50, '#ffe08a', 16);
}

export function twinFurnace(): void {
  for (const x of [34, 158]) {
    glow(x, 112, 46, '#ff8a2a', 0.4);
    U(x, 140, () => {
      R(-12, -8, 24, 17, '#0d0d12');
      R(-11, -7, 22, 15, '#3a3a46');
      R(-11, -7, 22, 2, '#6a6a7a');
      R(-8, -3, 16, 8, '#ff7a2a');
      R(-6, -1, 12, 5, '#ffe08a');
      R(-10, 9, 4, 3, '#2a2a34');
      R(6, 9, 4, 3, '#2a2a34');
    });
    U(x, 130, () => flame(18, 1.1));
    U(x - 6, 132, () => flame(10, 1));
  }
  B('mechdog', 96, 150, { maxH: 78, over: { c: '#ff7a2a', a: 0.12, grad: true } });
  // Forty points per arc, with t from 0 to 0.975. The factor 96 - x0 is negative for the right
  // furnace, so both arcs close in on the middle. From x0 34, t 0 is (34, 112) and t 0.5 is (65,
  // 52), the curve then falling again towards y 104.
  for (const x0 of [34, 158])
    for (let i = 0; i * 0.025 < 1; i++) {
      const t = i * 0.025;
      const x = x0 + (96 - x0) * t;
      const y = 112 - 56 * Math.sin(3.1416 * t) - 8 * t;
      px(x, y, '#ff9a3a', 0.95);
      px(x, y - 1, '#ffe08a', 0.9);
      if (d() > 0.8) spk(x, y - 3, '#ffb040', 0.9);
    }
  glow(96, 54, 30, '#ffe08a', 0.35);
  dust(96, 70, 56, 40, '#ff9a3a', 10);
}

export function hibernate(): void {
  const m = B('spider', 96, 148, { maxH: 90 });
  const X = pic.X;
  const { x, y } = m.mid;
  // The cocoon is scaled from m, so it grows with the spider. The gradient is a circle of radius
  // rx, nearly clear in the centre and half opaque at the rim, which keeps the spider visible
  // through it.
  const rx = 0.62 * m.dw;
  const ry = 0.72 * m.dh;
  const g = X.createRadialGradient(x, y, 4, x, y, rx);
  g.addColorStop(0, 'rgba(220,240,255,.08)');
  g.addColorStop(1, 'rgba(200,230,255,.5)');
  X.fillStyle = g;
  X.beginPath();
  X.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  X.fill();
  X.strokeStyle = 'rgba(240,250,255,.85)';
  X.lineWidth = 2;
  // A fill leaves the current path in place, so this outlines the same ellipse without building it
  // again.
  X.stroke();
  X.strokeStyle = '#e8f4ff';
  X.lineWidth = 1;
  X.globalAlpha = 0.55;
  // Nine threads share the height ry but widen from 0.35 to 0.91 of rx and turn from -1.4 to 1.4
  // radians. The middle one, i 4, stands upright.
  for (let i = 0; i < 9; i++) {
    X.beginPath();
    X.ellipse(x, y, rx * (0.35 + 0.07 * i), ry, (i - 4) * 0.35, 0, Math.PI * 2);
    X.stroke();
  }
  // The threads' 0.55 would otherwise carry over into whatever is drawn next on this context.
  X.globalAlpha = 1;
  LINE(x, 0, x, y - ry, '#e8f4ff', 0.8);
  glow(x, y, 80, '#bfeaff', 0.25);
  dust(x, y, rx, ry, '#ffffff', 16);
}

export function compass(): void {
  B('falcon', 58, 150, { maxH: 98 });
  // An entry is colour, card centre and glow centre; the outer cards have their glow 4 px higher.
  // Without "as const" the values would be typed as string or number, and c could not be passed as
  // a colour.
  for (const [c, x, y, gx, gy] of [
    ['#4F9BFF', 96, 44, 96, 40],
    ['#B070FF', 124, 28, 124, 28],
    ['#FFC857', 152, 44, 152, 40],
  ] as const) {
    U(x, y, () => {
      R(-10, -14, 20, 28, '#0d0905');
      R(-9, -13, 18, 26, '#1a1208');
      R(-9, -13, 18, 2, c);
      R(-9, 11, 18, 2, c);
      R(-9, -13, 2, 26, c);
      R(7, -13, 2, 26, c);
      R(-4, -4, 9, 9, c, 0.5);
      R(0, 0, 1, 1, '#fff');
    });
    glow(gx, gy, 20, c, 0.3);
  }
  U(136, 128, () => {
    D(0, 0, 16, '#0d0905');
    D(0, 0, 15, '#c8921e');
    D(0, 0, 13, '#1a2a30');
    // Eight ticks, 45 degrees apart on a circle of radius 11: k 0 is (11, 0) and k 2 is (0, 11).
    for (let k = 0; k < 8; k++) px(Math.cos((k * Math.PI) / 4) * 11, Math.sin((k * Math.PI) / 4) * 11, '#ffe08a');
    // The two needle halves mirror each other through the centre: s 9 puts red at (8, -9) and (9,
    // -9), and white at (-9, 9). The hub is drawn afterwards so that it covers the joint.
    for (let s = 1; s <= 9; s++) {
      R(s - 1, -s, 2, 1, '#ff4a4a');
      px(-s, s, '#e8ecf4');
    }
    D(0, 0, 1, '#ffe08a');
  });
  beam(144, 118, 1, 124, 50, 12, '#ffe9b0', 0.14);
  glow(136, 128, 30, '#ffe08a', 0.3);
  dust(110, 80, 56, 40, '#ffe9b0', 12);
}

export function undyingFire(): void {
  glow(96, 100, 80, '#ff6a1a', 0.42);
  // Here the flame height comes first, then the place. These flames are drawn before the phoenix,
  // so it stands in front of them.
  for (const [h, x, y] of [
    [16, 40, 134],
    [22, 60, 128],
    [22, 132, 128],
    [16, 152, 134],
    [26, 96, 108],
    [18, 78, 118],
    [18, 114, 118],
  ])
    U(x, y, () => flame(h, 1.2));
  B('phoenix', 96, 150, { maxH: 100, maxW: 114, over: { c: '#ff7a2a', a: 0.12, grad: true } });
  RING(96, 152, 50, 7, '#ff3a1a', 0.8, 0.05);
  ellipse(96, 152, 26, 4, 'rgba(40,30,30,.8)');
  for (let i = 0; i < 26; i++) {
    // Height and alpha share t, so an ember fades from 0.9 at y 150 to 0.4 at y 30. Its x, between
    // 41 and 151, is drawn separately.
    const t = d();
    const x = 96 + 110 * (d() - 0.5);
    px(x, 150 - 120 * t, d() > 0.5 ? '#ffe08a' : '#ff7a2a', 0.9 - 0.5 * t);
  }
}

/** A ray from (x0, y0) at angle `a` (radians) over `len` px, half-width `w0` at its root and `w1` at its end. */
interface Ray {
  x0: number;
  y0: number;
  w0: number;
  len: number;
  w1: number;
  a: number;
  c: string;
  alpha: number;
}

/** A ray of constant angular spread: half-widths across the ray, not across the page. */
function ray({ x0, y0, w0, len, w1, a, c, alpha }: Ray): void {
  const X = pic.X;
  // (nx, ny) is the unit vector across the ray, so the half-widths hold at any angle. With a 0 it
  // is (0, 1), and the corners are (x0, y0 ± w0) and (x0 + len, y0 ± w1).
  const nx = -Math.sin(a);
  const ny = Math.cos(a);
  const x1 = x0 + Math.cos(a) * len;
  const y1 = y0 + Math.sin(a) * len;
  X.globalAlpha = alpha;
  X.fillStyle = c;
  X.beginPath();
  // The corners go round the shape: across the root, along one side, back across the end. Swapping
  // the last two would cross the sides into a bow tie.
  X.moveTo(x0 - nx * w0, y0 - ny * w0);
  X.lineTo(x0 + nx * w0, y0 + ny * w0);
  X.lineTo(x1 + nx * w1, y1 + ny * w1);
  X.lineTo(x1 - nx * w1, y1 - ny * w1);
  X.closePath();
  X.fill();
  X.globalAlpha = 1;
}

export function awakenEye(): void {
  const m = B('kraken', 96, 152, { maxH: 92, maxW: 114 });
  glow(96, 46, 70, '#ff5a7a', 0.4);
  // 0.5236 is a twelfth of a turn, so the rays go right round. Subtracting 1.5708 starts from
  // straight up, and 0.26, about half a step, leaves the vertical between two rays.
  for (let i = 0; i < 12; i++) ray({ x0: 96, y0: 46, w0: 1, len: 80, w1: 6, a: 0.5236 * i - 1.5708 + 0.26, c: '#ffb0a0', alpha: 0.1 });
  beam(96, 56, 4, m.mid.x, m.dy + 10, 30, '#ff7a8a', 0.2);
  U(96, 46, () => {
    D(0, 0, 14, '#0d0905');
    D(0, 0, 13, '#c8921e');
    D(0, 0, 11, '#8a5a16');
    for (let y = -7; y <= 7; y++) {
      // Half-width of an ellipse 10 wide and 7 high, rounded: row 0 gives 10 and 21 px, row 5
      // gives 7 and 15 px, and rows -7 and 7 give 0 and a single pixel.
      const half = Math.floor(10 * Math.sqrt(1 - (y / 7) ** 2) + 0.5);
      R(-half, y, 2 * half + 1, 1, '#fff2f2');
    }
    D(0, 0, 6, '#c82a52');
    D(0, 0, 4, '#7a0a28');
    D(0, 0, 2, '#1a0008');
    R(-3, -3, 2, 2, '#fff');
    RING(0, 0, 13, 13, '#ffe08a', 1, 0.15);
  });
  dust(96, 70, 70, 60, '#ffb0a0', 20);
}

export function midas(): void {
  const m = B('golem', 96, 150, { maxH: 98, over: { c: '#ffd24a', a: 0.62, half: true } });
  glow(m.mid.x + 0.25 * m.dw, m.mid.y, 60, '#ffd24a', 0.35);
  for (let i = 0; i < 26; i++) {
    const t = d();
    // Adds up to half of m.dw to 96 and subtracts nothing, so the gold dust stays on the right
    // side.
    const x = 96 + 0.5 * m.dw * d();
    px(x, 150 - 110 * t, d() > 0.5 ? '#fff8d0' : '#ffd24a', 0.95);
  }
  U(96, 34, () => {
    D(0, 0, 8, '#0d0d12');
    D(0, 0, 7, '#8a8f96');
    for (let y = -7; y <= 7; y++) {
      const half = Math.floor(Math.sqrt(49 - y * y) + 0.5);
      // Starting at column 0 rather than -half gilds the right half of the disc and leaves the
      // left half grey.
      for (let x = 0; x <= half; x++) {
        const s = x + y;
        // The test for 4 comes first, so s 0, which divides by both, takes the lightest colour; s
        // 6 takes the middle one and s 5 the darkest. Above the centre s can be negative, and -4 %
        // 4 is -0, which still equals 0, so the diagonal bands run on.
        px(x, y, s % 4 === 0 ? '#fff0a0' : s % 3 === 0 ? '#ffd24a' : '#e8a820');
      }
    }
  });
  beam(96, 40, 3, m.mid.x + 10, m.dy + 14, 28, '#ffe08a', 0.2);
  dust(96, 70, 56, 50, '#ffe08a', 18);
}

export function reforge(): void {
  U(96, 100, () => {
    R(-28, -22, 56, 45, '#0d0d12');
    R(-27, -21, 54, 43, '#2a2a34');
    R(-27, -21, 54, 3, '#5a5a6a');
    R(-18, -16, 36, 33, '#0d0d12');
    R(-17, -15, 34, 31, '#ff7a2a');
    R(-13, -13, 26, 27, '#ffb04a');
    R(-8, -11, 16, 23, '#fff0b0');
    for (let k = 0; k < 6; k++) R(-25 + 10 * k, -18, 1, 38, '#000', 0.2);
  });
  glow(96, 112, 80, '#ff8a2a', 0.5);
  B('rhino', 96, 150, { maxH: 82, over: { c: '#ff8a2a', a: 0.2, grad: true } });
  U(34, 138, () => {
    R(-2, -9, 4, 16, '#0d0d12');
    R(-1, -8, 2, 14, '#6a4a22');
    R(-7, -14, 14, 8, '#0d0d12');
    R(-6, -13, 12, 6, '#6a6a7a');
    R(-6, -13, 12, 2, '#a8a8b8');
  });
  U(160, 140, () => {
    LINE(-6, 6, 6, -8, '#8a8a9a');
    LINE(6, 6, -6, -8, '#8a8a9a');
    R(-8, 5, 3, 3, '#6a6a7a');
    R(5, 5, 3, 3, '#6a6a7a');
  });
  for (let i = 0; i < 24; i++) {
    // Half a turn, with the sine subtracted, throws the sparks above y 100. The reach is drawn
    // separately for x, 20 to 80, and for y, 10 to 70, so they scatter instead of forming an arc.
    const t = 3.1416 * d();
    const x = 96 + Math.cos(t) * (20 + 60 * d());
    const y = 100 - Math.sin(t) * (10 + 60 * d());
    px(x, y, d() > 0.5 ? '#ffe08a' : '#ff7a2a', 0.95);
  }
}
