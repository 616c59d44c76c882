// The battle-effect table: each card kind's hooks at battle start, hits, kills, falls and revives.
import { rand } from '../platform/random.ts';
import { round } from '../kit/util.ts';
import { CARDS } from './tables.ts';
import { boardCards } from './state.ts';
import type { Battle, BattleUnit, CardEffect } from './battle.ts';

/**
 * Strict comparison: a unit exactly r away is outside the radius.
 */
const near = (a: BattleUnit, x: number, y: number, r: number) => Math.hypot(a.x - x, a.y - y) < r;

/** Living foes of u nearer than r to (x, y), in spawn order. */
function foesNear(b: Battle, u: BattleUnit, x: number, y: number, r: number): BattleUnit[] {
  // The filter yields a new array, so callers can hurt units while looping over it even if a hit
  // changes the battle's own lists.
  return b.foes(u).filter((f) => near(f, x, y, r));
}

function ring(b: Battle, x: number, y: number, d: number, r: number, c: string): void {
  b.addFx({ k: 'ring', x, y, t: 0, d, r, c });
}

/**
 * In the hooks u is the unit that carries the effect, m the card's multiplier and b the battle; a
 * parameter with a leading underscore is ignored by that row.
 */
const ROWS: Record<string, CardEffect> = {
  wyrm: {
    // Weakens the highest-level foe. The strict comparison keeps the earlier foe on a tie, and
    // with no foes nothing happens.
    start(u, m, b) {
      let top: BattleUnit | null = null;
      for (const f of b.foes(u)) if (!top || f.lv > top.lv) top = f;
      if (!top) return;
      // The cut is 15% of the level per unit of m, capped at 90%. A level-40 foe with m = 2 loses
      // 40 * 0.3 = 12 and drops to 28.
      const cut = round(top.lv * Math.min(0.9, 0.15 * m));
      b.setLv(top, Math.max(1, top.lv - cut));
      b.pop(top, 'Lv −' + cut, '#7FE3FF');
    },
  },
  ptero: {
    start(u) {
      u.firstAtk.crit = true;
    },
  },
  rhino: {
    start(u) {
      u.firstAtk.stun = 2;
    },
  },
  narwhal: {
    start(u) {
      u.firstAtk.pierce = true;
    },
  },
  mammoth: {
    // The factor multiplies whatever debuff is already there, so several carriers compound: with m
    // = 2 one gives 0.7 and two give 0.49. A single carrier never goes below 0.2.
    start(u, m, b) {
      const f = Math.max(0.2, 1 - 0.15 * m);
      for (const v of b.foes(u)) v.apsDebuff *= f;
    },
  },
  golem: {
    start(u, m) {
      u.shield += u.maxhp * 0.2 * m;
      u.golem = true;
    },
  },
  centipede: {
    start(u, m, b) {
      for (const v of b.mates(u)) if (v.fac === 'agile') v.haste += 0.1 * m;
    },
  },
  octopus: {
    start(u) {
      if (u.card?.ink) u.dodgeFirst = true;
    },
  },
  m_land: {
    start(u, _m, b) {
      u.shield += u.maxhp * 0.6;
      u.defAdd += 0.5;
      u.mshield = true;
      b.pop(u, '不动如山', '#C08A55');
    },
  },
  bear: {
    hit(u, _src, m) {
      u.defAdd += 0.05 * m;
    },
  },
  bat: {
    kill(u, _v, m, b) {
      u.haste += 0.1 * m;
      b.pop(u, '攻速+', '#FF8A3D');
    },
  },
  falcon: {
    // Works once per unit. The flag is set after the level test, so killing a weaker foe does not
    // use up the chance.
    kill(u, v, _m, b) {
      if (u.snatched) return;
      let top = 0;
      // The scan covers the victim's whole team in b.units, the victim included, so a victim that
      // ties for the highest level still qualifies.
      for (const w of b.units) if (w.team === v.team && w.lv > top) top = w.lv;
      if (v.lv < top) return;
      u.snatched = true;
      b.pop(u, '叼走！', '#7FE3FF');
      b.take(v);
    },
  },
  pangolin: {
    kill(u, _v, _m, b) {
      u.armor += 1;
      b.pop(u, '护甲', '#A9BCC8');
    },
  },
  lizard: {
    kill(u, v, _m, b) {
      ring(b, v.x, v.y, 0.4, 1.5, '#FF8A3D');
      for (const f of foesNear(b, u, v.x, v.y, 1.5)) b.hurt(u, f, u.atk * 0.5, { c: '#FF8A3D', credit: u });
    },
  },
  spider: {
    kill(u, v, _m, b) {
      if (u.cocoon) return;
      u.cocoon = true;
      b.pop(u, '茧缚！', '#9BE15D');
      b.take(v);
    },
  },
  lynx: {
    kill(u) {
      u.fCd = 0;
      u.atkCd = 0;
    },
  },
  eel: {
    kill(u, v, m, b) {
      // A level-30 victim with m = 1 gives 6 levels; a level-3 one gives 0.6, lifted to the
      // minimum of 1.
      if (u.card) b.gain(u.card, Math.max(1, round(v.lv * 0.2 * m)), '导流');
    },
  },
  shark: {
    kill(u, _v, _m, b) {
      b.heal(u, u.maxhp * 0.3);
    },
  },
  m_fly: {
    kill(u, _v, _m, b) {
      u.haste += 0.25;
      // Foes are listed after the kill, and a random number is drawn just when one is left to
      // strike, which matters to seeded battles.
      const fs = b.foes(u);
      if (fs.length) {
        const f = fs[Math.floor(rand() * fs.length)];
        b.addFx({ k: 'pillar', x: f.x, y: f.y, t: 0, d: 0.45, r: 1.2, c: '#FFE08A' });
        b.hurt(u, f, u.atk * b.fatigue * 2, { c: '#FFE08A', credit: u });
      }
      b.pop(u, '天罚！', '#FFE08A');
    },
  },
  m_agile: {
    kill(u, _v, _m, b) {
      u.atkCd = 0;
      u.fCd = 0;
      u.dodgeFirst = true;
      b.pop(u, '影袭！', '#9BE15D');
    },
  },
  yeti: {
    die(u, m, b) {
      const card = u.card;
      if (!card) return;
      const land = boardCards(b.run).filter((c) => c !== card && CARDS[c.sp]?.fac === 'land');
      if (!land.length) return;
      // The pool is split evenly among the other land cards on the board: level 20 with m = 1 and
      // three mates gives 6 / 3 = 2 each. The minimum of 1 applies per card, so a tiny pool can
      // pay out more than it holds.
      const share = (card.lv * 0.3 * m) / land.length;
      for (const c of land) b.gain(c, Math.max(1, round(share)), '遗志');
      b.pop(u, '遗志', '#C08A55');
    },
  },
  deer: {
    die(u, m, b) {
      const card = u.card;
      if (!card) return;
      // Assigned, not added: a later fall replaces the value an earlier one left. Level 10 with m
      // = 1 stores 2.
      b.run.nextBuy = Math.max(1, round(card.lv * 0.2 * m));
      b.pop(u, '魂引', '#7CF5C8');
    },
  },
  mechdog: {
    die(u, _m, b) {
      ring(b, u.x, u.y, 0.5, 2, '#FFE08A');
      for (const f of foesNear(b, u, u.x, u.y, 2)) b.hurt(u, f, u.atk * 1.5, { c: '#FFE08A', credit: u });
    },
  },
  worm: {
    die(u) {
      if (u.card) u.card.burrow = true;
    },
  },
  phoenix: {
    revive(u, _m, b) {
      if (u.reborn) return false;
      u.reborn = true;
      b.setLv(u, Math.min(200, u.lv * 2));
      // Health is filled after the level change so that it uses the maxhp the unit has at its new
      // level.
      u.hp = u.maxhp;
      ring(b, u.x, u.y, 0.7, 2, '#FF8A3D');
      b.pop(u, '涅槃！', '#FF8A3D');
      return true;
    },
  },
  weasel: {
    revive(u, _m, b) {
      // The flag is tested first, so a used-up unit draws no random number. A failed draw leaves
      // the flag unset, and a later call may try again.
      if (u.faked || !(rand() < 0.5)) return false;
      u.faked = true;
      u.hp = 1;
      b.pop(u, '诈死！', '#E6D3A3');
      return true;
    },
  },
  m_sea: {
    fall(u, _m, b) {
      b.setLv(u, Math.min(200, u.lv + 12));
    },
  },
  kraken: {
    fall(u, m, b) {
      // V (card, 9): m is the carrying card's multiplier, also for a copied effect
      b.setLv(u, Math.min(200, u.lv + Math.max(1, round(9 * m))));
    },
  },
};

/** The battle-effect table, keyed by species id (alchemy rows are added through `addEffects`). */
export const BE: Record<string, CardEffect> = { ...ROWS };

/** Add rows to `BE`; the same row again is a no-op, a different row under a taken key is an error. */
export function addEffects(rows: Readonly<Record<string, CardEffect>>): void {
  // Every key is checked before anything is written, so a conflict throws with BE unchanged.
  for (const [k, row] of Object.entries(rows)) {
    if (BE[k] && BE[k] !== row) throw new Error('battle effect row already taken: ' + k);
  }
  Object.assign(BE, rows);
}
