/*
 * Drives a battle into a claim that is refused with the mark-cap code and checks how it ends. The
 * enemies' life is set to zero by hand, so the next frames settle the wave and reach the throwing
 * claim. The battle must then be a defeat with its own reason, one toast and unchanged gold, and
 * the stored report must survive a restore.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../minigame/core/state/game-fixtures';
import type { LightSession } from '../../minigame/core/session/OlvarLightSession';
import { MARKS_CAP_CODE, OlvarMercenaryCombat } from '../../minigame/core/party/OlvarMercenaryCombat';
import { OlvarPartyAnimation } from '../../minigame/core/party/OlvarPartyAnimation';
import { createBattleRuntimeBridge } from '../runtime/BattleRuntimeBridge';
import { fixtureNamespace } from '../runtime/bridge-namespace-fixture';
import { restoredReport } from './frame-fixtures';

interface CapBattle {
  phase: string;
  enemies: { hp: number }[];
  math: { report: { marks?: number } };
  start(): void;
  advance(uiTime: number): void;
}

const CAP_TEXT = '誓约印记已达上限，请先使用印记；本波装备及奖励均未结算';

describe('mercenary layer under the installed battle', () => {
  it('a wave settled by the frame whose claim hits the mark cap ends as a reward-cap defeat with one notice', () => {
    const { equipment, base } = fixtureNamespace();
    const merc = OlvarMercenaryCombat({ ...base, Combat: base.Combat });
    const ns = createBattleRuntimeBridge(OlvarPartyAnimation, equipment).install({ ...base, Combat: merc.Combat });
    // The claim stand-in: the content layer's refusal, raised before anything is granted.
    const session = new ns.Session({ seed: 3, now: () => T0 }) as unknown as LightSession;
    session.claim = () => {
      // The error carries the code exported by the mercenary combat beside its message, so it can
      // be told from other failures without reading the text.
      throw Object.assign(new Error(CAP_TEXT), { code: MARKS_CAP_CODE });
    };
    const Battle = ns.Combat as unknown as new (session: LightSession) => CapBattle;
    const toasts: unknown[] = [];
    // Subscribed before the battle is built, so the count of one covers its construction and start
    // as well.
    session.game.on((type, data) => type === 'toast' && toasts.push(data));
    const battle = new Battle(session);
    battle.start();
    expect(battle.math.report.marks).toBe(0);
    const gold = session.game.state.gold;
    // The first advance only records the UI time and runs no step, so the enemies are emptied
    // before any simulation.
    battle.advance(0);
    for (const enemy of battle.enemies) enemy.hp = 0;
    // UI time is a running total, not a frame length. The 20 s bound, about 400 frames, ends the
    // loop even if the phase never changes.
    for (let t = 0.05; t < 20 && battle.phase === 'battle'; t += 0.05) battle.advance(t);
    expect(battle.phase).toBe('defeat');
    expect(session.game.state.lastReport).toMatchObject({ outcome: 'defeat', reason: 'reward-cap' });
    expect(toasts).toHaveLength(1);
    expect(session.game.state.gold).toBe(gold);
    expect(restoredReport(session.game)).toMatchObject({ outcome: 'defeat', reason: 'reward-cap' });
  });
});
