import { describe, expect, it } from 'vitest';
import type { WaveReward } from '../../minigame/core/party/OlvarLightCombat';
import type { ClaimContext } from '../../minigame/core/session/session-operation-types';
import { frameBattle, frameCuts, playFrames, restoredReport, type SchedulerName } from './frame-fixtures';

// The expedition's run bookkeeping as the installed battle's own frame
// drives it: nothing here clears a wave or ends the battle by hand, the
// frame decides when a wave is settled and when the party is down.

/** UI seconds given to a whole run: past the 240 s limit. */
const TOTAL = 300.013;
const SEED = 11;

/** A battle on region 0 whose claims are recorded with the reward each one paid. */
function recordedRun(options: { scheduler?: SchedulerName; xp?: number }) {
  const made = frameBattle({ seed: SEED, scheduler: options.scheduler });
  const { session, battle } = made;
  if (options.xp) {
    session.progression.gainXP(session.game.state, options.xp);
    // The party's combatants are made from the levelled heroes.
    battle.preview();
  }
  const claims: { context: ClaimContext | null | undefined; reward: WaveReward }[] = [];
  const claim = session.claim.bind(session);
  session.claim = (context) => {
    const copy = context ? { ...context } : context;
    const reward = claim(context);
    claims.push({ context: copy, reward });
    return reward;
  };
  return { ...made, claims };
}

describe('an expedition run through the frame', () => {
  it('a levelled party: every wave claimed with the run id, the boss strikes, victory; the report kept and the run complete', () => {
    const { battle, session, events, claims } = recordedRun({ xp: 5000 });
    const state = session.game.state;
    const [kills, wins] = [state.kills, state.wins];
    battle.start();
    const runId = battle.runId;
    expect(runId).not.toBeNull();
    playFrames(battle, TOTAL, frameCuts(TOTAL, '60'));

    expect(claims.map((c) => c.context)).toEqual([1, 2, 3].map((wave) => ({ region: 0, wave, runId })));
    const rewards = events.filter((event) => event.type === 'reward');
    expect(rewards.map((event) => [event.wave, event.reward])).toEqual(claims.map((c, n) => [n + 1, c.reward]));
    expect([state.kills - kills, state.wins - wins]).toEqual([7, 1]);

    const kinds = events.map((event) => event.type).filter((type) => ['combat-start', 'reward', 'boss-impact', 'outcome'].includes(type));
    // Waves 1 and 2 paid, then the boss's moves land until its wave is paid and the battle won.
    expect(kinds.slice(0, 3)).toEqual(['combat-start', 'reward', 'reward']);
    expect(kinds.slice(-2)).toEqual(['reward', 'outcome']);
    const bossStrikes = kinds.slice(3, -2);
    expect(bossStrikes.length).toBeGreaterThan(0);
    expect(new Set(bossStrikes)).toEqual(new Set(['boss-impact']));
    expect(events.find((event) => event.type === 'boss-impact')).toMatchObject({ skill: '枯根重击', pulse: 1 });

    expect(battle.phase).toBe('victory');
    expect(state.lastReport).toMatchObject({ stage: 0, outcome: 'victory', reason: 'cleared', waves: 3 });
    expect(battle.history.at(-1)).toMatchObject({ type: 'outcome', outcome: 'victory', report: state.lastReport });
    expect(restoredReport(session.game)).toEqual(state.lastReport);
    expect(session.meta.activeRun).toEqual({ id: runId, region: 0, lastWave: 3, status: 'complete' });
    expect(state.cleared).toContain(0);
    expect(session.combatLocked).toBe(false);
  });

  it.each([
    ['turn', 0],
    ['continuous', 5000],
  ] as const)('%s scheduler: a party that falls in wave 2 leaves the run interrupted', (scheduler, xp) => {
    const { battle, session, claims } = recordedRun({ scheduler, xp });
    battle.start();
    const runId = battle.runId;
    playFrames(battle, TOTAL, frameCuts(TOTAL, '60'));

    expect(battle.phase).toBe('defeat');
    expect(battle.wave).toBe(2);
    expect(claims.map((c) => c.context)).toEqual([{ region: 0, wave: 1, runId }]);
    expect(battle.combatants.every((combatant) => combatant.hp <= 0)).toBe(true);
    expect(session.meta.activeRun).toEqual({ id: runId, region: 0, lastWave: 1, status: 'interrupted' });
    expect(session.game.state.lastReport).toMatchObject({ outcome: 'defeat', reason: 'all-down', waves: 1 });
    expect(restoredReport(session.game)).toEqual(session.game.state.lastReport);
    expect(session.game.state.cleared).not.toContain(0);
    expect(session.combatLocked).toBe(false);
  });
});
