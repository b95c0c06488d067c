import type { WeaponSkillRow } from '../../balance-types';

// Weapon modifier targets of the warrior-kit skills: [value at rank 1, value
// at the rank where the slope breaks]. The combat growth retune turns each
// pair into an even climb with a gentler slope afterwards.
export const SKILL_GROWTH_TARGETS: Record<string, [number, number]> = {
  'grell-bash': [1, 1.6],
  'grell-rend': [1.1, 1.8],
  'a-0-0-a2': [1.6, 2.9],
  'a-0-1-a3': [1.5, 2.6],
  'w-berserk': [1.8, 3.2],
  'a-0-1-a0': [1.4, 2.5],
  'a-0-2-a1': [0.75, 1.4],
  'a-0-2-a2': [1, 1.8],
  'hw-hook': [1.3, 2.2],
  'a-0-1-a1': [1.2, 2],
};

// Weapon skills of source weapons and the passives of a few other pieces,
// keyed by definition id.
export const WEAPON_SKILLS: Record<string, WeaponSkillRow> = {
  DivineSword1: {
    kind: 'soul', seconds: 0.9, color: [148, 210, 255],
    range: 420, speed: 900, ratio: 1.2, count: 6, dazeSeconds: 0.6,
  },
  LegendaryAxe1: { kind: 'frost', seconds: 0.5, color: [150, 220, 255], ratio: 0.35, freezeChance: 0.12, freezeSeconds: 1.2 },
  LegendaryMace1: { kind: 'thunder', seconds: 0.45, color: [255, 236, 140], count: 5, ratio: 0.9 },
  LegendarySword1: { kind: 'critical', seconds: 0.35, color: [255, 210, 120], value: 10 },
  LegendaryStaff2: { kind: 'amber', seconds: 0.6, color: [255, 176, 64], value: 8 },
  DivineMace1: { kind: 'vulnerable', seconds: 0.5, color: [214, 120, 255], value: 10 },
};
