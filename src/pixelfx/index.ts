// The pixel-effect engine's surface: the page's global runtime `PFX` and the helpers for effect authors.
import { makeRuntime, type EffectRuntime, type GlobalRuntime, type RuntimeSetup } from './runtime.ts';
import { EFFECT_TONE, makeLayer, type LayerTarget } from './layer.ts';
import { makeReplay } from './replay.ts';

export {
  TAU,
  limit,
  smoothstep,
  linearStep,
  interpolate,
  wrapMod,
  fract,
  EASE,
  hash01,
  SeededRng,
  streamRng,
  noise1,
  noise2,
  periodicNoise2,
  loopNoise,
} from './math.ts';
export {
  packColour,
  redOf,
  greenOf,
  blueOf,
  parseColour,
  parseColours,
  colourToHex,
  mixColour,
  luma,
  resamplePalette,
  scaleColour,
  WHITE,
  PALETTES,
  type Colour,
  type ColourInput,
} from './colour.ts';
export { newFrame, clearFrame, painterFor, compositeFrame, builtinActor, type FxFrame, type Actor } from './frame.ts';
export {
  FxPainter,
  BAYER4,
  resolveValue,
  type CellMask,
  type ShadeCell,
  type ShadeFn,
  type SpriteOptions,
  type Resolvable,
  type ColourArg,
  type AlphaArg,
} from './painter.ts';
export {
  STOP_FADE,
  mergeOptions,
  instantiateEffect,
  isColourList,
  type EffectOptions,
  type CommonOptions,
  type EffectMeta,
  type EffectState,
  type EffectModule,
  type EffectInstance,
} from './instance.ts';
export { REGISTRY, buildRegistry, type EffectList, type EffectRegistry } from './registry.ts';
export { CATALOGUE, EFFECT_IDS, metaFor, type CatalogueEntry } from './catalogue.ts';
export {
  makeRuntime,
  LIVE_CAP,
  type EffectRuntime,
  type GlobalRuntime,
  type LiveEffect,
  type SpawnOptions,
  type FxTarget,
  type FxSurface,
  type SurfaceMaker,
  type RuntimeSetup,
} from './runtime.ts';

export { NEIGHBOURS4, DIAGONALS4, sparkle, starburst, shockRing, crystalSpike, type CrystalSpikeOptions } from './stamps.ts';
export { jaggedLine, loopEmitter, ballisticAt, type JaggedOptions, type EmitterLife, type EmitterVisit } from './motion.ts';
export {
  GRAVITY,
  PARTICLE_KIND,
  PARTICLE_FLAG,
  BACK_KINDS,
  SPARK_COLOURS,
  FIRE_RAMP,
  SMOKE_RAMP,
  rampAt,
  ParticleSystem,
  type Particle,
  type ParticleSystemOptions,
  type ParticleLayer,
} from './particles.ts';
export { BurningGround, type BurningPatch } from './burning.ts';
export { DEBRIS_KIND, CHUNK_RAMP, DebrisSystem, type DebrisBody, type DebrisInit, type DebrisOptions } from './debris.ts';
export { FlashList, type Flash } from './flashes.ts';
export {
  PIXEL_FONTS,
  MINI_GLYPHS,
  BIG_GLYPHS,
  parseGlyphs,
  glyphOf,
  textWidth,
  forEachGlyphCell,
  drawText,
  measureText,
  type Glyph,
  type PixelFont,
  type FontName,
  type TextColour,
  type TextOptions,
} from './fonts.ts';

export { makeLayer, toneOf, EFFECT_TONE, type EffectLayer, type LayerTarget, type LayerRecord, type LayerSource, type Tone } from './layer.ts';

/** The off-thread painter's figures: its own work per delivered frame (ms, mean), frames sent, delivered, not sent. */
export interface OffThreadStats {
  work: number;
  sent: number;
  delivered: number;
  skipped: number;
}

/** How the page's effects reach the effect canvas: painted here (the page road) or by a worker (see worker-host.ts). */
export interface PaintRoad {
  /** true while a worker paints the effect canvas */
  readonly remote: boolean;
  /** makes the instances of new and restarted records (unset: the runtime's own) */
  readonly instantiate?: EffectRuntime['instantiate'];
  /**
   * One frame of the runtime's records, in the canvas's own tone, replacing what it showed; `target` gives the
   * effect canvas's context and is asked only by a road that paints it here.
   */
  paint(target: () => LayerTarget | null): void;
  /** a worker road's figures */
  stats?(): OffThreadStats;
}

/** The global runtime with the page's effect layer, painted along its road. */
export interface PageEffects extends GlobalRuntime {
  /** the road its frames take: a fall-back to the page puts the page road back in one assignment */
  road: PaintRoad;
  /** true while a worker paints the effect canvas */
  readonly remote: boolean;
  /** the worker's figures while one paints */
  readonly offThread?: () => OffThreadStats;
  /** Paints the runtime onto the effect canvas along its road (a worker road needs no context: null). */
  drawLayer(target: LayerTarget | null): void;
  /** One page frame: steps the records by dt (s), then paints them along the road. */
  frame(dt: number, target: () => LayerTarget | null): void;
}

/** A page runtime painted on the page through one layer of the effect canvas's tone, until another road is put on. */
export function makePageEffects(setup: RuntimeSetup = {}): PageEffects {
  const replay = makeReplay(undefined, setup.registry);
  const layer = makeLayer(EFFECT_TONE, replay);
  const rt = makeRuntime(setup) as PageEffects;
  const page: PaintRoad = {
    remote: false,
    paint(target) {
      const ctx = target();
      if (!ctx) return;
      layer.draw(rt, ctx);
      replay.settle(rt.live);
    },
  };
  let road = page;
  return Object.defineProperties(rt, {
    make: { value: () => makeRuntime() },
    road: { get: () => road, set: (r: PaintRoad) => void (road = r), enumerable: true },
    remote: { get: () => road.remote, enumerable: true },
    instantiate: { get: () => road.instantiate, enumerable: true },
    offThread: { get: () => road.stats, enumerable: true },
    drawLayer: { value: (target: LayerTarget | null) => road.paint(() => target) },
    frame: {
      value(dt: number, target: () => LayerTarget | null) {
        rt.step(dt);
        road.paint(target);
      },
    },
  });
}

/** The page's global effect runtime; `make` gives further, independent runtimes. */
export const PFX: PageEffects = makePageEffects();
