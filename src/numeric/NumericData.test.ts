import { describe, expect, it } from 'vitest';
import { codeNumber, EditableBalanceData, HalvornEquipmentData } from './EditableBalanceData';
import {
  ActiveRules,
  ATTRIBUTE_CONTRACT,
  ExperienceData,
  IdleLoopData,
  LEGACY_ATTRIBUTES,
  PotionData,
  SoloCombatData,
  SoloNumericData,
} from './NumericData';

const rules = ActiveRules;
const catalogKeys = new Set(EditableBalanceData.numeric['attribute-catalog-zh'].map((row) => row.key));

/** Every skill id that the game's pages, battle rules, item effects and routes name. */
const NAMED_SKILL_IDS = [
  'grell-bash', 'grell-rend', 'grell-frenzy', 'grell-taunt', 'grell-vigor', 'grell-natural-resist', 'grell-fire',
  'grell-ice', 'grell-lightning', 'grell-freeze', 'grell-ice-armor', 'grell-meditation', 'grell-multishot',
  'grell-flaming-arrow', 'grell-wind', 'grell-weakness', 'grell-call', 'grell-insight',
  'a-0-0-a2', 'a-0-1-a3', 'w-berserk', 'a-0-1-a0', 'a-0-2-a1', 'a-0-2-a2', 'w-battle-cry', 'a-0-2-a0', 'hw-hook',
  'a-0-1-a1', 'a-0-2-a3', 'hw-molten', 'w-sword', 'a-0-0-p1', 'a-0-0-p2', 'a-0-0-p3', 'a-0-1-p2', 'a-0-1-p3',
  'w-orders', 'w-command', 'a-0-2-p2', 'a-0-2-p3', 'w-potion', 'w-concentrate',
  'm-static', 'm-shield', 'm-teleport', 'm-hydra', 'm-storm', 'm-telekinesis',
  'r-decoy', 'r-valkyrie', 'r-avoid', 'r-evade', 'r-pierce',
];

/** Frames of one attack by the attack timing rule at an effective attack speed. */
function attackFrames(baseFrames: number, effectiveSpeed: number): number {
  const c = (code: string): number => codeNumber('numeric_ActionMath', code);
  const animation = Math.max(1, Math.floor((c('p0006') * (100 + effectiveSpeed)) / 100));
  return Math.ceil((c('p0007') * baseFrames) / animation) - 1;
}

describe('NumericData', () => {
  it('publishes the legacy attribute keys in their order, each a known attribute', () => {
    expect(LEGACY_ATTRIBUTES).toHaveLength(57);
    expect(LEGACY_ATTRIBUTES.slice(0, 3)).toEqual(['undeadDamage', 'coldSeconds', 'ed']);
    expect(LEGACY_ATTRIBUTES.slice(-3)).toEqual(['rangedDefense', 'magicAbsorb', 'gemPoison']);
    expect(new Set(LEGACY_ATTRIBUTES).size).toBe(57);
    expect(LEGACY_ATTRIBUTES.every((key) => catalogKeys.has(key))).toBe(true);
  });

  it('holds the fixed potion, skill bar, idle loop and experience data', () => {
    expect(PotionData.thresholds).toEqual([20, 30, 40, 50, 60, 75]);
    expect(PotionData.thresholds).not.toContain(45);
    expect(PotionData.thresholds).toContain(PotionData.defaults.hpThreshold);
    expect(PotionData.thresholds).toContain(PotionData.defaults.manaThreshold);
    expect([PotionData.maxStock, PotionData.hp.price, PotionData.mana.name]).toEqual([99, 15, '蓝瓶']);
    expect(SoloCombatData.slotNames).toEqual(['基础攻击', '强力攻击', '特殊一', '特殊二']);
    expect(SoloCombatData.static.floors.normal).toBe(0);
    expect(IdleLoopData).toMatchObject({ revision: 'single-idle-loop-r1', repeatDelaySeconds: 2, maxFrameSeconds: 0.25 });
    expect(ExperienceData).toMatchObject({ cap: 99, legacyRevision: 'linear-50-per-level' });
  });

  it('names only attribute keys of the catalogue in the panel contract', () => {
    for (const [key, row] of Object.entries(ATTRIBUTE_CONTRACT)) {
      expect(catalogKeys.has(key)).toBe(true);
      expect(row.key).toBe(key);
    }
  });
});

