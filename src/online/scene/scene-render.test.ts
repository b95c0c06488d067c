import { afterEach, describe, expect, it, vi } from 'vitest';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { creatureReplayCel } from '../../presentation/cast/OnlineCreatureCels';
import type { ReplayEnemy, ReplayEvent, ReplayFrame } from '../replay/replay-records';
import { HURT_TONE } from './scene-constants';
import { FakeCels, SceneHost, sceneOn } from './scene-fixture';
import { designWorld, enemyAt, heroAt } from './scene-test-frames';
import { CREATURE_ART_WAIT_SECONDS } from '../../presentation/stage/actors/shown-art-wait';

afterEach(() => vi.restoreAllMocks());

/**
 * `last` is set before `render` runs, so the `read` callback gives the scene the very frame being
 * drawn.
 */
function build() {
  const host = new SceneHost();
  const cels = new FakeCels();
  const scene = sceneOn(host, cels);
  const body = vi.spyOn(scene, 'body');
  let last: ReplayFrame | null = null;
  const read = (): ReplayFrame | null => last;
  const draw = (frame: ReplayFrame | null, at: number, events: ReplayEvent[] = [], dt = 0.016, speed = 1) => {
    last = frame;
    // Drops the calls of earlier renders but keeps the spy in place; otherwise `find` would return
    // an enemy's oldest drawing instead of its newest.
    body.mockClear();
    scene.render(frame, events, at, speed, dt, read);
  };
  /** What the last render drew for the enemy's body: its place, tone, alpha and cel. */
  const drawnEnemy = (id: number) => {
    // The row is looked up after the render, so an enemy that holds no row yields null.
    const node = scene.actors.get(id)?.body;
    const call = body.mock.calls.find((c) => c[0] === node);
    return call ? { cel: call[1], at: call[2], tone: call[5], alpha: call[6] } : null;
  };
  return { host, scene, cels, body, draw, drawnEnemy };
}

/**
 * `fields` is spread last and so wins over the defaults; passing `hero: undefined` is how a test
 * takes the hero out.
 */
const battle = (enemies: ReplayEnemy[], fields: Partial<ReplayFrame> = {}): ReplayFrame => ({ at: 1000, hero: heroAt(200), enemies, camera: 0, hp: 500, ...fields });

