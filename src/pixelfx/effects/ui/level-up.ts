// A reward burst: gold light gathers at a figure's feet, fires up as a pillar, and "LEVEL UP!" drops in, shines and pops.
import { scaleColour, WHITE } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, linearStep, SeededRng, smoothstep } from '../../math.ts';
import { ParticleSystem, PARTICLE_KIND as K, emitTick, stepList, flatGround } from '../../particles.ts';
import type { FxPainter } from '../../painter.ts';
import { layoutText } from './big-text.ts';
import { actorOption, colourListOption, seedOption, textOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';
import { burstSpray, gatherStreaks, glitter, pillarSparks } from './level-up-emit.ts';
import { crownRays, drawActorLight, drawStreaks, floorPool, lightPillar, rings } from './level-up-light.ts';
import { BURST, spawn, type Reward } from './level-up-stage.ts';
import { drawText, stepLetter, textLetters, twinkleStars } from './level-up-text.ts';

export { pillarWidth } from './level-up-light.ts';

/** The options of ui/level-up. */
export interface LevelUpOptions extends CommonOptions {
  text?: string;
}

/**
 * Eight shades from dark to light; the drawing code picks them by index, so their order matters.
 */
const GOLD = ['#2a1405', '#5c3008', '#9a5a0e', '#d48e18', '#f5b92c', '#ffde5e', '#fff4bc', '#ffffff'];

/**
 * Builds one run of the effect. The random generator is shared by the twinkles, the particle
 * system and the emitters, so adding, removing or reordering a draw changes what follows for the
 * same seed.
 */
function create(options: LevelUpOptions): EffectState<LevelUpOptions> {
  const P = colourListOption(options.palette, GOLD, 8);
  const R = new SeededRng(seedOption(options.seed, 5));
  const A = actorOption(options.actor);
  const text = textOption(options.text, 'LEVEL UP!');
  const ps = new ParticleSystem({ rng: R, ground: flatGround, sparks: [P[7]!, P[6]!, P[5]!, P[3]!] });
  const shadow = scaleColour(P[0]!, 0.5);
  const layout = layoutText(text);
  const W = layout.w;
  const letters = textLetters(layout);
  const twinkles = twinkleStars(R);
  // The state that the emitters, the letters and the drawing share. The entries of drawn match
  // letters by index and are reused from frame to frame, while shown is refilled with those on
  // screen.
  const z: Reward = {
    P,
    R,
    A,
    ps,
    flashes: new FlashList(),
    W,
    letters,
    twinkles,
    ringStarts: [],
    nextRing: 0.31,
    gatherAcc: 0,
    streaks: [],
    burst: false,
    l: 0,
    c3: [P[7]!, P[6]!, P[5]!],
    c4: [P[7]!, P[6]!, P[6]!, P[5]!],
    drawn: letters.map((L) => ({ g: L.g, x: 0, y: 0, sx: 2, sy: 2, a: 1, flash: 0 })),
    shown: [],
    style: { fill: [P[3]!, P[4]!, P[5]!, P[6]!], edge: WHITE, under: P[2]!, outline: P[0]!, shadow, shineY: -68, glint: P[6]! },
  };

  return {
    update(dt) {
      // The clock moves first, so each step below tests the time at the end of this update.
      const l = (z.l += dt);
      const tick = emitTick(l, dt);
      if (l < BURST) gatherStreaks(z, dt);
      stepList(z.streaks, (s) => {
        s.x += s.vx * dt;
        s.y += s.vy * dt;
        // Returning true takes a spent streak off the list.
        if ((s.life -= dt) <= 0) return true;
      });
      if (l < BURST && tick && R.chance(0.12)) {
        const x = R.range(-30, 30);
        const y = -R.range(0, 3);
        const vy = -R.range(10, 30);
        spawn(z, K.STAR, { x, y, vx: 0, vy, life: R.range(0.3, 0.5), col: P[6]!, size: 0.6 });
      }
      // The flag lets the spray run once, on the first update at or past BURST, however long the
      // step was.
      if (!z.burst && l >= BURST) {
        z.burst = true;
        burstSpray(z);
      }
      // Rings are due at 0.31, 0.47, 0.63 and 0.79 s; the next, at 0.95, falls past the 0.92
      // limit. The start kept is the actual time, not the due one.
      if (l < 0.92 && l >= z.nextRing) {
        z.ringStarts.push(l);
        z.nextRing += 0.16;
      }
      pillarSparks(z, tick);
      glitter(z, tick);
      // Letters add stars and flashes as they land and pop, so they step ahead of the particle and
      // flash updates.
      for (const L of letters) stepLetter(z, L, dt);
      ps.update(dt);
      z.flashes.update(dt);
    },
    drawBack(p: FxPainter) {
      const l = z.l;
      crownRays(p, P, l, EASE.outExpo(linearStep(l, 1.06, 1.26)) * (1 - EASE.inQuad(linearStep(l, 2.15, 2.4))));
      rings(p, z, backHalf);
      lightPillar(p, P, l);
      // The pool climbs to 0.55 while light gathers, jumps to 1 at the burst, holds until 0.92 s
      // and is gone by 1.54 s.
      floorPool(p, P, l, l < BURST ? 0.55 * linearStep(l, 0.05, 0.28) : 1 - smoothstep(0.92, 1.54, l));
      ps.draw(p, 'back');
      drawStreaks(p, z, true);
    },
    draw(p: FxPainter) {
      rings(p, z, frontHalf);
      drawActorLight(p, z);
      ps.draw(p, 'front');
      drawStreaks(p, z, false);
      // The text comes after the particles and streaks so that they don't cover it; only the
      // flashes go over it.
      drawText(p, z);
      z.flashes.draw(p);
    },
  };
}

export const levelUp: EffectModule<LevelUpOptions> = {
  meta: metaFor('ui/level-up', { palette: GOLD, text: 'LEVEL UP!' }),
  create,
};
