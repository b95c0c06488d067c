/*
 * Exercises the knight chain art set on a fake battle stage: loading, painting, effect anchors,
 * teardown and frame statistics. Each test builds a scene, makes the set through readySet, or
 * directly when loading itself is under test, and then paints at chosen battle clocks and
 * travelled distances. The hero, the contact snapshot and the actor are shared mutable objects, so
 * the helpers steer a paint by writing to them beforehand. Successive paints also share the walk
 * state kept on the actor, which makes their order within a test part of what is checked.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { KnightChainData } from '../../../battle/geometry/KnightChainData';
import { KnightGaitData } from '../../../battle/geometry/KnightGaitData';
import { fakeBattle } from '../../stage/stage-battle-fixture';
import type { ContactSnapshot, StageBattle, StageHero } from '../../stage/stage-root';
import { whirlwindAnchors } from '../../skill-effects/WhirlwindPresentation';
import type { HeroArtSetClass, HeroArtSlotCalls } from '../hero-art-set';
import { retiredStage, settle, type RetiredStage } from '../retired-fixtures';
import { heroMetrics } from '../retired-stage-fixture';
import { KNIGHT_CHAIN_TAG, KnightChainArt, type KnightChainActor } from './KnightChainArt';
import { KNIGHT_FLOW_EFFECT_KEY } from './KnightFlowMaterial';
import { Warrior14MotionData } from './Warrior14MotionData';

/**
 * Adds the profile fields the attack sampler reads; the category decides whether an action with an
 * ability still counts as a basic attack.
 */
type Hero = StageHero & { battleProfile?: { hits?: number; definition?: { solo: { hw: { category: string } } } } | null };

/**
 * Swaps in the set's own actor type, so tests can read the playback, contact and anchor fields
 * that painting leaves on the record.
 */
interface Scene extends Omit<RetiredStage, 'actor'> {
  actor: KnightChainActor;
  battle: StageBattle;
  hero: Hero;
  snap: ContactSnapshot;
}

/** A settled stage over a battle whose warrior (token 3) stands; tests set his action. */
async function scene(): Promise<Scene> {
  const hero: Hero = { id: 'warrior', action: 'idle', started: 0, token: 3, ability: null, motion: null };
  // The battle returns this same object on every call, so a distance written to it later is what
  // the next paint reads.
  const snap: ContactSnapshot = { enabled: true, hero: { x: 0, y: 0, distance: 0, facing: 1 } };
  const battle = fakeBattle({ heroRecord: hero, contactSnapshot: () => snap });
  const stage = await retiredStage({ battle });
  return { ...stage, actor: stage.actor, battle, hero, snap };
}

/** A settled set; with `noSkills` the skill painter's pages fail, so it declines every paint. */
async function readySet(s: Scene, noSkills = false): Promise<KnightChainArt> {
  // The pages have to be marked as failing before the set is constructed, because its constructor
  // starts the loads.
  if (noSkills) for (const page of Warrior14MotionData.pages) s.app.failing.add(page.asset);
  const art = new KnightChainArt(s.ui);
  await settle();
  // Holds with noSkills too: the set's readiness rests on its own six pages, not on the skill
  // painter's.
  expect(art.ready).toBe(true);
  return art;
}

/** Starts an attack of the warrior from `start` to `end` with its blow at `hit`. */
function attack(s: Scene, start: number, hit: number, end: number, skill: string | null = null, category = 'strong'): void {
  // Raising the token marks a new action, so a contact confirmed for an earlier attack no longer
  // matches. The start and end go into motion, which the sampler prefers over the started time.
  Object.assign(s.hero, { action: 'attack', started: start, token: (s.hero.token as number) + 1, ability: skill ? { id: skill } : null, motion: { arrive: start, returnAt: end } });
  // Without a skill there is neither ability nor profile, which counts as basic. A skill is
  // "strong" unless told otherwise, so basicAttack rejects it.
  s.hero.battleProfile = skill ? { hits: 1, definition: { solo: { hw: { category } } } } : null;
  // The time of the blow is kept on the actor rather than the hero; paint hands it to the playback
  // as contactAt.
  s.actor.contactAt = hit;
}

const H = 390;
/**
 * Stage units per atlas pixel, the same ratio paint works out, so expectations can be written in
 * atlas pixels.
 */
