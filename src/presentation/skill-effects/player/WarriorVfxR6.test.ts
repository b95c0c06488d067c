/*
 * Drives the warrior effect player from end to end on a headless stage: events go in through
 * `event`, `update` follows the battle, and the checks read the effects, cast contexts, log, sheet
 * counts and draws that result. Order matters: the battle clock is set before an event, because
 * contexts and segments take their time from it, and `update` comes after to place and draw. Most
 * tests prepare and settle the sheets first; the loading tests hold or break that step on purpose.
 * The last groups check body anchors and the spin that starts from the hero's pose without an
 * event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, SpriteFrame, Texture2D } from '../../../engine';
import type { FxActor, FxEvent, FxHost, FxStage } from '../../feedback/skill-effect-host';
import { bareFactory, routerFixture } from '../../feedback/skill-effects-fixture';
import { settle } from '../../stage/stage-fixture';
import { BrennSkillData } from './BrennSkillData';
import { WarriorVfxR6 } from './WarriorVfxR6';
import type { VfxEffect } from './vfx-records';

const VALIANT = 'grell-bash';
const BLEED = 'a-0-0-a2';
const BULWARK = 'a-0-1-a3';
const WHIRLWIND = 'a-0-2-a1';

/** The warrior effect player over a headless warrior stage, its sheets loaded for `prepared`. */
async function rig(prepared: readonly string[] = [VALIANT]) {
  const f = routerFixture({ factory: bareFactory });
  const r6 = new WarriorVfxR6(f.host, f.fx.groundRoot, f.fx.root);
  r6.prepareSkills(prepared);
  await settle();
  const live = (where: Partial<VfxEffect> = {}) =>
    r6.player.effects.filter((fx) => fx.active && Object.entries(where).every(([field, value]) => fx[field as keyof VfxEffect] === value));
  const hit = (fields: Partial<FxEvent> = {}): boolean => r6.event({ type: 'hw-impact', skillId: VALIANT, owner: 0, target: 0, damage: 9, token: f.hero.token, ...fields });
  return { ...f, r6, live, hit, sheetRequests: () => f.app.requests.filter((r) => r.startsWith('camp/warrior-vfx-r6/')) };
}

afterEach(() => vi.restoreAllMocks());

