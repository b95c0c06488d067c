import type { SoloCombatDataRecord } from '../NumericTypes';

export const SOLO_COMBAT_DATA: SoloCombatDataRecord = {
  revision: 'halvorn-warrior-skills-r2',
  slotNames: ['基础攻击', '强力攻击', '特殊一', '特殊二'],
  auto: {
    reserveManaPercent: 10,
    dangerLifePercent: 40,
    buffRefreshSeconds: 2,
    minimumUsefulDamage: 1,
    priorityBonus: 1.15,
    controlBonus: 1.25,
    potionPrioritySeconds: 0.05,
    maxUtilityChain: 1,
    warrior: { core: 'grell-bash', cleave: 'grell-rend', weaken: 'w-battle-cry', burst: 'w-berserk' },
  },
  static: { currentLifePercent: 25, floors: { normal: 0, nightmare: 0.33, hell: 0.5 } },
  energyShield: { manaPerDamage: 1.5, telekinesisReductionPerHardPoint: 0.0625, minimumManaPerDamage: 0.75 },
  teleport: { distance: 160, duration: 0.6, cooldown: 6 },
  summons: {
    hydra: { seconds: 10, interval: 1.2, limit: 3 },
    decoy: { seconds: 6, lifePercent: 30, threat: 0.8, limit: 1 },
    valkyrie: { seconds: 30, interval: 1.5, lifePercent: 65, damagePercent: 45, threat: 0.6 },
  },
  corpse: { potionChanceBase: 20, potionChancePerLevel: 2, maximumChance: 80, cooldown: 1 },
  cooldowns: { control: 4, buff: 1, survival: 6, utility: 2 },
  specialSkillIds: [
    'm-static', 'm-shield', 'm-teleport', 'w-berserk', 'w-command', 'w-orders', 'w-potion',
    'm-hydra', 'm-storm', 'r-decoy', 'r-valkyrie', 'r-avoid', 'r-evade', 'r-pierce',
  ],
  activeSkillIds: [
    'grell-bash', 'grell-rend', 'a-0-0-a2', 'a-0-1-a3', 'w-berserk', 'a-0-1-a0', 'a-0-2-a1',
    'a-0-2-a2', 'w-battle-cry', 'a-0-2-a0', 'hw-hook', 'a-0-1-a1', 'a-0-2-a3', 'hw-molten',
  ],
  presentationA: { maxEffects: 14, castSeconds: 0.35, impactSeconds: 0.5, warningSeconds: 0.6, fieldSeconds: 5 },
};
