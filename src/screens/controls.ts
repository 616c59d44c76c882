// The page's fixed controls: effects level, sound, new game, rules, battle log, codex buttons and the lobby bar.
import { writeStore } from '../platform/storage.ts';
import { pfxLevel, setBattleSpeed, setPfxLevel, type PfxLevel } from '../draw/settings.ts';
import { installDetailDismiss } from './detail.ts';
import { closeModal, modal } from './notices.ts';
import { go, leaveLobby, showLobby } from './run-flow.ts';
import { svc } from './services.ts';

const PFX_NAMES = ['关', '精简', '完整'];

/** The effects label for a level. */
export function pfxLabel(level: number): string {
  return '特效：' + (PFX_NAMES[level] ?? PFX_NAMES[2]);
}

/** Cycles the effects level 2 → 1 → 0 → 2, stores it and clears effects when turned off. */
export function cyclePfx(): PfxLevel {
  const next = setPfxLevel((pfxLevel() + 2) % 3);
  writeStore('pfxLevel', String(next));
  if (next === 0) svc.runtime?.clear();
  return next;
}

const RULES = [
  '① 点“兽市”弹出兽市买卡（3 猎能；可锁定、刷新）→ 拖到棋盘（纵向棋盘：敌方在上、我方在下；我方半场 4 排 × 7 列，靠近敌方的一排是前排）→ 点“出发”。',
  '② 出发时先结算所有“整备”词条，再自动战斗；胜利后结算“凯旋”词条；只有会捕获的卡（如雪豹的凯旋“猎获”）才会从猎物里捕获异兽。',
  '③ 登场词条在卡牌<b>第一次上阵</b>时触发；手牌区里的卡不参战。',
  '④ 3 张同种自动合成并觉醒（词条数值 ×2）；把手牌里的同名卡拖到棋盘同名卡上，也会合成（棋盘卡 +2 级并再触发登场）。',
  "④' 稀有度：普通（绿）、稀有（蓝）、史诗（紫）、传说（金）、神话（红）。兽市每天自动 +2 经验，也可以花 4 猎能买 4 点经验，攒满自动升级；等级越高越常刷出高稀有度卡，每次升级获得 1 次勋章选择。神话卡只能通过特殊勋章（满级兽市三选一，3~4 级时也可能出现）获得。",
  '⑤ 拼接台：在详情里选部位，再点另一张卡，交换同一部位的卡图（1 缝针）。',
  '⑥ 开局 5 颗星，输一场扣 1 颗星，星数耗尽即结束（赢了不加星）；第 10 天击败首领即通关，之后可继续到第 14 天。',
];

/** The rules modal: constant markup only. */
export function showRules(): void {
  modal(
    '<h2>玩法</h2><div style="text-align:left;line-height:1.7">' + RULES.map((p) => '<p>' + p + '</p>').join('') + '</div><button id="rulesOk">知道了</button>',
    (box) => box.querySelector('#rulesOk')?.addEventListener('click', closeModal),
  );
}

function btn(id: string): HTMLButtonElement | null {
  return document.getElementById(id) as HTMLButtonElement | null;
}

/** Labels the settings buttons from their current state. */
export function labelSettings(): void {
  const p = btn('pfxb');
  if (p) p.textContent = pfxLabel(pfxLevel());
  const s = btn('sfxb');
  if (s) s.textContent = '音效：' + (svc.sfxOn() ? '开' : '关');
}

/** Wires every fixed control of the page. */
export function wireControls(): void {
  labelSettings();
  installDetailDismiss();
  const spd = document.getElementById('spd') as HTMLSelectElement | null;
  if (spd) {
    // the select may come back with a value the browser restored
    setBattleSpeed(spd.value);
    spd.addEventListener('change', () => setBattleSpeed(spd.value));
  }
  btn('pfxb')?.addEventListener('click', () => {
    cyclePfx();
    labelSettings();
  });
  btn('sfxb')?.addEventListener('click', () => {
    svc.sfxToggle();
    labelSettings();
  });
  btn('newg')?.addEventListener('click', () => {
    if (window.confirm('放弃当前这局，回到营地？')) showLobby();
  });
  btn('rules')?.addEventListener('click', showRules);
  btn('lobbyRules')?.addEventListener('click', () => btn('rules')?.click());
  const logp = document.getElementById('logp');
  // The log opens at its newest line (a hidden box cannot keep its scroll place).
  btn('logbtn')?.addEventListener('click', () => {
    if (!logp?.classList.toggle('open')) return;
    const box = document.getElementById('logbox');
    if (box) box.scrollTop = box.scrollHeight;
  });
  btn('logx')?.addEventListener('click', () => logp?.classList.remove('open'));
  btn('dexb')?.addEventListener('click', () => svc.openCodex('cards'));
  btn('lobbyDex')?.addEventListener('click', () => svc.openCodex('cards'));
  btn('lobbyMedals')?.addEventListener('click', () => svc.openCodex('medals'));
  btn('lobbyStart')?.addEventListener('click', leaveLobby);
  btn('gobtn')?.addEventListener('click', go);
}
