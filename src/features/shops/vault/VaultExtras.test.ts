/*
 * Checks the item a hell vault win can add, the directed vault's pity count and the trade check,
 * mostly by feeding chosen numbers to the session's random source. Because one draw decides one
 * choice, the order of the values in a script has to match the order in which the code under test
 * draws them. Sessions come from `openSolo`, items are made with the real `Runtime` catalogue, and
 * results are read from the returned item, the next item id and the `meta` block.
 */
import { describe, expect, it } from 'vitest';
import { openSolo, scripted, type Live } from '../../equipment/expansion/expansion-fixtures';
import { Runtime } from '../../../minigame/Runtime';
import type { SourceItem } from '../../equipment/source-item-types';
import { SPECIALTY_RINGS } from '../../equipment/rings/WarriorSpecialtyRings';
import {
  directedVaultProgress,
  eligibleVaultTrade,
  makeVaultItem,
  rollVaultExtra,
  settleDirectedVault,
  type VaultQuote,
  type VaultSession,
} from './VaultExtras';
import { vaultDefinitionId, vaultSpecialtyAffixes, vaultSpecialtyWeaponFactor } from './VaultSpecialties';

const STAGE = 120;
/**
 * The defaults describe a winning third entry on the highest difficulty, so a test names only the
 * field it varies.
 */
const vault = (fields: Partial<VaultQuote> = {}): VaultQuote => ({ kind: 'vault', stage: STAGE, diff: 2, tier: 3, day: 100, ...fields });
/**
 * The cast goes through `unknown`, so the compiler does not check that the fixture has what
 * `VaultSession` asks for; a mismatch shows up only when a test runs.
 */
const vs = (s: Live) => s as unknown as VaultSession & Live;

/** A hell win whose extra is drawn with these values: chance, quality, build (wind), grade, slot, trade. */
function extraOf(tier: number, quality: number, slot: number): SourceItem | null {
  // The leading 0 passes the chance test at any entry, and the later zeros pick build index 0 and
  // grade 0. The closing 0.1 is under the 0.25 trade chance, but it is drawn only when slot,
  // quality and grade already qualify, so a piece that does not qualify leaves it unused.
  const s = vs(openSolo());
  s.random = scripted([0, quality, 0, 0, slot, 0.1]);
  return rollVaultExtra(s, Runtime, vault({ tier }));
}

