// Burning patches on the floor that keep feeding flames and embers into a particle system.
import type { FxPainter } from './painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND, SPARK_COLOURS, type ParticleSystem } from './particles.ts';

/** One patch: its floor point px, life left and at start s, fractional flames owed, strength. */
export interface BurningPatch {
  x: number;
  y: number;
  life: number;
  max: number;
  acc: number;
  power: number;
}

export class BurningGround {
  ps: ParticleSystem;
  list: BurningPatch[] = [];

  constructor(ps: ParticleSystem) {
    this.ps = ps;
  }

  /** Adds a patch burning for life seconds at strength power; takes one value of the system's generator. */
  add(x: number, y: number, life: number, power: number): BurningPatch {
    const patch: BurningPatch = { x, y, life, max: life, acc: this.ps.R.next(), power };
    this.list.push(patch);
    return patch;
  }

  /** The number of patches. */
  count(): number {
    return this.list.length;
  }

  /** Burns every patch down by dt seconds, spawning its flames; the owner advances the particle system itself. */
  update(dt: number): void {
    const ps = this.ps;
    const R = ps.R;
    const list = this.list;
    for (let i = list.length - 1; i >= 0; i--) {
      const b = list[i];
      b.life -= dt;
      if (b.life <= 0) {
        for (let j = i + 1; j < list.length; j++) list[j - 1] = list[j];
        list.length--;
        continue;
      }
      const f = b.life / b.max;
      const p = f > 0.7 ? b.power : b.power * (0.35 + (0.65 * f) / 0.7);
      b.acc += dt * (6 + 16 * p);
      while (b.acc > 1) {
        b.acc -= 1;
        const g = R.range(1.2, 2.8) * p;
        const x = b.x + R.range(-1.5, 1.5);
        const vx = R.range(-6, 6);
        const vy = R.range(-30, -12);
        const life = R.range(0.28, 0.6);
        const flags = PARTICLE_FLAG.BACK | (R.chance(0.3) ? PARTICLE_FLAG.SMOKES : 0);
        ps.spawn(PARTICLE_KIND.FIRE, x, b.y - 0.6 * g, vx, vy, life, 0, g, 0, flags);
        if (R.chance(0.06)) {
          const evx = R.range(-15, 15);
          const evy = R.range(-45, -15);
          const elife = R.range(0.6, 1.4);
          ps.spawn(PARTICLE_KIND.EMBER, b.x, b.y - 1.5, evx, evy, elife, SPARK_COLOURS[2], 1, 0, PARTICLE_FLAG.BACK);
        }
      }
    }
  }

  /** Draws each patch's flickering pixel and its glow; call from the back layer. */
  drawBack(p: FxPainter): void {
    for (const b of this.list) {
      const f = b.max > 0 ? b.life / b.max : 0;
      const c = f > 0.4 ? (Math.sin(31 * b.life + b.x) > 0 ? SPARK_COLOURS[1] : SPARK_COLOURS[2]) : SPARK_COLOURS[3];
      p.px(b.x, b.y, c);
      p.glow(b.x, b.y, 6 + 5 * f * b.power, SPARK_COLOURS[2], 0.3 * f * b.power);
    }
  }
}
