/*
 * Drives the hero's frame update on a fixture stage and checks which action, elapsed time and
 * frame position reach the painter, along with the position, opacity and shadow left on his nodes.
 * Most tests shape a fake battle, call painted for one frame, then change the clock, the encounter
 * or the boss view's model and paint again on the same stage, so state kept on the actor record
 * carries over between calls. The last group steps the upgrade glow by hand and checks its timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { BOSS_EXIT_SECONDS, smooth } from '../../boss-room/BossLoopModel';
import * as bossRoom from '../../boss-room/BossLoopView';
import { BossRoom, type BossRoomRoot } from '../../boss-room/boss-room';
import { bossRoomChunk } from '../../../ui/root/chunks/page-chunks';

bossRoomChunk.provide(bossRoom);
import type { ActorRecord } from '../actor-record';
import { DESIGN_K } from '../../../ui/kit/stage-services';
import { enemy, fakeBattle, fixtureStage, type FixtureHost } from '../stage-fixture';
import type { ContactSnapshot, StageBattle, StageHero } from '../stage-root';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';
import type { UpgradeLight } from './hero-presentation';

/** The arguments of the hero's paint this frame: action, elapsed, frame position. */
function painted(stage: UnifiedBattleArt): [string, number, number | undefined] {
  // The spy calls through, so the real paint still runs and leaves its marks on the record. It is
  // restored at once, so a test can call this repeatedly without spies piling up.
  const spy = vi.spyOn(stage, 'paint');
  stage.updateHero();
  const call = spy.mock.calls.at(-1)!;
  spy.mockRestore();
  return [call[2], call[3], call[4]];
}

/** Gives the fixture's root the boss room view the interface root holds. */
function withBossView(host: FixtureHost): BossRoom {
  const view = new BossRoom({ a: host.app, s: null, R: null } as unknown as BossRoomRoot);
  (host.ui as { bossView?: BossRoom }).bossView = view;
  return view;
}

/**
 * With the clock at 2 and the march started at 1, the walk's elapsed time is 1. The given fields
 * are spread last and so override these defaults.
 */
const marching = (fields: Partial<StageBattle> = {}, hero: StageHero = { id: 'warrior', action: 'walk', started: 0, token: 1 }) =>
  fakeBattle({ clock: 2, encounter: { kind: 'march', started: 1, until: 3 }, heroRecord: hero, ...fields });

