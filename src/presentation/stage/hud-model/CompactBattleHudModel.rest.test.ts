/*
 * Checks the rest scene as numbers, without drawing: where it begins, which pose a given second
 * yields, and how its clock advances. Poses are read from a record made by hand, so each moment
 * can be tested directly, and the clock cases look at the same record's elapsed time after each
 * step.
 */
import { describe, expect, it, vi } from 'vitest';
import { advanceRestPresentation, beginRestPresentation, restPresentationPose, type RestApp, type RestPresentation } from './CompactBattleHudModel';

/**
 * Start 0 and portal 175 make the walked distance equal to x.
 */
const record = (elapsed: number): RestPresentation => ({ revision: 'portal-rest-idle-r175', elapsed, startX: 0, homeX: -235, portalX: 175, direction: 1 });

describe('the rest scene', () => {
  it('begins at home with no stage, and walks left toward the portal from right of 180', () => {
    // With no stage the hero starts at home: -235 + 175 puts the portal at -60.
    const alone: RestApp = { paused: true };
    expect(beginRestPresentation(alone)).toMatchObject({ homeX: -235, startX: -235, direction: 1, portalX: -60, elapsed: 0 });
    // x 181 is past 180, so the walk turns left and the portal stands at 181 - 175 = 6.
    const hero = { home: [-234.34, -112.59], node: { x: 181 } };
    const app: RestApp = { paused: true, ui: { battleArt: { stage: { x: 0, scaleX: 1.056 }, stageHome: { x: 0 }, units: [hero] }, d: { classIndex: 0 } } };
    expect(beginRestPresentation(app)).toMatchObject({ startX: 181, direction: -1, portalX: 6, homeX: -234.34 });
  });

  // A negative time is read as 0. The other rows sit at or inside phase edges, where an off-by-one
  // comparison would show.
  it.each([
    [-1, 'opening', 255, 0],
    [1.8, 'crossing', 0, 1],
    [2.05, 'arriving', 0, 0.375],
    [2.2, 'arriving', 109, 0],
    [2.4, 'idle', 255, 0],
  ])('at %f s: %s, opacity %i, portal %f', (t, phase, opacity, portal) => {
    const pose = restPresentationPose(record(t));
    expect(pose).toMatchObject({ phase, opacity });
    expect(pose?.portalScale).toBeCloseTo(portal, 9);
    if (t < 0) expect(pose?.elapsed).toBe(0);
  });

  it('walks 175 units over 1.3 s in cycles of 95', () => {
    // 87.5 is half of 175, and 87.5 / 95 leaves the walk cycle at about 0.921.
    const mid = restPresentationPose(record(0.9));
    expect(mid).toMatchObject({ phase: 'walking', action: 'walk', x: 87.5 });
    expect(mid?.walkPhase).toBeCloseTo((87.5 / 95) % 1, 9);
    expect(restPresentationPose(null)).toBeNull();
  });

  it('advances 0.1 s at most, only while resting on the visible battle page, and repaints once at the end', () => {
    const paintBattle = vi.fn();
    const refresh = vi.fn();
    const app: RestApp = { paused: true, page: 'battle', hidden: false, restPresentation: record(2.2), paintBattle, ui: { miraGuide: { refresh } } };
    // The 0.5 s step is cut to 0.1; NaN and negative steps add nothing.
    advanceRestPresentation(app, 0.5);
    expect((app.restPresentation as RestPresentation).elapsed).toBeCloseTo(2.3, 9);
    advanceRestPresentation(app, Number.NaN);
    advanceRestPresentation(app, -1);
    expect((app.restPresentation as RestPresentation).elapsed).toBeCloseTo(2.3, 9);
    // The first of five steps reaches 2.4; the other four must neither pass it nor repaint again.
    for (let i = 0; i < 5; i++) advanceRestPresentation(app, 0.1);
    expect((app.restPresentation as RestPresentation).elapsed).toBe(2.4);
    expect(paintBattle).toHaveBeenCalledOnce();
    expect(refresh).toHaveBeenCalledOnce();
    const hidden: RestApp = { paused: true, page: 'battle', hidden: true, restPresentation: record(0) };
    advanceRestPresentation(hidden, 0.1);
    const retired: RestApp = { paused: false, page: 'battle', restPresentation: record(0) };
    advanceRestPresentation(retired, 0.1);
    expect([(hidden.restPresentation as RestPresentation).elapsed, (retired.restPresentation as RestPresentation).elapsed]).toEqual([0, 0]);
  });
});
