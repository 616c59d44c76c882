// The shape of one species' five drawing recipes.
import type { Painter, Recipe } from '../painter.ts';

export type { Recipe };

/** A body recipe: draws about the body centre (cx, cy) in px. */
export type BodyRecipe = (p: Painter, cx: number, cy: number) => void;

/** One species' five part recipes; each gets a painter of exactly its slot's size. */
export interface SpeciesRecipes {
  head: Recipe;
  body: BodyRecipe;
  frontLeg: Recipe;
  hindLeg: Recipe;
  tail: Recipe;
}
