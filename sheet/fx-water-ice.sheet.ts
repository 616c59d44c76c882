// Contact sheet of the water and ice effects, each at several times of its life.
import { writeEffectStrips } from './fx-strips.ts';

writeEffectStrips((id) => /^(water|ice)\//.test(id));
