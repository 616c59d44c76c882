// A whole day-14 battle (6 against 6, mythic casters, 240 s at dt 1/60): how many times faster than real time.
import { seeded, setRandom } from '../src/platform/random.ts';
import { CH } from '../src/rules/index.ts';
import { blankState } from '../src/rules/ns.ts';
import { MYTHIC } from '../src/rules/tables.ts';
import { pureArt } from '../src/kit/species.ts';
import type { Battle } from '../src/rules/battle.ts';

const DT = 1 / 60;
const OWN = ['m_fly', 'm_land', 'm_agile', 'm_sea', 'phoenix', 'kraken'];

function setup(seed: number, endless: boolean): Battle {
  // Each battle gets its own seed and a blank state, so seed s gives the same generator however
  // many battles ran before.
  setRandom(seeded(seed));
  CH.S = blankState();
  CH.S.day = 14;
  OWN.forEach((sp, i) => {
    const c = CH.mkCard(sp, 200, sp.startsWith('m_') ? 5 : 4, MYTHIC[sp]?.art ?? pureArt(sp));
    // Odd cards go one row of seven lower in index: i = 0 gives 3 * 7 + 0 = 21, i = 1 gives 2 * 7
    // + 1 = 15, and i = 5 gives 19. No two cards share a cell.
    CH.S.board[(3 - (i % 2)) * 7 + i] = c;
  });
  CH.S.enemy = CH.makeEnemy(14);
  const b = new CH.Battle();
  // the worst case keeps all 12 units fighting for the whole 240 s
  if (endless) for (const u of b.units) u.maxhp = u.hp = 1e12;
  return b;
}

function run(endless: boolean, battles: number): { sim: number; wall: number } {
  let sim = 0;
  let wall = 0;
  for (let s = 1; s <= battles; s++) {
    const b = setup(s, endless);
    // The clock starts after setup, so building the state and the enemy is not counted.
    const t0 = performance.now();
    while (!b.over) b.step(DT);
    wall += (performance.now() - t0) / 1000;
    sim += b.t;
  }
  return { sim, wall };
}

// Its result is dropped: this run only lets the engine compile the hot code before anything is
// reported.
run(true, 1); // warm up
run(false, 5);
for (const [label, endless, n] of [
  ['day-14 battles to their end', false, 20],
  ['12 units alive for the whole 240 s', true, 3],
] as const) {
  const { sim, wall } = run(endless, n);
  console.log(`battle: ${label}: ${(sim / wall).toFixed(0)}× real time (${sim.toFixed(0)} s simulated in ${(wall * 1000).toFixed(0)} ms; aim ≥ 1000×)`);
}
setRandom();
