// The forging material table: eleven ores, stones and fragments, then one
// boss essence per equipment slot that has a filter, in filter-slot order.

import { FILTER_SLOTS, FILTER_SLOT_NAMES } from './filter-tables';

export interface MaterialRow {
  readonly id: string;
  readonly name: string;
  /** Where the player gets it, as the warehouse shows it. */
  readonly source: string;
}

const BOSS_ESSENCE_SOURCE = '对应部位的主线首领掉落；在成长补给兑换开光石（5 份可混用）';

/** The slots that have a boss essence, in table order. */
export const ESSENCE_SLOTS: readonly string[] = Object.freeze(FILTER_SLOTS.filter((slot) => slot !== 'back'));

export const MATERIALS: readonly MaterialRow[] = Object.freeze([
  { id: 'quench', name: '淬炼石', source: '门票首领副本、钻石补给与材料制作；强化Ⅵ～Ⅹ消耗' },
  { id: 'drillstone', name: '打孔石', source: '旧版材料' },
  { id: 'reforgestone', name: '重铸石', source: '钻石商城 → 强化材料，200 钻石一颗；装备重铸消耗' },
  { id: 'iron', name: '铁矿石', source: '分解稀有及以上战斗装备；远征采集与分解积累，零碎产量自动累计' },
  { id: 'goldore', name: '金矿石', source: '分解稀有及以上装备；第3图起首领额外掉落' },
  { id: 'crystal', name: '魔晶矿石', source: '分解卓越及以上装备；主线第11章起首领额外掉落' },
  { id: 'lightstone', name: '开光石', source: '首领秘库通关掉落；也可在成长补给用 5 份首领精华兑换' },
  { id: 'towerEssence', name: '星辉塔精', source: '通天塔随机掉落，在通天塔注入塔印可提升永久战斗属性' },
  { id: 'gemFragment', name: '旧宝石碎片', source: '旧版存档兼容材料' },
  { id: 'relicFragment', name: '遗物碎片', source: '通天塔、图书馆探索与满星遗物回收；用于考古或首领遗物修复' },
  { id: 'sageFragment', name: '贤者碎片', source: '通天塔产出，用于贤者升级和升星，满级满星后可回收余量' },
  ...ESSENCE_SLOTS.map((slot) => ({
    id: `boss:${slot}`,
    name: `${FILTER_SLOT_NAMES[slot as keyof typeof FILTER_SLOT_NAMES]}首领精华`,
    source: BOSS_ESSENCE_SOURCE,
  })),
].map((row) => Object.freeze(row)));

export const MATERIAL_IDS: readonly string[] = Object.freeze(MATERIALS.map((row) => row.id));

const byId = new Map(MATERIALS.map((row) => [row.id, row]));

/** The material's name, or the id itself for an id not in the table. */
export function materialName(id: string): string {
  return byId.get(id)?.name ?? id;
}
