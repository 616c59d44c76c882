// Skills: casting by level tier, the generic pounce, slam and strafe with element riders, and the mythic sets.
import { rand } from '../platform/random.ts';
import { core } from './ns.ts';
import { atkOf, dashEnd, dist } from './battle-unit.ts';
import { skillName } from './skill-info.ts';
import type { Battle, BattleUnit, CastTiers, Point } from './battle.ts';

/**
 * Passed through so that importers of this module can take it from here as well.
 */
export { dashEnd };

/** Damage-number colours of a generic skill's area hits, by the caster's element. */
export const ELEM_COL: Readonly<Record<string, string>> = {
  fire: '#FF8A3D',
  ice: '#7FE3FF',
  toxic: '#9BE15D',
  thunder: '#B48CFF',
  soul: '#7FE8FF',
  bone: '#E8DCC0',
  arcane: '#C08AFF',
};
/**
 * An element missing from the table falls back to pale gold, so a number is never left without a
 * colour.
 */
const elemCol = (u: BattleUnit) => ELEM_COL[u.elem] ?? '#FFE08A';

/** A mythic species' three skills: names, colour, base cooldown (s) and what each does. */
export interface MythicSet {
  /**
   * castSkill unpacks these in this order. It shows the chain and ult names itself, while the
   * opening name is shown by dashTo from the set's own text.
   */
  names: readonly [skill: string, chain: string, ult: string];
  c: string;
  /**
   * castSkill shortens this by the caster's level tiers: 5 becomes 5 × 0.85 × 0.9 = 3.825 s from
   * level 100.
   */
  cd: number;
  skill(b: Battle, u: BattleUnit, tg: BattleUnit): void;
  /**
   * The list is taken when the delayed part runs, so foes felled since the cast are not in it.
   */
  chain(b: Battle, u: BattleUnit, foes: BattleUnit[]): void;
  ult(b: Battle, u: BattleUnit, foes: BattleUnit[]): void;
}

/** The level tiers of a cast by the current level and cast count (awakened on casts 1, 4, 7 … from level 100). */
export function tiersOf(lv: number, casts: number): CastTiers {
  // Awakening needs t3, and castSkill counts the cast before calling, so the first one arrives as
  // 1: 1 % 3 and 4 % 3 give 1, while 2 and 3 do not.
  const t3 = lv >= 100;
  return { t1: lv >= 10, t2: lv >= 50, t3, aw: t3 && casts % 3 === 1 };
}

/** Run fn with u as the resolving caster, restoring the previous one after. */
function asCaster(b: Battle, u: BattleUnit, fn: () => void): void {
  // Saved rather than cleared, so one cast resolving inside another hands back the outer caster.
  const prev = b._cast;
  b._cast = u;
  try {
    fn();
  } finally {
    // Runs even if fn throws; otherwise later effects would be credited to the wrong unit.
    b._cast = prev;
  }
}

/** A delayed part of u's skill: skipped once u has fallen, run with u resolving. */
function part(b: Battle, u: BattleUnit, d: number, fn: () => void): void {
  b.later(d, () => {
    // Checked when the delay ends, not when it is set, so a caster that falls in between loses the
    // follow-up.
    if (b.alive(u)) asCaster(b, u, fn);
  });
}

/** The living foes of u ordered by distance to p, nearest first (spawn order on ties). */
function byDistance(b: Battle, u: BattleUnit, p: Point): BattleUnit[] {
  return b
    .foes(u)
    .map((f, i) => ({ f, i, d: dist(f, p) }))
    .sort((a, c) => a.d - c.d || a.i - c.i)
    .map((e) => e.f);
}

/** The living foe farthest from u; the earliest on a tie. */
function farthest(b: Battle, u: BattleUnit): BattleUnit | null {
  let best: BattleUnit | null = null;
  // Below any real distance, so a foe standing on the same spot can still be chosen. Null is
  // returned only when no foe is left.
  let bd = -1;
  for (const f of b.foes(u)) {
    const d = dist(u, f);
    if (d > bd) {
      bd = d;
      best = f;
    }
  }
  return best;
}

