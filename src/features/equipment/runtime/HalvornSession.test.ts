/*
 * Builds light sessions on one runtime, installs the source-equipment layer on them and checks
 * what they then hold, allow, drop, name and pay out. The tests share that runtime, so its
 * catalogue is reworked once and stays that way from test to test. Older gear and stubs for
 * wrapped methods go in through a callback that runs ahead of the install, because the install
 * converts and captures what it finds. Stats, quality odds, lent records and potion stock are
 * swapped afterwards, as the layer looks those up at call time. Items are followed by their ids,
 * which conversion must keep.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { sessionRuntime } from '../../../minigame/core/session/session-fixtures';
import { deepFreeze } from '../../../minigame/core/frozen-data';
import { createSourceItem } from '../SourceItemFactory';
import { isHalvornItem } from '../SourceDefinitions';
import { sourceEquipmentName } from '../HalvornEquipmentVisuals';
import type { HalvornRuntime } from './HalvornEquipmentRegistration';
import { CHARMS_RETIRED_TEXT, installHalvornSession, type HalvornSessionTarget } from './HalvornSession';

const runtime = Runtime as unknown as HalvornRuntime;
const T0 = 1_700_000_000_000;
/** Items of the older kinds, made by a session of the base catalogue. */
const older = new (sessionRuntime().ns.Session)({ seed: 4, now: () => T0 });
/**
 * Copies the made item and raises its id by 9000, so that a test can pick out this piece again
 * after conversion by its id alone.
 */
const olderItem = (base: string) => {
  const item = older.game.makeBase(base) as unknown as Record<string, unknown>;
  return { ...item, id: 9000 + older.game.state.nextId };
};

/**
 * The order matters: `prepare` runs before the install, so gear placed there gets converted and a
 * stubbed `claim` or `xpReward` ends up inside the layer's wrapper. A stub of those two set after
 * this returns would replace the wrapper itself.
 */
function session(prepare?: (s: HalvornSessionTarget) => void): HalvornSessionTarget {
  const s = new Runtime.OlvarLightSession.Session({ seed: 8, now: () => T0, skipOpening: true } as never) as unknown as HalvornSessionTarget;
  s.meta.soloV1 = { classIndex: 0 };
  prepare?.(s);
  installHalvornSession(runtime, s);
  return s;
}

/**
 * Gives the first match in table order. The `!` hides a possible undefined, so a table without
 * such a row shows up as a failure in whatever uses the result.
 */
const row = (test: (r: (typeof HalvornEquipmentData.items)[number]) => boolean) => HalvornEquipmentData.items.find(test)!;

