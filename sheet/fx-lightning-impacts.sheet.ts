// Contact sheet of the lightning and impact effects and the small explosion, each at several times of its life.
import { writeEffectStrips } from './fx-strips.ts';

writeEffectStrips((id) => /^(lightning|impacts)\//.test(id) || id === 'explosions/small-explosion');