/**
 * An empty list gives undefined without using up a random draw.
 */
const pickOne = <T>(list: T[]): T | undefined => (list.length ? list[Math.floor(rand() * list.length)] : undefined);

/** Start a dash to (x, y) over dur seconds, showing the name; fn runs on landing. */
export function dashTo(b: Battle, u: BattleUnit, to: Point, dash: { dur: number; name: string; c: string; land: (u: BattleUnit) => void }): void {
  // Generic skills call startDash directly and so skip the name pop-up made here.
  startDash(u, to, dash.dur, dash.name, dash.land);
  b.pop(u, dash.name + '！', dash.c);
}

function startDash(u: BattleUnit, to: Point, dur: number, name: string, land: (u: BattleUnit) => void): void {
  u.mode = 'dash';
  u.dt0 = 0;
  u.dd = dur;
  // The start point is copied here because the unit's own position changes while it moves.
  u.sx = u.x;
  u.sy = u.y;
  u.tx = to.x;
  u.ty = to.y;
  // castSkill reads this back after genericSkill to report the skill's name.
  u.state = name;
  u.dashFn = land;
}

/** The element's rider on a foe hit by u's skill; `first` is the first foe of its area that survived. */
export function rider(b: Battle, u: BattleUnit, foe: BattleUnit, k: CastTiers, first: boolean): void {
  // Bone and arcane have no case here: genericSkill applies their effect at the cast.
  switch (u.elem) {
    case 'fire':
      // The longer duration wins and nothing adds up. An awakened cast gives 3 + 2 + 1 = 6, so a
      // burn with 7 left stays at 7, though its source still becomes u.
      foe.burn = Math.max(foe.burn, 3 + (k.t2 ? 2 : 0) + (k.aw ? 1 : 0));
      foe.burnSrc = u;
      break;
    case 'ice':
      foe.slow = Math.max(foe.slow, k.t2 ? 4 : 2.5);
      if (k.aw) foe.stun = Math.max(foe.stun, 0.8);
      break;
    case 'toxic':
      foe.pois = Math.max(foe.pois, k.t2 ? 7 : 4);
      foe.poisSrc = u;
      break;
    case 'soul':
      // Runs once per surviving foe, so a slam that leaves three alive at level 50 asks for 3 × 7%
      // of max health.
      b.heal(u, u.maxhp * (k.t2 ? 0.07 : 0.04));
      break;
    case 'thunder': {
      // Without this, each foe caught in an area would start a chain of its own.
      if (!first) break;
      const chain = [foe];
      let prev = foe;
      // Up to three hops from level 50, else one. Each hop leaves the foe struck last for the
      // nearest one not yet in the chain, so no foe is hit twice.
      for (let n = k.t2 ? 3 : 1; n > 0; n--) {
        let next: BattleUnit | null = null;
        let nd = Infinity;
        for (const f of b.foes(u)) {
          if (chain.includes(f)) continue;
          const d = dist(prev, f);
          if (d < nd) {
            nd = d;
            next = f;
          }
        }
        // Ends the chain when no unstruck foe remains or the nearest is beyond 2.6; exactly 2.6
        // still connects.
        if (!next || nd > 2.6) break;
        b.addFx({ k: 'bolt', a: { x: prev.x, y: prev.y - 0.4 }, b: { x: next.x, y: next.y - 0.4 }, t: 0, d: 0.25 });
        // Hops deal half attack and do not call rider, so a chain cannot start further chains.
        b.hurt(u, next, atkOf(b, u) * 0.5, { c: '#B48CFF' });
        chain.push(next);
        prev = next;
      }
      break;
    }
  }
}