describe('taking battle events', () => {
  // The two booleans are the answer and whether anything is drawn. They differ for the plain hit
  // and the kit impact: both are claimed with true but leave no effect and no log entry, since
  // they repeat a strike that `hw-impact` draws.
  it.each<[string, FxEvent, boolean, boolean]>([
    ['an impact of a skill with a row', { type: 'hw-impact', skillId: VALIANT, owner: 0, target: 0, damage: 9 }, true, true],
    ['the plain hit repeating it', { type: 'hit', skillId: VALIANT, role: 'warrior', owner: 0, target: 0 }, true, false],
    ['the kit impact repeating it', { type: 'a-impact', skillId: VALIANT, owner: 0, target: 0 }, true, false],
    ['an armor break, left to the router', { type: 'hw-armor-break', skillId: VALIANT, owner: 0, target: 0 }, false, false],
    ['a mana gain, left to the router', { type: 'hw-mana', skillId: VALIANT, gained: 4 }, false, false],
    ["another hero's impact", { type: 'hw-impact', skillId: VALIANT, owner: 1, target: 0, damage: 9 }, false, false],
    ["the mage's release", { type: 'release', skillId: VALIANT, role: 'mage' }, false, false],
    ['an event of a skill without a row', { type: 'hw-impact', skillId: 'w-sword', owner: 0, target: 0 }, false, false],
    ['an event without a skill while the hero has none', { type: 'hw-impact', owner: 0, target: 0 }, false, false],
  ])('%s', async (_name, e, answer, draws) => {
    const { r6, live, battle } = await rig();
    battle.clock = 1;
    expect(r6.event(e)).toBe(answer);
    expect(live().length > 0).toBe(draws);
    expect(r6.events.length).toBe(draws ? 1 : 0);
  });

  // Two hits at 3 share segment 0 and the hit at 3.1 opens segment 1. The release comes at 3.3, a
  // time no hit has used, and still reports 0 rather than opening segment 2.
  it('numbers the hit times of a cast: one segment per battle time, a release keeping the segment of its own time', async () => {
    const { r6, battle, hit } = await rig();
    battle.clock = 3;
    hit({ target: 0 });
    hit({ target: 1 });
    battle.clock = 3.1;
    hit({ target: 0 });
    battle.clock = 3.3;
    r6.event({ type: 'release', skillId: VALIANT, role: 'warrior', targets: [0] });
    expect(r6.events.map((e) => [e.type, e.clock, e.segment])).toEqual([
      ['hw-impact', 3, 0],
      ['hw-impact', 3, 0],
      ['hw-impact', 3.1, 1],
      ['release', 3.3, 0],
    ]);
    // One context serves all four events. The second part of its key is the wave and the fourth
    // the action token; the skill id ends it.
    expect([...r6.tokens.keys()]).toEqual(['run-1:1:0:1:grell-bash']);
  });

  it('takes the release time of a cast from the queued release, then from the release itself', async () => {
    const { r6, battle, hero } = await rig();
    hero.token = 7;
    battle.clock = 5;
    // Both queued releases carry token 7, so the role must decide: the mage's 5.1 is passed over
    // for the warrior's 5.2.
    battle.queue = [{ type: 'release', role: 'mage', token: 7, at: 5.1 }, { type: 'release', role: 'warrior', token: 7, at: 5.2 }];
    r6.event({ type: 'turn', skillId: VALIANT, role: 'warrior', token: 7 });
    battle.queue = [];
    // With the queue empty, the release itself sets the time from the battle clock, and 5.25
    // replaces the expected 5.2.
    battle.clock = 5.25;
    r6.event({ type: 'release', skillId: VALIANT, role: 'warrior', targets: [0] });
    expect(r6.events.map((e) => [e.type, e.releaseAt])).toEqual([
      ['turn', 5.2],
      ['release', 5.25],
    ]);
  });

  it('keeps the 64 latest cast contexts and log entries', async () => {
    const { r6, battle, hit } = await rig();
    // Seventy tokens make seventy contexts, and 70 - 64 = 6 are dropped from the oldest end. Token
    // 6 is therefore gone and token 7 is the oldest left, in the log as in the contexts.
    for (let token = 1; token <= 70; token++) {
      battle.clock = token;
      hit({ token });
    }
    expect(r6.tokens.size).toBe(64);
    expect(r6.tokens.has('run-1:1:0:6:grell-bash')).toBe(false);
    expect(r6.tokens.has('run-1:1:0:7:grell-bash')).toBe(true);
    expect(r6.events.length).toBe(64);
    expect(r6.events[0].token).toBe(7);
  });
});

