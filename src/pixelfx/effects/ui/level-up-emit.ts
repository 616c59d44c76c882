// The level-up's particles: the streaks gathering, the burst's spray, the pillar's motes and embers, and the glitter.
import { WHITE } from '../../colour.ts';
import { linearStep, TAU, hypot } from '../../math.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K } from '../../particles.ts';
import { pillarWidth } from './level-up-light.ts';
import { BURST, spawn, type Reward } from './level-up-stage.ts';

const BACK = PARTICLE_FLAG.BACK;

/** Streaks of light drawn in to the feet before the burst: from the floor, from a ring about the body, or up the centre. */
export function gatherStreaks(z: Reward, dt: number): void {
  const { R, P, l } = z;
  // Emits 420 streaks a second whatever the step length, carrying the fraction over: a step of
  // 1/25 s adds 16.8, so 16 are made and 0.8 waits for the next.
  z.gatherAcc += 420 * dt;
  while (z.gatherAcc >= 1) {
    z.gatherAcc -= 1;
    const u = R.next();
    // Streaks quicken as the burst nears, up to 1.56 times the drawn speed at l = 0.28.
    const sp = R.range(140, 250) * (1 + 2 * l);
    let sx: number;
    let sy: number;
    let tx: number;
    let ty: number;
    let back = false;
    // Of the streaks, 42% start on the floor, 42% on a ring about the body and the remaining 16%
    // in the centre.
    if (u < 0.42) {
      const th = R.range(0, TAU);
      const rho = R.range(22, 70);
      sx = rho * Math.cos(th);
      sy = -1 - 0.1 * rho * Math.abs(Math.sin(th));
      tx = 3 * Math.cos(th);
      ty = -1;
    } else if (u < 0.84) {
      const th = R.range(0, TAU);
      const rho = R.range(34, 64);
      sx = rho * Math.cos(th);
      // The ring is centred at y = -20; the limit of -3 keeps its lower part from starting below
      // the floor.
      sy = Math.min(-3, -20 + 0.85 * rho * Math.sin(th));
      tx = 11 * Math.cos(th);
      ty = -20 + 14 * Math.sin(th);
    } else {
      // Too early for the centre kind. The streak has already been taken off gatherAcc, so it is
      // dropped rather than replaced, and fewer appear at first.
      if (l < 0.112) continue;
      sx = R.range(-9, 9);
      sy = -1;
      tx = 0.7 * sx;
      ty = -R.range(26, 44);
      back = R.chance(0.5);
    }
    const d = hypot(tx - sx, ty - sy) || 1;
    const len = R.range(5, 9);
    const c = R.chance(0.45) ? P[6]! : P[5]!;
    // A streak lives until it reaches its target or until l = 0.34, whichever is sooner: 50 px at
    // 200 px/s needs 0.25 s, but at l = 0.2 it gets 0.14 s. Called later than 0.34, this would
    // give a negative life.
    z.streaks.push({ x: sx, y: sy, vx: ((tx - sx) / d) * sp, vy: ((ty - sy) / d) * sp, life: Math.min(d / sp, 0.34 - l), len, c, back });
  }
}

/** The burst: two flashes, a ring of motes, a fan of sparks and a spray of stars. */
export function burstSpray(z: Reward): void {
  const { R, P } = z;
  z.flashes.add(0, -24, 90, P[5]!, 0.6, 0.7);
  z.flashes.add(0, -8, 40, WHITE, 0.6, 0.12);
  for (let k = 0; k < 22; k++) {
    // The jitter of 0.12 is under half the 0.286 spacing, so motes look uneven but never swap
    // places round the ring.
    const a = (k / 22) * TAU + R.range(-0.12, 0.12);
    const v = R.range(260, 460);
    const x = 6 * Math.cos(a);
    const y = -18 + 8 * Math.sin(a);
    const vx = v * Math.cos(a);
    const vy = 0.8 * v * Math.sin(a);
    let life = R.range(0.1, 0.2);
    // Reckoned at starting speed, a downward mote ends at the floor: from y = -10 at 240 px/s it
    // has about 0.04 s. The next two limits do the same for a ceiling at y = -104 and for 78 px of
    // sideways travel. Each guard also keeps its division from hitting zero.
    if (vy > 0) life = Math.min(life, -y / vy);
    if (vy < 0) life = Math.min(life, (-104 - y) / vy);
    if (vx !== 0) life = Math.min(life, 78 / Math.abs(vx));
    const col = R.chance(0.4) ? P[7]! : P[6]!;
    // Motes heading clearly downwards take the back flag; the rest do not.
    spawn(z, K.MOTE, { x, y, vx, vy, life, col, size: 1, flags: a > 0.3 && a < Math.PI - 0.3 ? BACK : 0 });
  }
  for (let i = 0; i < 26; i++) {
    const x = R.range(-5, 5);
    const a = -Math.PI / 2 + R.range(-1.3, 1.3);
    const v = R.range(120, 290);
    spawn(z, K.SPARK, { x, y: -2, vx: v * Math.cos(a), vy: v * Math.sin(a), life: R.range(0.35, 0.8), col: WHITE });
  }
  for (let i = 0; i < 16; i++) {
    const x = R.range(-10, 10);
    const y = R.range(-36, -4);
    const vx = R.range(-30, 30);
    const vy = R.range(-15, -60);
    const life = R.range(0.6, 1.3);
    const col = R.pick(z.c3);
    const size = R.chance(0.35) ? R.range(1.5, 2.6) : R.range(0.4, 0.9);
    spawn(z, K.STAR, { x, y, vx, vy, life, col, size, flags: R.chance(0.4) ? BACK : 0 });
  }
}

