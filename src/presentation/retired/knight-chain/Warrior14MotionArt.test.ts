/*
 * Drives the warrior's skill painter on a retired stage with a battle whose clock the test sets by
 * hand. Each test builds a battle with one attack window, waits for the atlas pages through
 * `settle`, moves the clock and paints, then reads the result from the actor record, its sprite
 * and the painter's snapshots. The gate holds loads to expose the states before pages or effect
 * arrive, and `app.failing` makes chosen assets fail. The spin effect starts loading only with the
 * first whirlwind paint, so tests that need its material paint, settle and paint again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StageHero } from '../../stage/stage-root';
import { fakeBattle } from '../../stage/stage-battle-fixture';
import { retiredStage, settle } from '../retired-fixtures';
import { heroMetrics } from '../retired-stage-fixture';
import { Warrior14MotionData } from './Warrior14MotionData';
import { Warrior14MotionArt, type Warrior14ActorRecord } from './Warrior14MotionArt';
import type { Warrior14Sample } from './Warrior14MotionModel';
import { STEEL_SPIN_KEY } from './WhirlwindMaterial';

/** A battle whose hero performs `skillId` from 0 s to `end` s with its hit at `release`; the test moves the clock. */
function skillBattle(skillId: string, release: number, end: number, hits = 1) {
  // The token 3 is repeated in the queued release below, tying the hit to this action; `returnAt`
  // supplies the end of the window.
  const hero: StageHero & { battleProfile: { hits: number } } = { id: 'warrior', action: 'attack', started: 0, token: 3, ability: { id: skillId }, motion: { arrive: 0, returnAt: end }, battleProfile: { hits } };
  return Object.assign(fakeBattle({ heroRecord: hero, queue: [{ type: 'release', role: 'warrior', token: 3, at: release }] }), { heroRecord: hero });
}

/**
 * Returns while the painter's pages are still pending, so a test that wants drawn cels has to
 * await `settle` first.
 */
async function painter(skillId = 'grell-bash', release = 0.5, end = 1.2, hits = 1) {
  const battle = skillBattle(skillId, release, end, hits);
  const host = await retiredStage({ battle });
  const art = new Warrior14MotionArt(host.ui);
  return { ...host, battle, art, actor: host.actor as Warrior14ActorRecord, metrics: heroMetrics(330) };
}

afterEach(() => vi.restoreAllMocks());

