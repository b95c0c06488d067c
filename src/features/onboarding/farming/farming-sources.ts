// Where a piece can be farmed: for every stage the player may enter now, the
// chance of at least one drop of the piece in one full clear, and the ranking
// that recommends one stage. Nothing here changes a drop: the chances are
// read off the same plans the atlas battle rolls.

import type { SourceDefinition } from '../../../numeric/balance-types';
import { SOURCE_SLOTS, sourceAllowed, sourceDefinition, sourceHasCombatStats, sourcePoolEligible } from '../../equipment/SourceDefinitions';
import { equipmentVariantRates } from '../../equipment/expansion/variants';
import { warriorSuitPiece } from '../../shops/vault/VaultSpecialties';
import { BLACKMIST_DIVINE } from '../../dungeons/InfernoGear';
import { atlasDropReferenceLevel, atlasSupportsDivine } from '../../solo/atlas/Atlas3000Rules';
import { ATLAS_TOTAL, atlasBlock, atlasCleared, atlasNode, atlasState, type AtlasSession, type AtlasStage } from '../../solo/atlas/ChapterAtlasRecord';
import {
  ATLAS_BOSS_WAVE,
  STARTER_GEAR,
  atlasBackDropPlan,
  atlasDropBranches,
  atlasItemChance,
  atlasItemPools,
  atlasSlotPools,
  type AtlasLootSession,
  type QualityPools,
} from '../../solo/atlas/atlas-loot';
import { sourceEquipmentName } from '../../equipment/HalvornEquipmentVisuals';
import { classIndexOf } from './farming-target-block';

/** One atlas stage that can drop a piece. */
export interface MainlineSource {
  /** Atlas stage id. */
  stage: number;
  /** Map index 0 to 9 into the campaign maps. */
  area: number;
  /** The stage's label and name. */
  name: string;
  cleared: boolean;
  chapterBoss: boolean;
  /** The ring or amulet focus of a choice stage. */
  target: 'ring' | 'amulet' | null;
  chance: number;
  guaranteed: boolean;
  /** Why the stage is a source, as the player reads it. */
  reason: string;
}

export interface MainlineSources {
  allSources: MainlineSource[];
  /** The best source of each ten-stage chapter, chapters ascending. */
  sources: MainlineSource[];
  recommended: MainlineSource | null;
}

/** The guaranteed first-clear boss item of a stage. */
export interface FirstClearGear {
  id: string;
  name: string;
}

export type FarmingSourceSession = AtlasLootSession & AtlasSession;

const GUIDE_GLOVES = 'RareGloves1';
const FIRST_GUIDE_STAGE = 0;
const GROUP_SIZE = 10;
const empty = (): MainlineSources => ({ allSources: [], sources: [], recommended: null });
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The chance as the player reads it: 0.0005 reads "0.05%", 0.12345 "12.3%". */
export function percent(p: number): string {
  const v = p * 100;
  if (v > 0 && v < 0.0001) return '低于 0.0001%';
  const places = v < 0.1 ? 4 : 1;
  const scale = 10 ** places;
  // Halves round up; the epsilon keeps 0.05 × 100 from landing a hair below its half.
  const rounded = Math.floor(v * scale + 0.5 + 1e-9) / scale;
  return `${Number(rounded.toFixed(places))}%`;
}

/** Negative when `a` ranks before `b`: guaranteed, higher chance, cleared, chapter boss, lower stage. */
export function sourceRank(a: MainlineSource, b: MainlineSource): number {
  if (a.guaranteed !== b.guaranteed) return a.guaranteed ? -1 : 1;
  if (a.chance !== b.chance) return b.chance - a.chance;
  if (a.cleared !== b.cleared) return a.cleared ? -1 : 1;
  if (a.chapterBoss !== b.chapterBoss) return a.chapterBoss ? -1 : 1;
  return a.stage - b.stage;
}

