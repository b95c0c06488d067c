/*
 * Drives the effect router through single frames on a fixture and checks what lands on its drawing
 * components. Each test builds its own fixture, feeds effects in with emit or event (or sets state
 * and feel cores directly), moves the battle clock or the stage's feel clock by hand, then calls
 * update. Results are read from the slot records, from vertex counts, or from shape calls captured
 * by record, which has to wrap a component before the frame of interest is drawn. The two clocks
 * are separate, so a test must advance the one its effect kind ages on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graphics } from '../../engine';
import { settle } from '../stage/stage-fixture';
import { HitFeedbackLook } from '../../ui/HitFeedbackRules';
import { routerFixture } from './skill-effects-fixture';

/** Records the shape calls made on a drawing component. */
function record(g: Graphics) {
  // This same array is returned and keeps filling after record returns, so tests empty it with
  // calls.length = 0 rather than replacing it, which would cut the link to the spies.
  const calls: [string, ...number[]][] = [];
  let depth = 0;
  for (const name of ['ellipse', 'circle', 'rect', 'moveTo', 'lineTo'] as const) {
    // The bound original is taken before the spy replaces the method, otherwise the mock would
    // call itself without end.
    const original = g[name].bind(g) as (...args: number[]) => Graphics;
    vi.spyOn(g, name).mockImplementation(((...args: number[]) => {
      // Only the drawing's own calls: a circle made of an ellipse counts once.
      if (depth === 0) calls.push([name, ...args]);
      depth += 1;
      // The finally block restores the depth even when a shape call throws; a depth stuck above 0
      // would silence every later recording.
      try {
        return original(...args);
      } finally {
        depth -= 1;
      }
    }));
  }
  return calls;
}

/**
 * Counts the geometry held now, so a component that was drawn and then cleared reads as not drawn.
 */
const drawn = (g: Graphics) => g.counts.vertices > 0;

describe('aging and retiring effects', () => {
  // The warnings last 0.5 and 2. At clock 0.25 their progress is 0.5 and 0.125, so both are drawn;
  // at 0.5 the first reaches exactly 1 and is retired before drawing, while the second stands at
  // 0.25. The change of phase then removes the second although its time is far from over.
  it('an effect at progress exactly 1 is removed that frame and never drawn full-aged; leaving "battle" removes all', () => {
    const { fx, battle } = routerFixture({ classIndex: 1, skills: { zap: { trigger: 'spell', solo: { a: {} } } } });
    fx.event({ type: 'a-warning', owner: 1, skillId: 'zap', target: 0, seconds: 0.5 });
    fx.event({ type: 'a-warning', owner: 1, skillId: 'zap', target: 1, seconds: 2 });
    battle.clock = 0.25;
    fx.update(battle.clock);
    expect(fx.slots.slice(0, 2).map((s) => drawn(s.g))).toEqual([true, true]);
    battle.clock = 0.5;
    fx.update(battle.clock);
    expect([fx.slots[0].effect, drawn(fx.slots[0].g), drawn(fx.slots[1].g)]).toEqual([null, false, true]);
    battle.phase = 'victory';
    fx.update(battle.clock);
    expect([fx.slots[1].effect, drawn(fx.slots[1].g)]).toEqual([null, false]);
  });

  // The windup lasts 1 and the clock stops at 0.3, so age can't be what ends it. The first removal
  // comes from the token mismatch alone; the second windup carries the matching token 2, which
  // leaves the zero hp as its only cause.
  it('a windup vanishes in the frame the hero\'s token changes, or when he falls', () => {
    const { fx, battle, hero } = routerFixture();
    fx.emit('windup', 'grell-bash', 0, 0, 1, { token: 1 });
    fx.update(0.1);
    expect(fx.slots[0].effect?.kind).toBe('windup');
    hero.token = 2;
    fx.update(0.2);
    expect(fx.slots[0].effect).toBeNull();
    fx.emit('windup', 'grell-bash', 0, 0, 1, { token: 2 });
    (battle.combatants[0] as { hp: number }).hp = 0;
    fx.update(0.3);
    expect(fx.slots[0].effect).toBeNull();
  });

  // The 5 passed to update lies far beyond the 0.3 duration, yet the swing survives it, since only
  // feel.clock counts for this kind. Progress is 0.2 / 0.3, about 0.67, in the first frame and
  // reaches 1 in the second.
  it('a transient effect ages on the presentation clock and stands with it', () => {
    const { fx, stage } = routerFixture();
    fx.emit('swing', '', 0, 0, 0.3);
    stage.feel.clock += 0.2;
    fx.update(5);
    expect(fx.slots[0].effect).not.toBeNull();
    stage.feel.clock += 0.1;
    fx.update(5);
    expect(fx.slots[0].effect).toBeNull();
  });

  it('a router on a page with no battle object empties its slots, clears the marks and draws nothing', () => {
    const { fx, app } = routerFixture();
    fx.emit('swing', '', 0, 0, 0.3);
    fx.update(0);
    // The swing is still young here, as the feel clock has not moved, so only the missing battle
    // can empty the slot.
    app.b = null;
    fx.update(0);
    expect([fx.slots[0].effect, drawn(fx.slots[0].g), drawn(fx.status)]).toEqual([null, false, false]);
  });
});

