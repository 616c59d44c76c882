// The alchemist figure: a hooded robe at work on a beast, one arm reaching toward its target with
// the gesture of the item (pour, sprinkle, cast, hammer, tongs, inject).
import { D, LINE, R, U, beam, glow, pic, px, type Pt } from './alchemy-art.ts';

/**
 * Draws the hooded figure in layers that must keep their order: ground shadow, body, resting arm,
 * reaching arm, hand and finally the gesture, each covering what lies before it. The hand position
 * is worked out once from shoulder and target and handed to the gesture, which draws the tool
 * there and its effect toward the target. Everything is painted through the shared pic state, and
 * the colour passed in tints both the hood's trim and the gesture.
 */
export type Gesture = 'pour' | 'sprinkle' | 'cast' | 'hammer' | 'tongs' | 'inject';

const OUT = '#0a0810';
const ROBE = '#4a3a6a';
const FOLD = '#2a1e40';
const LIT = '#6a58a0';
const SEAM = '#3a2c52';
const BELT = '#c8921e';
const POUCH = '#8a5a2a';
const EYE = '#ffe08a';
const HAND = '#e0b890';

/**
 * Looks pic up at each call instead of keeping a reference, so a replaced pic.RG takes effect at
 * once. The scattered marks depend on the order of these calls; adding one shifts those after it.
 */
const d = (): number => pic.RG();

/** The reach of the front arm: toward the target by at most 34 px. */
export function handOf(S: Pt, T: Pt): Pt {
  // A target 50 px away at (30, 40) from the shoulder gives k = 0.68 and a hand at (20.4, 27.2).
  // Within 34 px the hand lies on the target itself, and a distance of 0 never reaches the
  // division.
  const dx = T.x - S.x;
  const dy = T.y - S.y;
  const len = Math.hypot(dx, dy);
  const k = len > 34 ? 34 / len : 1;
  return { x: S.x + dx * k, y: S.y + dy * k };
}

/**
 * Paints robe, belt, feet, hood and face in local coordinates with the feet at y = 0. The
 * mirroring scale is still set on return, so the caller has to confine it.
 */
function body(f: number, col: string): void {
  // Drawn facing right; the mirror turns it for f = −1.
  pic.X.scale(f, 1);
  for (let i = 0; i < 15; i++) {
    const y = -15 + i;
    // The robe widens downward: half is 4 in the top row and 10 in the bottom one, so the cloth
    // grows from 9 to 21 wide with one more on each side for the outline.
    const half = 4 + Math.floor(0.45 * i + 0.5);
    R(-half - 1, y, 2 * half + 3, 1, OUT);
    R(-half, y, 2 * half + 1, 1, i === 4 || i === 9 || i === 14 ? FOLD : ROBE);
    R(-half, y, 1, 1, LIT);
  }
  R(-1, -14, 2, 13, SEAM, 0.8);
  R(-6, -8, 12, 1, BELT);
  R(1, -7, 3, 3, POUCH);
  R(-5, 0, 4, 1, OUT);
  R(1, 0, 4, 1, OUT);
  D(0, -19, 5, OUT);
  D(0, -19, 4, ROBE);
  D(0, -18, 3, ROBE);
  // The dark opening sits off centre toward the front, which makes the face look the way the
  // figure is facing.
  R(-1, -20, 4, 4, OUT);
  R(0, -19, 1, 1, EYE);
  R(2, -19, 1, 1, EYE);
  R(-3, -22, 7, 1, LIT);
  R(-2, -23, 5, 1, col, 0.9);
}