describe('render', () => {
  it('without a frame shows the road at camera 0 with the hero idle at home, every row retired', () => {
    const { scene, body, draw } = build();
    // Starts from camera 80 with two rows in use, so the empty render has something to reset.
    draw(battle([enemyAt(1, 400), enemyAt(2, 500)], { camera: 80 }), 1000);
    expect(scene.actors.size).toBe(2);
    draw(null, 1100);
    expect(scene.camera).toBe(0);
    expect(scene.road.root.active).toBe(true);
    const hero = body.mock.calls.find((c) => c[0] === scene.player);
    expect(hero?.[2]).toEqual({ x: R19_STAGE.homeX, y: R19_STAGE.footY });
    expect(hero?.[1]).toMatchObject({ clip: expect.stringMatching(/idle/i) as unknown });
    expect(scene.actors.size).toBe(0);
    expect(scene.recycled.map((row) => row.body.node.active)).toEqual([false, false]);
  });

  it('clears effect state and numbers when time goes back, keeping a running exit; a big dt moves the exit 0.09 s', () => {
    const { scene, draw } = build();
    const frame = battle([enemyAt(1, 400)]);
    const hit: ReplayEvent = { id: 1, type: 'hit', at: 1000, target: 1, point: designWorld(400), source: designWorld(200), skill: 'grell-bash', amount: 9 };
    draw(frame, 1000, [hit]);
    expect(scene.marks).toHaveLength(1);
    // Held here because going back in time empties `scene.hits`, while the badge's `used` flag
    // must still be checked afterwards.
    const number = scene.hits[0].number;
    scene.beginExit(frame);
    draw(frame, 1050, [], 1);
    expect(scene.exitAge).toBeCloseTo(0.09);
    // 900 is earlier than the last render's 1050, which is what triggers the clearing.
    draw(frame, 900);
    expect(scene.marks).toHaveLength(0);
    expect(scene.hits).toHaveLength(0);
    expect(number?.used).toBe(false);
    expect(scene.heardContacts.size).toBe(0);
    expect(scene.exitAge).not.toBeNull();
    // Each one-second dt counts as 0.09 s. With about 0.09 + 0.016 s already run, eleven draws
    // bring the exit to about 1.10 s, still running, and the twelfth to about 1.19 s, past its
    // end.
    for (let i = 0; i < 11; i++) draw(frame, 1000 + i, [], 1);
    expect(scene.exiting).toBe(true);
    draw(frame, 1100, [], 1);
    expect(scene.exiting).toBe(false);
    expect(scene.exitPoint).toBeNull();
  });

  // The push shrinks linearly over 150 ms: at 30 ms it is 4 × (1 - 30/150) = 3.2. The tint is gone
  // by 50 ms while the hurt pose still shows, and by 120 ms the enemy is back in its own action
  // with a little push left.
  it.each([
    [30, 'hurt', HURT_TONE, 4 * 0.8],
    [50, 'hurt', null, 4 * (2 / 3)],
    [120, 'walk', null, 4 * 0.2],
  ])('draws a regular enemy %i ms after its hit in the %s pose, tone %o, pushed %d', (age, action, tone, push) => {
    const { scene, draw, drawnEnemy } = build();
    scene.flashByActor.set(1, { at: 1000, push: 4 });
    draw(battle([enemyAt(1, 400, { action: 'walk' })]), 1000 + age);
    const drawn = drawnEnemy(1);
    expect(drawn?.tone ?? null).toEqual(tone);
    expect(drawn?.at.x).toBeCloseTo(400 + push);
    // The hurt clip is timed from the hit, the walk from replay time: 120 ms after the hit at 1000
    // gives 1.12 s.
    expect(drawn?.cel).toEqual(creatureReplayCel('stalker', action, action === 'hurt' ? age / 1000 : 1 + age / 1000, 0));
  });

  it('never tints, pushes or hurts a boss, and draws its server hurt as idle', () => {
    const { scene, draw, drawnEnemy, cels } = build();
    cels.loaded.add(creatureReplayCel('stalker', 'idle', 0, 0).file);
    // The same flash that moves a regular enemy, so the unchanged x of 400 shows that a boss
    // ignores it.
    scene.flashByActor.set(1, { at: 1000, push: 4 });
    draw(battle([enemyAt(1, 400, { boss: true, action: 'hurt', start: 1000 })]), 1030);
    const drawn = drawnEnemy(1);
    expect(drawn?.at.x).toBeCloseTo(400);
    expect(drawn?.tone).toBeNull();
    expect(drawn?.cel).toEqual(creatureReplayCel('stalker', 'idle', 0.03, 0));
    expect(scene.bossBadge.node.active).toBe(true);
  });

  // Both rows reach half of the 550 ms fade: 275 ms at speed 1, and 137.5 ms × 2 = 275 ms at speed
  // 2.
  it.each([
    [1, 1275],
    [2, 1137.5],
  ])('fades a dead enemy over 0.55 s of battle time at speed %i', (speed, at) => {
    const { draw, drawnEnemy } = build();
    draw(battle([enemyAt(1, 400, { hp: 0, start: 1000 })]), at, [], 0.016, speed);
    expect(drawnEnemy(1)?.alpha).toBeCloseTo(0.5);
  });

  it('with more than 12 in view draws only the enemies holding a row, back to front, with the hero in front', () => {
    const { scene, draw } = build();
    // `(i * 7) % 14` is 0 or 7, so neighbours alternate between design y 500 and 528, and list
    // order differs from depth order.
    const crowd = Array.from({ length: 14 }, (_, i) => enemyAt(i + 1, 60 + i * 45, { y: designWorld(0, 500 + ((i * 7) % 14) * 4).y }));
    draw(battle(crowd), 1000);
    expect(scene.actors.size).toBe(12);
    const bodies = [...scene.actors.values()].map((row) => row.body.node);
    const order = [...bodies].sort((a, b) => a.siblingIndex - b.siblingIndex);
    // Node y points up, so the negated value grows towards the viewer and must not fall as the
    // sibling index rises. Enemies at equal depth may come in either order.
    const depth = order.map((node) => -node.y);
    expect(depth).toEqual([...depth].sort((a, b) => a - b));
    expect(scene.player.node.siblingIndex).toBe(Math.max(...bodies.map((n) => n.siblingIndex)) + 1);
    // An enemy leaving the view frees its row for one that waited.
    draw(battle(crowd.map((e) => (e.id === 1 ? { ...e, x: designWorld(2000).x } : e))), 1010);
    expect(scene.actors.has(1)).toBe(false);
    expect(scene.actors.size).toBe(12);
  });

  // Both enemies are given x 0, yet they stand 111 apart and 6 lower in turn: the place comes from
  // the index in the list, not from the id or the position.
  it('lines enemies up by their place in the list when the frame has no hero', () => {
    const { draw, drawnEnemy } = build();
    draw(battle([enemyAt(7, 0), enemyAt(9, 0)], { hero: undefined }), 1000);
    expect(drawnEnemy(7)?.at).toEqual({ x: 407, y: R19_STAGE.footY });
    expect(drawnEnemy(9)?.at).toEqual({ x: 518, y: R19_STAGE.footY + 6 });
  });

  // The enemy has only an id, an art name and hp. Its id 0 ends up as row key 1.
  it('completes legacy enemies from their art', () => {
    const { scene, draw } = build();
    draw(battle([{ id: 0, art: 'warden', hp: 10 }], { boss: true, hero: undefined }), 1000);
    expect(scene.actors.has(1)).toBe(true);
  });

  it('takes in each cast, projectile and sound once, and an old buff silently', () => {
    const { scene, host, draw } = build();
    const frame = battle([enemyAt(1, 400)]);
    const events: ReplayEvent[] = [
      { id: 1, type: 'cast', at: 1000, cast: { id: 'grell-rend', token: 5, start: 1000, release: 1100, end: 1400, gap: 100, hits: 1 } },
      { id: 2, type: 'buff', at: 1000, skill: 'a-0-2-a0', token: 5, until: 3000 },
      { id: 3, type: 'projectile', at: 1000, duration: 300, from: designWorld(200), to: designWorld(400) },
      { id: 4, type: 'portal', at: 1000, kind: 'enter' },
    ];
    draw(frame, 1000, events);
    // The same list goes in a second time, so a doubled motion, projectile or sound would show in
    // the counts below.
    draw(frame, 1010, events);
    expect(scene.motions).toHaveLength(1);
    expect(scene.projectiles).toHaveLength(1);
    expect(scene.statusForCast.get(5)).toBe(1000);
    expect(host.sounds).toEqual([
      ['replayStatus', 'r273-shield', 1],
      ['portal', 'enter'],
    ]);
    // This buff is 200 ms old when first seen: its aura still starts, but the sound count stays at
    // 2.
    draw(frame, 1200, [{ id: 5, type: 'buff', at: 1000, skill: 'hw-molten' }]);
    expect(scene.auras.has('hw-molten')).toBe(true);
    expect(host.sounds).toHaveLength(2);
    // The cast ended at 1400, so by 1800 its motion is dropped and the status entry under its
    // token goes too.
    draw(frame, 1800);
    expect(scene.motions).toHaveLength(0);
    expect(scene.statusForCast.size).toBe(0);
  });
});

