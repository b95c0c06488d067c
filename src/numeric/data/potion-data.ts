import type { PotionDataRecord } from '../NumericTypes';

export const POTION_DATA: PotionDataRecord = {
  version: 1,
  initial: { hp: 10, mana: 10 },
  maxStock: 99,
  defaults: { hpEnabled: false, manaEnabled: false, hpThreshold: 50, manaThreshold: 30 },
  thresholds: [20, 30, 40, 50, 60, 75],
  hp: { name: '血瓶', restorePercent: 35, seconds: 4, cooldown: 4, price: 15 },
  mana: { name: '蓝瓶', restorePercent: 35, seconds: 4, cooldown: 4, price: 15 },
  provenance: '药水规则沿用营地补给表：两种药水各按最大值的35%在4秒内回复，每瓶15金币，单种最多携带99瓶。',
};
