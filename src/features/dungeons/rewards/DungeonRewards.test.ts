/*
 * Puts cow and vault requests through the settlement on a session from `openSolo`, then checks the
 * returned reward together with what the call left behind: stamina, gold, pity, bag items and win
 * records. Chance is steered by replacing the session's random source, either with one fixed value
 * or with a finite list that throws when overdrawn. The settlement changes the session in place,
 * so repeated runs on one session build on each other's ore fractions and pity, and starting
 * values must be read before the call.
 */
import { describe, expect, it } from 'vitest';
import { openSolo } from '../../equipment/expansion/expansion-fixtures';
import { materialCounts } from '../../equipment/expansion/materials';
import { expansionState } from '../../equipment/expansion/expansion-state';
import { Runtime } from '../../../minigame/Runtime';
import type { SourceItem } from '../../equipment/source-item-types';
import type { DungeonRequest } from '../DungeonReservation';
import { settleDungeonRewards, type RewardSession } from './DungeonRewards';
import { CONTRACT_EXCLUDED_KEYS, topSlotCandidates, vaultPool } from './vault-items';

type Live = RewardSession & { meta: Record<string, unknown> & { economyV189: { energy: number; day: number; lightPity: number; cowClears: number[]; cowMilestones?: unknown } } };

const VAULT_STAGE = 59;


function session(): Live {
  const s = openSolo() as unknown as Live;
  s.game.state.level = 60;
  return s;
}

/** A source of exactly these values that fails on one draw too many. */
function exactly(values: readonly number[]): () => number {
  let at = 0;
  return () => {
    if (at >= values.length) throw new Error(`draw ${at + 1} of ${values.length}`);
    return values[at++];
  };
}

/** A source that always answers `value` and counts its draws. */
function counting(value: number): (() => number) & { draws: number } {
  // The counter sits on the function object itself; `random` is looked up when a draw happens, by
  // which time the constant is assigned.
  const random = Object.assign(() => ((random.draws += 1), value), { draws: 0 });
  return random;
}

const vault = (s: Live, fields: Partial<DungeonRequest> = {}): DungeonRequest => ({ kind: 'vault', stage: VAULT_STAGE, diff: 0, day: s.meta.economyV189.day, tier: 1, ...fields });
/**
 * Undefined when the item is not in the bag, since the game may put a gained item elsewhere;
 * callers therefore read it with `?.`.
 */
const bagItem = (s: Live, id: number) => (s.game.state as unknown as { bag: SourceItem[] }).bag.find((item) => item.id === id);

describe('the cow pasture', () => {
  it('a level sweep fills only the room under the cap and records nothing; draws nothing', () => {
    const s = session();
    // Ten below the cap of 8000, so of the 720 offered just 10 is added, and the reward reports
    // that 10.
    s.meta.economyV189.energy = 7990;
    s.random = exactly([]);
    const reward = settleDungeonRewards(s, Runtime, { kind: 'cow', stage: 0, diff: 2, day: 0, cowLevel: 20, energyReward: 720, sweep: true });
    expect(reward).toMatchObject({ energy: 10, gold: 1500, items: [] });
    expect(s.meta.economyV189.energy).toBe(8000);
    expect(s.meta.economyV189.cowMilestones).toBeUndefined();
  });

  it('three normal wins credit 0, 1 and 1 iron from 0.96 each; a plain run records its difficulty once, a level run its level', () => {
    const s = session();
    const iron: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      const reward = settleDungeonRewards(s, Runtime, { kind: 'cow', stage: 0, diff: 0, day: 0 });
      // Normal wins leave the scale at 1. The store keeps the fraction between runs: 0.96 gives 0
      // whole units, 0.96 + 0.96 = 1.92 gives 1, and 0.92 + 0.96 = 1.88 gives 1 again.
      expect(reward.generatedMaterials).toEqual({ iron: 0.96, goldore: 0.064, crystal: 0.0128 });
      expect(reward).toMatchObject({ gold: 300, energy: 360 });
      iron.push(reward.materials.iron);
    }
    expect(iron).toEqual([0, 1, 1]);
    expect(s.meta.economyV189.cowClears).toEqual([0]);
    // 7 is no multiple of 5 and 'x' is no number, so both are dropped when the list is rebuilt
    // with the new level 10 at its end.
    s.meta.economyV189.cowMilestones = [5, 7, 'x'];
    settleDungeonRewards(s, Runtime, { kind: 'cow', stage: 0, diff: 0, day: 0, cowLevel: 10, energyReward: 270 });
    expect(s.meta.economyV189.cowMilestones).toEqual([5, 10]);
  });
});