describe('warrior effects', () => {
  it('a contact before the impact sheet has loaded draws nothing and asks for the sheet once; then shows its cel', async () => {
    const { fx, app, stage } = routerFixture();
    fx.emit('contact', '', 0, 1, 0.16);
    fx.update(0);
    // The second frame finds the sheet still loading and asks the loader again; the count below
    // shows that this adds no second request.
    fx.update(0);
    expect(app.requests.filter((r) => r === 'camp/unified-r1/fx-impact')).toHaveLength(1);
    expect([fx.slots[0].body.active, drawn(fx.slots[0].g)]).toEqual([false, false]);
    await settle();
    // Moves the contact to 0.05 / 0.16, about 0.31 of its life, which selects cel 1 instead of the
    // opening cel 0.
    stage.feel.clock += 0.05;
    fx.update(0);
    expect(fx.slots[0].body.active).toBe(true);
    expect(fx.slots[0].sprite.spriteFrame).not.toBeNull();
    expect(fx.slots[0].effect).toMatchObject({ atlas: 'impact', file: 'fx-impact', frame: 1 });
  });

  // Three calls go in: the first fails, the second repeats the failed key, and the third names an
  // unknown key. One listed error, one request and one console message in total mean that the last
  // two calls add nothing.
  it('a failed sheet is listed once and never asked again', async () => {
    const { fx, app, host } = routerFixture();
    app.failing.add('unified-r1/fx-silver-slash-r1');
    // Silences the expected message while still counting it; the spy has to be restored at the end
    // or it would swallow errors from later tests.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fx.loadSharedAtlas('slash');
    await settle();
    fx.loadSharedAtlas('slash');
    fx.loadSharedAtlas('nonsense');
    expect([host.assetErrors.filter((k) => k === 'fx-slash').length, app.requests.filter((r) => r.includes('fx-silver')).length, errors.mock.calls.length]).toEqual([1, 1, 1]);
    errors.mockRestore();
  });

  // The shift is old camera minus new camera: 100 - 110 = -10. The stored camera must follow to
  // 110 as well, or the next frame would apply the same shift again.
  it('in free roam a camera move of 10 to the right moves a swing 10 to the left', () => {
    const { fx, battle } = routerFixture();
    battle.contactState = { freeRoam: true, camera: { x: 100, y: 0 } };
    fx.emit('swing', '', 0, 1, 0.3);
    const before = fx.slots[0].effect!.to.x;
    battle.contactState.camera = { x: 110, y: 0 };
    fx.update(0);
    expect(fx.slots[0].effect!.to.x).toBeCloseTo(before - 10, 9);
    expect(fx.slots[0].effect!.camera).toEqual({ x: 110, y: 0 });
  });

  // Outside free roam the whirlwind's centre sits 50 beside the hero and 22 above his foot line.
  // The thorns status stays blank for two reasons: its group is barred from images, and rings are
  // drawn for swing, pulse and tick kinds but not for status.
  it('a whirlwind tick draws its rings at the hero\'s feet, a thorns status draws nothing at all', () => {
    const { fx } = routerFixture();
    const calls = record(fx.slots[0].g);
    fx.emit('hw-tick', 'a-0-2-a1', 0, 0, 0.22);
    fx.update(0);
    const F = fx.point(0);
    expect(calls.filter((c) => c[0] === 'ellipse')[0].slice(1, 3)).toEqual([F.x + 50, F.footY + 22]);
    const thorns = routerFixture();
    thorns.fx.emit('status', 'a-0-2-a3', 0, undefined, 0.65);
    thorns.fx.update(0.1);
    expect([drawn(thorns.fx.slots[0].g), thorns.fx.slots[0].body.active]).toEqual([false, false]);
  });
});

