// The 300-region campaign world and its progression, made once per runtime
// over the runtime's own world and progression; each region is built on first read.
//
// Each campaign region starts as a copy of the legacy region its map and step
// sit over and takes its fight from the monster budget of its level,
// difficulty and place, and its gold from the wave plan's reward units.
// Sessions read the world and never change it.

import { COMBAT_GROWTH_REVISION, monsterBudget } from '../../../battle/growth/CombatGrowth';
import { deepCopy } from '../../../battle/runtime/memo/combat-stats-copy';
import { codeReader } from '../../../numeric/CodeNumbers';
import { EditableBalanceData } from '../../../numeric/EditableBalanceData';
import { CHARACTER_LEVEL_CAP } from '../../../numeric/ExperienceProgression';
import type { RegionRecord, WorldPlan } from '../../../minigame/core/content/world/OlvarWorld';
import type { ProgressionPlan, ProgressionRegion, XpReward } from '../../../minigame/core/session/progression/OlvarLightProgression';
import { CAMPAIGN_MAPS, DIFFICULTIES, campaignNodes, type CampaignNode } from './CampaignSliceData';
import { CAMPAIGN_WAVE_COUNT, campaignWavePlan, campaignWaveRewardUnits } from './CampaignWaveRules';
import { legacyCampaignRegion } from './campaign-legacy';
import { lazyList, type LazyList } from './lazy-list';

const code = codeReader('CampaignFull');

export const INVALID_CAMPAIGN_NODE = '无效远征节点';
export const INVALID_CAMPAIGN_REWARD = '无效远征奖励';

const RESIST_KINDS = ['tree', 'skeleton', 'wolf'] as const;
const ELEMENTS = ['physical', 'fire', 'cold', 'light', 'poison'] as const;

type Resists = Record<string, number>;

/** A campaign region: the legacy template's fields plus the campaign's own. */
export interface CampaignRegion extends RegionRecord {
  mapName: string;
  chapter: number;
  chapterStep: number;
  chapterBoss: boolean;
  campaignNode: string;
  difficulty: number;
  recommendedLevel: number;
  monsterLevel: number;
  levelRange: [number, number];
  bossWave: number;
  /** Within the world's open count: every campaign region is. */
  open: boolean;
  balanceRevision: string;
  marks: number;
  monsterResists: Record<string, Resists>;
  bossResists: Resists;
  [field: string]: unknown;
}

export interface CampaignStage {
  name: string;
  hp: number;
  atk: number;
}

export interface CampaignWorld extends Omit<WorldPlan, 'REGIONS' | 'get'> {
  campaignWaveCount: number;
  REGIONS: CampaignRegion[];
  OPEN_COUNT: number;
  legacyStages: CampaignStage[];
  get(id: unknown): CampaignRegion;
}

export interface CampaignProgression extends ProgressionPlan {
  REGIONS: (CampaignRegion & ProgressionRegion)[];
}

export interface FullCampaign {
  world: CampaignWorld;
  progression: CampaignProgression;
}

/** What the build reads of the runtime: its first world and its experience progression. */
export interface CampaignRuntimeTables {
  OlvarWorld: WorldPlan;
  OlvarLightProgression: ProgressionPlan;
}

const asNumber = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

function bossName(node: CampaignNode): string {
  if (node.boss) return CAMPAIGN_MAPS[node.map].boss;
  return node.elite ? '精英据点队长' : '巡逻队长';
}

/** The code numbers a region build reads, read once per build instead of once per wave. */
interface RegionCodes {
  resistCap: number;
  resistStep: number;
  bossResistCap: number;
  bossResistStep: number;
  levelCap: number;
  levelSpread: number;
  dropLevelCap: number;
  dropLevelStep: number;
  difficultyFactors: readonly number[];
  hpWaves: number;
  hpBossWave: number;
  hpChapterBoss: number;
  hpBoss: number;
  hpEliteWave: number;
  hpElite: number;
  atkWaves: number;
  atkBossWave: number;
  atkBoss: number;
  atkEliteWave: number;
  atkElite: number;
  bossArmor: number;
  agility: number;
  agilityStep: number;
  bossAgility: number;
  bossAgilityStep: number;
  goldWaves: number;
  goldUnit: number;
  goldLocalStep: number;
  shardWaves: number;
}