/** Area hits of u's skill: every living foe nearer than r to c, with stun (s, 0 for none) and riders. */
export function hitArea(b: Battle, u: BattleUnit, c: Point, r: number, factor: number, stun: number, k: CastTiers): void {
  let first = true;
  for (const f of b.foes(u)) {
    // The edge is excluded: a foe exactly r away is missed.
    if (!(dist(f, c) < r)) continue;
    b.hurt(u, f, atkOf(b, u) * factor, { c: elemCol(u) });
    // A felled foe gets no stun or rider and leaves `first` set, so the thunder chain starts from
    // the first survivor instead.
    if (!b.alive(f)) continue;
    if (stun > 0) f.stun = Math.max(f.stun, stun);
    rider(b, u, f, k, first);
    first = false;
  }
}

/** A generic skill: cooldown, the element's effect at the cast, then the motion's dash and landing. */
export function genericSkill(b: Battle, u: BattleUnit, tg: BattleUnit, k: CastTiers): void {
  const mot = u.fk;
  // A pounce at level 100 waits 6.5 × 0.85 × 0.9 ≈ 4.97 s, other motions about 5.74 s. Set before
  // the dash because an awakened pounce may zero it on landing.
  u.fCd = (mot === 'pounce' ? 6.5 : 7.5) * (k.t1 ? 0.85 : 1) * (k.t3 ? 0.9 : 1);
  if (u.elem === 'bone') {
    // Added to whatever shield is left, so repeated casts stack.
    u.shield += u.maxhp * (k.t2 ? 0.16 : 0.1);
    if (k.t2) for (const m of b.mates(u)) if (m !== u && dist(m, u) < 2.2) m.shield += m.maxhp * 0.06;
  } else if (u.elem === 'arcane') {
    const boost = (m: BattleUnit) => {
      // Added and later subtracted by the same amount, so overlapping boosts sum and end
      // separately. The removal uses b.later rather than part, so it still happens if the caster
      // has fallen.
      m.haste += 0.25;
      b.later(4, () => {
        m.haste -= 0.25;
      });
    };
    boost(u);
    if (k.t2) for (const m of b.mates(u)) if (m !== u && dist(m, u) < 2.2) boost(m);
  }
  // Scales slam and strafe radii only. An awakened cast has 1.25 × 1.4 = 1.75, turning a slam's
  // 1.6 into 2.8.
  const area = (k.t1 ? 1.25 : 1) * (k.aw ? 1.4 : 1);
  const name = skillName(u.elem, mot);
  const dir = u.team === 'A' ? 1 : -1;
  if (mot === 'strafe') {
    // With no foe left to measure, the target passed in is used.
    const dtg = farthest(b, u) ?? tg;
    startDash(u, { x: dtg.x, y: dtg.y + 0.8 * dir }, 0.5, name, () => strafeLand(b, u, dtg, k, area));
    return;
  }
  const d = dist(u, tg);
  // Stops 0.9 short of the target on the straight line: from (0, 0) to (3, 4), d is 5 and the
  // landing is (2.46, 3.28). A caster closer than 0.9 moves back to that distance. The d > 0 test
  // avoids dividing by zero.
  const to = d > 0 ? { x: tg.x - ((tg.x - u.x) / d) * 0.9, y: tg.y - ((tg.y - u.y) / d) * 0.9 } : { x: u.x, y: u.y };
  // The slam keeps the point chosen at the cast, while the pounce looks at the target again on
  // landing.
  startDash(u, to, 0.32, name, () => (mot === 'pounce' ? pounceLand(b, u, tg, k) : slamLand(b, u, to, k, area)));
}

