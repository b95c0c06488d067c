import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../minigame/core/content/bases/OlvarBases';
import { OlvarEquipment } from '../minigame/core/content/catalogue/OlvarEquipment';
import type { GameItem } from '../minigame/core/content/items/item-record';
import { AttributeMath } from './attributes/AttributeMath';
import { DamageMath } from './damage/DamageMath';
import { SkillMath } from './skills/SkillMath';

// The numeric rules end to end, as the battle bridge runs them for a hero:
// aggregation, then passives on the result, then a skill profile on that,
// then one rolled channel mitigated on a monster.

const catalogue = OlvarEquipment(OlvarBases());

function sword(): GameItem {
  const base = catalogue.byBase('normal-swords-0')!;
  return {
    id: 11, baseId: base.id, name: base.name, en: base.en, slot: 'weapon', level: 5, rarity: 1, base: 5,
    affixes: [{ key: 'ed', value: 50 }], upgrade: 0, rune: null, locked: false, ethereal: false,
    superior: false, sockets: 0, inserts: [], durability: base.durability, maxDurability: base.durability,
    defense: 0, reqLevel: 1, uniqueId: null, setId: null, setPiece: null, word: null,
  };
}

describe('numeric core, end to end', () => {
  it('a warrior with a sword, sword mastery and a basic attack against a monster', () => {
    const raw = AttributeMath.aggregate(
      {
        gear: { weapon: sword() },
        classIndex: 0,
        level: 5,
        quality: 0,
        extraSources: [{ source: 'character:allocated', valid: true, properties: [{ key: 'str', value: 40 }, { key: 'dex', value: 20 }] }],
      },
      catalogue,
    );
    const learned = [{ id: 'w-sword', level: 2 }, { id: 'grell-bash', level: 1 }];
    const stats = SkillMath.applyPassives(raw, { id: 0, skills: learned }, { learnedSkills: learned, skillBonuses: raw.skillBonuses });

    // Sword mastery at rank 2: +18 % enhanced damage and +25 % attack rating.
    expect(stats.weaponPacket).toEqual({ min: 3, max: 10, offED: 18 });
    expect(raw.weaponPacket.offED).toBe(0);
    expect(stats.accuracy).toBe(5 * 20 - 7 + 20);
    expect(stats.ar).toBe(Math.floor(113 * 1.25));

    const bash = SkillMath.profile({ id: 'grell-bash' }, { stats, skillBonuses: stats.skillBonuses });
    // (1 + 0.4 strength + 0.18) × 1 at rank 1; no novice bonus past level 4.
    expect(bash.channels).toHaveLength(1);
    expect(bash.channels[0].range[0]).toBeCloseTo(3 * 1.58, 9);
    expect(bash.channels[0].range[1]).toBeCloseTo(10 * 1.58, 9);

    const amount = SkillMath.roll(bash.channels[0].range, () => 0.5);
    const row = DamageMath.mitigate('physical', amount, { kind: 'attack' }, stats, { kind: 'monster', physRes: 25, dr: 2 });
    expect(row.afterResistance).toBeCloseTo((amount - 2) * 0.75, 9);
  });
});