describe('installing the source-equipment layer', () => {
  it.each([
    ['an empty back', false, 'back'],
    ['a back item already worn', true, 'bag'],
  ])('an older shield worn with %s moves on converted; the off-hand is emptied', (_case, backWorn, where) => {
    const shield = olderItem('Buckler');
    let back: unknown;
    const s = session((target) => {
      const gear = target.game.state.heroes[0].gear;
      gear.offhand = shield;
      if (backWorn) {
        back = createSourceItem(null, row((r) => r.slot === 'Back'), 8800, 5);
        gear.back = back as never;
      } else gear.back = null;
    });
    const gear = s.game.state.heroes[0].gear;
    expect(gear.offhand).toBeNull();
    // With the back taken, the shield is pushed to the end of the bag, and the bag's own
    // conversion then replaces entries index by index, so the last place is still the shield's.
    const moved = where === 'back' ? gear.back : s.game.state.bag.at(-1);
    expect(moved).toMatchObject({ id: shield.id });
    expect(isHalvornItem(moved)).toBe(true);
    // `toBe` asks for the same object, not an equal one: converting a piece that is already a
    // source item must hand it back untouched.
    if (backWorn) expect(gear.back).toBe(back);
    expect(s.game.state.bag.every((item) => isHalvornItem(item))).toBe(true);
  });

  it('a second install converts and wraps nothing; an older item gained later enters converted, with its id', () => {
    const s = session();
    const { claim, loot } = s;
    const gainItem = s.game.gainItem;
    const bag = [...s.game.state.bag];
    installHalvornSession(runtime, s);
    // Functions compare by identity here, so a second wrapper around any of the three would fail
    // this line even if it behaved the same.
    expect([s.claim, s.loot, s.game.gainItem]).toEqual([claim, loot, gainItem]);
    expect(s.game.state.bag).toEqual(bag);
    const axe = olderItem('Hand Axe');
    expect(s.game.gainItem(axe)).toBe(true);
    expect(s.game.state.bag[0]).toMatchObject({ id: axe.id });
    expect(isHalvornItem(s.game.state.bag[0])).toBe(true);
  });

  it('converts the equipment lying on the ground and records source gear in the collection', () => {
    const helm = olderItem('Skull Cap');
    const s = session((target) => {
      target.meta.campaignV1 = { collection: {} };
      // The gold entry is there to show that the ground conversion picks entries by their
      // `equipment` kind and leaves the others as they lie.
      target.meta.fieldLootV1 = { entries: [{ kind: 'equipment', item: helm }, { kind: 'gold', amount: 5 }] };
    });
    const [entry, other] = (s.meta.fieldLootV1 as { entries: { item?: unknown }[] }).entries;
    expect(isHalvornItem(entry.item)).toBe(true);
    expect(entry.item).toMatchObject({ id: helm.id });
    expect(other).toEqual({ kind: 'gold', amount: 5 });
    const definition = (entry.item as { halvorn: { definitionId: string } }).halvorn.definitionId;
    expect((s.meta.campaignV1 as { collection: Record<string, unknown> }).collection[`halvorn:${definition}`]).toMatchObject({
      source: '装备体系替换',
      firstAt: T0,
    });
  });

  it('checks class and level only', () => {
    const s = session();
    const mage = createSourceItem(null, row((r) => r.classes.length === 1 && r.classes[0] === 'Mage'), 1, 10);
    // The mage piece gets the class message because the class is tested before the level; no level
    // text may appear for a wrong class.
    expect(s.game.canEquip(mage as never, 0)).toBe('职业不符：巫师');
    const warriorRow = row((r) => r.classes.includes('All') || r.classes.includes('Barbarian'));
    // The required level is set by hand to 30, since the check reads `reqLevel` from the item and
    // not from its definition row. Levels 29 and 30 then probe both sides of the limit.
    const high = { ...createSourceItem(null, warriorRow, 2, 30), reqLevel: 30 };
    s.game.state.level = 29;
    expect(s.game.canEquip(high, 0)).toBe('需要角色等级 30');
    s.game.state.level = 30;
    expect(s.game.canEquip(high, 0)).toBe('');
    // A plain record without source data has no definition row, so it is refused under the label
    // used for rows without classes.
    expect(s.game.canEquip({ id: 3, name: '旧剑' }, 0)).toBe('职业不符：仆从专用');
  });

  it('retires the charm drops', () => {
    const s = session();
    expect([s.charmDropPool!(), s.charmDropPreview!(), s.receiveCharm!()]).toEqual([[], { pool: [], share: 0 }, { ok: false, message: CHARMS_RETIRED_TEXT }]);
    expect(s.meta.halvornEquipment).toMatchObject({ version: 1, sourceBuild: HalvornEquipmentData.sourceBuild });
  });
});

