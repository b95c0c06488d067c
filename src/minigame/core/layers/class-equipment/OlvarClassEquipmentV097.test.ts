/*
 * Checks the class rules at two levels: as plain lookups on made-up items, and as behaviour of
 * whole sessions built over the layer stack. The first group compares allowed classes, labels and
 * refusal texts, then asks a session's own equip check for the same answers. The second group
 * builds sessions from nothing, from an edited save and from a save with a bad version, and looks
 * at what construction changed. State passes between sessions only as save text, so a restore test
 * edits a session or its parsed record first and constructs a second session from the result.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { StateItem } from '../../state/game-types';
import type { SaveRecord } from '../../session/OlvarLightSession';
import { MAGE_ONLY_UNIQUE_ID, SET_B_BODY_PIECE } from '../../content/catalogue/equipment-specials';
import { layerStack } from '../layer-fixtures';
import { OlvarClassEquipmentV097 } from './OlvarClassEquipmentV097';

const now = () => T0;
const { equipment, classEquipment: ns } = layerStack();

/**
 * The constant 0.5 roll keeps items repeatable. With a definition the quality goes in as null,
 * without one as 0; an unknown English name throws here rather than reaching a rule as an invalid
 * item.
 */
function item(en: string, id = 9000, definition?: string): StateItem {
  const base = equipment.byEnglish(en);
  if (!base) throw new Error(`no base ${en}`);
  return equipment.create(id, 20, definition ? null : 0, null, () => 0.5, base.id, definition ?? null);
}

const fresh = () => new ns.Session({ seed: 5, now });

describe('class restrictions', () => {
  const cases: [string, () => object, number[], string][] = [
    ['a sword', () => item('Short Sword'), [0], '战士专用武器'],
    ['a staff', () => item('Short Staff'), [1], '法师专用武器'],
    ['a bow', () => item('Short Bow'), [2], '猎人专用武器'],
    ['a shield', () => item('Buckler'), [0], '战士专用盾牌'],
    ['cloth (family 0)', () => item('Quilted Armor'), [1, 2], '布甲 · 法师／猎人'],
    ['leather (family 1)', () => item('Leather Armor'), [0, 2], '轻皮甲 · 战士／猎人'],
    ['mail (family 4)', () => item('Ring Mail'), [0], '重甲 · 战士专用'],
    ['a ring', () => item('Ring'), [0, 1, 2], '三职业通用'],
    ['the mage-only unique', () => item('Light Gauntlets', 9001, MAGE_ONLY_UNIQUE_ID), [1], '法师专属 · 法袍'],
    ['the hunter set vest', () => item('Quilted Armor', 9002, SET_B_BODY_PIECE), [2], '猎人专属 · 猎装'],
    ['an unknown base', () => ({ ...item('Ring'), baseId: 'normal-nothing-0' }), [], '无效装备'],
  ];

  it.each(cases)('%s', (_name, make, allowed, label) => {
    const made = make();
    expect(ns.restriction(made)).toMatchObject({ allowed, label });
    expect(ns.label(made)).toBe(label);
    // An empty reason must coincide with membership in the allowed list, so the two functions
    // cannot drift apart for heroes 0 to 2.
    for (const hero of [0, 1, 2]) expect(ns.reason(made, hero) === '').toBe(allowed.includes(hero));
  });

  it('a weapon category outside the table is refused to every class', () => {
    const sword = equipment.byEnglish('Short Sword')!;
    // Only the base lookup is replaced. The category "throwing" has no own key in the weapon
    // table, so the allowed list is empty and the label keeps just its fixed ending, with no class
    // name before it.
    const catalogue = { ...equipment, byBase: () => ({ ...sword, category: 'throwing' as typeof sword.category }) };
    const odd = OlvarClassEquipmentV097(layerStack().mercenary, catalogue);
    expect(odd.restriction(item('Short Sword'))).toEqual({ allowed: [], label: '专用武器', kind: 'weapon' });
    expect([0, 1, 2].map((hero) => odd.reason(item('Short Sword'), hero))).toEqual(
      ['战士', '法师', '猎人'].map((name) => `职业不符：专用武器，${name}不能穿戴`),
    );
  });

  it('reason names the class, or 该佣兵 for an index outside 0–2', () => {
    expect(ns.reason(item('Ring Mail'), 2)).toBe('职业不符：重甲 · 战士专用，猎人不能穿戴');
    expect(ns.reason(item('Quilted Armor'), 0)).toBe('职业不符：布甲 · 法师／猎人，战士不能穿戴');
    expect(ns.reason(item('Ring Mail'), 3)).toBe('职业不符：重甲 · 战士专用，该佣兵不能穿戴');
  });

  it("the game's equip check answers the class reason first, then its own", () => {
    const session = fresh();
    const mail = item('Ring Mail');
    // The class reason is joined to the earlier check with ||, so a refusal returns at once. The
    // ring's empty answer below needs both checks to pass.
    expect(session.game.canEquip(mail, 2, 'armor')).toBe('职业不符：重甲 · 战士专用，猎人不能穿戴');
    expect(session.game.canEquip(item('Quilted Armor'), 0, 'armor')).toMatch(/^职业不符：/);
    expect(session.game.canEquip(item('Ring'), 1, 'ring')).toBe('');
  });
});

