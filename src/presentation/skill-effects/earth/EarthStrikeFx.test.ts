/*
 * Drives the earth strike effects through a real hub on a fixture stage: events go in, a chosen
 * time is set, and the tests read back effects, particles, ground slots, stun marks and counters.
 * A second warrior effect player is passed to each update, since the family borrows from it and
 * shares its particle ceiling. Tests call earth() for their setup, then usually frame(1) before
 * sending events. Cast tokens matter throughout: repeating one is how duplicates are provoked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Color } from '../../../engine';
import type { FxEvent } from '../../feedback/skill-effect-host';
import { bareFactory, routerFixture } from '../../feedback/skill-effects-fixture';
import { settle } from '../../stage/stage-fixture';
import { familyClock } from '../families/family-fixture';
import { KnightBladeFx } from '../hub/KnightBladeFx';
import { WarriorVfxR6 } from '../player/WarriorVfxR6';
import { EarthStrikeFx } from './EarthStrikeFx';
import { EARTH_STRIKE_ID } from './EarthStrikeModel';

// Undoes the ellipse spy; values replaced through defineProperty are not covered by it.
afterEach(() => vi.restoreAllMocks());

const EARTH = EARTH_STRIKE_ID;

/**
 * The earth strike family of a hub over the fixture stage, with the warrior effect player it
 * borrows from prepared for `prepared`; `frame(t)` runs one update at presentation and battle time t.
 */
async function earth(prepared: readonly string[] = [EARTH]) {
  const fixture = routerFixture({ factory: bareFactory });
  const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
  hub.prepareSkills([EARTH]);
  const fx = hub.earth as EarthStrikeFx;
  const shared = new WarriorVfxR6(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
  // Preparing a different skill here leaves the family without its full set of shared textures,
  // which the atlas test relies on.
  shared.prepareSkills(prepared);
  await settle();
  // Yields one timer turn after settling, so promise work still queued by the preparation can
  // finish before a test looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { feel, at } = familyClock(fixture);
  const fills: Color[] = [];
  const strokes: { color: Color; width: number }[] = [];
  const g = fx.status;
  // The originals are bound before being replaced; the wrappers would otherwise call themselves.
  // They note colour and width at the moment of drawing, then draw as usual.
  const fill = g.fill.bind(g);
  const stroke = g.stroke.bind(g);
  g.fill = () => (fills.push(g.fillColor), fill());
  g.stroke = () => (strokes.push({ color: g.strokeColor, width: g.lineWidth }), stroke());
  const frame = (t: number) => {
    at(t);
    // Emptied before each update, so both lists describe the latest frame.
    fills.length = 0;
    strokes.length = 0;
    fx.update(shared);
  };
  const hero = fixture.stage.units[0]!;
  // Enemy views follow three places after the start of the stage units, so enemy 0 is units[3].
  const enemyView = (i: number) => fixture.stage.units[3 + i]!;
  const live = (kind?: string) => fx.player.effects.filter((e) => e.active && (kind === undefined || e.kind === kind));
  const chips = () => fx.player.particles.filter((p) => p.active).length;
  return { ...fixture, hub, fx, shared, feel, at, frame, fills, strokes, heroView: hero, enemyView, live, chips };
}

const release = (token = 1, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'release', role: 'warrior', skillId: EARTH, token, ...fields });
const impact = (target: number, token = 1, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'hw-impact', owner: 0, skillId: EARTH, token, target, landed: true, damage: 20, ...fields });

