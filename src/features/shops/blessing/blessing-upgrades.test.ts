/*
 * Checks how due ranks complete, chain or stay put, by handing a fixture session or its bare
 * record to the upgrade functions and comparing rank, finish and crystals. Times are offsets from
 * T0, where the fixture's clock starts; a test passes time by assigning `clock.t`. The `changed`
 * and `invalidated` counts separate a refresh that altered the record from one that found nothing
 * due.
 */
import { describe, expect, it } from 'vitest';
import { BLESSING_SCROLL_MS, advance, blessingScrollsNeeded, blessingSnapshot, completeDueBlessing, refresh } from './blessing-upgrades';
import { HOUR, MINUTE, T0, blessingFixture } from './blessing-fixture';

describe('timed blessing upgrades', () => {
  it('chains a long absence: each rank starts at the previous finish, after its full wait', () => {
    const { s, d, counts } = blessingFixture({ rank: 5, auto: true, crystals: 1_000_000, finish: T0 - 10 * HOUR });
    expect(refresh(s)).toBe(T0);
    // 6 done 10 hours ago; 7 (200,000, 460 minutes) done 140 minutes ago; 8 (240,000, 665 minutes) runs.
    expect([d.rank, d.finish, d.crystals]).toEqual([7, T0 + 525 * MINUTE, 560_000]);
    expect(counts).toEqual({ changed: 1, invalidated: 1 });
    // Rank 8 now finishes in the future, so `advance` returns false and neither count may rise.
    refresh(s);
    expect(counts).toEqual({ changed: 1, invalidated: 1 });
  });

  it('without automatic continuation completes the due rank and starts nothing', () => {
    const { d } = blessingFixture({ rank: 5, crystals: 1_000_000, finish: T0 - HOUR });
    expect(advance(d, T0)).toBe(true);
    expect([d.rank, d.finish, d.crystals]).toEqual([6, 0, 1_000_000]);
  });

  it('a chain from idle starts now, and stops where the crystals run short or at the top rank', () => {
    const idle = blessingFixture({ rank: 0, crystals: 50_000 }).d;
    // The third argument overrides the record's own `auto`. Rank 1 takes 45,000 of the 50,000
    // crystals and 2 minutes, and the loop ends because that finish lies after T0.
    expect(advance(idle, T0, true)).toBe(true);
    expect([idle.finish, idle.crystals]).toEqual([T0 + 2 * MINUTE, 5_000]);
    const top = blessingFixture({ rank: 99, auto: true, crystals: 1e8, finish: T0 - 1 }).d;
    // Reaching rank 100 ends the loop before a quote is asked for, so no crystals leave.
    advance(top, T0);
    expect([top.rank, top.finish, top.crystals]).toEqual([100, 0, 1e8]);
  });

  it('a locked blessing keeps its due upgrade, and the frame check does nothing', () => {
    const { s, d, counts } = blessingFixture({ finish: T0 - MINUTE, auto: true, crystals: 1e6 }, false);
    refresh(s);
    completeDueBlessing(s);
    expect([d.rank, d.finish, counts.changed]).toEqual([0, T0 - MINUTE, 0]);
  });

  it('the frame check refreshes only a due upgrade and creates no record', () => {
    const { s, d, clock, counts } = blessingFixture({ finish: T0 + MINUTE });
    completeDueBlessing(s);
    expect([d.rank, d.lastAt]).toEqual([0, T0]);
    clock.t = T0 + MINUTE;
    completeDueBlessing(s);
    expect([d.rank, counts.changed]).toEqual([1, 1]);
    // Due again, yet `restoreError` returns before the record is read, so the rank stays at 1.
    d.finish = T0;
    s.restoreError = true;
    completeDueBlessing(s);
    expect(d.rank).toBe(1);
    delete s.meta.blessingV1;
    completeDueBlessing(s);
    expect(s.meta.blessingV1).toBeUndefined();
  });

  it('the snapshot is a copy after a refresh, with the wait left, the effects and the next quote', () => {
    const { s, d, clock } = blessingFixture({ rank: 1, finish: T0 + 13 * MINUTE });
    clock.t = T0 + 3 * MINUTE;
    const view = blessingSnapshot(s);
    expect(view).toMatchObject({ unlocked: true, remaining: 10 * MINUTE, next: { rank: 2, crystals: 64_000 } });
    expect(view.effects.power).toBeCloseTo(1.015, 12);
    view.crystals = 99;
    expect(d.crystals).toBe(0);
    clock.t = T0 + HOUR;
    expect(blessingSnapshot(s)).toMatchObject({ rank: 2, remaining: 0, next: { rank: 3 } });
    d.rank = 100;
    expect(blessingSnapshot(s).next).toBeNull();
  });

  it.each([
    [0, 0],
    [-5, 0],
    [1, 1],
    [BLESSING_SCROLL_MS, 1],
    [BLESSING_SCROLL_MS + 1, 2],
    [70 * MINUTE, 3],
  ])('a wait of %i ms takes %i scrolls', (remaining, scrolls) => {
    // For -5 the division rounds up to negative zero; `Math.max` with 0 turns it into the plain 0
    // that `toBe` demands.
    expect(blessingScrollsNeeded(remaining)).toBe(scrolls);
  });
});
