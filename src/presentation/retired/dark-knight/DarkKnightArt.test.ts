/*
 * Drives the knight's art set through a fake battle and a stage whose asset loads can be held back
 * or made to fail. Each test builds its own scene, lets the loads settle, then changes the shared
 * hero, snapshot and clock before painting again. Painting writes its result into the actor
 * record, which is where most checks look. Since the pose, the contact mark, the attack's facing
 * and the held cel carry over from one paint to the next, the order of the calls within a test
 * matters.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Node, Sprite } from '../../../engine';
import { fakeBattle } from '../../stage/stage-battle-fixture';
import type { ContactSnapshot, StageBattle, StageHero } from '../../stage/stage-root';
import type { HeroArtSetClass, HeroArtSlotCalls } from '../hero-art-set';
import { retiredStage, settle, type RetiredStage } from '../retired-fixtures';
import { heroMetrics } from '../retired-stage-fixture';
import { DarkKnightData } from './DarkKnightData';
import { DarkKnightArt, darkKnightAtlases, darkKnightEnabled, darkKnightFigure, type DarkKnightActor } from './DarkKnightArt';
import { contactCels } from './DarkKnightModel';

/**
 * The stage's actor is retyped so that the fields the art writes on it can be read. The hero,
 * snapshot and queue are the very objects the battle reads, so changing them steers the next
 * paint.
 */
interface Scene extends Omit<RetiredStage, 'actor'> {
  actor: DarkKnightActor;
  battle: StageBattle;
  hero: StageHero;
  snap: ContactSnapshot;
  queue: { type: string; role: string; token: unknown; at: number }[];
}

/** A settled stage over a battle whose hero attacks (token 1) from 1 s to 2 s, the blade meeting at 1.3 s. */
async function scene(): Promise<Scene> {
  // The attack spans 1 s to 2 s. A new token stands for a new attack, which is what releases a
  // kept facing.
  const hero: StageHero = { id: 'warrior', action: 'attack', started: 1, token: 1, ability: null, motion: { arrive: 1, returnAt: 2 } };
  // The release entry ties clock 1.3 to the contact cel, so the tests expect "Slash" cel 18 at
  // exactly that time.
  const queue = [{ type: 'release', role: 'warrior', token: 1 as unknown, at: 1.3 }];
  const snap: ContactSnapshot = { enabled: true, hero: { x: 0, y: 0, distance: 0, facing: 1 } };
  const battle = fakeBattle({ heroRecord: hero, queue, contactSnapshot: () => snap });
  const stage = await retiredStage({ battle });
  const actor: DarkKnightActor = stage.actor;
  return { ...stage, actor, battle, hero, snap, queue };
}

/**
 * Loads end asynchronously, and a paint before they do only clears the frame, so tests of drawn
 * poses start from here.
 */
async function readySet(s: Scene): Promise<DarkKnightArt> {
  const art = new DarkKnightArt(s.ui);
  await settle();
  expect(art.ready).toBe(true);
  return art;
}

const H = 230;
const metrics = heroMetrics(H);
/**
 * Moves the battle clock before painting, because the pose is sampled from it. The same actor
 * object comes back each time, so a value to be compared later must be read before the next paint.
 */
const paintAt = (s: Scene, art: DarkKnightArt, clock: number, action: string, hold = false, elapsed = 0): DarkKnightActor => {
  s.battle.clock = clock;
  art.paint(s.actor, action, elapsed, undefined, metrics, s.actorData, 255, hold);
  return s.actor;
};

afterEach(() => vi.restoreAllMocks());

