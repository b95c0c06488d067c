// The dungeon entries over the assembled app: a reservation written by a
// queue or an entry commit, started by the application, played through the
// battle's own advance and settled once.
import { describe, expect, it } from 'vitest';
import { economyDungeon, type DungeonRequest } from '../../../features/dungeons/DungeonReservation';
import { commitDungeonEntry, previewCowMilestone } from '../../../features/dungeons/entry/DungeonEntry';
import type { EntrySession } from '../../../features/dungeons/entry/entry-session';
import { queueTowerFloor } from '../../../features/dungeons/queues/DungeonQueues';
import { runningGame } from '../running-game-fixture';

/**
 * The part of a battle that playOut needs. The boss gate members are optional, so battles without
 * a gate can be played too.
 */
type Played = { phase: string; advance(seconds: number): void; bossGateState?(): { ready?: boolean } | undefined; requestBoss?(): boolean };

/** A level-30 warrior on stage 4 with the tower open (1-1-10 cleared) and one key. */
function doorstep() {
  const game = runningGame();
  const s = game.session as unknown as EntrySession & { meta: Record<string, unknown> & { economyV189: { energy: number } } };
  s.game.state.level = 30;
  s.game.state.unlocked = 10;
  // Stages 0 to 9 are appended to what the fixture already cleared, in line with the unlocked
  // value and the atlas frontier of 10.
  s.game.state.cleared = [...s.game.state.cleared, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  s.game.state.stage = 4;
  s.meta.atlasV1 = { version: 1, layout: 2, frontier: 10, selected: 4, clearedAhead: [] };
  // One key and no floor beaten: a won floor 1 must leave highest 1 and keys 0.
  s.meta.ascensionTowerV1 = { version: 1, highest: 0, keys: 1 };
  s.meta.economyV189.energy = 4000;
  // Reservations are written through the app's own save path, so queueing and playing share one
  // save.
  return { game, s, persist: (raw: string) => game.app.writeSave(raw) };
}

/** Advances the running battle on its own clock until it ends, opening the boss gate when it is ready. */
function playOut(battle: Played, limitSeconds = 600): void {
  // The advance call takes the running time, not a step: frame 1 passes 0.05, frame 2 passes 0.1.
  // The default limit of 600 seconds allows 12000 frames; a battle still going then leaves the
  // loop, and the caller's phase check fails.
  for (let frame = 1; battle.phase === 'battle' && frame <= limitSeconds * 20; frame += 1) {
    if (battle.bossGateState?.()?.ready) battle.requestBoss?.();
    battle.advance(frame / 20);
  }
}

describe('dungeon entries in the running game', () => {
  it('plays a queued tower floor to a victory settled with essence, back on the stage it left', () => {
    const { game, s, persist } = doorstep();
    // Queueing just reserves the floor; the battle exists after startPreparedDungeon, so app.b
    // must be read after that call.
    expect(queueTowerFloor(s, 1, persist)).toEqual({ ok: true, message: '通天塔 · 第 1 层' });
    game.app.startPreparedDungeon();
    const battle = game.app.b as unknown as Played;
    expect(economyDungeon(s).active).toMatchObject({ kind: 'tower', floor: 1 });
    playOut(battle);
    expect(battle.phase).toBe('victory');
    const last = economyDungeon(s).last as DungeonRequest & { reward: { materials?: Record<string, number> } };
    expect(last).toMatchObject({ kind: 'tower', floor: 1, outcome: 'victory' });
    expect(last.reward.materials?.towerEssence).toBeGreaterThan(0);
    expect(s.meta.ascensionTowerV1).toMatchObject({ highest: 1, keys: 0 });
    // Settlement must empty both reservation slots and put the hero back on stage 4, or the
    // dungeon's stage would leak into the next expedition.
    expect([s.game.state.stage, economyDungeon(s).pending, economyDungeon(s).active]).toEqual([4, null, null]);
  });

  it('starts a committed cow level quote the same way', () => {
    const { game, s, persist } = doorstep();
    // Read before the commit, so the final check covers entry and reward together: 4000 becomes
    // 4180, with no net cost for entering.
    const energy = s.meta.economyV189.energy;
    // The preview produces the quote and the commit turns it into the reservation that the app
    // starts.
    expect(commitDungeonEntry(s, previewCowMilestone(s, 5), persist)).toEqual({ ok: true, message: '已准备 5 级牛关挑战' });
    game.app.startPreparedDungeon();
    const battle = game.app.b as unknown as Played;
    expect(economyDungeon(s).active).toMatchObject({ kind: 'cow', cowLevel: 5 });
    playOut(battle);
    expect(battle.phase).toBe('victory');
    expect(economyDungeon(s).last).toMatchObject({ kind: 'cow', cowLevel: 5, outcome: 'victory', reward: { energy: 180 } });
    expect(s.meta.economyV189.energy).toBe(energy + 180);
    // The won level is recorded once in the milestone list.
    expect((s.meta.economyV189 as { cowMilestones?: number[] }).cowMilestones).toEqual([5]);
    expect(s.game.state.stage).toBe(4);
  });
});