describe('following the battle', () => {
  it('ends a vulnerable mark on the frame after its enemy falls', async () => {
    const { r6, battle, live } = await rig();
    battle.clock = 1;
    r6.event({ type: 'hw-vulnerable', skillId: VALIANT, owner: 0, target: 1, percent: 5, seconds: 3 });
    r6.update(1);
    expect(live({ m: 'vulnerable' })).toHaveLength(1);
    // The mark was given three seconds from 1, so only the enemy's fall can explain its end at
    // 1.05.
    battle.enemies[1]!.hp = 0;
    r6.update(1.05);
    expect(live({ m: 'vulnerable' })).toHaveLength(0);
  });

  it('keeps a bleed mark on its enemy while the camera pans, and the other effects on their ground', async () => {
    const { r6, battle, live, stage, hit } = await rig([VALIANT, BLEED]);
    battle.clock = 1;
    r6.event({ type: 'hw-bleed', skillId: BLEED, owner: 0, target: 2, seconds: 4 });
    hit({ target: 0 });
    r6.update(1);
    const [impact] = live({ kind: 'impact' });
    const before = impact.x;
    // The camera moves 40 stage units. The impact belongs to the ground, so it shifts left by 40
    // over the scale, in player units, while the bleed mark is placed on its enemy's current point
    // again. Stage y points up and player y down, hence the minus sign in the check.
    battle.contactState = { camera: { x: 40, y: 0 } };
    r6.update(1.02);
    const [mark] = live({ m: 'bleed', kind: 'aura' });
    expect(mark.x).toBeCloseTo(stage.point(0, 2).x / r6.scale, 6);
    expect(mark.y).toBeCloseTo(-stage.point(0, 2).y / r6.scale, 6);
    expect(impact.x).toBeCloseTo(before - 40 / r6.scale, 6);
  });

  it('drops effects, particles and contexts at a new wave, and draws from the loaded sheets again at once', async () => {
    const { r6, battle, live, hit, sheetRequests } = await rig();
    battle.clock = 1;
    hit();
    r6.update(1);
    expect(r6.player.particles.some((p) => p.active)).toBe(true);
    // Noted before the new wave so that the last check can show the sheets survive it: effects,
    // particles and contexts go, but drawing resumes without one more request.
    const requests = sheetRequests().length;
    battle.wave = 2;
    r6.update(1.05);
    expect(live()).toEqual([]);
    expect(r6.player.particles.some((p) => p.active)).toBe(false);
    expect(r6.tokens.size).toBe(0);
    const drawn = r6.renderer.draws;
    battle.clock = 2;
    hit();
    expect([...r6.tokens.keys()]).toEqual(['run-1:2:0:1:grell-bash']);
    r6.update(2);
    expect(r6.renderer.draws).toBeGreaterThan(drawn);
    expect(sheetRequests()).toHaveLength(requests);
  });

  it("gives up every particle when the impact feel's own particles fill its ceiling", async () => {
    const { r6, battle, stage, hit } = await rig();
    vi.spyOn(stage.feel, 'limit', 'get').mockReturnValue(5);
    vi.spyOn(stage.feel, 'activeCount', 'get').mockReturnValue(5);
    battle.clock = 1;
    hit();
    // Updating the inner player alone lets its particles be counted before the outer update
    // applies the ceiling. With a limit of 5 and 5 already active no room is left, so all of them
    // must go.
    r6.player.update(1);
    const made = r6.player.particles.filter((p) => p.active).length;
    expect(made).toBeGreaterThan(0);
    r6.update(1);
    expect(r6.player.particles.filter((p) => p.active)).toEqual([]);
    expect(r6.player.stats.droppedParticles).toBe(made);
  });

  it('scales both layers by the hero height over the authored height', async () => {
    const { r6, stage } = await rig();
    r6.update(0);
    // 264.5 is the hero height the effects are authored for; a hero of 529 would double the scale
    // of both layers.
    const expected = stage.units[0]!.metrics!.height / 264.5;
    expect(r6.scale).toBeCloseTo(expected, 9);
    expect([r6.under.scaleX, r6.under.scaleY, r6.over.scaleX, r6.over.scaleY]).toEqual([r6.scale, r6.scale, r6.scale, r6.scale]);
  });

  it('draws nothing outside the battle phase', async () => {
    const { r6, battle, hit } = await rig();
    battle.clock = 1;
    hit();
    battle.phase = 'victory';
    r6.update(1);
    expect(r6.renderer.slots.filter((s) => s.node.active)).toEqual([]);
    expect(r6.player.effects.some((fx) => fx.active)).toBe(false);
  });
});

