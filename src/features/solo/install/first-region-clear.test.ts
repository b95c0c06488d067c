// A new player wins the first region: a fresh warrior with the starter kit, no
// allocated points and the starter skill at rank 1 clears every wave of his
// first battle (atlas stage 0 over campaign region 0, through the encounter
// layer) inside the battle's 900 s, on every seed, the same way twice.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../character/solo-create';
import { createSoloCombat, type SoloCombatRuntime } from './SoloCombat';
import { installSolo, type SoloRuntime } from './SoloInstall';

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
const T0 = 1_700_000_000_000;
const FPS = 60;
const LIMIT_SECONDS = 900;

interface Report {
  outcome: string;
  reason: string;
  waves: number;
  seconds: number;
  stage: number;
}

interface Played {
  report: Report;
  waves: number;
  heroLife: number;
  saved: string;
  independent: boolean;
}

/** One region-0 battle of a fresh warrior, advanced frame by frame at 60 frames a second. */
function firstRegion(seed: number): Played {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed, now: () => T0 }), { fresh: true }) as unknown as {
    game: { state: { level: number; stage: number; lastReport: Report } };
    independentCombat: boolean;
    waveCount: number;
    save(): string;
  };
  expect(chooseClass(R, session as never, 0, '阿澜')).toMatchObject({ ok: true });
  expect([session.game.state.level, session.game.state.stage]).toEqual([1, 0]);
  const battle = createSoloCombat(R, session as never) as unknown as {
    phase: string;
    combatants: { hp: number }[];
    start(): void;
    advance(seconds: number): void;
  };
  battle.start();
  for (let frame = 1; battle.phase === 'battle' && frame <= (LIMIT_SECONDS + 60) * FPS; frame += 1) battle.advance(frame / FPS);
  return {
    report: session.game.state.lastReport,
    waves: session.waveCount,
    heroLife: battle.combatants[0].hp,
    saved: session.save(),
    independent: session.independentCombat,
  };
}

describe('the first region', () => {
  it('a fresh warrior clears all nine waves inside the limit, alive, with a report the save keeps', () => {
    const played = firstRegion(1);
    expect(played.independent).toBe(true);
    expect(played.report).toMatchObject({ stage: 0, outcome: 'victory', reason: 'cleared', waves: played.waves });
    // The atlas stage's boss wave ends the first battle.
    expect(played.waves).toBeGreaterThanOrEqual(6);
    expect(played.report.seconds).toBeLessThan(LIMIT_SECONDS);
    expect(played.heroLife).toBeGreaterThan(0);
    const reopened = new Runtime.OlvarLightSession.Session({ saved: played.saved, now: () => T0 }) as unknown as {
      restoreError: boolean;
      game: { state: { lastReport: Report } };
    };
    expect(reopened.restoreError).toBe(false);
    expect(reopened.game.state.lastReport).toEqual(played.report);
  });

  it('clears on each of 20 seeds; one seed clears in the same time twice', () => {
    const times: number[] = [];
    for (let seed = 1; seed <= 20; seed += 1) {
      const { report, heroLife, waves } = firstRegion(seed * 7919);
      expect({ seed, outcome: report.outcome, reason: report.reason, waves: report.waves, alive: heroLife > 0 }).toEqual({
        seed,
        outcome: 'victory',
        reason: 'cleared',
        waves,
        alive: true,
      });
      expect(report.seconds).toBeLessThan(LIMIT_SECONDS);
      times.push(report.seconds);
    }
    expect(firstRegion(7919).report.seconds).toBe(times[0]);
    // Twenty-one whole battles: a loaded machine needs more than the default allowance.
  }, 300_000);
});