/** The scripted first-clear boss item of the stage while it is not cleared. */
export function atlasFirstClearGearPreview(stage: { id: number }, repeat: boolean): FirstClearGear | null {
  if (repeat) return null;
  const id = STARTER_GEAR[stage.id];
  const row = id === undefined ? undefined : sourceDefinition(id);
  return row ? { id: row.id, name: sourceEquipmentName(row.id, row.name) ?? row.name } : null;
}

/** The opening guide's gloves are still due on this run of the stage. */
export function firstGuideDropAvailable(s: { meta: Record<string, unknown> }, stage: { id: number }, repeat: boolean): boolean {
  const guide = s.meta.introGuideV1;
  if (stage.id !== FIRST_GUIDE_STAGE || repeat || !isRecord(guide) || guide.fieldFlow !== true) return false;
  const milestones = isRecord(guide.milestones) ? guide.milestones : {};
  return guide.firstLootId === undefined && !milestones.equipment;
}

export interface Opportunity {
  chance: number;
  guaranteed: boolean;
}

/** The chance of at least one drop of the row in one full clear of the stage, or null without any. */
export function equipmentOpportunity(
  s: FarmingSourceSession,
  stage: AtlasStage,
  row: SourceDefinition,
  poolsOf: (slot: string) => QualityPools,
  focus: string,
  repeat: boolean,
  mf: number,
  bossDrop: string | null,
  guideDrop: boolean,
  variantRate: number,
): Opportunity | null {
  const firstBoss = stage.bossOnly && !repeat;
  const branches = atlasDropBranches(s, poolsOf, focus, stage.bossOnly, firstBoss, mf, stage);
  let share = 0;
  for (const branch of branches) if (branch.items.includes(row)) share += branch.weight / branch.items.length;
  share *= variantRate;
  const bossWave = bossDrop ? 0 : share * atlasItemChance(s, stage, ATLAS_BOSS_WAVE, repeat);
  let miss = 1 - bossWave;
  if (!stage.bossOnly) {
    for (let wave = guideDrop ? 3 : 1; wave < ATLAS_BOSS_WAVE; wave += 1) miss *= 1 - share * atlasItemChance(s, stage, wave, repeat);
  }
  return miss < 1 ? { chance: 1 - miss, guaranteed: miss === 0 } : null;
}

const stageName = (node: AtlasStage): string => `${node.label} ${node.name}`;

// A stage record depends on its id alone; a lookup walks every open stage, so each
// record is built once for the game's life, on the first walk that reaches it.
const stageRecords: AtlasStage[] = [];
const stageAt = (id: number): AtlasStage => (stageRecords[id] ??= Object.freeze(atlasNode(id)));

function magicFindOf(s: FarmingSourceSession): number {
  const mf = s.rewardBonuses?.()?.mf;
  return typeof mf === 'number' && Number.isFinite(mf) ? mf : 0;
}

/** The best row of each ten-stage group and of all, in one walk. */
function ranked(rows: MainlineSource[]): MainlineSources {
  const groups = new Map<number, MainlineSource>();
  let recommended: MainlineSource | null = null;
  for (const row of rows) {
    const group = Math.floor(row.stage / GROUP_SIZE);
    const kept = groups.get(group);
    if (!kept || sourceRank(row, kept) < 0) groups.set(group, row);
    if (!recommended || sourceRank(row, recommended) < 0) recommended = row;
  }
  return { allSources: rows, sources: [...groups.values()], recommended };
}

function backPieceSources(s: FarmingSourceSession, row: SourceDefinition): MainlineSources {
  const state = atlasState(s);
  const rows: MainlineSource[] = [];
  for (let id = GROUP_SIZE - 1; id < ATLAS_TOTAL; id += GROUP_SIZE) {
    if (atlasBlock(s, id)) continue;
    const node = atlasNode(id);
    const entry = atlasBackDropPlan(s, node).find((plan) => plan.row.id === row.id);
    if (!entry) continue;
    const guaranteed = entry.chance === 1;
    rows.push({
      stage: id,
      area: node.area,
      name: stageName(node),
      cleared: atlasCleared(state, id),
      chapterBoss: true,
      target: null,
      chance: entry.chance,
      guaranteed,
      reason: guaranteed ? '首次获得前，击败此首领必得一件。' : `击败章末首领，额外获得此背饰的概率 ${percent(entry.chance)}。`,
    });
  }
  const recommended = rows.reduce<MainlineSource | null>((best, r) => (!best || sourceRank(r, best) < 0 ? r : best), null);
  return { allSources: rows, sources: rows, recommended };
}