describe('the earth strike contact', () => {
  it('opens one crack ahead of the hero on his foot line and sprays 14 chips from its root', async () => {
    const { fx, frame, at, heroView, live, chips, battle } = await earth();
    frame(1);
    at(1.05);
    // Set after the presentation clock so the two times differ, which shows that the contact
    // records each from its own source.
    battle.clock = 7;
    expect(fx.event(release())).toBe(true);
    // The same token again is still taken, yet it must add neither a crack nor chips: the counts
    // below stay at 1 and 14, with one duplicate.
    expect(fx.event(release())).toBe(true);
    const h = heroView.metrics?.height ?? 230;
    // The offset ahead of the hero grows with his height: at 230 it is 115.62 * 230 / 250.32,
    // about 106.2 units.
    const x = heroView.node.x + ((371.62 - 256) * h) / 250.32;
    expect(fx.last).toEqual({ token: 1, battleClock: 7, wallClock: 1.05, x: expect.closeTo(x, 9), y: heroView.node.y, life: 0.88 });
    expect([live('trail').length, chips(), fx.events.duplicates]).toEqual([1, 14, 1]);
    const trail = live('trail')[0];
    // Player coordinates are in units of fx.scale with y pointing down, hence the factor and the
    // changed sign.
    expect([trail.x * fx.scale, -trail.y * fx.scale, trail.life, trail.earthStrike, trail.owner]).toEqual([expect.closeTo(x, 9), expect.closeTo(heroView.node.y, 9), 0.88, true, 'run-1:1:1']);
    frame(1.21);
    expect(fx.groundView.active).toBe(6);
    expect(fx.snapshot()).toMatchObject({ ready: true, sharedTextures: 4, releases: 1, duplicates: 1, bodyFrames: 8, ground: { material: 'earth-strike-r22/ochre-rock' } });
  });

  it('sprays 4 chips at low quality', async () => {
    const { fx, frame, feel, chips } = await earth();
    feel.configure('low', 0);
    frame(1);
    fx.event(release());
    expect([fx.player.quality, fx.player.reducedMotion, chips()]).toEqual(['low', true, 4]);
  });

  it('keeps its chips under the impact feel ceiling less the warrior effect player’s particles', async () => {
    const { fx, frame, feel, shared, chips } = await earth();
    frame(1);
    fx.event(release());
    // Leaves room for ten more particles. Four belong to the warrior effect player, so six of the
    // 14 chips stay and eight are dropped.
    Object.defineProperty(feel, 'limit', { value: feel.activeCount + 10, configurable: true });
    for (const p of shared.player.particles.slice(0, 4)) Object.assign(p, { active: true, at: 1, life: 5 });
    frame(1.02);
    expect([chips(), fx.player.stats.droppedParticles]).toEqual([6, 8]);
  });

  it('lays the crack, rocks and chips on their ground while the camera pans', async () => {
    const { fx, frame, live, battle } = await earth();
    frame(1);
    fx.event(release());
    frame(1.1);
    const trail = live('trail')[0];
    const before = { trail: trail.x, chip: fx.player.particles[0].x, seam: fx.groundView.slots[0].node.x };
    battle.contactState = { camera: { x: 40, y: 0 } };
    frame(1.2);
    // A camera move of 40 to the right shifts things on the ground 40 stage units left, divided by
    // the scale for player coordinates.
    const shift = -40 / fx.scale;
    expect(trail.x - before.trail).toBeCloseTo(shift);
    expect(fx.player.particles[0].x - before.chip).toBeCloseTo(shift);
    expect(fx.groundView.slots[0].node.x - before.seam).toBeCloseTo(shift);
  });

  it('clears crack, rocks, chips and impacts at once on a new wave', async () => {
    const { fx, frame, live, chips, battle } = await earth();
    frame(1);
    fx.event(release());
    fx.event(impact(0));
    frame(1.1);
    battle.wave = 2;
    frame(1.15);
    // A new wave also forgets the seen events and the last contact, while the count of releases
    // carries on.
    expect([live().length, chips(), fx.groundView.active, fx.last, fx.events.seen.size, fx.events.releases]).toEqual([0, 0, 0, undefined, 0, 1]);
  });

  it('draws rocks and stun rings before the warrior effect player holds all four atlases, impacts and chips not', async () => {
    const { fx, frame, states, live } = await earth(['grell-bash']);
    states.controls.set('stun', { id: 'stun', target: 'enemy:0', until: 9 } as never);
    frame(1);
    fx.event(release());
    fx.event(impact(1));
    frame(1.2);
    // One atlas of four is loaded: ground rocks, the stun mark and the live impact exist already,
    // but the renderer has drawn nothing.
    expect([fx.ready, fx.loaded, fx.snapshot().ready, fx.groundView.active > 0, fx.marks.length, live('impact').length]).toEqual([false, 1, false, true, 1, 1]);
    expect(fx.renderer.draws).toBe(0);
  });
});

