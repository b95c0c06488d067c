/*
 * Runs the knight's art set against a fake battle on a settled stage, with no real pictures or
 * page. A test builds a scene, constructs the set while a page address is stubbed, lets the loads
 * settle, and then paints at chosen times and reads the results off the shared actor record. Two
 * clocks matter: the set's own, which only `advance` moves, and the battle's, which the tests
 * write directly. Since the set remembers what it painted before, the order of the paints within a
 * test is part of its input. The last group checks the separate function that puts a still picture
 * of the knight on a node.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Node, Sprite } from '../../../engine';
import { fakeBattle } from '../../stage/stage-battle-fixture';
import type { ContactSnapshot, StageBattle, StageHero } from '../../stage/stage-root';
import type { HeroArtSetClass, HeroArtSlotCalls } from '../hero-art-set';
import { retiredStage, settle, type RetiredStage } from '../retired-fixtures';
import { heroMetrics } from '../retired-stage-fixture';
import { DirectAttackData } from '../knight-chain/DirectAttackData';
import { FULL_KNIGHT_TAG, FullMotionKnightArt, fullKnightEnabled, fullKnightFigure, type FullKnightActor } from './FullMotionKnightArt';
import { FullMotionKnightData } from './FullMotionKnightData';

type Hero = StageHero & { battleProfile?: { definition: { solo: { hw: { category: string } } } } | null };

/**
 * The tests steer the set by changing `snap`, `hero` and `battle` in place between paints. `snap`
 * is what the battle's contactSnapshot returns, so a new distance counts from the next paint on.
 */
interface Scene extends Omit<RetiredStage, 'actor'> {
  actor: FullKnightActor;
  battle: StageBattle;
  hero: Hero;
  snap: ContactSnapshot;
}

/** A settled stage over a battle whose hero attacks (token 3) from 1 s to 2 s. */
async function scene(): Promise<Scene> {
  const hero: Hero = { id: 'warrior', action: 'attack', started: 1, token: 3, ability: null, motion: { arrive: 1, returnAt: 2 } };
  const snap: ContactSnapshot = { enabled: true, hero: { x: 0, y: 0, distance: 0, facing: 1 } };
  const battle = fakeBattle({ heroRecord: hero, contactSnapshot: () => snap });
  const stage = await retiredStage({ battle });
  return { ...stage, actor: stage.actor, battle, hero, snap };
}

/** A set built while the page address reads `search`, settled. */
async function readySet(s: Scene, search = ''): Promise<FullMotionKnightArt> {
  // The address is stubbed just around the constructor, so the trial choice has to be made there.
  // Later paints run without the stub and still follow it.
  vi.stubGlobal('window', { location: { search } });
  const art = new FullMotionKnightArt(s.ui);
  vi.unstubAllGlobals();
  await settle();
  expect(art.ready).toBe(true);
  return art;
}
const TRIAL = '?trial=direct-attack-r4';

const H = 290;
const metrics = heroMetrics(H);
/** Advances the set's clock to `clock` (in steps the clamp lets through) and the battle's, then paints. */
const paintAt = (s: Scene, art: FullMotionKnightArt, clock: number, action: string, hold = false): FullKnightActor => {
  // One paint follows however many steps were needed, so `seen` gains at most one cel per call.
  // The 1e-9 keeps a rounding remainder of the 0.1 steps from causing another step. A `clock`
  // below the set's own moves only the battle's clock back.
  while (art.clock < clock - 1e-9) art.advance(Math.min(0.1, clock - art.clock));
  s.battle.clock = clock;
  art.paint(s.actor, action, 0, undefined, metrics, s.actorData, 255, hold);
  return s.actor;
};

