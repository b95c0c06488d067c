/*
 * Plays one seeded region from start to victory and follows the marks from each claim into the
 * report and the saved game. The session's `claim` is wrapped before the battle exists, so the
 * test holds its own list of rewards. That list is summed and set against the report and the
 * session's balance.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../minigame/core/state/game-fixtures';
import { OlvarBossCombat } from '../../minigame/core/party/OlvarBossCombat';
import { OlvarMercenaryCombat } from '../../minigame/core/party/OlvarMercenaryCombat';
import { OlvarPartyAnimation } from '../../minigame/core/party/OlvarPartyAnimation';
import type { ClaimContext } from '../../minigame/core/session/session-operation-types';
import type { BattleEvent } from '../../minigame/core/party/party-types';
import { mercenaryRuntime } from '../../minigame/core/layers/mercenary/mercenary-fixtures';
import type { MarksReward, MercenarySession } from '../../minigame/core/layers/mercenary/OlvarMercenaryV064';
import { createBattleRuntimeBridge } from '../runtime/BattleRuntimeBridge';
import { frameCuts, playFrames, restoredReport } from './frame-fixtures';

// Region 0 played through the installed battle's frame over the mercenary
// content layer: the recruits carry the two skills of content 2.0, and the
// oath marks of the boss wave reach the battle report.

const TOTAL = 300.013;
const SEED = 11;

/**
 * Puts the mercenary combat over the boss combat before the bridge is installed, and hands the
 * result over in place of the content namespace's own `Combat`.
 */
function installed() {
  const { equipment, ns } = mercenaryRuntime();
  const combat = OlvarMercenaryCombat({ ...ns, Combat: OlvarBossCombat.Combat }).Combat as unknown as typeof OlvarBossCombat.Combat;
  return createBattleRuntimeBridge(OlvarPartyAnimation, equipment).install({ ...ns, Combat: combat, MOVES: OlvarBossCombat.MOVES });
}

interface MarksBattle {
  phase: string;
  math: { report: { marks?: number } };
  preview(): void;
  start(): void;
  advance(uiTime: number): void;
  on(listener: (event: BattleEvent) => void): () => void;
}

describe('region 0 over the mercenary content layer', () => {
  it('two-skill recruits act, the boss wave pays 6 marks and the report counts every claim’s marks', () => {
    const ns = installed();
    const session = new ns.Session({ seed: SEED, now: () => T0 }) as unknown as MercenarySession;
    // Experience is granted before the battle is built, so the party enters already levelled.
    session.progression.gainXP(session.game.state, 5000);
    const claims: { context: ClaimContext | null | undefined; reward: MarksReward }[] = [];
    // The original is bound first: the replacement below must call it with the session as `this`,
    // and not call itself.
    const claim = session.claim.bind(session);
    session.claim = (context) => {
      const reward = claim(context);
      // The context is copied at the moment of the call, so later changes to the caller's object
      // cannot alter the recorded wave. A claim that throws is not recorded.
      claims.push({ context: context ? { ...context } : context, reward });
      return reward;
    };
    const Battle = ns.Combat as unknown as new (session: MercenarySession) => MarksBattle;
    const battle = new Battle(session);
    battle.preview();
    const events: BattleEvent[] = [];
    // Attached after the preview and before the start, so the log leaves out whatever the preview
    // emitted.
    battle.on((event) => events.push(event));
    battle.start();
    // 300.013 s at 60 frames a second rounds to 18001 cuts. The first 18000 reach 300 s and the
    // last is set to the total, a short frame of about 0.013 s. Play stops earlier if the battle
    // ends.
    playFrames(battle as never, TOTAL, frameCuts(TOTAL, '60'));

    expect(battle.phase).toBe('victory');
    const recruitSkills = new Set(session.meta.roster.flatMap((member) => member.skills.map((skill) => skill.id)));
    const used = events.filter((event) => event.type === 'turn' && typeof event.skillId === 'string').map((event) => event.skillId);
    // `every` is true for an empty list, so the next check means something only if at least one
    // skill was used.
    expect(used.length).toBeGreaterThan(0);
    expect(used.every((id) => recruitSkills.has(id as string))).toBe(true);

    // Exactly one claim per wave and in wave order, which also makes index 2 below the third wave.
    expect(claims.map((c) => c.context?.wave)).toEqual([1, 2, 3]);
    expect(claims[2].reward).toMatchObject({ marks: 6, firstMarks: 5 });
    // `firstMarks` is left out of the sum on purpose: the 5 are already part of the 6, or the
    // balance check below would not add up. Salvage marks are separate and count as 0 where a
    // claim has none.
    const earned = claims.reduce((sum, c) => sum + c.reward.marks + (c.reward.salvageMarks ?? 0), 0);
    expect(battle.math.report.marks).toBe(earned);
    expect(session.meta.summon.marks).toBe(earned);
    expect(session.meta.summon.firstBonus).toEqual([0]);
    expect(restoredReport(session.game)).toMatchObject({ outcome: 'victory', reason: 'cleared' });
    expect(new ns.Session({ saved: session.save(), now: () => T0 }).restoreError).toBe(false);
  });
});
