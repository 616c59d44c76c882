// The third batch of base species, listed for the drawer table.
import { centipede } from './centipede.ts';
import { frog } from './frog.ts';
import { kraken } from './kraken.ts';
import { leopard } from './leopard.ts';
import { mechdog } from './mechdog.ts';
import { penguin } from './penguin.ts';
import type { SpeciesRecipes } from './recipe.ts';
import { shroom } from './shroom.ts';
import { worm } from './worm.ts';

/** Part recipes of penguin, frog, leopard, centipede, mechdog, shroom, worm and kraken. */
export const LATER_RECIPES: Readonly<Record<string, SpeciesRecipes>> = {
  penguin,
  frog,
  leopard,
  centipede,
  mechdog,
  shroom,
  worm,
  kraken,
};
