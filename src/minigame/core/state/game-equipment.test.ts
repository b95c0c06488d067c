/*
 * Drives a Game through its public methods for wearing, comparing and socketing items, then checks
 * the bag, the worn gear, the toast and the emitted events. Most cases build a fresh game, put
 * items in the bag through the fixtures, act once or twice and read the state back. Refusals are
 * checked by their notice and, where it matters, against a clone of the state taken beforehand.
 * Some cases replace `game.stats` or a catalogue hook on the instance, which works because the
 * equipment functions call back through the game object.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from './game';
import type { StateItem } from './game-types';
import { bagItem, give, newGame, stored } from './game-fixtures';

/**
 * Heroes with strength and dexterity to spare. The bare game aggregates worn
 * items only (starting points arrive later, with the mercenary stats), so
 * attribute requirements are met through the instance's `stats`, the way a
 * layer replaces it.
 */
function strong(game: Game, points = 100): Game {
  // Taken before the replacement below and bound to the game; looking up `game.stats` inside the
  // new function would make it call itself without end.
  const stats = game.stats.bind(game);
  game.stats = (hero, excluded, loadout) => {
    const s = stats(hero, excluded, loadout);
    return { ...s, str: s.str + points, dex: s.dex + points };
  };
  return game;
}

const ids = (items: readonly StateItem[]) => items.map((item) => item.id);

/** Warden with the starter sword and a buckler, the two-handed staff (id 3) in the bag. */
function swordAndBoard(options = {}) {
  // Extra strength and dexterity go in first, since both equips below pass through the requirement
  // check. The expectations here make a broken setup fail at once, not later in the calling test.
  const game = strong(newGame(options));
  const buckler = give(game, 'Buckler');
  expect(game.equip(1, 0, 'weapon')).toBe(true);
  expect(game.equip(buckler.id, 0, 'offhand')).toBe(true);
  return { game, buckler };
}

describe('equip and unequip', () => {
  it('equipping a two-handed weapon sends back the weapon, then the offhand, to the end of the bag', () => {
    const { game, buckler } = swordAndBoard();
    const types: string[] = [];
    // Subscribed after the helper's two equips, so the list holds just the staff's events: the
    // notice first, then the change.
    game.on((type) => void types.push(type));
    expect(game.equip(3, 0, 'weapon')).toBe(true);
    const gear = game.state.heroes[0].gear;
    expect(gear.weapon?.id).toBe(3);
    expect(gear.offhand).toBeNull();
    expect(ids(game.state.bag).slice(-2)).toEqual([1, buckler.id]);
    expect(game.toast).toBe(`守誓卫已装备${gear.weapon?.name}`);
    expect(types).toEqual(['toast', 'change']);
    expect(game.state.milestones.equipped).toBe(true);
  });

  it('moves nothing when the bag cannot take both the weapon and the offhand back', () => {
    const { game } = swordAndBoard();
    // The staff leaves the bag and two items come back, so n items would become n - 1 + 2 = n + 1,
    // one over this capacity.
    game.bagCapacity = game.state.bag.length;
    const before = structuredClone(game.state);
    expect(game.equip(3, 0, 'weapon')).toBe(false);
    expect(game.toast).toBe('背包空间不足，需放入替换的武器与副手');
    expect(game.state).toEqual(before);
  });

  it('refuses an offhand while a two-handed weapon is worn', () => {
    // Attributes are tested before the two-handed rule, so they must be met for the offhand
    // refusal to be the text that comes back.
    const game = strong(newGame());
    const buckler = give(game, 'Buckler');
    game.equip(3, 0, 'weapon');
    expect(game.canEquip(buckler, 0, 'offhand')).toBe('先卸下双手武器，才能装备副手');
    expect(game.equip(buckler.id, 0, 'offhand')).toBe(false);
    expect(game.toast).toBe('先卸下双手武器，才能装备副手');
  });

  it('sends a ring to ring2 only when asked for, and replaces the ring there', () => {
    const game = newGame();
    const [a, b, c] = [give(game, 'Ring'), give(game, 'Ring'), give(game, 'Ring')];
    game.equip(a.id, 1, 'ring2');
    // Any target other than "ring2" resolves a ring to "ring1", even the name of another slot.
    game.equip(b.id, 1, 'amulet');
    const gear = game.state.heroes[1].gear;
    expect([gear.ring1?.id, gear.ring2?.id]).toEqual([b.id, a.id]);
    const comparison = game.compareItem(c.id, 1, 'ring2');
    expect(comparison).toMatchObject({ slot: 'ring2', reason: '', canEquip: true });
    expect(ids(comparison!.replaced)).toEqual([a.id]);
    game.equip(c.id, 1, 'ring2');
    expect(gear.ring2?.id).toBe(c.id);
    expect(ids(game.state.bag).at(-1)).toBe(a.id);
  });

  it('unequips to the end of the bag, or refuses when it is full', () => {
    const game = newGame();
    game.equip(5, 2, 'head');
    // Set after the head item has left the bag, so putting it back needs one place more than there
    // is.
    game.bagCapacity = game.state.bag.length;
    expect(game.unequip(2, 'head')).toBe(false);
    expect(game.toast).toBe('仓库没有足够的连续格子');
    game.bagCapacity = 36;
    // A successful unequip gives no notice, so the earlier refusal has to be cleared for the empty
    // toast below to prove that.
    game.toast = '';
    expect(game.unequip(2, 'head')).toBe(true);
    expect(game.toast).toBe('');
    expect(ids(game.state.bag).at(-1)).toBe(5);
    expect(game.state.heroes[2].gear.head).toBeNull();
    expect(game.unequip(2, 'head')).toBe(false);
    expect(game.unequip(7, 'head')).toBe(false);
  });

  it('does nothing for an id that is not in the bag', () => {
    const game = newGame();
    game.equip(5, 0, 'head');
    // Item 5 is worn by hero 0, and equip looks in the bag alone. It returns before the
    // requirement check, so no refusal notice appears.
    expect(game.equip(5, 1, 'head')).toBe(false);
    expect(game.equip(999, 1, 'head')).toBe(false);
    expect(game.toast).not.toBe('无效装备');
  });

  it('lowers life and mana that the new gear no longer carries', () => {
    const game = newGame();
    const cap = bagItem(game, 'Cap');
    cap.affixes = [{ key: 'hp', value: 30 }];
    game.equip(cap.id, 0, 'head');
    // Must follow the equip: combatants start at the life their gear gives, here including the
    // cap's 30. Clamping only lowers life, so a party set up earlier would show no drop of 30.
    game.resetParty();
    const full = game.combatants[0].hp;
    game.unequip(0, 'head');
    expect(game.combatants[0].hp).toBe(full - 30);
    expect(game.combatants[0].hp).toBe(game.stats(0).hp);
  });
});

