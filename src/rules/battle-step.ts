// The battle's clock: one step of timers, units, separation, projectiles and records; damage, falls and heals.
import { rand } from '../platform/random.ts';
import { round } from '../kit/util.ts';
import { core } from './ns.ts';
import { BE } from './card-effects.ts';
import { castSkill } from './skills.ts';
import { apsOf, atkOf, dashEnd, dist, fatigueAt, speedOf } from './battle-unit.ts';
import type { Battle, BattleUnit, FirstAtk, HitOptions } from './battle.ts';

/**
 * Seconds on b.t, which stands still during a hit-stop. Past this limit endTest compares the
 * remaining health of the two sides.
 */
export const BATTLE_LEN = 240;
/**
 * The smallest distance between two unit centres that separate leaves alone.
 */
const SEP = 0.8;

/** The living foe nearest to u; the earliest in spawn order on a tie. */
export function nearestFoe(b: Battle, u: BattleUnit): BattleUnit | null {
  let best: BattleUnit | null = null;
  let bd = Infinity;
  const us = b.units;
  for (let i = 0; i < us.length; i++) {
    const v = us[i];
    // A unit can have 0 health without being dead yet, while kill runs its hooks, so both are
    // tested; written as !(hp > 0), the test rejects NaN as well.
    if (v.team === u.team || v.dead || !(v.hp > 0)) continue;
    const d = dist(u, v);
    if (d < bd) {
      bd = d;
      best = v;
    }
  }
  return best;
}

/** A floating text at the unit. */
export function pop(b: Battle, u: BattleUnit, s: string | number, c?: string): void {
  b.texts.push({ x: u.x, y: u.y - 0.9, s, c: c || '#fff', t: 0 });
}

/** Heal a, capped at the maximum; the text shows even for 0. A fallen (or falling) unit gets nothing. */
export function heal(b: Battle, u: BattleUnit, a: number): void {
  if (!b.alive(u)) return;
  u.hp = Math.min(u.maxhp, u.hp + a);
  if (a > 0) core.pfxHeal?.(u);
  pop(b, u, '+' + round(a), '#7CF5C8');
}

/** The single road of damage; true when the hit landed. */
export function hurt(b: Battle, src: BattleUnit | null, u: BattleUnit, amt: number, o: HitOptions = {}): boolean {
  // Also ends re-entry: kill sets health to 0 before its die hooks run, so a hit on the falling
  // unit from such a hook stops here.
  if (u.dead || !(u.hp > 0)) return false;
  const isTrue = !!o.true;
  // The three defences are tried in a fixed order, and the first that applies ends the hit, before
  // the shield, push, thorns and hit hooks. A sure first dodge therefore costs no armour and no
  // random draw.
  if (!isTrue) {
    if (u.dodgeFirst) {
      u.dodgeFirst = false;
      pop(b, u, '闪避', '#8FA3B4');
      if (src && b.alive(src)) src.stun = Math.max(src.stun, 1);
      return false;
    }
    if (u.dodge > 0 && rand() < u.dodge) {
      pop(b, u, '闪避', '#8FA3B4');
      return false;
    }
    if (u.armor > 0) {
      u.armor -= 1;
      pop(b, u, '抵挡', '#A9BCC8');
      return false;
    }
    // Defence 30 halves a hit: 100 × 30 / 60 = 50. defAdd scales the defence, not the damage, so
    // +1 gives 100 × 30 / 90 = 33.3.
    amt = (amt * 30) / (30 + u.def * (1 + u.defAdd));
  }
  // A negative amount would heal through the subtraction below, and NaN would spoil the shield and
  // health; both become 0.
  if (!(amt > 0)) amt = 0;
  if (u.shield > 0) {
    const a = Math.min(u.shield, amt);
    u.shield -= a;
    amt -= a;
    // Clearing mshield together with its 0.5 defence bonus means the bonus is taken back once,
    // even if a new shield breaks later.
    if (u.shield <= 0) {
      u.golem = false;
      if (u.mshield) {
        u.mshield = false;
        u.defAdd -= 0.5;
      }
    }
  }
  u.hp -= amt;
  if (u.team === 'A') b.allyHurt = true;
  u.hk = 0.22;
  if (src && src !== u) {
    const dx = u.x - src.x;
    const dy = u.y - src.y;
    const d = Math.sqrt(dx * dx + dy * dy) || 1;
    u.kx = dx / d;
    u.ky = dy / d;
  }
  if (amt > u.maxhp * 0.2) {
    u.hbig = true;
    b.hitstop = Math.max(b.hitstop, 0.05);
  } else u.hbig = false;
  // The reflection uses what is left after the shield and comes before this unit's own fall is
  // settled, so a fatal blow is reflected too. The thorn and true flags each stop the nested call
  // from reflecting again.
  if (b.med.thorns && u.team === 'A' && src && src !== u && b.alive(src) && !isTrue && !o.thorn) {
    hurt(b, u, src, amt * 0.12, { true: true, thorn: true, c: '#C9B07A' });
  }
  core.pfxHit?.(u, amt, src);
  const n = round(amt);
  b.texts.push({ x: u.x + (rand() * 0.4 - 0.2), y: u.y - 0.8, s: n === 0 ? '' : n, c: o.c || '#fff', t: 0 });
  // Hit hooks may see a unit at 0 health or less, because the fall is settled after them; health
  // is read again there, so a change made by a hook counts.
  if (!isTrue) {
    const rs = u.fx;
    for (let i = 0; i < rs.length; i++) {
      const r = rs[i];
      BE[r.sp]?.hit?.(u, src, r.m, b);
    }
  }
  if (u.hp <= 0 && !u.dead) kill(b, u, src, o.credit ?? src);
  return true;
}

