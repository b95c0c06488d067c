/*
 * Checks the reservation block and the way back from a dungeon on plain objects, without a battle.
 * The first group reads and rewrites `economyDungeon` and asks which saved records keep the arena
 * occupied. The second passes a fake session to `restoreDungeonRoute`, which changes it in place,
 * and then reads the resulting stage, combat fields and invalidation count.
 */
import { describe, expect, it } from 'vitest';
import { anotherArena, economyDungeon, writeEconomyDungeon } from './DungeonReservation';
import { restoreDungeonRoute, type RouteSession } from './dungeon-route';

/**
 * The counter sits on the returned object itself, so a test sees how many times the stats were
 * invalidated. `stage` is the stage the dungeon was fought on.
 */
function routeSession(stage: number, unlocked: number, meta: Record<string, unknown> = {}): RouteSession & { invalidated: number } {
  const session = {
    invalidated: 0,
    meta,
    regionLimit: 299,
    game: { state: { stage, unlocked } },
    invalidateBattleStats: () => {
      session.invalidated += 1;
    },
  };
  return session;
}

describe('the reservation block', () => {
  it('an absent or damaged block reads as empty; a writer copies it and replaces slots', () => {
    expect(economyDungeon({ meta: {} })).toEqual({});
    expect(economyDungeon({ meta: { economyDungeon: 'x' } })).toEqual({});
    // `note` is a field the block's type doesn't name; it is here to show that a rewrite carries
    // unknown fields along.
    const stored = { pending: { kind: 'vault', stage: 3, diff: 0, day: 1 }, last: { kind: 'cow', stage: 1, diff: 0, day: 0 }, note: 1 };
    const session = { meta: { economyDungeon: stored } };
    const written = writeEconomyDungeon(session, { pending: null, active: stored.pending });
    expect(written).not.toBe(stored);
    expect(written).toEqual({ pending: null, active: stored.pending, last: stored.last, note: 1 });
    // The writer makes a shallow copy, so code still holding the old block keeps seeing its
    // pending request.
    expect(stored.pending).not.toBeNull();
  });

  // Presence decides: a slot or attempt that is null or absent leaves the arena free, and `last`
  // is not consulted, so a finished run blocks nothing.
  it.each([
    ['nothing reserved', {}, false],
    ['a kept last run', { economyDungeon: { last: { kind: 'cow' }, pending: null, active: null } }, false],
    ['a pending dungeon', { economyDungeon: { pending: { kind: 'cow' } } }, true],
    ['an active dungeon', { economyDungeon: { active: { kind: 'mine' } } }, true],
    ['a pending abyss run', { adaptationV1: { abyss: { pending: { runId: 2 } } } }, true],
    ['an active abyss run', { adaptationV1: { abyss: { active: { runId: 2 } } } }, true],
    ['an abyss record without a run', { adaptationV1: { abyss: { pending: null, active: null } } }, false],
    ['a ladder attempt', { abyssLadderR99: { attempt: { floor: 3 } } }, true],
    ['a trial attempt', { abyssTrialsV1: { attempt: { id: 1 } } }, true],
  ])('another arena, %s: %s', (_name, meta, expected) => {
    expect(anotherArena({ meta })).toBe(expected);
  });
});

describe('the return to the saved stage', () => {
  // A whole return stage within the unlocked range is used as it is. Otherwise the dungeon's own
  // stage is kept, capped at the unlocked one: 2 with 5 unlocked stays 2, while 60 becomes 5.
  it.each([
    ['an unlocked return stage', 40, 5, { returnStage: 3 }, 3],
    ['an older record with only the atlas stage', 40, 5, { returnAtlasStage: 4 }, 4],
    ['a return stage above unlocked, dungeon stage below it', 2, 5, { returnStage: 9 }, 2],
    ['a return stage above unlocked, dungeon stage above it too', 60, 5, { returnStage: 9 }, 5],
    ['no return stage at all, dungeon stage above unlocked', 60, 5, {}, 5],
    ['a return stage out of range', 1, 5, { returnStage: 400 }, 1],
    ['a fractional return stage', 1, 5, { returnStage: 2.5 }, 1],
  ])('%s', (_name, stage, unlocked, request, expected) => {
    const session = routeSession(stage, unlocked);
    restoreDungeonRoute(session, request);
    // Comparing the whole state also shows that `unlocked` is left alone.
    expect(session.game.state).toEqual({ stage: expected, unlocked });
  });

  it('the returned stage reads the hero\'s stats under its difficulty', () => {
    const session = routeSession(150, 180);
    restoreDungeonRoute(session, { returnStage: 120 });
    // The combat stage has to follow the restored stage, and one invalidation makes the stats be
    // read afresh under it.
    expect(session).toMatchObject({ campaignCombatStage: 120, campaignCombatDifficulty: expect.any(String) as unknown, invalidated: 1 });
  });
});