const S = H / KnightChainData.bodyHeight;
const metrics = heroMetrics(H);
/**
 * The clock and distance are written first because paint takes both from the battle, not from its
 * arguments. Leaving the distance out repeats the previous one, so the warrior stands still. The 0
 * and the undefined fill parameters that paint ignores.
 */
const paintAt = (s: Scene, art: KnightChainArt, clock: number, action: string, distance = s.snap.hero!.distance, hold = false): KnightChainActor => {
  s.battle.clock = clock;
  s.snap.hero!.distance = distance;
  art.paint(s.actor, action, 0, undefined, metrics, s.actorData, 255, hold);
  return s.actor;
};
/**
 * Scales an atlas point as vfxAnchors does; pass k for poses measured by another scale or by body
 * height.
 */
const point = ([x, y]: readonly [number, number], k = S) => ({ x: x * k, y: y * k });

afterEach(() => vi.restoreAllMocks());

describe('KnightChainArt warm-up', () => {
  it('fits the hero slot, loads its six pages beside the skill painter\'s fifteen and never the flow material', async () => {
    expectTypeOf(KnightChainArt).toMatchTypeOf<HeroArtSetClass>();
    expectTypeOf<KnightChainArt>().toMatchTypeOf<HeroArtSlotCalls>();
    const s = await scene();
    // Holding the gate before construction keeps every load pending, so the count below covers
    // both painters.
    s.gate.hold();
    const art = new KnightChainArt(s.ui);
    expect(s.ui.pendingAssets).toBe(Warrior14MotionData.pages.length + 6);
    // A paint before the set is ready clears the sprite frame and returns, leaving no pose;
    // without a pose there are no anchors.
    paintAt(s, art, 0.1, 'idle');
    expect([s.actor.sprite!.spriteFrame, s.actor.fullKnightPose, art.vfxAnchors(s.actor)]).toEqual([null, undefined, null]);
    s.gate.release();
    await settle();
    expect([art.ready, art.skills.ready, s.ui.pendingAssets, s.ui.assetErrors]).toEqual([true, true, 0, []]);
    expect(s.app.requests).toEqual(expect.arrayContaining(KnightChainData.pages.map((p) => `camp/${p.asset}`)));
    // The flow switch stays off, so painting returns before it reaches the material, and its
    // effect is never requested.
    expect(s.bundleRequests).not.toContain(KNIGHT_FLOW_EFFECT_KEY);
    expect(art.snapshot()).toMatchObject({
      revision: 'approved-cast-game-r1',
      assetRevision: 'approved-cast-game-r1',
      enabled: true,
      direction: 'E',
      runFrames: 8,
      loadedAtlases: 6,
      totalAtlases: 6,
      look: { scale: 1, finish: 'approved-idle-sword-137' },
      motionInterpolation: { enabled: false, ready: false, error: '', method: 'original cels; distance-driven phase', sourceCels: 8 },
      directAttack: { enabled: true, ordinaryOnly: true, contactFrame: 5 },
      skills: { revision: 'warrior14-game-r1', ready: true },
      gait: { ...KnightGaitData },
      limitations: [
        'R4 full-body cels are mapped to live cast/contact timing; high attack speed can skip intermediate drawings.',
        'R4 anchors use body registration; precise per-cel weapon-tip tracking remains to refine.',
      ],
    });
  });

  it('gets ready without the skill painter\'s pages; a page of its own failing lists its tag once and keeps it from ready', async () => {
    const s = await scene();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const art = await readySet(s, true);
    // All the skill pages failed, yet their tag is listed a single time and the set itself still
    // became ready.
    expect([art.skills.ready, s.ui.assetErrors]).toEqual([false, ['warrior14-r4']]);
    // Emptied in place, so the checks below see just what the second set reports.
    s.ui.assetErrors.length = 0;
    // Two of its own pages fail, to show that the tag is still listed once and that the error
    // names the first of them.
    s.app.failing.add(KnightChainData.pages[0].asset);
    s.app.failing.add(KnightChainData.pages[3].asset);
    const broken = new KnightChainArt(s.ui);
    await settle();
    // The filter is needed because the skill pages are still marked as failing and may add their
    // own tag.
    expect([broken.ready, s.ui.pendingAssets, s.ui.assetErrors.filter((t) => t === KNIGHT_CHAIN_TAG)]).toEqual([false, 0, [KNIGHT_CHAIN_TAG]]);
    expect(broken.error).toBe(`no ${KnightChainData.pages[0].asset}`);
    paintAt(s, broken, 0.2, 'walk');
    expect(s.actor.sprite!.spriteFrame).toBeNull();
    expect(errors).toHaveBeenCalled();
  });

  it('destroyed, frees its cut frames, the skill painter and the flow material, and stores nothing that arrives late', async () => {
    const s = await scene();
    const art = await readySet(s);
    paintAt(s, art, 0.1, 'idle');
    // Kept from before the teardown: the frame map is emptied, so the cut frame's validity can
    // only be checked through this reference.
    const frame = s.actor.sprite!.spriteFrame!;
    const destroyFlow = vi.spyOn(art.flow, 'destroy');
    art.destroy();
    expect([art.alive, art.frames.size, art.sources.size, frame.isValid, art.skills.alive, destroyFlow.mock.calls.length]).toEqual([false, 0, 0, false, false, 1]);
    s.gate.hold();
    const late = new KnightChainArt(s.ui);
    // Destroyed while its loads are still held. The results released next must not be stored, yet
    // the pending count must still fall to zero.
    late.destroy();
    s.gate.release();
    await settle();
    expect([late.ready, late.sources.size, s.ui.pendingAssets]).toEqual([false, 0, 0]);
  });
});