// Also covers a test that fails between stubbing and unstubbing; otherwise the trial address or a
// silenced console.error would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('FullMotionKnightArt warm-up', () => {
  it('fits the hero slot, loads its two pages, and in the trial the two direct pages as well', async () => {
    expectTypeOf(FullMotionKnightArt).toMatchTypeOf<HeroArtSetClass>();
    expectTypeOf<FullMotionKnightArt>().toMatchTypeOf<HeroArtSlotCalls>();
    const s = await scene();
    // Held before the sets are built, so that their loads are still pending when counted: two
    // pages for the plain set and four for the trial make 6.
    s.gate.hold();
    const art = new FullMotionKnightArt(s.ui);
    vi.stubGlobal('window', { location: { search: TRIAL } });
    const trial = new FullMotionKnightArt(s.ui);
    vi.unstubAllGlobals();
    expect([art.directTrial, trial.directTrial, s.ui.pendingAssets]).toEqual([false, true, 6]);
    expect(trial.pages).toEqual([...FullMotionKnightData.pages, ...DirectAttackData.pages].map((p) => p.asset));
    // Painting before the pages are in must be harmless: no sprite frame, no pose and therefore no
    // anchors.
    paintAt(s, art, 0.1, 'idle');
    expect([s.actor.sprite!.spriteFrame, s.actor.fullKnightPose, art.vfxAnchors(s.actor)]).toEqual([null, undefined, null]);
    s.gate.release();
    await settle();
    expect([art.ready, trial.ready, s.ui.pendingAssets, art.sources.size, trial.sources.size]).toEqual([true, true, 0, 2, 4]);
    expect(art.snapshot()).toMatchObject({ loadedAtlases: 2, totalAtlases: 2, revision: FullMotionKnightData.revision });
    expect(trial.snapshot()).toMatchObject({ loadedAtlases: 4, totalAtlases: 4, revision: 'direct-attack-game-r4', assetRevision: FullMotionKnightData.revision });
  });

  it('a failed page lists the tag once, keeps the failure text as the error and never gets ready', async () => {
    const s = await scene();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both pages fail, so console.error is called twice, yet the tag is listed once and the error
    // keeps the first page's text. The pending count must still return to 0.
    for (const page of FullMotionKnightData.pages) s.app.failing.add(page.asset);
    const art = new FullMotionKnightArt(s.ui);
    await settle();
    expect([art.ready, art.error, s.ui.assetErrors, s.ui.pendingAssets]).toEqual([false, `no ${FullMotionKnightData.pages[0].asset}`, [FULL_KNIGHT_TAG], 0]);
    expect(errors).toHaveBeenCalledTimes(2);
    paintAt(s, art, 0.5, 'walk');
    expect(s.actor.sprite!.spriteFrame).toBeNull();
  });

  it('destroyed while loading stores nothing and still returns the count', async () => {
    const s = await scene();
    s.gate.hold();
    const art = new FullMotionKnightArt(s.ui);
    // Destroyed with the loads still held, so they finish on a dead set. They must not store their
    // sources, but must still lower the pending count, or it would stay above 0 for good.
    art.destroy();
    s.gate.release();
    await settle();
    expect([art.ready, art.alive, art.sources.size, s.ui.pendingAssets]).toEqual([false, false, 0, 0]);
  });
});