describe('the earth strike impacts', () => {
  it('puts one impact at the feet of each enemy the cast damaged, none for a repeat or a miss', async () => {
    const { fx, frame, live, enemyView } = await earth();
    frame(1);
    // The fourth event repeats target 1 of the same cast. The last two use token 2, so they are
    // turned down for missing or for zero damage and not as repeats; all six are still taken.
    for (const e of [impact(0), impact(1), impact(2), impact(1), impact(0, 2, { landed: false }), impact(1, 2, { actualDamage: 0 })]) expect(fx.event(e)).toBe(true);
    const impacts = live('impact');
    expect(impacts.map((e) => [e.x * fx.scale, -e.y * fx.scale, e.life])).toEqual([0, 1, 2].map((i) => [expect.closeTo(enemyView(i).node.x, 9), expect.closeTo(enemyView(i).node.y, 9), 0.35]));
    expect([fx.events.impacts, fx.events.duplicates, fx.player.particles.some((p) => p.active)]).toEqual([3, 1, false]);
    frame(1.1);
    expect(fx.renderer.draws).toBeGreaterThan(0);
  });

  it('counts an impact on an enemy whose view is away but draws none', async () => {
    const { fx, frame, live, enemyView } = await earth();
    frame(1);
    // The view is switched off before the event, so the count rises without an effect being
    // placed.
    enemyView(2).node.active = false;
    fx.event(impact(2));
    expect([live('impact').length, fx.events.impacts]).toEqual([0, 1]);
  });
});

describe('the stun rings', () => {
  it('rings each living stunned enemy once, 15 units above its body, with three stars, whatever stunned it', async () => {
    const { fx, frame, states, enemyView, fills, strokes } = await earth();
    // Two stuns on enemy 1 must merge into one ring that lasts until the later end, 6. Enemy 2 is
    // stunned too but has no health left, so it gets none.
    states.controls.set('a', { id: 'stun', target: 'enemy:1', until: 4, source: 'hero:0:a-0-1-a1' } as never);
    states.controls.set('b', { id: 'stun', target: 'enemy:1', until: 6, source: 'hero:0:other' } as never);
    states.controls.set('c', { id: 'stun', target: 'enemy:2', until: 6 } as never);
    const ellipse = vi.spyOn(fx.status, 'ellipse');
    const dead = (fx.ui.a.b!.enemies[2] as { hp: number });
    dead.hp = 0;
    frame(2);
    const view = enemyView(1);
    const y = view.node.y + (view.metrics?.height ?? 230) + 15;
    expect(fx.marks).toEqual([{ index: 1, until: 6, x: view.node.x, y }]);
    expect(ellipse.mock.calls).toEqual([[view.node.x, y, 22, 5]]);
    expect(strokes.map((s) => [s.color.a, s.width])).toEqual([[170, 1.5]]);
    expect(fills.map((c) => c.a)).toEqual([235, 235, 235]);
    // The end is exclusive: at time 6 a stun until 6 no longer shows.
    frame(6);
    expect(fx.marks).toEqual([]);
  });
});

describe('the earth strike in the hub', () => {
  it('is made from its roster row and takes its skill’s events; another finish leaves them and draws nothing', async () => {
    const { hub, fx, frame, stage, states, live } = await earth();
    expect(fx).toBeInstanceOf(EarthStrikeFx);
    frame(1);
    expect(hub.event({ type: 'a-cast', role: 'warrior', skillId: EARTH, token: 1 })).toBe(true);
    const art = stage.brennWarrior as unknown as { look: { finish: string } };
    const look = art.look;
    // Swaps the art's look for one with another finish; the real one was kept above so that
    // support can be seen to return.
    Object.defineProperty(art, 'look', { value: { finish: 'plain' }, configurable: true });
    states.controls.set('a', { id: 'stun', target: 'enemy:0', until: 9 } as never);
    expect(fx.event(release(3))).toBe(false);
    frame(1.1);
    expect([live().length, fx.marks.length, fx.groundView.active, fx.supported]).toEqual([0, 0, 0, false]);
    Object.defineProperty(art, 'look', { value: look, configurable: true });
    expect(fx.supported).toBe(true);
  });

  it('drops its crack and impacts while the sword presentation draws them, still spraying chips and noting the contact', async () => {
    const { hub, fx, frame, live, chips } = await earth();
    // Stands in for the sword presentation having taken over the trail; the events must still be
    // accepted and counted.
    hub.replaceNativeTrail = () => true;
    frame(1);
    expect(hub.event(release())).toBe(true);
    expect(hub.event(impact(0))).toBe(true);
    expect([live().length, chips() > 0, fx.last?.token]).toEqual([0, true, 1]);
    expect(hub.snapshot().earth).toMatchObject({ revision: 'earth-strike-game-r23', releases: 1, impacts: 1 });
  });

  it('frees its renderer and ground view with the front layer', async () => {
    const { fx } = await earth();
    // The slot nodes are gathered first, so their validity can still be asked after the layer is
    // destroyed.
    const slots = fx.groundView.slots.map((s) => s.node);
    fx.over.destroy();
    expect([fx.alive, fx.groundView.alive, slots.every((n) => !n.isValid), fx.player.renderer]).toEqual([false, false, true, undefined]);
  });
});
