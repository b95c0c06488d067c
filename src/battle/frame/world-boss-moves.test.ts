/*
 * Runs a real boss fight, built from the chapter layers, until the boss announces a move, then
 * compares the announcement with the region's record. The battle, its event list and the chapters
 * come from one setup, so the expected move is read from the same world the battle was made from.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../minigame/core/state/game-fixtures';
import { OlvarBossCombat } from '../../minigame/core/party/OlvarBossCombat';
import { OlvarMercenaryCombat } from '../../minigame/core/party/OlvarMercenaryCombat';
import { OlvarPartyAnimation } from '../../minigame/core/party/OlvarPartyAnimation';
import type { BattleEvent } from '../../minigame/core/party/party-types';
import { worldStack } from '../../minigame/core/layers/layer-fixtures';
import { createBattleRuntimeBridge } from '../runtime/BattleRuntimeBridge';

// A boss of the chapter world fights with its region's own move: the
// first world's table has no row for region 12, so without the record's
// move the boss would have none.

function chapterBattle() {
  const { equipment, chapters } = worldStack();
  const combat = OlvarMercenaryCombat({ ...chapters, Combat: OlvarBossCombat.Combat }).Combat as unknown as typeof OlvarBossCombat.Combat;
  const ns = createBattleRuntimeBridge(OlvarPartyAnimation, equipment).install({ ...chapters, Combat: combat });
  const session = new ns.Session({ seed: 11, now: () => T0 });
  session.progression.gainXP(session.game.state, 400000);
  // Region 12 is set directly on the state, before the battle is created from the session.
  Object.assign(session.game.state, { unlocked: 12, stage: 12 });
  const battle = new ns.Combat(session);
  const events: BattleEvent[] = [];
  battle.on((event) => events.push(event));
  return { battle, events, chapters };
}

describe('a chapter-world boss through the frame', () => {
  it('the region-12 boss announces its own move', () => {
    const { battle, events, chapters } = chapterBattle();
    battle.previewRegion();
    battle.start();
    // The wave number is set before the spawn so that the spawn works from wave 3.
    battle.wave = 3;
    battle.spawn();
    battle.advance(0);
    let time = 0;
    let warning: BattleEvent | undefined;
    // `advance` is given the running time, not a step length. The loop stops at the first warning,
    // at the battle's end or after 60 seconds; without a warning the match below fails.
    while (!warning && battle.phase === 'battle' && time < 60) {
      time += 1 / 60;
      battle.advance(time);
      warning = events.find((event) => event.type === 'boss-warning');
    }
    const move = chapters.WORLD.get(12).bossMove;
    expect(OlvarBossCombat.MOVES[12]).toBeUndefined();
    expect(warning).toMatchObject({ skill: move.name, typeName: move.type });
    expect(move.name).toBe('寒雾震荡');
  });
});
