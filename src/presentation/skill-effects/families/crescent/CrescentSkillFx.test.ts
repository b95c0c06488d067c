/*
 * Drives the crescent family over a fixture stage by sending it announcements and hits, stepping
 * frames, and reading back its state, slots and drawn strokes. The crescent() helper builds stage,
 * family and a replaceable harvest report, so a test changes the report with setHarvest and sees
 * it at its next frame. Calling at(1) sets the moment at which the following events are recorded,
 * and frame(t) draws at time t and returns that frame's strokes. The last test goes through the
 * hub instead, to check which events the family takes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FxActor, FxEvent } from '../../../feedback/skill-effect-host';
import { routerFixture } from '../../../feedback/skill-effects-fixture';
import { settle } from '../../../stage/stage-fixture';
import { KnightBladeFx } from '../../hub/KnightBladeFx';
import { countEndAssets, drawnFamily } from '../family-fixture';
import { CrescentSkillFx, type BladeEntry, type CastEntry } from './CrescentSkillFx';
import type { HarvestBlade } from './CrescentVisualModel';

const CRESCENT = 'a-0-1-a0';
/**
 * The token names the cast, so several announcements with one token add waypoints to a single
 * flight; `seconds` is the time until that target is reached.
 */
const projectile = (token: number, target: number, seconds = 0.3): FxEvent => ({ type: 'hw-projectile', owner: 0, skillId: CRESCENT, token, target, seconds });
/**
 * Landed with 20 damage unless `fields` says otherwise, because the spread comes last and
 * overrides the defaults.
 */
const impact = (token: number, target: number, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'hw-impact', owner: 0, skillId: CRESCENT, token, target, landed: true, actualDamage: 20, ...fields });

/** The crescent family over the fixture stage with the harvest report `harvest` returns. */
async function crescent(options: { failing?: boolean } = {}) {
  const fixture = routerFixture({ enemies: 3 });
  // The failure has to be set before the family is built, since its constructor starts the atlas
  // load.
  if (options.failing) fixture.app.failing.add('crescent-game-r39/effects');
  await settle();
  // Counting starts before the family exists, so the end of its own load is included.
  const endAssets = countEndAssets(fixture.host);
  const drawn = await drawnFamily(fixture, () => new CrescentSkillFx(fixture.host, fixture.fx.root));
  // The closure reads this variable at each call, so a later setHarvest reaches the family without
  // a new fixture.
  let harvest: { stacks: number; blades: Partial<HarvestBlade>[] } | null = null;
  fixture.battle.harvestSnapshot = () => harvest;
  // Lists the visible slot numbers: even ones are main sprites and odd ones ghosts, so [0, 1] is
  // one whole entry.
  const shown = () => drawn.fx.slots.map((slot, i) => (slot.node.active ? i : -1)).filter((i) => i >= 0);
  const view = fixture.stage.units[0] as FxActor;
  return { ...fixture, ...drawn, view, endAssets, shown, setHarvest: (next: typeof harvest) => void (harvest = next) };
}

/**
 * By default the blade arrives at 5 and ends at 9, so at the 1.5 used by most tests it is still in
 * flight.
 */
const blade = (id: number, fields: Partial<HarvestBlade> = {}): Partial<HarvestBlade> => ({ id, token: 1, arrive: 5, end: 9, fromX: 100, toX: 300, legStart: 0, legEnd: 2, target: 0, pulses: 0, ...fields });

afterEach(() => vi.restoreAllMocks());