/** The single road of falling: die hooks, revives, the record of the fall, fall and kill hooks. */
export function kill(b: Battle, v: BattleUnit, _src: BattleUnit | null, credit: BattleUnit | null): void {
  if (v.dead) return;
  // Drops any overkill and makes hurt and heal ignore the unit while its die hooks run.
  v.hp = 0;
  let rs = v.fx;
  for (let i = 0; i < rs.length; i++) {
    const r = rs[i];
    BE[r.sp]?.die?.(v, r.m, b);
  }
  rs = v.fx;
  for (let i = 0; i < rs.length; i++) {
    const r = rs[i];
    // The first revive that returns true cancels the fall, so the order in v.fx decides, and the
    // hook must set the health itself. alchStart pushes alch_fire before alch_lamp, so a unit with
    // both rises with 60 %, not 30 %.
    if (BE[r.sp]?.revive?.(v, r.m, b)) return;
  }
  // Set before the fall hooks, so the fallen unit does not react to its own fall.
  v.dead = true;
  b.fell[v.team] += 1;
  b.ghosts.push({
    cv: v.cv,
    x: v.x,
    y: v.y,
    face: v.face,
    fly: v.fly,
    lift: v.lift || 0,
    team: v.team,
    t: 0,
    kx: v.kx || (v.team === 'A' ? -1 : 1),
    big: v.hbig,
  });
  if (v.team === 'B') b.defeated.push({ sp: v.sp, art: { ...v.art }, lv: v.lv });
  b.addFx({ k: 'boom', x: v.x, y: v.y, t: 0, d: 0.5, die: 1 });
  core.pfxDie?.(v);
  const us = b.units;
  for (let i = 0; i < us.length; i++) {
    const u = us[i];
    if (u.dead || !(u.hp > 0)) continue;
    const rs = u.fx;
    for (let j = 0; j < rs.length; j++) {
      const r = rs[j];
      BE[r.sp]?.fall?.(u, r.m, b);
    }
  }
  // The credit goes to the card and does not ask whether the killer still stands; the heal and the
  // kill hooks below do. A fall caused by the own team counts for nothing.
  if (credit?.card && credit.team !== v.team) credit.card.killsNow = (credit.card.killsNow ?? 0) + 1;
  if (b.med.bloodlust && credit && b.alive(credit) && credit.team === 'A' && v.team === 'B') heal(b, credit, credit.maxhp * 0.2);
  if (credit && b.alive(credit) && credit.team !== v.team) for (const r of credit.fx) BE[r.sp]?.kill?.(credit, v, r.m, b);
}

