/*
 * Runs the app's update by hand with fixed time steps and watches what each frame advances or
 * paints. The first two suites spy on the battle's advance to show what holds it back. The last
 * one logs HUD paints per frame, to pin down how the readouts and panels share the repaint period
 * and how a whole paint replaces them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeBattle, mountApp } from '../app-fixtures';
import { growthRoot, loadGrowthPages } from '../../../features/dungeons/pages/growth-fixture';
import { bootedBundles } from '../../../ui/asset-fixtures';
import type { AppBattle } from '../../services/app-services';

beforeAll(loadGrowthPages);

describe('the frame loop and the training ground', () => {
  it("advances the growth view's training run first and holds the battle behind it", async () => {
    const { app, ui } = mountApp();
    const growth = growthRoot();
    growth.app.bundles = await bootedBundles();
    growth.open('trainingground');
    const training = growth.view.training;
    training.start('single');
    const run = training.run;
    // If the run did not start, the messages the view gave become the error; the check also
    // narrows run to non-null.
    if (!run) throw new Error(growth.said.join(' | '));
    training.scene = { ready: true, valid: true, paint: () => {} };
    // The loop looks up the training through ui.growthView, so the fixture's view is hung there.
    (ui as unknown as { growthView: unknown }).growthView = growth.view;
    const advance = vi.fn();
    app.b = fakeBattle({ advance } as Partial<AppBattle>);
    // Until this is set, update returns at once and nothing would advance.
    app.startupComplete = true;
    // Five steps of 0.05 s add up to 0.25 s, compared loosely because the sums are floating point.
    for (let n = 0; n < 5; n += 1) app.update(0.05);
    expect(run.elapsed).toBeCloseTo(0.25, 9);
    expect(advance).not.toHaveBeenCalled();
  });
});

describe('the frame loop and the boss art wait', () => {
  it('does not advance the shown battle while its stage waits for a boss picture', () => {
    const { app, ui } = mountApp();
    const advance = vi.fn();
    const stage = { holdsBattle: true, advance: () => {} };
    (ui as unknown as { battleArt: unknown }).battleArt = stage;
    app.b = fakeBattle({ advance } as Partial<AppBattle>);
    app.page = 'battle';
    app.startupComplete = true;
    app.update(0.05);
    app.update(0.05);
    expect(advance).not.toHaveBeenCalled();
    // The loop reads holdsBattle afresh each frame, so releasing it lets the very next update
    // advance the battle.
    stage.holdsBattle = false;
    app.update(0.05);
    expect(advance).toHaveBeenCalledTimes(1);
  });
});

describe("the battle HUD's periodic repaint", () => {
  /** A battle on the battle page whose HUD paints are listed as 'all', 'readouts' or 'panels'. */
  function battleHud(halves = true) {
    const { app, ui } = mountApp();
    app.b = fakeBattle({ advance: () => {} } as Partial<AppBattle>);
    app.page = 'battle';
    app.startupComplete = true;
    const painted: string[] = [];
    vi.spyOn(ui, 'paintBattle').mockImplementation(() => painted.push('all'));
    if (halves) {
      // Returning true reports the half as painted; any other result makes the readouts' turn fall
      // back to a whole paint.
      (ui as unknown as { paintBattleHalf(part: string): boolean }).paintBattleHalf = (part) => (painted.push(part), true);
    }
    /** Runs one update of `dt` seconds and lists what of the HUD it painted. */
    const frame = (dt: number): string[] => {
      painted.length = 0;
      app.update(dt);
      // A copy is returned because the next frame empties the shared list.
      return [...painted];
    };
    return { app, frame };
  }

  /** Runs `frames` updates of `dt` seconds in a battle and lists, per frame, what of the HUD was painted. */
  function repaints(dt: number, frames: number, halves = true): string[][] {
    const { frame } = battleHud(halves);
    return Array.from({ length: frames }, () => frame(dt));
  }

  it('paints the readouts and the panels in turn, half a period apart, never both in one frame', () => {
    const frames = repaints(1 / 60, 60);
    expect(frames.every((painted) => painted.length <= 1)).toBe(true);
    const turns = frames.flatMap((painted, at) => painted.map((part) => [part, at] as const));
    expect(turns.length).toBeGreaterThanOrEqual(10);
    // Even entries are readouts because the panels count as already painted when the battle
    // starts.
    turns.forEach(([part], k) => expect(part).toBe(k % 2 === 0 ? 'readouts' : 'panels'));
    // One repaint period is 9 frames of 60 Hz and a fraction; the panels come about half-way.
    for (let k = 2; k < turns.length; k += 2) expect(turns[k][1] - turns[k - 2][1]).toBeGreaterThanOrEqual(9);
    // Half of 0.15 s is 4.5 frames at 60 Hz, so the panels land about 5 frames after the readouts.
    for (let k = 1; k < turns.length; k += 2) expect(Math.abs(turns[k][1] - turns[k - 1][1] - 5)).toBeLessThanOrEqual(1);
  });

  it('paints the whole HUD when a frame skips past the panels’ turn or the root has no halves', () => {
    // Each 0.2 s step exceeds the whole 0.15 s period, so the half-way branch never runs. The
    // panels are still owed on the second frame, which paints everything and clears the debt.
    expect(repaints(0.2, 4).filter((painted) => painted.length > 0)).toEqual([['readouts'], ['all'], ['readouts'], ['all']]);
    expect(repaints(1 / 60, 30, false).flat()).toEqual(['all', 'all', 'all']);
  });

  it('counts a whole-HUD paint by the save at the head of a frame as that frame’s turn', () => {
    const { app, frame } = battleHud();
    // The held-back save refreshes the whole HUD when it is written.
    vi.spyOn(app, 'persist').mockImplementation(() => {
      // The mock must clear the flag itself, or update would call persist again on every later
      // frame.
      app.battleSavePending = false;
      app.paintBattle();
      return true;
    });
    const out = Array.from({ length: 90 }, (_, n) => {
      // Saves fall on frames 1, 5, 9 and so on up to 57, so some coincide with a due turn.
      if (n % 4 === 1 && n < 60) app.battleSavePending = true;
      return frame(1 / 60);
    });
    expect(out.every((painted) => painted.length <= 1)).toBe(true);
    expect(out.filter((_, n) => n % 4 === 1 && n < 60).every((painted) => painted.join() === 'all')).toBe(true);
    // Without saves the halves take turns again, and nothing is left unpainted for long.
    const after = out.slice(60).flatMap((painted, at) => painted.map((part) => [part, at] as const));
    expect(after.length).toBeGreaterThanOrEqual(5);
    // For the first entry there is no predecessor, so it is compared with undefined and passes.
    after.forEach(([part], k) => expect(part).not.toBe(after[k - 1]?.[0]));
    expect(after[0][1]).toBeLessThanOrEqual(6);
  });
});
