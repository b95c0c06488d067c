// The region table and the plan rows of the bundle. A region given in full
// in regions.json keeps its numbers; every later region is carried on from
// the last one given in full by the curves, so a retuned anchor moves all the
// regions after it and rounding never drifts from region to region.

import { CHARACTER_LEVEL_CAP, nextLevelExperience } from '../../src/numeric/ExperienceProgression';
import {
  BOSS_WAVE,
  DAMAGE_CHANNELS,
  type BossMove,
  type BossMoveId,
  type BundleRegion,
  type DamageChannel,
  type ProgressionRow,
  type ResistRecord,
} from '../../src/minigame/core/content/bundle/game-data-types';
import type { RegionConfig, RegionNumbers, RegionTableConfig, ResistLine } from './config';

/** Regions per chapter; the last of each is the chapter's boss region. */
export const CHAPTER_SIZE = 6;
/** The highest item level an item record may carry. */
export const MAX_ITEM_LEVEL = 99;

function resistRecord(line: ResistLine): ResistRecord {
  return Object.fromEntries(DAMAGE_CHANNELS.map((channel, i) => [channel, line[i]])) as ResistRecord;
}

/** The boss's resistances by the rule: the base row, its own channel raised, the next channel in the order lowered. */
function ruledBossResists(table: RegionTableConfig, channel: DamageChannel): ResistRecord {
  const { boss, bossOwn, bossNext } = table.resists;
  const record = resistRecord(DAMAGE_CHANNELS.map((c) => boss[c]) as ResistLine);
  if (channel !== 'physical') record[channel] = bossOwn;
  const next = DAMAGE_CHANNELS[(DAMAGE_CHANNELS.indexOf(channel) + 1) % DAMAGE_CHANNELS.length];
  record[next] = bossNext;
  return record;
}

/** Monster resistances by the rule: the row before the rule's first plus a step per region, the step and each value capped. */
function ruledMonsterResists(table: RegionTableConfig, id: number, base: BundleRegion): Record<string, ResistRecord> {
  const { fromRegion, monsterStep, monsterStepCap, monsterMax } = table.resists;
  const raise = Math.min(monsterStepCap, monsterStep * (id - (fromRegion - 1)));
  return Object.fromEntries(
    Object.entries(base.monsterResists).map(([kind, record]) => [
      kind,
      Object.fromEntries(DAMAGE_CHANNELS.map((c) => [c, Math.min(monsterMax, record[c] + raise)])) as ResistRecord,
    ]),
  );
}

function bossMove(table: RegionTableConfig, region: RegionConfig): BossMove {
  const channel = table.channels[region.bossType];
  const shape = table.moves[region.move.id];
  if (!channel) throw new Error(`配置 regions.json：地区 ${region.name} 的 bossType 应为 ${Object.keys(table.channels).join('、')} 之一，实际为 ${region.bossType}`);
  if (!shape) throw new Error(`配置 regions.json：地区 ${region.name} 的 move.id 应为 ${Object.keys(table.moves).join('、')} 之一，实际为 ${region.move.id}`);
  const hint = region.move.hint ?? (shape.all ? table.hints.all : table.hints.single).replace('{type}', channel.type);
  return {
    id: region.move.id as BossMoveId,
    name: region.move.name,
    type: channel.type,
    color: channel.color,
    warning: shape.warning,
    factor: shape.factor,
    hits: shape.hits,
    all: shape.all,
    hint,
  };
}

interface Anchor {
  id: number;
  numbers: RegionNumbers;
}

/** The numbers of a region without a numbers block, carried on from the anchor by the curves. */
function carriedNumbers(table: RegionTableConfig, id: number, level: number, levelRange: [number, number], anchor: Anchor): RegionNumbers {
  const c = table.curves;
  const a = anchor.numbers;
  const gained = level - a.level;
  const grown = (value: number, perLevel: number) => Math.round(value * perLevel ** gained);
  const stepped = (value: number, perLevel: number) => Math.round(value + perLevel * gained);
  const hp = grown(a.hp[0], c.hpPerLevel);
  const atk = grown(a.atk[0], c.atkPerLevel);
  const gold = grown(a.gold[0], c.goldPerLevel);
  const shards = grown(a.shards[0], c.shardsPerLevel);
  const chapter = table.chapters[Math.floor(id / CHAPTER_SIZE)];
  const wave3Hp = Math.round(hp * c.wave3Hp);
  const wave3Atk = Math.round(atk * c.wave3Atk);
  const isChapterBoss = id % CHAPTER_SIZE === CHAPTER_SIZE - 1;
  return {
    level,
    levelRange,
    dropLevel: Math.min(MAX_ITEM_LEVEL, levelRange[1] + 1),
    marks: isChapterBoss ? c.chapterBossMarks : c.marks,
    recommendedPower: Math.round((a.recommendedPower * c.powerPerLevel ** gained) / c.powerRound) * c.powerRound,
    point: [c.pointX[id % c.pointX.length], a.point[1] - c.pointStep * Math.floor((id - anchor.id + 1) / 2)],
    hp: [hp, hp, wave3Hp, wave3Hp, wave3Hp, Math.round(hp * c.bossHp)],
    atk: [atk, atk, wave3Atk, wave3Atk, wave3Atk, Math.round(atk * c.bossAtk)],
    armor: stepped(a.armor, c.armorPerLevel),
    bossArmor: stepped(a.bossArmor, c.bossArmorPerLevel),
    resist: chapter.resist,
    bossResist: chapter.bossResist,
    agility: stepped(a.agility, c.agilityPerLevel),
    bossAgility: stepped(a.bossAgility, c.agilityPerLevel),
    gold: [gold, gold, gold, gold, gold, Math.round(gold * c.bossGold)],
    shards: [shards, shards, shards, shards, shards, shards + c.bossShards],
  };
}