function pounceLand(b: Battle, u: BattleUnit, tg: BattleUnit, k: CastTiers): void {
  // The target may fall during the dash. The opening hit is then skipped, but the follow-ups below
  // still start from its position.
  if (b.alive(tg)) {
    b.hurt(u, tg, atkOf(b, u) * 1.6, { c: '#FFE08A' });
    if (b.alive(tg)) rider(b, u, tg, k, true);
    else if (k.aw) u.fCd = 0;
  }
  if (!k.t2) return;
  const from = { x: tg.x, y: tg.y };
  // Follow-up targets are fixed at landing: the nearest other foes, three if awakened, else one,
  // struck 0.22 s apart.
  const chosen = byDistance(b, u, from)
    .filter((f) => f !== tg)
    .slice(0, k.aw ? 3 : 1);
  chosen.forEach((f, i) => {
    part(b, u, 0.22 * (i + 1), () => {
      if (!b.alive(f)) return;
      b.addFx({ k: 'slash', x: f.x, y: f.y - 0.3, t: 0, d: 0.25 });
      b.hurt(u, f, atkOf(b, u) * 1.1, { c: '#FFE08A' });
      // Passing false keeps a thunder pounce from chaining again on follow-ups; an awakened kill
      // clears the cooldown here too.
      if (b.alive(f)) rider(b, u, f, k, false);
      else if (k.aw) u.fCd = 0;
    });
  });
}

function slamLand(b: Battle, u: BattleUnit, at: Point, k: CastTiers, area: number): void {
  const ring = (r: number, d: number) => b.addFx({ k: 'ring', x: at.x, y: at.y, r, c: '#E6D3A3', t: 0, d });
  ring(1.6 * area, 0.4);
  // The stun lasts 1.2 s from level 10, otherwise 1 s.
  hitArea(b, u, at, 1.6 * area, 1.3, k.t1 ? 1.2 : 1, k);
  if (k.t2)
    part(b, u, 0.5, () => {
      ring(2.4 * area, 0.5);
      // The second wave is wider but weaker, around the same point: at level 50 its radius is 2.4
      // × 1.25 = 3.
      hitArea(b, u, at, 2.4 * area, 0.8, 0.5, k);
    });
  if (k.aw)
    part(b, u, 0.6, () => {
      b.addFx({ k: 'sweep', y0: 7.5, y1: 0, c: '#C08A55', t: 0, d: 0.8 });
      // Reaches every living foe at any distance, and applies no element rider.
      for (const f of b.foes(u)) {
        b.hurt(u, f, atkOf(b, u) * 1.5, { c: '#C08A55' });
        if (b.alive(f)) f.stun = Math.max(f.stun, 1.5);
      }
    });
}

