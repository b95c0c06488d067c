import { describe, expect, it } from 'vitest';
import { T0 } from '../../minigame/core/state/game-fixtures';
import type { BattleEvent } from '../../minigame/core/party/party-types';
import { frameBattle, playFrames, type FrameNamespace, type FrameSession } from './frame-fixtures';

// A save written after a battle opens again and carries the game on exactly:
// the next battle draws the same numbers from the reopened session as from the
// one that stayed open.

const TOTAL = 300;
/** Long frames keep the run short to play; the fixed step makes the draws the same at any cut. */
const CUTS: readonly number[] = new Array<number>(TOTAL * 4).fill(0.25);

/** The events of the first minute of the next region-0 battle over the session. */
function nextBattle(ns: FrameNamespace, session: FrameSession): BattleEvent[] {
  const battle = new ns.Combat(session);
  const events: BattleEvent[] = [];
  battle.on((event) => events.push(event));
  battle.start();
  playFrames(battle, 60, CUTS.slice(0, 240));
  return events;
}

describe('a session saved after a battle', () => {
  it('reopens unrefused and plays the next battle with the same draws', () => {
    const { ns, session, battle } = frameBattle({ seed: 11 });
    session.progression.gainXP(session.game.state, 5000);
    battle.preview();
    battle.start();
    playFrames(battle, TOTAL, CUTS);
    expect(battle.phase).toBe('victory');

    const saved = session.save();
    const reopened = new ns.Session({ saved, now: () => T0 });
    expect(reopened.restoreError).toBe(false);
    // The recruits keep the rules skills they fought with.
    expect(reopened.meta.roster.map((member) => member.skills.map((skill) => skill.id))).toEqual(
      session.meta.roster.map((member) => member.skills.map((skill) => skill.id)),
    );
    expect(reopened.save()).toBe(saved);

    const kept = nextBattle(ns, session);
    const again = nextBattle(ns, reopened);
    expect(again).toEqual(kept);
    expect(again.filter((event) => event.type === 'hit').length).toBeGreaterThan(10);
    expect(reopened.game.state.seed).toBe(session.game.state.seed);
  });
});
