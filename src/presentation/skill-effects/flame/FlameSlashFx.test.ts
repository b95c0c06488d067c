/*
 * Checks the flame slash at two levels. The first group drives the event ledger and the crescent's
 * pose curve as plain values, with no stage. The second builds the effect over a fixture stage and
 * follows an event through to what it leaves behind: a spawned trail or burst, counters, native
 * draws and the recorded last release. Time moves when a test sets the clocks, so ages are exact.
 * Expected positions switch between stage units and layer units, which differ by the hero's height
 * divided by 230.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGE_VERTICAL_RATIO } from '../../../app/platform/PageLayout';
import type { FxActor, FxEvent, FxKnightPose } from '../../feedback/skill-effect-host';
import { routerFixture } from '../../feedback/skill-effects-fixture';
import { settle } from '../../stage/stage-fixture';
import { KnightBladeFx } from '../hub/KnightBladeFx';
import { WarriorVfxR6 } from '../player/WarriorVfxR6';
import { FlameSlashFx, KEYS } from './FlameSlashFx';
import { FlameSlashEvents, flameTrailPose } from './FlameSlashModel';

const FLAME = 'w-berserk';
/**
 * Carries a role but no owner, so ownership rests on the role; `impact` below does the reverse,
 * with owner 0 and no role. Between them the two helpers cover both ways an event can belong to
 * the warrior.
 */
const release = (token = 12, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'release', skillId: FLAME, role: 'warrior', token, ...fields });
const impact = (target: number, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'hw-impact', skillId: FLAME, owner: 0, token: 12, target, landed: true, actualDamage: 30, ...fields });

/** The flame slash over the fixture stage, with the hero's body height and the clocks at `t`. */
async function flame(options: { height?: number } = {}) {
  const fixture = routerFixture();
  await settle();
  const view = fixture.stage.units[0] as FxActor;
  // Set before any event or update, because the layer scale is worked out from the body height on
  // each sync.
  if (options.height) view.metrics = { ...view.metrics, height: options.height };
  const fx = new FlameSlashFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
  const feel = fixture.stage.feel;
  // Both clocks move together: effects age by presentation time, while a release also records the
  // battle's own clock.
  const at = (t: number) => {
    feel.clock = t;
    fixture.battle.clock = t;
  };
  // Spent effects can stay in the player's list with `active` false, so they are filtered out
  // here.
  const live = (kind: string) => fx.player.effects.filter((e) => e.active && e.kind === kind);
  return { ...fixture, fx, view, at, live };
}

afterEach(() => vi.restoreAllMocks());

describe('which flame slash events spawn', () => {
  it('keys one release per token and one landed impact per token and target within an epoch', () => {
    const events = new FlameSlashEvents();
    const accept = (e: FxEvent, epoch = 'r:1') => events.accept(e, FLAME, e.token, epoch);
    expect([accept(release()), accept(release())]).toEqual(['release', undefined]);
    expect([accept(impact(0)), accept(impact(0)), accept(impact(1))]).toEqual(['impact', undefined, 'impact']);
    // A key is token, phase and target; a release leaves the target part empty. Target 1 therefore
    // counts beside target 0 under the same token.
    expect([...events.seen]).toEqual(['12:release:', '12:impact:0', '12:impact:1']);
    // A miss or a hit without damage is turned away without being counted as a duplicate: the two
    // duplicates below are the repeated release and the repeated impact on target 0.
    for (const missed of [impact(2, { landed: false }), impact(2, { actualDamage: 0 }), impact(2, { actualDamage: undefined, damage: 0 })]) expect(accept(missed)).toBeUndefined();
    expect([events.releases, events.impacts, events.duplicates]).toEqual([1, 2, 2]);
    // A new epoch forgets the keys, so token 12 is accepted again, while the counters run on from
    // 1 to 2.
    expect(accept(release(), 'r:2')).toBe('release');
    expect([events.releases, events.duplicates]).toEqual([2, 2]);
    expect(events.accept(release(), 'a-0-1-a0', 12, 'r:2')).toBeUndefined();
  });

  it('fades the fire crescent in over 0.018 s, swings it down over 0.16 s and ends it at 0.36 s', () => {
    expect(flameTrailPose(0)).toMatchObject({ active: true, alpha: 0, angle: 0.1, span: 1.35, life: 0.36 });
    // 0.95 is the share of life left at this age: 1 - 0.018 / 0.36.
    expect(flameTrailPose(0.018).alpha).toBeCloseTo(0.95 ** 1.15, 10);
    expect(flameTrailPose(0.16).angle).toBeCloseTo(-0.7, 10);
    expect(flameTrailPose(0.3).angle).toBeCloseTo(-0.7, 10);
    // The end is exclusive: at exactly 0.36 s the pose is already inactive, as it is for a
    // negative age.
    expect(flameTrailPose(0.36)).toMatchObject({ active: false, alpha: 0 });
    expect(flameTrailPose(-0.01).active).toBe(false);
  });
});