describe('FullMotionKnightArt painting', () => {
  it('writes the cel, the body placed on its foot point, the pose, the grounding and the shadow', async () => {
    const s = await scene();
    const art = await readySet(s);
    const ellipse = vi.spyOn(s.actor.shadow!, 'ellipse');
    // Scale from cell pixels to stage units: the drawn body becomes H tall.
    const k = H / FullMotionKnightData.bodyHeight;
    const [cw, ch] = FullMotionKnightData.cell;
    const idle = paintAt(s, art, 0.5, 'idle');
    expect(idle).toMatchObject({ id: 'warrior', loaded: true, action: 'idle', frameSource: `${FullMotionKnightData.revision}/Idle`, brennSkillPose: true, brennPose: null, directAttackAnchors: null });
    // Half a second counts as step 12, which wraps over the eight idle cels to index 4.
    expect(idle.fullKnightPose).toMatchObject({ key: 'Idle', index: 12 % 8, scale: k, direct: false, attackPoseFallback: false });
    expect([idle.frame, idle.actionFrame, idle.size]).toEqual([4, 4, cw * k]);
    expect(idle.grounding).toEqual({ offsetX: 0, offsetY: 0, planted: true, stride: H * FullMotionKnightData.strideBodyRatio, wholeFrames: true });
    const [rx, ry] = FullMotionKnightData.root;
    // The body's position is its cell's centre, shifted so that the root point lands on the
    // actor's origin. The root is measured downward from the cell's top, hence the swapped terms
    // for y: a root 10 pixels below the centre lifts the body by 10 * k.
    expect([idle.body.width, idle.body.height, idle.body.x, idle.body.y, idle.body.scaleX, idle.body.scaleY, idle.body.opacity]).toEqual([cw * k, ch * k, (cw / 2 - rx) * k, (ry - ch / 2) * k, 1, 1, 255]);
    expect(s.actor.sprite!.spriteFrame!.rect).toMatchObject({ x: FullMotionKnightData.actions.Idle[4].x, y: FullMotionKnightData.actions.Idle[4].y, width: cw, height: ch });
    expect(s.actor.shadow!.fillColor).toEqual({ r: 0, g: 0, b: 0, a: 100 });
    // For H = 290 that is 34.8 by 5.22.
    expect(ellipse).toHaveBeenLastCalledWith(0, 0, 0.12 * H, 0.018 * H);

    // The run cels stand on their own foot point.
    s.snap.hero!.distance = 0;
    // The walk has to be painted at its beginning first: this gives the Start cel, and 0.3 s later
    // the run has taken over.
    paintAt(s, art, 1, 'walk');
    s.snap.hero!.distance = 100;
    const run = paintAt(s, art, 1.3, 'walk');
    const [qx, qy] = FullMotionKnightData.runRoot;
    expect([run.fullKnightPose?.key, run.body.x, run.body.y, run.grounding?.planted]).toEqual(['Run', (cw / 2 - qx) * k, (qy - ch / 2) * k, false]);
    expect(art.seen).toMatchObject({ Idle: [4], Start: [0], Run: [expect.any(Number)] });
    expect(art.snapshot().active).toMatchObject({ key: 'Run', action: 'walk' });
    // A cel shown again reuses its cut frame.
    const frames = art.frames.size;
    // Same clock and same distance, hence the same cel, so the number of cut frames must not grow.
    paintAt(s, art, 1.3, 'walk');
    expect(art.frames.size).toBe(frames);
  });

  it('reads the distance from the contact snapshot, else the battle travel, else 0', async () => {
    const s = await scene();
    const art = await readySet(s);
    const runIndex = (): number | undefined => s.actor.fullKnightPose?.index;
    paintAt(s, art, 1, 'walk');
    s.snap.hero!.distance = 90;
    paintAt(s, art, 1.3, 'walk');
    const fromSnapshot = runIndex();
    // Without the snapshot function the battle's travelDistance takes over. The same 90 gives the
    // same run cel although the clock has moved on, so the cel follows the distance and not the
    // time.
    s.battle.contactSnapshot = undefined;
    s.battle.travelDistance = 90;
    paintAt(s, art, 1.4, 'walk');
    expect(runIndex()).toBe(fromSnapshot);
    s.battle.travelDistance = undefined;
    paintAt(s, art, 1.5, 'walk');
    // No source is left, so the distance counts as 0, which is the run's contact cel.
    expect(runIndex()).toBe(FullMotionKnightData.runContactIndex);
  });

  it('advances its own clock by at most 0.1 s a frame, not while paused nor backwards', async () => {
    const s = await scene();
    const art = await readySet(s);
    // Cut to 0.1. The three calls after it must add nothing, and a NaN let through would spoil the
    // clock for good.
    art.advance(0.5);
    art.advance(-1);
    art.advance(0.05, true);
    art.advance(Number.NaN);
    expect(art.clock).toBeCloseTo(0.1, 12);
  });

  it('answers the side-view anchors without a direct pose, none before any pose', async () => {
    const s = await scene();
    const art = await readySet(s);
    expect(art.vfxAnchors(s.actor)).toBeNull();
    expect(art.vfxAnchors(null)).toBeNull();
    // The anchors are fixed offsets times the pose's scale, so they exist only once a pose has
    // been painted.
    const k = paintAt(s, art, 0.3, 'ready').fullKnightPose!.scale;
    expect(art.vfxAnchors(s.actor)).toEqual({ sword: { x: -24 * k, y: -125 * k }, tip: { x: 70 * k, y: -70 * k }, shield: { x: 55 * k, y: -160 * k }, chest: { x: 0, y: -170 * k } });
  });

  it('outside the trial attacks show idle or stop cels as fallbacks, and a contact changes nothing', async () => {
    const s = await scene();
    const art = await readySet(s);
    // The walk before the attack is what brings up the Stop cel 0.1 s later. By 1.5 s the stop is
    // over and the attack falls back to Idle.
    paintAt(s, art, 0.5, 'walk');
    const stop = paintAt(s, art, 0.6, 'attack');
    expect(stop.fullKnightPose).toMatchObject({ key: 'Stop', attackPoseFallback: true });
    const before = { ...s.actor };
    art.markContact(s.actor, { type: 'hit' });
    expect(s.actor).toEqual(before);
    expect(paintAt(s, art, 1.5, 'attack').frameSource).toBe(`${FullMotionKnightData.revision}/Idle`);
    expect(art.snapshot()).toMatchObject({ directAttack: { enabled: false, ordinaryOnly: true, contactFrame: 5 }, skills: { pendingDedicated: ['attack', 'guard', 'hurt', 'death'] }, limitations: [...FullMotionKnightData.limitations] });
  });
});

