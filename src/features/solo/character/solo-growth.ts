// Spending the character's points: attributes, skill ranks (with their place
// on the bar), the skill reset and the priority skill, plus the diagnostic
// snapshot of the record. Every change of the build goes through the live
// mutation, so a running battle sees it at once.

import { normalizeTactics, skillCategory, syncTactics } from '../../../battle/skills/tactics/SoloTactics';
import { LOADOUT_BLOCK, loadoutState } from '../../../battle/skills/loadout/SkillLoadoutState';
import { mallAtomic } from '../../economy/MallEconomy';
import { applyLiveMutation, campActionBlocked } from '../../equipment/live/LiveEquipment';
import { requiredSkillLevel, skillRankLimit } from '../../skills/SkillUnlockLabels';
import type { ActionResult, CharacterRuntime, CharacterSession } from './solo-session';
import {
  ATTRIBUTE_KEYS,
  STARTERS,
  classAvailable,
  learnedSkills,
  pendingSkill,
  points,
  sessionSkills,
  skillBranches,
  skillNodes,
  soloRecord,
  type SoloNode,
  type SoloRecord,
} from './solo-record';

export const LEARN_OK_TEXT = '消耗1点技能，立即生效';

/**
 * Everything but ok and message is optional because an unknown skill id answers with those two
 * alone.
 */
export interface SkillPreview {
  ok: boolean;
  node?: SoloNode;
  rank?: number;
  rankLimit?: number;
  requiredLevel?: number | null;
  next?: number;
  cost?: number;
  message: string;
}

/**
 * Reads the record directly instead of through soloRecord, so a session without one is refused
 * rather than given a fresh record.
 */
export function spendAttribute(session: CharacterSession, key: unknown, amount: unknown = 1): ActionResult {
  // The single-character block comes from the save; the install validated it before any spend reads it.
  const record = session.meta.soloV1 as unknown as SoloRecord | undefined;
  if (!record || !classAvailable(record.classIndex)) return { ok: false, message: '该职业未开放' };
  if (!record.chosen || campActionBlocked(session)) return { ok: false, message: '请先选择角色' };
  const attribute = ATTRIBUTE_KEYS.find((name) => name === key);
  // The integer test also turns away NaN and fractions, which keeps the stored attributes whole.
  // Free points start at level 2: at level 1 the budget is 0, so even an amount of 1 is refused.
  if (!attribute || typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > points(session).attribute) {
    return { ok: false, message: '可分配属性点不足' };
  }
  return applyLiveMutation(session, () => {
    record.attributes[attribute] += amount;
    session.game.changed();
    return { ok: true, message: '属性加点已生效' };
  });
}

/**
 * Decides whether one more rank may be bought, without changing ranks. learnSkill uses the answer
 * as its gate and soloState shows it for each node, so a rule added here reaches both.
 */
export function skillPreview(runtime: CharacterRuntime, session: CharacterSession, id: unknown): SkillPreview {
  const record = soloRecord(runtime, session);
  const node = skillNodes(runtime, record.classIndex).find((candidate) => candidate.id === id);
  if (!node) return { ok: false, message: '技能不存在' };
  const rank = record.ranks[node.id] ?? 0;
  const rankLimit = skillRankLimit(node, session.game.state.level);
  const needed = requiredSkillLevel(node, rank + 1);
  const parent = node.parent === null ? undefined : skillNodes(runtime, record.classIndex).find((n) => n.id === node.parent);
  // The first matching reason wins and an empty string means the rank can be bought. A node whose
  // parent is unlearned, in a character with no free points, therefore reports the parent and not
  // the points.
  let reason = '';
  if (!classAvailable(record.classIndex)) reason = '该职业未开放';
  else if (pendingSkill(node.id) !== '') reason = `制作中：${pendingSkill(node.id)}`;
  else if (campActionBlocked(session)) reason = '远征结束后可加点';
  else if (!record.chosen) reason = '请先选择职业';
  else if (rank >= node.cap) reason = '已达等级上限';
  else if (rank >= rankLimit) reason = `需要角色等级 ${needed}`;
  else if (node.parent !== null && !((record.ranks[node.parent] ?? 0) > 0)) reason = `需要先学习 ${parent?.name ?? node.parent}`;
  else if (points(session).skill < 1) reason = '没有可用技能点';
  return {
    ok: reason === '',
    node,
    rank,
    rankLimit,
    requiredLevel: rank >= node.cap ? null : needed,
    next: Math.min(node.cap, rank + 1),
    cost: 1,
    message: reason || LEARN_OK_TEXT,
  };
}

