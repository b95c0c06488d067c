// The combat trial with real fights: a fresh warrior who has cleared the
// first atlas stage tests a bought weapon against the worn one on private
// sessions, and the live session is as it was.
import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { openSolo } from '../expansion/expansion-fixtures';
import { createSourceItem } from '../SourceItemFactory';
import { recordPlanPurchase, startPurchasePlan } from './EquipmentPurchasePlan';
import { testPlanCandidate, type TrialResult, type TrialSession } from './EquipmentPurchaseTrial';
import { R } from '../expansion/expansion-fixtures';
import type { TrialRuntime } from './trial-fight';
import type { WorkshopItem } from './workshop-session';

const row = HalvornEquipmentData.items.find((r) => r.rarity === 'Legendary' && r.slot === 'Weapon');

describe('a trial with real fights', () => {
  it('fights the map to outcomes without touching the live session, yielding every 10 ms of the injected clock', async () => {
    if (!row) throw new Error('no legendary weapon');
    const s = openSolo(41) as unknown as TrialSession & { save(): string };
    const state = s.game.state;
    const wornWeapon = createSourceItem(null, row, state.nextId, 10, () => 0.5, 'normal', { strength: 1, requiredLevel: 1 }) as unknown as WorkshopItem;
    wornWeapon.halvorn!.upgrade = 6;
    const candidate = createSourceItem(null, row, state.nextId + 1, 10, () => 0.5, 'normal', { strength: 60, requiredLevel: 1 }) as unknown as WorkshopItem;
    state.nextId += 2;
    state.heroes[0]!.gear.weapon = wornWeapon;
    state.bag.unshift(candidate);
    (s.meta.atlasV1 as { frontier: number }).frontier = 1;
    expect(startPurchasePlan(s, 'weak', () => true)).toMatchObject({ ok: true });
    recordPlanPurchase(s, 'weapon', candidate, 0, [{ slot: 'weapon' }]);

    const before = JSON.stringify({ game: s.game.state, meta: s.meta });
    let saves = 0;
    const save = s.save.bind(s);
    s.save = () => ((saves += 1), save());
    let wall = 0;
    const yieldedAt: number[] = [];
    const result = await testPlanCandidate(R as unknown as TrialRuntime, s, {
      wallClock: () => (wall += 1),
      yieldTurn: () => {
        yieldedAt.push(wall);
        return Promise.resolve();
      },
    });

    expect(result).toMatchObject({ ok: true });
    const { pairs } = result as TrialResult;
    expect(pairs.length).toBeGreaterThan(0);
    // The first atlas stage ends at its sixth wave; both loadouts clear it at the pace of its spawns.
    for (const pair of pairs) for (const fight of [pair.before, pair.after]) expect(fight).toMatchObject({ outcome: 'victory', wave: 6, seconds: expect.any(Number) as number });
    expect(pairs[0].before.seconds).toBeGreaterThan(0);
    expect(JSON.stringify({ game: s.game.state, meta: s.meta })).toBe(before);
    expect(saves).toBe(0);
    expect(yieldedAt.length).toBeGreaterThan(10);
    // One clock read a step, one more after each yield: a yield each tenth read.
    const gaps = new Set(yieldedAt.slice(2).map((at, i) => at - yieldedAt[i + 1]));
    expect([...gaps].every((gap) => gap === 11 || gap > 11)).toBe(true);
  });
});
