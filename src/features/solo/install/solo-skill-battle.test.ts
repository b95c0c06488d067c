/*
 * Plays a whole solo battle without a screen and checks that it ends and can be repeated. `run`
 * builds a session from a seed and a fixed clock, installs the solo game, chooses class 0 and
 * steps the battle until it leaves the 'battle' phase. Running one seed twice must give equal logs
 * of serialized events.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../character/solo-create';
import { createSoloCombat, type SoloCombatRuntime } from './SoloCombat';
import { installSolo, type SoloRuntime } from './SoloInstall';

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
const T0 = 1_700_000_000_000;

interface SkillRun {
  phase: string;
  soloSkills?: { manual: unknown; decision: unknown };
  start(): void;
  advance(seconds: number): void;
  on(listener: (event: { type: string; [field: string]: unknown }) => void): void;
}

function run(seed: number): { phase: string; log: string[]; skills: boolean } {
  const s = new Runtime.OlvarLightSession.Session({ seed, now: () => T0 });
  installSolo(R, s, { fresh: true });
  chooseClass(R, s as never, 0, '阿澜');
  const battle = createSoloCombat(R, s) as unknown as SkillRun;
  const log: string[] = [];
  battle.on((event) => log.push(JSON.stringify(event)));
  battle.start();
  let time = 0;
  // `advance` gets the running total (0.25, 0.5, 0.75), not the step. A battle still unfinished at
  // 1200 keeps the phase 'battle', which fails the first expectation.
  while (battle.phase === 'battle' && time < 1200) {
    time += 0.25;
    battle.advance(time);
  }
  return { phase: battle.phase, log, skills: battle.soloSkills !== undefined };
}

describe('a solo battle with the skill layer', () => {
  it('runs region 0 headless to an outcome, and one seed gives one event log', () => {
    const first = run(21);
    expect(first.phase).not.toBe('battle');
    expect(first.skills).toBe(true);
    expect(run(21).log).toEqual(first.log);
  });
});
