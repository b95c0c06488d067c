// The hero's skill bar: four slots of active skills, the automatic-casting
// mode, a per-skill automatic flag and the share of mana the automatic choice
// keeps. The bar lives in `tactics` of the character block; whatever was
// stored there, a read never yields a skill the hero has not learned, one of
// another class, one not ready for the single hero, a passive, or one skill
// twice, and for the warrior every skill sits in a slot of its own category.

import { SoloCombatData, SoloNumericData } from '../../numeric/NumericData';
import type { SkillDefinition } from '../../numeric/NumericTypes';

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

interface TacticsMemo {
  key: string;
  skills: SkillTable;
  record: TacticsRecord;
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

function readKey(block: SoloBarBlock, skills: SkillTable): string {
  const classIndex = classOf(block);
  const ranks = isRecord(block.ranks) ? block.ranks : {};
  const rules = (SoloNumericData.classes[classIndex]?.nodes ?? [])
    .filter((node) => node.skill !== undefined && typeof ranks[node.id] === 'number' && (ranks[node.id] as number) > 0)
    .map((node) => {
      const definition = skills[node.skill as string];
      return [node.skill, definition?.classIndex, definition?.trigger, definition?.solo?.release, skillCategory(definition)];
    });
  return JSON.stringify([classIndex, block.ranks ?? null, block.tactics ?? null, rules]);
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
  if (memo && memo.skills === skills && memo.record === block.tactics && memo.key === readKey(block, skills)) return memo.record;
  const learned = session.active?.(classOf(block))?.skills ?? [];
  const record = normalizeTactics(block.tactics, learned, skills);
  block.tactics = record;
  tacticReads.set(session, { key: readKey(block, skills), skills, record });
  return record;
}