describe('the other classes', () => {
  // Each link of a chain begins at the previous target, so target 2 is reached from the point of
  // target 1. Target 0 has no predecessor and falls back to the caster's own point. The first
  // moveTo of the slot shows the start.
  it('a chain on target 2 starts at target 1, on target 0 at the caster', () => {
    const skills = { arc: { trigger: 'spell', solo: { a: { effectShape: 'chain' } } } };
    const { fx } = routerFixture({ classIndex: 1, skills });
    const calls = record(fx.slots[0].g);
    fx.event({ type: 'a-impact', owner: 1, skillId: 'arc', target: 2, landed: true });
    fx.update(0);
    const start = fx.point(1, 1);
    expect(calls.find((c) => c[0] === 'moveTo')?.slice(1)).toEqual([start.x, start.y]);
    const first = routerFixture({ classIndex: 1, skills });
    const firstCalls = record(first.fx.slots[0].g);
    first.fx.event({ type: 'a-impact', owner: 1, skillId: 'arc', target: 0, landed: true });
    first.fx.update(0);
    const caster = first.fx.point(1);
    expect(firstCalls.find((c) => c[0] === 'moveTo')?.slice(1)).toEqual([caster.x, caster.y]);
  });
});

describe('resting', () => {
  // Rest needs both the pause and a rest scene. Clearing paused alone therefore resumes drawing,
  // even though restPresentation is still set, and the flush count goes from 0 to 1.
  it('hides the layers and the particles, draws nothing and does not flush the stage', () => {
    const { fx, stage, app } = routerFixture();
    const flush = vi.spyOn(stage, 'flushFeel');
    fx.emit('swing', 'a-0-2-a1', 0, 0, 0.3);
    app.paused = true;
    app.restPresentation = { elapsed: 0 };
    fx.update(0);
    expect([fx.root.active, fx.groundRoot.active, fx.particles!.air.node.active, fx.particles!.ground.node.active]).toEqual([false, false, false, false]);
    expect([drawn(fx.slots[0].g), flush.mock.calls.length]).toEqual([false, 0]);
    app.paused = false;
    fx.update(0);
    expect([fx.root.active, drawn(fx.slots[0].g), flush.mock.calls.length]).toEqual([true, true, 1]);
  });

  it('shows the warrior layers 1.1 times larger after drawing and starts the next frame at scale 1', () => {
    const { fx } = routerFixture();
    const scales: number[] = [];
    // The wrapper reads the scale in the middle of a frame, when states are being drawn. The first
    // frame ends at 1.1, so the second reading of 1 proves that the scale is reset before drawing.
    const draw = fx.drawHWStates.bind(fx);
    fx.drawHWStates = (g, b, clock) => {
      scales.push(fx.root.scaleX);
      draw(g, b, clock);
    };
    fx.update(0);
    fx.update(0);
    expect([scales, fx.root.scaleX]).toEqual([[1, 1], 1.1]);
  });
});