describe('the replay held for a creature\'s picture', () => {
  it('holds while a living creature in view stands without its picture, at most the wait\'s bound, and never again once drawn', () => {
    const { scene, draw, cels } = build();
    const frame = battle([enemyAt(1, 400), enemyAt(2, 500, { hp: 0 })]);
    draw(frame, 1000);
    expect(scene.holdsReplay, 'the living creature is undrawn').toBe(true);
    expect(scene.actors.get(1)?.badge.node.active, 'no life plate on empty ground').toBe(false);
    cels.loaded.add(creatureReplayCel('stalker', 'idle', 0, 0).file);
    // Drawn again at the same time 1000, as a held replay clock would stand still; only the loaded
    // picture differs.
    draw(frame, 1000);
    expect(scene.holdsReplay, 'drawn: the clock goes on').toBe(false);
    expect(scene.actors.get(1)?.badge.node.active, 'its plate with its picture').toBe(true);
    // Its next pose's sheet still loading leaves the drawn picture up: no wait.
    cels.loaded.clear();
    // With no sheet loaded, the attack pose has no picture of its own, but this enemy was drawn
    // before, so the hold must not return.
    draw(battle([enemyAt(1, 400, { action: 'attack' })]), 1016);
    expect(scene.holdsReplay).toBe(false);
  });

  it('lets go of a creature whose picture never comes once the bound has passed', () => {
    const { scene, draw } = build();
    const frame = battle([enemyAt(3, 400)]);
    let held = 0;
    // The step limit ends the loop even if the hold never lets go; 200 steps of 0.1 s make 20 s.
    for (let step = 0; step < 200; step += 1) {
      // Replay time stays at 1000 while dt advances, so the wait has to be counted in dt; counted
      // in replay time it would never run out.
      draw(frame, 1000, [], 0.1);
      if (!scene.holdsReplay) break;
      held += 0.1;
    }
    // The draw that releases the hold is not added to `held`, so the sum may fall short of the
    // bound by a step; the margin allows two.
    expect(held).toBeGreaterThan(CREATURE_ART_WAIT_SECONDS - 0.2);
    expect(held).toBeLessThanOrEqual(CREATURE_ART_WAIT_SECONDS);
  });
});
