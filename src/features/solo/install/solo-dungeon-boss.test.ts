// A dungeon boss in the composed solo battle fights with timed moves: with a
// cow run active, the pasture boss tells its rotation, and the battle page
// finds the dodge on the battle object.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../character/solo-create';
import { createSoloCombat, type SoloCombatRuntime } from './SoloCombat';
import { installSolo, type SoloRuntime } from './SoloInstall';

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
const T0 = 1_700_000_000_000;

interface Battle {
  phase: string;
  clock: number;
  start(): void;
  advance(seconds: number): void;
  dungeonDodgeStatus?(): { ready: boolean };
  on(listener: (event: { type: string; [field: string]: unknown }) => void): () => void;
}

describe('a dungeon boss in the solo battle', () => {
  it('tells the pasture rotation of a cow run', () => {
    const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => T0 }), { fresh: true }) as unknown as {
      meta: Record<string, unknown> & { economyV189: { energy: number; starterStaminaUsed?: boolean; day: number } };
    };
    chooseClass(R, session as never, 0, '阿澜');
    session.meta.economyV189.energy = 4000;
    session.meta.economyV189.starterStaminaUsed = true;
    session.meta.economyDungeon = { pending: { kind: 'cow', stage: 0, diff: 0, day: session.meta.economyV189.day, cowLevel: 15, returnStage: 0 } };
    const battle = createSoloCombat(R, session as never) as unknown as Battle;
    expect(typeof battle.dungeonDodgeStatus).toBe('function');
    const events: { type: string; [field: string]: unknown }[] = [];
    battle.on((event) => events.push(event));
    battle.start();
    for (let frame = 1; battle.phase === 'battle' && frame <= 600 * 60 && events.filter((e) => e.type === 'dungeon-boss-tell').length < 4; frame += 1) {
      battle.advance(frame / 60);
    }
    const tells = events.filter((e) => e.type === 'dungeon-boss-tell');
    // The region's first boss falls before it has gone round its rotation.
    const ids = tells.map((e) => (e.data as { skillId?: string } | undefined)?.skillId ?? e.skillId);
    expect(ids.length).toBeGreaterThanOrEqual(2);
    expect(ids).toEqual(['cow-bolt', 'cow-charge', 'cow-stomp', 'cow-bolt'].slice(0, ids.length));
    expect(events.some((e) => e.type === 'boss-warning')).toBe(true);
  }, 300_000);
});
