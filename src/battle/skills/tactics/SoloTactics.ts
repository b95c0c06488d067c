// The hero's skill bar: four slots of active skills, the automatic-casting
// mode, a per-skill automatic flag and the share of mana the automatic choice
// keeps. The bar lives in `tactics` of the character block; whatever was
// stored there, a read never yields a skill the hero has not learned, one of
// another class, one not ready for the single hero, a passive, or one skill
// twice, and for the warrior every skill sits in a slot of its own category.

import { SoloCombatData, SoloNumericData } from '../../../numeric/NumericData';
import type { SkillDefinition } from '../../../numeric/NumericTypes';
import { plainSnapshot, sameAsSnapshot } from '../../../numeric/plain-snapshot';

export type TacticMode = 'auto' | 'manual';

export interface TacticsRecord {
  version: 1;
  mode: TacticMode;
  slots: (string | null)[];
  automatic: Record<string, boolean>;
  reserveManaPercent: number;
  dangerLifePercent: number;
}

/** A learned skill: its id, or a learned entry {id, level}. */
export type LearnedSkillRef = string | { id: string };

export type SkillTable = Readonly<Record<string, SkillDefinition | undefined>>;

/** The single-hero combat data, offered under the name the battle layers use. */
export const SoloCombatRules = SoloCombatData;

/** The skill category of each warrior bar slot. */
export const WARRIOR_SLOT_CATEGORIES: readonly string[] = ['basic', 'strong', 'special', 'special'];
export const SLOT_NAMES: readonly string[] = SoloCombatData.slotNames;
const SLOT_COUNT = SLOT_NAMES.length;
const RESERVE_STEPS: readonly number[] = [0, 10, 20, 30, 40];
const WARRIOR = 0;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refId = (ref: LearnedSkillRef): string => (typeof ref === 'string' ? ref : ref.id);

/** The bar category of a warrior skill ("basic", "strong", "special"), if it has one. */
export function skillCategory(definition: SkillDefinition | undefined): string | undefined {
  return definition?.solo?.hw?.category;
}

/** A skill the bar of class c may hold, once learned. */
export function barSkill(definition: SkillDefinition | undefined, classIndex: number): boolean {
  return (
    definition !== undefined &&
    definition.classIndex === classIndex &&
    definition.solo?.release === 'ready' &&
    definition.trigger !== 'passive'
  );
}

/** A new, valid bar record from any stored value, the learned skills and the skills table. Pure. */
export function normalizeTactics(raw: unknown, learned: readonly LearnedSkillRef[], skills: SkillTable): TacticsRecord {
  const stored = isRecord(raw) ? raw : {};
  const ids = learned.map(refId);
  const classIndex = ids.map((id) => skills[id]?.classIndex).find((c) => Number.isInteger(c)) ?? 0;
  const valid = [...new Set(ids)].filter((id) => barSkill(skills[id], classIndex));
  const validSet = new Set(valid);

  const supplied = Array.isArray(stored.slots);
  const storedSlots: unknown[] = supplied ? (stored.slots as unknown[]) : [];
  let slots: (string | null)[] = [];
  for (let i = 0; i < SLOT_COUNT; i += 1) {
    const id = storedSlots[i];
    slots.push(typeof id === 'string' && validSet.has(id) && !slots.includes(id) ? id : null);
  }

  if (classIndex === WARRIOR) {
    const remembered = slots;
    slots = remembered.map((id, i) => (id !== null && skillCategory(skills[id]) === WARRIOR_SLOT_CATEGORIES[i] ? id : null));
    const candidates = [...remembered.filter((id): id is string => id !== null), ...(supplied ? [] : valid)];
    for (const id of candidates) {
      if (slots.includes(id)) continue;
      const slot = slots.findIndex((held, i) => held === null && WARRIOR_SLOT_CATEGORIES[i] === skillCategory(skills[id]));
      if (slot >= 0) slots[slot] = id;
    }
    if (slots[0] === null) slots[0] = valid.find((id) => skillCategory(skills[id]) === 'basic') ?? null;
  } else if (!supplied) {
    valid.slice(0, SLOT_COUNT).forEach((id, i) => (slots[i] = id));
  }

  const storedAutomatic = isRecord(stored.automatic) ? stored.automatic : {};
  const automatic: Record<string, boolean> = {};
  for (const id of valid) automatic[id] = !(Object.hasOwn(storedAutomatic, id) && storedAutomatic[id] === false);
  if (classIndex === WARRIOR && slots[0] !== null) automatic[slots[0]] = true;

  const reserve = stored.reserveManaPercent;
  return {
    version: 1,
    mode: stored.mode === 'manual' ? 'manual' : 'auto',
    slots,
    automatic,
    reserveManaPercent:
      typeof reserve === 'number' && RESERVE_STEPS.includes(reserve) ? reserve : SoloCombatData.auto.reserveManaPercent,
    dangerLifePercent: SoloCombatData.auto.dangerLifePercent,
  };
}

