// Summon rise: a fire front burns a rune ring, the floor bursts, a horned brute heaves up, flares its eyes, smokes away.
import { mixColour, parseColour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { DebrisSystem, type DebrisBody } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, emitTick, flatGround } from '../../particles.ts';
import { colourListOption, seedOption } from '../../options.ts';
import { beats, ringFire } from './summon-emit.ts';
import { drawFigure, drawGlints, figureCells } from './summon-figure.ts';
import { drawCracks, drawHole, drawRings, drawRunes, floorCracks } from './summon-floor.ts';
import { glowLevel, riseCurve, type Summon } from './summon-stage.ts';

export { SUMMON_RUNES } from './summon-floor.ts';
export { glowLevel, riseCurve } from './summon-stage.ts';

/** The options of spawn/summon-rise. */
export interface SummonRiseOptions extends CommonOptions {
  /**
   * Body shades from dark to light: the first also draws the outline and creases, the last the
   * cells with the highest ambient value.
   */
  body?: readonly ColourInput[];
  /**
   * Horn shades in the same order; the last one is also mixed into the tusk colour.
   */
  horn?: readonly ColourInput[];
  /**
   * Stone shades that feed the grit, the dust and the ramp of the flying chunks.
   */
  stone?: readonly ColourInput[];
}

const STONE: readonly string[] = Object.freeze(['#1a1424', '#2b2639', '#4a4263', '#6c6488', '#9a91b4']);

/**
 * Fire colours ordered from dark to bright. The drawing code picks heat by index, so a reordered
 * list would turn hot spots dark.
 */
const PALETTE: readonly string[] = Object.freeze(['#1a0608', '#3d0c0c', '#7a1a10', '#c0381a', '#f06a1e', '#ffae3a', '#ffe08a', '#ffffff']);

const HORN: readonly string[] = Object.freeze(['#0c080c', '#201820', '#352a32', '#4e3f48', '#6e5c64']);

const BODY: readonly string[] = Object.freeze(['#060409', '#0e0913', '#170f1e', '#211628', '#2d2036']);

/**
 * Builds one summoning; the returned functions share z, which update changes and the draw
 * functions only read.
 */
function create(o: SummonRiseOptions): EffectState<SummonRiseOptions> {
  const P = colourListOption(o.palette, PALETTE, 8);
  const B = colourListOption(o.body, BODY, 5);
  const H = colourListOption(o.horn, HORN, 5);
  const S = colourListOption(o.stone, STONE, 5);
  // The cracks, the emissions and the particle system all draw from this one generator, so adding
  // or moving a random call changes everything drawn after it.
  const R = new SeededRng(seedOption(o.seed, 9));
  const z: Summon = {
    P,
    B,
    H,
    S,
    R,
    dust: mixColour(S[2]!, parseColour('#7a6c78'), 0.45),
    chunkRamp: [S[0]!, S[1]!, mixColour(S[2]!, P[2]!, 0.3), mixColour(S[3]!, P[4]!, 0.3), mixColour(S[4]!, P[5]!, 0.35)],
    parts: new ParticleSystem({ rng: R, ground: flatGround, sparks: [P[6]!, P[5]!, P[4]!, P[3]!] }),
    debris: new DebrisSystem({ ground: flatGround }),
    flashes: new FlashList(),
    cracks: floorCracks(R),
    fig: figureCells(P, B, H),
    t: 0,
    riseFrom: 0,
    fired: { ign: false, runes: false, brk: false, heave: false, eyes: false },
    rested: new WeakSet<DebrisBody>(),
  };
  const { parts, debris, flashes } = z;

  // Time moves first, then emission, then motion, so a particle spawned in this step also moves in
  // it.
  const update = (dt: number) => {
    z.t += dt;
    const tick = emitTick(z.t, dt);
    ringFire(z, tick, glowLevel(z.t));
    beats(z, tick);
    debris.update(dt);
    // Debris has just moved, so a chunk that came to rest in this step raises its dust before the
    // particles update. The rested set limits that to once per chunk, and being weak it doesn't
    // keep discarded chunks alive.
    for (const b of debris.list) {
      if (!b.rest || z.rested.has(b)) continue;
      z.rested.add(b);
      for (let i = 0; i < 2; i++)
        parts.spawn(K.DUST, b.x + R.range(-1.5, 1.5), -0.5, R.sign() * R.range(6, 30), -R.range(2, 12), R.range(0.3, 0.6), z.dust, R.range(1.2, 2.4));
    }
    parts.update(dt);
    flashes.update(dt);
  };

  const drawBack = (p: FxPainter) => {
    const g = glowLevel(z.t);
    // The fire level is zero at the start and from 4.2 s on, so the whole back layer, its
    // particles included, is skipped then.
    if (g <= 0.01) return;
    p.glow(0, -2, 52, P[4]!, 0.28 * g);
    p.glow(0, -22, 72, P[4]!, 0.1 * g);
    p.glow(0, -1, 22, P[5]!, 0.2 * g);
    // Back to front: the cracks start at the centre, so the hole must come after them to cover
    // their inner ends.
    drawCracks(p, z);
    drawRings(p, z, g);
    drawRunes(p, z, g);
    drawHole(p, z, g);
    parts.draw(p, 'back');
  };

  return {
    update,
    drawBack,
    draw(p) {
      const r = riseCurve(z.t);
      const g = glowLevel(z.t);
      if (r > 0) {
        drawFigure(p, z, g, r);
        drawGlints(p, z, r);
        p.glow(0, -6, 30, P[4]!, 0.25 * g * r);
      } else drawGlints(p, z, r);
      // Chunks and particles pass in front of the brute, and flashes go over everything.
      debris.draw(p);
      parts.draw(p, 'front');
      flashes.draw(p);
    },
  };
}

/**
 * The metadata uses the same constants that create falls back on, so the listed defaults match the
 * drawn ones.
 */
export const summonRise: EffectModule<SummonRiseOptions> = {
  meta: metaFor('spawn/summon-rise', {
    palette: PALETTE,
    body: BODY,
    horn: HORN,
    stone: STONE,
  }),
  create,
};