describe('FullMotionKnightArt in the direct-attack trial', () => {
  it('paints a basic attack with the direct cels on the battle clock and stands in the direct stance', async () => {
    const s = await scene();
    const art = await readySet(s, TRIAL);
    // The direct cels have their own body height, cell and root, so scale and placement must not
    // be taken from FullMotionKnightData here.
    const k = H / DirectAttackData.bodyHeight;
    const [cw, ch] = DirectAttackData.cell;
    const [rx, ry] = DirectAttackData.root;
    // With the contact set to 1.4, a paint at 1.4 shows cel 5, the contact cel. At 2, the hero's
    // returnAt, the cel is 11.
    s.actor.contactAt = 1.4;
    const hit = paintAt(s, art, 1.4, 'attack');
    expect(hit).toMatchObject({ frameSource: 'direct-attack-game-r4/DirectAttack', frame: 5, grounding: { planted: true } });
    expect(hit.fullKnightPose).toMatchObject({ key: 'DirectAttack', index: 5, scale: k, direct: true, hit: 1.4 });
    expect([hit.body.width, hit.body.height, hit.body.x, hit.body.y]).toEqual([cw * k, ch * k, (cw / 2 - rx) * k, (ry - ch / 2) * k]);
    const pose = DirectAttackData.poses[5];
    // The actor keeps the anchors in unscaled cell units; vfxAnchors applies the scale when asked.
    expect(hit.directAttackAnchors).toEqual({ sword: pose.sword, tip: pose.tip, shield: pose.shield });
    expect(art.vfxAnchors(hit)).toEqual({
      sword: { x: pose.sword[0] * k, y: pose.sword[1] * k },
      tip: { x: pose.tip[0] * k, y: pose.tip[1] * k },
      shield: { x: pose.shield[0] * k, y: pose.shield[1] * k },
      // The chest stands on the record's own measured height.
      chest: { x: 0, y: 0.6 * s.actor.metrics!.height },
    });
    expect(paintAt(s, art, 2, 'attack').fullKnightPose).toMatchObject({ key: 'DirectAttack', index: 11 });
    for (const action of ['idle', 'ready']) {
      expect(paintAt(s, art, 2.5, action)).toMatchObject({ frameSource: 'direct-attack-game-r4/DirectStand', frame: 0, fullKnightPose: { key: 'DirectStand', index: 0, direct: true } });
    }
    // DirectStand was painted twice but is listed once: a cel already seen is not added again.
    expect(art.seen).toEqual({ DirectAttack: [5, 11], DirectStand: [0] });
    expect(art.snapshot()).toMatchObject({ directAttack: { enabled: true }, skills: { pendingDedicated: ['skill-specific attacks', 'guard', 'hurt', 'death'] } });
    expect(art.snapshot().limitations).toHaveLength(3);
  });

  it('a confirmed contact pins cel 5 through the hold; a skill is noted nowhere and keeps the playback cels', async () => {
    const s = await scene();
    const art = await readySet(s, TRIAL);
    paintAt(s, art, 1.2, 'attack');
    // Notes the hero's current token, 3, as the attack whose contact is confirmed.
    art.markContact(s.actor, { type: 'hit' });
    expect(s.actor.directContactToken).toBe(3);
    // With `hold` set, the confirmed contact keeps cel 5 even at 1.9 s. Without it, the next paint
    // follows the battle clock again: 1.85 s gives cel 10.
    expect(paintAt(s, art, 1.9, 'attack', true).fullKnightPose).toMatchObject({ key: 'DirectAttack', index: 5, confirmedContact: true });
    expect(paintAt(s, art, 1.85, 'attack').fullKnightPose).toMatchObject({ key: 'DirectAttack', index: 10 });

    // A new token makes the check meaningful: had the skill's contact been noted,
    // directContactToken would now read 4 instead of 3.
    s.hero.token = 4;
    s.hero.ability = { id: 'a-0-1' };
    s.hero.battleProfile = { definition: { solo: { hw: { category: 'strong' } } } };
    art.markContact(s.actor, { type: 'hit' });
    expect(s.actor.directContactToken).toBe(3);
    expect(paintAt(s, art, 2.3, 'attack')).toMatchObject({ frameSource: `${FullMotionKnightData.revision}/Idle`, fullKnightPose: { key: 'Idle', index: 0, attackPoseFallback: true } });
    // Walks, guards and hurts keep the set's own cels in the trial.
    expect(paintAt(s, art, 2.4, 'walk').fullKnightPose?.key).toBe('Start');
    // Stop appears here because the walk was painted 0.1 s earlier; by 3 s it has given way to
    // Idle.
    expect(paintAt(s, art, 2.5, 'guard').fullKnightPose?.key).toBe('Stop');
    expect(paintAt(s, art, 3, 'hurt').fullKnightPose).toMatchObject({ key: 'Idle', index: 0 });
  });
});

