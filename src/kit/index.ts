// The beast kit's namespace G: utilities, catalogue, and (as they land) painter, sprites, composition and cabin art.
import { makeCanvas } from './canvas.ts';
import { PX } from './painter.ts';
import { assemble, drawBeast } from './compose.ts';
import { BODY, D, SPR } from './sprites.ts';
import { X } from './extra-species.ts';
import { buildHouse } from './cabin.ts';
import { clamp, pick, randi } from './util.ts';
import { ELEM, RARITY, SLOT_NAME, SLOTS, SPECIES, SPECIES_LIST, partName, rarityOf } from './species.ts';
import { SURVIVAL, bindHost } from './survival/index.ts';

export { Painter, make, tint, PX } from './painter.ts';
export type { Recipe, MakeOptions } from './painter.ts';
export { SPR, D, BODY, DIM, build, buildParts, storePart, storeBody, setBuildStep } from './sprites.ts';
export type { SceneCanvases } from './sprites.ts';
export { X, HD, LG, WG, TL, L, claws, cloud, extraSizes } from './extra-species.ts';
export type { ExtraDrawer } from './extra-species.ts';
export { buildHouse, wear } from './cabin.ts';
export type { PartSprite, LimbSprite, BodySprite, SpeciesDrawer, SizeEntry, SizedSlot, BuildPhase, SpeciesRecipes, BodyRecipe } from './sprites.ts';
export { assemble, drawBeast, darkOf } from './compose.ts';
export type { BeastLayout, BeastArt } from './compose.ts';
export { PAL_HEX, OUTLINE, ST, nearest, idx, LIGHT, DARK } from './palette.ts';
export type { ArtMap, ElemId, PartItem, Slot, SpeciesRecord } from './species.ts';
export type { Beast, BeastStats, EventRecord, EventChoice, HuntRecord, HuntUnit, SurvivalRun, HuntForecast, ScoreSheet, Codex } from './survival/index.ts';

/**
 * SURVIVAL is spread last, so a key it shares with an earlier member replaces that member. The
 * spread copies its properties once, while this module loads, so a property put on SURVIVAL
 * afterwards does not show up here. bindHost() then receives this same object, which is why that
 * call has to follow the literal. Painter, tint and the palette names are module exports but not
 * members listed here; tint is reached as G.PX.tint.
 */
export const G = {
  makeCanvas,
  pick,
  randi,
  clamp,
  SPECIES,
  SLOTS,
  SLOT_NAME,
  ELEM,
  RARITY,
  rarityOf,
  SPECIES_LIST,
  partName,
  PX,
  SPR,
  D,
  BODY,
  X,
  buildHouse,
  assemble,
  drawBeast,
  ...SURVIVAL,
};

// The survival rules read the current run and the driver's hooks from G itself.
bindHost(G);

/**
 * Derived from the value, so adding or removing a member of G changes this type with no second
 * list to keep in step.
 */
export type KitNamespace = typeof G;
