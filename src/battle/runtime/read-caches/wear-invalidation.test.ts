// Equipment wear changes a permanent input behind the read caches' keys (the
// gear of the saved game state), so it must go through the session's tracked
// `invalidateBattleStats`: otherwise the caches would go on serving the stats
// of the unworn item until a periodic check caught it.
import { describe, expect, it } from 'vitest';
import { frameBattle, frameCuts, playFrames } from '../../frame/frame-fixtures';
import { installPermanentInputMemo, type MemoSession } from './PermanentInputMemo';

const TOTAL = 300;

interface WornItem {
  id: number | string;
  durability: number;
  maxDurability: number;
}

describe('equipment wear behind the read caches', () => {
  it('every wear in a cached region run invalidates, so fresh stats and fingerprints are served and no check fails', () => {
    const { battle, session } = frameBattle({ seed: 11, scheduler: 'turn', readCaches: true });
    const memo = installPermanentInputMemo(session as unknown as MemoSession)!;
    const weapon = session.game.state.heroes[0].gear.weapon as unknown as WornItem;
    expect(weapon.maxDurability).toBeGreaterThan(0);
    // Every wear draw succeeds (the rest of the battle keeps its own random source), and the
    // warrior's weapon breaks part way through the run.
    weapon.durability = 3;
    const wear = battle.consumeDurability.bind(battle);
    let wears = 0;
    battle.consumeDurability = (slot: number, isWeapon: boolean) => {
      const random = session.random;
      session.random = () => 0;
      const before = memo.metrics.invalidations;
      try {
        wear(slot, isWeapon);
      } finally {
        session.random = random;
      }
      if (memo.metrics.invalidations > before) wears += 1;
    };
    const worn: unknown[] = [];
    battle.on((event: { type?: string }) => {
      if (event.type === 'durability') worn.push(event);
    });
    battle.start();
    playFrames(battle, TOTAL, frameCuts(TOTAL, '60'));

    expect(weapon.durability).toBe(0);
    expect(worn.length).toBeGreaterThanOrEqual(3);
    expect(wears).toBe(worn.length);
    // The caches were used throughout and never found a stale row.
    expect(memo.metrics.checks).toBeGreaterThan(0);
    expect(memo.metrics.mismatches).toBe(0);
    expect(battle.statsMemo!.metrics.hits).toBeGreaterThan(100);
    expect(battle.statsMemo!.metrics.mismatches).toBe(0);
    // What the caches serve now is what the battle's own read makes of the worn gear.
    const cached = JSON.stringify(battle.stats(0));
    battle.statsMemo!.restore();
    expect(cached).toBe(JSON.stringify(battle.stats(0)));
  });
});