describe('fullKnightFigure', () => {
  it('fits the figure box into the given box, centred through the page layout', async () => {
    const s = await scene();
    const node = s.app.screen.addChild(new Node('Figure'));
    // The node comes back at once, while its picture is still loading and counted as pending.
    expect(fullKnightFigure(s.ui, node, 100, 200, 288, 278)).toBe(node);
    expect(s.ui.pendingAssets).toBe(1);
    await settle();
    const [left, top, right, bottom] = FullMotionKnightData.figure.bounds;
    // The box is twice the figure's box wide and as tall: its height decides, f = 1.
    expect([node.width, node.height, s.ui.pendingAssets]).toEqual([280, 310, 0]);
    // 144 and 139 are half the given box, 140 and 155 half the 280 by 310 node. The last term
    // therefore puts the middle of the figure's bounds, not that of the whole picture, on the
    // box's centre. Its sign flips for y because the bounds count downward.
    expect(node.x).toBeCloseTo(100 + 144 - 512 + (140 - (left + right) / 2), 9);
    expect(node.y).toBeCloseTo(768 - 200 - 139 + ((top + bottom) / 2 - 155), 9);
    expect(node.getComponent(Sprite)?.spriteFrame).not.toBeNull();
    expect(s.app.requests.at(-1)).toBe(`camp/${FullMotionKnightData.figure.asset}`);
  });

  it('keeps a portrait in place, lists a failed picture, and adds nothing to a node destroyed before its picture', async () => {
    const s = await scene();
    const portrait = s.app.screen.addChild(new Node('Portrait'));
    portrait.setPosition(7, 8);
    portrait.setContentSize(50, 60);
    // With the last argument true the position and the 50 by 60 size stay as they were, the given
    // box is ignored, and the portrait picture is requested instead of the figure.
    fullKnightFigure(s.ui, portrait, 0, 0, 100, 100, true);
    await settle();
    expect([portrait.x, portrait.y, portrait.width, portrait.height, s.app.requests.at(-1)]).toEqual([7, 8, 50, 60, `camp/${FullMotionKnightData.portrait}`]);

    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failed figure is listed under its own asset name, not under the set's tag.
    s.app.failing.add(FullMotionKnightData.figure.asset);
    fullKnightFigure(s.ui, s.app.screen.addChild(new Node('Failed')), 0, 0, 100, 100);
    await settle();
    expect([s.ui.assetErrors, s.ui.pendingAssets, errors.mock.calls.length]).toEqual([[FullMotionKnightData.figure.asset], 0, 1]);

    // The next request is for the same asset, so the failure must be lifted first. The error count
    // of 1 at the end then shows that the destroyed node added none.
    s.app.failing.clear();
    s.gate.hold();
    const gone = s.app.screen.addChild(new Node('Gone'));
    fullKnightFigure(s.ui, gone, 0, 0, 100, 100);
    // Destroyed while the picture is held back: the late picture must not create a Sprite on it,
    // yet the pending count still has to reach 0.
    gone.destroy();
    s.gate.release();
    await settle();
    expect([s.ui.pendingAssets, gone.getComponent(Sprite), s.ui.assetErrors.length]).toEqual([0, null, 1]);
    // Asked with no page address stubbed.
    expect(fullKnightEnabled()).toBe(true);
  });
});
