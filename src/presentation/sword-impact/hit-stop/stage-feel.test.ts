/*
 * Checks how the stage's flush, paint and accent play out a camera kick and an enemy's recoil as
 * the feel clock moves. Most cases start from one hand-made recoil put straight into the shared
 * state, set the clock to a chosen moment, call the stage and compare what came out. Time never
 * runs by itself here, so the expected numbers follow from the clock minus the record's start.
 */
import { describe, expect, it } from 'vitest';
import { Node, rgba } from '../../../engine';
import type { ActorRecord } from '../../stage/actor-record';
import { impactStage } from '../sword-impact-fixture';
import { sync } from '../routing/epoch-sync';
import { recoilFor } from './stage-feel';

/** A stage with a basic attack's recoil on enemy 0 (push 40, brace 0.29, stop 0.05, life 0.156). */
function recoiling(options: { boss?: boolean } = {}) {
  const s = impactStage();
  const scope = s.scope!;
  // The recoil below copies the epoch, so the sync has to come first; a record from another epoch
  // is ignored by recoilFor.
  sync(scope);
  const enemy = s.enemies[0];
  // Index 3 is the lowest that stagePaint treats as an enemy. The enemy object itself becomes the
  // view and the WeakMap key, so lookups must pass this same object.
  const view = Object.assign(enemy, { index: 3, pivot: new Node('Pivot'), sprite: { color: rgba(1, 2, 3) }, pose: { x: 0 } }) as unknown as ActorRecord;
  s.state!.reactions.set(view, {
    epoch: s.state!.epoch,
    enemy: enemy.combatant,
    started: 1,
    life: 0.156,
    stopped: 0.05,
    push: 40,
    dir: 1,
    kind: 'basic',
    boss: options.boss === true,
    tilt: 8,
    brace: 0.29,
    ground: false,
    white: false,
    flash: 0.81,
    flashTime: 0.047,
  });
  s.feel.clock = 1;
  const flashes: unknown[][] = [];
  Object.assign(s.stage, { feedbackMaterial: { apply: (...args: unknown[]) => flashes.push(args) } });
  return { ...s, scope, view, flashes };
}

describe('the stage playing out a sword blow', () => {
  it('adds the camera kick to the shake for the stage’s own flush only, and restores it even when the flush throws', () => {
    const s = impactStage();
    sync(s.scope!);
    s.feel.shake = { x: 1, y: 2 };
    s.state!.cameraKick = { kind: 'basic', at: 0, dir: -1, amplitude: 2.5, vertical: 0.14, life: 0.052 };
    s.stage.flushFeel();
    // Half of the 0.052 life: the cosine is -1 and the fade 0.5² = 0.25, so the kick swings back
    // to x 1.625 and y 2.0875.
    s.feel.clock = 0.026;
    s.flush.throws = true;
    expect(() => s.stage.flushFeel()).toThrow('the flush failed');
    s.flush.throws = false;
    s.prefs.impactShake = false;
    s.stage.flushFeel();
    s.prefs.impactShake = true;
    // Past the kick's life, so this flush also clears it from the state.
    s.feel.clock = 0.06;
    s.stage.flushFeel();
    expect(s.flushed).toEqual([
      { x: 1 - 2.5, y: 2 - 2.5 * 0.14 },
      { x: expect.closeTo(1 + 2.5 * 0.25, 9), y: expect.closeTo(2 + 2.5 * 0.14 * 0.25, 9) },
      { x: 1, y: 2 },
      { x: 1, y: 2 },
    ]);
    expect([s.feel.shake, s.state!.cameraKick]).toEqual([{ x: 1, y: 2 }, null]);
  });

  it('shows a recoiling enemy in its hurt action from the end of its stop, a boss 2.2 times as fast', () => {
    const s = recoiling();
    s.log.length = 0;
    // The stop lasts until 1.05, so the hurt time is held at 0 instead of going negative.
    s.feel.clock = 1.03;
    s.stage.paint(s.view, 'wolf', 'death', 0.4);
    s.feel.clock = 1.1;
    s.stage.paint(s.view, 'wolf', 'attack', 0.4);
    s.stage.paint(s.hero, 'hero', 'attack', 0.4, 2);
    const boss = recoiling({ boss: true });
    boss.log.length = 0;
    boss.feel.clock = 1.1;
    boss.stage.paint(boss.view, 'ogre', 'idle', 0.4);
    expect([...s.log, ...boss.log].map((call) => call.args.slice(1))).toEqual([
      ['wolf', 'hurt', 0],
      ['wolf', 'hurt', expect.closeTo(0.05, 9)],
      ['hero', 'attack', 0.4, 2],
      ['ogre', 'hurt', expect.closeTo(0.11, 9)],
    ]);
  });

  it('braces, pushes and tilts the enemy and lights it warm white, after the stage’s own accent', () => {
    const s = recoiling();
    s.prefs.impactFlash = true;
    // Age 0.01 lies within the stop, so the push stays at the brace, 40 × 0.29 = 11.6, and the
    // light is still full.
    s.feel.clock = 1.01;
    s.stage.accent(s.view, {}, null, false, false);
    expect([s.view.pivot.x, s.view.pivot.y, s.view.pivot.angle]).toEqual([40 * 0.29, 0, -0.29 * 8]);
    expect(s.view.pose).toMatchObject({ recoil: 40 * 0.29, swordContact: 'basic' });
    expect(s.flashes).toEqual([[s.view, { flashAmount: 0.81 }, 0.25, 'physical']]);
    expect(s.view.sprite?.color).toEqual(rgba(255, 249, 232));
    // Past the flash the light is gone; past the recoil nothing is touched.
    s.feel.clock = 1.1;
    s.stage.accent(s.view, {}, null, false, false);
    expect(s.flashes).toHaveLength(1);
    s.feel.clock = 1.2;
    expect(recoilFor(s.scope, s.view)).toBeNull();
  });

  it('forgets a recoil when the epoch changes or the view shows another enemy', () => {
    const s = recoiling();
    expect(recoilFor(s.scope, s.view)).not.toBeNull();
    // The view object is reused, so only the changed combatant tells the old recoil apart.
    Object.assign(s.view, { combatant: { name: 'another' } });
    expect(recoilFor(s.scope, s.view)).toBeNull();
    const t = recoiling();
    t.battle.wave = 2;
    sync(t.scope);
    expect(recoilFor(t.scope, t.view)).toBeNull();
  });
});
