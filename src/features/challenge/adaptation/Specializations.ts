// The six warrior specialisations, two per group (0 basic attack, 1 strong
// attack, 2 special). `unlock` is the region id that must be cleared before
// one can be chosen or takes effect; pages show it as unlock + 1.

export interface Specialization {
  id: string;
  group: 0 | 1 | 2;
  name: string;
  unlock: number;
  description: string;
}

export const Specializations: readonly Specialization[] = Object.freeze([
  { id: 'basic-cycle', group: 0, name: '回转', unlock: 5, description: '基础攻击每次释放额外回蓝2点；基础直接伤害降低10%。' },
  { id: 'basic-edge', group: 0, name: '精击', unlock: 5, description: '基础直接伤害提高10%；每次基础回蓝减少2点。' },
  { id: 'strong-economy', group: 1, name: '节制', unlock: 11, description: '强攻耗蓝减少15%；强攻直接伤害降低10%。' },
  { id: 'strong-burst', group: 1, name: '猛攻', unlock: 11, description: '强攻直接伤害提高10%；强攻耗蓝增加15%。' },
  { id: 'special-guard', group: 2, name: '厚障', unlock: 17, description: '狂怒护盾容量提高15%，持续时间减少2秒（至少1秒）。' },
  { id: 'special-tempo', group: 2, name: '短吼', unlock: 17, description: '怒吼额外提供10%技能攻速，持续时间减少1秒（至少1秒）。' },
] as const satisfies readonly Specialization[]);
