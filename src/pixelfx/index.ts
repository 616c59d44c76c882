// The pixel-effect engine's surface: the page's global runtime `PFX` and the helpers for effect authors.
import { makeRuntime, type GlobalRuntime } from './runtime.ts';
import { EFFECT_TONE, makeLayer, type LayerTarget } from './layer.ts';
import { makeReplay } from './replay.ts';

export {
  TAU, limit, smoothstep, linearStep, interpolate, wrapMod, fract, EASE, hash01, SeededRng, streamRng,
  noise1, noise2, periodicNoise2, loopNoise,
} from './math.ts';
export {
  packColour, redOf, greenOf, blueOf, parseColour, parseColours, colourToHex, mixColour, luma, resamplePalette,
  scaleColour, WHITE, PALETTES, type Colour, type ColourInput,
} from './colour.ts';
export { newFrame, clearFrame, painterFor, compositeFrame, builtinActor, type FxFrame, type Actor } from './frame.ts';
export {
  FxPainter, BAYER4, resolveValue, type CellMask, type ShadeCell, type ShadeFn, type SpriteOptions, type Resolvable,
  type ColourArg, type AlphaArg,
} from './painter.ts';
export {
  STOP_FADE, mergeOptions, instantiateEffect, isColourList, type EffectOptions, type CommonOptions, type EffectMeta,
  type EffectState, type EffectModule, type EffectInstance,
} from './instance.ts';
export { REGISTRY, buildRegistry, type EffectList, type EffectRegistry } from './registry.ts';
export { CATALOGUE, EFFECT_IDS, metaFor, type CatalogueEntry } from './catalogue.ts';
export {
  makeRuntime, LIVE_CAP, type EffectRuntime, type GlobalRuntime, type LiveEffect, type SpawnOptions, type FxTarget,
  type FxSurface, type SurfaceMaker, type RuntimeSetup,
} from './runtime.ts';

export { NEIGHBOURS4, DIAGONALS4, sparkle, starburst, shockRing, crystalSpike, type CrystalSpikeOptions } from './stamps.ts';
export { jaggedLine, loopEmitter, ballisticAt, type JaggedOptions, type EmitterLife, type EmitterVisit } from './motion.ts';
export {
  GRAVITY, PARTICLE_KIND, PARTICLE_FLAG, BACK_KINDS, SPARK_COLOURS, FIRE_RAMP, SMOKE_RAMP, rampAt, ParticleSystem,
  type Particle, type ParticleSystemOptions, type ParticleLayer,
} from './particles.ts';
export { BurningGround, type BurningPatch } from './burning.ts';
export { DEBRIS_KIND, CHUNK_RAMP, DebrisSystem, type DebrisBody, type DebrisInit, type DebrisOptions } from './debris.ts';
export { FlashList, type Flash } from './flashes.ts';
export {
  PIXEL_FONTS, MINI_GLYPHS, BIG_GLYPHS, parseGlyphs, glyphOf, textWidth, forEachGlyphCell, drawText, measureText,
  type Glyph, type PixelFont, type FontName, type TextColour, type TextOptions,
} from './fonts.ts';

export { makeLayer, toneOf, EFFECT_TONE, type EffectLayer, type LayerTarget, type LayerRecord, type LayerSource, type Tone } from './layer.ts';

const replay = makeReplay();
const layer = makeLayer(EFFECT_TONE, replay);

/** The global runtime with the page's effect layer. */
export interface PageEffects extends GlobalRuntime {
  /** true while a worker paints the effect canvas; the page then hands `drawLayer` no context */
  remote: boolean;
  /** the worker's figures while one paints: its own work per delivered frame (ms), frames delivered, frames not sent */
  offThread?: () => { work: number; helpers: number[]; delivered: number; skipped: number };
  /**
   * Paints the runtime onto the effect canvas as one layer in the canvas's own tone, replacing what it showed
   * (the canvas needs no clear of its own).
   */
  drawLayer(target: LayerTarget | null): void;
}

/** The page's global effect runtime; `make` gives further, independent runtimes. */
export const PFX: PageEffects = Object.assign(makeRuntime(), {
  make: () => makeRuntime(),
  remote: false,
  drawLayer(target: LayerTarget | null) {
    if (!target) return;
    layer.draw(PFX, target);
    replay.settle(PFX.live);
  },
});
