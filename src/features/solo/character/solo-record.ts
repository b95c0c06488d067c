// The character record `soloV1`: its constants, the class's completed skill
// tree, the point budgets and the normaliser that every load runs. The
// normaliser never fails; it repairs the stored record field by field
// against the current tree, release table and character level.

import { SoloNumericData } from '../../../numeric/NumericData';
import type { SkillDefinition, SkillTreeNode } from '../../../numeric/NumericTypes';
import { normalizeTactics, type SkillTable, type TacticsRecord } from '../../../battle/skills/tactics/SoloTactics';
import { skillRankLimit } from '../../skills/SkillUnlockLabels';
import { characterName } from './CharacterName';

/** Storage key of the single-character slot (the save store's slot list holds the same text). */
export const SOLO_SAVE_KEY = 'olvar-pact-solo-v1';
/** Storage key of the old slot, read by the application's save reading. */
export const LEGACY_SAVE_KEY = 'olvar-pact-kiln-wechat-v1';
export const SOLO_RECORD_VERSION = 2;
export const NUMERIC_REVISION = 'hx4-reference-r1';
export const STARTER_STAMINA = 480;
export const ATTRIBUTE_KEYS = ['str', 'dex', 'vit', 'energy'] as const;
export type AttributeKey = (typeof ATTRIBUTE_KEYS)[number];

export const SOLO_CLASSES: readonly string[] = SoloNumericData.classes.map((c) => c.name);
export const NAMES: readonly string[] = SoloNumericData.classes.map((c) => c.characterName);
export const SKILLS: readonly (readonly string[])[] = SoloNumericData.classes.map((c) => c.compatibilitySkillIds ?? c.nativeSkillIds);
export const GROWTH = SoloNumericData.growth;
export const STARTERS: readonly string[] = GROWTH.starterSkillIds;

export function classAvailable(c: number): boolean {
  return SoloNumericData.release?.classes?.[c] === true;
}

export function pendingSkill(id: string): string {
  return SoloNumericData.release?.pendingSkills?.[id] ?? '';
}

export function skillBranches(c: number) {
  return SoloNumericData.classes[c]?.branches ?? [];
}

/** A tree node completed with its skill's texts, availability, position, cap, level and parent. */
export interface SoloNode extends Omit<SkillTreeNode, 'parent' | 'minLevel' | 'col' | 'row'> {
  name?: string;
  description?: string;
  trigger?: string;
  available: boolean;
  pendingReason: string;
  col: number;
  row: number;
  cap: number;
  minLevel: number;
  parent: string | null;
}

export interface SoloPreset {
  gear: Record<string, number | null>;
}

export interface SoloMigration {
  from: string;
  to: string;
  refundedSkillPoints: number;
  kind?: 'replace-warrior-tree';
}

export interface SoloRecord {
  version: number;
  numericRevision: string;
  treeRevision: string;
  prioritySkill: string | null;
  chosen: boolean;
  classIndex: number;
  name: string;
  attributes: Record<AttributeKey, number>;
  ranks: Record<string, number>;
  presets: (SoloPreset | null)[];
  migratedLegacy: boolean;
  migration: SoloMigration;
  starterSkillFree?: true;
  retiredSkillTree?: { revision: string; ranks: Record<string, unknown> };
  tactics: TacticsRecord;
}

/** What the character rules read of the runtime. */
export interface SoloRuntime {
  OlvarBattleConfig: { DEFAULT_CONFIG: { skills: SkillTable } };
}

/** What the normaliser and the budgets read of a session. */
export interface SoloRecordSession {
  meta: Record<string, unknown>;
  game: { state: { level: number; heroes: readonly { gear: Record<string, unknown> }[] } };
  battleRulesConfig?: { skills: SkillTable };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown): value is number => Number.isInteger(value);
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const nodeMemo = new WeakMap<object, SoloNode[][]>();

/** The kept completed nodes of class c; callers only read them. */
function keptNodes(runtime: SoloRuntime, c: number): readonly SoloNode[] {
  const skills = runtime.OlvarBattleConfig.DEFAULT_CONFIG.skills;
  let byClass = nodeMemo.get(skills);
  if (!byClass) nodeMemo.set(skills, (byClass = []));
  return (byClass[c] ??= completeNodes(skills, c));
}

/** The completed tree nodes of class c, in tree order (a fresh list each call). */
export function skillNodes(runtime: SoloRuntime, c: number): SoloNode[] {
  return keptNodes(runtime, c).map((node) => ({ ...node }));
}