/** The bar slot a newly learned skill of this category would take, or -1. */
function barSlotFor(slots: readonly (string | null)[], category: string | undefined): number {
  // Slots 0 and 1 are returned even when taken, so the caller has to check that the slot is empty.
  if (category === 'basic') return 0;
  if (category === 'strong') return 1;
  // Special skills may use only slots 2 and 3. With slot 2 filled and slot 3 empty the answer is
  // 3; with both filled it is -1, even if another slot is free.
  if (category === 'special') return [2, 3].find((slot) => slots[slot] === null) ?? -1;
  return slots.indexOf(null);
}

/**
 * No point counter is lowered here: points() derives the free points from the ranks, so raising
 * the rank is the payment. A refusal hands back the whole preview with its reason.
 */
export function learnSkill(runtime: CharacterRuntime, session: CharacterSession, id: unknown): ActionResult | SkillPreview {
  const preview = skillPreview(runtime, session, id);
  if (!preview.ok || !preview.node) return preview;
  const node = preview.node;
  const record = soloRecord(runtime, session);
  return applyLiveMutation(session, () => {
    // An accepted preview has a rank below the cap, so next is present and is exactly one rank
    // higher.
    record.ranks[node.id] = preview.next as number;
    const bar = syncTactics(session);
    const slot = barSlotFor(bar.slots, skillCategory(sessionSkills(runtime, session)[node.id]));
    // A skill is placed only in an empty slot and only if the bar does not hold it yet, so
    // learning never pushes out another skill. Passives take no slot.
    if (node.trigger !== 'passive' && !bar.slots.includes(node.id) && slot >= 0 && bar.slots[slot] === null) bar.slots[slot] = node.id;
    session.game.changed();
    // Worked out after the placement above, so the text tells where the skill ended up, including
    // one that was on the bar already.
    const placed = node.trigger === 'passive' ? '，常驻生效' : bar.slots.includes(node.id) ? '，已装入技能栏' : '，请在施放设置中装入';
    return { ok: true, message: `${node.name ?? node.id} 已提升至 ${record.ranks[node.id]} 级${placed}` };
  });
}

export interface ResetOptions {
  freeStarter?: boolean;
  persist?: (raw: string) => boolean;
}