describe('the flame slash on the stage', () => {
  // The offset is the midpoint between the axe hand and tip of the contact frame. Body points grow
  // with the hero and are then divided by the same scale, so both heights give the same layer
  // offset; at 345 the scale is 1.5 and 93.19 layer units span about 139.8 on the stage.
  it.each([230, 345])('spawns the trail 93.19 ahead of and 119.30 above the feet in layer units for a hero %i tall', async (height) => {
    const { fx, view, at, live } = await flame({ height });
    at(2);
    expect(fx.event(release())).toBe(true);
    const k = height / 230;
    const [trail] = live('trail');
    expect(trail).toMatchObject({ m: 'fire', life: 0.36, at: 2, token: 12, flameSlash: true, owner: 'run-1:1:12' });
    expect(trail.heroX! * k).toBeCloseTo(view.node.x, 6);
    expect(trail.heroY! * k).toBeCloseTo(-view.node.y, 6);
    expect(trail.x - trail.heroX!).toBeCloseTo(93.19, 2);
    expect(trail.y - trail.heroY!).toBeCloseTo(-119.3, 2);
    expect(fx.last).toMatchObject({ token: 12, battleClock: 2, wallClock: 2, life: 0.36 });
    expect([fx.over.scaleX, fx.under.scaleY]).toEqual([fx.scale, fx.scale]);
    expect(fx.scale).toBeCloseTo(k, 10);
  });

  it('consumes an event of another slot sent as the warrior without spawning, and refuses one from neither', async () => {
    const { fx, live } = await flame();
    // The role alone makes the event owned, so it returns true even though the ledger accepts no
    // release from slot 1.
    expect(fx.event(release(12, { owner: 1 }))).toBe(true);
    expect(fx.event(release(13, { role: 'mage', owner: 1 }))).toBe(false);
    expect(fx.event(release(14, { role: undefined, owner: 0, skillId: 'a-0-1-a0' }))).toBe(false);
    expect(live('trail')).toEqual([]);
    expect(fx.events.releases).toBe(0);
  });

  it('bursts a landed impact at 0.52 of its enemy’s height, counts it for a hidden enemy but spawns nothing there', async () => {
    const { fx, stage, live, hero } = await flame();
    // Enemies start at unit 3, so target 0 is unit 3 and target 1 is unit 4.
    const enemy = stage.units[3] as FxActor;
    fx.event(impact(0));
    const [burst] = live('impact');
    const h = enemy.metrics?.height ?? 230;
    expect(burst).toMatchObject({ m: 'fire', life: 0.28, flameSlash: true, token: 12 });
    const k = fx.scale;
    expect(burst.x * k).toBeCloseTo(enemy.node.x, 6);
    expect(-burst.y * k).toBeCloseTo(enemy.node.y + 0.52 * h, 6);
    // The ledger counts the impact before the enemy's node is looked at, which is why three
    // impacts end with two live bursts.
    (stage.units[4] as FxActor).node.active = false;
    fx.event(impact(1));
    // A kit impact without its own token belongs to the warrior's current cast.
    hero.token = 31;
    fx.event(impact(2, { token: undefined }));
    expect(live('impact').at(-1)?.token).toBe(31);
    expect(fx.events.seen.has('31:impact:2')).toBe(true);
    expect(live('impact')).toHaveLength(2);
    expect(fx.events.impacts).toBe(3);
  });

  it('sweeps three fire bands per live trail, borrowing the four sheets and drawing from them alone', async () => {
    const { host, fx, at } = await flame();
    const fixture = { host, root: fx.over.parent!, ground: fx.under.parent! };
    const r6 = new WarriorVfxR6(fixture.host, fixture.ground, fixture.root);
    r6.prepareSkills([FLAME]);
    await settle();
    at(1);
    // Without a source player nothing can be borrowed, so the effect stays unready.
    fx.update(undefined);
    expect(fx.snapshot()).toMatchObject({ ready: false, sharedTextures: 0 });
    fx.event(release());
    at(1.1);
    fx.update(r6);
    // Three draws are one live trail times three bands; no windup is pending, so the edge adds
    // none.
    expect(fx.snapshot()).toMatchObject({ ready: true, sharedTextures: 4, additionalGPUTextures: 0, nativeDraws: 3, missingAtlases: [], addsBurnDamage: false });
    expect([...fx.renderer.atlases.keys()].sort()).toEqual([...KEYS].sort());
    expect(fx.renderer.draws).toBeGreaterThan(0);
    expect(fx.blade.node.siblingIndex).toBe(fx.over.childCount - 1);
    // The trail was released at 1, so its age is 0.37 s, just past its life of 0.36 s.
    at(1.37);
    fx.update(r6);
    expect(fx.nativeDraws).toBe(0);
  });

  it('draws no crescent while the hub’s wrapper drops the spawns, yet records the release', async () => {
    const fixture = routerFixture();
    await settle();
    const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
    hub.replaceNativeTrail = () => true;
    hub.prepareSkill(FLAME);
    const fx = hub.flame as FlameSlashFx;
    expect(hub.event(release())).toBe(true);
    hub.update(0.05);
    // The release is recorded after the spawn call whatever that call did, so a dropped trail
    // still updates `last`.
    expect(fx.last?.token).toBe(12);
    expect(fx.player.effects.some((e) => e.active)).toBe(false);
    expect(fx.nativeDraws).toBe(0);
    hub.replaceNativeTrail = () => false;
    // A fresh token is needed: token 12 is already in the ledger and would be a duplicate.
    hub.event(release(13));
    hub.update(0.05);
    expect(fx.nativeDraws).toBe(3);
  });

  it('keeps live trails and crescents on their ground while the contact camera moves', async () => {
    const { fx, battle, at, live } = await flame({ height: 460 });
    const fills: { x: number; y: number }[] = [];
    const moveTo = fx.blade.moveTo.bind(fx.blade);
    // Each band opens with one `moveTo`, so the first entry of a frame is the outer starting
    // corner of the first band.
    fx.blade.moveTo = (x: number, y: number) => (fills.push({ x, y }), moveTo(x, y));
    at(1);
    fx.update();
    fx.event(release());
    fx.event(impact(0));
    at(1.05);
    // This frame stores the camera position; a shift is applied when both a stored and a current
    // position exist.
    fx.update();
    const [trail, burst] = [live('trail')[0], live('impact')[0]];
    const before = { trail: { x: trail.x, y: trail.y }, burst: { x: burst.x, y: burst.y }, band: fills[0] };
    battle.contactState = { camera: { x: 40, y: 10 } };
    fills.length = 0;
    // The clock has not moved since the last frame, so the swing is unchanged and any difference
    // comes from the camera. At scale 2, a camera move of 40 shifts the effects by -20 layer
    // units.
    fx.update();
    const k = 2;
    // Stage units, y up: the player's points have y down.
    expect((trail.x - before.trail.x) * k).toBeCloseTo(-40, 6);
    expect(-(trail.y - before.trail.y) * k).toBeCloseTo(-10 * PAGE_VERTICAL_RATIO, 6);
    expect((burst.x - before.burst.x) * k).toBeCloseTo(-40, 6);
    expect((fills[0].x - before.band.x) * k).toBeCloseTo(-40, 6);
    expect((fills[0].y - before.band.y) * k).toBeCloseTo(-10 * PAGE_VERTICAL_RATIO, 6);
  });

  it('glows along the axe through windup cels 1 and 2 of its own cast only', async () => {
    const { fx, view, stage, hero: heroRecord, at } = await flame();
    const art = stage.brennWarrior!;
    art.vfxAnchors = () => ({ sword: { x: 20, y: 90 }, tip: { x: 80, y: 150 }, shield: { x: 0, y: 80 }, chest: { x: 0, y: 120 } });
    const strokes: number[] = [];
    const stroke = fx.blade.stroke.bind(fx.blade);
    fx.blade.stroke = () => (strokes.push(fx.blade.lineWidth), stroke());
    const frame = (pose: FxKnightPose | null) => {
      view.fullKnightPose = pose;
      strokes.length = 0;
      fx.update();
      return strokes.slice();
    };
    at(1);
    fx.event({ type: 'turn', skillId: FLAME, role: 'warrior', token: heroRecord.token });
    expect(fx.prepare).toEqual({ token: heroRecord.token, at: 1 });
    // The wide dark stroke goes down first and the narrow bright one over it.
    expect(frame({ key: 'Flame', index: 1 })).toEqual([5, 1.8]);
    expect(frame({ key: 'Flame', index: 2 })).toHaveLength(2);
    expect(frame({ key: 'Flame', index: 3 })).toEqual([]);
    expect(frame({ key: 'Attack', index: 1 })).toEqual([]);
    // A token that no longer matches the hero's drops the pending windup before the pose is even
    // checked.
    heroRecord.token = 99;
    expect(frame({ key: 'Flame', index: 1 })).toEqual([]);
    expect(fx.prepare).toBeUndefined();
  });

  it('clears its effects outside the battle and forgets the epoch’s releases on a new wave, counting on', async () => {
    const { fx, battle, at, live } = await flame();
    at(1);
    fx.event(release());
    fx.event({ type: 'turn', skillId: FLAME, role: 'warrior', token: 13 });
    battle.phase = 'victory';
    // Leaving the battle phase clears the live effects and the pending windup, but keeps the
    // ledger.
    fx.update();
    expect([live('trail').length, fx.prepare]).toEqual([0, undefined]);
    battle.phase = 'battle';
    battle.wave = 2;
    // The event syncs by itself, so wave 2 is noticed without an update and token 12 counts as a
    // new release.
    fx.event(release());
    expect(live('trail')).toHaveLength(1);
    expect(fx.snapshot()).toMatchObject({ releases: 2, duplicates: 0 });
    battle.wave = 3;
    fx.update();
    expect([fx.last, live('trail').length]).toEqual([undefined, 0]);
  });
});
