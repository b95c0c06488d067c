// The forging materials in their shown order, with the Chinese name and the
// place each comes from. Pages and reward lines name a material by its id
// through `materialName`; an id the list lacks is shown as it stands.

export interface ForgingMaterial {
  readonly id: string;
  readonly name: string;
  readonly source: string;
}

const BOSS_SLOTS: readonly (readonly [string, string])[] = [
  ['weapon', '武器'],
  ['head', '头盔'],
  ['armor', '胸甲'],
  ['pants', '护腿'],
  ['boots', '靴子'],
  ['belt', '腰带'],
  ['ring', '戒指'],
  ['amulet', '项链'],
  ['gloves', '手套'],
  ['shoulders', '护肩'],
];

export const MATERIALS: readonly ForgingMaterial[] = Object.freeze([
  { id: 'quench', name: '淬炼石', source: '远征首领波、分解卓越装备' },
  { id: 'drillstone', name: '打孔石', source: '旧版材料，不再掉落' },
  { id: 'reforgestone', name: '重铸石', source: '秘库与材料商城' },
  { id: 'iron', name: '铁矿石', source: '远征掉落、分解装备、铁矿护送' },
  { id: 'goldore', name: '金矿石', source: '远征掉落、分解稀有装备' },
  { id: 'crystal', name: '魔晶矿石', source: '远征掉落、分解卓越装备' },
  { id: 'lightstone', name: '开光石', source: '成长补给兑换' },
  { id: 'towerEssence', name: '星辉塔精', source: '通天塔首通与挑战' },
  { id: 'gemFragment', name: '旧宝石碎片', source: '旧档宝石折算' },
  { id: 'relicFragment', name: '遗物碎片', source: '通天塔与遗物考古' },
  { id: 'sageFragment', name: '贤者碎片', source: '通天塔与贤者挑战' },
  ...BOSS_SLOTS.map(([slot, name]) => ({ id: `boss:${slot}`, name: `${name}首领精华`, source: '主线首领关' })),
]);

const BY_ID: ReadonlyMap<string, ForgingMaterial> = new Map(MATERIALS.map((row) => [row.id, row]));

/** The material's Chinese name, else the id itself. */
export function materialName(id: string): string {
  return BY_ID.get(id)?.name ?? id;
}
