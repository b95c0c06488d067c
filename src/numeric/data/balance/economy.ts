import type { EconomyBalance, ForgeBalance, GemBalance, RuneOverlay } from '../../balance-types';

export const ECONOMY: EconomyBalance = {
  // Diamonds of the seven-day sign-in cycle.
  signinRewards: [20, 20, 30, 30, 40, 50, 80],
  mallProducts: [
    { id: 'abyss', name: '深渊门票', price: 60, description: '获得1张深渊门票，每日限购', limit: 3 },
    { id: 'gems', name: '宝石礼包', price: 90, description: '获得3颗所选种类的宝石', limit: null },
    { id: 'coupon', name: '代工券', price: 30, description: '锻造时抵扣一部分金币费用', limit: null },
  ],
  materialProducts: [
    { id: 'goldore', material: 'goldore', name: '金矿石', amount: 20, price: 60, period: 'day', limit: 5 },
    { id: 'crystal', material: 'crystal', name: '魔晶矿石', amount: 10, price: 80, period: 'day', limit: 5 },
    { id: 'boss', material: 'boss:weapon', name: '首领精华', amount: 1, price: 120, period: 'week', limit: 3 },
    { id: 'lightstone', material: 'lightstone', name: '开光石', amount: 1, price: 300, period: 'week', limit: 2 },
  ],
};

export const FORGE: ForgeBalance = {
  pointsPerUpgrade: { 0: 1, 1: 2, 2: 3, 3: 4, 4: 5 },
  attributeGain: 0.015,
};

// Numbers laid over the item catalogue's gems and runes. Only numbers travel:
// texts and ids stay the catalogue's own.
export const GEMS: GemBalance = {
  // Classic gems carry no number worth retuning beyond their fixed grade levels.
  definitions: [],
  properties: {
    'gem:ruby:4': {
      weapon: [
        { key: 'fireMin', value: 16 },
        { key: 'fireMax', value: 24 },
      ],
    },
  },
};

export const RUNES: Record<string, RuneOverlay> = {
  tal: { weapon: [{ min: 90, max: 90 }] },
  sol: { armor: [{ min: 6, max: 6 }] },
};
