// Contact sheet of the fire, projectile and explosion effects, each at several times of its life.
import { writeEffectStrips } from './fx-strips.ts';

writeEffectStrips((id) => /^(fire|projectiles|explosions)\//.test(id) && id !== 'explosions/small-explosion');
