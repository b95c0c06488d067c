// Chapter atlas loot: whether an atlas wave drops source gear, which row it
// comes from (the stage's slot focus, quality branches by magic find and the
// blessing, starter gear on fixed stages), how strong it is, and the extra
// back drop of a chapter boss. The plans are exported so pages can show the
// chances the battle uses.
//
// Every draw of the wave drop is the session's `random`, in the documented
// order. The back drop rolls on a hash of the seed, run and stage instead, so
// it never draws from the game's generator.

import { otherModeActive } from '../../shops/blessing/other-mode';
import { encounterHash } from '../../../battle/encounters/encounter-hash';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { createSourceItem } from '../../equipment/SourceItemFactory';
import {
  RARITIES,
  SOURCE_SLOTS,
  sourceDropRequirementsMet,
  sourceHasCombatStats,
  sourcePoolEligible,
} from '../../equipment/SourceDefinitions';
import type { SourceDefinition, SourceRarityId } from '../../../numeric/balance-types';
import type { SourceItem } from '../../equipment/source-item-types';
import {
  atlasDropReferenceLevel,
  atlasExcellentRate,
  atlasGearStrength,
  atlasGearWearLevel,
  atlasStrengthLimit,
  atlasSupportsDivine,
  atlasWaveGearChance,
} from './Atlas3000Rules';
import { atlasState, type AtlasStage } from './ChapterAtlasRecord';
import { rollEquipmentVariant } from '../../equipment/expansion/variants';
import { baseBlessingRecycle } from '../../shops/blessing/blessing-income';
import { blessingEffects, campaignEquipmentDropChance } from '../../shops/blessing/blessing-ladder';
import { blessingRank } from '../../shops/blessing/blessing-record';

export const ATLAS_BOSS_WAVE = 6;
export const ATLAS_FOCUS_SHARE = 0.3;
export const ATLAS_BACK_DROP_CHANCE = 0.15;
export const STARTER_BACK = 'RareBack1';
export const STARTER_BACK_NODE = 9;
export const STARTER_GEAR: Readonly<Record<number, string>> = Object.freeze({ 2: 'UnCommonAxe1', 6: 'RareChestArmor3' });
const BACK_WEIGHTS: readonly [SourceRarityId, number][] = [
  ['Rare', 65],
  ['Legendary', 20],
  ['Divine', 15],
];
export const GUIDE_GLOVES = 'RareGloves1';

export type QualityPools = Record<SourceRarityId, SourceDefinition[]>;

export interface DropBranch {
  items: SourceDefinition[];
  weight: number;
}

export interface BackDropEntry {
  row: SourceDefinition;
  chance: number;
}

type Random = () => number;