describe('the extra vault drop', () => {
  it.each([
    ['a normal vault', { diff: 0 }],
    ['a nightmare vault', { diff: 1 }],
    ['the cow pasture', { kind: 'cow' }],
  ])('%s gives none and draws nothing', (_name, fields) => {
    const s = vs(openSolo());
    const random = scripted([]);
    s.random = random;
    // Read before the roll, because making an item takes this id and raises it by one; an
    // unchanged value shows that the maker was not reached.
    const nextId = s.game.state.nextId;
    expect(rollVaultExtra(s, Runtime, vault(fields))).toBeNull();
    expect(random.draws).toBe(0);
    expect(s.game.state.nextId).toBe(nextId);
  });

  it.each([
    [1, 0.0049, true],
    [1, 0.005, false],
    [2, 0.0099, true],
    [3, 0.0249, true],
    [3, 0.025, false],
  ])('entry %i with a first draw of %f: an item %s', (tier, draw, made) => {
    const s = vs(openSolo());
    // The chance test is strict: at entry 1 a draw of 0.0049 is below 0.005 and makes an item,
    // while 0.005 itself makes none.
    s.random = scripted([draw], 0.5);
    expect(rollVaultExtra(s, Runtime, vault({ tier })) !== null).toBe(made);
  });

  it.each([
    ['tier-1 armour (quality 0) is certified', 1, 0.999, 0.9, 0, true],
    ['a tier-1 weapon stays quality 0 and draws no trade right', 1, 0.999, 0.5, 0, false],
    ['a tier-2 weapon of quality 1 is certified', 2, 0.9, 0.5, 1, true],
    ['a tier-2 ring of quality 1 is not', 2, 0.9, 0.1, 1, false],
    ['a tier-3 ring of quality 2 is certified', 3, 0.95, 0.1, 2, true],
    ['tier-3 armour of quality 2 is not', 3, 0.95, 0.9, 2, false],
  ])('%s', (_name, tier, qualityDraw, slotDraw, quality, trade) => {
    // The quality draw is reduced by the weights until it falls below zero. At tier 3, 0.95 less
    // 0.65 leaves 0.30, less 0.27 leaves 0.03, and less 0.08 goes negative, giving quality 2. Slot
    // draws of 0.1, 0.5 and 0.9 give ring, weapon and armour, split at 0.3 and 0.7.
    const item = extraOf(tier, qualityDraw, slotDraw)!;
    const { vaultTrade, bound } = item.halvorn;
    expect(vaultTrade).toMatchObject({ build: 'wind', quality, grade: 0 });
    expect(bound).toBe(!trade);
    expect(item.origin).toEqual({ stage: STAGE, boss: true, source: '秘库额外掉落', tradeEligible: trade });
    expect(eligibleVaultTrade(item)).toBe(trade);
  });

  it('a tradeable 曜纹 ring is the specialty ring itself; any other 曜纹 ring is its bound copy', () => {
    expect(extraOf(3, 0.95, 0.1)?.halvorn.definitionId).toBe(SPECIALTY_RINGS[0].id);
    const s = vs(openSolo());
    // Quality 2 with `trade` false is what switches a ring to the bound copy's id; the same ring
    // with the trade right keeps the ordinary vault id ending in "Dark".
    const bound = makeVaultItem(s, Runtime, { region: STAGE, build: 'fire', slot: 'ring', quality: 2, grade: 0, trade: false });
    expect(bound.halvorn.definitionId).toBe('VaultTradefireringDarkBound');
  });
});

describe('the vault item maker', () => {
  it('adds each specialty affix once, scales only the weapon-damage roll and stores the guard', () => {
    const s = vs(openSolo());
    s.random = () => 0.5;
    const weapon = makeVaultItem(s, Runtime, { region: STAGE, build: 'blood', slot: 'weapon', quality: 1, grade: 0, trade: false });
    const rolls = weapon.halvorn.rolls;
    for (const affix of vaultSpecialtyAffixes('blood', 'weapon', 1, 0)) {
      // A specialty key may already be among the created rolls, in which case the maker adds to
      // that roll instead of pushing a second one. Hence exactly one roll per key, with a value
      // that may exceed the affix's own.
      const held = rolls.filter((roll) => roll.key === affix.key);
      expect(held).toHaveLength(1);
      expect(held[0].value).toBeGreaterThanOrEqual(affix.value);
    }
    const damage = rolls.find((roll) => roll.key === 'WeaponDamage');
    // For quality 1 and grade 0 the factor is 1.057. It is compared with the block's
    // `weaponDamage`, which the maker leaves as created, so scaling both would break this line.
    expect(damage?.value).toBeCloseTo(weapon.halvorn.weaponDamage * vaultSpecialtyWeaponFactor(1, 0), 6);
    expect(weapon.halvorn).toMatchObject({ variant: 'ancient', vaultTrade: { guard: 0 } });
    expect(weapon.affixes.length).toBeGreaterThan(0);
    // Grade is the outer loop, so the list holds the three qualities of grade 0 first and then the
    // three of grade 1.
    const guards = [0, 1].flatMap((grade) =>
      [0, 1, 2].map((quality) => makeVaultItem(s, Runtime, { region: STAGE, build: 'wind', slot: 'armor', quality, grade, trade: false }).halvorn.vaultTrade?.guard),
    );
    expect(guards).toEqual([11, 16, 21, 6, 10, 14]);
  });
});