/** The basic attack: first-attack flags, then a shot or a melee hit (with the pierce of a first attack). */
export function basicAttack(b: Battle, u: BattleUnit, tg: BattleUnit): void {
  const fa: FirstAtk = u.firstAtk;
  // The first-attack bonuses are used up here, before any damage, so nothing set off by this blow
  // can find them again. A shot carries them in `fa` until it lands.
  u.firstAtk = {};
  let dmg = atkOf(b, u);
  let c = '#fff';
  if (fa.crit) {
    dmg *= 3;
    c = '#FFE08A';
    pop(b, u, '暴击！', '#FFE08A');
  }
  const o: HitOptions = { c };
  if (u.ranged) {
    b.projs.push({ x: u.x, y: u.y - 0.4, tg, sp: 9, kind: 'shot', src: u, dmg, fa, o, dead: false, _h: undefined });
    return;
  }
  if (fa.pierce) {
    pop(b, u, '贯穿！', '#4F8CFF');
    const side = Math.sign(tg.y - u.y);
    // Takes the foes within 0.75 sideways of the target and on the same side of the attacker. With
    // the attacker at y 6 and the target at y 4, a foe at y 2 is hit too, one at y 7 is not.
    const hit = b.foes(u).filter((f) => {
      if (Math.abs(f.x - tg.x) > 0.75) return false;
      const s = Math.sign(f.y - u.y);
      return s === side || s === 0;
    });
    for (const f of hit) meleeHit(b, u, f, dmg, o, fa);
  } else meleeHit(b, u, tg, dmg, o, fa);
  b.addFx({ k: 'slash', x: tg.x, y: tg.y - 0.3, t: 0, d: 0.2 });
}

function meleeHit(b: Battle, u: BattleUnit, f: BattleUnit, dmg: number, o: HitOptions, fa: FirstAtk): void {
  hurt(b, u, f, dmg, o);
  // Taking the maximum keeps a longer stun that is already running.
  if (fa.stun && b.alive(f)) f.stun = Math.max(f.stun, fa.stun);
}

function steer(u: BattleUnit, tg: BattleUnit, dt: number): void {
  const dx = tg.x - u.x;
  const dy = tg.y - u.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (d < 0.01) return;
  // The step is cut to the remaining distance, so a fast unit or a long time step cannot overshoot
  // the target.
  const s = Math.min(d, speedOf(u) * dt);
  u.x += (dx / d) * s;
  u.y += (dy / d) * s;
  if (Math.abs(tg.x - u.x) > 0.05) u.face = tg.x > u.x ? 1 : -1;
}