describe('effect sheets', () => {
  it('asks once for the common and the bulwark sheets, however often the skills repeat', async () => {
    const f = routerFixture({ factory: bareFactory });
    await settle();
    const r6 = new WarriorVfxR6(f.host, f.fx.groundRoot, f.fx.root);
    const ended = vi.spyOn(f.host, 'endAsset');
    // The bulwark needs the six common sheets and four of its own, ten in all. The null and the
    // skill without a row ask for nothing, and the repeated id adds nothing to the count.
    r6.prepareSkills([BULWARK, null, BULWARK, 'w-sword']);
    expect([r6.pending, f.host.pendingAssets, r6.ready]).toEqual([10, 10, false]);
    r6.prepareSkills([BULWARK, VALIANT]);
    await settle();
    expect(f.app.requests.filter((r) => r.startsWith('camp/warrior-vfx-r6/')).map((r) => r.slice('camp/warrior-vfx-r6/'.length))).toEqual([
      'impactSteel', 'impactRays', 'dustBurst', 'thrust', 'windFlow', 'slashRibbon',
      'guardRune', 'goldCorona', 'auraRing', 'shieldIdle',
    ]);
    expect([r6.ready, r6.loaded, r6.pending, f.host.pendingAssets, ended.mock.calls.length, f.host.assetErrors]).toEqual([true, 10, 0, 0, 10, []]);
  });

  it('asks for its sheets once the page is drawn, while a cast asks for its own at once', async () => {
    const f = routerFixture({ factory: bareFactory });
    const held: (() => void)[] = [];
    Object.assign(f.host.a, { afterPageDrawn: (run: () => void) => held.push(run) });
    await settle();
    const r6 = new WarriorVfxR6(f.host, f.fx.groundRoot, f.fx.root);
    const sheets = () => f.app.requests.filter((r) => r.startsWith('camp/warrior-vfx-r6/')).map((r) => r.slice('camp/warrior-vfx-r6/'.length));
    r6.prepareSkills([VALIANT]);
    // Until the page is drawn, preparing neither requests a sheet nor raises the host's pending
    // count.
    expect([sheets(), f.host.pendingAssets]).toEqual([[], 0]);
    r6.requestAtlas('thrust');
    expect(sheets()).toEqual(['thrust']);
    // The direct request has already fetched `thrust`, so the held run asks for the other five
    // only.
    for (const run of held.splice(0)) run();
    await settle();
    expect(sheets()).toEqual(['thrust', 'impactSteel', 'impactRays', 'dustBurst', 'windFlow', 'slashRibbon']);
    expect([r6.ready, r6.loaded, f.host.pendingAssets]).toEqual([true, 6, 0]);
  });

  it('answers a second request of a loaded sheet without a load, and of a failed one with false', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = routerFixture({ factory: bareFactory });
    f.app.failing.add('warrior-vfx-r6/dustBurst');
    const r6 = new WarriorVfxR6(f.host, f.fx.groundRoot, f.fx.root);
    r6.prepareSkills([VALIANT]);
    await settle();
    const requests = f.app.requests.length;
    // One loaded, one failed and one unknown sheet: just the first answers true. The unchanged
    // request count shows that the failed one is not tried again.
    expect([r6.requestAtlas('impactSteel'), r6.requestAtlas('dustBurst'), r6.requestAtlas('no-such-sheet')]).toEqual([true, false, false]);
    expect(f.app.requests.length).toBe(requests);
    expect(f.host.assetErrors).toEqual(['r6/dustBurst']);
    expect(r6.errors).toEqual(['dustBurst']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('lists an oversize sheet, logs it and stays unready for good while the other sheets draw', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = routerFixture({ factory: bareFactory });
    const app = f.host.a;
    const spriteFrame = app.spriteFrame.bind(app);
    // A sheet smaller than its grid: the renderer refuses it.
    app.spriteFrame = (bundle, key) => (key.endsWith('/impactSteel') ? Promise.resolve(new SpriteFrame(Texture2D.fromPixels(64, 64, new Uint8Array(64 * 64 * 4), key))) : spriteFrame(bundle, key));
    const r6 = new WarriorVfxR6(f.host, f.fx.groundRoot, f.fx.root);
    r6.prepareSkills([VALIANT]);
    await settle();
    expect(f.host.assetErrors).toEqual(['r6/impactSteel']);
    // This load itself succeeds; the error comes from the grid check in `registerAtlas`, which 64
    // by 64 pixels cannot meet.
    expect(String(error.mock.calls[0])).toContain('VFX grid exceeds texture: impactSteel');
    r6.prepareSkills([BULWARK]);
    await settle();
    // Nine of the ten sheets load. Nothing is pending any more, yet `ready` stays false, and
    // preparing another skill does not clear it.
    expect([r6.ready, r6.loaded, f.host.pendingAssets]).toEqual([false, 9, 0]);
    f.battle.clock = 1;
    r6.event({ type: 'hw-impact', skillId: VALIANT, owner: 0, target: 0, damage: 9 });
    r6.update(1);
    expect(r6.renderer.draws).toBeGreaterThan(0);
    expect(r6.snapshot()).toMatchObject({ ready: false, errors: ['impactSteel'], loadedAtlases: 9 });
  });

  it('lets a load that ends after destroy touch nothing but its pending count', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = routerFixture({ factory: bareFactory });
    await settle();
    // Each load waits here until the test settles it, which lets `destroy` run while all six are
    // in flight.
    const arrivals: { key: string; settle: (ok: boolean) => void }[] = [];
    const sheet = Texture2D.fromPixels(1024, 1024, new Uint8Array(1024 * 1024 * 4), 'sheet');
    f.host.a.spriteFrame = (_bundle, key) =>
      new Promise<SpriteFrame>((resolve, reject) => {
        arrivals.push({ key, settle: (ok) => (ok ? resolve(new SpriteFrame(sheet)) : reject(new Error(`no ${key}`))) });
      });
    const r6 = new WarriorVfxR6(f.host, f.fx.groundRoot, f.fx.root);
    const earlier = r6.renderer.previousRenderer;
    expect(r6.player.renderer).toBe(r6.renderer.presentationHook);
    r6.prepareSkills([VALIANT]);
    expect([f.host.pendingAssets, arrivals.length]).toEqual([6, 6]);
    r6.destroy();
    // Loads 0, 2 and 4 succeed and 1, 3 and 5 fail, so both endings are tried after `destroy`.
    arrivals.forEach((a, i) => a.settle(i % 2 === 0));
    await settle();
    expect([r6.loaded, r6.renderer.atlases.size, r6.errors.length, f.host.assetErrors.length, error.mock.calls.length]).toEqual([0, 0, 0, 0, 0]);
    // The pending counts must still fall from 6 to 0, or the host would go on waiting for loads
    // whose player is gone.
    expect([r6.pending, f.host.pendingAssets, r6.ready]).toEqual([0, 0, false]);
    expect(r6.player.renderer).toBe(earlier);
    expect(r6.requestAtlas('crack')).toBe(false);
  });

  it('ends once when the front effect node is destroyed', async () => {
    const { r6, fx } = await rig();
    const destroy = vi.spyOn(r6.renderer, 'destroy');
    // Destroying the node already ends the effect player, so the explicit `destroy` after it must
    // not reach the renderer a second time.
    fx.root.destroy();
    r6.destroy();
    expect([r6.alive, destroy.mock.calls.length]).toEqual([false, 1]);
    expect(r6.event({ type: 'hw-impact', skillId: VALIANT, owner: 0, target: 0 })).toBe(false);
  });
});