/** What the bar reads of a session. */
export interface TacticsSession {
  meta: Record<string, unknown>;
  battleRulesConfig?: { skills: SkillTable };
  active?(slot: number): { skills?: readonly LearnedSkillRef[] } | null | undefined;
}

/**
 * What the last read saw: the class, snapshots of the ranks and of the bar,
 * and per ranked skill node its rules (skill, class, trigger, release,
 * category), flat, five a node.
 */
interface TacticsMemo {
  skills: SkillTable;
  record: TacticsRecord;
  classIndex: number;
  ranks: unknown;
  tactics: unknown;
  rules: unknown[];
}

const tacticReads = new WeakMap<object, TacticsMemo>();

interface SoloBarBlock {
  classIndex?: unknown;
  ranks?: unknown;
  tactics?: unknown;
}

function barBlock(session: TacticsSession): SoloBarBlock {
  const block = session.meta.soloV1;
  if (isRecord(block)) return block;
  const fresh: SoloBarBlock = {};
  session.meta.soloV1 = fresh;
  return fresh;
}

const classOf = (block: SoloBarBlock): number =>
  Number.isInteger(block.classIndex) && (block.classIndex as number) >= 0 && (block.classIndex as number) <= 2
    ? (block.classIndex as number)
    : 0;

const RULE_WIDTH = 5;

const rankedNodes = (classIndex: number) => SoloNumericData.classes[classIndex]?.nodes ?? [];
const ranksOf = (block: SoloBarBlock): Record<string, unknown> => (isRecord(block.ranks) ? block.ranks : {});
const ranked = (node: { id: string; skill?: string }, ranks: Record<string, unknown>): boolean =>
  node.skill !== undefined && typeof ranks[node.id] === 'number' && (ranks[node.id] as number) > 0;

function ruleValue(definition: SkillDefinition | undefined, field: number): unknown {
  if (field === 0) return definition?.classIndex;
  if (field === 1) return definition?.trigger;
  if (field === 2) return definition?.solo?.release;
  return skillCategory(definition);
}

function rulesOf(classIndex: number, ranks: Record<string, unknown>, skills: SkillTable): unknown[] {
  const rules: unknown[] = [];
  for (const node of rankedNodes(classIndex)) {
    if (!ranked(node, ranks)) continue;
    const definition = skills[node.skill as string];
    rules.push(node.skill);
    for (let field = 0; field < RULE_WIDTH - 1; field += 1) rules.push(ruleValue(definition, field));
  }
  return rules;
}

function sameRules(kept: readonly unknown[], classIndex: number, ranks: Record<string, unknown>, skills: SkillTable): boolean {
  let at = 0;
  for (const node of rankedNodes(classIndex)) {
    if (!ranked(node, ranks)) continue;
    if (at + RULE_WIDTH > kept.length || kept[at] !== node.skill) return false;
    const definition = skills[node.skill as string];
    for (let field = 0; field < RULE_WIDTH - 1; field += 1) if (!Object.is(kept[at + 1 + field], ruleValue(definition, field))) return false;
    at += RULE_WIDTH;
  }
  return at === kept.length;
}

/** The last read still holds: same table, same bar object, and nothing it was built from changed, in place included. */
function memoHolds(memo: TacticsMemo, block: SoloBarBlock, skills: SkillTable): boolean {
  const classIndex = classOf(block);
  return (
    memo.skills === skills &&
    memo.record === block.tactics &&
    memo.classIndex === classIndex &&
    sameAsSnapshot(memo.ranks, block.ranks ?? null) &&
    sameAsSnapshot(memo.tactics, block.tactics) &&
    sameRules(memo.rules, classIndex, ranksOf(block), skills)
  );
}

/**
 * The live bar record of the session, normalised when the class, a rank, the
 * bar itself, a learned skill's rules or the skills table changed since the
 * last read; otherwise the very record read last time.
 */
