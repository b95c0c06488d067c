// The farming target: one piece of combat equipment or one rune set the player
// works toward, what is held of it, and for equipment the stages that can drop
// it. Tracking changes nothing in play; the page and the catalogue only read.

import { sourceDefinition } from '../equipment/SourceDefinitions';
import { sourceEquipmentName } from '../equipment/HalvornEquipmentVisuals';
import { atlasState } from '../solo/atlas/ChapterAtlasRecord';
import type { SourceDefinition } from '../../numeric/balance-types';
import {
  FARMING_TEXT,
  activeFarmingTarget,
  classIndexOf,
  eligibleEquipmentTarget,
  farmingBlockDamaged,
  runeSetById,
  type FarmingTarget,
} from './farming/farming-target-block';
import { equipmentMainlineSources, type FarmingSourceSession, type MainlineSource } from './farming/farming-sources';
import { fieldLootEntries, ownedTargetEquipment, runeTargetProgress, type HoldingsSession, type OwnedCopy, type RuneSetProgress } from './farming/farming-holdings';

export {
  FARMING_TARGET_REVISION,
  FARMING_TEXT,
  activeFarmingTarget,
  equipmentTargetChoices,
  farmingTargetName,
  setFarmingTarget,
  type FarmingTarget,
  type FarmingTargetBlock,
} from './farming/farming-target-block';
export {
  atlasFirstClearGearPreview,
  equipmentMainlineSources,
  percent,
  type FirstClearGear,
  type MainlineSource,
  type MainlineSources,
} from './farming/farming-sources';
export { ownedTargetEquipment, runeTargetProgress, type OwnedCopy, type RuneNumberRow, type RuneSetProgress } from './farming/farming-holdings';

export type FarmingTargetsSession = FarmingSourceSession & HoldingsSession & { restoreError?: unknown };

export interface FarmingTargetSnapshot {
  target: FarmingTarget | null;
  name: string;
  error?: string;
  row?: SourceDefinition;
  owned?: OwnedCopy[];
  runes?: RuneSetProgress;
  progress?: string;
  allSources?: MainlineSource[];
  sources?: MainlineSource[];
  recommended?: MainlineSource | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The tracked target as the page shows it: holdings, sources, or the error that keeps it from showing. */
export function farmingTargetSnapshot(s: FarmingTargetsSession): FarmingTargetSnapshot {
  const target = activeFarmingTarget(s);
  if (!target) return { target: null, name: FARMING_TEXT.unset, error: farmingBlockDamaged(s) ? FARMING_TEXT.damagedRead : '' };
  if (target.kind === 'rune-set') {
    const set = runeSetById(target.id);
    const runes = set && classIndexOf(s) === 0 ? runeTargetProgress(s, target.id) : null;
    if (!set || !runes) return { target, name: FARMING_TEXT.unknown, error: '当前符文套装暂不可用' };
    return {
      target,
      name: set.name,
      runes,
      progress: `已集神话 ${runes.mythic}/6 · 已装神话 ${runes.mythicEquipped}/6`,
      sources: [],
      allSources: [],
    };
  }
  const row = eligibleEquipmentTarget(s, target.id);
  if (!row) {
    const name = sourceEquipmentName(target.id, sourceDefinition(target.id)?.name ?? '旧装备') ?? '旧装备';
    return { target, name, error: '这件装备已退出当前掉落池' };
  }
  const owned = ownedTargetEquipment(s, row.id);
  const worn = owned.filter((copy) => copy.location === '当前穿戴').length;
  const ground = owned.filter((copy) => copy.location.startsWith('地图地面')).length;
  const lookup = equipmentMainlineSources(s, row.id);
  return {
    target,
    name: sourceEquipmentName(row.id, row.name) ?? row.name,
    row,
    owned,
    progress: `当前拥有 ${owned.length} 件 · 穿戴 ${worn} · 地面待收 ${ground}`,
    ...lookup,
  };
}

const ids = (list: readonly unknown[] | null | undefined): unknown[] =>
  (list ?? []).map((item) => (isRecord(item) ? (item.id ?? null) : null));

const field = (s: { meta: Record<string, unknown> }, block: string, key: string): unknown => {
  const value = s.meta[block];
  return isRecord(value) ? (value[key] ?? null) : null;
};

/** A cheap text of everything the page depends on; equal stamps mean nothing it shows has changed. */
export function farmingProgressStamp(s: FarmingTargetsSession & { game: { state: { level?: unknown } } }): string {
  const atlas = atlasState(s);
  const state = s.game.state;
  return JSON.stringify([
    s.meta.farmingTargetV1 ?? null,
    atlas.frontier ?? null,
    atlas.clearedAhead ?? null,
    atlas.target ?? null,
    state.level ?? null,
    ids(state.bag),
    ids(state.pendingLoot),
    (state.heroes ?? []).map((hero) => Object.values(hero?.gear ?? {}).map((item) => (isRecord(item) ? (item.id ?? null) : null))),
    fieldLootEntries(s).map((entry) => (isRecord(entry.item) ? (entry.item.id ?? null) : null)),
    field(s, 'runeSetsV1', 'revision'),
    field(s, 'blessingV1', 'rank'),
    field(s, 'commerceV1', 'paidFen'),
  ]);
}

/** The stage's source row for the given piece (else the tracked one), computed afresh before a farm battle starts. */
export function farmingAtlasSource(s: FarmingTargetsSession, stage: number, definitionId?: string, variant?: string): MainlineSource | null {
  const target = activeFarmingTarget(s);
  const id = definitionId ?? (target?.kind === 'equipment' ? target.id : undefined);
  if (!id) return null;
  return equipmentMainlineSources(s, id, variant).allSources.find((row) => row.stage === stage) ?? null;
}