function regionCodes(): RegionCodes {
  return {
    resistCap: code('p0002'),
    resistStep: code('p0003'),
    bossResistCap: code('p0030'),
    bossResistStep: code('p0031'),
    levelCap: code('p0004'),
    levelSpread: code('p0005'),
    dropLevelCap: code('p0006'),
    dropLevelStep: code('p0007'),
    difficultyFactors: [1, code('p0027'), code('p0028')],
    hpWaves: code('p0008'),
    hpBossWave: code('p0009'),
    hpChapterBoss: code('p0010'),
    hpBoss: code('p0011'),
    hpEliteWave: code('p0012'),
    hpElite: code('p0013'),
    atkWaves: code('p0014'),
    atkBossWave: code('p0015'),
    atkBoss: code('p0016'),
    atkEliteWave: code('p0017'),
    atkElite: code('p0018'),
    bossArmor: code('p0019'),
    agility: code('p0020'),
    agilityStep: code('p0021'),
    bossAgility: code('p0022'),
    bossAgilityStep: code('p0023'),
    goldWaves: code('p0024'),
    goldUnit: code('p0025'),
    goldLocalStep: code('p0026'),
    shardWaves: code('p0029'),
  };
}

function monsterResists(template: Record<string, unknown>, difficulty: number, k: RegionCodes): Record<string, Resists> {
  const known = (template.monsterResists ?? {}) as Record<string, unknown>;
  const out: Record<string, Resists> = {};
  for (const kind of RESIST_KINDS) {
    const row = (Object.hasOwn(known, kind) ? known[kind] : undefined) as Record<string, unknown> | undefined;
    const resists: Resists = {};
    for (const element of ELEMENTS) {
      resists[element] = Math.min(k.resistCap, asNumber(row?.[element]) + difficulty * k.resistStep);
    }
    out[kind] = resists;
  }
  return out;
}

function bossResists(template: Record<string, unknown>, tree: Resists, difficulty: number, k: RegionCodes): Resists {
  const start = (template.bossResists ?? tree) as Record<string, unknown>;
  const out: Resists = {};
  for (const element of ELEMENTS) {
    out[element] = Math.min(k.bossResistCap, asNumber(start[element]) + difficulty * k.bossResistStep);
  }
  return out;
}

function perWave(length: number, entry: (index: number) => number): number[] {
  return Array.from({ length }, (_, index) => entry(index));
}

/** A region from its node and the JSON text of its template. */
function campaignRegion(node: CampaignNode, templateText: string, k: RegionCodes): CampaignRegion {
  const copy = JSON.parse(templateText) as Record<string, unknown>;
  const id = node.ordinal;
  const level = node.recommendedLevel;
  const local = id % 100;
  const difficulty = node.difficulty;
  const budget = monsterBudget(level, difficulty, local);
  const map = CAMPAIGN_MAPS[node.map];
  // The copy is a region record from the world table, which the campaign node type names only by its own fields.
  const templateWaves = (copy as unknown as RegionRecord).waves;
  const difficultyFactor = k.difficultyFactors[difficulty];
  const resists = monsterResists(copy, difficulty, k);
  delete copy.recommendedPower;
  return {
    // The same parsed template region, spread as the region record it is.
    ...(copy as unknown as RegionRecord),
    id,
    name: `${DIFFICULTIES[difficulty]} ${node.map + 1}-${node.step + 1} ${node.name}`,
    mapName: map.name,
    chapter: node.map,
    chapterStep: node.step,
    chapterBoss: node.boss,
    campaignNode: node.id,
    difficulty,
    description: map.story,
    boss: bossName(node),
    recommendedLevel: level,
    monsterLevel: level,
    levelRange: [level, Math.min(k.levelCap, level + k.levelSpread)],
    dropLevel: Math.min(k.dropLevelCap, level + k.dropLevelStep),
    bossWave: CAMPAIGN_WAVE_COUNT,
    waves: perWave(8, (i) => i).map((i) => [...templateWaves[i % templateWaves.length]]),
    hp: perWave(k.hpWaves, (i) => {
      const factor = i === k.hpBossWave ? (node.boss ? k.hpChapterBoss : k.hpBoss) : i === k.hpEliteWave ? k.hpElite : 1;
      return Math.round(budget.hp * factor);
    }),
    atk: perWave(k.atkWaves, (i) => {
      const factor = i === k.atkBossWave ? k.atkBoss : i === k.atkEliteWave ? k.atkElite : 1;
      return Math.round(budget.damage * factor);
    }),
    balanceRevision: COMBAT_GROWTH_REVISION,
    armor: budget.armor,
    bossArmor: Math.round(budget.armor * k.bossArmor),
    agility: k.agility + level * k.agilityStep,
    bossAgility: k.bossAgility + level * k.bossAgilityStep,
    gold: perWave(k.goldWaves, (i) =>
      Math.round(k.goldUnit * campaignWaveRewardUnits(id, i + 1) * (1 + local * k.goldLocalStep) * difficultyFactor),
    ),
    shards: perWave(k.shardWaves, () => 0),
    marks: 0,
    // Every campaign region lies within the world's open count, as the world layers mark theirs;
    // the materials claim refuses a region row that is not open.
    open: true,
    monsterResists: resists,
    bossResists: bossResists(copy, resists.tree, difficulty, k),
  };
}