describe('the hero on the stage', () => {
  it('walks the road by the travelled distance in a march without contact', () => {
    const { stage } = fixtureStage({ battle: marching({ travelDistance: 300 }) });
    const [action, elapsed, frame] = painted(stage);
    expect(action).toBe('walk');
    expect(elapsed).toBe(1);
    // The distance divided by the sheet's stride gives the strides walked, and each stride spans 8
    // frames: 300 / 113.2 is about 2.65 strides, or frame 21.2.
    expect(frame).toBeCloseTo((300 / 113.20040383644624) * 8, 6);
    expect(frame).toBeCloseTo(21.2, 1);
    expect(stage.units[0]?.hasWalked).toBe(true);
  });

  // A march alone would choose the walk. An enabled contact snapshot overrules it: the hero walks
  // only if he is moving and the controller isn't locked. His node stands at displayX in all three
  // cases.
  it.each([
    ['standing in an enabled contact snapshot', 'idle', { moving: false }, false],
    ['moving', 'walk', { moving: true }, false],
    ['moving with a locked controller', 'idle', { moving: true }, true],
  ])('march frame %s shows %s', (_name, action, hero, locked) => {
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: -200, displayX: -200, y: 0, distance: 50, ...hero }, controller: { locked, phase: 0.5, frame: 4, distance: 50 } };
    const { stage } = fixtureStage({ battle: marching({ contactSnapshot: () => snapshot }) });
    expect(painted(stage)[0]).toBe(action);
    expect(stage.units[0]?.node.x).toBe(-200);
  });

  it('stands ready in the approach only with a visible, arrived, living enemy in reach', () => {
    // The reach below is 49 and the check allows 1 more, so an enemy 50 away is exactly on the
    // limit and still counts.
    const near = { index: 0, visible: true, arrived: true, x: 50, y: 0 };
    const cases: [Partial<typeof near>, number, string][] = [
      [{}, 10, 'ready'],
      [{ arrived: false }, 10, 'idle'],
      [{ x: 200 }, 0, 'idle'],
      [{ visible: false }, 10, 'idle'],
    ];
    for (const [change, hp, action] of cases) {
      const snapshot: ContactSnapshot = { enabled: true, hero: { x: 0, y: 0, moving: false }, enemies: [{ ...near, ...change }] };
      const battle = fakeBattle({ encounter: { kind: 'approach', started: 0, until: 1 }, enemies: [enemy({ hp })], contactSnapshot: () => snapshot, contactEngageRange: () => 49 });
      const { stage } = fixtureStage({ battle });
      expect(painted(stage)[0], JSON.stringify(change)).toBe(action);
    }
  });

  it('dies at 0 hp, also while crossing a portal, and the death clip runs on with the tail', () => {
    // A portal encounter with a boss view would normally make him walk and fade. Death is left out
    // of the crossing, so the action stays 'death' and no frame position is passed.
    const battle = fakeBattle({ clock: 5, combatants: [{ hp: 0 }], encounter: { kind: 'portal', started: 4, until: 6 } });
    const host = fixtureStage({ battle });
    const { stage } = host;
    withBossView(host);
    expect(painted(stage)).toEqual(['death', 0, undefined]);
    battle.phase = 'defeat';
    // The death time is the clock since the first dead frame plus the stage's tail, so it goes on
    // growing after the defeat: five steps of 0.1 give 0.5.
    for (let i = 0; i < 5; i++) stage.advance(0.1);
    const [action, elapsed] = painted(stage);
    expect(action).toBe('death');
    expect(elapsed).toBeCloseTo(0.5, 9);
  });

  it('walks into the boss portal and fades out, and fades in on arrival without walking', () => {
    const battle = fakeBattle({ clock: 1, encounter: { kind: 'portal', started: 0, until: 2 } });
    const host = fixtureStage({ battle });
    const { stage } = host;
    withBossView(host);
    const hero = stage.units[0] as ActorRecord;
    // His place before the first paint, taken here because the crossing moves the node itself.
    const home = hero.node.x;
    expect(painted(stage)[0]).toBe('walk');
    expect(hero.node.x).toBeGreaterThan(home);
    battle.clock = 1.9;
    painted(stage);
    expect(hero.node.opacity).toBe(0);
    // An arrival only fades him in. It skips the portal walk, so the action stays idle while the
    // opacity lies between the two ends.
    battle.encounter = { kind: 'boss-entry', started: 2, until: 3 };
    battle.clock = 2.1;
    expect(painted(stage)[0]).toBe('idle');
    expect(hero.node.opacity).toBeGreaterThan(0);
    expect(hero.node.opacity).toBeLessThan(255);
  });

  it('walks out through the exit portal of his own run and fades out; another run, a rest or an arena has no crossing', () => {
    const battle = fakeBattle({ phase: 'victory', clock: 30, encounter: { kind: 'combat', started: 20, until: 40 } });
    const host = fixtureStage({ battle });
    const { stage, app } = host;
    const hero = stage.units[0] as ActorRecord;
    const view = withBossView(host);
    // The exit crossing is read from the boss view's model, so the test sets its phase, run and
    // age directly. An age of half BOSS_EXIT_SECONDS is a progress of 0.5.
    Object.assign(view.model, { phase: 'exiting', runId: battle.runId, age: 0.5 * BOSS_EXIT_SECONDS });
    expect(painted(stage)[0]).toBe('walk');
    // Halfway through the crossing, the stride's share of the way to a gate 122 design pixels nearer the middle.
    const walked = hero.node.worldPosition.x - stage.stage.localToWorld({ x: hero.home[0], y: 0 }).x;
    expect(walked).toBeCloseTo(122 * smooth(0.12, 0.85, 0.5) * DESIGN_K, 6);
    expect(hero.node.opacity).toBe(255);
    // At 0.9 the walk's easing, which ends at 0.85, is complete, so he stands idle and is fully
    // faded.
    view.model.age = 0.9 * BOSS_EXIT_SECONDS;
    expect(painted(stage)[0]).toBe('idle');
    expect(hero.node.opacity).toBe(0);

    // The age stays at 0.9, where a running crossing has just hidden him. Full opacity therefore
    // shows that no crossing frame was applied, and that updateHero undid the earlier fade.
    view.model.runId = 'run-0';
    painted(stage);
    expect(hero.node.opacity).toBe(255);
    view.model.runId = 'run-1';
    app.paused = true;
    painted(stage);
    expect(hero.node.opacity).toBe(255);

    // A root without a boss view (an arena's) never crosses.
    const arena = fixtureStage({ battle: fakeBattle({ phase: 'victory' }) });
    expect(painted(arena.stage)[0]).toBe('idle');
    expect(arena.stage.units[0]?.node.opacity).toBe(255);
  });

  it('shows a closed-class hero without a walk clip in idle where the contact moves him', () => {
    // The contact asks for a walk, and the missing clip changes only what is painted: the node
    // still goes to x 80.
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: 80, displayX: 80, y: 0, moving: true, distance: 30 } };
    const { stage } = fixtureStage({ classIndex: 1, battle: marching({ combatants: [null, { hp: 50 }], contactSnapshot: () => snapshot }, { id: 'mage', action: 'walk' }) });
    expect(painted(stage)[0]).toBe('idle');
    expect(stage.units[1]?.node.x).toBe(80);
  });

  it('poses the resting hero from the rest scene', () => {
    const { stage, app } = fixtureStage();
    app.paused = true;
    // The rest scene is driven by elapsed alone. At 0.9 he is halfway from startX 0 to portalX
    // 175, which gives 87.5; the later steps copy the record and change only the time.
    app.restPresentation = { revision: 'portal-rest-idle-r175', elapsed: 0.9, startX: 0, homeX: -235, portalX: 175, direction: 1 };
    const [action] = painted(stage);
    const hero = stage.units[0] as ActorRecord;
    expect(action).toBe('walk');
    expect(hero.node.x).toBeCloseTo(87.5, 9);
    expect(hero.restMotion).toMatchObject({ phase: 'walking' });
    expect(hero.shadowNode?.active).toBe(true);
    // Stepping into the portal, still half drawn behind it: the shadow on the ground in front goes with him.
    app.restPresentation = { ...app.restPresentation, elapsed: 1.65 };
    painted(stage);
    expect(hero.restMotion).toMatchObject({ phase: 'crossing' });
    expect(hero.node.opacity).toBeGreaterThan(0);
    expect(hero.shadowNode?.active).toBe(false);
    app.restPresentation = { ...app.restPresentation, elapsed: 1.9 };
    painted(stage);
    expect(hero.node.opacity).toBe(0);
    // Back at home the shadow returns as he fades in.
    app.restPresentation = { ...app.restPresentation, elapsed: 2.3 };
    painted(stage);
    expect(hero.node.opacity).toBeGreaterThan(0);
    expect(hero.shadowNode?.active).toBe(true);
  });
});

