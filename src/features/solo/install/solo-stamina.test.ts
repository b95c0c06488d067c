// Every solo battle carries the stamina layer: a fresh warrior's first battle
// pays one stamina per kill, and a warrior who runs out mid-fight rests
// instead of losing, with no outcome, report or settlement.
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
  runId: unknown;
  economyStaminaSpent: number;
  economyStaminaStopped: boolean;
  encounter: { kind: string };
  enemies: { hp: number; boss?: boolean }[];
  start(): void;
  advance(seconds: number): void;
  on(listener: (event: { type: string; [field: string]: unknown }) => void): () => void;
}

interface Session {
  meta: { economyV189: { energy: number; starterStaminaUsed?: boolean }; activeRun: { status: string } };
  game: { state: { lastReport?: unknown } };
}

/**
 * Plays one battle from seed 3 with the given stamina. The amount is written after the install and
 * the class choice, so it replaces whatever they left, and before the combat is created.
 */
function firstBattle(energy: number) {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => T0 }), { fresh: true }) as unknown as Session;
  chooseClass(R, session as never, 0, '阿澜');
  session.meta.economyV189.energy = energy;
  // The first stage's one-time top-up to 30 is spent already.
  session.meta.economyV189.starterStaminaUsed = true;
  const battle = createSoloCombat(R, session as never) as unknown as Battle;
  const events: { type: string; [field: string]: unknown }[] = [];
  battle.on((event) => events.push(event));
  // The listener is attached before the start, so events sent while starting are recorded too.
  battle.start();
  let frame = 1;
  // Time is absolute, counted at 60 frames a second, and the cap of 57600 frames stands for 960
  // seconds. On exit `frame` is one past the last frame played.
  for (; battle.phase === 'battle' && frame <= 960 * 60; frame += 1) battle.advance(frame / 60);
  return { session, battle, events, frame };
}

describe('stamina in a solo battle', () => {
  it('a fresh warrior wins his first battle paying one stamina per normal kill', () => {
    const { session, battle, events } = firstBattle(480);
    expect(battle.phase).toBe('victory');
    const spent = events.filter((e) => e.type === 'stamina-spent');
    expect(spent.length).toBeGreaterThan(5);
    // The event carries the stamina left after the payment: from 480 the first reads 479, the
    // second 478.
    expect(spent.map((e) => e.energy)).toEqual(spent.map((_, n) => 479 - n));
    expect(battle.economyStaminaSpent).toBe(spent.length);
    expect(session.meta.economyV189.energy).toBe(480 - spent.length);
  });

  it('a warrior with 3 stamina rests after his third kill: no outcome, no report, the run interrupted', () => {
    const { session, battle, events, frame } = firstBattle(3);
    expect(battle).toMatchObject({ phase: 'rest', economyStaminaStopped: true, economyStaminaSpent: 3, encounter: { kind: 'stopped' } });
    expect(session.meta.economyV189.energy).toBe(0);
    expect(session.meta.activeRun.status).toBe('interrupted');
    // Both a missing report and a null one pass.
    expect(session.game.state.lastReport ?? null).toBeNull();
    const empty = events.filter((e) => e.type === 'stamina-empty');
    // Comparing the entire list also proves that the event came exactly once.
    expect(empty).toEqual([expect.objectContaining({ runId: battle.runId, wave: expect.any(Number) as unknown })]);
    expect(events.some((e) => e.type === 'outcome')).toBe(false);
    // A living normal enemy shows that the fight stopped for lack of stamina, not because the wave
    // was cleared.
    expect(battle.enemies.some((e) => !e.boss && e.hp > 0)).toBe(true);
    // A rested battle stands still.
    const clock = battle.clock;
    // This time lies beyond every frame played, so a clock that stays put cannot be explained by a
    // stale time.
    battle.advance(frame / 60 + 5);
    expect(battle.clock).toBe(clock);
  });
});