/** Every region record, in id order. */
export function regionRecords(table: RegionTableConfig): BundleRegion[] {
  const records: BundleRegion[] = [];
  let anchor: Anchor | null = null;
  table.regions.forEach((region, id) => {
    const chapter = Math.floor(id / CHAPTER_SIZE);
    const chapterStep = id % CHAPTER_SIZE;
    const chapterInfo = table.chapters[chapter];
    if (!chapterInfo) throw new Error(`配置 regions.json：地区 ${id} 属于第 ${chapter} 章，但 chapters 只有 ${table.chapters.length} 章`);
    const pattern = table.wavePatterns[region.waves];
    if (!pattern) throw new Error(`配置 regions.json：地区 ${id} 的 waves 应为 wavePatterns 中的名字，实际为 ${region.waves}`);
    let numbers: RegionNumbers;
    if (region.numbers) {
      numbers = region.numbers;
      anchor = { id, numbers };
    } else {
      if (!anchor) throw new Error(`配置 regions.json：地区 ${id} 之前没有完整给出数值的地区，曲线无从接续`);
      const previous = records[id - 1];
      const level = previous.levelRange[1] + 1;
      numbers = carriedNumbers(table, id, level, [level, level + chapterInfo.levelStep - 1], anchor);
    }
    const bossType = region.bossType as DamageChannel;
    let monsterResists: Record<string, ResistRecord>;
    if (numbers.monsterResists) {
      monsterResists = Object.fromEntries(Object.entries(numbers.monsterResists).map(([kind, line]) => [kind, resistRecord(line)]));
    } else {
      const base = records[table.resists.fromRegion - 1];
      if (!base || id < table.resists.fromRegion) {
        throw new Error(`配置 regions.json：地区 ${id} 在抗性规则的起点（地区 ${table.resists.fromRegion}）之前，应给出 monsterResists 与 bossResists`);
      }
      monsterResists = ruledMonsterResists(table, id, base);
    }
    const record: BundleRegion = {
      id,
      name: region.name,
      description: region.description,
      chapter,
      chapterStep,
      chapterBoss: chapterStep === CHAPTER_SIZE - 1,
      point: [numbers.point[0], numbers.point[1]],
      background: chapterInfo.background,
      open: true,
      marks: numbers.marks,
      recommendedLevel: numbers.level,
      levelRange: [numbers.levelRange[0], numbers.levelRange[1]],
      monsterLevel: numbers.level,
      dropLevel: numbers.dropLevel,
      recommendedPower: numbers.recommendedPower,
      bossWave: BOSS_WAVE,
      waves: pattern.map((wave) => [...wave]),
      hp: [...numbers.hp],
      atk: [...numbers.atk],
      armor: numbers.armor,
      bossArmor: numbers.bossArmor,
      resist: numbers.resist,
      bossResist: numbers.bossResist,
      agility: numbers.agility,
      bossAgility: numbers.bossAgility,
      gold: [...numbers.gold],
      shards: [...numbers.shards],
      boss: region.boss,
      bossSprite: region.bossSprite,
      bossType,
      bossMove: bossMove(table, region),
      bossResists: numbers.bossResists ? resistRecord(numbers.bossResists) : ruledBossResists(table, bossType),
      monsterResists,
    };
    if (numbers.balanceVersion !== undefined) record.balanceVersion = numbers.balanceVersion;
    records.push(record);
  });
  return records;
}

/** Experience of a wave at a level: a share of what the level costs, at least 1 below the cap. */
function waveExperience(level: number, share: number): number {
  const cost = nextLevelExperience(Math.min(level, CHARACTER_LEVEL_CAP));
  return cost === 0 ? 0 : Math.max(1, Math.round(cost * share));
}

/** The plan row of each region, in id order. */
export function progressionRows(table: RegionTableConfig, regions: readonly BundleRegion[]): ProgressionRow[] {
  const { xpWaveShare, xpBossShare } = table.curves;
  return regions.map((region) => {
    const wave = waveExperience(region.recommendedLevel, xpWaveShare);
    return {
      xp: [wave, wave, wave, wave, wave, waveExperience(region.recommendedLevel, xpBossShare)],
      recommendedLevel: region.recommendedLevel,
      monsterLevel: region.monsterLevel,
      ilvl: region.dropLevel,
      maxTier: table.chapters[region.chapter].maxTier,
      levelRange: [region.levelRange[0], region.levelRange[1]],
    };
  });
}
