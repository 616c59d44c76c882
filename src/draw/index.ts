// The drawing layer's surface: battlefield, floor and card pictures, also hung on the namespace CH.
import { CH } from '../rules/index.ts';
import { cardArt } from './card-art.ts';
import { alcCard, drawArt } from './alchemy-card.ts';
import { drawField, previewUnits, snowStep } from './field.ts';
import { buildFloor, drawFloor } from './floor.ts';
import { colOfCv, whiteOf } from './silhouette.ts';

export type { CardArtFace } from './card-art.ts';
export type { FieldOptions } from './field.ts';

export const DRAW = {
  drawField,
  previewUnits,
  snowStep,
  colOfCv,
  whiteOf,
  drawFloor,
  buildFloor,
  cardArt,
  alcCard,
  drawArt,
};

Object.assign(CH, DRAW);

export { drawField, previewUnits, snowStep, colOfCv, whiteOf, drawFloor, buildFloor, cardArt, alcCard, drawArt };