describe('rewards of worn source gear', () => {
  it('XPGain 25 turns 10 experience into 12', () => {
    const s = session((target) => {
      target.progression = { ...target.progression, xpReward: () => ({ amount: 10 }) };
    });
    s.game.stats = () => ({ halvorn: { XPGain: 25 } });
    // 10 × 1.25 is 12.5, rounded down to 12; the percentage itself is passed along as
    // `equipmentBonus`.
    expect(s.progression.xpReward(0, 1, 1)).toEqual({ amount: 12, equipmentBonus: 25 });
  });

  it('the potion bonus runs on its own generator, never past the stock cap', () => {
    const s = session((target) => {
      target.claim = () => ({ gold: 1 });
    });
    s.meta.potionsV1 = { hp: 99 };
    const gameSeed = s.game.state.seed;
    s.game.stats = () => ({ halvorn: {} });
    s.claim();
    // Without a potion bonus the claim returns before the generator is touched, so no seed may
    // appear in the save.
    expect(s.meta.halvornPotionSeed).toBeUndefined();
    // 1900 percent lifts the base chance of 0.05 by a factor of 20 to exactly 1, so the potion
    // roll cannot miss and only the stock cap can withhold the potion.
    s.game.stats = () => ({ halvorn: { HpPotionFind: 1900 } });
    expect(s.claim()).toEqual({ gold: 1 });
    const first = s.meta.halvornPotionSeed as number;
    // The first seed is the game's seed XORed with the layer's mask, then moved on by one
    // generator step in unsigned 32-bit arithmetic. It is stored even though the full stock of 99
    // blocks the potion.
    expect(first).toBe((Math.imul((gameSeed ^ 0x9374bd1) >>> 0, 1664525) + 1013904223) >>> 0);
    s.claim();
    expect(s.meta.halvornPotionSeed).not.toBe(first);
    expect(s.meta.potionsV1.hp).toBe(99);
    // Combat and loot draw from the game's seed, so a potion roll that moved it would change later
    // results.
    expect(s.game.state.seed).toBe(gameSeed);
    s.meta.potionsV1 = { hp: 3 };
    expect(s.claim()).toEqual({ gold: 1, hpPotion: 1 });
    expect(s.meta.potionsV1.hp).toBe(4);
  });
});

describe('the bonus reads over a lent record', () => {
  it('the experience and potion bonus borrow the battle session’s frozen record and write nothing into it', () => {
    const s = session((target) => {
      target.progression = { ...target.progression, xpReward: () => ({ amount: 10 }) };
      target.claim = () => ({ gold: 1 });
    });
    // The record is deeply frozen, so in module code a write to it throws instead of passing
    // unnoticed.
    const lent = deepFreeze({ halvorn: { XPGain: 25, HpPotionFind: 1900 } });
    const borrowers: string[] = [];
    s.lentStats = (slot, borrower) => {
      borrowers.push(`${slot} ${borrower}`);
      return lent;
    };
    // The throwing `stats` proves that the lent record is preferred: one fallback read would fail
    // the test.
    s.game.stats = () => {
      throw new Error('a copy was read');
    };
    s.meta.potionsV1 = { hp: 3 };
    expect(s.progression.xpReward(0, 1, 1)).toEqual({ amount: 12, equipmentBonus: 25 });
    expect(s.claim()).toEqual({ gold: 1, hpPotion: 1 });
    expect(borrowers).toEqual(['0 sourceBonuses', '0 sourceBonuses']);
    expect(lent).toEqual({ halvorn: { XPGain: 25, HpPotionFind: 1900 } });
  });
});