/** What the loot reads and writes of the session. */
export interface AtlasLootSession {
  meta: Record<string, unknown>;
  game: {
    state: { nextId: number; seed: number; bag: unknown[] };
    gainItem(item: unknown): boolean;
    changed(): void;
  };
  world: { get(id: unknown): Record<string, unknown> };
  loot: { qualityChances?: (boss: boolean, mf: number) => readonly number[] };
  random(): number;
  rewardBonuses?: () => { mf?: number } | null | undefined;
  equipmentDropChance?: (base: number) => number;
  mainlineAttempt?: { node: AtlasStage; repeat: boolean } | null;
  campaignRewardWave?: number;
  offlineRewardSnapshotV130?: unknown;
  worldBossArena?: unknown;
  batchCampChanges?: <T>(action: () => T) => T;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const magicFind = (s: AtlasLootSession): number => {
  const mf = s.rewardBonuses?.()?.mf;
  return typeof mf === 'number' && Number.isFinite(mf) ? mf : 0;
};

function collection(s: AtlasLootSession): Record<string, unknown> {
  const block = s.meta.campaignV1;
  return isRecord(block) && isRecord(block.collection) ? block.collection : {};
}

/** The row may drop on the stage: its least drop level is reached, and Divine only where divine drops are. */
export function atlasQualityAndDefinitionEligible(row: SourceDefinition, stage: AtlasStage): boolean {
  return row.minDrop <= atlasDropReferenceLevel(stage) && (row.rarity !== 'Divine' || atlasSupportsDivine(stage));
}

function emptyPools(): QualityPools {
  // Object.fromEntries types its keys as plain strings; the keys here are exactly the rarities.
  return Object.fromEntries(RARITIES.map((rarity) => [rarity, [] as SourceDefinition[]])) as unknown as QualityPools;
}

/** The rows of a slot (or of every slot) the region's pool and the stage allow, by quality. */
export function atlasItemPools(s: AtlasLootSession, region: number, slot: string, stage?: AtlasStage | null): QualityPools {
  const pools = emptyPools();
  for (const row of HalvornEquipmentData.items as readonly SourceDefinition[]) {
    if (slot !== 'all' && SOURCE_SLOTS[row.slot] !== slot) continue;
    if (stage && !atlasQualityAndDefinitionEligible(row, stage)) continue;
    if (!sourcePoolEligible(row, s, region) || !sourceHasCombatStats(row)) continue;
    pools[row.rarity].push(row);
  }
  return pools;
}

/** The rows of one slot among the pools of every slot, in the table's order. */
export function atlasSlotPools(all: QualityPools, slot: string): QualityPools {
  const pools = emptyPools();
  for (const rarity of RARITIES) pools[rarity] = all[rarity].filter((row) => SOURCE_SLOTS[row.slot] === slot);
  return pools;
}

/**
 * The pools of a drop by slot, from one walk of the item table: a slot's pools
 * are the rows of the pools of every slot that sit in that slot.
 */
export function atlasPoolsBySlot(s: AtlasLootSession, region: number, stage?: AtlasStage | null): (slot: string) => QualityPools {
  let all: QualityPools | undefined;
  return (slot) => {
    all ??= atlasItemPools(s, region, 'all', stage);
    return slot === 'all' ? all : atlasSlotPools(all, slot);
  };
}

const starterDue = (stage: AtlasStage, wave: number, repeat: boolean): boolean =>
  wave === ATLAS_BOSS_WAVE && !repeat && STARTER_GEAR[stage.id] !== undefined;

/** The chance 0..1 that the wave drops gear. */
export function atlasItemChance(s: AtlasLootSession, stage: AtlasStage, wave: number, repeat: boolean): number {
  if (starterDue(stage, wave, repeat)) return 1;
  const base = atlasWaveGearChance(stage, wave, repeat);
  if (base === 0 || base === 1) return base;
  return campaignEquipmentDropChance(s, base);
}

export function atlasItemStrength(s: AtlasLootSession, stage: AtlasStage): number {
  return Math.min(atlasStrengthLimit(stage), atlasGearStrength(stage) + blessingEffects(blessingRank(s)).strength);
}

/** The share of Legendary within the Rare and Legendary part. */
export function atlasExcellentChance(s: AtlasLootSession, firstBoss: boolean, stage?: AtlasStage | null): number {
  const base = stage ? atlasExcellentRate(stage, firstBoss) : firstBoss ? 0.3 : 0.12;
  return Math.min(1, base * (1 + blessingEffects(blessingRank(s)).high));
}

/** The quality branches of one pool record; the weights sum to 1. */
export function atlasSlotDropPlan(
  s: AtlasLootSession,
  pools: QualityPools,
  firstBoss: boolean,
  mf: number = magicFind(s),
  stage?: AtlasStage | null,
): DropBranch[] {
  const q = typeof s.loot.qualityChances === 'function' ? s.loot.qualityChances(firstBoss, mf) : [];
  const [q0 = 0, q1 = 0, , , q4 = 0] = q;
  const low = firstBoss ? 0 : Math.min(0.26, q0 + q1);
  const dark = pools.Divine.length > 0 ? q4 : 0;
  const high = atlasExcellentChance(s, firstBoss, stage);
  const common = q0 + q1 === 0 ? 0.5 : q0 / (q0 + q1);
  const branches: [SourceRarityId, number][] = [
    ['Common', low * common],
    ['Uncommon', low * (1 - common)],
    ['Rare', (1 - low - dark) * (1 - high)],
    ['Legendary', (1 - low - dark) * high],
    ['Divine', dark],
  ];
  const kept = branches.filter(([rarity, weight]) => weight > 0 && pools[rarity].length > 0);
  const total = kept.reduce((sum, [, weight]) => sum + weight, 0);
  return kept.map(([rarity, weight]) => ({ items: pools[rarity], weight: weight / total }));
}

/** The focus slot's plan, mixed with the plan of every slot. */
export function atlasDropBranches(
  s: AtlasLootSession,
  poolsOf: (slot: string) => QualityPools,
  focus: string,
  directBoss: boolean,
  firstBoss: boolean,
  mf: number = magicFind(s),
  stage?: AtlasStage | null,
): DropBranch[] {
  const focused = atlasSlotDropPlan(s, poolsOf(focus), firstBoss, mf, stage);
  if (directBoss && focused.length > 0) return focused;
  const mixed = atlasSlotDropPlan(s, poolsOf('all'), firstBoss, mf, stage);
  if (focused.length === 0) return mixed;
  if (mixed.length === 0) return focused;
  return [
    ...focused.map((branch) => ({ items: branch.items, weight: branch.weight * ATLAS_FOCUS_SHARE })),
    ...mixed.map((branch) => ({ items: branch.items, weight: branch.weight * (1 - ATLAS_FOCUS_SHARE) })),
  ];
}

const rowById = (id: string): SourceDefinition | undefined =>
  (HalvornEquipmentData.items as readonly SourceDefinition[]).find((row) => row.id === id);

/** The starter back of the first chapter boss until its kind is collected. */
export function atlasFirstBack(s: AtlasLootSession, stage: AtlasStage): SourceDefinition | undefined {
  if (stage.id !== STARTER_BACK_NODE || Object.hasOwn(collection(s), `halvorn:${STARTER_BACK}`)) return undefined;
  return rowById(STARTER_BACK);
}

/** The back rows a chapter boss may add and their chances, 0.15 in all whenever any row qualifies. */
export function atlasBackDropPlan(s: AtlasLootSession, stage: AtlasStage): BackDropEntry[] {
  if (!stage.bossOnly) return [];
  const first = atlasFirstBack(s, stage);
  if (first) return [{ row: first, chance: 1 }];
  const rows = (HalvornEquipmentData.items as readonly SourceDefinition[]).filter(
    (row) => row.slot === 'Back' && atlasQualityAndDefinitionEligible(row, stage) && sourceDropRequirementsMet(row, s, stage.base),
  );
  const groups = BACK_WEIGHTS.map(([rarity, weight]) => ({ weight, rows: rows.filter((row) => row.rarity === rarity) })).filter(
    (group) => group.rows.length > 0,
  );
  const total = groups.reduce((sum, group) => sum + group.weight, 0);
  return groups.flatMap((group) =>
    group.rows.map((row) => ({ row, chance: (ATLAS_BACK_DROP_CHANCE * group.weight) / (total * group.rows.length) })),
  );
}

function pick<T>(random: Random, list: readonly { weight: number; value: T }[]): T | undefined {
  if (list.length === 0) return undefined;
  let left = random();
  for (const entry of list) {
    left -= entry.weight;
    if (left < 0) return entry.value;
  }
  return list[list.length - 1].value;
}

function nextItemId(s: AtlasLootSession): number {
  const id = s.game.state.nextId;
  s.game.state.nextId += 1;
  return id;
}

function guideDrop(s: AtlasLootSession, region: number, wave: number): SourceItem | null {
  if (wave === 1) return null;
  const row = rowById(GUIDE_GLOVES);
  if (!row) return null;
  const item = createSourceItem(null, row, nextItemId(s), 4, () => 0.65, 'normal', { strength: 4, requiredLevel: 1 });
  item.locked = true;
  (item as { origin?: unknown }).origin = { stage: region, boss: false, source: '灰烬哨口首战', tradeEligible: false };
  (s.meta.introGuideV1 as Record<string, unknown>).firstLootId = item.id;
  return item;
}

function guideDue(s: AtlasLootSession, stage: AtlasStage, wave: number, repeat: boolean): boolean {
  const guide = s.meta.introGuideV1;
  if (stage.id !== 0 || repeat || wave > 2 || !isRecord(guide) || guide.fieldFlow !== true) return false;
  const milestones = isRecord(guide.milestones) ? guide.milestones : {};
  return guide.firstLootId === undefined && !milestones.equipment;
}

/** The wave drop of an atlas battle: the wrapper over the session's item roll. */
export function rollAtlasItem(s: AtlasLootSession, region: number, boss: boolean, replaced: (region: number, boss: boolean) => unknown): unknown {
  const attempt = s.mainlineAttempt;
  const stage = attempt?.node;
  if (!attempt || !stage || stage.base !== region) return replaced(region, boss);
  const wave = typeof s.campaignRewardWave === 'number' ? s.campaignRewardWave : 0;
  const repeat = attempt.repeat;
  if (guideDue(s, stage, wave, repeat)) return guideDrop(s, region, wave);
  const random: Random = () => s.random();
  const firstFinal = stage.bossOnly && !repeat && wave === ATLAS_BOSS_WAVE;
  const chance = atlasItemChance(s, stage, wave, repeat);
  if (!(chance > 0)) return null;
  if (chance < 1 && !(random() < chance)) return null;
  const focus = stage.slot === 'choice' ? atlasState(s as never).target : stage.slot;
  const directBoss = stage.bossOnly && wave === ATLAS_BOSS_WAVE;
  let row: SourceDefinition | undefined;
  if (starterDue(stage, wave, repeat)) {
    row = rowById(STARTER_GEAR[stage.id]);
  } else {
    const branches = atlasDropBranches(s, atlasPoolsBySlot(s, region, stage), focus, directBoss, firstFinal, magicFind(s), stage);
    const branch = pick(random, branches.map((entry) => ({ weight: entry.weight, value: entry })));
    if (!branch) return null;
    row = branch.items[Math.floor(random() * branch.items.length)];
  }
  if (!row) return null;
  const strength = atlasItemStrength(s, stage);
  const cadence = { strength, requiredLevel: atlasGearWearLevel(stage, row.rarity === 'Divine') };
  const rolled = createSourceItem(null, row, nextItemId(s), Math.min(91, strength), random, 'normal', cadence);
  const item = rollEquipmentVariant(null, rolled, stage.difficulty, random);
  item.halvorn.bound = true;
  const blessing = isRecord(s.meta.blessingV1) ? s.meta.blessingV1 : null;
  const recycleMs = blessing && typeof blessing.recycleMs === 'number' ? blessing.recycleMs : 0;
  const crystals = Math.floor((baseBlessingRecycle(item) * recycleMs * 0.47) / 180000);
  const source = directBoss ? '首领定向掉落' : stage.tower ? '群鸦高塔掉落' : '主线掉落';
  (item as { origin?: unknown }).origin = { stage: region, boss, source, tradeEligible: false, blessingCrystals: crystals };
  if (blessing) blessing.recycleMs = 0;
  return item;
}

export interface BackDropReward {
  extraEquipment?: { item: SourceItem; destination: 'bag' | 'ground' }[];
  [field: string]: unknown;
}

/** The chapter boss's back drop: the wrapper over the session's wave claim. */
export function claimWithBackDrop(
  s: AtlasLootSession,
  context: { region?: unknown; wave?: unknown; runId?: unknown; bossFarmReceipt?: unknown } | null | undefined,
  replaced: (context: unknown) => BackDropReward,
  register?: (item: SourceItem, source: string) => void,
): BackDropReward {
  const stage = s.mainlineAttempt?.node;
  const eligible =
    stage !== undefined &&
    stage.bossOnly &&
    context?.wave === ATLAS_BOSS_WAVE &&
    context.region === stage.base &&
    context.runId !== undefined &&
    context.runId !== null &&
    context.bossFarmReceipt === undefined &&
    !s.offlineRewardSnapshotV130 &&
    !s.worldBossArena &&
    !otherModeActive(s.meta);
  if (!eligible) return replaced(context);
  const run = (): BackDropReward => {
    // The replaced claim checks the run and the wave first, so a repeated claim throws before any bonus.
    const reward = replaced(context);
    const h = encounterHash(`atlas-back:${s.game.state.seed}:${String(context.runId)}:${stage.id}`);
    let roll = (Math.imul(h, 1597334677) >>> 0) / 4294967296;
    const entry = atlasBackDropPlan(s, stage).find((candidate) => (roll -= candidate.chance) < 0);
    if (!entry) return reward;
    const level = Number(s.world.get(stage.base).dropLevel) || 1;
    const item = createSourceItem(null, entry.row, nextItemId(s), level, () => 0.5, 'normal', null);
    item.halvorn.bound = true;
    item.locked = !Object.hasOwn(collection(s), `halvorn:${entry.row.id}`);
    const source = `${stage.label} · 章末首领`;
    (item as { origin?: unknown }).origin = { stage: stage.base, boss: true, source, tradeEligible: false };
    register?.(item, source);
    const destination = s.game.gainItem(item) ? 'bag' : 'ground';
    s.game.changed();
    reward.extraEquipment = [{ item, destination }];
    return reward;
  };
  return typeof s.batchCampChanges === 'function' ? s.batchCampChanges(run) : run();
}