describe('the directed vault', () => {
  const focus = (build: string, slot: string) => vault({ focus: { build, slot } });

  it('three results without an upgrade, then the fourth upgraded without a draw; each build and slot counts apart', () => {
    // One session serves all four runs, since the count lives in its `meta`; only the random
    // source is renewed, to count the draws of each run separately.
    const s = vs(openSolo());
    const draws: number[] = [];
    for (let run = 0; run < 4; run += 1) {
      const random = scripted([], 0.99);
      s.random = random;
      const item = settleDirectedVault(s, Runtime, focus('wind', 'armor'))!;
      draws.push(random.draws);
      expect(item.origin?.source).toBe(run < 3 ? '定向秘库装备' : '定向秘库专精');
      // Grade runs opposite to what the word suggests: the upgraded result has grade 0, the plain
      // one grade 1. Both have quality 0, so the definition id below is the same for either.
      expect(item.halvorn).toMatchObject({ bound: true, vaultTrade: { quality: 0, grade: run < 3 ? 1 : 0 } });
      expect(item.halvorn.definitionId).toBe(vaultDefinitionId('wind', 'armor', false));
      expect(directedVaultProgress(s, 'wind', 'armor')).toBe(run < 3 ? run + 1 : 0);
    }
    // The pity result makes the same item draws as the others, less the upgrade draw.
    expect(draws[3]).toBe(draws[0] - 1);
    expect(directedVaultProgress(s, 'wind', 'ring')).toBe(0);
    s.random = () => 0.99;
    settleDirectedVault(s, Runtime, focus('wind', 'ring'));
    // An upgrade stores 0 under its key and does not remove it, so the finished armour cycle stays
    // in the block beside the ring's first miss.
    expect(s.meta.directedVaultV1).toEqual({ 'wind:armor': 0, 'wind:ring': 1 });
  });

  it('upgrades below 0.12 and makes nothing for an entry without a valid focus', () => {
    const s = vs(openSolo());
    s.random = scripted([0.1199], 0.5);
    expect(settleDirectedVault(s, Runtime, focus('fire', 'weapon'))?.origin?.source).toBe('定向秘库专精');
    // A missing focus and an unknown build both return before the count is read or written.
    expect(settleDirectedVault(s, Runtime, vault())).toBeNull();
    expect(settleDirectedVault(s, Runtime, focus('frost', 'ring'))).toBeNull();
  });
});

describe('the trade check', () => {
  // Armour certifies at quality 0 and grade 0, so this piece starts out unbound and eligible.
  // Every case builds its own, because the changes below write into the item.
  const tradeable = (): SourceItem => {
    const s = vs(openSolo());
    return makeVaultItem(s, Runtime, { region: STAGE, build: 'wind', slot: 'armor', quality: 0, grade: 0, trade: true });
  };

  it.each([
    ['upgraded', (item: SourceItem) => void (item.halvorn.upgrade = 1)],
    ['opened', (item: SourceItem) => void (item.halvorn.cadence!.opening = 1)],
    ['socketed', (item: SourceItem) => void (item.sockets = 1)],
    ['locked', (item: SourceItem) => void (item.locked = true)],
    ['bound', (item: SourceItem) => void (item.halvorn.bound = true)],
    ['from another source', (item: SourceItem) => void (item.origin!.source = '定向秘库专精')],
    ['of another row', (item: SourceItem) => void (item.halvorn.definitionId = vaultDefinitionId('wind', 'armor', true))],
  ])('a certified extra drop %s fails', (_name, change) => {
    const item = tradeable();
    // Passing first shows that the single change is what makes the second check fail. In the last
    // row, for instance, the id ends in "Dark" while the trade record still says quality 0, which
    // calls for "High".
    expect(eligibleVaultTrade(item)).toBe(true);
    change(item);
    expect(eligibleVaultTrade(item)).toBe(false);
  });

  it('answers false for no item', () => {
    expect(eligibleVaultTrade(undefined)).toBe(false);
    expect(eligibleVaultTrade(null)).toBe(false);
  });
});