export function syncTactics(session: TacticsSession): TacticsRecord {
  const block = barBlock(session);
  const skills: SkillTable = session.battleRulesConfig?.skills ?? {};
  const memo = tacticReads.get(session);
  if (memo && memoHolds(memo, block, skills)) return memo.record;
  const learned = session.active?.(classOf(block))?.skills ?? [];
  const record = normalizeTactics(block.tactics, learned, skills);
  block.tactics = record;
  const classIndex = classOf(block);
  tacticReads.set(session, {
    skills,
    record,
    classIndex,
    ranks: plainSnapshot(block.ranks ?? null),
    tactics: plainSnapshot(record),
    rules: rulesOf(classIndex, ranksOf(block), skills),
  });
  return record;
}

// ---- Bar operations: none saves; each marks the game changed ----

export interface TacticsResult {
  ok: boolean;
  message: string;
}

/** What the bar operations read and write of a session. */
export interface BarSession extends TacticsSession {
  game: { changed(): void };
  combatLocked?: boolean;
  independentCombat?: boolean;
}

interface ChosenBlock {
  chosen?: unknown;
  classIndex?: unknown;
}

const chosenBlock = (session: BarSession): ChosenBlock => barBlock(session);
const refuse = (message: string): TacticsResult => ({ ok: false, message });
const campLocked = (session: BarSession): boolean => session.combatLocked === true && session.independentCombat !== true;

function learnedIds(session: TacticsSession, classIndex: number): string[] {
  return (session.active?.(classIndex)?.skills ?? []).map(refId);
}

/** Puts a skill (or nothing) into a bar slot; a skill already on the bar swaps places with the slot's. */
export function assignSkill(session: BarSession, slot: unknown, id?: string | null): TacticsResult {
  const bar = syncTactics(session);
  if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 0 || slot >= SLOT_COUNT) return refuse('技能栏无效');
  const block = chosenBlock(session);
  if (block.chosen !== true) return refuse('请先创建战士');
  if (campLocked(session)) return refuse('远征结束后可更换技能');
  const classIndex = classOf(block);
  const skills = session.battleRulesConfig?.skills ?? {};
  const given = typeof id === 'string';
  if (given) {
    const definition = skills[id];
    if (!definition || definition.classIndex !== classIndex || definition.solo?.release !== 'ready') return refuse('该技能未开放');
    if (!learnedIds(session, classIndex).includes(id) || definition.trigger === 'passive') return refuse('只能装入已学习的主动技能');
    if (classIndex === WARRIOR && skillCategory(definition) !== WARRIOR_SLOT_CATEGORIES[slot]) {
      return refuse(id === 'grell-rend' ? '踏步斩属于基础攻击，请替换第1栏的普攻' : `此栏只能装入${SLOT_NAMES[slot]}`);
    }
  } else if (classIndex === WARRIOR && slot === 0) {
    return refuse('请为基础攻击选择一种已学习技能');
  }
  const other = given ? bar.slots.indexOf(id) : -1;
  if (other >= 0 && other !== slot) bar.slots[other] = bar.slots[slot];
  bar.slots[slot] = given ? id : null;
  session.game.changed();
  return { ok: true, message: '技能栏已保存' };
}

/** Switches the automatic casting of one skill on the bar. */
export function setSkillAutomatic(session: BarSession, id: string): TacticsResult {
  const bar = syncTactics(session);
  if (classOf(chosenBlock(session)) === WARRIOR && bar.slots[0] === id) return refuse('普攻持续自动出手；技能冷却或缺蓝时用于衔接');
  if (!bar.slots.includes(id)) return refuse('请先装入技能栏');
  const on = bar.automatic[id] === false;
  bar.automatic[id] = on;
  session.game.changed();
  return { ok: true, message: on ? '已开启自动施放' : '已关闭自动施放，可手动使用' };
}

/** Flips the bar between automatic and manual casting. Never refuses. */
export function setTacticMode(session: BarSession): TacticsResult {
  const bar = syncTactics(session);
  bar.mode = bar.mode === 'auto' ? 'manual' : 'auto';
  session.game.changed();
  return { ok: true, message: bar.mode === 'auto' ? '自动施放已开启' : '技能改为手动，角色仍会普通攻击' };
}

/** Steps the kept mana share through 0, 10, 20, 30, 40 and back to 0. Never refuses. */
export function cycleReserve(session: BarSession): TacticsResult {
  const bar = syncTactics(session);
  bar.reserveManaPercent = (bar.reserveManaPercent + 10) % 50;
  session.game.changed();
  return { ok: true, message: `保留法力 ${bar.reserveManaPercent}%` };
}