describe('the construction pass over worn gear', () => {
  it("a fresh warrior wears a common Leather Armor of item level 1 under the Quilted Armor's id; nothing is moved", () => {
    const plain = new ns.Session({ seed: 5, now });
    const { mercenary } = layerStack();
    // The same seed without this layer shows the armour as it was before the refit, which gives
    // the id to compare with.
    const base = new mercenary.Session({ seed: 5, now });
    const before = base.game.state.heroes[0].gear.armor!;
    const armour = plain.game.state.heroes[0].gear.armor!;
    expect(before.baseId).toBe('normal-armor-0');
    expect(armour).toMatchObject({ id: before.id, baseId: 'normal-armor-1', level: 1, rarity: 0 });
    // The refit replaces armour in place and reports no move, so neither the session nor its meta
    // carries a note.
    expect(plain.migratedEquipment).toBeNull();
    expect(plain.meta.classEquipmentVersion).toBe(1);
    expect(plain.meta.classEquipmentMigration097).toBeUndefined();
    // A restore skips the refit and finds nothing to take off, so saving again must give identical
    // text.
    const again = new ns.Session({ saved: plain.save(), now });
    expect(again.restoreError).toBe(false);
    expect(again.save()).toBe(plain.save());
  });

  /** A saved record whose mage wears the bag's Short Sword, the staff put in the bag. */
  function mageWithSword(fill = false): string {
    const session = fresh();
    const state = session.game.state;
    const at = state.bag.findIndex((entry) => entry.en === 'Short Sword');
    const [sword] = state.bag.splice(at, 1);
    state.bag.push(state.heroes[1].gear.weapon!);
    state.heroes[1].gear.weapon = sword;
    if (fill) {
      // The loop asks about the bag plus the sword, the same question the pass asks later. It
      // stops once the sword no longer fits, which forces the pending branch.
      while (session.game.canStoreBag([...state.bag, sword])) {
        state.bag.push(item('Ring Mail', state.nextId));
        state.nextId += 1;
      }
    }
    return session.save();
  }

  it.each([
    ['the bag', false, 'bag'],
    ['pending loot when the bag is full', true, 'pending'],
  ] as const)('a restored mage wearing a sword: it goes to %s, noted once', (_name, fill, destination) => {
    const text = mageWithSword(fill);
    // The id is read from the save text because the constructor has already emptied the weapon
    // slot by the time the session can be inspected.
    const swordId = (JSON.parse(text) as SaveRecord).game.heroes[1].gear.weapon!.id;
    const session = new ns.Session({ saved: text, now });
    expect(session.restoreError).toBe(false);
    const note = { id: swordId, name: expect.any(String), hero: 1, slot: 'weapon', destination };
    expect(session.migratedEquipment).toEqual({ version: 1, items: [note] });
    expect(session.meta.classEquipmentMigration097).toEqual(session.migratedEquipment);
    const state = session.game.state;
    expect(state.heroes[1].gear.weapon).toBeNull();
    const list = destination === 'bag' ? state.bag : (state.pendingLoot ?? []);
    expect(list.some((entry) => entry.id === swordId)).toBe(true);

    // The second restore finds nothing refused, so its own result is null, while the note in meta
    // survives because it travels with the save.
    const next = new ns.Session({ saved: session.save(), now });
    expect(next.restoreError).toBe(false);
    expect(next.migratedEquipment).toBeNull();
    expect(next.meta.classEquipmentMigration097).toEqual(session.migratedEquipment);
  });

  it.each([
    [2, '职业装备规则版本无效'],
    [null, '职业装备规则版本无效'],
  ])('classEquipmentVersion %j fails the restore', (version, message) => {
    // An absent version passes validation, but null does not: it survives JSON and is neither
    // undefined nor 1.
    const session = fresh();
    const record = JSON.parse(session.save()) as SaveRecord;
    record.meta.classEquipmentVersion = version;
    expect(() => session.validate(record)).toThrow(message);
    const failed = new ns.Session({ saved: JSON.stringify(record), now });
    expect(failed.restoreError).toBe(true);
    expect(failed.migratedEquipment).toBeNull();
    expect(failed.meta.classEquipmentVersion).toBeUndefined();
    // The equip check is wrapped before the constructor returns early on a restore error, so class
    // refusals still work although the version was never stamped.
    expect(failed.game.canEquip(item('Ring Mail'), 2, 'armor')).toMatch(/^职业不符：/);
  });
});
