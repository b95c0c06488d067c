import { describe, expect, it } from 'vitest';
import { OlvarBases, type ItemBase } from '../../minigame/core/content/bases/OlvarBases';
import { OlvarEquipment } from '../../minigame/core/content/catalogue/OlvarEquipment';
import { OlvarGemsV107 } from '../../minigame/core/content/catalogue/OlvarGemsV107';
import { affixFits } from '../../minigame/core/content/items/item-factory';
import { runeLines } from '../../minigame/core/content/items/item-properties';
import type { PropertyDefinition } from '../../minigame/core/content/catalogue/equipment-types';
import { NumericConfig } from '../NumericConfig';
import { SoloNumericData } from '../NumericData';
import { SkillMath } from './SkillMath';
import type { SkillBonus } from '../stats-types';

// The largest skill bonuses the item data can put on a hero, worked out from
// the tables themselves so that a new unique, runeword or affix that grants
// more levels is caught here rather than as "Skill curve coverage exceeded"
// in a player's battle.

const rules = NumericConfig.DEFAULT_CONFIG;
const gems = OlvarGemsV107();
const catalogue = OlvarEquipment(OlvarBases(), gems);
const gemIds = [...gems.ALL, ...gems.CAMP_ALL].map((gem) => gem.id);

const highest = (props: readonly PropertyDefinition[], key: string): number =>
  Math.max(0, ...props.filter((p) => p.key === key).map((p) => p.max));

/** The most one item of this base can carry of a key. */
function itemBound(base: ItemBase, key: string): number {
  // Its own lines: a unique or set definition, or rolled affixes (each key at most once per item).
  const definitions = [...catalogue.UNIQUES, ...catalogue.SET_ITEMS].filter((row) => row.base === base.en);
  const special = Math.max(0, ...definitions.map((row) => highest(row.props, key)));
  const affixes = [...catalogue.PREFIXES, ...catalogue.SUFFIXES]
    .filter(([, affixKey, , , , group]) => affixKey === key && affixFits(group, base))
    .map(([, , , high]) => high);
  const own = Math.max(special, ...affixes, 0);
  // Its sockets: a runeword's lines replace what its inserts would give one by one.
  const words = catalogue.WORDS.filter((word) =>
    word.slots ? word.slots.includes(base.slot) : (word.categories ?? []).includes(base.category),
  );
  const word = Math.max(0, ...words.map((row) => highest(row.props, key)));
  const runeInsert = Math.max(0, ...Object.values(catalogue.RUNES).map((rune) => highest(runeLines(rune, base.slot), key)));
  const gemInsert = Math.max(
    0,
    ...gemIds.flatMap((id) => gems.properties(id, base.slot).filter((p) => p.key === key).map((p) => p.value)),
  );
  return own + Math.max(word, base.maxSockets * Math.max(runeInsert, gemInsert));
}

/** The most the worn catalogue items can give of a key: each slot at its best base, both rings. */
function wornBound(key: string): { total: number; bySlot: Record<string, number> } {
  const bySlot: Record<string, number> = {};
  for (const slot of catalogue.SLOTS) {
    const baseSlot = slot.startsWith('ring') ? 'ring' : slot;
    const bases = catalogue.BASES.filter((base) => base.slot === baseSlot);
    bySlot[slot] = Math.max(0, ...bases.map((base) => itemBound(base, key)));
  }
  return { total: Object.values(bySlot).reduce((a, b) => a + b, 0), bySlot };
}

describe('skill level coverage', () => {
  const all = wornBound('skills');
  const fire = wornBound('fireSkills');

  it('the balance data keeps the effective level cap above every reachable level', () => {
    const { trainingCap, maxEffective } = rules.levels;
    expect(all.total).toBeGreaterThan(0);
    expect(trainingCap + all.total + fire.total).toBeLessThanOrEqual(maxEffective);
  });

  it('no talent of the skill tree grants skill levels', () => {
    const keys = SoloNumericData.classes.flatMap((c) => c.nodes.map((node) => node.key)).filter(Boolean);
    expect(keys).not.toContain('skills');
    expect(keys).not.toContain('fireSkills');
  });

  it('every skill of the table evaluates at the highest reachable level', () => {
    const skillBonuses: SkillBonus[] = [
      { source: 'worn:skills', type: 'all', value: all.total },
      { source: 'worn:fireSkills', type: 'tag', tag: 'fire', value: fire.total },
    ];
    const stats = { weaponPacket: { min: 10, max: 20, offED: 0 }, mana: 100 };
    for (const id of [...Object.keys(rules.skills), 'basic-mage']) {
      const skill = { id, level: rules.levels.trainingCap };
      const context = { skillBonuses, stats };
      expect(() => SkillMath.levels(skill, context), id).not.toThrow();
      expect(() => SkillMath.profile(skill, context), id).not.toThrow();
      expect(() => SkillMath.manaCost(skill, context), id).not.toThrow();
    }
  });
});
