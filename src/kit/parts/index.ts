// Every base species' part recipes by id.
// To add a species: export its `SpeciesRecipes` from its own file here and list it in RECIPES.
import { LATER_RECIPES } from './later-species.ts';
import type { SpeciesRecipes } from './recipe.ts';
import { wolf } from './wolf.ts';
import { bear } from './bear.ts';
import { crab } from './crab.ts';
import { lizard } from './lizard.ts';
import { owl } from './owl.ts';
import { eel } from './eel.ts';
import { moth } from './moth.ts';
import { deer } from './deer.ts';
import { bat } from './bat.ts';
import { mammoth } from './mammoth.ts';
import { spider } from './spider.ts';
import { fox } from './fox.ts';
import { boar } from './boar.ts';
import { hare } from './hare.ts';
import { yeti } from './yeti.ts';
import { scorpion } from './scorpion.ts';
import { jelly } from './jelly.ts';
import { wraith } from './wraith.ts';
import { golem } from './golem.ts';
import { wyrm } from './wyrm.ts';
import { phoenix } from './phoenix.ts';

export type { BodyRecipe, Recipe, SpeciesRecipes } from './recipe.ts';
export { T, fur, tent, seam, headStitch, bodyStitches, ST } from './helpers.ts';

/** Part recipes of the base species, keyed by species id. */
export const RECIPES: Partial<Record<string, SpeciesRecipes>> = {
  wolf,
  bear,
  crab,
  lizard,
  owl,
  eel,
  moth,
  deer,
  bat,
  mammoth,
  spider,
  fox,
  boar,
  hare,
  yeti,
  scorpion,
  jelly,
  wraith,
  golem,
  wyrm,
  phoenix,
};
Object.assign(RECIPES, LATER_RECIPES);
