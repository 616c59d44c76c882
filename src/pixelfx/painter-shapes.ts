// The painter's shapes, one module per kind of drawing, gathered under one name for the painter.
export { addLight, CELL_BOX, cellBox, readsSecondArg, resolveValue } from './painter-cells.ts';
export { circle, disc, ellipse } from './painter-discs.ts';
export { arc, ring } from './painter-rings.ts';
export { poly, rect, tri } from './painter-fills.ts';
export { beam, line } from './painter-lines.ts';
export { glow, glowLine, glowRing } from './painter-glows.ts';
export { sprite } from './painter-sprites.ts';