/** Puts one of the class's recommended builds on the bar; the next read sorts it into the slots. */
export function applySkillBuild(session: BarSession, index: unknown): TacticsResult {
  const block = chosenBlock(session);
  if (block.chosen !== true || campLocked(session)) return refuse('请在营地选择搭配');
  const classIndex = classOf(block);
  const build = typeof index === 'number' ? SoloNumericData.classes[classIndex]?.builds[index] : undefined;
  if (!build) return refuse('搭配不存在');
  const learned = learnedIds(session, classIndex);
  const missing = build.skills.filter((id) => !learned.includes(id));
  if (missing.length > 0) {
    const skills = session.battleRulesConfig?.skills ?? {};
    return refuse(`请先学习：${missing.map((id) => skills[id]?.name ?? id).join('、')}`);
  }
  const bar = syncTactics(session);
  bar.slots = [...build.skills];
  session.game.changed();
  return { ok: true, message: `已应用${build.name}搭配` };
}

// ---- Button states ----

export interface SkillButtonState {
  id: string | null;
  index: number;
  name: string;
  learned: boolean;
  cost: number;
  cooldown: number;
  automatic?: boolean;
  queued?: boolean;
  casting?: boolean;
  reason: string;
  canQueue: boolean;
}

type LearnedEntry = { id: string; level?: number };

/** What the button states read of a battle. */
export interface ButtonBattle {
  phase: string;
  clock?: number;
  cooldowns?: Readonly<Record<number, Readonly<Record<string, number>> | undefined>>;
  activeAction?: { i?: unknown } | null;
  soloSkills?: { manual?: unknown } | null;
  hero?(role: string): { ability?: unknown } | null | undefined;
  legal?(slot: number, skill: LearnedEntry): string;
  ownProfile?(slot: number, skill: LearnedEntry): { cost?: number } | null | undefined;
}

const ROLES = ['warrior', 'mage', 'hunter'];

/** The character level at which the class's tree teaches the skill (its node's level, else its row's). */
function learnLevel(classIndex: number, id: string): number {
  const node = SoloNumericData.classes[classIndex]?.nodes.find((candidate) => candidate.skill === id);
  if (!node) return 1;
  return node.minLevel ?? SoloNumericData.growth.unlockLevels[node.row ?? Math.floor(node.index / 3)] ?? 1;
}

const namesSkill = (value: unknown, id: string): boolean =>
  value === id || (isRecord(value) && (value as { id?: unknown }).id === id);

/** One state per bar slot, in slot order, for the skill buttons. */
export function skillButtonStates(session: TacticsSession, battle?: ButtonBattle | null): SkillButtonState[] {
  const bar = syncTactics(session);
  const classIndex = classOf(barBlock(session));
  const skills = session.battleRulesConfig?.skills ?? {};
  const learned = (session.active?.(classIndex)?.skills ?? []).map((ref) => (typeof ref === 'string' ? { id: ref } : ref)) as LearnedEntry[];
  const live = battle?.phase === 'battle';
  const manual = battle?.soloSkills?.manual;
  const queuedAny = manual !== undefined && manual !== null;
  return bar.slots.map((id, index): SkillButtonState => {
    if (id === null) return { id: null, index, name: '空栏', cost: 0, cooldown: 0, learned: false, reason: '营地选择技能', canQueue: false };
    const definition = skills[id];
    const entry = learned.find((skill) => skill.id === id);
    const profileCost = battle && entry ? battle.ownProfile?.(classIndex, entry)?.cost : undefined;
    const cooldown = battle ? Math.max(0, (battle.cooldowns?.[classIndex]?.[id] ?? 0) - (battle.clock ?? 0)) : 0;
    const queued = namesSkill(manual, id);
    const casting =
      battle?.activeAction?.i === classIndex && namesSkill(battle.hero?.(ROLES[classIndex])?.ability, id);
    const refusal = live && entry && battle?.legal ? battle.legal(classIndex, entry) : '';
    let reason: string;
    if (!entry) reason = `${learnLevel(classIndex, id)}级学习`;
    else if (!live) reason = '等待战斗';
    else if (queued) reason = '已预约 · 再点取消';
    else if (casting) reason = '施放中';
    else if (cooldown > 0) reason = `冷却 ${cooldown.toFixed(1)}秒`;
    else if (queuedAny) reason = '等待已预约技能';
    else if (refusal) reason = refusal;
    else reason = '点击预约';
    return {
      id,
      index,
      name: definition?.name ?? id,
      learned: entry !== undefined,
      cost: typeof profileCost === 'number' ? profileCost : (definition?.mana ?? 0),
      cooldown,
      automatic: bar.automatic[id] !== false,
      queued,
      casting,
      reason,
      canQueue: entry !== undefined && live && !casting && (queued || (!queuedAny && !refusal)),
    };
  });
}