describe('the boss vault', () => {
  it('the third entry grants four items, the first of a Legendary or Divine row, with the vault origin', () => {
    const s = session();
    const pool = vaultPool(s, VAULT_STAGE);
    // A Rare row must be present, or the check on the top rows below would also pass if the whole
    // pool came back unfiltered.
    expect(pool.some((row) => row.rarity === 'Rare')).toBe(true);
    const top = topSlotCandidates(pool);
    expect(top.length).toBeGreaterThan(0);
    expect(top.every((row) => row.rarity === 'Legendary' || row.rarity === 'Divine')).toBe(true);
    const gold = s.game.state.gold;
    const reward = settleDungeonRewards(s, Runtime, vault(s, { tier: 3, diff: 1 }));
    expect(reward.items).toHaveLength(4);
    const items = reward.items.map((id) => bagItem(s, id));
    expect(top.map((row) => row.id)).toContain(items[0]?.halvorn.definitionId);
    for (const item of items) expect(item?.origin).toEqual({ stage: VAULT_STAGE, boss: true, source: '首领秘库', tradeEligible: false });
    // Iron is 100 × 2 (nightmare) × 3 (tier) × 0.08 = 48, and quench is tier − 1 = 2. A partial
    // match is used because a lucky draw may add a lightstone.
    expect(reward.generatedMaterials).toMatchObject({ iron: 48, goldore: 9.6, crystal: 2.4, quench: 2 });
    expect(reward).toMatchObject({ gold: 0, energy: 0 });
    expect(s.game.state.gold).toBe(gold);
  });

  it('a contract run: slot 0 is the bound contract item with both chosen affixes, then tier random items', () => {
    const s = session();
    const row = vaultPool(s, VAULT_STAGE).find((r) => r.rarity === 'Legendary' && r.fixed.length === 0 && (r.affixPool.p ?? []).length >= 2);
    expect(row).toBeDefined();
    // One allowed key from each pool, primary then secondary; a chosen key found in neither pool
    // would be ignored by the contract.
    const keys = (row?.affixPool.p ?? []).filter((key) => !CONTRACT_EXCLUDED_KEYS.includes(key)).slice(0, 1).concat((row?.affixPool.s ?? []).filter((key) => !CONTRACT_EXCLUDED_KEYS.includes(key)).slice(0, 1));
    // Read beforehand because slot 0 takes its id before any other item is made.
    const nextId = s.game.state.nextId;
    const reward = settleDungeonRewards(s, Runtime, vault(s, { tier: 2, contract: { id: row?.id, keys } }));
    expect(reward.items).toHaveLength(3);
    const contract = bagItem(s, reward.items[0]);
    expect(contract).toMatchObject({ id: nextId, halvorn: { definitionId: row?.id, bound: true } });
    // Implicit rolls come from the base item and survive the rebuild, so they are set aside. The
    // rest may hold more than the chosen keys, as each pool is topped up to the rarity's count.
    const rolled = contract?.halvorn.rolls.filter((roll) => !roll.implicit).map((roll) => roll.key) ?? [];
    expect(rolled).toEqual(expect.arrayContaining(keys));
    expect(rolled.some((key) => CONTRACT_EXCLUDED_KEYS.includes(key))).toBe(false);
    expect(contract?.affixes.length).toBeGreaterThan(0);
  });

  it.each([
    ['every draw high: a plain directed item, no extra', 0.99, '定向秘库装备', 1, 4],
    ['every draw low: an upgraded directed item and an extra drop last', 0.001, '定向秘库专精', 0, 5],
  ])('a hell third-entry focus win, %s; the win is counted toward the ring', (_name, draw, source, count, items) => {
    const s = session();
    s.random = () => draw;
    const reward = settleDungeonRewards(s, Runtime, vault(s, { diff: 2, tier: 3, focus: { build: 'wind', slot: 'ring' } }));
    expect(reward.items).toHaveLength(items);
    expect(bagItem(s, reward.items[0])?.origin).toMatchObject({ source, boss: true, tradeEligible: false });
    // The focus applies to slot 0 alone; slots 1 to 3 are ordinary draws. The extra is granted
    // after the slot loop, which puts it at index 4.
    expect(reward.items.slice(1, 4).map((id) => bagItem(s, id)?.origin?.source)).toEqual(['首领秘库', '首领秘库', '首领秘库']);
    if (items === 5) expect(bagItem(s, reward.items[4])?.origin?.source).toBe('秘库额外掉落');
    expect(s.meta.directedVaultV1).toEqual({ 'wind:ring': count });
    expect(s.meta.vaultRingV1).toEqual({ wins: 1, lastDay: s.meta.economyV189.day, claimed: false });
  });

  it('five wins without a lightstone give one on the fifth; the pity then starts again', () => {
    const s = session();
    // 0.99 is above the 0.3 chance, so only pity can give a stone: the fifth win holds 4, and 4 +
    // 1 reaches 5. That resets pity to 0, and the sixth win raises it to 1.
    s.random = () => 0.99;
    const stones = Array.from({ length: 6 }, () => settleDungeonRewards(s, Runtime, vault(s)).generatedMaterials.lightstone ?? 0);
    expect(stones).toEqual([0, 0, 0, 0, 1, 0]);
    expect(s.meta.economyV189.lightPity).toBe(1);
  });

  it('draws in a fixed order: the row index first, the item\'s rolls, the lightstone last, and no more', () => {
    // A dry run counts the draws of a run that takes the middle of every range.
    const dry = session();
    const dryRandom = counting(0.5);
    dry.random = dryRandom;
    settleDungeonRewards(dry, Runtime, vault(dry, { tier: 2 }));
    const draws = dryRandom.draws;
    expect(draws).toBeGreaterThan(3);

    const s = session();
    const pool = vaultPool(s, VAULT_STAGE);
    const first = 0.5;
    // The list has as many values as the dry run drew. Its last, 0.1, is the sole one below 0.3
    // that the lightstone could use: one draw fewer would hand the stone 0.5 and lose it, one more
    // would throw.
    s.random = exactly([first, ...Array<number>(draws - 2).fill(0.5), 0.1]);
    const reward = settleDungeonRewards(s, Runtime, vault(s, { tier: 2 }));
    // Tier 2 draws slot 0 from the whole pool; the top rows are reserved for tier 3.
    expect(bagItem(s, reward.items[0])?.halvorn.definitionId).toBe(pool[Math.floor(first * pool.length)].id);
    expect(reward.generatedMaterials.lightstone).toBe(1);
    expect(reward.items).toHaveLength(3);
  });

  it('an empty pool grants nothing for its slots and draws nothing for them; the ores and pity still count', () => {
    const s = session();
    s.meta.soloV1 = { ...(s.meta.soloV1 as object), classIndex: 7 };
    expect(vaultPool(s, VAULT_STAGE)).toEqual([]);
    // The single value serves the lightstone draw, so any draw made for an empty slot would make
    // that one throw.
    s.random = exactly([0.99]);
    const reward = settleDungeonRewards(s, Runtime, vault(s, { tier: 3, contract: { id: 'gone', keys: ['a', 'b'] } }));
    expect(reward.items).toEqual([]);
    expect(reward.generatedMaterials.iron).toBe(24);
    expect(s.meta.economyV189.lightPity).toBe(1);
  });

  it('a material store refusal throws before any gold is added', () => {
    const s = session();
    // A hell win makes 0.064 × 3 = 0.192 gold ore; with 0.9 carried that is 1.092, one whole unit
    // more than the full store accepts.
    materialCounts(s).goldore = 1_000_000_000;
    expansionState(s).materialCarry.goldore = 0.9;
    const gold = s.game.state.gold;
    expect(() => settleDungeonRewards(s, Runtime, { kind: 'cow', stage: 0, diff: 2, day: 0 })).toThrow('副本材料结算超过上限，原记录已保留');
    // Gold is added after the ores are accepted, so the throw leaves it untouched; the stamina was
    // already paid and is the caller's to roll back.
    expect(s.game.state.gold).toBe(gold);
  });
});
