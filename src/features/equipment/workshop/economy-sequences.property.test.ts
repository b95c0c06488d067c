// Random sequences of camp, mall, random-shop and salvage steps on a new
// warrior, with saves that fail at random. After every step the items the
// bag held are the objects they were, each with its own data, the save text
// opens again, and a refused or rolled-back step leaves the save text as it
// was, byte for byte.

import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Runtime } from '../../../minigame/Runtime';
import type { LootPolicy } from '../../../minigame/core/session/salvage/OlvarLootPolicy';
import { claimSignin, commitMallPurchase, mallBlock, previewMallPurchase, type MallSession } from '../../economy/MallEconomy';
import { openSolo, R } from '../expansion/expansion-fixtures';
import { materialCounts } from '../expansion/materials';
import { commitCampAction, previewCampAction, shopGoods } from './GrellWorkshop';
import { commitRandomEquipment, previewRandomEquipment, randomShopSlots } from './random-shop';
import type { WorkshopItem, WorkshopRuntime, WorkshopSession } from './workshop-session';

const runtime = R as unknown as WorkshopRuntime;
const policy = (Runtime as unknown as { OlvarLootPolicy: LootPolicy }).OlvarLootPolicy;

/**
 * A step holds raw numbers instead of item ids, because the bag it will meet is unknown when the
 * sequence is generated. The saves flag is the answer the persist callback will give; salvage
 * takes no such callback.
 */
type Step =
  | { kind: 'buy'; pick: number; saves: boolean }
  | { kind: 'sell'; pick: number; saves: boolean }
  | { kind: 'reroll'; pick: number; saves: boolean }
  | { kind: 'random'; slot: string; saves: boolean }
  | { kind: 'mall'; product: 'stamina-300' | 'stamina-500' | 'signin'; saves: boolean }
  | { kind: 'salvage'; picks: number[]; foreign: boolean };

/**
 * Reduced by a modulo when the step runs: with seven items, 1000 picks index 6.
 */
const pick = fc.nat(1000);
const saves = fc.boolean();
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('buy' as const), pick, saves }),
  fc.record({ kind: fc.constant('sell' as const), pick, saves }),
  fc.record({ kind: fc.constant('reroll' as const), pick, saves }),
  fc.record({ kind: fc.constant('random' as const), slot: fc.constantFrom(...randomShopSlots), saves }),
  fc.record({ kind: fc.constant('mall' as const), product: fc.constantFrom('stamina-300' as const, 'stamina-500' as const, 'signin' as const), saves }),
  fc.record({ kind: fc.constant('salvage' as const), picks: fc.uniqueArray(fc.nat(1000), { minLength: 1, maxLength: 3 }), foreign: fc.boolean() }),
);

interface Outcome {
  ok: boolean;
  /** The bag item the step worked on in place (a reroll), whose data may change. */
  changed?: WorkshopItem;
}

const bagOf = (s: WorkshopSession): WorkshopItem[] => s.game.state.bag;
/**
 * The lower bound of 1 avoids a remainder by zero, so an empty bag gives index 0 and therefore
 * undefined.
 */
const at = (s: WorkshopSession, n: number): WorkshopItem | undefined => bagOf(s)[n % Math.max(1, bagOf(s).length)];
/**
 * Compares by identity, since an equal copy would leave other holders with a stale object.
 */
function expectSameObjects(list: readonly object[], expected: readonly object[]): void {
  expect(list).toHaveLength(expected.length);
  list.forEach((item, index) => expect(item).toBe(expected[index]));
}
const persistAs = (answer: boolean) => (): boolean => answer;

/**
 * Hands the preview's answer straight to the commit, even when it is a refusal, so commits without
 * a valid quote are exercised too.
 */