function gesture(kind: Gesture, H: Pt, T: Pt, f: number, col: string): void {
  const X = pic.X;
  switch (kind) {
    case 'pour': {
      U(H.x + 2, H.y - 2, () => {
        R(-3, -3, 6, 7, OUT);
        R(-2, -2, 4, 5, col);
        R(-2, -2, 4, 1, '#fff', 0.6);
        R(-1, -6, 2, 3, OUT);
      });
      const sx = H.x + 2;
      const sy = H.y + 2;
      for (let i = 0; i < 25; i++) {
        const t = i * 0.04;
        const x = sx + (T.x - sx) * t;
        // The sine lifts the stream early and the square term pulls it down later: about 3 px
        // above the straight line at t = 0.2, about 5 px below it at t = 0.8.
        const y = sy + (T.y - sy) * t - 6 * Math.sin(3.14 * t) + 14 * t * t;
        px(x, y, col, 0.95);
        px(x + 1, y, '#fff', 0.5);
      }
      glow(T.x, T.y, 20, col, 0.5);
      break;
    }
    case 'sprinkle': {
      U(H.x, H.y - 2, () => {
        R(-2, -2, 5, 4, OUT);
        R(-1, -1, 3, 2, col);
      });
      for (let i = 0; i < 26; i++) {
        // Each grain sits at a random point of the way to the target, strays up to 6 px sideways
        // and 5 px up or down, and sinks further the nearer it is to the target.
        const t = d();
        const x = H.x + (T.x - H.x) * t + (d() - 0.5) * 12;
        const y = H.y + (T.y - H.y) * t + t * 10 + (d() - 0.5) * 10;
        px(x, y, d() > 0.6 ? '#fff' : col, 0.95);
      }
      glow(T.x, T.y, 24, col, 0.4);
      break;
    }
    case 'cast': {
      const C = { x: H.x + 4 * f, y: H.y - 2 };
      X.globalAlpha = 0.9;
      X.strokeStyle = col;
      for (const [r, w] of [
        [7, 2],
        [3, 1],
      ]) {
        X.lineWidth = w;
        X.beginPath();
        X.arc(C.x, C.y, r, 0, Math.PI * 2);
        X.stroke();
      }
      // The alpha set for the rings would otherwise stay on the context for later drawing.
      X.globalAlpha = 1;
      glow(C.x, C.y, 14, col, 0.6);
      beam(C.x, C.y, 2, T.x, T.y, 8, col, 0.28);
      for (let i = 0; i < 12; i++) {
        const t = d();
        px(H.x + (T.x - H.x) * t, H.y + (T.y - H.y) * t + (d() - 0.5) * 8, '#fff', 0.9);
      }
      glow(T.x, T.y, 20, col, 0.45);
      break;
    }
    case 'hammer': {
      // The hammer head stops 6 px short of the target on the figure's side and 6 px above it,
      // leaving the struck spot visible.
      const P = { x: T.x - 6 * f, y: T.y - 6 };
      LINE(H.x, H.y, P.x, P.y, '#c8a56a');
      LINE(H.x, H.y + 1, P.x, P.y + 1, OUT);
      U(P.x, P.y, () => {
        R(-5, -3, 11, 7, OUT);
        R(-4, -2, 9, 5, '#9a9aaa');
        R(-4, -2, 9, 1, '#d0d0e0');
      });
      glow(T.x, T.y, 18, col, 0.6);
      for (let i = 0; i < 10; i++) {
        // Angles cover half a turn and the sine is subtracted from y, so the sparks fly only
        // upward from the target.
        const a = d() * 3.14;
        const x = T.x + Math.cos(a) * (3 + d() * 12);
        const y = T.y - Math.sin(a) * (3 + d() * 10);
        px(x, y, d() > 0.5 ? '#ffe08a' : col, 0.95);
      }
      break;
    }
    case 'tongs': {
      // A target within reach puts the hand exactly on it, making the distance 0; the fallback of
      // 1 then gives P = T instead of NaN.
      const len = Math.hypot(H.x - T.x, H.y - T.y) || 1;
      const P = { x: T.x + ((H.x - T.x) / len) * 4, y: T.y + ((H.y - T.y) / len) * 4 };
      LINE(H.x, H.y - 1, P.x, P.y - 0.5, OUT);
      LINE(H.x, H.y + 1, P.x, P.y + 0.5, OUT);
      LINE(H.x, H.y, P.x, P.y, '#aab0c0');
      U(P.x, P.y, () => {
        R(-3, -3, 7, 6, OUT);
        R(-2, -2, 5, 4, '#ffb040');
        R(-1, -2, 3, 1, '#ffe08a');
      });
      glow(P.x, P.y, 18, '#ff8a2a', 0.6);
      for (let i = 0; i < 8; i++) {
        const x = P.x + (d() - 0.5) * 16;
        px(x, P.y - d() * 14, '#ffb040', 0.9);
      }
      break;
    }
    case 'inject': {
      LINE(H.x, H.y + 1, T.x, T.y + 1, OUT);
      LINE(H.x, H.y, T.x, T.y, '#e6d3a3');
      glow(T.x, T.y, 16, col, 0.6);
      for (let i = 0; i < 20; i++) {
        const t = i * 0.05;
        px(H.x + (T.x - H.x) * t + 2 * Math.sin(9 * t), H.y + (T.y - H.y) * t + 5 + 2 * Math.cos(7 * t), col, 0.9);
      }
      break;
    }
  }
}

/** Draws the alchemist standing at x on base, facing right (f = 1) or left (f = −1), working on T. */
export function alchemist(x: number, base: number, f: number, kind: Gesture, T: Pt, col: string): void {
  const X = pic.X;
  X.fillStyle = 'rgba(0,0,0,.45)';
  X.beginPath();
  X.ellipse(x, base + 1, 15, 4, 0, 0, Math.PI * 2);
  X.fill();
  U(x, base, () => body(f, col));
  // These offsets lie outside the mirrored body, so each is multiplied by f by hand.
  LINE(x - 6 * f, base - 26, x - 9 * f, base - 12, OUT);
  LINE(x - 6 * f + 1, base - 26, x - 9 * f + 1, base - 12, ROBE);
  const S = { x: x + 5 * f, y: base - 26 };
  const Hd = handOf(S, T);
  LINE(S.x, S.y - 1, Hd.x, Hd.y - 1, OUT);
  LINE(S.x, S.y + 1, Hd.x, Hd.y + 1, OUT);
  LINE(S.x, S.y, Hd.x, Hd.y, ROBE);
  D(Hd.x, Hd.y, 2, HAND);
  gesture(kind, Hd, T, f, col);
}
