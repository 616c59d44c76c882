// Small option readers shared by the spawn effects.

export { numOf, seedOf } from '../shared/option-values.ts';