/** A stage whose warrior art offers no anchors, facing `direction`, its hero standing at (200, 30). */
function bareStage(host: FxHost, direction: string): FxStage {
  const stage = new Node('Stage');
  const node = stage.addChild(new Node('Hero'));
  node.setPosition(200, 30);
  // The hero height equals the authored 264.5, which makes the scale 1, so the positions expected
  // below are plain stage units with y turned over.
  return {
    stage,
    units: [{ node, metrics: { height: 264.5 } }],
    brennWarrior: { look: { finish: 'reference-leather-axe-shield' }, direction },
    point: () => ({ x: 0, y: 250, footY: 170 }),
    feel: host.battleArt?.feel,
  };
}

describe('body anchors', () => {
  // Each row gives the direction, the sword's x offset and the facing. The three western
  // directions mirror the body; the others face right.
  it.each([
    ['NW', -15, -1],
    ['W', -15, -1],
    ['SW', -15, -1],
    ['E', 15, 1],
    ['', 15, 1],
  ])('puts the sword of a hero facing "%s" at (%d, -120) from the root without art anchors or a motion', (direction, swordX, dir) => {
    const f = routerFixture({ factory: bareFactory });
    const host = { ...f.host, battleArt: bareStage(f.host, direction) };
    const r6 = new WarriorVfxR6(host, f.fx.groundRoot, f.fx.root);
    r6.sync();
    const a = r6.anchors('w-sword');
    expect(a.root).toEqual({ x: 200, y: -30, dir });
    // The root is the hero's node at (200, 30) with y turned over, so -30. The sword lies 120
    // above it, -30 - 120 = -150, and the tip 65 ahead and 100 above.
    expect(a.sword).toEqual({ x: 200 + swordX, y: -150, dir });
    expect(a.tip).toEqual({ x: 200 + 65 * dir, y: -130, dir });
    expect(r6.anchorSamples).toBe(0);
  });

  it("takes the hero art's anchors when it offers them, and says so in the snapshot", async () => {
    const { r6, stage } = await rig();
    r6.sync();
    const view = stage.units[0]!;
    const offered = stage.brennWarrior!.vfxAnchors(view);
    const a = r6.anchors(VALIANT, true);
    // The art gives offsets from the hero's node in stage units, so node position and offset are
    // added before the division by the scale.
    expect(a.shield.x).toBeCloseTo((view.node.x + offered.shield.x) / r6.scale, 6);
    expect(a.shield.y).toBeCloseTo(-(view.node.y + offered.shield.y) / r6.scale, 6);
    expect(r6.anchorSamples).toBe(1);
    expect(r6.snapshot()).toMatchObject({ motionRevision: 'warrior-skill-motion-knight14-r4', directionPolicy: 'side E / mirrored W' });
  });

  it("reports the motion table's revision without art anchors, and the art's spin material with the spins spawned", () => {
    const f = routerFixture({ factory: bareFactory });
    const battleArt = bareStage(f.host, 'E');
    const r6 = new WarriorVfxR6({ ...f.host, battleArt }, f.fx.groundRoot, f.fx.root);
    expect(r6.snapshot()).toMatchObject({ motionRevision: BrennSkillData.revision, directionPolicy: BrennSkillData.directionPolicy });
    expect(r6.snapshot()).not.toHaveProperty('whirlwind');
    const spin = { snapshot: () => ({ revision: 'spin-material', turns: 2 }) };
    const spinning = new WarriorVfxR6({ ...f.host, battleArt: { ...battleArt, brennWarrior: { ...battleArt.brennWarrior, skills: { spin } } } }, f.fx.groundRoot, f.fx.root);
    // Set by hand to show that the snapshot reports this count as `atmospheres` beside the
    // material's own fields. Without a spin material the whole entry is absent.
    spinning.spinSpawns = 3;
    expect(spinning.snapshot().whirlwind).toEqual({ revision: 'spin-material', turns: 2, atmospheres: 3 });
  });

  it('reads a motion clip at the painted cel, mirrored as painted', () => {
    const f = routerFixture({ factory: bareFactory });
    const battleArt = bareStage(f.host, 'E');
    const host = { ...f.host, battleArt };
    const r6 = new WarriorVfxR6(host, f.fx.groundRoot, f.fx.root);
    r6.sync();
    f.battle.clock = 2;
    const view = battleArt.units[0]!;
    // Token and clock match the hero's action and the battle, so the clip is read at this cel; the
    // two poses differ in `mirror` alone.
    view.brennPose = { token: f.hero.token, key: 'heroic', clock: 2, index: 3, mirror: 1 };
    const right = r6.anchors(VALIANT, true);
    view.brennPose = { token: f.hero.token, key: 'heroic', clock: 2, index: 3, mirror: -1 };
    const left = r6.anchors(VALIANT, true);
    // The same cel mirrored about the body: x reflected about the root, y kept.
    expect(left.sword.x - left.root.x).toBeCloseTo(-(right.sword.x - right.root.x), 9);
    expect(left.sword.y).toBeCloseTo(right.sword.y, 9);
    expect([left.sword.dir, left.root.dir]).toEqual([-1, -1]);
    expect(r6.anchorSamples).toBe(2);
  });
});

