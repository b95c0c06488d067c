// The display name and art of every source-equipment definition, keyed by
// definition id (case-sensitive, without the "halvorn:" prefix of base ids).
// Screens name a source item through `sourceEquipmentName`; renaming an item
// or giving it new art is a change of this table alone, and no save carries
// an art key from it. Data only: no engine code is imported here.

import { HalvornEquipmentData } from '../../numeric/EditableBalanceData';
import type { SourceDefinition, SourceSlotId } from '../../numeric/balance-types';
import { VAULT_BUILDS, VAULT_STYLE, WARRIOR_EQUIPMENT_SUITS, vaultDefinitionId } from '../shops/vault/VaultSpecialties';

/** Revision of the art set, and the folder of every art key in the table. */
export const SOURCE_EQUIPMENT_ART_REVISION = 'warrior-gear-r299';

export interface EquipmentVisual {
  name: string;
  /** Image key in the "camp" bundle. */
  art: string;
  /** Width and height of that image in pixels; no rule reads it for layout. */
  size: [number, number];
}

const PREFIX = 'halvorn:';

function art(file: string): string {
  return `${SOURCE_EQUIPMENT_ART_REVISION}/${file}`;
}

// Names of the eight designed series, in the suit order and piece order
// (weapon, helm, chest, shoulders, gloves, belt, pants, boots, amulet, ring).
const DESIGNED_NAMES: readonly (readonly string[])[] = [
  ['余火长剑', '余火兜帽', '余火衬甲', '余火皮肩', '余火护腕', '余火扣带', '余火绑腿', '余火旅靴', '余火铜坠', '余火铜环'],
  ['守关斧', '守关铁盔', '守关衬甲', '守关钢肩', '守关护手', '守关方扣带', '守关护腿', '守关皮靴', '关门徽坠', '守关铁环'],
  ['白塔战锤', '白塔面盔', '白塔胸甲', '白塔叠肩', '白塔护手', '白塔束带', '白塔胫甲', '白塔钢靴', '白塔徽坠', '白塔印戒'],
  ['鸦影猎斧', '鸦影折脊盔', '鸦影胸甲', '鸦影羽肩', '鸦影猎手', '鸦影束带', '鸦影皮腿', '鸦影轻靴', '鸦瞳坠', '鸦爪戒'],
  ['朱狮战斧', '朱狮银脊盔', '朱狮胸铠', '朱狮狮肩', '朱狮护手', '朱狮扣带', '朱狮腿铠', '朱狮踏靴', '狮心坠', '赤狮玺戒'],
  ['银誓长剑', '银誓翎盔', '银誓胸铠', '银誓护肩', '银誓手铠', '银誓腰封', '银誓护胫', '银誓长靴', '银誓鸢尾坠', '银誓印戒'],
  ['玄日战斧', '玄日黑钢盔', '玄日叠铠', '玄日板肩', '玄日手甲', '玄日方扣带', '玄日腿铠', '玄日黑铁靴', '玄日坠', '玄日印戒'],
  ['归魂圣剑', '归魂翼盔', '归魂银铠', '归魂翼肩', '归魂护手', '归魂徽带', '归魂腿铠', '归魂银靴', '归魂蓝晶坠', '归魂蓝晶戒'],
];

/** Image size of each piece position; weapons have sizes of their own below. */
const PIECE_SIZES: readonly [number, number][] = [
  [200, 240], [206, 217], [220, 240], [240, 160], [180, 190], [231, 152], [180, 240], [190, 210], [120, 180], [106, 110],
];

const WEAPON_SIZES: Readonly<Record<string, [number, number]>> = {
  CommonSword1: [148, 230],
  UnCommonAxe1: [210, 240],
  RareMace1: [170, 240],
  RareAxe1: [210, 240],
  LegendaryAxe1: [230, 250],
  LegendarySword1: [150, 246],
  DivineAxe1: [256, 256],
  DivineSword1: [160, 256],
};

function designedEntries(): [string, EquipmentVisual][] {
  const entries: [string, EquipmentVisual][] = [];
  WARRIOR_EQUIPMENT_SUITS.forEach((suit, series) => {
    suit.pieces.forEach((id, piece) => {
      const size = piece === 0 ? WEAPON_SIZES[id] : PIECE_SIZES[piece];
      entries.push([id, { name: DESIGNED_NAMES[series][piece], art: art(id.toLowerCase()), size: [...size] }]);
    });
  });
  return entries;
}