function updateUnit(b: Battle, u: BattleUnit, dt: number): void {
  // Life is tested again after burn, poison and the storm block, since each can bring this unit
  // down, the last through thorns. These effects and the cooldowns come before the stun test, so
  // they run on while the unit is stunned.
  if (u.dead || !(u.hp > 0)) return;
  u.atkCd -= dt;
  u.fCd -= dt;
  u.slow -= dt;
  if (u.burn > 0) {
    u.burn -= dt;
    u.bacc += dt;
    if (u.bacc >= 1) {
      // Starts again from 0 and drops the excess, so a step gives at most one tick, however long
      // it is.
      u.bacc = 0;
      const s = u.burnSrc;
      hurt(b, s, u, (s ? s.atk : 0) * 0.35, { true: true, c: '#FF8A3D', credit: s });
    }
  }
  if (u.dead || !(u.hp > 0)) return;
  if (u.pois > 0) {
    u.pois -= dt;
    u.pacc += dt;
    if (u.pacc >= 1) {
      u.pacc = 0;
      hurt(b, u.poisSrc, u, u.maxhp * 0.04, { true: true, c: '#9BE15D', credit: u.poisSrc });
    }
  }
  if (u.dead || !(u.hp > 0)) return;
  if (u.storm > 0) {
    u.storm -= dt;
    u.stormTick -= dt;
    if (u.stormTick <= 0) {
      u.stormTick = 0.4;
      const fs = b.foes(u);
      if (fs.length) {
        const f = fs[Math.floor(rand() * fs.length)];
        b.addFx({ k: 'pillar', x: f.x, y: f.y, r: 1, c: '#FFE08A', t: 0, d: 0.4 });
        hurt(b, u, f, atkOf(b, u) * 1.6, { c: '#FFE08A' });
      }
    }
    // Setting storm to 0 closes the block, so the 0.5 haste is taken off once; blitz below ends in
    // the same way.
    if (u.storm <= 0) {
      u.storm = 0;
      u.haste -= 0.5;
    }
  }
  if (u.blitz > 0) {
    u.blitz -= dt;
    if (u.blitz <= 0) {
      u.blitz = 0;
      u.haste -= 1;
      u.dodge -= 0.3;
    }
  }
  if (u.dead || !(u.hp > 0)) return;
  // Stands before the dash, so a stun freezes a dash in mid-air, and it goes on from the same
  // point afterwards.
  if (u.stun > 0) {
    u.stun -= dt;
    u.state = '眩晕';
    return;
  }
  if (u.mode === 'dash') {
    u.dt0 += dt;
    // The share of the dash already done: 0.1 of 0.4 seconds gives 0.25. A dash without duration
    // counts as finished at once, which avoids a division by zero.
    const k = u.dd > 0 ? Math.min(1, u.dt0 / u.dd) : 1;
    u.x = u.sx + (u.tx - u.sx) * k;
    u.y = u.sy + (u.ty - u.sy) * k;
    u.lift = Math.sin(k * Math.PI) * 0.8;
    if (k >= 1) {
      u.lift = 0;
      dashEnd(b, u);
    }
    return;
  }
  const tg = nearestFoe(b, u);
  if (!tg) {
    u.state = '待命';
    return;
  }
  const d = dist(u, tg);
  // A ready skill goes before the basic attack and needs only this distance, not the unit's own
  // range.
  if (u.fCd <= 0 && d < 6.5) {
    castSkill(b, u, tg);
    return;
  }
  if (d <= u.range) {
    u.state = '攻击';
    u.face = tg.x > u.x ? 1 : -1;
    if (u.atkCd <= 0) {
      // The wait in seconds between attacks: a rate of 0.4 gives 1 / (2.5 × 0.4) = 1. It is set,
      // not added, so time overshot in this step is not carried over.
      u.atkCd = 1 / (2.5 * apsOf(b, u));
      basicAttack(b, u, tg);
      u.ak = 0.3;
      u.adx = tg.x - u.x;
      u.ady = tg.y - u.y;
      u.rngd = u.range > 2;
    }
    return;
  }
  u.state = '追击';
  steer(u, tg, dt);
}

function separate(b: Battle): void {
  const us = b.units;
  for (let i = 0; i < us.length; i++) {
    const a = us[i];
    if (a.dead || !(a.hp > 0) || a.mode === 'dash') continue;
    for (let j = i + 1; j < us.length; j++) {
      const c = us[j];
      // Flying and ground units do not push each other, and a dashing unit passes through.
      if (c.dead || !(c.hp > 0) || c.mode === 'dash' || c.fly !== a.fly) continue;
      const dx = c.x - a.x;
      const dy = c.y - a.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d >= SEP) continue;
      // Each of the two moves half the overlap: at distance 0.6 both move 0.1 and end 0.8 apart.
      // Units on the same spot have no direction and are split along x.
      const push = (SEP - d) / 2;
      if (d < 0.001) {
        a.x += push;
        c.x -= push;
      } else {
        const nx = dx / d;
        const ny = dy / d;
        a.x -= nx * push;
        a.y -= ny * push;
        c.x += nx * push;
        c.y += ny * push;
      }
    }
  }
}

function flyShots(b: Battle, dt: number): void {
  const ps = b.projs;
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i];
    if (p.dead) continue;
    const tg = p.tg;
    // A shot does not look for a new target; it is lost when its own has fallen.
    if (tg.dead || !(tg.hp > 0)) {
      p.dead = true;
      continue;
    }
    const ax = tg.x;
    const ay = tg.y - 0.4;
    const dx = ax - p.x;
    const dy = ay - p.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    const s = p.sp * dt;
    // A shot that would reach or pass the moving target in this step lands now. As s is above 0,
    // this also catches distance 0 before the division below.
    if (d <= s) {
      p.x = ax;
      p.y = ay;
      p.dead = true;
      hurt(b, p.src, tg, p.dmg, p.o);
      if (p.fa.stun && b.alive(tg)) tg.stun = Math.max(tg.stun, p.fa.stun);
    } else {
      p.x += (dx / d) * s;
      p.y += (dy / d) * s;
    }
  }
  let n = 0;
  for (let i = 0; i < b.projs.length; i++) if (!b.projs[i].dead) b.projs[n++] = b.projs[i];
  b.projs.length = n;
}