function completeNodes(skills: SkillTable, c: number): SoloNode[] {
  return (SoloNumericData.classes[c]?.nodes ?? []).map((node) => {
    const definition: SkillDefinition | undefined = node.skill === undefined ? undefined : skills[node.skill];
    const row = node.row ?? Math.floor(node.index / 3);
    return {
      ...node,
      ...(definition ? { name: definition.name, description: definition.description ?? '', trigger: definition.trigger } : {}),
      available: classAvailable(c) && pendingSkill(node.id) === '',
      pendingReason: pendingSkill(node.id),
      col: node.col ?? node.index % 3,
      row,
      cap: node.skill !== undefined ? GROWTH.nativeCap : GROWTH.talentCap,
      minLevel: node.minLevel ?? GROWTH.unlockLevels[row] ?? 1,
      parent: node.parent ?? null,
    };
  });
}

/** The skills table the bar is checked against: the session's rules, else the runtime's defaults. */
export function sessionSkills(runtime: SoloRuntime, session: { battleRulesConfig?: { skills: SkillTable } }): SkillTable {
  return session.battleRulesConfig?.skills ?? runtime.OlvarBattleConfig.DEFAULT_CONFIG.skills;
}

/** The learned skills of class c as its character view lists them: every skill node with a rank, in tree order. */
export function learnedSkills(runtime: SoloRuntime, ranks: Readonly<Record<string, number>>, c: number) {
  const learned: { id: string; quality: number; level: number }[] = [];
  for (const node of keptNodes(runtime, c)) {
    if (node.skill !== undefined && (ranks[node.id] ?? 0) > 0) learned.push({ id: node.skill, quality: 0, level: ranks[node.id] });
  }
  return learned;
}

export function sumRanks(ranks: Readonly<Record<string, unknown>>): number {
  return Object.values(ranks).reduce<number>((sum, rank) => sum + (typeof rank === 'number' ? rank : 0), 0);
}

/** Skill points the record has invested: every rank, less the free first rank of the starter. */
export function investedSkillPoints(record: Pick<SoloRecord, 'ranks' | 'starterSkillFree' | 'classIndex'>): number {
  const starter = STARTERS[record.classIndex];
  const free = record.starterSkillFree === true && (record.ranks[starter] ?? 0) > 0 ? 1 : 0;
  return sumRanks(record.ranks) - free;
}

export interface SoloPoints {
  attribute: number;
  skill: number;
  spentAttribute: number;
  spentSkill: number;
}

/** Free and spent attribute and skill points at the character's level. */
export function points(session: SoloRecordSession): SoloPoints {
  const level = session.game.state.level;
  // The single-character block comes from the save; the install validated its shape when it opened.
  const record = isRecord(session.meta.soloV1) ? (session.meta.soloV1 as unknown as SoloRecord) : undefined;
  const attributes = isRecord(record?.attributes) ? record.attributes : ({} as Record<string, number>);
  const spentAttribute = ATTRIBUTE_KEYS.reduce((sum, key) => sum + (typeof attributes[key] === 'number' ? attributes[key] : 0), 0);
  const spentSkill = record && isRecord(record.ranks) ? investedSkillPoints(record) : 0;
  return {
    attribute: Math.max(0, (level - 1) * GROWTH.attributePointsPerLevel - spentAttribute),
    skill: Math.max(0, level * GROWTH.skillPointsPerLevel - spentSkill),
    spentAttribute,
    spentSkill,
  };
}

function starterRanks(nodes: readonly SoloNode[], c: number): Record<string, number> {
  const ranks: Record<string, number> = {};
  for (const node of nodes) ranks[node.id] = 0;
  ranks[STARTERS[c]] = 1;
  return ranks;
}

function normalPresets(stored: unknown, heroGear: Record<string, unknown> | undefined): (SoloPreset | null)[] {
  if (!Array.isArray(stored)) return [];
  const keys = Object.keys(heroGear ?? {});
  return stored.slice(0, 3).map((entry) => {
    const gear = isRecord(entry) ? entry.gear : undefined;
    if (!isRecord(gear)) return null;
    const fits = keys.every((key) => gear[key] === undefined || gear[key] === null || (isWhole(gear[key]) && (gear[key]) > 0));
    if (!fits) return null;
    const kept: Record<string, number | null> = {};
    for (const key of keys) if (Object.hasOwn(gear, key)) kept[key] = gear[key] as number | null;
    return { gear: kept };
  });
}

