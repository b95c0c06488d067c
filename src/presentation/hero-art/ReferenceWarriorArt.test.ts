/*
 * Paints the warrior on a fixture stage with a fake battle and reads the results off the view
 * (`fullKnightPose`, `frameSource`, `r19Sword`) and off the renderer (`window`, `seen`,
 * `snapshot`). Two clocks matter: the battle's `clock` times strikes, their stretched tail and the
 * recovery, while `advance` moves the wall time behind the idle cycle and the run's sample gap. A
 * test therefore changes the hero record, the battle or the walked distance, paints, and then
 * looks. The last block covers loading, failure, contact marks and teardown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BodyMetrics } from '../../battle/geometry/BattleMetrics';
import { UnifiedArtData } from '../../battle/geometry/UnifiedArtData';
import type { ActorRecord } from '../stage/actor-record';
import { enemy, fakeBattle, fixtureStage, settle } from '../stage/stage-fixture';
import type { StageBattle, StageHero } from '../stage/stage-root';
import { syncArenaWardrobe } from '../wardrobe/WardrobeMotion';
import { FakeImageElement, WardrobeFixture } from '../wardrobe/wardrobe-fixture';
import type { ReferenceWarriorArt } from './ReferenceWarriorArt';

const SHEET = UnifiedArtData.actors.warrior;

/**
 * The hero is copied so that a test can change `hero` in place between paints without altering the
 * shared default. `fields` go over the battle's defaults, which is how tests set the clock and the
 * queue.
 */
async function warrior(hero: StageHero = { id: 'warrior', action: 'idle', started: 0, token: 't1' }, fields: Partial<StageBattle> = {}) {
  const record = { ...hero };
  const battle = fakeBattle({ heroRecord: record, enemies: [enemy()], ...fields });
  const host = fixtureStage({ battle });
  await settle();
  const art = host.stage.brennWarrior as ReferenceWarriorArt;
  const view = host.stage.units[0] as ActorRecord;
  // Body height 260: one atlas pixel per stage unit.
  const metrics: BodyMetrics = { ...host.stage.measure(view, 'warrior'), height: 260 };
  // Height 260 makes the pose scale 1, so distances and atlas pixels can be compared directly. The
  // sheet only fills its place in the argument list: the renderer does not read it.
  const paint = (action: string, t = 0, opacity = 255, held = false, drawBody = true) => art.paint(view, action, t, undefined, metrics, SHEET, opacity, held, drawBody);
  return { ...host, battle, hero: record, art, view, metrics, paint };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the warrior body renderer anchors', () => {
  it('answers the shares of height 230 for a view without metrics', async () => {
    const { art } = await warrior();
    const anchors = art.vfxAnchors(null);
    expect(anchors.sword.x).toBeCloseTo(32.2, 9);
    expect(anchors.sword.y).toBeCloseTo(110.4, 9);
    expect(anchors.tip.x).toBeCloseTo(172.5, 9);
    expect(anchors.tip.y).toBeCloseTo(69, 9);
    expect(anchors.shield.x).toBeCloseTo(50.6, 9);
    expect(anchors.shield.y).toBeCloseTo(133.4, 9);
    expect(anchors.chest).toEqual({ x: 0, y: 149.5 });
    // A measured height of 0 counts as not measured and gives the same 230; the further arguments
    // are ignored.
    expect(art.vfxAnchors({ metrics: { height: 0 } }, 'ignored', true).tip.x).toBeCloseTo(172.5, 9);
    expect(art.contactAnchors()).toBeNull();
  });

  it('follows the grip and tip of a drawn sweep cel, and falls back for a cel the record lacks', async () => {
    const { art } = await warrior();
    // Cel points are in atlas pixels on a body 260 high, while a view without metrics is taken as
    // 230 high. The y differences are root minus point, because the atlas counts down and anchors
    // count up from the feet.
    const k = 230 / 260;
    // Sweep cel 4: root (206, 295), hand (312, 226), tip (398, 276).
    const sweep = art.vfxAnchors({ r19Sword: { clip: 'sweep', index: 4 } });
    expect(sweep.sword.x).toBeCloseTo((312 - 206) * k, 9);
    expect(sweep.sword.y).toBeCloseTo((295 - 226) * k, 9);
    expect(sweep.tip.x).toBeCloseTo((398 - 206) * k, 9);
    expect(sweep.tip.y).toBeCloseTo((295 - 276) * k, 9);
    expect(sweep.shield.y).toBeCloseTo(133.4, 9);
    // With no blade points for the cel, the tip goes back to its share of the height, 0.75 * 230 =
    // 172.5.
    expect(art.vfxAnchors({ r19Sword: { clip: 'stepSlash', index: 3 } }).tip.x).toBeCloseTo(172.5, 9);
    expect(art.vfxAnchors({ r19Sword: { clip: 'idle', index: 0 } }).tip.x).toBeCloseTo(172.5, 9);
  });

  it('takes a worn look row for a clip the record lacks', async () => {
    vi.stubGlobal('HTMLImageElement', FakeImageElement);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wardrobe = new WardrobeFixture();
    syncArenaWardrobe(wardrobe, 'gate-axe');
    await wardrobe.run();
    const { art, ui } = await warrior();
    // The renderer looks for the worn look through its ui, so the wardrobe has to hang there
    // before the anchors are asked for. The same cel without a look gives the fallback of 172.5 in
    // the test above.
    Object.assign(ui, { wardrobeOwner: wardrobe });
    const tip = art.vfxAnchors({ r19Sword: { clip: 'stepSlash', index: 3 } }).tip;
    // The look's stepSlash cel 3: root (168.6636, 390.5333), tip (464.701, 291.598), on height 230.
    expect(tip.x).toBeCloseTo((464.701 - 168.6636) * (230 / 260), 6);
    expect(tip.y).toBeCloseTo((390.5333 - 291.598) * (230 / 260), 6);
  });
});

