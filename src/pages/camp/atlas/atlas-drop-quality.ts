// The drop-quality document of an atlas stage: whether its excellent drops
// may turn ancient or black-mist, from the stage's own drop branches and the
// variant rates of its difficulty.

import type { SourceDefinition } from '../../../numeric/balance-types';
import { atlasCleared, type AtlasRecord, type AtlasStage } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { atlasDropBranches, atlasItemPools, type AtlasLootSession } from '../../../features/solo/atlas/atlas-loot';
import { equipmentVariantGuide, equipmentVariantRates } from '../../../features/equipment/expansion/variants';
import { atlasFocusSlot } from './atlas-stage-card';

export const DROP_QUALITY_TITLE = '本关掉落品质';
export const MIST_FROM_CHAPTER_11 = '黑雾卓越从第 11 章开始掉落。';

const VARIANTS = [
  ['ancient', '远古卓越'],
  ['blackmist', '黑雾卓越'],
] as const;

/** The document's three lines: the stage, its ancient line and its black-mist line. */
export function atlasDropQualityLines(s: AtlasLootSession, stage: AtlasStage, state: AtlasRecord): string[] {
  const focus = atlasFocusSlot(stage, state);
  const firstBoss = stage.bossOnly && !atlasCleared(state, stage.id);
  const poolsOf = (slot: string) => atlasItemPools(s, stage.base, slot, stage);
  // The magic find left out is the session's own.
  const branches = atlasDropBranches(s, poolsOf, focus, stage.bossOnly, firstBoss, undefined, stage);
  const legendary = branches.flatMap((branch) => branch.items).filter((row: SourceDefinition) => row.rarity === 'Legendary');
  const rates = legendary.map((row) => equipmentVariantRates(row, stage.difficulty));
  const lines = VARIANTS.map(([variant, name]) => {
    if (rates.some((rate) => rate[variant] > 0)) return equipmentVariantGuide(variant);
    if (variant === 'blackmist' && stage.difficulty === 0) return MIST_FROM_CHAPTER_11;
    return `本关对应部位暂无${name}掉落。`;
  });
  return [`${stage.label} ${stage.name}`, ...lines];
}