/** A new, valid character record from a stored one (possibly holding only `migratedLegacy`). Never fails. */
export function normalizeSoloRecord(runtime: SoloRuntime, session: SoloRecordSession, stored: unknown): SoloRecord {
  const raw = isRecord(stored) ? stored : {};
  const level = session.game.state.level;
  const currentTree = SoloNumericData.treeRevision;
  const c = isWhole(raw.classIndex) && raw.classIndex >= 0 && raw.classIndex <= 2 ? raw.classIndex : 0;
  const nodes = skillNodes(runtime, c);
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const starter = STARTERS[c];

  const storedAttributes = isRecord(raw.attributes) ? raw.attributes : {};
  const attributes = Object.fromEntries(
    ATTRIBUTE_KEYS.map((key) => [key, isWhole(storedAttributes[key]) && storedAttributes[key] >= 0 ? storedAttributes[key] : 0]),
  ) as Record<AttributeKey, number>;

  const storedRanks = isRecord(raw.ranks) ? raw.ranks : {};
  let ranks: Record<string, number> = {};
  for (const node of nodes) {
    const rank = storedRanks[node.id];
    ranks[node.id] = isWhole(rank) ? Math.min(node.cap, Math.max(0, rank)) : 0;
  }
  const previouslySpent = Object.values(storedRanks).reduce<number>((sum, r) => sum + (isWhole(r) && r > 0 ? r : 0), 0);

  const treeReplaced = c === 0 && raw.chosen === true && raw.treeRevision !== currentTree;
  if (treeReplaced) ranks = starterRanks(nodes, c);
  if (c === 0) for (const node of nodes) if (pendingSkill(node.id) !== '') ranks[node.id] = 0;
  for (const node of nodes) ranks[node.id] = Math.min(ranks[node.id], skillRankLimit(node, level));
  // A node without a ranked parent loses its ranks, pass after pass; a pass that
  // clears nothing leaves the next one nothing to clear either.
  for (let pass = 0, cleared = true; cleared && pass < nodes.length; pass += 1) {
    cleared = false;
    for (const node of nodes) {
      if (node.parent !== null && !((ranks[node.parent] ?? 0) > 0 && byId.has(node.parent)) && !Object.is(ranks[node.id], 0)) {
        ranks[node.id] = 0;
        cleared = true;
      }
    }
  }
  const starterFree = raw.chosen === true && raw.starterSkillFree === true;
  if (byId.has(starter) && (starterFree || !Object.values(ranks).some((rank) => rank > 0))) {
    ranks[starter] = Math.max(1, ranks[starter]);
  }

  const named = characterName(raw.name);
  const migrationKept =
    raw.treeRevision === currentTree && raw.numericRevision === NUMERIC_REVISION && isRecord(raw.migration);
  const migration: SoloMigration = migrationKept
    ? (copy<unknown>(raw.migration) as SoloMigration)
    : {
        from: typeof raw.treeRevision === 'string' ? raw.treeRevision : typeof raw.numericRevision === 'string' ? raw.numericRevision : 'numeric-r1',
        to: currentTree,
        refundedSkillPoints: Math.max(0, previouslySpent - sumRanks(ranks)),
      };
  const storedPriority = raw.prioritySkill;
  const priorityNode = typeof storedPriority === 'string' ? byId.get(storedPriority) : undefined;

  const record: SoloRecord = {
    version: SOLO_RECORD_VERSION,
    numericRevision: NUMERIC_REVISION,
    treeRevision: currentTree,
    prioritySkill:
      priorityNode && ranks[priorityNode.id] > 0 && (priorityNode.trigger === 'attack' || priorityNode.trigger === 'spell')
        ? priorityNode.id
        : null,
    chosen: raw.chosen === true,
    classIndex: c,
    name: named.ok ? named.name : NAMES[c],
    attributes,
    ranks,
    presets: normalPresets(raw.presets, session.game.state.heroes[c]?.gear),
    migratedLegacy: raw.migratedLegacy === true,
    migration,
    tactics: normalizeTactics(raw.tactics, learnedSkills(runtime, ranks, c), sessionSkills(runtime, session)),
  };
  if (starterFree) record.starterSkillFree = true;
  if (treeReplaced) {
    record.retiredSkillTree = {
      revision: typeof raw.treeRevision === 'string' ? raw.treeRevision : 'legacy',
      ranks: copy(storedRanks),
    };
    record.migration.kind = 'replace-warrior-tree';
  } else if (isRecord(raw.retiredSkillTree)) {
    record.retiredSkillTree = copy(raw.retiredSkillTree) as SoloRecord['retiredSkillTree'];
  }

  if (ATTRIBUTE_KEYS.reduce((sum, key) => sum + attributes[key], 0) > (level - 1) * GROWTH.attributePointsPerLevel) {
    for (const key of ATTRIBUTE_KEYS) attributes[key] = 0;
  }
  const outOfReach = nodes.some(
    (node) => record.ranks[node.id] > 0 && (level < node.minLevel || (node.parent !== null && !((record.ranks[node.parent] ?? 0) > 0))),
  );
  if (outOfReach || investedSkillPoints(record) > level * GROWTH.skillPointsPerLevel) record.ranks = starterRanks(nodes, c);
  return record;
}

/** The session's character record; a session without one gets a fresh one first. */
export function soloRecord(runtime: SoloRuntime, session: SoloRecordSession): SoloRecord {
  if (!isRecord(session.meta.soloV1)) session.meta.soloV1 = normalizeSoloRecord(runtime, session, {});
  return session.meta.soloV1 as SoloRecord;
}
