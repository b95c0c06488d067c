/*
 * Covers three starts of a battle over the full layer stack: a scripted opening fight, a start
 * refused outside a fight step, and a hero fighting alone under the continuous scheduler. Each
 * test builds its own namespace and session, sets the session up, and only then constructs the
 * battle. Events are collected from just after construction, so those of the start are included.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../minigame/core/state/game-fixtures';
import { OlvarPartyAnimation } from '../../minigame/core/party/OlvarPartyAnimation';
import type { BattleEvent } from '../../minigame/core/party/party-types';
import { fullStack } from '../../minigame/core/layers/layer-fixtures';
import type { OpeningSession } from '../../minigame/core/layers/opening/OlvarOpeningV074';
import { createBattleRuntimeBridge } from '../runtime/BattleRuntimeBridge';
import { attackRating } from '../../minigame/core/layers/expedition/OlvarExpeditionBalanceV121';
import { frameCuts, playFrames, restoredReport, type InstalledBattle } from './frame-fixtures';

// The opening's fights through the installed battle's frame, over every
// session layer built so far.

interface OpeningBattle {
  phase: string;
  enemies: { hp: number; maxHp: number; atk: number; openingHidden?: boolean; action: string }[];
  combatants: { hp: number; mana: number }[];
  math: { report: Record<string, unknown> };
  start(): void;
}

/**
 * The cast gives the session its opening members and the battle both views: the fields read here
 * and the type `playFrames` takes.
 */
function installed() {
  const stack = fullStack();
  const ns = createBattleRuntimeBridge(OlvarPartyAnimation, stack.equipment).install(stack.camp as never) as unknown as {
    Session: new (options: object) => OpeningSession;
    Combat: new (session: OpeningSession) => OpeningBattle & InstalledBattle;
  };
  return ns;
}

function battleOf(session: OpeningSession, ns: ReturnType<typeof installed>) {
  const battle = new ns.Combat(session);
  const events: BattleEvent[] = [];
  battle.on((event) => events.push(event));
  return { battle, events };
}

describe('an opening fight through the frame', () => {
  it('fight1: two enemies of 28 life and attack 3, the third hidden, the reserves down; the claim pays and the battle is won', () => {
    const ns = installed();
    const session = new ns.Session({ seed: 11, now: () => T0 });
    // Moves the opening on to its first fight; without this step `start` throws, as the next test
    // shows.
    session.openingAction('begin');
    const { battle, events } = battleOf(session, ns);
    battle.start();
    expect(battle.enemies.slice(0, 2).map((e) => [e.hp, e.maxHp, e.atk])).toEqual([
      [28, 28, 3],
      [28, 28, 3],
    ]);
    // The third enemy keeps its place in the list but starts dead and hidden, so indexes 0 to 2
    // stay valid.
    expect(battle.enemies[2]).toMatchObject({ hp: 0, action: 'death', openingHidden: true });
    // The opening's enemies keep their scripted rating: the monster-level one waits for the full game.
    expect((battle.enemies[0] as unknown as { ar: number }).ar).toBe(70);
    // Slot 0 is the hero. The other two slots exist with neither life nor mana, so they take no
    // part in the fight.
    expect(battle.combatants.slice(1).map((c) => [c.hp, c.mana])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    // Read after the start and before the first frame, so the difference below is the claim alone:
    // 300 gold.
    const gold = session.game.state.gold;
    // 120 s at 60 frames a second is an upper bound of 7200 frames; the loop ends as soon as the
    // phase leaves battle.
    playFrames(battle, 120, frameCuts(120, '60'));
    expect(battle.phase).toBe('victory');
    const reward = events.find((event) => event.type === 'reward')?.reward as Record<string, unknown>;
    expect(reward).toMatchObject({ gold: 300, xp: 30, opening: true });
    expect(session.game.state.gold).toBe(gold + 300);
    expect(session.game.state.lastReport).toMatchObject({ outcome: 'victory', reason: 'cleared', waves: 1 });
    expect(restoredReport(session.game)).toMatchObject({ outcome: 'victory', reason: 'cleared' });
    expect(session.openingStep()).toBe('hunter-contract');
    // Winning also has to close the run kept in the session's meta, not just the battle.
    expect(session.meta.activeRun?.status).toBe('complete');
    expect(new ns.Session({ saved: session.save(), now: () => T0 }).restoreError).toBe(false);
  });

  it('a battle outside a fight step is refused', () => {
    const ns = installed();
    const session = new ns.Session({ seed: 11, now: () => T0 });
    const { battle } = battleOf(session, ns);
    // Only `start` is inside the wrapper: building the battle must succeed, and the refusal must
    // come from starting it. The text asks the player to finish the current opening step first.
    expect(() => battle.start()).toThrow('请先完成当前序章步骤');
  });

  it('with only the hero’s slot available, under the continuous scheduler the other slots start at 0 life and are never struck', () => {
    const ns = installed();
    const session = new ns.Session({ seed: 11, now: () => T0, skipOpening: true });
    session.progression.gainXP(session.game.state, 5000);
    // The same two settings `frameBattle` uses for the continuous scheduler, made before the
    // battle is constructed over the session.
    (session as unknown as { independentCombat: boolean }).independentCombat = true;
    session.meta.soloV1 = { classIndex: 0 };
    // Replaces the session's own slot check, leaving slot 0 as the only one available.
    session.available = (slot: number) => slot === 0;
    const { battle, events } = battleOf(session, ns);
    battle.start();
    expect(battle.combatants.slice(1).map((c) => c.hp)).toEqual([0, 0]);
    const level = (battle as unknown as { region: { monsterLevel: number } }).region.monsterLevel;
    // With the opening skipped, the rating follows the region's monster level, unlike the fixed 70
    // of the first fight.
    expect((battle.enemies[0] as unknown as { ar: number }).ar).toBe(attackRating({ monsterLevel: level }, false));
    playFrames(battle, 40, frameCuts(40, '60'));
    const strikes = events.filter((event) => event.type === 'enemy-hit');
    // Needed because the target check below would pass on an empty list of strikes.
    expect(strikes.length).toBeGreaterThan(0);
    expect(strikes.every((event) => event.target === 0)).toBe(true);
    // Checked again after up to 40 s of play: the empty slots must not have gained life along the
    // way.
    expect(battle.combatants.slice(1).map((c) => c.hp)).toEqual([0, 0]);
  });
});