describe('DarkKnightArt warm-up and material', () => {
  it('counts the material once and every atlas; a paint before the end clears the frame and writes no pose', async () => {
    const s = await scene();
    s.gate.hold();
    const art = new DarkKnightArt(s.ui);
    expect(s.ui.pendingAssets).toBe(darkKnightAtlases.length + 1);
    paintAt(s, art, 1.2, 'attack');
    // With the loads held, the paint must leave neither an old frame nor a pose, and without a
    // pose there are no anchors.
    expect([s.actor.sprite!.spriteFrame, s.actor.darkKnightPose, art.vfxAnchors(s.actor)]).toEqual([null, undefined, null]);
    const shared = s.app.darkKnightMaterial;
    const second = new DarkKnightArt(s.ui);
    // The material's promise lives on the application, so the second set adds only its atlases to
    // the count: n + 1 becomes 2n + 1.
    expect([s.ui.pendingAssets, s.app.darkKnightMaterial]).toEqual([2 * darkKnightAtlases.length + 1, shared]);
    s.gate.release();
    await settle();
    expect([art.ready, second.ready, s.ui.pendingAssets, art.material, art.material === second.material]).toEqual([true, true, 0, expect.anything(), true]);
    expect(s.bundleRequests.filter((key) => key.startsWith('dark-knight'))).toEqual(['dark-knight-r14/readable']);
    expect(art.snapshot()).toMatchObject({ materialReady: true, loadedAtlases: darkKnightAtlases.length, totalAtlases: darkKnightAtlases.length });
  });

  it('a failed load gives the one tag; a failed material stays failed for later sets and figures', async () => {
    const s = await scene();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The material and one atlas both fail, yet the set must list its tag once and still bring the
    // pending count back to 0.
    s.app.failing.add('dark-knight-r14/readable');
    s.app.failing.add('dark-knight-r14/run-00');
    const art = new DarkKnightArt(s.ui);
    await settle();
    expect([art.ready, art.error, s.ui.assetErrors, s.ui.pendingAssets]).toEqual([false, 'dark-knight-r14', ['dark-knight-r14'], 0]);
    // Loads would succeed from here on, but the failed material is shared through the application
    // and is not asked for again, so the later set fails too.
    s.app.failing.clear();
    const later = new DarkKnightArt(s.ui);
    const figure = darkKnightFigure(s.ui, s.app.screen.addChild(new Node('Figure')), 0, 0, 100, 100);
    await settle();
    expect([later.ready, later.error, s.ui.pendingAssets]).toEqual([false, 'dark-knight-r14', 0]);
    // Each set adds its own tag, and the figure adds a third entry of its own.
    expect(s.ui.assetErrors).toEqual(['dark-knight-r14', 'dark-knight-r14', 'dark-knight-r14/figure']);
    expect(s.bundleRequests.filter((key) => key.startsWith('dark-knight'))).toEqual(['dark-knight-r14/readable']);
    paintAt(s, later, 1.2, 'attack');
    expect(s.actor.sprite!.spriteFrame).toBeNull();
    expect(figure.getComponent(Sprite)?.customMaterial ?? null).toBeNull();
    expect(errors).toHaveBeenCalled();
  });
});

