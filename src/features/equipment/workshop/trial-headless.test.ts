// The combat trial with real fights: a fresh warrior who has cleared the
// first atlas stage tests a bought divine axe against a worn common sword on
// private sessions, and the live session is as it was.
import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { openSolo, R } from '../expansion/expansion-fixtures';
import { createSourceItem } from '../SourceItemFactory';
import { recordPlanPurchase, startPurchasePlan } from './EquipmentPurchasePlan';
import { testPlanCandidate, type TrialResult, type TrialSession } from './EquipmentPurchaseTrial';
import { runTrialFight, type TrialRuntime } from './trial-fight';
import { trialSeeds } from './trial-verdict';
import type { WorkshopItem } from './workshop-session';

function weapon(definitionId: string, id: number, strength: number): WorkshopItem {
  const row = HalvornEquipmentData.items.find((r) => r.id === definitionId);
  if (!row) throw new Error(`no weapon ${definitionId}`);
  return createSourceItem(null, row, id, 10, () => 0.5, 'normal', { strength, requiredLevel: 1 }) as unknown as WorkshopItem;
}

describe('a trial with real fights', () => {
  it('fights both seeds to outcomes without touching the live session, yielding every 10 ms of the injected clock', async () => {
    const s = openSolo(41) as unknown as TrialSession & { save(): string };
    const state = s.game.state;
    const sword = weapon('CommonSword1', state.nextId, 1);
    sword.halvorn!.upgrade = 6;
    const axe = weapon('DivineAxe1', state.nextId + 1, 60);
    state.nextId += 2;
    state.heroes[0]!.gear.weapon = sword;
    state.bag.unshift(axe);
    (s.meta.atlasV1 as { frontier: number }).frontier = 1;
    expect(startPurchasePlan(s, 'weak', () => true)).toMatchObject({ ok: true });
    recordPlanPurchase(s, 'weapon', axe, 0, [{ slot: 'weapon' }]);

    const before = JSON.stringify({ game: s.game.state, meta: s.meta });
    let saves = 0;
    const save = s.save.bind(s);
    s.save = () => ((saves += 1), save());
    let wall = 0;
    const yieldedAt: number[] = [];
    const seeds: number[] = [];
    const result = await testPlanCandidate(R as unknown as TrialRuntime, s, {
      wallClock: () => (wall += 1),
      yieldTurn: () => {
        yieldedAt.push(wall);
        return Promise.resolve();
      },
      fight: (runtime, setup, loadout, seed, pacing) => {
        seeds.push(seed);
        return runTrialFight(runtime, setup, loadout, seed, pacing);
      },
    });

    expect(result).toMatchObject({ ok: true, id: axe.id, passed: true, worth: true });
    const [first, second] = trialSeeds(axe.id);
    expect(seeds).toEqual([first, first, second, second]);
    const { pairs } = result as TrialResult;
    expect(pairs).toHaveLength(2);
    // The first atlas stage ends at its sixth wave; the axe clears it faster than the sword.
    for (const pair of pairs) {
      for (const fight of [pair.before, pair.after]) expect(fight).toMatchObject({ outcome: 'victory', wave: 6 });
      expect(pair.pace).toBeGreaterThanOrEqual(0.03);
    }
    expect(JSON.stringify({ game: s.game.state, meta: s.meta })).toBe(before);
    expect(saves).toBe(0);
    expect(yieldedAt.length).toBeGreaterThan(10);
    // One clock read a step, one more after each yield: a yield each tenth read.
    const gaps = new Set(yieldedAt.slice(2).map((at, i) => at - yieldedAt[i + 1]));
    expect([...gaps].every((gap) => gap >= 11)).toBe(true);
  });
});
