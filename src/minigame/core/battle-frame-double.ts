// TEST DOUBLE for the battle runtime bridge and its frame, which are built
// later over this battle. In the game the bridge supplies `stats` and
// `resolveEnemyHit`, and its frame and schedulers decide when a wave is
// cleared, when the party is down and when a boss move lands. Until they
// exist, the battle tests use this stand-in, which does exactly that much
// and no more:
// - `stats` is the game's own aggregated stats of the slot (no buffs);
// - `resolveEnemyHit` takes the enemy's current attack off the struck
//   hero's life, with no hit chance or mitigation, and logs the blow;
// - `play` advances the battle clock in fixed steps and runs a script of
//   timed calls: clear the wave (`settleWave`), a boss move (`enemyHit`
//   with a move, its pulses half a second apart) and a defeat (`finish`).
// Only tests import it.

import type { GameStats } from './game-types';
import { Combat as BossCombat, type AimedMotion } from './OlvarBossCombat';
import type { BossMove, CombatSession, EnemyMotion } from './combat-types';

export interface StandInBlow {
  at: number;
  index: number;
  target: number;
  atk: number;
  damage: number;
}

export type ScriptCall = { at: number; run: (battle: FrameStandInBattle) => void };

/** Seconds between two pulses of a boss move. */
const PULSE_GAP = 0.5;
const STEP = 0.1;

export class FrameStandInBattle extends BossCombat {
  /** Every blow the stand-in resolved, in order. */
  blows: StandInBlow[] = [];

  constructor(session: CombatSession) {
    super(session);
  }

  stats(slot: number): GameStats {
    return this.session.game.stats(slot);
  }

  resolveEnemyHit(motion: AimedMotion): number {
    const enemy = this.enemies[motion.index];
    const combatant = this.combatants[motion.target];
    if (!enemy || !combatant) return 0;
    const damage = Math.min(combatant.hp, enemy.atk);
    combatant.hp -= damage;
    this.blows.push({ at: this.clock, index: motion.index, target: motion.target, atk: enemy.atk, damage });
    return damage;
  }

  /**
   * Runs the script on the battle clock, one fixed step at a time, until the
   * last call ran or the battle left the "battle" phase. Calls due in the
   * same step run in script order, after the step.
   */
  play(script: readonly ScriptCall[]): void {
    const calls = [...script].sort((a, b) => a.at - b.at);
    if (this.lastTime === null) this.advance(0);
    let time = this.lastTime ?? 0;
    while (calls.length > 0 && this.phase === 'battle') {
      time += STEP;
      this.advance(time);
      while (calls.length > 0 && calls[0].at <= this.clock + 1e-9 && this.phase === 'battle') calls.shift()?.run(this);
    }
  }
}

/** Clears the current wave: every monster falls, then the wave is settled. */
export function clearWave(at: number): ScriptCall {
  return {
    at,
    run: (battle) => {
      for (const monster of battle.enemies) monster.hp = 0;
      battle.settleWave();
    },
  };
}

export function defeat(at: number, reason?: 'all-down' | 'timeout'): ScriptCall {
  return { at, run: (battle) => battle.finish('defeat', reason) };
}

/**
 * The wave's boss uses `move` at `at` on `target` (every living hero for an
 * all-hero move): announced then, its first pulse `warning` + 0.22 s later,
 * each further pulse half a second after the one before, and the motion
 * over half a second after the last. Returns the calls for a script.
 */
export function bossMove(move: BossMove, at: number, target = 0): ScriptCall[] {
  const boss = 1;
  const hitAt = at + move.warning + 0.22;
  const lastPulse = hitAt + (move.hits - 1) * PULSE_GAP;
  let motion: EnemyMotion | null = null;
  const calls: ScriptCall[] = [
    {
      at,
      run: (b) => {
        const targets = move.all ? b.combatants.flatMap((c, slot) => (c.hp > 0 ? [slot] : [])) : [target];
        const home = b.enemies[boss].home;
        motion = {
          index: boss,
          target,
          start: at + move.warning,
          arrive: at + move.warning,
          hitAt,
          returnAt: lastPulse + 0.33,
          end: lastPulse + 0.5,
          point: [home[0] - 140, home[1]],
          move,
          announced: b.clock,
          targets,
          pulses: 0,
        };
        b.enemyMotion = motion;
      },
    },
  ];
  for (let pulse = 0; pulse < move.hits; pulse += 1) {
    calls.push({ at: hitAt + pulse * PULSE_GAP, run: (b) => motion && b.enemyHit(motion) });
  }
  calls.push({ at: lastPulse + 0.5, run: (b) => (b.enemyMotion = null) });
  return calls;
}