/** Motes shooting up the pillar's sides, and embers drifting up while the light lasts. */
export function pillarSparks(z: Reward, tick: boolean): void {
  const { R, P, l } = z;
  // The random test comes last, so the generator advances only inside the time window and on a
  // tick. Moving it forward would shift all later draws.
  if (l > BURST && l < 1.12 && tick && R.chance(0.5)) {
    const sg = R.sign();
    // Places the mote from just inside the pillar's edge to well outside it, following the width
    // as the pillar narrows.
    const x = sg * R.range(0.75, 1.6) * pillarWidth(l);
    const y = R.range(-4, -60);
    const sp = R.range(140, 260);
    // Cuts the life so that the mote stops by y = -96: from y = -60 at 260 px/s it gets 0.14 s.
    // Starts lie no higher than -60, so this stays positive.
    const life = Math.min(R.range(0.16, 0.32), (y + 96) / sp);
    const col = R.chance(0.5) ? P[7]! : P[6]!;
    const size = R.range(0.6, 1);
    spawn(z, K.MOTE, { x, y, vx: 0, vy: -sp, life, col, size, flags: R.chance(0.5) ? BACK : 0 });
  }
  // The chance per tick holds at 14% until l = 1.6, then falls evenly to zero at 2.4; at l = 2 it
  // is 7%.
  if (l > BURST && l < 2.4 && tick && R.chance(0.14 * (1 - linearStep(l, 1.6, 2.4)))) {
    const x = R.range(-20, 20);
    const y = R.range(-1, -30);
    const vx = R.range(-15, 15);
    const vy = R.range(-20, -55);
    const life = R.range(0.8, 1.6);
    const size = R.range(1, 2);
    spawn(z, K.EMBER, { x, y, vx, vy, life, col: P[5]!, size, flags: R.chance(0.4) ? BACK : 0 });
  }
}

/** Now and then a star rising off the figure (a few tries at a cell of its mask), and stars about the text and the body. */
export function glitter(z: Reward, tick: boolean): void {
  const { R, A, l } = z;
  if (A && l > 0.38 && l < 2.2 && tick && R.chance(0.09)) {
    // Picks random cells until one lies on the figure, giving up after 12, so a sparse mask
    // sometimes yields no star. The break at the end keeps it to one star per call.
    for (let t = 0; t < 12; t++) {
      const col = R.int(0, A.mask.w - 1);
      const row = R.int(0, A.mask.h - 1);
      if (!A.mask.data[row * A.mask.w + col]) continue;
      const vx = R.range(-8, 8);
      const vy = R.range(-14, -34);
      const life = R.range(0.6, 1.1);
      const c = R.pick(z.c3);
      const size = R.chance(0.2) ? 1.5 : 0.6;
      spawn(z, K.STAR, { x: A.x + col + 0.5, y: A.y + row + 0.5, vx, vy, life, col: c, size, flags: R.chance(0.5) ? BACK : 0 });
      break;
    }
  }
  if (l > 1 && l < 2.5 && tick && R.chance(0.13)) {
    let x: number;
    let y: number;
    // Six in ten of these stars scatter about the text, centred at y = -61; the others stay near
    // the body.
    if (R.chance(0.6)) {
      x = R.range(-58, 58);
      y = -61 + R.range(-16, 16);
    } else {
      x = R.range(-20, 20);
      y = R.range(-44, -6);
    }
    const vx = R.range(-6, 6);
    const vy = R.range(-4, -14);
    const life = R.range(0.4, 0.8);
    const c = R.pick(z.c4);
    const size = R.chance(0.3) ? R.range(1.5, 2.4) : 0.6;
    spawn(z, K.STAR, { x, y, vx, vy, life, col: c, size, flags: R.chance(0.3) ? BACK : 0 });
  }
}