// Back items: one side of each image is exactly 200.
const BACKS: readonly [string, string, [number, number]][] = [
  ['RareBack1', '行旅短披', [200, 160]],
  ['RareBack2', '巡风短披', [200, 160]],
  ['RareBack3', '松影斗篷', [200, 220]],
  ['LegendaryBack1', '霜渡披风', [200, 230]],
  ['LegendaryBack2', '余烬战披', [200, 230]],
  ['LegendaryBack3', '铁关长披', [200, 240]],
  ['LegendaryBack4', '暮鸦翼', [200, 97]],
  ['LeaderboardReward1', '铆羽翼', [200, 97]],
  ['LeaderboardReward2', '夜航翼', [200, 97]],
  ['DivineBack1', '银阙翼', [200, 110]],
  ['DivineBack2', '玄曜残翼', [200, 110]],
];

const SPECIALTY_RING_NAMES: Readonly<Record<string, string>> = { wind: '万刃环', fire: '传火环', blood: '血誓环' };

const VAULT_SIZES = {
  weapon: [175, 200],
  armor: [200, 220],
  ring: [120, 124],
  specialtyRing: [193, 197],
} as const satisfies Record<string, [number, number]>;

function vaultEntries(): [string, EquipmentVisual][] {
  const entries: [string, EquipmentVisual][] = [];
  for (const build of VAULT_BUILDS) {
    const [ringName, weaponName, armorName] = VAULT_STYLE[build].names;
    const file = (piece: string): string => art(`vault-${build}-${piece}`);
    const add = (id: string, name: string, key: string, size: readonly [number, number]): void => {
      entries.push([id, { name, art: key, size: [size[0], size[1]] }]);
    };
    add(vaultDefinitionId(build, 'weapon', false), weaponName, file('weapon'), VAULT_SIZES.weapon);
    add(vaultDefinitionId(build, 'weapon', true), weaponName + '·曜纹', file('weapon-dark'), VAULT_SIZES.weapon);
    add(vaultDefinitionId(build, 'armor', false), armorName, file('armor'), VAULT_SIZES.armor);
    add(vaultDefinitionId(build, 'armor', true), armorName + '·曜纹', file('armor-dark'), VAULT_SIZES.armor);
    add(vaultDefinitionId(build, 'ring', false), ringName, file('ring'), VAULT_SIZES.ring);
    // The dark ring and its guaranteed copy share one image.
    const ringId = vaultDefinitionId(build, 'ring', true);
    add(ringId, SPECIALTY_RING_NAMES[build], file('specialty-ring'), VAULT_SIZES.specialtyRing);
    add(ringId + 'Bound', SPECIALTY_RING_NAMES[build] + '·保底', file('specialty-ring'), VAULT_SIZES.specialtyRing);
  }
  return entries;
}

const PIECE_INDEX: Readonly<Record<SourceSlotId, number>> = {
  Weapon: 0, Helm: 1, Chest: 2, Shoulder: 3, Gloves: 4, Belt: 5, Pants: 6, Boots: 7, Necklace: 8, Ring: 9,
  Back: -1, Minion: 8,
};

/** Series words of the common variants of one piece, in rising id order. */
const COMMON_SERIES = ['拾火', '砾石', '炉灰'] as const;
const PLAIN_NOUNS = ['长剑', '头盔', '胸甲', '护肩', '护手', '腰带', '护腿', '战靴', '项链', '戒指'] as const;

/** Weapon kinds told by the id: the common variant's noun and the art it borrows. */
function weaponKind(id: string): { noun: string; art: string; size: [number, number] } | undefined {
  const lower = id.toLowerCase();
  if (lower.includes('bow')) return { noun: '猎弓', art: art('legacy-bow'), size: [158, 200] };
  if (lower.includes('staff')) return { noun: '法杖', art: art('legacy-staff'), size: [120, 240] };
  if (lower.includes('mace') || lower.includes('hammer')) return { noun: '钉头锤', art: art('legacy-mace'), size: [149, 200] };
  return undefined;
}

/** The designed series a variant of each rarity borrows its art from (suit index). */
const SERIES_OF_RARITY: Readonly<Record<string, number>> = { Common: 0, Uncommon: 1, Rare: 2, Legendary: 4, Divine: 6 };