describe('the crescent casts', () => {
  // The camera offset of 30 shows that launch point and waypoints are kept in world units: screen
  // position plus camera.
  it('launches one flight per cast ahead of the hero and moves a waypoint to where its target really stands', async () => {
    const { fx, at, view, stage, battle } = await crescent();
    battle.contactState = { camera: { x: 30, y: 0 } };
    at(1);
    expect(fx.event(projectile(4, 0))).toBe(true);
    expect(fx.event(projectile(4, 1, 0.4))).toBe(true);
    const [cast] = fx.state.casts;
    const h = view.metrics?.height ?? 230;
    expect([cast.x, cast.y, cast.height]).toEqual([view.node.x + 0.24 * h + 30, view.node.y + 0.7 * h, h]);
    expect(cast.points.map((p) => p.target)).toEqual([0, 1]);
    // The enemy has stepped on since the announcement.
    const announced = cast.points[1].x;
    // Unit 4 is the enemy that target 1 refers to, so moving its node by 25 moves the point the
    // impact reports.
    (stage.units[4] as FxActor).node.x += 25;
    fx.event(impact(4, 1));
    expect(cast.points[1].x).toBeCloseTo(stage.point(0, 1).x + 30, 6);
    expect(cast.points[1].x).not.toBeCloseTo(announced, 6);
    // The same token and target again is one hit, so neither the impact count nor the recent list
    // grows.
    fx.event(impact(4, 1));
    expect([fx.state.impacts, fx.recent.length]).toEqual([1, 1]);
  });

  // The hit is taken at 1, so the frame at 1.1 is inside the 0.22 s life and the one at 1.23 is
  // past it.
  it('shows a landed hit’s fan for 0.22 s; an unlanded one only enters the recent hits', async () => {
    const { fx, at, frame } = await crescent();
    at(1);
    fx.event(impact(4, 0));
    fx.event(impact(4, 1, { landed: false }));
    expect(fx.recent.map((r) => [r.target, r.landed])).toEqual([[0, true], [1, false]]);
    expect(fx.contacts.map((c) => c.target)).toEqual([0]);
    const strokes = frame(1.1);
    expect(strokes).toHaveLength(5);
    expect(strokes.every((c) => c.r === 255 && c.g === 224 && c.b === 165)).toBe(true);
    expect(frame(1.23)).toHaveLength(0);
  });

  // Four entries are shared and blades go first: two blades leave room for casts 1 and 2, and four
  // leave none. The fifth blade ended at 1, before the frame at 1.5, so it takes no entry.
  it('draws the oldest casts in the entries the live moon blades leave, main sprite and ghost each', async () => {
    const { fx, at, frame, shown, setHarvest } = await crescent();
    at(1);
    for (const token of [1, 2, 3]) fx.event(projectile(token, 0, 2));
    frame(1.5);
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(fx.active.map((e) => (e as CastEntry).token)).toEqual([1, 2, 3]);
    setHarvest({ stacks: 0, blades: [blade(1), blade(2)] });
    frame(1.5);
    expect(fx.active.map((e) => [e.mode, e.token])).toEqual([['cast', 1], ['cast', 2], ['flight', 1], ['flight', 1]]);
    setHarvest({ stacks: 0, blades: [blade(1), blade(2), blade(3), blade(4), blade(5, { end: 1 })] });
    frame(1.5);
    expect(fx.active.map((e) => e.mode)).toEqual(['flight', 'flight', 'flight', 'flight']);
    expect(shown()).toHaveLength(8);
  });

  // At 1.5 the leg from 1 to 2 is half done, and easing keeps 0.5 at 0.5, so the world x is 200
  // and the screen x 150. At 2.91 the blade has hunted for 0.91 s, turning -655.2 degrees, and has
  // 0.09 s of its 0.18 s fade left, hence half opacity.
  it('spins a hunting blade about its lane point and fades it over its last 0.18 s', async () => {
    const { fx, frame, view, setHarvest, battle } = await crescent();
    battle.contactState = { camera: { x: 50, y: 0 } };
    setHarvest({ stacks: 0, blades: [blade(7, { arrive: 2, end: 3, fromX: 100, toX: 300, legStart: 1, legEnd: 2 })] });
    const h = view.metrics?.height ?? 170;
    frame(1.5);
    const flying = fx.active[0] as BladeEntry;
    expect(flying).toMatchObject({ mode: 'flight', bladeId: 7, angle: 0, alpha: 1, x: 200 - 50 });
    expect(flying.y).toBeCloseTo(view.node.y + 0.63 * h, 6);
    frame(2.91);
    const hunting = fx.active[0] as BladeEntry;
    expect(hunting.mode).toBe('hunt');
    expect(hunting.angle).toBeCloseTo(-720 * 0.91, 6);
    expect(hunting.alpha).toBeCloseTo(0.5, 6);
    expect(fx.slots[0].node.angle).toBeCloseTo(-720 * 0.91, 6);
    expect(fx.slots[1].node.angle).toBeCloseTo(-720 * 0.91 - 16, 6);
  });

  // Only slot 0 is shown because the cast's ghost would be slot 1. The hit on target 2, which cast
  // 1 never announced, still draws its fan.
  it('draws no ghosts and three-stroke fans on low quality', async () => {
    const { fx, at, frame, shown, feel } = await crescent();
    feel.quality = 'low';
    at(1);
    fx.event(projectile(1, 0, 2));
    fx.event(impact(1, 2));
    expect(frame(1.05)).toHaveLength(3);
    expect(shown()).toEqual([0]);
  });

  // The hero's hp is restored before the second cast, so the last check depends on the phase
  // alone.
  it('keeps flying in victory while the hero stands, and clears every cast when he falls or the phase moves on', async () => {
    const { fx, at, frame, battle } = await crescent();
    at(1);
    fx.event(projectile(1, 0, 2));
    battle.phase = 'victory';
    frame(1.5);
    expect(fx.active).toHaveLength(1);
    battle.combatants = [{ hp: 0 }];
    frame(1.6);
    expect([fx.active.length, fx.state.casts.length]).toEqual([0, 0]);
    battle.combatants = [{ hp: 10 }];
    fx.event(projectile(2, 0, 2));
    battle.phase = 'map';
    frame(1.7);
    expect(fx.state.casts).toHaveLength(0);
  });

  // The height falls back to 170 here, as in the family's own badge and blade code, and 23 is the
  // gap above the head.
  it('reads the live momentum stacks as a badge over the hero, gone with the stacks', async () => {
    const { fx, frame, setHarvest, view } = await crescent();
    setHarvest({ stacks: 5, blades: [] });
    frame(1);
    expect(fx.snapshot().momentum).toBe('弦月势能 ×5');
    const h = view.metrics?.height ?? 170;
    expect([fx.momentum.node.x, fx.momentum.node.y]).toEqual([view.node.x, view.node.y + h + 23]);
    setHarvest({ stacks: 0, blades: [] });
    frame(1.1);
    expect([fx.momentum.node.active, fx.snapshot().momentum]).toEqual([false, null]);
  });

  // Strokes and text need no atlas, so they survive the failure, while each sprite call is refused
  // and all slots stay hidden.
  it('still draws the badge and fans when the atlas failed, but no sprite', async () => {
    const { fx, at, frame, shown, setHarvest, host, endAssets } = await crescent({ failing: true });
    expect([fx.ready, host.assetErrors, endAssets()]).toEqual([false, ['crescent-r39'], 1]);
    setHarvest({ stacks: 2, blades: [blade(1)] });
    at(1);
    fx.event(projectile(1, 0, 2));
    fx.event(impact(1, 0));
    expect(frame(1.05)).toHaveLength(5);
    expect(shown()).toEqual([]);
    expect(fx.snapshot()).toMatchObject({ momentum: '弦月势能 ×2', revision: 'harvest-crescent-r106', nodeBudget: 12, poolLimit: 4, addsDamage: false });
  });

  // Another owner's hit is refused even with the right skill, and a type outside the family's list
  // is refused even from the right owner.
  it('is made by the hub for its skill and swallows the cast, leaving other heroes’ events', async () => {
    const fixture = routerFixture();
    const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
    expect(hub.event({ type: 'release', role: 'warrior', skillId: CRESCENT, token: 1 })).toBe(true);
    expect(hub.moon).toBeInstanceOf(CrescentSkillFx);
    expect(hub.moon!.event({ type: 'hit', owner: 1, skillId: CRESCENT })).toBe(false);
    expect(hub.moon!.event({ type: 'hw-status', owner: 0, skillId: CRESCENT })).toBe(false);
  });
});
