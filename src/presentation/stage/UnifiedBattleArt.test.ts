/*
 * Builds battle stages on a fake host and checks their node tree, geometry, painted cels and body
 * accents, then the figure helpers that static pages use. Actors live in numbered slots: the
 * hero's slot is his class index, and the enemies here start at slot 3, so enemy 0 is 'actor:3' in
 * the hold and reaction maps. Sheets load asynchronously, so the painting cases paint once to
 * request a sheet, await settle(), and then paint again or inspect the result. Several cases set
 * stage fields such as approvedMonsters to null by hand to reach the sheet painter. Expected sizes
 * and positions are literal numbers or are worked out from the same data tables the stage reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpriteFrame, Texture2D, type Node } from '../../engine';
import { EncounterData } from '../../battle/encounters/EncounterData';
import { UnifiedArtData } from '../../battle/geometry/UnifiedArtData';
import { chooseCel, clipIndex } from './actors/ActorPainter';
import { PAGE_VERTICAL_RATIO as P } from '../../ui/kit/stage-services';
import { CAPE_QA_KEY } from '../../qa/cape/CapeAttachmentModel';
import { enemy, fakeBattle, fixtureStage, settle, stageHost } from './stage-fixture';
import { figurePlacement, frameOf, unifiedBackdrop } from '../../ui/kit/StageFigures';
import { approvedArtKey } from '../../ui/kit/ApprovedUI';
import type { ActorRecord } from './actor-record';
import { UnifiedBattleArt } from './UnifiedBattleArt';

const names = (node: Node) => node.children.map((c) => c.name);

describe('building the battle stage', () => {
  it('places viewport, stage node, layers and the hero on the battle page', () => {
    const { stage, app } = fixtureStage();
    const screen = names(app.screen);
    // indexOf gives -1 for a missing child, which would pass the order check that follows, so
    // presence is asserted first.
    expect(screen.indexOf('ApprovedLongRoute')).toBeGreaterThanOrEqual(0);
    expect(screen.indexOf('ApprovedLongRoute')).toBeLessThan(screen.indexOf('BattleViewport'));
    const viewport = app.screen.getChildByName('BattleViewport') as Node;
    const route = app.screen.getChildByName('ApprovedLongRoute') as Node;
    expect([route.x, route.y, route.width, route.height]).toEqual([viewport.x, viewport.y, viewport.width, viewport.height]);
    expect(viewport.width).toBeCloseTo(1024, 5);
    expect(viewport.height).toBeCloseTo(994.13, 2);
    expect(viewport.y).toBeCloseTo(413.16, 2);
    expect(stage.stage.y).toBeCloseTo(-180.48, 1);
    expect(stage.stage.scaleX).toBe(1.056);
    expect(names(stage.stage)).toEqual(['ContactWarning', 'Boss tell and ground effects', 'CombatActors', 'CreatureLives', 'Boss contact effects', 'GroundLoot', 'RestGate']);
    const hero = stage.units[0] as ActorRecord;
    expect(hero.node.x).toBeCloseTo(-234.34, 2);
    // Field heights are squeezed by the page's vertical ratio before they become node positions,
    // so the expected y is -95 times P.
    expect(hero.node.y).toBeCloseTo(-95 * P, 6);
    expect(names(hero.node)).toEqual(['ContactShadow', 'FootPosePivot']);
    expect(app.units[0]).toBe(hero.node);
    // Building a battle-page stage also hangs the loot anchor reader on the battle. The arena case
    // below expects it to be absent.
    expect(typeof app.b?.captureLootAnchors).toBe('function');
  });

  it('builds only the actors and their life labels on an arena stage', () => {
    const host = stageHost();
    const lent = host.app.nodeAt(host.app.screen, 'ArenaStage', 0, 0, 1024, 1536);
    const stage = new UnifiedBattleArt(host.ui, { stage: lent, heroHeight: 210 });
    const arenaStage = stage.stage;
    expect(names(arenaStage)).toEqual(['CombatActors', 'CreatureLives']);
    expect(stage.backdrop).toBeNull();
    expect(stage.loot).toBeNull();
    // The chain yields the last field only when the first two are null or undefined, so one
    // assertion covers all three.
    expect(stage.bossRear ?? stage.bossFront ?? stage.contactWarning).toBeNull();
    expect(stage.approvedMonsters).toBeNull();
    expect(stage.ui.a.b?.captureLootAnchors).toBeUndefined();
    const hero = stage.units[0] as ActorRecord;
    // The shadow node still exists in the arena but holds nothing, so code that reaches for it
    // finds a node.
    expect(hero.shadowNode?.children).toHaveLength(0);
    expect(stage.measure(hero, 'warrior').height).toBe(210);
  });

  it('takes its helpers down with the actor layer', () => {
    const { stage } = fixtureStage({ saveKey: CAPE_QA_KEY });
    // spyOn needs a real object, so this line also demands that all four helpers were built. The
    // cape save key is passed to the fixture for this case.
    const spies = [stage.feedbackMaterial, stage.approvedMonsters, stage.brennWarrior, stage.cape].map((part) => vi.spyOn(part as { destroy(): void }, 'destroy'));
    // Only the actor layer is destroyed, not the stage object: the helpers have to follow the life
    // of that node.
    stage.root.destroy();
    for (const spy of spies) expect(spy).toHaveBeenCalledOnce();
  });

  it('gives a class-1 hero slot 1 and no warrior art', () => {
    const { stage } = fixtureStage({ classIndex: 1 });
    // The slot is the class index itself, so slot 0 stays empty instead of the hero moving into
    // it.
    expect(stage.units[0]).toBeUndefined();
    expect(stage.units[1]).toBeDefined();
    expect(stage.brennWarrior).toBeNull();
    expect(stage.measure(stage.units[1] as ActorRecord, 'mage').height).toBe(230);
  });
});

describe('stage geometry', () => {
  // Height grows more slowly than size: going from 180 to 240 is a third more size but only about
  // 23% more height.
  it.each([
    [240, 299.29],
    [180, 242.42],
  ])('a creature look of size %i at depth 1 is %f tall', (size, height) => {
    const { stage } = fixtureStage();
    const u = stage.createActor(3, 0, 0, 1);
    u.regionalLook = { id: 'look', size, width: 0.6 };
    expect(stage.measure(u, 'stalker').height).toBeCloseTo(height, 2);
  });

  it('draws equal heights in slot order and a lower active mine overseer behind the hero', () => {
    const { stage } = fixtureStage();
    const hero = stage.units[0] as ActorRecord;
    // Both stand at field height -95, so the slot number breaks the tie: slot 0 comes before slot
    // 3 among the children.
    const same = stage.createActor(3, 100, -95, 1);
    stage.sortDepth();
    expect(stage.root.children.indexOf(hero.node)).toBeLessThan(stage.root.children.indexOf(same.node));
    // At -150 this actor stands lower than the hero and would normally come after him. The
    // overseer role reverses that while its node is active, and the last step shows the normal
    // order returning once it is inactive.
    const guard = stage.createActor(4, 200, -150, 1);
    guard.combatant = { role: 'mine-overseer' };
    stage.sortDepth();
    expect(stage.root.children.indexOf(guard.node)).toBeLessThan(stage.root.children.indexOf(hero.node));
    guard.node.active = false;
    stage.sortDepth();
    expect(stage.root.children.indexOf(guard.node)).toBeGreaterThan(stage.root.children.indexOf(hero.node));
  });

  it('anchors loot at actor nodes, and at the field slot of an enemy never drawn', () => {
    const battle = fakeBattle({ enemies: [enemy(), enemy()] });
    const { stage } = fixtureStage({ battle });
    // Only slot 3 gets an actor, so enemy 0 is anchored at its node while enemy 1 falls back to
    // its place in the field data. The anchor comes back in the units createActor was given.
    stage.createActor(3, 40, -50, 1);
    const anchors = battle.captureLootAnchors?.() ?? [];
    expect(anchors[0].x).toBe(40);
    expect(anchors[0].y).toBeCloseTo(-50, 6);
    expect(anchors[1]).toEqual({ x: EncounterData.field.enemies[1].x, y: EncounterData.field.enemies[1].y });
  });

  it('gives the fixed point for an empty slot and the body point for the hero', () => {
    const { stage } = fixtureStage();
    // These are the same numbers as NO_VIEW_POINT in warrior-vfx-anchors.ts, which answers when
    // there is no stage at all. Change both together.
    expect(stage.point(0, 4)).toEqual({ x: 0, y: 250, footY: 170, height: 230, headY: 400 });
    const hero = stage.units[0] as ActorRecord;
    const m = stage.measure(hero, 'warrior');
    // The aim point lies 55% of the way from the feet to the top of the body: a top of 200 puts it
    // 110 above the node.
    expect(stage.point(0)).toEqual({ x: hero.node.x + m.centerX, y: hero.node.y + m.top * 0.55, footY: hero.node.y, height: m.height, headY: hero.node.y + m.top });
  });
});

describe('the actor sheet painter', () => {
  it('picks cels by clip position', () => {
    // Position 5.2 is floored to 5 and wraps around four frames to index 1. The clips that do not
    // loop clamp instead: 9.5 stops at the last index, 5, and -3 at the first.
    expect(clipIndex({ frames: [0, 1, 2, 3], loop: true }, 1.3 * 4)).toBe(1);
    expect(clipIndex({ frames: [0, 1, 2, 3, 4, 5], loop: false }, 9.5)).toBe(5);
    expect(clipIndex({ frames: [0, 1], loop: false }, -3)).toBe(0);
    const warrior = UnifiedArtData.actors.warrior;
    // With the other arguments equal, the first flag alone turns idle cel 0 into walk cel 8. In
    // the third call the walk position 3.2 is floored to cel 3.
    expect(chooseCel(warrior, 'idle', 0, undefined, true, true)).toMatchObject({ walk: true, cel: 8 });
    expect(chooseCel(warrior, 'idle', 0, undefined, false, true)).toMatchObject({ walk: false, cel: 0 });
    expect(chooseCel(warrior, 'walk', 0, 3.2, false, false)).toMatchObject({ walk: false, cel: 3 });
  });

  it('shows the standing walk cel for an idle sheet-drawn hero who has walked', async () => {
    const { stage } = fixtureStage();
    // Without the warrior body renderer the warrior is drawn from his actor sheets.
    stage.brennWarrior = null;
    const hero = stage.units[0] as ActorRecord;
    stage.paint(hero, 'warrior', 'walk', 0);
    await settle();
    // The flag is set by hand after the sheet has loaded, so the idle paint that follows can
    // switch to the walk sheet at once.
    hero.hasWalked = true;
    stage.paint(hero, 'warrior', 'idle', 0);
    expect(hero.frame).toBe(8);
    expect(hero.frameSource).toBe('walk-warrior-upright-r3');
  });

  it('paints a hold once, keeps its cel, and never holds a death', async () => {
    const battle = fakeBattle({ enemies: [enemy()] });
    const { stage } = fixtureStage({ battle, classIndex: 1 });
    stage.approvedMonsters = null;
    const u = stage.createActor(3, 0, 0, 1);
    // The sheet has to be loaded before the hold is set, otherwise there would be no cel to keep.
    stage.paint(u, 'stalker', 'attack', 0);
    await settle();
    // The hold names hurt cel 1 while the paints ask for attack, so an actionFrame of 1 at both
    // times comes from the hold. The test leaves it in the map when death is painted, so death has
    // to override it.
    stage.feel.holds.set('actor:3', { token: undefined, action: 'hurt', frame: 1, started: 0, until: 1, tier: 'basic', freezeOnly: true });
    stage.paint(u, 'stalker', 'attack', 0.2);
    expect(u.actionFrame).toBe(1);
    stage.paint(u, 'stalker', 'attack', 0.4);
    expect(u.actionFrame).toBe(1);
    stage.paint(u, 'stalker', 'death', 0.4);
    expect(u.action).toBe('death');
  });

  it('under the legacy art, draws a forest creature without a sheet of its own from a like creature, at its own height', async () => {
    const { stage } = fixtureStage({ battle: fakeBattle({ enemies: [enemy({ artId: 'forest-spore' })] }) });
    stage.approvedMonsters = null;
    const u = stage.createActor(3, 0, 0, 1);
    stage.paint(u, 'forest-spore', 'idle', 0);
    await settle();
    // The first paint only requests the substitute sheet; this one draws from it once it has
    // arrived.
    stage.paint(u, 'forest-spore', 'idle', 0);
    expect(u.frameSource).toBe('actor-beast');
    expect(u.sprite?.spriteFrame).toBeTruthy();
    const metrics = stage.measure(u, 'forest-spore');
    // The whole 256 cell is scaled until the body inside it reaches the measured height: a body of
    // 128 in the cell and a measured height of 200 give a size of 400.
    expect(u.size).toBeCloseTo((256 * metrics.height) / UnifiedArtData.actors.beast.bounds[1], 6);
  });

  it('mirrors an enemy facing left and squashes the hero unmirrored', () => {
    const { stage } = fixtureStage({ battle: fakeBattle({ enemies: [enemy()] }) });
    const u = stage.createActor(3, 0, 0, 1);
    u.visualFacing = -1;
    for (const key of ['actor:3', 'actor:0']) {
      // The reaction starts at the current feel clock, so its age is zero and the full squash of
      // 1.1 by 0.9 is expected. Facing left then only flips the sign of the horizontal scale.
      stage.feel.reactions.set(key, { started: stage.feel.clock, until: 1, flashUntil: 0, push: 0, dir: 1, tier: 'basic', sx: 1.1, sy: 0.9, element: 'physical' });
    }
    stage.accent(u, { x: 0, y: 0, angle: 0 }, null);
    expect([u.pivot.scaleX, u.pivot.scaleY]).toEqual([-1.1, 0.9]);
    const hero = stage.units[0] as ActorRecord;
    stage.accent(hero, { x: 0, y: 0, angle: 0 }, null, true);
    expect([hero.pivot.scaleX, hero.pivot.scaleY]).toEqual([1.1, 0.9]);
  });

  // Motion comfort keeps three tenths of the push, 8 becoming 2.4, and removes the lean
  // altogether.
  it.each([
    ['comfort on', true, 2.4, 0],
    ['comfort off', false, 8, -1.5],
  ])('%s: the hero is pushed %f and leans %f mid-swing', (_name, comfort, push, lean) => {
    const battle = fakeBattle({ clock: 0.5, heroRecord: { id: 'warrior', action: 'attack', started: 0, token: 1 } });
    const { stage, ui } = fixtureStage({ battle });
    ui.prefs = { motionComfort: comfort };
    const hero = stage.units[0] as ActorRecord;
    hero.fullKnightPose = { key: 'Attack', scale: 1, window: { start: 0, end: 1 } };
    stage.feel.reactions.set('actor:0', { started: stage.feel.clock, until: 1, flashUntil: 0, push: 8, dir: 1, tier: 'basic', sx: 1, sy: 1, element: 'physical' });
    // The accent passed in is all zero, so any offset or tilt on the pivot comes from the reaction
    // and the swing. Clock 0.5 lies halfway through the pose window of 0 to 1.
    stage.accent(hero, { x: 0, y: 0, angle: 0 }, null, true);
    expect(hero.pivot.x).toBeCloseTo(push, 6);
    expect(hero.pivot.angle).toBeCloseTo(lean, 6);
  });

  it('asks a failed sheet once and releases its pending asset', async () => {
    const { stage, app, ui } = fixtureStage({ classIndex: 1 });
    // The failure is registered before the first paint, since that paint sends the request.
    app.failing.add('unified-r1/actor-mage');
    const hero = stage.units[1] as ActorRecord;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    stage.paint(hero, 'mage', 'idle', 0);
    await settle();
    // This second paint proves the failure is remembered: a retry would add another request and
    // another log line.
    stage.paint(hero, 'mage', 'idle', 0.5);
    await settle();
    expect(logged).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledWith('Actor sheet', 'actor-mage', expect.objectContaining({ message: 'no unified-r1/actor-mage' }));
    logged.mockRestore();
    expect(app.requests.filter((r) => r === 'camp/unified-r1/actor-mage')).toHaveLength(1);
    expect(ui.assetErrors).toContain('actor-mage');
    // The failed load must still give back its pending count, or anything waiting for it to reach
    // zero would wait forever.
    expect(ui.pendingAssets).toBe(0);
    expect(hero.sprite?.spriteFrame).toBeNull();
  });
});

describe('stage figures for static pages', () => {
  // An id without artwork of its own, such as bg-unknown, falls back to the first route's picture.
  it.each([
    ['bg-swamp', 'backgrounds-hd-r101/route-4-0'],
    ['bg-forge', 'backgrounds-hd-r101/forge-banner'],
    ['bg-camp', 'backgrounds-hd-r101/camp-banner'],
    ['bg-unknown', 'backgrounds-hd-r101/route-1-0'],
    ['bg-altar', 'backgrounds-hd-r101/route-10-0'],
  ])('off the battle page with the approved kit, %s attaches %s', (id, key) => {
    const attached: string[] = [];
    const { ui } = stageHost({ page: 'camp' });
    // The kit's own key rule: a route strip only resolves with its folder given.
    const withKit = { ...ui, approvedUI: { attach: (_n: Node, name: string, _s?: boolean, folder?: string) => attached.push(approvedArtKey(name, folder)) } };
    const node = unifiedBackdrop(withKit as never, id, 0, 0, 400, 200);
    // Comparing the whole list also proves that the backdrop attaches exactly one picture.
    expect(attached).toEqual([key]);
    expect(node.name).toBe(`ApprovedPageBackdrop-${id}`);
  });

  it('shows the cover-fitted scene picture on the battle page', async () => {
    const { ui } = stageHost({ page: 'battle' });
    const withKit = { ...ui, approvedUI: { attach: vi.fn() } };
    const node = unifiedBackdrop(withKit as never, 'bg-swamp', 0, 0, 1024, 400);
    await settle();
    const picture = node.getChildByName('等比裁剪背景') as Node;
    expect(withKit.approvedUI.attach).not.toHaveBeenCalled();
    // Cover fitting may overflow the box on one axis but must not leave a gap on either. The tiny
    // tolerance absorbs floating-point rounding.
    expect(picture.height).toBeGreaterThanOrEqual(400 - 1e-6);
    expect(picture.width).toBeGreaterThanOrEqual(1024 - 1e-6);
  });

  it('cuts a cel once by its sheet cell rule, and again only when its texture was freed', () => {
    const first = new SpriteFrame(Texture2D.fromPixels(2, 2, new Uint8Array(16)));
    const other = new SpriteFrame(Texture2D.fromPixels(2, 2, new Uint8Array(16)));
    // Cel 7 in a sheet of 6 columns is column 1 of row 1, so its corner lies at 256, 256. Cels are
    // kept under the sheet name between calls, hence a name that no other case here uses.
    const cel = frameOf(first, 'test-sheet-a', 7, 6, 256);
    expect(cel.rect).toEqual({ x: 256, y: 256, width: 256, height: 256 });
    // The name and index decide the match, not the source frame: passing another source still
    // returns the first cut.
    expect(frameOf(other, 'test-sheet-a', 7, 6, 256)).toBe(cel);
    // Freeing the first texture makes the kept cel unusable, so the next call has to cut again
    // from the source it is given.
    first.texture.destroy();
    const recut = frameOf(other, 'test-sheet-a', 7, 6, 256);
    expect(recut).not.toBe(cel);
    expect(recut.texture).toBe(other.texture);
    expect(recut.isValid).toBe(true);
  });

  it('fits a figure by its body box: 100 × 150 in 200 × 300 doubles the cel', () => {
    // 200 / 100 and 300 / 150 both give 2, and the full 256 cell grows with the body to 512.
    const place = figurePlacement({ cell: 256, bounds: [100, 150], center: [128, 160] }, 0, 200, 300, 0);
    expect(place.ratio).toBe(2);
    expect(place.size).toBe(512);
  });
});