describe('status marks', () => {
  // An exact target row wins over the "all" row, and an id with neither gives 0. Because ?? passes
  // over only null and undefined, an exact row of 0 still hides the "all" row.
  const buffs = (rows: Record<string, number>) => ({ strongest: (id: string, target: string | number) => rows[`${id}@${target}`] ?? rows[`${id}@all`] ?? 0 });

  it('are empty outside "battle", skip dead enemies and mark every living enemy for an "all" buff', () => {
    const { fx, battle } = routerFixture();
    const calls = record(fx.status);
    battle.states = buffs({ 'a:armor@all': 10 });
    (battle.enemies[1] as { hp: number }).hp = 0;
    fx.update(0);
    // Enemy 1 is dead, so the armor marks stand at enemies 0 and 2, each starting 9 left of its
    // enemy's point.
    expect(calls.filter((c) => c[0] === 'rect').map((c) => c[1])).toEqual([0, 2].map((i) => fx.point(0, i).x - 9));
    battle.phase = 'defeat';
    fx.update(0);
    expect(drawn(fx.status)).toBe(false);
  });

  it('are redrawn only when they change: the same marks twice leave the layer alone, a mark ending clears it', () => {
    const { fx, battle } = routerFixture();
    battle.states = buffs({ 'a:armor@enemy:0': 10 });
    fx.update(1);
    // The spies go on after the first frame has drawn its marks, so the counts below cover only
    // later repaints.
    const clear = vi.spyOn(fx.status, 'clear');
    const calls = record(fx.status);
    fx.update(1.5);
    expect([clear.mock.calls.length, calls.length, drawn(fx.status)]).toEqual([0, 0, true]);
    battle.states = buffs({ 'a:armor@enemy:1': 10 });
    fx.update(2);
    expect([clear.mock.calls.length, calls.filter((c) => c[0] === 'rect').map((c) => c[1])]).toEqual([1, [fx.point(0, 1).x - 9]]);
    battle.states = buffs({});
    fx.update(2.5);
    // A second frame without marks must not clear again. The total of 2 is one clear for the move
    // to enemy 1 and one for the marks ending.
    fx.update(3);
    expect([clear.mock.calls.length, drawn(fx.status)]).toEqual([2, false]);
  });

  // A recorded rect is name, x, y, width, height, so index 1 is the left edge and index 1 plus
  // index 3 the right edge. The row is 51 wide and not centred on the hero.
  it('five bulwark stacks span H.x − 22 to H.x + 29; none with 0 stacks', () => {
    const { fx, battle } = routerFixture();
    const calls = record(fx.status);
    battle.hwState = { bulwark: { stacks: 5, until: 3 } };
    fx.update(1);
    const rects = calls.filter((c) => c[0] === 'rect');
    const H = fx.point(0);
    expect(rects[0][1] - H.x).toBeCloseTo(-22, 9);
    expect(rects[4][1] + rects[4][3] - H.x).toBeCloseTo(29, 9);
    calls.length = 0;
    battle.hwState = { bulwark: { stacks: 0, until: 3 } };
    fx.update(1);
    expect(calls.filter((c) => c[0] === 'rect')).toHaveLength(0);
  });

  // At clock 1 both records have run out, at 0 and 0.5, yet the two bleed circles remain and the
  // burn adds none. At clock 0.2 the burn is live again and brings three more circles. Setting r6
  // removes the one ellipse that the strong buff had drawn.
  it('bleeding keeps its drops past the record\'s end, a burn past its end shows no flame; a mounted player takes the hero\'s rings', () => {
    const { fx, battle } = routerFixture();
    const calls = record(fx.status);
    battle.states = {
      ...buffs({ 'hw:strong@0': 5 }),
      dots: new Map([
        ['b', { target: 'enemy:0', skillId: 'hw-bleed', until: 0 }],
        ['f', { target: 'enemy:1', skillId: 'w-berserk:skill:burn', until: 0.5 }],
      ]),
    };
    fx.update(1);
    expect(calls.filter((c) => c[0] === 'circle')).toHaveLength(2);
    expect(calls.filter((c) => c[0] === 'ellipse')).toHaveLength(1);
    calls.length = 0;
    fx.r6 = { prepareSkills: () => {}, event: () => false, update: () => {}, snapshot: () => ({}) };
    fx.update(0.2);
    expect(calls.filter((c) => c[0] === 'circle')).toHaveLength(2 + 3);
    expect(calls.filter((c) => c[0] === 'ellipse')).toHaveLength(0);
  });
});