export function resetSkills(runtime: CharacterRuntime, session: CharacterSession, options: ResetOptions = {}): ActionResult {
  if (session.restoreError) return { ok: false, message: '存档异常，请先检查' };
  const record = soloRecord(runtime, session);
  if (!record.chosen || campActionBlocked(session)) return { ok: false, message: '请先创建角色' };
  const basicFree = options.freeStarter === true || record.starterSkillFree === true;
  // The starter's first rank stays after a reset, so it is refunded only when it counts as free.
  // With ranks summing to 6 and no free starter the refund is 6 - 1 = 5. If the record already has
  // the free starter, spentSkill is 5 and nothing more is taken off, again 5. The first reset with
  // freeStarter gives back all 6.
  const refund = points(session).spentSkill - (basicFree ? 0 : 1);
  // A character with just the paid starter rank comes to 1 - 1 = 0 and stops here, before anything
  // is written.
  if (refund <= 0) return { ok: false, message: '暂无可返还的技能点' };
  const reset = (): ActionResult => {
    const nodes = skillNodes(runtime, record.classIndex);
    // Read before the ranks are replaced, since the mode and mana reserve may be carried over
    // below.
    const current = syncTactics(session);
    const ranks: Record<string, number> = {};
    for (const node of nodes) ranks[node.id] = 0;
    ranks[STARTERS[record.classIndex]] = 1;
    record.ranks = ranks;
    if (basicFree) record.starterSkillFree = true;
    else delete record.starterSkillFree;
    record.prioritySkill = null;
    // Only a freeStarter reset keeps the mode and mana reserve. The old slots are not passed on in
    // either case, as they may name skills that have just lost their ranks.
    const kept = options.freeStarter ? { mode: current.mode, reserveManaPercent: current.reserveManaPercent } : undefined;
    record.tactics = normalizeTactics(kept, learnedSkills(runtime, ranks, record.classIndex), sessionSkills(runtime, session));
    if (options.freeStarter && session.meta[LOADOUT_BLOCK] !== undefined) {
      const state = loadoutState(session);
      // Each set gets its own copy of the slots, so a later edit to one set cannot reach the
      // others or the record's tactics.
      for (const set of state.sets) set.active = [...record.tactics.slots];
      session.meta[LOADOUT_BLOCK] = state;
    }
    const tail = basicFree ? '普攻不占点数' : '保留初始技能 1 级';
    return { ok: true, refund, message: `已返还 ${refund} 点技能，${tail}` };
  };
  const persist = options.persist;
  // The saving transaction runs inside the live mutation, so the reset and its save both finish
  // before the mutation returns.
  const result = applyLiveMutation(session, () => (persist ? mallAtomic(session, reset, persist) : reset()), 'skill-reset');
  // The reset itself answers ok whenever it completes, so a refusal at this point comes from one
  // of the wrappers around it.
  if (!result.ok) return { ok: false, message: '保存失败，技能点和技能配置已还原' };
  const soloSkills = session.liveEquipmentCombat?.soloSkills;
  // Cleared only after success, so a failed reset leaves the running battle's manual value alone.
  if (soloSkills) soloSkills.manual = null;
  if (!persist) session.game.changed();
  return result as ActionResult;
}

export function prioritizeSkill(runtime: CharacterRuntime, session: CharacterSession, id: unknown): ActionResult {
  const record = soloRecord(runtime, session);
  if (!record.chosen) return { ok: false, message: '请先创建战士' };
  const node = skillNodes(runtime, record.classIndex).find((candidate) => candidate.id === id);
  if (!classAvailable(record.classIndex) || (node && pendingSkill(node.id) !== '')) return { ok: false, message: '该技能未开放' };
  // Accepts the same nodes as normalizeSoloRecord does: ranked, with an attack or spell trigger. A
  // looser test here would store a priority that the next normalisation sets back to null.
  if (!node || !((record.ranks[node.id] ?? 0) > 0) || (node.trigger !== 'attack' && node.trigger !== 'spell')) {
    return { ok: false, message: '请先学习本职业的主动技能' };
  }
  record.prioritySkill = node.id;
  syncTactics(session);
  session.game.changed();
  return { ok: true, message: `${node.name ?? node.id} 已设为优先攻击，策略仍会判断敌人和法力` };
}

/** A deep copy of the record with its points, branches, playable slots and every node's rank and preview. */
export function soloState(runtime: CharacterRuntime, session: CharacterSession) {
  const record = soloRecord(runtime, session);
  // The JSON round trip cuts the ties to the live record, so a caller may alter the snapshot
  // without touching ranks or tactics.
  const snapshot = JSON.parse(JSON.stringify(record)) as SoloRecord;
  return {
    ...snapshot,
    ...points(session),
    branches: skillBranches(record.classIndex),
    aliveClassIndices: [0, 1, 2].filter((i) => session.available?.(i) === true),
    nodes: skillNodes(runtime, record.classIndex).map((node) => ({
      ...node,
      rank: record.ranks[node.id] ?? 0,
      preview: skillPreview(runtime, session, node.id),
    })),
  };
}
