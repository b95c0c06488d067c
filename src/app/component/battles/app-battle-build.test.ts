// The battle stands still while its page is built step by step.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { T0 } from '../../../minigame/core/state/game-fixtures';
import { installedFake, mountApp, WARRIOR } from '../app-fixtures';
import type { AppRuntime, PlayBattle } from '../../services/app-services';

describe('the staged battle page build', () => {
  it('holds the battle clock until the last step has run, then the battle goes on', () => {
    const mounted = mountApp({ runtime: Runtime as unknown as AppRuntime });
    const { app } = mounted;
    const session = new Runtime.OlvarLightSession.Session({ seed: 11, now: () => T0, skipOpening: true } as { seed: number; now: () => number });
    app.s = installedFake(session);
    app.s.meta.soloV1 = { ...WARRIOR };
    app.startupComplete = true;
    app.go('camp');
    app.beginBattle();
    const battle = app.b as PlayBattle;
    expect(battle.phase).toBe('battle');
    // Whatever steps the page itself asked for are replaced by four of ours.
    const ran: number[] = [];
    const advancedDuringBuild: number[] = [];
    const advance = battle.advance.bind(battle);
    battle.advance = (time, paused, speed) => {
      if (ran.length < 4) advancedDuringBuild.push(ran.length);
      advance(time, paused, speed);
    };
    app.stageBattleView([1, 2, 3, 4].map((n) => () => ran.push(n)));
    const clock = battle.clock;
    mounted.frames(3);
    expect(ran).toEqual([1, 2, 3]);
    expect(battle.clock).toBe(clock);
    mounted.frames(3);
    expect(ran).toEqual([1, 2, 3, 4]);
    expect(advancedDuringBuild).toEqual([]);
    // A few frames more: the battle's own fixed steps are longer than a frame.
    mounted.frames(6);
    expect(battle.clock).toBeGreaterThan(clock);
  });
});