describe('requirements', () => {
  it('measures the required level against the character level', () => {
    const game = newGame();
    const cap = bagItem(game, 'Cap');
    cap.reqLevel = 5;
    expect(game.canEquip(cap, 0, null)).toBe('需求：装备等级 5 / 力量 0 / 敏捷 0');
    // The level test is a strict less-than, so a level equal to the required 5 passes.
    game.state.level = 5;
    expect(game.canEquip(cap, 0, null)).toBe('');
  });

  it('lets an ethereal item need 10 less strength, never below 0', () => {
    const game = newGame();
    const catalogue = game.data.E as typeof game.data.E & { requirements?: (item: StateItem) => { str: number; dex: number } };
    catalogue.requirements = () => ({ str: 8, dex: 14 });
    const cap = bagItem(game, 'Cap');
    expect(game.canEquip(cap, 0, null)).toBe('需求：装备等级 1 / 力量 8 / 敏捷 14');
    // Relief is 10 on each attribute: strength 8 - 10 stops at 0, and dexterity 14 - 10 leaves 4,
    // which the bonus of 4 below then covers.
    cap.ethereal = true;
    expect(game.canEquip(cap, 0, null)).toBe('需求：装备等级 1 / 力量 0 / 敏捷 4');
    const stats = game.stats.bind(game);
    game.stats = (...args) => ({ ...stats(...args), requirementDexBonus: 4 });
    expect(game.canEquip(cap, 0, null)).toBe('');
  });

  it('never refuses an item rebuilt from the first format for level or attributes', () => {
    const game = newGame();
    const buckler = give(game, 'Buckler');
    buckler.reqLevel = 60;
    expect(game.canEquip(buckler, 0, null)).toMatch(/^需求：/);
    // The legacy record skips level and attributes together, but the two-handed rule is still
    // tested after them.
    buckler.legacy = { name: '旧盾', upgrade: 0, rune: null, base: 3 };
    expect(game.canEquip(buckler, 0, null)).toBe('');
  });

  it.each([
    ['no item', null, 0],
    ['hero index 3', 'item', 3],
    ['hero index 1.5', 'item', 1.5],
  ] as const)('answers "无效装备" for %s', (_name, item, hero) => {
    const game = newGame();
    expect(game.canEquip(item === null ? null : game.state.bag[0], hero, null)).toBe('无效装备');
  });
});