describe('the warrior body renderer paint', () => {
  it('before its atlas leaves the view unloaded and undrawn but posed; once it is here draws the hooded swordsman', async () => {
    const { art, view, paint, app } = await warrior();
    expect(app.requests).toContain('camp/sword-impact-r21/body');
    // With no look worn, an empty source is enough to make `ready` false. The pose is written
    // before the drawing is tried, so it is there all the same.
    art.sword.source = null;
    paint('idle');
    expect([art.ready, view.loaded, view.sprite?.spriteFrame ?? null]).toEqual([false, false, null]);
    expect(view.fullKnightPose).toMatchObject({ key: 'Idle', scale: 1, clip: 'idle', index: 0 });
  });

  it('writes only the pose and loaded when it is not to draw the body', async () => {
    const { art, view, paint } = await warrior();
    // The last argument is `drawBody`. Paint returns before the swordsman draws, so no cel is
    // counted and `frameSource` stays unset.
    paint('idle', 0, 255, false, false);
    expect([art.ready, view.loaded, view.sprite?.spriteFrame ?? null, view.frameSource]).toEqual([true, true, null, undefined]);
    expect(view.fullKnightPose).toMatchObject({ key: 'Idle', scale: 1 });
    expect(art.snapshot().seen).toEqual({});
  });

  it('steps for a small correction, then runs by the distance walked from run cel 0, and starts again after a pause', async () => {
    const { art, view, paint } = await warrior();
    // The time step comes after the paint and is shorter than the 0.2 s sample gap, so consecutive
    // calls belong to one run. At height 260 the run threshold is 260 * 0.055 = 14.3 stage units:
    // 5 is still a step, 40 is a run.
    const walk = (distance: number) => {
      view.walkDistance = distance;
      paint('walk');
      art.advance(0.05, false);
      return [view.fullKnightPose?.key, view.frameSource];
    };
    expect(walk(0)).toEqual(['Step', 'sword-impact-r21/body/idle/0']);
    expect(walk(5)).toEqual(['Step', 'sword-impact-r21/body/idle/0']);
    expect(walk(40)).toEqual(['Run', 'sword-impact-r21/body/run/0']);
    // 296 atlas pixels a cycle at scale 1: half a cycle later, run cel 4.
    expect(walk(40 + 148)).toEqual(['Run', 'sword-impact-r21/body/run/4']);
    expect(view.fullKnightPose?.runPhase).toBeCloseTo(0.5, 9);
    expect(art.snapshot().active).toMatchObject({ key: 'Run', action: 'walk', clip: 'run', cel: 4, frameSource: 'sword-impact-r21/body/run/4', token: 't1' });
    expect(art.snapshot().seen).toEqual({ 'idle/0': 2, 'run/0': 1, 'run/4': 1 });
    // He stops, then sets off again: a step first, then the run from cel 0 wherever the last one left off.
    paint('ready');
    // One frame counts for at most 0.1 s, so it takes two. With the 0.05 s after the last walk
    // sample that makes 0.25 s, past the gap of 0.2 s, and the distance run starts again from 0.
    art.advance(0.3, false);
    art.advance(0.3, false);
    // The filter measures the new walk from the distance at which he stood, 188, so this is a
    // travel of 5 and not of 193.
    expect(walk(188 + 5)[0]).toBe('Step');
    expect(view.r19Sword?.clip).toBe('idle');
    expect(walk(188 + 40)).toEqual(['Run', 'sword-impact-r21/body/run/0']);
    // 74 of 296 pixels is a quarter of a cycle: phase 0.25, run cel 2.
    expect(walk(188 + 40 + 74)).toEqual(['Run', 'sword-impact-r21/body/run/2']);
    expect(view.fullKnightPose?.runPhase).toBeCloseTo(0.25, 9);
  });

  it('takes the window once per token from the motion, the view release and the queued hits', async () => {
    // The later hit stands first on purpose: `hit` must be the earliest time, 10.35, and `gap` the
    // 0.2 s to the next. The row of the other token must not be counted.
    const queue = [
      { type: 'release', token: 't2', at: 10.3 },
      { type: 'hit', token: 't2', at: 10.55 },
      { type: 'hit', token: 't2', at: 10.35 },
      { type: 'hit', token: 'other', at: 10.4 },
    ];
    const { art, view, battle, paint } = await warrior(
      { id: 'warrior', action: 'attack', started: 10, token: 't2', motion: { arrive: 10.1, returnAt: 10.7 }, ability: { id: 'grell-bash' } },
      { clock: 10.2, queue },
    );
    view.contactToken = 't2';
    // The view's own contact time goes into the window as the release, not the queued 10.3.
    view.contactAt = 10.25;
    paint('attack', 0.2);
    const window = { start: 10.1, end: 10.7, release: 10.25, hits: 2, hit: 10.35, token: 't2', skillId: 'grell-bash' };
    expect(art.window).toMatchObject(window);
    expect(art.window?.gap).toBeCloseTo(0.2, 9);
    // The basic strike may stretch to 1.12 of its length.
    expect(art.visualWindow).toMatchObject({ logicalEnd: 10.7, tempoRevision: 'axe-tempo-r17' });
    // The strike lasts 0.6 s, so the shown end is 10.1 + 0.672 = 10.772, while `logicalEnd` keeps
    // the battle's 10.7.
    expect(art.visualWindow?.end).toBeCloseTo(10.1 + 1.12 * 0.6, 9);
    // The queue is empty by now. A window that already has its release is not worked out again for
    // the same token, so the hits and times survive.
    Object.assign(battle, { queue: [], clock: 10.4 });
    paint('attack', 0.4);
    expect(art.window).toMatchObject(window);
    expect(view.fullKnightPose).toMatchObject({ key: 'Attack', token: 't2', clip: 'sweep', window: { release: 10.25 } });
    expect(view.frameSource).toMatch(/^sword-impact-r21\/body\/sweep\/[345]$/);
  });

  it('without motion or release rows ends 0.6 s after the start and counts one strike', async () => {
    const { art, paint } = await warrior({ id: 'warrior', action: 'attack', started: 4, token: 't3' }, { clock: 4.1 });
    paint('attack', 0.1);
    expect(art.window).toEqual({ start: 4, end: 4.6, hits: 1, token: 't3' });
    // With no release known there is nothing to stretch, and the shown window is the very same
    // object.
    expect(art.visualWindow).toBe(art.window);
  });

  it('keeps the strike pose through the stretched tail while idle, then recovers; a hurt hero drops it', async () => {
    const hero: StageHero = { id: 'warrior', action: 'attack', started: 10, token: 't4', battleActionSeconds: 1, ability: { id: 'grell-bash' } };
    const { art, view, battle, paint, hero: record } = await warrior(hero, { clock: 10.2, queue: [{ type: 'release', token: 't4', at: 10.4 }] });
    paint('attack', 0.2);
    Object.assign(record, { action: 'idle' });
    // The action ran from 10 to 11 and its shown window to 11.12, so 11.05 falls in the tail: the
    // hero is idle by now, yet the strike is still drawn.
    Object.assign(battle, { clock: 11.05 });
    paint('ready');
    expect(view.fullKnightPose).toMatchObject({ key: 'Attack', clip: 'sweep', window: { logicalEnd: 11 } });
    expect(view.fullKnightPose?.window?.end).toBeCloseTo(11.12, 9);
    expect(view.frameSource).toBe('sword-impact-r21/body/sweep/5');
    // Just past the tail both windows are dropped. The filter sees an idle pose right after an
    // attack pose and starts its recovery, which lasts 0.14 s and is over by 11.5.
    Object.assign(battle, { clock: 11.13 });
    paint('ready');
    expect([view.fullKnightPose?.key, view.fullKnightPose?.window, art.window]).toEqual(['Recover', undefined, null]);
    Object.assign(battle, { clock: 11.5 });
    paint('ready');
    expect(view.fullKnightPose?.key).toBe('Idle');

    Object.assign(record, { action: 'attack', token: 't5', started: 12 });
    Object.assign(battle, { clock: 12.2, queue: [{ type: 'release', token: 't5', at: 12.4 }] });
    paint('attack', 0.2);
    // The second strike would have a tail from 13 to 13.12. Clock 13.05 lies inside it, so only
    // the hurt action can be what removes the window.
    Object.assign(record, { action: 'hurt' });
    Object.assign(battle, { clock: 13.05 });
    paint('idle');
    expect(view.fullKnightPose?.window).toBeUndefined();
  });

  it.each([
    ['grell-rend', 'Sweep'],
    ['a-0-2-a1', 'spin'],
    ['hw-other', 'Attack'],
  ])('names the strike of %s "%s"', async (skill, key) => {
    const { view, paint } = await warrior({ id: 'warrior', action: 'attack', started: 0, token: 't6', battleActionSeconds: 1, ability: { id: skill } }, { clock: 0.5 });
    // A cast is posed as a strike just like an attack. Skills without a name of their own fall
    // back to "Attack".
    paint('cast', 0.5);
    expect(view.fullKnightPose?.key).toBe(key);
  });

  it('gives the whirlwind its spin cel, turn and strength', async () => {
    const { view, paint } = await warrior({ id: 'warrior', action: 'attack', started: 0, token: 't7', battleActionSeconds: 1, ability: { id: 'a-0-2-a1' } }, { clock: 0.6 });
    paint('attack', 0.6);
    // The shown window runs to 1.2: two turns between 0.03 and 1.17, half-way one full turn, spin cel 1.
    expect(view.fullKnightPose).toMatchObject({ key: 'spin', clip: 'spin', index: 1, spinStrength: 1 });
    expect(view.fullKnightPose?.spinPhase).toBeCloseTo(2 * Math.PI, 9);
    // The pose names the spin cel, but the cel drawn on the body comes from the sweep clip.
    expect(view.r19Sword?.clip).toBe('sweep');
  });

  it('sets the body opacity it is given and keeps the idle cycle on wall time', async () => {
    const { art, view, paint } = await warrior();
    art.advance(0.05, false);
    art.advance(0.05, true);
    art.advance(0.2, false);
    // 0.05 counts, the paused step adds nothing, and 0.2 is cut to 0.1, which makes 0.15.
    expect(art.wallTime).toBeCloseTo(0.15, 9);
    paint('death', 1, 98);
    expect([view.body.opacity, view.frameSource]).toEqual([98, 'sword-impact-r21/body/idle/0']);
    paint('idle');
    expect([view.body.opacity, view.frameSource]).toEqual([255, 'sword-impact-r21/body/idle/0']);
    // The battle clock has not moved; the wall time alone, now 0.25, takes the idle cycle on to
    // its next cel.
    art.advance(0.1, false);
    paint('idle');
    expect(view.frameSource).toBe('sword-impact-r21/body/idle/1');
  });
});