function xpReward(regions: LazyList<CampaignRegion>) {
  return (region: number, wave: number, level: number): XpReward => {
    if (!Number.isInteger(region) || !campaignNodes[region] || !Number.isInteger(wave) || wave < 1 || wave > CAMPAIGN_WAVE_COUNT) {
      throw new Error(INVALID_CAMPAIGN_REWARD);
    }
    const row = EditableBalanceData.monsterExperience[String(region)];
    const plan = campaignWavePlan(region, wave);
    const bonus = plan.elite ? row.elite : plan.boss ? (plan.chapterBoss ? row.mapBoss : row.boss) : 0;
    const base = Math.round(plan.normal * row.normal + bonus);
    const gap = Math.max(0, level - regions.at(region).recommendedLevel);
    const multiplier = gap >= 6 ? 0 : (6 - gap) / 6;
    const amount = level >= CHARACTER_LEVEL_CAP ? 0 : gap >= 6 ? plan.total : Math.floor(base * multiplier);
    return { base, multiplier, amount };
  };
}

/**
 * The campaign world and progression, made once per runtime and shared by every session.
 * A region is built the first time anything reads it (the world's list or `get`, the
 * progression's list, the legacy stages): a start-up reads none, and a battle a few. The
 * templates and code numbers are taken now, so a region built later is the one a build
 * of every region here would have made.
 */
export function buildFullCampaign(runtime: CampaignRuntimeTables): FullCampaign {
  const source = runtime.OlvarWorld;
  const codes = regionCodes();
  const templates = new Map<number, string>();
  const templateTexts = campaignNodes.map((node) => {
    const legacy = legacyCampaignRegion(node.ordinal);
    if (!templates.has(legacy)) templates.set(legacy, JSON.stringify(source.get(legacy)));
    return templates.get(legacy) as string;
  });
  const count = campaignNodes.length;
  const regions = lazyList(count, (id) => campaignRegion(campaignNodes[id], templateTexts[id], codes));
  const world: CampaignWorld = {
    ...source,
    campaignWaveCount: CAMPAIGN_WAVE_COUNT,
    REGIONS: regions.items,
    OPEN_COUNT: count,
    legacyStages: lazyList(count, (id): CampaignStage => {
      const region = regions.at(id);
      return { name: region.name, hp: region.hp[0], atk: region.atk[0] };
    }).items,
    get(id: unknown): CampaignRegion {
      if (!Number.isInteger(id) || (id as number) < 0 || (id as number) >= count) throw new Error(INVALID_CAMPAIGN_NODE);
      return regions.at(id as number);
    },
  };
  const progression: CampaignProgression = {
    ...runtime.OlvarLightProgression,
    // The regions are plain data (no undefined, no non-finite number), so a structural
    // copy gives what a copy through JSON text would, at a fraction of the cost.
    REGIONS: lazyList(count, (id) => ({ ...deepCopy(regions.at(id)), xp: [1, 1, 1, 1, 1, 1] })).items,
    xpReward: xpReward(regions),
  };
  return { world, progression };
}