/**
 * One entry for a definition outside the designed set. Common variants take
 * the series words and a plain noun and reuse the common piece's art (the
 * common axe the gate axe's, bows, staves and maces art of their own kind);
 * other variants keep their row's name and borrow the first designed series
 * of their rarity.
 */
function variantEntry(row: SourceDefinition, seriesWord: string, designed: Map<string, EquipmentVisual>): EquipmentVisual {
  const piece = PIECE_INDEX[row.slot];
  const kind = piece === 0 ? weaponKind(row.id) : undefined;
  const axe = piece === 0 && row.id.toLowerCase().includes('axe');
  const common = row.rarity === 'Common';
  const series = axe && common ? 1 : SERIES_OF_RARITY[row.rarity];
  const borrowed = kind ?? designed.get(WARRIOR_EQUIPMENT_SUITS[series].pieces[piece]);
  // Every slot and rarity has a designed piece, so a borrowed entry is always found.
  const size: [number, number] = borrowed ? [borrowed.size[0], borrowed.size[1]] : [200, 200];
  const artKey = borrowed ? borrowed.art : art(row.id.toLowerCase());
  if (!common) return { name: row.name, art: artKey, size };
  const noun = piece === 0 ? (kind?.noun ?? (axe ? '斧' : PLAIN_NOUNS[0])) : PLAIN_NOUNS[piece];
  return { name: seriesWord + noun, art: artKey, size };
}

function variantEntries(known: Map<string, EquipmentVisual>): [string, EquipmentVisual][] {
  const rows = HalvornEquipmentData.items
    .filter((row) => !known.has(row.id) && row.slot !== 'Back')
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const taken = new Map<string, number>();
  return rows.map((row) => {
    const noun = `${row.slot}:${row.slot === 'Weapon' ? (weaponKind(row.id)?.noun ?? '') : ''}`;
    const index = taken.get(noun) ?? 0;
    if (row.rarity === 'Common') taken.set(noun, index + 1);
    const word = COMMON_SERIES[Math.min(index, COMMON_SERIES.length - 1)];
    return [row.id, variantEntry(row, word, known)];
  });
}

function buildTable(): Record<string, EquipmentVisual> {
  const table = new Map<string, EquipmentVisual>(designedEntries());
  for (const [id, name, size] of BACKS) table.set(id, { name, art: art(id.toLowerCase()), size: [...size] });
  for (const [id, entry] of vaultEntries()) table.set(id, entry);
  for (const [id, entry] of variantEntries(table)) table.set(id, entry);
  return Object.fromEntries(table);
}

/**
 * Definition id → display name, art key and image size. Built when the module
 * loads; the start-up registrations add a copy of the parent's entry for each
 * appended row that has none, and nothing is changed or removed afterwards.
 */
export const HalvornEquipmentVisuals: Record<string, EquipmentVisual> = buildTable();

function entryOf(id: string): EquipmentVisual | undefined {
  return Object.prototype.hasOwnProperty.call(HalvornEquipmentVisuals, id) ? HalvornEquipmentVisuals[id] : undefined;
}

/** The table's name for a definition (one leading "halvorn:" removed), else the fallback unchanged. */
export function sourceEquipmentName(id: string | null | undefined, fallback?: string): string | undefined {
  if (!id) return fallback;
  const key = id.startsWith(PREFIX) ? id.slice(PREFIX.length) : id;
  const name = entryOf(key)?.name;
  return name ? name : fallback;
}

/** What the art lookup reads of an item. */
export interface ArtItem {
  baseId?: string;
  halvorn?: { definitionId?: string } | null;
}

/** The art key of a source item, from its definition id or its "halvorn:" base id; null otherwise. */
export function sourceEquipmentArt(item: ArtItem | null | undefined): string | null {
  if (!item) return null;
  const own = item.halvorn?.definitionId;
  const id = own ? own : item.baseId?.startsWith(PREFIX) ? item.baseId.slice(PREFIX.length) : undefined;
  if (!id) return null;
  const key = entryOf(id)?.art;
  return key ? key : null;
}

/**
 * Gives a definition appended at start-up a copy of its parent's entry, so it
 * shows the parent's name and art; an id that has an entry keeps it.
 */
export function copyVisualEntry(id: string, parent: string): void {
  const source = entryOf(parent);
  if (entryOf(id) || !source) return;
  HalvornEquipmentVisuals[id] = { name: source.name, art: source.art, size: [source.size[0], source.size[1]] };
}