describe('DarkKnightArt paint', () => {
  it('draws the cel at the pivot with the record fields, mirrored for west', async () => {
    const s = await scene();
    const art = await readySet(s);
    const rec = paintAt(s, art, 1.3, 'attack');
    const cel = DarkKnightData.actions.Slash.frames[contactCels('Slash')[0]];
    // The drawn scale is the body height over 201, here 230 / 201, about 1.144.
    const k = H / 201;
    expect(rec.darkKnightPose).toMatchObject({ key: 'Slash', index: 18, token: 1, clock: 1.3, scale: k, mirror: 1, held: false });
    expect(rec).toMatchObject({ id: 'warrior', loaded: true, action: 'attack', frame: 18, actionFrame: 18, brennSkillPose: true, brennPose: null, darkActionClip: 'Slash' });
    expect(rec.frameSource).toBe('dark-knight-game-r14/Slash/E');
    expect(rec.grounding).toMatchObject({ offsetX: 0, planted: false, stride: H * DarkKnightData.strideBodyRatio, sourceGroundOffset: 135, wholeFrames: true });
    // The body sits at the distance from the foot point to the cel's centre, which puts the foot
    // on the pivot. The y term is reversed because cel pixels run downward.
    expect(rec.body.x).toBeCloseTo((cel.width / 2 - cel.pivot[0]) * k, 6);
    expect(rec.body.y).toBeCloseTo((cel.pivot[1] - cel.height / 2) * k, 6);
    expect(rec.sprite!.customMaterial).toBe(art.material);
    s.snap.hero!.facing = -1;
    s.hero.token = 2;
    const west = paintAt(s, art, 1.3, 'walk');
    // West has no cels of its own here: the frame source names W, while the picture is turned over
    // by a scale of -1.
    expect([west.frameSource, west.body.scaleX, west.darkKnightPose?.mirror]).toEqual(['dark-knight-game-r14/Run/W', -1, -1]);
    expect(west.grounding?.planted).toBe(false);
    expect(paintAt(s, art, 1.4, 'idle').grounding?.planted).toBe(true);
  });

  it('turns by a clear aim, else by the facing, and keeps an attack\'s facing until the next token', async () => {
    const s = await scene();
    const art = await readySet(s);
    const hero = s.snap.hero as NonNullable<ContactSnapshot['hero']> & { aim?: { x: number } };
    // An aim of 0.2 is too slight to decide. The second paint proves it: the aim still points
    // east, yet the facing of -1 turns the knight west.
    hero.aim = { x: 0.2 };
    paintAt(s, art, 1.1, 'walk');
    expect(art.direction).toBe('E');
    hero.facing = -1;
    paintAt(s, art, 1.1, 'walk');
    expect(art.direction).toBe('W');
    // With neither a facing nor an aim, the last direction stays.
    hero.facing = 0;
    hero.aim = undefined;
    paintAt(s, art, 1.1, 'walk');
    expect(art.direction).toBe('W');
    hero.facing = 1;
    paintAt(s, art, 1.15, 'attack');
    expect(art.direction).toBe('E');
    // Token 1 has already fixed its direction, so turning in the middle of the attack changes
    // nothing until the token moves on.
    hero.facing = -1;
    paintAt(s, art, 1.2, 'attack');
    expect(art.direction).toBe('E');
    s.hero.token = 2;
    paintAt(s, art, 1.25, 'attack');
    expect(art.direction).toBe('W');
  });

  it('holds the contact cel for 0.1 s, then freezes the held cel; a first held paint shows the sampled one', async () => {
    const s = await scene();
    const art = await readySet(s);
    paintAt(s, art, 1.25, 'attack');
    s.battle.clock = 1.3;
    art.markContact(s.actor, { type: 'hit' });
    // The mark stores the clock and the cel, and the held paints that follow measure their 0.1 s
    // from it.
    expect(s.actor.darkContact).toEqual({ token: 1, clock: 1.3, key: 'Slash', index: 18 });
    expect(paintAt(s, art, 1.35, 'attack', true).darkKnightPose).toMatchObject({ key: 'Slash', index: 18, held: true });
    expect(paintAt(s, art, 1.4, 'attack', true).darkKnightPose?.index).toBe(18);
    // At 0.3 s after the mark the contact has run out, but the hold was never broken, so the
    // frozen cel is still 18.
    expect(paintAt(s, art, 1.6, 'attack', true).darkKnightPose?.index).toBe(18);
    // A paint without hold ends the freeze and samples the clock again, which has moved well past
    // the contact.
    const sampled = paintAt(s, art, 1.6, 'attack').darkKnightPose!.index;
    expect(sampled).toBeGreaterThan(18);
    // The mark is now too old to count, so a new hold freezes the cel just sampled and not cel 18.
    expect(paintAt(s, art, 1.6, 'attack', true).darkKnightPose?.index).toBe(sampled);
    expect(paintAt(s, art, 1.7, 'attack', true).darkKnightPose?.index).toBe(sampled);
  });

  it('marks the whirlwind hits on their contact cels and records nothing for another skill', async () => {
    const s = await scene();
    const art = await readySet(s);
    s.hero.ability = { id: 'a-0-2-a1' };
    // The hits fall at 1.3, 1.44, 1.58 and 1.72 s. The fourth stays on cel 37, the same as the
    // third.
    const gap = 0.14;
    const marked = [0, 1, 2, 3].map((hit) => {
      s.battle.clock = 1.3 + hit * gap;
      art.markContact(s.actor, { type: 'hit', skillId: 'a-0-2-a1' });
      return s.actor.darkContact;
    });
    expect(marked.map((c) => [c?.key, c?.index])).toEqual([
      ['Slash3', 20],
      ['Slash3', 28],
      ['Slash3', 37],
      ['Slash3', 37],
    ]);
    // Cleared first, so that finding it still undefined proves the other skill wrote no mark.
    s.actor.darkContact = undefined;
    s.hero.ability = { id: 'hw-molten' };
    art.markContact(s.actor, { type: 'hit' });
    expect(s.actor.darkContact).toBeUndefined();
    // With no contact mark, the first held paint settles the cel and later ones repeat it.
    const first = paintAt(s, art, 1.3, 'attack', true).darkKnightPose!.index;
    expect(paintAt(s, art, 1.35, 'attack', true).darkKnightPose?.index).toBe(first);
  });

  it('drops the attack clip on a new wave, so the next idle paint stands on "Idle" cel 0', async () => {
    const s = await scene();
    const art = await readySet(s);
    paintAt(s, art, 1.5, 'attack');
    // The attack ended at 2 s, yet its clip still runs on under "idle". This shows that the new
    // wave, and not the passing of time, drops it below.
    expect(paintAt(s, art, 2.03, 'idle').darkKnightPose?.key).toBe('Slash');
    s.battle.wave = 2;
    const rec = paintAt(s, art, 2.04, 'idle');
    expect(rec.darkKnightPose).toMatchObject({ key: 'Idle', index: 0 });
    expect([rec.darkActionClip, rec.darkReadyStarted, art.window, art.castToken]).toEqual(['', 2.04, null, -1]);
  });

  it('starts the ready stance when "ready" begins', async () => {
    const s = await scene();
    const art = await readySet(s);
    // The idle paint comes first so that the change to "ready" is seen at 4 s. The stance is timed
    // from there: 0.125 s later it shows cel 3.
    paintAt(s, art, 3, 'idle');
    expect(paintAt(s, art, 4, 'ready').darkKnightPose).toMatchObject({ key: 'BlockIdle', index: 0 });
    expect(paintAt(s, art, 4.125, 'ready').darkKnightPose?.index).toBe(3);
  });

  it('draws the shadow once per body height and the four dark copies beneath the body', async () => {
    const s = await scene();
    const art = await readySet(s);
    // Each redraw of the shadow clears it once, so the number of clears counts the redraws: none
    // for a second paint at height 230, one more at 200.
    const clear = vi.spyOn(s.actor.shadow!, 'clear');
    paintAt(s, art, 1.2, 'attack');
    paintAt(s, art, 1.3, 'attack', false);
    expect([clear.mock.calls.length, s.actor.darkShadow]).toEqual([1, H]);
    art.paint(s.actor, 'idle', 0, undefined, heroMetrics(200), s.actorData);
    expect([clear.mock.calls.length, s.actor.darkShadow]).toEqual([2, 200]);
    const names = s.actor.pivot.children.map((n) => n.name);
    // Siblings draw in order, so the copies must come before "Body" to stay behind it.
    expect(names.slice(names.indexOf('KnightContour'), names.indexOf('Body') + 1)).toEqual(['KnightContour', 'KnightContour', 'KnightContour', 'KnightContour', 'Body']);
    const body = s.actor.body;
    const contours = s.actor.darkContours!;
    expect(contours).toHaveLength(4);
    // Rounded to one decimal so that floating-point remainders in the 2.4 offsets do not matter.
    expect(contours.map((c) => [c.node.x - body.x, c.node.y - body.y].map((v) => Math.round(v * 10) / 10))).toEqual([
      [2.4, 0],
      [-2.4, 0],
      [0, 2.4],
      [0, -2.4],
    ]);
    for (const c of contours) {
      // The copies must take the body's current frame, width and layer, or the outline would no
      // longer match the pose. They carry a plain dark colour and no custom material.
      expect([c.spriteFrame, c.color, c.customMaterial, c.node.width, c.node.layer]).toEqual([s.actor.sprite!.spriteFrame, { r: 8, g: 10, b: 12, a: 235 }, null, body.width, body.layer]);
    }
    // The copies fade with the body's opacity, and the check after it shows that they are reused,
    // not added again, on a later paint.
    art.paint(s.actor, 'death', 0.2, undefined, heroMetrics(200), s.actorData, 120);
    expect(contours.map((c) => c.node.opacity)).toEqual([120, 120, 120, 120]);
    expect(s.actor.pivot.children.filter((n) => n.name === 'KnightContour')).toHaveLength(4);
  });
});

