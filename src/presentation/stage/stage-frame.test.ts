/*
 * Drives the stage frame by frame against a fixture battle and checks which clocks move, which
 * stand still and which start over. The frame tests change the fixture app's flags or battle
 * between calls to `advance`, because the stage reads them afresh each frame. Order matters in
 * them: state is set, one or more frames run, then the fields are read. The lifecycle tests dirty
 * the stage first, then call `resetRun` or `resumeView`, so a field that keeps its value is told
 * apart from one that was cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComfortCamera } from '../feedback/MotionComfort';
import type { ActorRecord } from './actor-record';
import { enemy, fakeBattle, fixtureStage } from './stage-fixture';
import type { StageBattle } from './stage-root';

describe('the stage frame advance', () => {
  it('counts the tail after the battle, at most 0.1 a frame, to 2.2, not while paused or hidden, and resets it in battle', () => {
    const battle = fakeBattle({ phase: 'victory' });
    const { stage, app } = fixtureStage({ battle });
    // A frame of 0.5 s counts as 0.1 s, since the tail clamps its step; the paused and the hidden
    // frame below then add nothing.
    stage.advance(0.5);
    expect(stage.tail).toBeCloseTo(0.1, 9);
    app.paused = true;
    stage.advance(0.05);
    app.paused = false;
    app.hidden = true;
    stage.advance(0.05);
    app.hidden = false;
    expect(stage.tail).toBeCloseTo(0.1, 9);
    // Forty frames of 0.1 s would add 4 s; the minimum with the limit makes the tail land exactly
    // on 2.2, hence `toBe` and not a tolerance.
    for (let i = 0; i < 40; i++) stage.advance(0.1);
    expect(stage.tail).toBe(2.2);
    app.b = fakeBattle({ phase: 'battle', runId: 'run-2' });
    stage.advance(0.016);
    expect(stage.tail).toBe(0);
  });

  it('runs without a battle: the tail climbs and the camera stays unset', () => {
    const { stage, app } = fixtureStage({ battle: null });
    app.b = null;
    for (let i = 0; i < 30; i++) stage.advance(0.1);
    expect(stage.tail).toBe(2.2);
    expect(stage.visualCameraX).toBeUndefined();
    expect(stage.feel.epoch).toBe('no-battle');
  });

  it('in the rest scene moves only the cape and the scene clock', () => {
    // The battle offers a camera at 40, so an unset `visualCameraX` later proves that the frame
    // returned before the camera step.
    const battle = fakeBattle({ contactSnapshot: () => ({ enabled: true, camera: { x: 40, y: 0 }, hero: { x: 0, y: 0 } }) });
    // This save key equals `CAPE_QA_KEY`, which is what `capePreviewEnabled` compares against; the
    // test needs a cape to watch.
    const { stage, app } = fixtureStage({ battle, saveKey: 'vgxze-gyfg-uwtb-hhvjbt-f060-og' });
    app.paused = true;
    app.restPresentation = { revision: 'portal-rest-idle-r175', elapsed: 0, startX: 0, homeX: -235, portalX: 175, direction: 1 };
    const backdrop = vi.spyOn(stage.backdrop!, 'update');
    const feel = vi.spyOn(stage.feel, 'advance');
    const cape = stage.cape!;
    // With `defer` false an ordinary frame would update the backdrop, so its silence here comes
    // from the rest branch. The cape still moves while paused because that branch passes it only
    // the hidden flag.
    stage.advance(0.05, false);
    expect(feel).not.toHaveBeenCalled();
    expect(backdrop).not.toHaveBeenCalled();
    expect(stage.visualCameraX).toBeUndefined();
    expect(cape.clock).toBeCloseTo(0.05, 9);
    expect((app.restPresentation as { elapsed: number }).elapsed).toBeCloseTo(0.05, 9);
    app.hidden = true;
    stage.advance(0.05);
    expect(cape.clock).toBeCloseTo(0.05, 9);
  });

  it('paused without a rest: the feel clock stands and the camera steps 0 s', () => {
    const battle = fakeBattle({ contactSnapshot: () => ({ enabled: true, freeRoam: true, camera: { x: 40, y: 0 }, hero: { x: 40, y: 0, moving: true } }) });
    const { stage, app } = fixtureStage({ battle });
    stage.advance(0.05);
    const clock = stage.feel.clock;
    expect(stage.visualCameraX).toBe(40);
    app.paused = true;
    // Spied on after the first frame, so `calls[0]` is the paused frame and its second argument
    // the time step.
    const step = vi.spyOn(stage.cameraComfort, 'step');
    stage.advance(0.05);
    expect(stage.feel.clock).toBe(clock);
    expect(step.mock.calls[0][1]).toBe(0);
  });

  // Shake needs `impactShake` not false and comfort off. Flash must be exactly `true`: the string
  // 'yes' and a missing value both leave it off.
  it.each([
    ['comfort on, shake on', { motionComfort: true, impactShake: true, impactFlash: true }, false, true],
    ['comfort off, shake on', { motionComfort: false, impactShake: true, impactFlash: 'yes' }, true, false],
    ['comfort off, shake off', { motionComfort: false, impactShake: false }, false, false],
  ])('copies the preferences into the feel: %s', (_name, prefs, motion, flash) => {
    const { stage, ui } = fixtureStage();
    ui.prefs = prefs;
    stage.advance(0.016);
    expect([stage.feel.motionEnabled, stage.feel.flashEnabled]).toEqual([motion, flash]);
  });

  it('feeds the feel the living enemies and the run and wave epoch', () => {
    // The enemy at 0 hp isn't counted, so three enemies make a crowd of 2.
    const { stage } = fixtureStage({ battle: fakeBattle({ runId: 7, wave: 3, enemies: [enemy(), enemy({ hp: 0 }), enemy()] }) });
    stage.advance(0.016);
    expect(stage.feel.crowd).toBe(2);
    expect(stage.feel.epoch).toBe('7:3');
  });
});

describe('the run lifecycle', () => {
  it('resetRun keeps the view, rebinds the loot hook and clears what belongs to the run', () => {
    const { stage, app } = fixtureStage();
    const loot = stage.loot!;
    loot.clock = 3;
    const camera = stage.cameraComfort;
    stage.visualCameraX = 12;
    stage.telegraph = { token: 1, release: 2 };
    stage.damageMirrors.set('k', 'hit');
    stage.events.push({ type: 'hit' });
    const hero = stage.units[0] as ActorRecord;
    hero.deathStarted = 4;
    hero.contactAt = 2;
    stage.feel.clock = 5;
    const skillFx = { wave: 3, syncWave: vi.fn() };
    stage.ui.skillFx = skillFx;
    const next: StageBattle = fakeBattle({ runId: 'run-2' });
    app.b = next;
    stage.resetRun();
    expect(stage.runResets).toBe(1);
    expect(typeof next.captureLootAnchors).toBe('function');
    expect([stage.telegraph, stage.damageMirrors.size, stage.events.length, stage.tail]).toEqual([null, 0, 0, 0]);
    expect([hero.deathStarted, hero.contactAt]).toEqual([undefined, undefined]);
    // These belong to the view and not to the run: the same loot and camera objects stay, with
    // their clocks and position as they were set above.
    expect([stage.loot, loot.clock, stage.cameraComfort, stage.visualCameraX, stage.feel.clock]).toEqual([loot, 3, camera, 12, 5]);
    expect(stage.units[0]?.node.isValid).toBe(true);
    expect(skillFx.wave).toBe(-1);
    expect(skillFx.syncWave).toHaveBeenCalledOnce();
  });

  it('resumeView after 30 battle seconds at speed 2 moves the loot clock 15 s and replaces the camera', () => {
    const { stage } = fixtureStage();
    const camera = stage.cameraComfort;
    stage.visualCameraX = 30;
    stage.loot!.clock = 1;
    // The caller has already divided by the speed: 30 battle seconds at speed 2 are 15 s, and the
    // loot clock goes from 1 to 16.
    stage.resumeView(30 / 2);
    expect(stage.loot!.clock).toBe(16);
    expect(stage.cameraComfort).not.toBe(camera);
    expect(stage.cameraComfort).toBeInstanceOf(ComfortCamera);
    expect(stage.visualCameraX).toBeUndefined();
    expect(stage.floats).toEqual([]);
  });
});
