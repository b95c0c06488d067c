// The skill trial over a real single-character session: a copy fights, the player's session stays as it was.
import { describe, expect, it, vi } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { atlasNode, type AtlasRecord } from '../../solo/atlas/ChapterAtlasRecord';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../solo/install/SoloInstall';
import * as SoloCombat from '../../solo/install/SoloCombat';
import { TRIAL_SLICE, tryFirstWeekSkill, type TrialRuntime } from './first-week-trial';

const R = Runtime as unknown as TrialRuntime;


/**
 * Builds a real solo session through the installer, with a fixed seed and a clock that never
 * moves, so two saves of an untouched session cannot differ by the time of the call. chooseClass
 * must run before the lines below it, which write into the atlas, campaign and solo records.
 */
function warrior(frontier: number, options: { ranks?: Record<string, number>; level?: number } = {}) {
  const s = installSolo(R as SoloRuntime, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => Date.UTC(2026, 11, 1) }), { fresh: true }) as unknown as {
    meta: Record<string, unknown> & { soloV1: { ranks: Record<string, number>; skillPoints?: number } };
    game: { state: { level: number; gold: number; bag: unknown[] } };
    restoreError?: boolean;
    combatLocked?: boolean;
    independentCombat?: boolean;
    now(): number;
    save(): string;
  };
  chooseClass(Runtime, s as never, 0, '阿澜');
  (s.meta.atlasV1 as AtlasRecord).frontier = frontier;
  // Keeps the campaign's cleared list in step with the frontier, one entry for each finished
  // ten-stage chapter. A frontier of 39 gives three entries, the bases of nodes 9, 19 and 29.
  (s.meta.campaignV1 as { cleared: number[] }).cleared = Array.from({ length: Math.floor(frontier / 10) }, (_, i) => atlasNode(10 * i + 9).base);
  s.game.state.level = options.level ?? 30;
  if (options.ranks) Object.assign(s.meta.soloV1.ranks, options.ranks);
  return s;
}

/** Counts the steps run between two turns of the scheduler. */
function slices() {
  const counts: number[] = [];
  // Each turn adds one entry, so the length of `counts` is the number of times the trial yielded.
  // The promise is already resolved, so no real time passes.
  return { counts, turn: () => (counts.push(0), Promise.resolve()) };
}

/** The copy's battle as the trial made it, caught on its way out of the factory. */
function catchBattle() {
  const made: { tactics?: unknown; ranks?: Record<string, number>; steps: number; stepsAtTurn: number[] } = { steps: 0, stepsAtTurn: [] };
  // Taken before the spy goes in; read afterwards, it would be the mock, which would then call
  // itself without end.
  const real = SoloCombat.createSoloCombat;
  const spy = vi.spyOn(SoloCombat, 'createSoloCombat').mockImplementation((runtime, copy) => {
    const solo = (copy as unknown as { meta: { soloV1: { tactics: unknown; ranks: Record<string, number> } } }).meta.soloV1;
    // Copied when the battle is made, so later changes to the record by the fight cannot alter
    // what the test compares.
    made.tactics = structuredClone(solo.tactics);
    made.ranks = { ...solo.ranks };
    const battle = real(runtime, copy) as unknown as { fixedStep(dt: number): unknown };
    const step = battle.fixedStep.bind(battle);
    // Counts the step, then hands back the real result, so the fight runs as it would without the
    // spy.
    battle.fixedStep = (dt) => ((made.steps += 1), step(dt));
    return battle as never;
  });
  return { made, restore: () => spy.mockRestore() };
}

describe('first-week skill trial', () => {
  it('refuses at once during a running battle or with a restore error, and before 1-4-9 is open', async () => {
    // Node 1-4-9 has id 38, so a frontier of 39 is the first with it cleared. These two sessions
    // can therefore be refused only for their state, while the frontier of 20 further down fails
    // on progress.
    const busy = warrior(39);
    busy.combatLocked = true;
    busy.independentCombat = false;
    const save = vi.spyOn(busy, 'save');
    expect(await tryFirstWeekSkill(R, busy, 'wind', () => Promise.resolve())).toEqual({ ok: false, message: '战斗结算后可试招' });
    expect(save).not.toHaveBeenCalled();
    const broken = warrior(39);
    broken.restoreError = true;
    expect(await tryFirstWeekSkill(R, broken, 'wind', () => Promise.resolve())).toEqual({ ok: false, message: '战斗结算后可试招' });
    expect(await tryFirstWeekSkill(R, warrior(20), 'fire', () => Promise.resolve())).toEqual({ ok: false, message: '通关 1-4-9 后可试招' });
  });

  // Only the wind row grants a rank, 4, and expects the copy to keep it. The other rows grant none
  // and expect the lent skill at rank 1.
  it.each([
    ['blood', 'a-0-0-a2', '血刃', ['a-0-0-a2', null, null, null], {}, 1],
    ['wind', 'a-0-2-a1', '旋风斩', ['grell-bash', 'a-0-2-a1', null, null], { 'a-0-2-a1': 4 }, 4],
    ['fire', 'w-berserk', '烈焰斩', ['grell-bash', 'w-berserk', null, null], {}, 1],
  ] as const)('%s lends %s in its slots at its rank, on a copy only', async (build, skill, name, slots, ranks, rank) => {
    const s = warrior(39, { ranks });
    // The bag is kept as text because a reference to the same array would still match itself after
    // a change.
    const before = { text: s.save(), points: s.meta.soloV1.skillPoints, gold: s.game.state.gold, bag: JSON.stringify(s.game.state.bag) };
    const storage = { setItem: vi.fn(), getItem: () => null, removeItem: vi.fn() };
    vi.stubGlobal('localStorage', storage);
    const { made, restore } = catchBattle();
    const turns = slices();
    try {
      const result = await tryFirstWeekSkill(R, s, build, turns.turn);
      expect(made.tactics).toMatchObject({ mode: 'auto', reserveManaPercent: 0, slots });
      expect(made.ranks?.[skill]).toBe(rank);
      expect(result).toMatchObject({ ok: true, skill: name });
      // Only narrows the type: a failed result has already thrown at the assertion above.
      if (!result.ok) return;
      expect(result.targets).toBeGreaterThanOrEqual(build === 'wind' ? 2 : 1);
      expect(result.total).toBeGreaterThan(0);
      expect(made.steps).toBeLessThanOrEqual(1320);
      // A yield after every 120th step and none in between.
      expect(turns.counts.length).toBe(Math.floor(made.steps / TRIAL_SLICE));
    } finally {
      // Runs even when an assertion throws, so the next case does not start with the factory still
      // mocked.
      restore();
    }
    expect(s.save()).toBe(before.text);
    expect(s.meta.soloV1.skillPoints).toBe(before.points);
    expect(s.game.state.gold).toBe(before.gold);
    expect(JSON.stringify(s.game.state.bag)).toBe(before.bag);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(storage.removeItem).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('ends without a hit when the copied stamina cannot pay for a fight', async () => {
    const s = warrior(39);
    // Emptied on the player's session before the trial copies it. The check for 0 at the end shows
    // that the trial does not refill it there.
    (s.meta.economyV189 as { energy: number }).energy = 0;
    expect(await tryFirstWeekSkill(R, s, 'wind', () => Promise.resolve())).toEqual({ ok: false, message: '这次没有命中，可调整配装后再试招' });
    expect((s.meta.economyV189 as { energy: number }).energy).toBe(0);
  });
});