describe('the hero-pose whirlwind', () => {
  // Meets the conditions of a spin: the ability, an attack action, a matching token, the
  // fourteen-motion flag and a clock of 1.1 inside the window from 1 to 1.6.
  async function spinning() {
    const f = await rig([WHIRLWIND]);
    f.hero.ability = { id: WHIRLWIND };
    f.hero.action = 'attack';
    const view: FxActor = f.stage.units[0]!;
    f.battle.clock = 1.1;
    view.fullKnightPose = { key: 'spin', token: f.hero.token, warrior14: true, window: { start: 1, end: 1.6 }, spinPhase: 1, spinStrength: 0.8 };
    return { ...f, view };
  }

  it('spawns one body-driven trail per spin of the fourteen-motion art, turning with the pose', async () => {
    const { r6, live, view } = await spinning();
    r6.update(1.1);
    r6.update(1.15);
    const trails = live({ kind: 'trail', m: 'whirlwind' });
    expect(trails).toHaveLength(1);
    // The trail starts at the window's start, 1, and not at the clock of the first update, 1.1;
    // its life is 1.6 - 1 = 0.6. It carries a cast key although no event was sent.
    expect(trails[0]).toMatchObject({ bodyDriven: true, at: 1, owner: 'run-1:1:0:1:a-0-2-a1' });
    expect(trails[0].life).toBeCloseTo(0.6, 9);
    expect(r6.spinSpawns).toBe(1);
    expect(trails[0].bodyStrength).toBeGreaterThan(0);
    // At 1.2 the trail still has 0.4 seconds to run, so its end comes from the lost window.
    view.fullKnightPose = { window: null };
    r6.update(1.2);
    expect(live({ kind: 'trail', m: 'whirlwind' })).toEqual([]);
  });

  // Each row changes one thing on a hero who would otherwise spin, so a count of zero points to
  // that condition alone.
  it.each<[string, (f: Awaited<ReturnType<typeof spinning>>) => void]>([
    ['the axe combat frames paint the spin', ({ view }) => (view.frameSource = 'reference-axe-combat-r7/spin')],
    ['the pose is not of the fourteen-motion art', ({ view }) => (view.fullKnightPose = { ...view.fullKnightPose, warrior14: undefined })],
    ['the pose is of an earlier action', ({ view }) => (view.fullKnightPose = { ...view.fullKnightPose, token: 0 })],
    ['the hero is not attacking', ({ hero }) => (hero.action = 'idle')],
  ])('spawns none when %s', async (_name, change) => {
    const f = await spinning();
    change(f);
    f.r6.update(1.1);
    expect(f.r6.spinSpawns).toBe(0);
  });

  it('never spawns under the warrior art the stage paints', async () => {
    const { r6, stage, hero, battle } = await spinning();
    // Repainting replaces the pose set by hand with the stage's own, which lacks the
    // fourteen-motion flag. The action is still an attack at the end, so the missing spin is due
    // to the pose.
    stage.updateHero();
    const painted: FxActor = stage.units[0]!;
    expect(painted.fullKnightPose?.warrior14).toBeUndefined();
    battle.clock = 1.2;
    r6.update(1.2);
    expect([r6.spinSpawns, hero.action]).toEqual([0, 'attack']);
  });
});