describe('compareItem', () => {
  it('answers for a worn item with the unequip text and still gives both stats records', () => {
    const game = newGame();
    // The compared item already sits in the slot, so the trial loadout equals the current gear and
    // attack does not move.
    game.equip(1, 0, 'weapon');
    const comparison = game.compareItem(1, 0, 'weapon')!;
    expect(comparison.reason).toBe('请先把这件装备卸下至背包');
    expect(comparison.canEquip).toBe(false);
    expect(comparison.before.atk).toBeGreaterThan(0);
    expect(comparison.after.atk).toBe(comparison.before.atk);
  });

  it('shows a two-handed weapon replacing weapon and offhand, with the stats difference', () => {
    const { game, buckler } = swordAndBoard();
    const comparison = game.compareItem(3, 0, 'weapon')!;
    expect(ids(comparison.replaced)).toEqual([1, buckler.id]);
    expect(comparison.after.blockEnabled).toBe(false);
    expect(comparison.before.blockEnabled).toBe(true);
    expect(comparison.delta.atk).toBeCloseTo((comparison.after.atk ?? 0) - (comparison.before.atk ?? 0));
    game.bagCapacity = game.state.bag.length;
    expect(game.compareItem(3, 0, 'weapon')!.reason).toBe('背包空间不足，无法放回替换装备');
    expect(game.compareItem(3, 5, 'weapon')).toBeNull();
    expect(game.compareItem(999, 0, 'weapon')).toBeNull();
  });

  it('copies the records, so a cached stats source is not changed through them', () => {
    const game = newGame();
    const cached = game.stats(0);
    // Both reads now return one shared object; without the copies, writing to `before` would
    // change `cached` and `after` too.
    game.stats = () => cached;
    const comparison = game.compareItem(1, 0, 'weapon')!;
    comparison.before.hp = -1;
    expect(cached.hp).toBeGreaterThan(0);
  });
});

describe('stats', () => {
  it('leaves the same slots empty for a single excluded id and for a list of it', () => {
    const game = newGame();
    game.equip(1, 0, 'weapon');
    game.equip(5, 0, 'head');
    expect(game.stats(0, 1)).toEqual(game.stats(0, [1]));
    expect(game.stats(0, 1).atk).toBeLessThan(game.stats(0).atk!);
    expect(game.stats(0, [1, 5])).toEqual(game.stats(0, null, {}));
  });

  it('reads power and party magic find from the three heroes', () => {
    const game = newGame();
    // Summed unrounded and rounded once at the end: three shares of 10.5 give 31.5 and so 32,
    // while rounding each would give 33.
    const expected = [0, 1, 2].reduce((sum, i) => {
      const s = game.stats(i);
      return sum + s.atk! * 1.5 + s.hp * 0.08 + s.armor * 0.5;
    }, 0);
    expect(game.power()).toBe(Math.floor(expected + 0.5));
    const amulet = bagItem(game, 'Amulet');
    amulet.affixes = [{ key: 'mf', value: 30 }];
    game.equip(amulet.id, 1, 'amulet');
    // 30 on one hero out of three reads as 10 for the party.
    expect(game.partyMF()).toBe(10);
  });
});

describe('socket', () => {
  it('takes a rune into a free socket for good: count, inserts, required level, milestone and notice', () => {
    const game = newGame();
    const armor = bagItem(game, 'Quilted Armor');
    expect(game.socket(armor.id, 'el')).toBe(true);
    expect(game.state.runes.el).toBe(0);
    expect(armor.inserts).toEqual(['el']);
    expect(armor.reqLevel).toBe(game.data.RUNES.el.level);
    expect(game.state.milestones.inscribed).toBe(true);
    expect(game.toast).toBe('已嵌入 El，镶嵌不可撤回');
    // A rune count of 0 stays in the record and must pass the stored-state check, whose range
    // starts at 0.
    expect(() => game.restore(stored(game))).not.toThrow();
  });

  it.each([
    ['no free socket', (game: Game) => ({ id: bagItem(game, 'Cap').id, rune: 'el' }), '没有空孔，请选择镶孔装备'],
    ['a rune not owned', () => ({ id: 1, rune: 'sol' }), '缺少 Sol 符文'],
    ['a worn item whose wearer is below the rune level', (game: Game) => (game.equip(1, 0, 'weapon'), { id: 1, rune: 'tal' }), '该符文会提高等级需求，请先卸下装备'],
  ])('refuses %s with its notice and changes nothing', (_name, setup, notice) => {
    const game = newGame();
    // Runs before the clone, so items given or worn during setup do not count as changes.
    // Socketing tests the free socket first, then the rune count, then the wearer's level, so each
    // case must pass the tests ahead of its own.
    const { id, rune } = setup(game);
    const before = structuredClone(game.state);
    expect(game.socket(id, rune)).toBe(false);
    expect(game.toast).toBe(notice);
    expect(game.state).toEqual(before);
  });

  it('lets an item from the first format take a rune above its wearer level', () => {
    const game = newGame();
    // The legacy record lifts the wearer's level test only; a free socket and an owned rune are
    // still required.
    bagItem(game, 'Short Sword').legacy = { name: '旧剑', upgrade: 0, rune: null, base: 5 };
    game.equip(1, 0, 'weapon');
    expect(game.socket(1, 'tal')).toBe(true);
  });

  it('ignores a rune id the catalogue lacks, without a notice', () => {
    const game = newGame();
    // The name exists on every plain object by inheritance, so a lookup without the own-property
    // test would find something. The count of 3 rules out a refusal for lack of runes.
    Object.assign(game.state.runes, { constructor: 3 });
    expect(game.socket(1, 'constructor')).toBe(false);
    expect(game.toast).toBe('');
  });
});