describe('the active rules', () => {
  it('agree with every figure the attribute catalogue states', () => {
    const c = rules.combat;
    expect([c.hitFloor, c.hitCap, c.blockCap]).toEqual([5, 95, 75]);
    expect([c.elementCap, c.maxElementCap, c.resistFloor, c.physicalCap]).toEqual([75, 95, -100, 50]);
    expect(c.difficultyPenalties).toEqual({ normal: 0, nightmare: 40, hell: 100 });
    expect(c.leechDifficulty).toEqual({ normal: 1, nightmare: 1 / 2, hell: 1 / 3 });
    expect(c.crushing).toEqual({ normal: 1 / 4, boss: 1 / 8, rangedMultiplier: 1 / 2 });
    expect(c.criticalMultiplier).toBe(2);
    expect(c.openWounds.seconds).toBe(8);
    expect(c.openWounds.tiers.map((tier) => tier.max)).toEqual([15, 30, 45, 60, 99]);
    expect(c.openWounds.tickRate).toBe(25);
    expect(c.regenPointsPerSecond).toBe(25 / 256);
    expect(c.equipmentColdSeconds).toBe(2);
    const a = rules.attributes;
    expect([a.statPerPercent, a.hammerStatWeight, a.daggerStatWeight, a.manaRegenPeriod]).toEqual([100, 1.1, 0.75, 120]);
    expect([rules.speed.fps, rules.speed.frwCap, rules.march.staminaCap]).toEqual([25, 100, 50]);
    expect(rules.recovery.thresholdLifeFraction).toBe(1 / 12);
    expect(a.classes.map((k) => [k.lifePerVitality, k.energyMana, k.attackRatingModifier])).toEqual([
      [4, 1, 20],
      [2, 2, -15],
      [3, 1.5, 5],
    ]);
  });

  it('cover every reachable effective skill level', () => {
    const { trainingCap, maxEffective } = rules.levels;
    // Thirteen worn positions (the catalogue's ten slots plus the shoulders,
    // pants and back the source gear adds) at a generous three bonus levels
    // each, on top of the trained cap. skill-coverage.test.ts works out the
    // bound the item tables actually give, which is far lower.
    const largestReachableBonus = 13 * 3;
    expect(maxEffective).toBeGreaterThanOrEqual(trainingCap + largestReachableBonus);
    expect(SoloNumericData.growth.nativeCap).toBeLessThanOrEqual(trainingCap);
    expect(codeNumber('numeric_SkillMath', 'p0003')).toBeLessThanOrEqual(maxEffective);
    expect(codeNumber('numeric_SkillMath', 'p0004')).toBeLessThanOrEqual(maxEffective);
  });

  it('always give an attack at least one frame', () => {
    const lowest = codeNumber('numeric_ActionMath', 'p0004');
    const highest = codeNumber('numeric_ActionMath', 'p0005');
    expect(rules.speed.attackFrames.hth).toHaveLength(3);
    for (const [weaponClass, frames] of Object.entries(rules.speed.attackFrames)) {
      expect(frames, weaponClass).toHaveLength(3);
      for (const base of frames) {
        for (let speed = lowest; speed <= highest; speed += 1) expect(attackFrames(base, speed)).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it('keep a cold slow below a full stop', () => {
    expect(rules.states.coldSlowCap).toBeGreaterThanOrEqual(0);
    expect(rules.states.coldSlowCap).toBeLessThan(100);
    expect(rules.combat.incomingColdSlowPercent).toBeLessThanOrEqual(rules.states.coldSlowCap);
  });

  it('give open wounds tiers that reach the highest level they scale with', () => {
    const tiers = rules.combat.openWounds.tiers;
    tiers.forEach((tier, i) => i > 0 && expect(tier.max).toBeGreaterThan(tiers[i - 1].max));
    expect(tiers[tiers.length - 1].max).toBeGreaterThanOrEqual(codeNumber('numeric_DamageMath', 'p0014'));
  });

  it('hold every skill id that the game names, under its own id', () => {
    for (const id of NAMED_SKILL_IDS) expect(rules.skills[id]?.id, id).toBe(id);
    expect(Object.keys(rules.skills)).toHaveLength(NAMED_SKILL_IDS.length);
    const allowed = new Set(['basic', 'strong', 'special']);
    for (const id of SoloCombatData.activeSkillIds) {
      expect(allowed.has(rules.skills[id].solo?.hw?.category ?? ''), id).toBe(true);
      expect(rules.skills[id].classIndex).toBe(0);
    }
    for (const id of [...SoloCombatData.specialSkillIds, ...Object.values(SoloCombatData.auto.warrior)]) {
      expect(rules.skills[id], id).toBeDefined();
    }
  });
});

describe('SoloNumericData', () => {
  it('builds each class tree from skills of that class and known talent keys', () => {
    SoloNumericData.classes.forEach((klass, classIndex) => {
      const ids = klass.nodes.map((node) => node.id);
      expect(new Set(ids).size).toBe(ids.length);
      klass.nodes.forEach((node, index) => {
        expect(node.index).toBe(index);
        if (node.skill !== undefined) {
          expect(node.skill).toBe(node.id);
          expect(rules.skills[node.skill]?.classIndex, node.id).toBe(classIndex);
        } else {
          expect(node.key === 'elemental' || catalogKeys.has(node.key ?? ''), node.id).toBe(true);
          expect(node.amount).toBeGreaterThan(0);
        }
        if (node.parent !== undefined) expect(ids).toContain(node.parent);
        expect(SoloNumericData.growth.unlockLevels[node.row ?? Math.floor(index / 3)]).toBeDefined();
        expect(klass.branches.map((b) => b.id)).toContain(node.branch);
      });
      for (const build of klass.builds) for (const id of build.skills) expect(ids).toContain(id);
      expect(ids).toContain(SoloNumericData.growth.starterSkillIds[classIndex]);
      for (const id of klass.compatibilitySkillIds ?? klass.nativeSkillIds) expect(rules.skills[id]?.classIndex).toBe(classIndex);
    });
  });

  it('releases only the warrior, whose starter is the basic attack', () => {
    expect(SoloNumericData.release.classes).toEqual({ 0: true, 1: false, 2: false });
    expect(SoloNumericData.growth.starterSkillIds[0]).toBe('grell-bash');
    const start = SoloNumericData.growth.startingAttributes;
    for (const klass of rules.attributes.classes) {
      expect([klass.startingVitality, klass.startingEnergy]).toEqual([start.vit, start.energy]);
    }
  });
});

describe('HalvornEquipmentData', () => {
  const byId = new Map(HalvornEquipmentData.items.map((item) => [item.id, item]));
  const SUITS: [string, string[]][] = [
    ['Common', ['CommonSword1', 'CommonHelm2', 'CommonChestArmor2', 'CommonShoulder2', 'CommonGloves1', 'CommonBelt3', 'CommonPant1', 'CommonBoots1', 'CommonNeck2', 'CommonRing1']],
    ['Uncommon', ['UnCommonAxe1', 'UncommonHelm3', 'UncommonChestArmor1', 'UncommonShoulder3', 'UncommonGloves1', 'UncommonBelt1', 'UncommonPant1', 'UncommonBoots1', 'UncommonNeck1', 'UncommonRing1']],
    ['Rare', ['RareMace1', 'RareHelm1', 'RareChestArmor3', 'RareShoulder1', 'RareGloves3', 'RareBelt2', 'RarePant1', 'RareBoots1', 'RareNeck3', 'RareRing1']],
    ['Rare', ['RareAxe1', 'RareHelm4', 'RareChestArmor4', 'RareShoulder4', 'RareGloves1', 'RareBelt3', 'RarePant4', 'RareBoots4', 'RareNeck1', 'RareRing4']],
    ['Legendary', ['LegendaryAxe1', 'LegendaryHelm1', 'LegendaryChestArmor2', 'LegendaryShoulder3', 'LegendaryGloves2', 'LegendaryPants3', 'LegendaryBoots4', 'LegendaryNeck2', 'LegendaryRing7']],
    ['Legendary', ['LegendarySword1', 'LegendaryHelm2', 'LegendaryChestArmor1', 'LegendaryShoulder6', 'LegendaryGloves6', 'LegendaryBelt4', 'LegendaryPants4', 'LegendaryBoots3', 'LegendaryNeck1', 'LegendaryRing5']],
    ['Divine', ['DivineSword1', 'DivineHelm1', 'DivineHelm2', 'DivineRing1', 'DivineRing2', 'DivineMace1']],
  ];
  const SLOT_BY_WORD: [string, string][] = [
    ['Sword', 'Weapon'], ['Axe', 'Weapon'], ['Mace', 'Weapon'], ['Staff', 'Weapon'], ['Bow', 'Weapon'],
    ['Helm', 'Helm'], ['ChestArmor', 'Chest'], ['Shoulder', 'Shoulder'], ['Gloves', 'Gloves'], ['Belt', 'Belt'],
    ['Pant', 'Pants'], ['Boots', 'Boots'], ['Neck', 'Necklace'], ['Ring', 'Ring'], ['Back', 'Back'], ['Leaderboard', 'Back'],
  ];

  it('holds every named definition with the rarity and slot its use implies', () => {
    for (const [rarity, ids] of SUITS) {
      for (const id of ids) {
        const row = byId.get(id);
        expect(row?.rarity, id).toBe(rarity);
        const slot = SLOT_BY_WORD.find(([word]) => id.includes(word))?.[1];
        expect(row?.slot, id).toBe(slot);
      }
    }
    // Templates of rows appended at start-up, and the specialty-ring template.
    for (const id of ['LegendaryBelt3', 'RareGloves4', 'RareBelt3', 'RarePant4', 'RareNeck1', 'DivineRing2']) expect(byId.has(id), id).toBe(true);
    const ids = HalvornEquipmentData.items.map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives back accessories their fixed bonuses and rolls every other row from known keys', () => {
    expect(byId.get('LegendaryBack3')?.fixed.map((f) => [f.key, f.value, f.percent])).toEqual([
      ['ArmorPercent', 8, true],
      ['ColdDamageReduction', 8, true],
    ]);
    const known = new Set([...Object.keys(HalvornEquipmentData.stats), ...Object.keys(HalvornEquipmentData.basePerLevel)]);
    for (const row of HalvornEquipmentData.items) {
      const keys = [...(row.affixPool.p ?? []), ...(row.affixPool.s ?? []), ...row.fixed.map((f) => f.key)];
      for (const key of keys) expect(known.has(key), `${row.id} ${key}`).toBe(true);
      if (row.fixed.length === 0) expect(HalvornEquipmentData.counts[row.rarity], row.id).toBeDefined();
      if (row.slot === 'Back') expect(row.fixed.length, row.id).toBeGreaterThan(0);
    }
    for (const key of HalvornEquipmentData.pctStats) expect(known.has(key), key).toBe(true);
  });
});
