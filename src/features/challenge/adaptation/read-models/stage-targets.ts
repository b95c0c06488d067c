// What a stage can drop, as the session's current loot object (with every
// later layer's replacement) gives it: the bases, the uniques with their
// focus marks, the sets, the rune chances with names, and the chapter story
// the stage belongs to.

import { codeReader } from '../../../../numeric/CodeNumbers';
import { ChapterStories, UniquePrototypes } from '../AdaptationRules';
import type { StoryMilestone } from '../../../solo/atlas/MainlineRules';
import { sourceEquipmentName } from '../../../equipment/HalvornEquipmentVisuals';

const code = codeReader('AdaptationModel');

export const SET_FALLBACK_TEXT = '套装池无战士合法项：该品质结果回退稀有，不重新抽品质。';

interface Named {
  id: string;
  name: string;
}

/** A base or definition named as its card names it. */
const shown = (entry: { id?: string; name: string }): string => sourceEquipmentName(entry.id, entry.name) ?? entry.name;

export interface RuneChance {
  id: string;
  chance: number;
  focus?: boolean;
  weight?: number;
}

/** The loot object's members read here. */
export interface TargetLoot {
  basePool(stage: number): readonly { id?: string; name: string }[];
  definitions(stage: number, quality: number): readonly Named[];
  table(stage: number): { focusUniques?: readonly string[] };
  runeChances(stage: number): readonly RuneChance[];
}

export interface TargetSession {
  loot: TargetLoot;
  world: { get(region: number): { name?: unknown } | undefined };
}

export interface TargetRuntime {
  OlvarEquipment: { RUNES: Record<string, { name: string } | undefined> };
}

export interface StageTargets {
  stage: number;
  name: string;
  bases: string[];
  uniques: { id: string; name: string; focus: boolean }[];
  sets: string[];
  runes: (RuneChance & { name: string })[];
  fallback: string;
  story: StoryMilestone | undefined;
}

/** The chapter story whose regions hold the stage (its region id modulo 100). */
export function stageStory(stage: number): StoryMilestone | undefined {
  const local = ((stage % 100) + 100) % 100;
  return ChapterStories.find((story) => story.from <= local && local <= story.end);
}

export function stageTargets(runtime: TargetRuntime, s: TargetSession, stage: number): StageTargets {
  const loot = s.loot;
  const focus = new Set(loot.table(stage).focusUniques ?? []);
  const name = s.world.get(stage)?.name;
  const sets = loot.definitions(stage, code('p0005')).map(shown);
  return {
    stage,
    name: typeof name === 'string' ? name : '',
    bases: loot.basePool(stage).map(shown),
    uniques: loot.definitions(stage, code('p0004')).map((entry) => ({
      id: entry.id,
      name: shown(entry),
      focus: focus.has(entry.id) || UniquePrototypes.some((prototype) => prototype.id === entry.id && prototype.stage === stage),
    })),
    sets,
    runes: loot.runeChances(stage).map((row) => ({ ...row, name: runtime.OlvarEquipment.RUNES[row.id]?.name ?? row.id })),
    fallback: sets.length > 0 ? '' : SET_FALLBACK_TEXT,
    story: stageStory(stage),
  };
}