describe('the hero upgrade glow', () => {
  it('ages at most 0.05 s a frame, lasts at least 16 frames, and restarts in the new colour', () => {
    const { stage } = fixtureStage();
    expect(stage.startHeroUpgradeGlow('level')).toBe(true);
    const light = stage.upgradeLight as UpgradeLight;
    // A frame of 0.2 s counts as 0.05 s, so a slow frame can't swallow the glow.
    stage.animateHeroUpgradeGlow(0.2);
    expect(light.age).toBeCloseTo(0.05, 9);
    let frames = 1;
    // The node hides itself when the glow ends, which stops the loop; the limit of 100 only keeps
    // a glow that never ends from hanging the test. At 0.05 a step, 0.8 s takes at least 16 steps,
    // and rounding may add one.
    while (light.node.active && frames < 100) {
      stage.animateHeroUpgradeGlow(0.2);
      frames++;
    }
    expect(frames).toBeGreaterThanOrEqual(16);
    stage.startHeroUpgradeGlow('level');
    stage.animateHeroUpgradeGlow(0.05);
    // Starting during a running glow reuses the same light object, so the reference taken above
    // sees the new kind and the age back at 0.
    stage.startHeroUpgradeGlow('blessing');
    expect([light.kind, light.age, light.node.active]).toEqual(['blessing', 0, true]);
    // With the stage node destroyed there is nothing to attach a glow to, and the start reports
    // false instead of throwing.
    stage.stage.destroy();
    expect(stage.startHeroUpgradeGlow('level')).toBe(false);
  });
});