describe('KnightChainArt painting', () => {
  it('puts the cel on the body at its foot point and writes the pose, the anchors, the grounding and the shadow', async () => {
    const s = await scene();
    const art = await readySet(s);
    const ellipse = vi.spyOn(s.actor.shadow!, 'ellipse');
    // An odd tint, so the check for white below proves that painting resets the colour.
    s.actor.sprite!.color = { r: 1, g: 2, b: 3, a: 4 };
    // The first walk paint only fixes where the walk starts. Nothing has moved yet, so it shows
    // the idle cel, which is why the seen list below holds Idle as well as Run.
    paintAt(s, art, 0, 'walk', 0);
    // 30 units is past the small-move limit of 0.025 body heights, 9.75 at height 390, so a run
    // cel appears.
    const run = paintAt(s, art, 0.2, 'walk', 30);
    const cel = KnightChainData.actions.Run[run.frame];
    expect(run).toMatchObject({ id: 'warrior', loaded: true, action: 'walk', frameSource: 'approved-cast-game-r1/Run', size: 400 * S, brennSkillPose: true, brennPose: null, directAttackAnchors: null });
    expect(run.fullKnightPose).toMatchObject({ key: 'Run', index: 1, scale: S, direct: false, interpolation: false });
    expect([run.frame, run.actionFrame]).toEqual([1, 1]);
    expect([run.body.width, run.body.height, run.body.x, run.body.y, run.body.scaleX, run.body.scaleY, run.body.opacity]).toEqual([400 * S, 320 * S, 46.25 * S, 135 * S, 1, 1, 255]);
    expect(run.sprite!.spriteFrame).toMatchObject({ packable: false, rect: { x: cel.x, y: cel.y, width: 400, height: 320 }, originalSize: { width: 400, height: 320 } });
    expect([run.sprite!.color, run.sprite!.customMaterial]).toEqual([{ r: 255, g: 255, b: 255, a: 255 }, null]);
    expect(run.grounding).toEqual({ offsetX: 0, offsetY: 0, planted: false, stride: H * KnightGaitData.strideBodyRatio, wholeFrames: true, physicalStrideVerified: false, calibration: 'approved-cast-game-r1' });
    expect([s.actor.shadow!.fillColor, ellipse.mock.lastCall]).toEqual([{ r: 0, g: 0, b: 0, a: 100 }, [0, 0, 0.12 * H, 0.018 * H]]);
    // One ellipse for each of the two paints so far.
    expect(ellipse).toHaveBeenCalledTimes(2);

    // The run covered 30 units, short of the 117 (0.3 × 390) that earns stop cels, so standing
    // goes straight to the idle cel. That cel carries its own anchors, unlike the run cel, whose
    // directAttackAnchors is null.
    const idle = paintAt(s, art, 2, 'ready', 30);
    const rest = KnightChainData.actions.Idle[0];
    expect(idle).toMatchObject({ frameSource: 'approved-cast-game-r1/Idle', grounding: { planted: true }, directAttackAnchors: { sword: rest.sword, tip: rest.tip, shield: rest.shield } });
    expect(idle.fullKnightPose).toMatchObject({ key: 'Idle', direct: true });
    expect(art.seen).toEqual({ Idle: [0], Run: [1] });
    expect(art.last).toMatchObject({ key: 'Idle', action: 'ready' });
    // A cel shown again reuses its cut frame.
    const frames = art.frames.size;
    // Frames are cached by clip and index, so a repeated cel must not enlarge the map.
    paintAt(s, art, 2.1, 'ready', 30);
    expect(art.frames.size).toBe(frames);
  });

  it('lets the skill painter draw what it covers: the shadow is left, the walk is forgotten', async () => {
    const s = await scene();
    const art = await readySet(s);
    paintAt(s, art, 0, 'walk', 0);
    // 200 units is beyond the 117 that make a long run, so stop cels would be due if the walk were
    // remembered.
    paintAt(s, art, 1, 'walk', 200);
    expect(s.actor.knightChainPlayer?.visibleRun).toBe(true);
    // Spied on only after the walk paints, which draw the shadow themselves; a call from here on
    // would come from the skill paint.
    const clear = vi.spyOn(s.actor.shadow!, 'clear');
    attack(s, 1, 1.4, 2, 'grell-bash');
    const drawn = paintAt(s, art, 1.4, 'attack');
    expect(drawn.frameSource).toBe('warrior14-game-r1/heroic');
    expect(drawn.fullKnightPose).toMatchObject({ key: 'heroic', warrior14: true });
    expect(clear).not.toHaveBeenCalled();
    // This is the state enterSkill leaves behind; a stop time of minus infinity means no stop is
    // in progress.
    expect(s.actor.knightChainPlayer).toMatchObject({ walking: false, visibleRun: false, longRun: false, stopped: -Infinity });
    expect(art.last).toMatchObject({ key: 'heroic', warrior14: true, action: 'attack' });
    expect(art.snapshot()).toMatchObject({ active: { key: 'heroic', action: 'attack' }, skills: { seen: { heroic: [expect.any(Number)] } } });
    // Back on its own cels: no stop cels after the skill.
    s.hero.action = 'idle';
    expect(paintAt(s, art, 2.05, 'ready').frameSource).toBe('approved-cast-game-r1/Idle');
  });

  it('plays a skill the painter does not draw on the basic attack cels at the skill\'s timing, and pins the contact cel once confirmed', async () => {
    const s = await scene();
    const art = await readySet(s);
    attack(s, 1, 1.5, 2.2, 'w-concentrate');
    // At the action's start the clip stands at 0 ms, hence cel 0, while start, hit and end come
    // from the skill's own times.
    expect(paintAt(s, art, 1, 'attack').fullKnightPose).toMatchObject({ key: 'Attack', index: 0, start: 1, hit: 1.5, end: 2.2 });
    // At the blow the clip reaches its authored contact, 295 ms, which is cel 5 whatever the
    // length of the wind-up.
    const hit = paintAt(s, art, 1.5, 'attack');
    const cel = KnightChainData.actions.Attack[5];
    expect(hit).toMatchObject({ frameSource: 'approved-cast-game-r1/Attack', frame: 5, directAttackAnchors: { sword: cel.sword, tip: cel.tip, shield: cel.shield } });
    // Sword, tip and shield scale with the atlas, but the chest is 0.6 of the body height on the
    // stage, so S does not apply to it.
    expect(art.vfxAnchors(hit)).toEqual({ sword: point(cel.sword!), tip: point(cel.tip!), shield: point(cel.shield!), chest: { x: 0, y: 0.6 * s.actor.metrics!.height } });
    // Copies the hero's current token to the actor; the event's content plays no part.
    art.markContact(s.actor, { type: 'hit' });
    expect(s.actor.directContactToken).toBe(s.hero.token);
    // The same clock is painted twice and only the hold differs. Held, the confirmed contact stays
    // on cel 5; released, the clip is 0.3 s into the 0.7 s after the blow, about 43% of the
    // follow-through.
    expect(paintAt(s, art, 1.8, 'attack', 0, true).frame).toBe(5);
    expect(paintAt(s, art, 1.8, 'attack').frame).toBeGreaterThan(5);
  });

  it('with the painter declining, draws basic attacks with its own cels', async () => {
    const s = await scene();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const art = await readySet(s, true);
    // No skill is named, so this is a plain attack; the set draws it only because the painter,
    // lacking its pages, turns it down.
    attack(s, 0, 0.3, 0.7);
    expect(paintAt(s, art, 0.3, 'attack')).toMatchObject({ frameSource: 'approved-cast-game-r1/Attack', frame: 5 });
  });

  it('answers the anchors of each kind of pose, none before a pose', async () => {
    const s = await scene();
    const art = await readySet(s);
    expect([art.vfxAnchors(s.actor), art.vfxAnchors(null)]).toEqual([null, null]);
    paintAt(s, art, 0, 'walk', 0);
    paintAt(s, art, 0.5, 'walk', 200);
    // Run and stop cels have no anchors of their own, so both fall back to one fixed table in
    // atlas pixels.
    const side = { sword: point([4, 177]), tip: point([144, 85]), shield: point([108, 232]), chest: point([0, 230]) };
    expect(art.vfxAnchors(s.actor)).toEqual(side);
    expect(paintAt(s, art, 1.02, 'idle').fullKnightPose).toMatchObject({ key: 'Stop' });
    expect(art.vfxAnchors(s.actor)).toEqual(side);
    // The skill painter's poses: the whirlwind's own table, and body-height anchors for the rest.
    const spinPose = { key: 'spin', index: 9, scale: 2.5, warrior14: true };
    // The whirlwind's table is scaled by the pose's own 2.5, not by S.
    expect(art.vfxAnchors({ ...s.actor, fullKnightPose: spinPose })).toEqual((({ sword, tip, shield, chest }) => ({ sword: point(sword, 2.5), tip: point(tip, 2.5), shield: point(shield, 2.5), chest: point(chest, 2.5) }))(whirlwindAnchors(9)));
    const heroic = { key: 'heroic', index: 3, scale: 2.5, warrior14: true };
    const h = 194.844;
    // Other skill poses ignore the pose scale and multiply by body height. With no metrics that is
    // 194.844, which puts the tip at x = 0.8 × 194.844, about 155.9.
    expect(art.vfxAnchors({ ...s.actor, metrics: null, fullKnightPose: heroic })).toEqual({ sword: point([0.18, 0.52], h), tip: point([0.8, 0.35], h), shield: point([0.28, 0.56], h), chest: point([0, 0.68], h) });
    expect(art.vfxAnchors({ ...s.actor, fullKnightPose: heroic })?.tip).toEqual(point([0.8, 0.35], s.actor.metrics!.height));
    // A direct cel without metrics takes the direct body height for the chest.
    paintAt(s, art, 3, 'idle');
    expect(art.vfxAnchors({ ...s.actor, metrics: null })?.chest).toEqual({ x: 0, y: 0.6 * 303.6 });
  });
});

describe('KnightChainArt frame statistics', () => {
  it('keeps at most 120 intervals between 0 and 1 s while not paused, and reports their rate', async () => {
    const s = await scene();
    const art = await readySet(s);
    expect(art.snapshot().updateHz).toBe(0);
    // Both bounds are exclusive, so 0 and 1 are dropped along with values outside them. NaN fails
    // both comparisons, and the valid 0.02 is dropped because the battle is paused.
    for (const [dt, paused] of [[0, false], [1, false], [1.5, false], [-0.1, false], [Number.NaN, false], [0.02, true]] as const) art.advance(dt, paused);
    expect(art.intervals).toEqual([]);
    // The first ten intervals are long, so their absence shows that the oldest are discarded. What
    // remains is 120 × 0.025 = 3 s, and 120 / 3 gives the 40 updates a second expected below.
    for (let i = 0; i < 130; i++) art.advance(i < 10 ? 0.5 : 0.025);
    expect(art.intervals.length).toBe(120);
    expect(art.intervals.every((dt) => dt === 0.025)).toBe(true);
    expect(art.snapshot().updateHz).toBeCloseTo(40, 9);
  });
});