function run(s: WorkshopSession, action: Step, reopened: () => WorkshopSession): Outcome {
  switch (action.kind) {
    case 'buy': {
      const goods = shopGoods(runtime, s);
      // Needs at least one good on offer; an empty list would give no entry to read the base from.
      const good = goods[action.pick % goods.length];
      return commitCampAction(runtime, s, previewCampAction(runtime, s, 'buy', good.base.id), persistAs(action.saves));
    }
    case 'sell':
    case 'reroll': {
      // Looked up before the commit, because a sale shifts the indexes. With an empty bag the id
      // is undefined, which the preview refuses.
      const item = at(s, action.pick);
      const done = commitCampAction(runtime, s, previewCampAction(runtime, s, action.kind, item?.id), persistAs(action.saves));
      return { ok: done.ok, changed: action.kind === 'reroll' ? item : undefined };
    }
    case 'random':
      return commitRandomEquipment(runtime, s, previewRandomEquipment(runtime, s, action.slot), persistAs(action.saves));
    case 'mall': {
      const mall = s as unknown as MallSession;
      if (action.product === 'signin') return claimSignin(mall, persistAs(action.saves));
      return commitMallPurchase(R, mall, previewMallPurchase(R, mall, action.product), persistAs(action.saves));
    }
    case 'salvage': {
      // Distinct picks can still meet on one item: in a bag of five, 1 and 6 both give index 1.
      const ids = [...new Set(action.picks.map((n) => at(s, n)?.id))];
      const ticket = policy.salvagePreview(s as never, ids);
      // A ticket tried on another session first must stay good for its own.
      if (action.foreign) expect(policy.salvageCommit(reopened() as never, ticket)).toMatchObject({ ok: false });
      return policy.salvageCommit(s as never, ticket);
    }
  }
}

describe('economy sequences', () => {
  it('keep every item its own object and data, and the save openable and unchanged by what failed', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 30 }), (steps) => {
        const s = openSolo() as unknown as WorkshopSession;
        s.game.state.gold = 2_000_000;
        materialCounts(s).reforgestone = 20;
        mallBlock(s)!.diamonds = 2_000;
        // Stocks up to four items, so that early sell, reroll and salvage steps have something to
        // work on.
        for (const good of shopGoods(runtime, s).slice(0, 4)) commitCampAction(runtime, s, previewCampAction(runtime, s, 'buy', good.base.id), () => true);
        // Taken after the stocking purchases, as the first step's refusal is measured against it.
        let text = s.save();
        let reopened: WorkshopSession | null = null;
        for (const action of steps) {
          // A copy of the list, since buying and selling change the bag array in place. The JSON
          // beside it is needed because a reroll alters the objects themselves.
          const held = [...bagOf(s)];
          const data = held.map((item) => JSON.stringify(item));
          const outcome = run(s, action, () => (reopened ??= openSolo(12, text) as unknown as WorkshopSession));
          const after = s.save();
          // Items that were sold or salvaged drop out here; bought ones are not in the held list
          // and are left out of the comparison below.
          const kept = held.filter((item) => bagOf(s).includes(item));
          if (!outcome.ok) {
            expect(after).toBe(text);
            expectSameObjects(bagOf(s), held);
          }
          // The objects still in the bag are the ones that were, in their order, each with its own data.
          expectSameObjects(bagOf(s).filter((item) => held.includes(item)), kept);
          // Only the rerolled object may differ. If that reroll was refused, the save text
          // comparison above still covers it.
          for (const item of kept) if (item !== outcome.changed) expect(JSON.stringify(item)).toBe(data[held.indexOf(item)]);
          // This copy also serves the next step as the foreign session for a salvage ticket.
          reopened = openSolo(12, after) as unknown as WorkshopSession;
          expect(reopened.restoreError).toBe(false);
          // Comparing text also catches changed field order or a field lost on loading.
          expect(JSON.stringify(bagOf(reopened))).toBe(JSON.stringify(bagOf(s)));
          // Moves the baseline on, so each step is judged against the one just before it.
          text = after;
        }
      }),
      { numRuns: 60 },
    );
  }, 300_000);
});