describe('impact particles', () => {
  it('a core starts at radius 15, 24 or 35 with the full stroke alpha and grows toward 1.5 times; fire and kill cores are filled', () => {
    const { fx, stage } = routerFixture();
    const view = fx.particles!;
    const feel = stage.feel;
    const calls = record(view.air);
    const fills = vi.spyOn(view.air, 'fill');
    // Cores at the origin make the distance of a drawn point from 0, 0 equal to its radius, so
    // hypot needs no offset.
    const base = { id: 1, x: 0, y: 0, started: feel.clock, until: feel.clock + 1, life: 1, color: [200, 100, 50] as const };
    feel.cores = [
      { ...base, critical: false, kill: false, element: 'physical' },
      { ...base, critical: true, kill: false, element: 'physical' },
      { ...base, critical: false, kill: true, element: 'physical' },
    ];
    const strokes: number[] = [];
    const stroke = view.air.stroke.bind(view.air);
    // The alpha is read at the moment of each stroke, since the component keeps just the latest
    // colour. The original stroke was bound beforehand and still runs.
    vi.spyOn(view.air, 'stroke').mockImplementation(() => (strokes.push(view.air.strokeColor.a), stroke()));
    view.update();
    const tips = calls.filter((c) => c[0] === 'lineTo').map((c) => Math.round(Math.hypot(c[1], c[2])));
    expect([tips[0], tips[5], tips[10]]).toEqual([15, 24, 35]);
    expect(strokes).toEqual([HitFeedbackLook.coreStrokeAlpha, HitFeedbackLook.coreStrokeAlpha, HitFeedbackLook.coreStrokeAlpha]);
    expect(fills).toHaveBeenCalledTimes(1);
    calls.length = 0;
    // At 0.999 of a life of 1 the growth factor is 1 + 0.5 × 0.999 = 1.4995. Going to the full 1
    // would put the core at its end.
    feel.clock += 0.999;
    feel.cores = [{ ...base, critical: false, kill: false, element: 'fire' }];
    fills.mockClear();
    view.update();
    expect(Math.hypot(calls[1][1], calls[1][2])).toBeCloseTo(15 * 1.4995, 2);
    expect(fills).toHaveBeenCalledTimes(1);
  });

  // Clock 1.5 lies before release 2, so the ring shows; 2.01 lies after it. With token 7 and
  // release 9 the time would still fit, so the token alone keeps the ring away.
  it('the telegraph ring shows for the telegraph\'s token until its release', () => {
    const { fx, stage, battle } = routerFixture();
    const view = fx.particles!;
    const calls = record(view.ground);
    stage.telegraph = { token: 1, release: 2 };
    battle.clock = 1.5;
    view.update();
    expect(calls.filter((c) => c[0] === 'ellipse')).toHaveLength(1);
    calls.length = 0;
    battle.clock = 2.01;
    view.update();
    stage.telegraph = { token: 7, release: 9 };
    view.update();
    expect(calls).toHaveLength(0);
  });

  it('draws nothing and does not fail once the stage is gone', () => {
    const { fx, stage } = routerFixture();
    // Both frame entry points must tolerate destroyed nodes, as an update can still arrive after
    // the stage has been torn down.
    stage.stage.destroy();
    expect(() => fx.particles!.update()).not.toThrow();
    expect(() => fx.update(0)).not.toThrow();
  });
});