function strafeLand(b: Battle, u: BattleUnit, dtg: BattleUnit, k: CastTiers, area: number): void {
  const ring = (p: Point, r: number, d: number) => b.addFx({ k: 'ring', x: p.x, y: p.y, r, c: '#FF8A3D', t: 0, d });
  // The dash aimed at where the foe stood at the cast; the blast is centred on where it is at
  // landing.
  const c = { x: dtg.x, y: dtg.y };
  ring(c, 1.8 * area, 0.5);
  hitArea(b, u, c, 1.8 * area, 1.2, 0, k);
  if (k.t2)
    b.later(0.45, () => {
      // Drawn when the delay ends and before the caster is checked, so a fallen caster still uses
      // a random draw. Swapping these two lines would shift all later draws.
      const f = pickOne(b.foes(u).filter((v) => v !== dtg));
      if (!f || !b.alive(u)) return;
      asCaster(b, u, () => {
        const p = { x: f.x, y: f.y };
        ring(p, 1.8 * area, 0.5);
        hitArea(b, u, p, 1.8 * area, 1, 0, k);
      });
    });
  if (k.aw) {
    const pool = b.foes(u);
    // Shuffles in place from the end, swapping slot i with a random slot from 0 to i, so the first
    // five are random foes without repeats.
    for (let i = pool.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    pool.slice(0, 5).forEach((f, i) => {
      part(b, u, 0.5 + 0.12 * i, () => {
        // Read as each blast goes off, at 0.5 s to 0.98 s, so it follows a foe that has moved. The
        // 1.2 radius ignores `area`.
        const p = { x: f.x, y: f.y };
        ring(p, 1.2, 0.4);
        hitArea(b, u, p, 1.2, 1, 0, k);
      });
    });
  }
}

// ---- mythic sets ----

const dirOf = (u: BattleUnit) => (u.team === 'A' ? 1 : -1);

/** Hit each foe for atkOf × f in colour c; survivors get `after`. */
function strike(b: Battle, u: BattleUnit, foes: BattleUnit[], f: number, c: string, after?: (v: BattleUnit) => void): void {
  for (const v of foes) {
    b.hurt(u, v, atkOf(b, u) * f, { c });
    // Checked after the hit, so `after` never touches a foe that the hit felled.
    if (after && b.alive(v)) after(v);
  }
}

/** The mythic skill sets, keyed by mythic species. */
export const MY: Readonly<Record<string, MythicSet>> = {
  m_fly: {
    names: ['雷霆俯冲', '天雷链', '雷神降世'],
    c: '#FFE08A',
    cd: 5,
    skill(b, u, tg) {
      const f = farthest(b, u) ?? tg;
      const to = { x: f.x, y: f.y + 0.8 * dirOf(u) };
      dashTo(b, u, to, {
        dur: 0.45,
        name: '雷霆俯冲',
        c: '#FFE08A',
        land: () => {
          // Worked out once, so all foes in the landing area take the same base damage.
          const dmg = atkOf(b, u) * 3;
          b.addFx({ k: 'pillar', x: to.x, y: to.y, r: 2.2, c: '#B48CFF', t: 0, d: 0.55 });
          b.addFx({ k: 'ring', x: to.x, y: to.y, r: 2.2, c: '#FFE08A', t: 0, d: 0.5 });
          for (const v of b.foes(u)) {
            if (!(dist(v, to) < 2.2)) continue;
            b.hurt(u, v, dmg, { c: '#FFE08A' });
            if (b.alive(v)) v.stun = Math.max(v.stun, 1);
          }
        },
      });
    },
    chain(b, u) {
      let prev: Point = u;
      // The order is by distance from the caster, not from foe to foe; only the drawn bolts link
      // one victim to the next.
      for (const v of byDistance(b, u, u).slice(0, 6)) {
        b.addFx({ k: 'bolt', a: { x: prev.x, y: prev.y - 0.4 }, b: { x: v.x, y: v.y - 0.4 }, t: 0, d: 0.35 });
        b.hurt(u, v, atkOf(b, u) * 2.2, { c: '#B48CFF' });
        if (b.alive(v)) v.slow = Math.max(v.slow, 2);
        prev = v;
      }
    },
    ult(b, u) {
      // a recast while the storm runs renews it; the haste is given once
      if (u.storm > 0) u.storm = 6;
      else {
        u.storm = 6;
        u.stormTick = 0;
        u.haste += 0.5;
      }
      b.addFx({ k: 'ring', x: u.x, y: u.y, r: 4, c: '#FFE08A', t: 0, d: 0.8 });
    },
  },
  m_land: {
    names: ['山崩踏', '磐石壁垒', '地裂天崩'],
    c: '#C08A55',
    cd: 5,
    skill(b, u, tg) {
      const fs = b.foes(u);
      let best = tg;
      let bn = -1;
      for (const f of fs) {
        let n = 0;
        // Each foe counts itself. With foes in a row at x 0, 2 and 4 the counts are 2, 3 and 2, so
        // the middle one is chosen; ties keep the earliest.
        for (const g of fs) if (dist(f, g) < 2.4) n++;
        if (n > bn) {
          bn = n;
          best = f;
        }
      }
      const to = { x: best.x, y: best.y + 0.7 * dirOf(u) };
      dashTo(b, u, to, {
        dur: 0.5,
        name: '山崩踏',
        c: '#C08A55',
        land: () => {
          b.addFx({ k: 'ring', x: to.x, y: to.y, r: 2.4, c: '#C08A55', t: 0, d: 0.6 });
          b.addFx({ k: 'pillar', x: to.x, y: to.y, r: 2.4, c: '#E6D3A3', t: 0, d: 0.45 });
          strike(
            b,
            u,
            b.foes(u).filter((v) => dist(v, to) < 2.4),
            2.5,
            '#E6D3A3',
            (v) => (v.stun = Math.max(v.stun, 1.5)),
          );
          // Granted on landing even if nobody was hit.
          u.shield += u.maxhp * 0.1;
        },
      });
    },
    chain(b, u) {
      for (const m of b.mates(u)) {
        m.shield += m.maxhp * (m === u ? 0.3 : 0.2);
        b.addFx({ k: 'ring', x: m.x, y: m.y, r: 1, c: '#E6D3A3', t: 0, d: 0.5 });
      }
    },
    ult(b, u, foes) {
      b.addFx({ k: 'sweep', y0: 7.5, y1: 0, c: '#C08A55', t: 0, d: 0.8 });
      for (const v of foes) {
        b.addFx({ k: 'boom', x: v.x, y: v.y, t: 0, d: 0.5 });
        b.hurt(u, v, atkOf(b, u) * 4, { c: '#C08A55' });
        if (b.alive(v)) v.stun = Math.max(v.stun, 2);
      }
      u.shield += u.maxhp * 0.4;
    },
  },
  m_agile: {
    names: ['影袭', '千刃', '影舞'],
    c: '#9BE15D',
    cd: 4,
    skill(b, u, tg) {
      let t = tg;
      let lo = Infinity;
      for (const f of b.foes(u))
        if (f.hp < lo) {
          lo = f.hp;
          t = f;
        }
      dashTo(
        b,
        u,
        { x: t.x, y: t.y - 0.9 * dirOf(u) },
        {
          dur: 0.18,
          name: '影袭',
          c: '#9BE15D',
          land: () => {
            // A target that fell during the dash is not replaced; the landing then does nothing.
            if (!b.alive(t)) return;
            for (const dx of [-0.2, 0.2]) {
              b.addFx({ k: 'slash', x: t.x + dx, y: t.y - 0.3, t: 0, d: 0.25 });
              b.hurt(u, t, atkOf(b, u) * 2.5, { c: '#9BE15D' });
            }
          },
        },
      );
    },
    chain(b, u) {
      for (const v of byDistance(b, u, u).slice(0, 3)) {
        for (let i = 0; i < 4; i++) {
          b.addFx({ k: 'slash', x: v.x + rand() * 0.8 - 0.4, y: v.y - 0.3 + rand() * 0.4 - 0.2, t: 0, d: 0.3 });
          b.hurt(u, v, atkOf(b, u) * 0.7, { c: '#9BE15D' });
        }
      }
    },
    ult(b, u) {
      // a recast while the blitz runs renews it; haste and dodge are given once
      if (u.blitz > 0) u.blitz = 8;
      else {
        u.blitz = 8;
        u.haste += 1;
        u.dodge += 0.3;
      }
      for (let i = 0; i < 6; i++) {
        // Drawn afresh from the living before each slash, so one foe may be struck several times.
        const v = pickOne(b.foes(u));
        if (!v) break;
        b.addFx({ k: 'slash', x: v.x, y: v.y - 0.3, t: 0, d: 0.3 });
        b.hurt(u, v, atkOf(b, u) * 1.4, { c: '#9BE15D' });
      }
      b.addFx({ k: 'ring', x: u.x, y: u.y, r: 3, c: '#9BE15D', t: 0, d: 0.7 });
    },
  },
  m_sea: {
    names: ['巨浪冲击', '潮汐治愈', '海啸'],
    c: '#4F8CFF',
    cd: 5,
    // Foes are caught by their x distance to the target alone, so depth does not matter.
    skill(b, u, tg) {
      b.addFx({ k: 'lane', x: tg.x, y0: u.y, y1: u.team === 'A' ? 0 : 7.5, c: '#4F8CFF', t: 0, d: 0.6 });
      strike(
        b,
        u,
        b.foes(u).filter((v) => Math.abs(v.x - tg.x) < 1.2),
        2.4,
        '#4F8CFF',
        (v) => (v.slow = Math.max(v.slow, 3)),
      );
    },
    chain(b, u) {
      for (const m of b.mates(u)) {
        b.heal(m, m.maxhp * 0.35);
        // Only poison and slow are cleared; burn and stun stay.
        m.pois = 0;
        m.slow = 0;
        b.addFx({ k: 'ring', x: m.x, y: m.y, r: 1, c: '#7CF5C8', t: 0, d: 0.5 });
      }
    },
    ult(b, u, foes) {
      const [y0, y1] = u.team === 'A' ? [7.5, 0] : [0, 7.5];
      // Three waves are drawn, but the damage below is dealt once.
      for (const t of [0, -0.25, -0.5]) b.addFx({ k: 'sweep', y0, y1, c: '#4F8CFF', t, d: 0.9 });
      strike(b, u, foes, 3.5, '#4F8CFF', (v) => (v.slow = Math.max(v.slow, 4)));
      for (const m of b.mates(u)) {
        b.heal(m, m.maxhp * 0.25);
        m.shield += m.maxhp * 0.15;
      }
    },
  },
};

/** Cast u's skill at its nearest foe: the mythic set of a tier-5 unit that has one, else the generic skill. */
export function castSkill(b: Battle, u: BattleUnit, tg: BattleUnit): void {
  // Must come before tiersOf, which expects the first cast to count as 1.
  u.casts += 1;
  const k = tiersOf(u.lv, u.casts);
  u.sk = k;
  asCaster(b, u, () => {
    // A mythic unit whose species has no set falls through to the generic skill.
    const set = u.myth ? MY[u.sp] : undefined;
    if (set) {
      const [skill, chain, ult] = set.names;
      u.fCd = set.cd * (k.t1 ? 0.85 : 1) * (k.t3 ? 0.9 : 1);
      set.skill(b, u, tg);
      if (k.t2)
        part(b, u, 0.55, () => {
          b.pop(u, chain + '！', set.c);
          const fs = b.foes(u);
          set.chain(b, u, fs);
          // Listed again because the chain may have felled some foes. The hooks on core are
          // optional, and an unset one is skipped.
          core.skTail?.(b, u, b.foes(u));
        });
      // Level 100 implies t2, so an awakened cast runs skill, chain at 0.55 s and ult at 0.95 s.
      if (k.aw)
        part(b, u, 0.95, () => {
          b.pop(u, ult + '！', '#FF4D4D');
          set.ult(b, u, b.foes(u));
          u.ck = 0.8;
          core.skCast?.(b, u, 'ult', ult);
          core.skUlt?.(b, u, b.foes(u));
        });
      u.ck = 0.5;
      core.skCast?.(b, u, 'front', skill);
      // Some sets strike without dashing, as m_sea does, so the mode is tested first.
      if (u.mode === 'dash') core.skDash?.(b, u);
      return;
    }
    genericSkill(b, u, tg, k);
    u.ck = k.aw ? 0.8 : 0.5;
    // Must follow genericSkill, whose startDash puts the skill's name in u.state.
    core.skCast?.(b, u, k.aw ? 'ult' : 'front', (k.aw ? '觉醒·' : '') + u.state);
    if (u.mode === 'dash') core.skDash?.(b, u);
    if (k.aw) part(b, u, 0.45, () => core.skUlt?.(b, u, b.foes(u)));
  });
}
