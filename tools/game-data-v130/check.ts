// The bundle's build-time self-check. The catalogue install refills table
// after table at run time; a bundle that lacked one, or named a row it does
// not have, would leave the catalogue half replaced or fail far from its
// cause (a refused save, an empty loot pool). So the generator refuses to
// write any bundle this check finds fault with.

import { OlvarBases } from '../../src/minigame/core/content/bases/OlvarBases';
import { OlvarEquipment } from '../../src/minigame/core/content/catalogue/OlvarEquipment';
import { OlvarWorld } from '../../src/minigame/core/content/world/OlvarWorld';
import { BOSS_MOVE_IDS, BOSS_WAVE, DAMAGE_CHANNELS, type GameDataTableName } from '../../src/minigame/core/content/bundle/game-data-types';
import { checkCatalogueTables, type CatalogueReference } from './check-catalogue';
import { checkWorldTables, type WorldReference } from './check-world';
import { Findings, isInt, isRecord, own, type Data } from './findings';
import { CHAPTER_SIZE } from './regions';

export const SCHEMA_VERSION = 1;
export const RULES_VERSION = 130;

/** Every table but `chapter-backgrounds`, which may be absent. */
export const REQUIRED_TABLES: readonly GameDataTableName[] = [
  'stages',
  'equipment-bases',
  'affixes',
  'items-special',
  'runewords',
  'runes',
  'attributes',
  'sets',
  'progression',
  'loot-tables',
  'loot-rules',
  'drop-chances',
  'offline',
];

/** The 33 rune ids of the rules catalogue; the rune at position n has reference number 5101 + n. */
export const RUNE_ORDER: readonly string[] = [
  'el', 'eld', 'tir', 'nef', 'eth', 'ith', 'tal', 'ral', 'ort', 'thul', 'amn', 'sol', 'vadaz', 'dol', 'hel', 'io', 'lum',
  'ko', 'fal', 'lem', 'pul', 'um', 'mal', 'ist', 'gul', 'vex', 'ohm', 'lo', 'sur', 'ber', 'jah', 'cham', 'zod',
];

export interface BundleReference {
  catalogue: CatalogueReference;
  world: WorldReference;
}

/** What the bundle must keep of the base catalogue and the first world, read from them. */
export function baseReference(): BundleReference {
  const catalogue = OlvarEquipment(OlvarBases());
  const world = OlvarWorld();
  return {
    catalogue: {
      baseSlots: new Map(catalogue.BASES.map((base) => [base.id, base.slot])),
      uniqueIds: catalogue.UNIQUES.map((row) => row.id),
      setPieceIds: catalogue.SET_ITEMS.map((row) => row.id),
      setIds: Object.keys(catalogue.SETS),
      runeIds: Object.keys(catalogue.RUNES),
      runewordIds: catalogue.WORDS.map((row) => row.id),
      attributeKeys: Object.keys(catalogue.ATTR),
      runeOrder: RUNE_ORDER,
    },
    world: {
      monsterKinds: Object.keys(world.MONSTERS),
      worldAssets: Object.keys(world.ASSETS),
      damageChannels: DAMAGE_CHANNELS,
      moveIds: BOSS_MOVE_IDS,
      minRegions: 30,
      chapterSize: CHAPTER_SIZE,
      bossWave: BOSS_WAVE,
    },
  };
}

/** Every finding about `bundle`; an empty list is a bundle the game can install. */
export function checkGameData(bundle: unknown, ref: BundleReference = baseReference()): string[] {
  const f = new Findings();
  if (!f.check(isRecord(bundle), '', '含 schemaVersion、rulesVersion、dataHash 与 data 的信封', bundle)) return f.list;
  const envelope = bundle as Data;
  f.check(envelope.schemaVersion === SCHEMA_VERSION, 'schemaVersion', ` ${SCHEMA_VERSION}`, envelope.schemaVersion);
  f.check(isInt(envelope.rulesVersion, 1), 'rulesVersion', '正整数', envelope.rulesVersion);
  f.check(typeof envelope.dataHash === 'string' && /^[0-9a-f]{64}$/.test(envelope.dataHash), 'dataHash', ' 64 位小写十六进制', envelope.dataHash);
  const data = envelope.data;
  if (!f.check(isRecord(data), 'data', '按表名排列的记录', data)) return f.list;
  for (const name of REQUIRED_TABLES) {
    if (own(data as Data, name) === undefined) f.note(`data.${name}`, '缺少这张表（安装时会把目录替换到一半）');
  }
  const index = checkCatalogueTables(f, data as Data, ref.catalogue);
  checkWorldTables(f, data as Data, index, ref.world);
  return f.list;
}

/** Throws one error listing every finding, or returns quietly. */
export function assertGameData(bundle: unknown, ref?: BundleReference): void {
  const findings = checkGameData(bundle, ref);
  if (findings.length > 0) {
    throw new Error(`数据包校验失败（${findings.length} 项）：\n${findings.join('\n')}`);
  }
}