describe('the warrior body renderer lifecycle', () => {
  it('publishes its snapshot in order, with the look the effects test', async () => {
    const { art } = await warrior();
    const snapshot = art.snapshot();
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(snapshot)).toEqual(['revision', 'asset', 'motionRevision', 'tempoRevision', 'runRevision', 'ready', 'error', 'runFrames', 'seen', 'active', 'look']);
    expect(snapshot).toMatchObject({
      revision: 'hooded-swordsman-r252',
      asset: 'sword-impact-r21/body',
      motionRevision: 'motion-continuity-r91',
      tempoRevision: 'axe-tempo-r17',
      runRevision: 'run-stride-r13',
      ready: true,
      error: '',
      runFrames: 8,
      active: null,
      look: { scale: 1.22, finish: 'reference-leather-axe-shield' },
    });
  });

  it('reports a failed atlas as its own error and ends the load', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const battle = fakeBattle();
    const { stageHost } = await import('../stage/stage-fixture');
    const host = stageHost({ battle });
    // The atlas must be marked as failing before the stage is built, which `warrior()` leaves no
    // room for; hence the stage is put together by hand here.
    host.app.failing.add('sword-impact-r21/body');
    const { UnifiedBattleArt } = await import('../stage/UnifiedBattleArt');
    const stage = new UnifiedBattleArt(host.ui);
    await settle();
    const art = stage.brennWarrior as ReferenceWarriorArt;
    expect(art.sword.source).toBeNull();
    expect(stage.snapshot().appearance).toMatchObject({ ready: false, error: 'no sword-impact-r21/body' });
    expect(host.ui.assetErrors).toContain('sword-impact-r21/body');
    // A failed load must still be counted off, or the count of pending assets would never reach 0.
    expect(host.ui.pendingAssets).toBe(0);
    expect(log).toHaveBeenCalled();
  });

  it('marks a warrior hit with his action token', async () => {
    const { stage, view, paint, hero } = await warrior({ id: 'warrior', action: 'attack', started: 0, token: 't8' }, { clock: 0.3 });
    paint('attack', 0.3);
    stage.measure(stage.units[0] as ActorRecord, 'warrior');
    // The mark comes from the battle's current hero token and falls back to the event's token only
    // when there is none; here both are t8.
    stage.event({ type: 'hit', role: 'warrior', target: 0, damage: 12, token: 't8', skillId: 'hw-basic' });
    expect(view.directContactToken).toBe(hero.token);
  });

  it('destroys its painter and every cel cut with the actor root', async () => {
    const { stage, art, paint } = await warrior();
    paint('idle');
    // The cels are copied into an array first because destroying empties the map, and they could
    // not be checked afterwards.
    const cut = [...art.sword.frames.values()];
    stage.root.destroy();
    expect([art.sword.alive, art.sword.frames.size, cut.every((f) => !f.isValid)]).toEqual([false, 0, true]);
  });
});