describe('DarkKnightArt anchors, snapshot and destroy', () => {
  it('reports the painted cel, or with fresh the cel of the clock unless the pose was held', async () => {
    const s = await scene();
    const art = await readySet(s);
    paintAt(s, art, 1.1, 'attack');
    const k = H / 201;
    // The chest height scales with the body: 135 × 230 / 201 is about 154.5.
    expect(art.vfxAnchors(s.actor)?.chest).toEqual({ x: s.actor.pivot.x, y: 135 * k });
    const old = art.vfxAnchors(s.actor)!.tip;
    // Only the clock moves, without a paint. The fresh anchors must therefore sample the pose
    // themselves, and they must agree with what painting at 1.3 then gives.
    s.battle.clock = 1.3;
    const fresh = art.vfxAnchors(s.actor, null, true)!.tip;
    expect(fresh).not.toEqual(old);
    paintAt(s, art, 1.3, 'attack');
    expect(art.vfxAnchors(s.actor)!.tip).toEqual(fresh);
    paintAt(s, art, 1.35, 'attack', true);
    const held = art.vfxAnchors(s.actor)!.tip;
    // Half a second passes, but a held pose is frozen, so even fresh anchors stay with the picture
    // on screen.
    s.battle.clock = 1.8;
    expect(art.vfxAnchors(s.actor, null, true)!.tip).toEqual(held);
    expect(art.vfxAnchors(null)).toBeNull();
  });

  it('publishes its state, changes nothing on advance and frees its frames on destroy', async () => {
    const s = await scene();
    // Checked by the type checker, not at run time: the class must fit the slot's constructor
    // type, as the instance must fit the slot's calls below.
    expectTypeOf(DarkKnightArt).toMatchTypeOf<HeroArtSetClass>();
    const art = await readySet(s);
    const slot: HeroArtSlotCalls = art;
    paintAt(s, art, 1.3, 'attack');
    // The snapshot after this call must still report cel 18, so the passing of time alone never
    // moves the pose.
    slot.advance(5, true);
    expect(art.snapshot()).toMatchObject({
      revision: 'knight-combat-r16',
      assetRevision: 'dark-knight-game-r14',
      enabled: true,
      ready: true,
      direction: 'E',
      seen: { Slash: [18] },
      look: { scale: 1.32, tone: 'worn-steel-readable', finish: 'r16-bright-steel', outline: 2.4 },
      runFrames: 22,
      idleMode: 'planted-static',
      skills: { active: { key: 'Slash', index: 18, skillId: '', action: 'attack' }, pendingDedicated: ['钩爪', '裂地'] },
    });
    expect(darkKnightEnabled()).toBe(true);
    // The frame is taken before destroy so that its own validity can be checked afterwards,
    // besides the emptied maps.
    const cut = s.actor.sprite!.spriteFrame!;
    art.destroy();
    expect([art.alive, art.frames.size, art.sources.size, cut.isValid, s.actor.darkContours!.every((c) => c.node.isValid)]).toEqual([false, 0, 0, false, true]);
  });
});