function variantRatesOf(row: SourceDefinition, variant: string | undefined): number[] {
  if (!variant) return [1, 1, 1];
  return [0, 1, 2].map((difficulty) => {
    const rates = equipmentVariantRates(row, difficulty) as Record<string, number>;
    return rates[variant] ?? 0;
  });
}

/** Every open stage that can drop the piece (in the variant), the best of each chapter and the recommendation. */
export function equipmentMainlineSources(s: FarmingSourceSession, definitionId: string, variant?: string): MainlineSources {
  if (variant === BLACKMIST_DIVINE) return empty();
  const row = sourceDefinition(definitionId);
  if (!row) return empty();
  if (row.slot === 'Back' && !variant) return backPieceSources(s, row);
  if (!warriorSuitPiece(row.id) || !sourceAllowed(row, classIndexOf(s)) || !sourceHasCombatStats(row)) return empty();
  const rates = variantRatesOf(row, variant);
  if (rates.every((rate) => rate === 0)) return empty();
  const state = atlasState(s);
  const itemSlot = SOURCE_SLOTS[row.slot];
  const jewellery = itemSlot === 'ring' || itemSlot === 'amulet' ? itemSlot : null;
  const mf = magicFindOf(s);
  const pools = new Map<string, QualityPools>();
  const rows: MainlineSource[] = [];
  for (let id = 0; id < ATLAS_TOTAL; id += 1) {
    // Open as `atlasBlock` has it (reached or cleared ahead, on a region the world has), read without a fresh record.
    const cleared = atlasCleared(state, id);
    if (!cleared && id > state.frontier) continue;
    const node = stageAt(id);
    const rate = rates[node.difficulty] ?? 0;
    if (rate === 0 || node.base > s.regionLimit) continue;
    const bossDrop = atlasFirstClearGearPreview(node, cleared)?.id ?? null;
    const guideDrop = firstGuideDropAvailable(s, node, cleared);
    const base = { stage: id, area: node.area, name: stageName(node), cleared };
    if (!variant && (bossDrop === row.id || (guideDrop && row.id === GUIDE_GLOVES))) {
      const reason = bossDrop === row.id ? '首通第六波首领必得。' : '完成首战引导的第二波必得。';
      rows.push({ ...base, chapterBoss: false, target: null, chance: 1, guaranteed: true, reason });
      continue;
    }
    const level = atlasDropReferenceLevel(node);
    if (row.minDrop > level || (row.rarity === 'Divine' && !atlasSupportsDivine(node)) || !sourcePoolEligible(row, s, node.base)) continue;
    const focus = node.slot === 'choice' ? (jewellery ?? state.target) : node.slot;
    const prefix = `${node.base}:${level}:`;
    const poolsOf = (slot: string): QualityPools => {
      const key = prefix + slot;
      let pool = pools.get(key);
      if (!pool) {
        if (slot === 'all') pool = atlasItemPools(s, node.base, 'all', node);
        else pool = atlasSlotPools(poolsOf('all'), slot);
        pools.set(key, pool);
      }
      return pool;
    };
    const chance = equipmentOpportunity(s, node, row, poolsOf, focus, cleared, mf, bossDrop, guideDrop, rate);
    if (!chance || !(chance.chance > 0)) continue;
    const kind = node.bossOnly ? '章末首领' : '完整六波';
    const reason = chance.guaranteed
      ? `完成${kind}可得目标装备。`
      : `完成${kind}，获得至少一件目标装备的估算概率 ${percent(chance.chance)}。`;
    rows.push({ ...base, chapterBoss: node.bossOnly, target: node.slot === 'choice' ? jewellery : null, ...chance, reason });
  }
  return ranked(rows);
}