describe('source drops', () => {
  it('definitions exist only for Legendary and Divine; the base pool never holds them', () => {
    const s = session();
    // Qualities 0 to 2 are Common, Uncommon and Rare. Their rows get a base but no unique entry at
    // registration, so the lookup finds nothing for them.
    for (const quality of [0, 1, 2]) expect(s.loot.definitions!(20, quality)).toEqual([]);
    const bases = s.loot.basePool!(20) as { id: string }[];
    expect(bases.length).toBeGreaterThan(0);
    expect(bases.every((base) => ['Common', 'Uncommon', 'Rare'].includes(row((r) => `halvorn:${r.id}` === base.id).rarity))).toBe(true);
  });

  it('odds that sum below the draw give the fallback quality, else Rare; the item carries its origin', () => {
    const s = session();
    s.loot.qualityChances = () => [0, 0, 0, 0, 0];
    // The first draw, 0.9, is for the quality and the second, 0.1, picks the row. With all odds at
    // zero the 0.9 is never used up, which forces the fallback. Further draws made while building
    // the item get 0.5.
    const draws = [0.9, 0.1];
    const item = s.loot.rollItem!(555, 12, true, 0, () => draws.shift() ?? 0.5) as { id: number; rarity: number; origin: unknown };
    // The fallback quality is Common; a region without a Common row for the warrior gives a Rare one.
    const rarities = (s.loot.basePool!(12) as { id: string }[]).map((base) => row((r) => `halvorn:${r.id}` === base.id).rarity);
    expect(item).toMatchObject({ id: 555, rarity: rarities.includes('Common') ? 0 : 2, origin: { stage: 12, boss: true } });
  });

  it('a blessing adds at most its strength, never past the chapter or difficulty cap, never below the base', () => {
    const s = session();
    // The effect is set just for one roll and cleared again, as `rollItem` reads it from the
    // session each time. The constant draw of 0.3 keeps the blessed and the plain roll comparable.
    const strengthOf = (effect: { high: number; strength: number } | null, region: number) => {
      s.blessingLootEffect = effect;
      const item = s.loot.rollItem!(1, region, false, 0, () => 0.3) as { halvorn: { cadence?: { strength: number } } };
      s.blessingLootEffect = null;
      return item.halvorn.cadence?.strength;
    };
    const base = strengthOf(null, 12)!;
    const blessed = strengthOf({ high: 0, strength: 3 }, 12)!;
    expect(blessed).toBeGreaterThanOrEqual(base);
    expect(blessed - base).toBeLessThanOrEqual(3);
    // Region 99 is the last one under the first difficulty cap of 91, so three extra points must
    // not carry the strength beyond it.
    expect(strengthOf({ high: 0, strength: 3 }, 99)).toBeLessThanOrEqual(91);
  });
});

describe('source pieces named as their cards name them', () => {
  // Pieces whose definition name differs from the name the item registration shows.
  const renamed = HalvornEquipmentData.items.filter((r) => sourceEquipmentName(r.id, r.name) !== r.name);

  it('the boss drop preview of every map names each piece by its shown name', () => {
    const s = session();
    const preview = (region: number) => s.campaignDropPreview?.(region) as { unique: string[]; set: string[] };
    const shownNames = new Set(HalvornEquipmentData.items.map((r) => sourceEquipmentName(r.id, r.name)));
    // Asks for regions 9, 19 and so on up to 99, the last region of each map of ten.
    const listed = Array.from({ length: 10 }, (_, map) => preview(map * 10 + 9)).flatMap((p) => [...p.unique, ...p.set]);
    expect(renamed.length).toBeGreaterThan(0);
    // Guards the check below against passing emptily: at least one piece with a differing shown
    // name has to be among those listed.
    expect(listed.some((name) => renamed.some((r) => sourceEquipmentName(r.id) === name))).toBe(true);
    expect(listed.filter((name) => !shownNames.has(name))).toEqual([]);
  });

  it('the notices of a gained and an equipped piece use its shown name', () => {
    const s = session();
    const gloves = renamed.find((r) => r.slot === 'Gloves' && r.minDrop <= s.game.state.level)!;
    const item = createSourceItem(null, gloves, 7700, 1);
    const game = s.game as unknown as { equip(id: unknown, hero: number): boolean; toast: string; logs: string[] };
    expect(s.game.gainItem(item as never)).toBe(true);
    // The newest notice is expected at the front of the log.
    expect(game.logs[0]).toContain(`装备：${sourceEquipmentName(gloves.id)}`);
    expect(game.equip(7700, 0)).toBe(true);
    expect(game.toast).toBe(`守誓卫已装备${sourceEquipmentName(gloves.id)}`);
  });
});