function runTimers(b: Battle, dt: number): void {
  const q = b.timers;
  // The count is fixed first, so an action queued by a timer waits for the next step; the
  // compaction below runs over the full list and keeps it.
  const n = q.length;
  for (let i = 0; i < n; i++) {
    const tm = q[i];
    if (tm.done) continue;
    tm.d -= dt;
    if (tm.d <= 0) {
      // Marked before the call, so a failing action is removed as well and not tried again.
      tm.done = true;
      try {
        tm.fn();
      } catch {
        // a failing delayed action is dropped; the battle goes on
      }
    }
  }
  let m = 0;
  for (let i = 0; i < q.length; i++) if (!q[i].done) q[m++] = q[i];
  q.length = m;
}

function endTest(b: Battle): void {
  let a = 0;
  let e = 0;
  const us = b.units;
  for (let i = 0; i < us.length; i++) {
    const u = us[i];
    if (u.dead || !(u.hp > 0)) continue;
    if (u.team === 'A') a++;
    else e++;
  }
  if (!a || !e) {
    // If both sides have fallen in the same step, a is 0 and the battle is lost; equal health at
    // the time limit loses too.
    b.over = a ? 'win' : 'lose';
    return;
  }
  if (b.t > BATTLE_LEN) {
    let ha = 0;
    let hb = 0;
    for (let i = 0; i < us.length; i++) {
      const u = us[i];
      if (u.dead || !(u.hp > 0)) continue;
      if (u.team === 'A') ha += u.hp;
      else hb += u.hp;
    }
    b.over = ha > hb ? 'win' : 'lose';
  }
}

/** Advance the battle by dt seconds; a time step that is not finite and positive is ignored. */
export function step(b: Battle, dt: number): void {
  if (b.over || !(dt > 0) || !Number.isFinite(dt)) return;
  // indexed loops: a for-of's iterator results are allocated each step where the compiler keeps them
  const us = b.units;
  for (let i = 0; i < us.length; i++) {
    const u = us[i];
    u.age += dt;
    if (u.ak > 0) u.ak -= dt;
    if (u.hk > 0) u.hk -= dt;
    if (u.ck > 0) u.ck -= dt;
  }
  // the lists are kept in place, without a new array or a test closure each step; each with a loop of its own, as
  // one shared helper, seeing every list's records, measured a quarter slower
  const gs = b.ghosts;
  let n = 0;
  for (let i = 0; i < gs.length; i++) {
    const g = gs[i];
    g.t += dt;
    if (g.t <= 0.7) gs[n++] = g;
  }
  gs.length = n;
  // A hit-stop uses up the whole step: the clock, units, shots, effects and texts wait, while the
  // unit animation timers and the ghosts above have already moved on.
  if (b.hitstop > 0) {
    b.hitstop -= dt;
    return;
  }
  b.t += dt;
  b.fatigue = fatigueAt(b.t);
  runTimers(b, dt);
  for (let i = 0; i < us.length; i++) updateUnit(b, us[i], dt);
  separate(b);
  // Comes after separate, which can push a unit over the edge of the field.
  for (let i = 0; i < us.length; i++) {
    const u = us[i];
    u.x = u.x < 0.4 ? 0.4 : u.x > 6.6 ? 6.6 : u.x;
    u.y = u.y < 0.4 ? 0.4 : u.y > 7.6 ? 7.6 : u.y;
  }
  flyShots(b, dt);
  const fxHook = core.pfxFx;
  const fx = b.fx;
  for (let i = 0; i < fx.length; i++) {
    const r = fx[i];
    // The flag gives each effect record to the hook once. This happens before ageing, so an effect
    // shorter than one step is still announced.
    if (!r._p) {
      r._p = true;
      fxHook?.(r);
    }
  }
  n = 0;
  for (let i = 0; i < fx.length; i++) {
    const r = fx[i];
    r.t += dt;
    if (r.t < r.d) fx[n++] = r;
  }
  fx.length = n;
  const tx = b.texts;
  n = 0;
  for (let i = 0; i < tx.length; i++) {
    const x = tx[i];
    x.t += dt;
    if (x.t < 0.9) tx[n++] = x;
  }
  tx.length = n;
  // Comes last, so falls caused by timers, units and shots in this step all count.
  endTest(b);
}