describe('darkKnightFigure', () => {
  it('fits the picture into its box with the shared material, in place', async () => {
    const s = await scene();
    const node = s.app.screen.addChild(new Node('Figure'));
    node.setPosition(40, 50);
    // The box starts at 300, 300, but the node must stay at 40, 50: the figure is sized to the box
    // and not moved to it.
    expect(darkKnightFigure(s.ui, node, 300, 300, 100, 200, false, null)).toBe(node);
    expect(s.ui.pendingAssets).toBe(1);
    await settle();
    await settle();
    const sprite = node.getComponent(Sprite)!;
    expect([s.ui.pendingAssets, node.x, node.y, node.parent, sprite.customMaterial]).toEqual([0, 40, 50, s.app.screen, expect.anything()]);
    expect(sprite.customMaterial).toBe(await s.app.darkKnightMaterial);
    // The fixture's pictures are 768 × 512: the box's width decides.
    expect([node.width, node.height]).toEqual([100, (512 * 100) / 768]);
  });

  it('adds nothing to a node destroyed before the picture arrives and still ends its count', async () => {
    const s = await scene();
    s.gate.hold();
    const node = s.app.screen.addChild(new Node('Figure'));
    darkKnightFigure(s.ui, node, 0, 0, 100, 100, true);
    // Destroyed while its load is still held, so the picture arrives for a node that is gone. That
    // is no error, but the pending count must still fall to 0.
    node.destroy();
    s.gate.release();
    await settle();
    expect([s.ui.pendingAssets, s.ui.assetErrors, node.getComponent(Sprite)]).toEqual([0, [], null]);
    // The portrait flag picks a different picture from the standing figure.
    expect(s.app.requests.at(-1)).toBe('camp/dark-knight-r14/portrait');
  });
});