describe('Warrior14MotionArt', () => {
  it('asks for the fifteen pages at once; before they arrive a paint draws nothing but the playback holds the window', async () => {
    const { art, ui, app, gate, actor, metrics, battle } = await painter();
    expect(ui.pendingAssets).toBe(15);
    // Only the last fifteen requests are compared, which leaves room for whatever the stage itself
    // asked for earlier.
    expect(app.requests.slice(-15)).toEqual(Warrior14MotionData.pages.map((p) => `camp/${p.asset}`));
    gate.hold();
    // A second painter is made behind the closed gate, so its pages stay pending while the first
    // one's loads were requested before the hold.
    const again = new Warrior14MotionArt(ui);
    battle.clock = 0.25;
    const before = { frameSource: actor.frameSource, pose: actor.fullKnightPose, frame: actor.sprite!.spriteFrame, size: actor.size };
    // A false result still advances the playback kept on the actor, as the next two checks show,
    // while frame, pose and size stay as captured above.
    expect(again.paint(actor, 'attack', metrics)).toBe(false);
    expect(actor.warrior14Player?.window).toMatchObject({ token: 3, start: 0, release: 0.5, end: 1.2 });
    expect(actor.warrior14Player?.last).toMatchObject({ key: 'heroic', index: 3 });
    expect({ frameSource: actor.frameSource, pose: actor.fullKnightPose, frame: actor.sprite!.spriteFrame, size: actor.size }).toEqual(before);
    expect(again.snapshot()).toMatchObject({ ready: false, loadedAtlases: 0, totalAtlases: 15, active: null, seen: {} });
    gate.release();
    await settle();
    expect([art.ready, again.ready, ui.pendingAssets]).toEqual([true, true, 0]);
  });

  it('draws the cel at S = height / 165 with its root on the actor\'s origin and leaves the pose and grounding records', async () => {
    const { art, actor, metrics, battle } = await painter();
    await settle();
    // An odd tint is set first so that the reset to opaque white can be seen; the opacity of 200
    // passed to `paint` goes to the body instead.
    actor.sprite!.color = { r: 10, g: 20, b: 30, a: 40 };
    battle.clock = 0.5;
    expect(art.paint(actor, 'attack', metrics, 200)).toBe(true);
    const { body } = actor;
    // With S = 330 / 165 = 2, the 360 by 300 cel becomes 720 by 600. The root at (143, 270.5) then
    // puts the body at x = 360 - 286 = 74 and y = 541 - 300 = 241.
    expect([body.width, body.height, body.x, body.y, body.scaleX, body.scaleY, body.opacity, actor.size]).toEqual([720, 600, 74, 241, 1, 1, 200, 720]);
    expect(actor.sprite!.color).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    expect(actor.sprite!.spriteFrame).toMatchObject({ packable: false, rect: { x: 0, y: 600, width: 360, height: 300 }, originalSize: { width: 360, height: 300 } });
    expect(actor).toMatchObject({ id: 'warrior', loaded: true, action: 'attack', frame: 8, actionFrame: 8, frameSource: 'warrior14-game-r1/heroic', brennSkillPose: true, brennPose: null, directAttackAnchors: null });
    expect(actor.grounding).toEqual({ offsetX: 0, offsetY: 0, wholeFrames: true, calibration: 'warrior14-game-r1', sourceRoot: [143, 270.5], physicalStrideVerified: false });
    expect(actor.fullKnightPose).toMatchObject({ key: 'heroic', index: 8, contact: true, skillId: 'grell-bash', token: 3, scale: 2, direct: true, warrior14: true, attackPoseFallback: false, window: { start: 0, release: 0.5, end: 1.2 } });
    expect(art.snapshot()).toMatchObject({
      revision: 'warrior14-game-r1',
      sourceRevision: 'knight14-r4',
      ready: true,
      error: '',
      loadedAtlases: 15,
      totalAtlases: 15,
      clipCount: 14,
      fallbackFrames: Warrior14MotionData.clips.basic.frames.length,
      seen: { heroic: [8] },
      active: { key: 'heroic', index: 8, action: 'attack' },
      timing: 'Existing release queue; multi-hit contact peaks; existing recovery; no damage from animation',
    });
  });

  it('cuts one frame per cel: the same cel twice makes one, the whole heroic clip eighteen', async () => {
    const { art, actor, metrics, battle } = await painter();
    await settle();
    battle.clock = 0.5;
    art.paint(actor, 'attack', metrics);
    const first = actor.sprite!.spriteFrame;
    art.paint(actor, 'attack', metrics);
    expect([art.frames.size, actor.sprite!.spriteFrame]).toEqual([1, first]);
    // The small allowance keeps the final step at 1.2 in the loop despite the rounding error that
    // adding 0.01 repeatedly builds up.
    for (let t = 0; t <= 1.2 + 1e-9; t += 0.01) {
      battle.clock = t;
      art.paint(actor, 'attack', metrics);
    }
    // Well over a hundred paints leave eighteen cuts, so the cache grows with the cels shown and
    // not with the number of paints.
    expect([art.frames.size, art.seen.heroic.length]).toEqual([18, 18]);
  });

  it.each([
    ['the stage shows idle', 'idle', 0.5],
    ['the window has ended', 'attack', 1.5],
  ])('declines when %s', async (_name, action, clock) => {
    const { art, actor, metrics, battle } = await painter();
    await settle();
    battle.clock = clock;
    // Declining leaves no trace: the actor gets no frame source and the painter records no last
    // cel.
    expect([art.paint(actor, action, metrics), actor.frameSource, art.last]).toEqual([false, undefined, null]);
  });

  it('draws the first whirlwind cel while the effect loads, then feeds the material, and a later plain cel clears it', async () => {
    const { art, ui, gate, bundleRequests, actor, metrics, battle } = await painter('a-0-2-a1', 0.4, 1.6, 3);
    await settle();
    gate.hold();
    battle.clock = 0;
    // The paint succeeds with the effect held back: the plain cel is shown with no custom material
    // and nothing counted as an application.
    expect(art.paint(actor, 'attack', metrics)).toBe(true);
    const spin = art.spin!;
    expect([spin.ready, spin.applications, actor.sprite!.customMaterial, bundleRequests.at(-1), ui.pendingAssets]).toEqual([false, 0, null, STEEL_SPIN_KEY, 1]);
    gate.release();
    await settle();
    expect([spin.ready, ui.pendingAssets]).toEqual([true, 0]);
    art.paint(actor, 'attack', metrics);
    expect(actor.sprite!.customMaterial).toBe(spin.material);
    // The cel lies at (720, 300) on a 1440 by 1200 page, hence 720 / 1440 = 0.5 and 300 / 1200 =
    // 0.25, with 360 / 1440 and 300 / 1200 both giving 0.25.
    expect(spin.rect).toEqual([0.5, 0.25, 0.25, 0.25]);
    battle.clock = 0.53;
    art.paint(actor, 'attack', metrics);
    expect(spin.last).toMatchObject({ token: 3, frame: 7, framePosition: expect.closeTo(7.5, 9), turns: 2, progress: expect.closeTo(0.5, 9), stage: 'turn', packable: false, renderMaterial: STEEL_SPIN_KEY, front: true });
    expect(spin.last!.gpuUniform).toEqual([...spin.params]);
    // Rounded to six decimals because the phase is computed from the clock and carries
    // floating-point error; the last two values are the cel's root.
    expect(spin.last!.gpuUniform.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([2.3, 1, 143, 270.5]);
    expect(spin.applications).toBe(2);
    // A new token and skill stand for the next action, and the queue entry below carries the same
    // token so that the release belongs to this strike.
    const strike = { ...battle.heroRecord, ability: { id: 'grell-bash' }, token: 4 };
    battle.hero = () => strike;
    battle.queue = [{ type: 'release', role: 'warrior', token: 4, at: 0.9 }];
    battle.clock = 0.6;
    expect(art.paint(actor, 'attack', metrics)).toBe(true);
    // The sprite is shared between skills, so the spin material has to come off or it would go on
    // shading the heroic cel. The application count stays at 2 afterwards.
    expect([actor.frameSource, actor.sprite!.customMaterial]).toEqual(['warrior14-game-r1/heroic', null]);
    expect(art.materialSnapshot()).toMatchObject({ revision: 'whirlwind-polish-r2', ready: true, error: '', applications: 2, method: 'Steel ribbon composed in the approved actor sprite, body phase drives turn; centre remains clear' });
  });

  it('the spin\'s first cel and a phase of 2.3 at full strength give the source rectangle and spin parameters the shader reads', async () => {
    const { art, actor, metrics, battle } = await painter('a-0-2-a1', 0.4, 1.6, 3);
    await settle();
    battle.clock = 0;
    art.paint(actor, 'attack', metrics);
    // The paint above started the effect load; `apply` needs it finished.
    await settle();
    const cel = Warrior14MotionData.clips.spin.frames[0];
    expect(cel).toMatchObject({ asset: 'warrior14-r4/page-06', x: 720, y: 300 });
    // Phase and strength are overridden on a real sample, which makes the expected uniforms exact
    // and independent of the clock.
    const sample = { ...actor.warrior14Player!.last!, spinPhase: 2.3, spinStrength: 1 } as Warrior14Sample;
    expect(art.spin!.apply(actor.sprite!, cel, sample)).toBe(true);
    const material = art.spin!.material!;
    expect([material.getProperty('sourceRect'), material.getProperty('spinParams')]).toEqual([
      { x: 0.5, y: 0.25, z: 0.25, w: 0.25 },
      { x: 2.3, y: 1, z: 143, w: 270.5 },
    ]);
    expect(art.spin!.last).toMatchObject({ gpuUniform: [2.3, 1, 143, 270.5], phase: 2.3, strength: 1, front: true });
  });

  it('a failed page lists "warrior14-r4" once and the painter never draws; a failed effect lists "whirlwind-material" and applies nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ui, app, actor, metrics, battle } = await painter('a-0-2-a1', 0.4, 1.6, 3);
    await settle();
    // Registered after the first painter has settled, so only painters made from here on meet the
    // failures. Two pages fail to show that the tag is still listed once.
    app.failing.add('warrior14-r4/page-03');
    app.failing.add('warrior14-r4/page-09');
    app.failing.add(STEEL_SPIN_KEY);
    const broken = new Warrior14MotionArt(ui);
    await settle();
    battle.clock = 0.53;
    expect([broken.paint(actor, 'attack', metrics), broken.ready, broken.error, ui.pendingAssets]).toEqual([false, false, 'warrior14-r4', 0]);
    expect(ui.assetErrors.filter((e) => e === 'warrior14-r4')).toHaveLength(1);
    // The pages recover while the effect keeps failing, which separates the two cases: the new
    // painter draws its cels, only without the spin material.
    app.failing.delete('warrior14-r4/page-03');
    app.failing.delete('warrior14-r4/page-09');
    const art = new Warrior14MotionArt(ui);
    await settle();
    expect(art.paint(actor, 'attack', metrics)).toBe(true);
    await settle();
    expect(art.paint(actor, 'attack', metrics)).toBe(true);
    expect([art.spin!.ready, art.spin!.error !== '', art.spin!.applications, ui.assetErrors.at(-1), ui.pendingAssets, actor.sprite!.customMaterial]).toEqual([false, true, 0, 'whirlwind-material', 0, null]);
    expect(errors).toHaveBeenCalled();
  });

  it('destroyed while loading, it keeps no page and never becomes ready; destroyed after painting, it frees its cuts and its material', async () => {
    const { ui, gate, actor, metrics, battle } = await painter('a-0-2-a1', 0.4, 1.6, 3);
    await settle();
    gate.hold();
    const early = new Warrior14MotionArt(ui);
    // Destroyed with all its pages in flight; they arrive after the release and must be neither
    // kept nor left in the pending count.
    early.destroy();
    gate.release();
    await settle();
    expect([early.ready, early.sources.size, ui.pendingAssets]).toEqual([false, 0, 0]);
    const art = new Warrior14MotionArt(ui);
    await settle();
    battle.clock = 0.53;
    art.paint(actor, 'attack', metrics);
    await settle();
    // The first paint only starts the effect load, so this second one is needed to put the spin
    // material on the sprite.
    art.paint(actor, 'attack', metrics);
    // Cut and material are held locally because `destroy` empties the painter's maps, and their
    // `isValid` flags are what prove they were freed.
    const cut = actor.sprite!.spriteFrame!;
    const material = art.spin!.material!;
    art.destroy();
    expect([art.alive, art.frames.size, art.sources.size, cut.isValid, material.isValid, art.spin!.alive]).toEqual([false, 0, 0, false, false, false]);
  });
});
