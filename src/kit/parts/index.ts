// Every base species' part recipes by id. A species missing here is drawn as a placeholder silhouette.
// To add a species: export its `SpeciesRecipes` from its own file here and list it in RECIPES.
import type { SpeciesRecipes } from './recipe.ts';

export type { BodyRecipe, Recipe, SpeciesRecipes } from './recipe.ts';
export { T, fur, tent, seam, headStitch, bodyStitches, ST } from './helpers.ts';
export { placeholderRecipes } from './placeholder.ts';
export type { Size } from './placeholder.ts';

/** Part recipes of the base species, keyed by species id. */
export const RECIPES: Partial<Record<string, SpeciesRecipes>> = {};
