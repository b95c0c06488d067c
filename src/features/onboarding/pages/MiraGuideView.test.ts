/*
 * Runs the guide against a real interface root built over a fresh warrior session, then checks the
 * placement functions on their own with hand-made boxes. The live tests change state on the
 * application, the battle or the preferences, call the guide's refresh or advance, and read the
 * result from its snapshot, its drawn nodes and the registered buttons. The drawing tests clear
 * the guide first and draw a frame on an empty page-sized node, or pass boxes straight to the
 * functions that return a free place. Boxes share one grid, 720 by 1280 with the origin at the top
 * left. Helpers near the top turn engine nodes into such boxes, and the tests share the global
 * stubs that are undone after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, hearsTap, Label, onTouch, type Node } from '../../../engine';
import { EntryMotion } from '../../../ui/kit/skins/FieldGuideSkin';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { battlePageChunk } from '../../../ui/root/chunks/page-chunks';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { BattleDesignUI } from '../../../ui/kit/BattleDesignUI';
import { FIELD_DIALOGUE_TEXT } from '../FieldTaskLabels';
import { INVENTORY_GRID_PLATE } from '../../../ui/kit/layouts/InventoryGridLayout';
import { PAGE_TITLE } from '../../../ui/kit/PageKit';
import { measureScreen } from '../../../qa/LayoutAudit';
import { isOverlapMark, labelOverlaps } from '../../../qa/label-overlaps';
import { bossRewardSummary } from '../../../presentation/boss-room/BossLoopModel';
import { captionWidth, drawFocusFrame, freeButtonBox, freeLinkBox } from './mira-guide-drawing';

/** A node's box on the design grid; its parent is a full-page root. */
function designBox(node: Node): { x: number; y: number; w: number; h: number } {
  // Engine nodes are placed by their centre, from the page's centre and with y upwards, in units
  // DESIGN_K times the design's. So 360 and 640 move the origin to the top left corner and half
  // the size turns a centre into a corner: a full-page node at 0, 0 gives x = 360 - 360 = 0 and y
  // = 640 - 640 = 0.
  const w = node.width / DESIGN_K;
  const h = node.height / DESIGN_K;
  // All four values are rounded, so a test comparing them must round its own expectation too. A
  // parent that is itself shifted or scaled would make the result wrong, since only the node's own
  // position is read; for such nodes the tests use the guide's rect instead.
  return { x: Math.round(node.x / DESIGN_K + 360 - w / 2), y: Math.round(640 - node.y / DESIGN_K - h / 2), w: Math.round(w), h: Math.round(h) };
}

/**
 * The name must match exactly, and destroyed nodes still met in the walk are left out. A null root
 * gives an empty list, which lets a test ask after the guide has removed its drawing. `void` drops
 * the number that push returns, so the walk's callback hands nothing back.
 */
function nodes(root: Node | null, name: string): Node[] {
  const found: Node[] = [];
  root?.walk((node) => void (node.name === name && node.isValid && found.push(node)));
  return found;
}

/**
 * Inactive or transparent labels are gathered as well, because only validity is checked; finding a
 * text here proves it was built, not that it can be seen.
 */
function texts(root: Node | null): string[] {
  const found: string[] = [];
  root?.walk((node) => {
    const label = node.getComponent(Label);
    if (label && node.isValid) found.push(label.text);
  });
  return found;
}

// Some tests replace the global matchMedia. Without this the stub would reach the following tests
// and change whether their guide moves and fades.
afterEach(() => vi.unstubAllGlobals());

/** A fresh warrior on the battle page of the real root, before his first battle starts. */
async function onBattle() {
  // The page's chunk is awaited before the root is asked for the page, so that its code is there
  // when go('battle') runs and the callers can read the drawn page straight away.
  await battlePageChunk.load();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession();
  const { app, ui } = soloRootOver(session);
  app.go('battle');
  const guide = ui.miraGuide;
  // The same live battle object under a narrower type whose fields can be written. Setting them is
  // how the tests move the battle on without playing it.
  const battle = app.b as unknown as { phase: string; encounter?: { kind: string } | null; mainlineRun?: { id?: number } | null };
  /** The battle is under way: the guide points at the basic attack. */
  const fight = () => {
    // All three fields are set before the refresh, so the guide sees one consistent battle. `??=`
    // keeps a run that already exists and supplies one with id 0 otherwise.
    battle.phase = 'battle';
    battle.encounter = { kind: 'combat' };
    battle.mainlineRun ??= { id: 0 };
    guide.refresh();
  };
  // Searches from the newest registration back and skips destroyed nodes, so after a redraw it
  // yields the button on screen and not its predecessor. A caption that is not found throws here,
  // at the `.node` access, before any expectation is reached.
  const control = (caption: string) => [...app.webButtons].reverse().find((entry) => entry.label === caption && entry.node.isValid)!.node;
  return { session, app, ui, guide, battle, fight, control };
}

describe('the guide over the live battle page', () => {
  // The expected boxes tie the parts to the plate instead of to fixed heights: only its x, width
  // and height are pinned, and the portrait and the link are measured from the plate's y, so the
  // whole group may move up or down together.
  it('in phase "ready" draws Mira with her line and the skip link, her plate and portrait off the page\'s controls', async () => {
    const { guide, battle, app } = await onBattle();
    expect(battle.phase).toBe('ready');
    guide.refresh();
    expect(guide.snapshot()).toMatchObject({ revision: 'mira-field-r249', step: 'firstBattle', visible: true, visual: 'dialogue' });
    expect(texts(guide.root)).toEqual(expect.arrayContaining(['军需官 · 米拉', FIELD_DIALOGUE_TEXT, '略过指引']));
    const plate = designBox(nodes(guide.root, 'MiraDialogue')[0]);
    const portrait = designBox(nodes(guide.root, 'OnboardingArt:mira')[0]);
    expect(plate).toMatchObject({ x: 26, w: 668, h: 122 });
    // The portrait stands over the plate's right end, its bottom just inside the plate.
    expect(portrait.x + portrait.w).toBe(696);
    expect(portrait.y + portrait.h).toBe(plate.y + 4);
    expect(designBox(nodes(guide.root, '略过指引')[0])).toEqual({ x: 350, y: plate.y + 1, w: 132, h: 44 });
    const host = app.screen.parent!;
    // Strict comparisons, so boxes that only share an edge do not meet: one ending at x = 100 and
    // one starting there are apart.
    const meet = (a: { x: number; y: number; w: number; h: number }, b: typeof a) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
    // The guide's own buttons are taken out by identity after a lookup by name. Boxes of a quarter
    // of the page or more, 720 × 1280 / 4 = 230400 square units, are dropped too, since a surface
    // that large would meet the plate wherever it stood.
    const controls = app.webButtons
      .filter((entry) => entry.node.isValid && entry.node.activeInHierarchy && !nodes(guide.root, entry.node.name).includes(entry.node))
      .map((entry) => ({ label: entry.label, box: guide.rect(entry.node, host)! }))
      .filter(({ box }) => box.w * box.h < (720 * 1280) / 4);
    // Guards the next expectation: had the filters let nothing through, an empty list of
    // collisions would prove nothing.
    expect(controls.length).toBeGreaterThan(4);
    expect(controls.filter(({ box }) => meet(plate, box) || meet(portrait, box)).map(({ label }) => label)).toEqual([]);
    // The dialogue carries no caption of its own beside the frame.
    expect(nodes(guide.root, 'MiraActionCaption')).toHaveLength(0);
  });

  it('once fighting frames the basic attack with an ellipse and the hand beside it, clear of the next skill’s name; only its own buttons take taps', async () => {
    const { guide, fight, control, app } = await onBattle();
    fight();
    expect(guide.snapshot()).toMatchObject({ step: 'firstStrike', target: '施放普攻', visual: 'target' });
    const host = app.screen.parent!;
    const box = guide.rect(control('施放普攻'), host)!;
    const light = designBox(nodes(guide.root, 'MiraFocusLight')[0]);
    // The light lies 4 inside the button on each side, hence 8 off the width and the height, and
    // is at most 90 high. A button 120 high gives min(90, 112) = 90, one 80 high gives 72.
    const h = Math.min(90, box.h - 8);
    expect(light).toEqual({ x: Math.round(box.x + 4), y: Math.round(box.y + 4), w: Math.round(box.w - 8), h: Math.round(h) });
    const hand = guide.rect(nodes(guide.root, 'OnboardingArt:hand')[0], host)!;
    // At the frame's tip the hand would cover the next skill's name, and at its left the basic
    // attack's recovery note: it points from inside the frame's upper right, over the button's picture.
    expect(hand.x).toBeCloseTo(box.x + 4 + (box.w - 8) - 61 - 4, 4);
    // The hand's top is level with the light's top. Its x above is the light's right edge less 61
    // for the hand's width and 4 for the gap, which keeps it wholly inside the frame.
    expect(hand.y).toBeCloseTo(box.y + 4, 4);
    const meet = (a: typeof box, b: typeof box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
    const note = guide.rect(control('基础攻击恢复说明'), host)!;
    expect(meet(hand, note), 'the hand on the recovery note').toBe(false);
    // Only buttons hanging under the guide's root are counted. None may exist while a control is
    // framed, as the tap has to reach the framed control itself.
    const ownTaps = app.webButtons.filter((entry) => entry.node.isValid && isUnder(entry.node, guide.root));
    expect(ownTaps.map((entry) => entry.label)).toEqual([]);
  });

  /** A wolf's life label, or a control the page builds after her (a cell of the gear tray). */
  const walkingLabel = (node: Node) => void (node.addComponent(Label).text = '48/48');
  // The handler does nothing; having a touch listener is what makes the node count as a control
  // the hand must avoid.
  const lateControl = (node: Node) => onTouch(node, 'touchEnd', () => {});
  it.each([
    ['a walking label, settled', 25, walkingLabel],
    ['a walking label, just drawn, while her layout still settles', 0, walkingLabel],
    ['a control the page builds under it after her, as the gear tray is', 25, lateControl],
  ])('steps her hand off %s in the frame it comes under, not at the next re-evaluation', async (_what, refreshes, make) => {
    const { guide, fight, app, ui } = await onBattle();
    fight();
    // Twenty-five refreshes stand for a guide that has come to rest, none for one drawn a moment
    // ago. The hand has to step aside in both states.
    for (let k = 0; k < refreshes; k++) guide.refresh();
    const host = app.screen.parent!;
    const before = guide.rect(nodes(guide.root, 'OnboardingArt:hand')[0], host)!;
    const K = DESIGN_K;
    // Across the hand's top edge, so partly outside the frame it points into: no name or part of the framed control.
    const met = ui.a.nodeAt(host, 'WolfLife', (before.x + before.w / 2 - 360) * K, (640 - before.y) * K, 60 * K, 24 * K);
    make(met);
    // One frame of 1/60 s is far shorter than the wait for the next periodic refresh, which a test
    // further down finds after 0.2 s. The hand must therefore have been moved by the frame step
    // itself.
    guide.advance(1 / 60);
    const after = guide.rect(nodes(guide.root, 'OnboardingArt:hand')[0], host)!;
    const box = guide.rect(met, host)!;
    // Boxes count as meeting only when they share more than 2 units in both directions: an overlap
    // of 2 by 30 passes, one of 3 by 3 fails.
    const meet = (a: typeof box, b: typeof box) => Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 2 && Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 2;
    expect(meet(after, box), `the hand at ${JSON.stringify(after)} on the box at ${JSON.stringify(box)}`).toBe(false);
  });

  it('never pulses her hand onto a label that stands just past its place', async () => {
    const { guide, fight, app, ui } = await onBattle();
    fight();
    // Settled: only a label come under the hand lays her out again.
    for (let k = 0; k < 25; k++) guide.refresh();
    const host = app.screen.parent!;
    const rest = guide.rect(nodes(guide.root, 'OnboardingArt:hand')[0], host)!;
    const K = DESIGN_K;
    // Edge to edge with the hand's right side at rest, under it once the pulse carries it right.
    const wolf = ui.a.nodeAt(host, 'WolfLife', 0, 0, 60 * K, 24 * K);
    wolf.addComponent(Label).text = '48/48';
    // Moved by what its box says, until it stands there: the host's units are not the design's.
    for (let k = 0; k < 4; k++) {
      // Each round measures the label, works out how many engine units make one measured unit, and
      // moves it by what is still missing. The goal is a left edge 0.5 right of the hand and a top
      // 12 above the hand's bottom, so that a hand carried right would run into it. The y term is
      // subtracted because engine y grows upwards.
      const placed = guide.rect(wolf, host)!;
      const perUnit = (60 * K) / placed.w;
      wolf.setPosition(wolf.x + (rest.x + rest.w + 0.5 - placed.x) * perUnit, wolf.y - (rest.y + rest.h - 12 - placed.y) * perUnit);
    }
    // Confirms the starting position before the motion is judged: the gap must lie between 0 and
    // 1. With a wider gap the pulse might not reach the label at all, and the test would pass for
    // the wrong reason.
    const life = guide.rect(wolf, host)!;
    expect(life.x - (rest.x + rest.w), 'clear of the hand at rest').toBeGreaterThan(0);
    expect(life.x - (rest.x + rest.w)).toBeLessThan(1);
    // As the page's check reads it: more than two units each way.
    const over = (a: typeof life, b: typeof life) => Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 2 && Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 2;
    const met: string[] = [];
    // Every frame of one second is checked, not just the last, because the hand swings out and
    // comes back. Collisions are collected with their frame number, so a failure shows when they
    // happen.
    for (let frame = 0; frame < 60; frame++) {
      guide.advance(1 / 60);
      const hand = guide.rect(nodes(guide.root, 'OnboardingArt:hand')[0], host)!;
      if (over(hand, life)) met.push(`frame ${frame}: ${JSON.stringify(hand)}`);
    }
    expect(met, `the hand over the label at ${JSON.stringify(life)}`).toEqual([]);
  });

  // Three ways for a registered button to be unusable while its entry may still be in the list:
  // the node is destroyed, has no parent, or is switched off.
  it.each([
    ['destroyed', (node: Node) => node.destroy()],
    ['detached', (node: Node) => node.removeFromParent()],
    ['inactive', (node: Node) => void (node.active = false)],
  ])('a %s control is never the target', async (_name, spoil) => {
    const { guide, fight, control } = await onBattle();
    // The control is looked up and spoiled before the fight begins, so the guide's first search
    // for this step already meets the spoiled node. The step stays "firstStrike"; only the target
    // is empty and nothing is shown.
    spoil(control('施放普攻'));
    fight();
    expect(guide.snapshot()).toMatchObject({ step: 'firstStrike', target: '', visible: false });
  });

  it('a control outside the open overlay is never the target, and the frame goes above an overlay root', async () => {
    const { guide, fight, app } = await onBattle();
    fight();
    // An empty node stands in for an open panel. As modalRoot it limits the search to its own
    // subtree, and the basic attack is not in there.
    const overlay = app.nodeAt(app.node, 'QuickPanel:probe', 0, 0, 10, 10);
    app.modalRoot = overlay;
    guide.refresh();
    expect(guide.snapshot()).toMatchObject({ target: '', visible: false });
    // The panel's node stays in the tree after modalRoot is cleared. The guide finds its target
    // again and must take a higher sibling index than that node, or the node would be drawn over
    // the frame.
    app.modalRoot = null;
    guide.refresh();
    expect(guide.root!.siblingIndex).toBeGreaterThan(overlay.siblingIndex);
  });

  // The second case defines a getter on this one view object, so its `blocked` reads true whatever
  // state the boss room is in.
  it.each([
    ['a failed save', (t: Awaited<ReturnType<typeof onBattle>>) => void (t.app.saveFailed = true)],
    ['a held boss room', (t: Awaited<ReturnType<typeof onBattle>>) => void Object.defineProperty(t.ui.bossView, 'blocked', { get: () => true })],
  ])('%s removes the overlay and reports no step', async (_name, hold) => {
    const test = await onBattle();
    test.fight();
    // Shows that there was a drawing to remove; otherwise the null root below could mean it had
    // never been made.
    expect(test.guide.root?.isValid).toBe(true);
    hold(test);
    test.guide.refresh();
    expect(test.guide.root).toBeNull();
    expect(test.guide.snapshot()).toMatchObject({ step: null, visible: false });
  });

  // Two independent sources of the same calm mode: the player's effects setting and the system's
  // motion preference. The stub answers true for the reduce query alone, so a guide asking with
  // other words would go on moving.
  it.each([
    ['low effects', (t: Awaited<ReturnType<typeof onBattle>>) => void (t.ui.prefs.fxQuality = 'low')],
    ['reduced motion', () => vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }))],
  ])('with %s: no pulse carrier, glow 205 and no fade-in', async (_name, calm) => {
    const test = await onBattle();
    calm(test);
    test.guide.refresh();
    // Read straight after the first refresh, with no time passed: full opacity at once means there
    // was no fade.
    expect(test.guide.root!.opacity).toBe(255);
    test.fight();
    expect(test.guide.pulse).toBeNull();
    test.guide.advance(0.05);
    // Time has passed, yet the glow stands at its fixed 205. With motion it would be at 176 by
    // now, as the following test works out.
    expect(test.guide.glow!.opacity).toBe(205);
  });

  it('pulses with motion and settles at 4.8 s; a host whose query throws counts as no preference', async () => {
    vi.stubGlobal('matchMedia', () => {
      throw new Error('no media queries');
    });
    const { guide, fight } = await onBattle();
    fight();
    expect(guide.pulse?.name).toBe('MiraPointerMotion');
    guide.advance(0.05);
    // The glow swings between 174 and 255 on a cosine, whose angle is 0.3 after 0.05 s. (1 - cos
    // 0.3) / 2 is about 0.022, times 81 about 1.8, rounded to 2: the opacity is 176.
    expect(guide.glow!.opacity).toBe(174 + Math.round(81 * ((1 - Math.cos(0.3)) / 2)));
    // Seventy steps of 0.08 s add 5.6 s to the 0.05 already passed, well beyond the 4.8 s at which
    // the motion stops. The glow then rests at 192 and the carrier is back at its origin.
    for (let i = 0; i < 70; i += 1) guide.advance(0.08);
    expect([guide.settledMotion, guide.glow!.opacity, guide.pulse!.x, guide.pulse!.y]).toEqual([true, 192, 0, 0]);
  });

  it('while hidden neither the pulse nor the re-evaluation runs; an unchanged key redraws nothing', async () => {
    const { guide, fight, app } = await onBattle();
    fight();
    const root = guide.root;
    guide.refresh();
    expect(guide.root).toBe(root);
    (app as unknown as { hidden: boolean }).hidden = true;
    // The spy still calls the real refresh, so the root compared at the end has been through a
    // genuine re-evaluation.
    const spy = vi.spyOn(guide, 'refresh');
    // A whole second would be enough for several refreshes, but while the application is hidden
    // neither counter may move. Time spent hidden is not made up afterwards either: the wait below
    // starts from 0.
    guide.advance(1);
    expect([guide.elapsed, guide.tick, spy.mock.calls.length]).toEqual([0, 0, 0]);
    (app as unknown as { hidden: boolean }).hidden = false;
    // The first 0.1 s is not enough for a refresh; the second brings the sum to 0.2 s and causes
    // exactly one.
    guide.advance(0.1);
    expect(spy).not.toHaveBeenCalled();
    guide.advance(0.1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(guide.root).toBe(root);
  });

  it('while her dialogue fades in "略过指引" takes no tap; drawn whole, it takes them in the box its words are drawn in', async () => {
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const { guide, app } = await onBattle();
    guide.refresh();
    const root = guide.root!;
    const [skip] = nodes(root, '略过指引');
    // A link counts as live only if it is registered under its caption with this very node, is
    // active in the tree and hears taps. Failing one of these is enough to put it out of play.
    const live = () => app.webButtons.some((entry) => entry.label === '略过指引' && entry.node === skip && entry.node.activeInHierarchy && hearsTap(entry.node));
    expect(root.worldOpacity, 'the dialogue fading in').toBeLessThan(255);
    expect(live(), 'a tap on the unseen link').toBe(false);
    // A re-evaluation while the fade runs leaves the link out of play.
    guide.advance(0.05);
    expect(live()).toBe(false);
    // The fade is a component of its own that nothing steps in this test, so it is run to its end
    // by hand. The short advance after it gives the guide a frame in which to put the link into
    // play.
    root.getComponent(EntryMotion)!.update(0.5);
    guide.advance(0.01);
    expect(root.worldOpacity).toBe(255);
    expect(live(), 'the drawn link').toBe(true);
    // The words and the tap box are separate nodes, so the label is found by its text and compared
    // with the box on all four sides. Moving one without the other would leave words that do not
    // answer where they are read.
    const words = nodes(root, 'BattleText').map((node) => ({ node, box: designBox(node) })).find(({ node }) => node.getComponent(Label)?.text === '略过指引')!.box;
    const box = designBox(skip);
    expect(words.x >= box.x && words.y >= box.y && words.x + words.w <= box.x + box.w && words.y + words.h <= box.y + box.h, `the words ${JSON.stringify(words)} in the box ${JSON.stringify(box)}`).toBe(true);
  });

  it('"略过指引" sets the story free and the guide goes', async () => {
    const { guide, session, app } = await onBattle();
    guide.refresh();
    // Calls the button's action directly, without a touch. That the link hears taps at all is the
    // concern of the test before this one.
    [...app.webButtons].reverse().find((entry) => entry.label === '略过指引')!.action();
    expect((session.meta.introGuideV1 as { skipped: boolean }).skipped).toBe(true);
    expect(guide.snapshot()).toMatchObject({ step: null, visible: false });
  });
});

/**
 * The node itself counts as being under the root. With a null root the answer is false, because
 * the loop ends before it could compare null with null.
 */
function isUnder(node: Node, root: Node | null): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
  return false;
}

/**
 * Left, top, width and height on the design grid, with y growing downwards.
 */
type Box = { x: number; y: number; w: number; h: number };

/** A page-sized probe node over the live battle page, the guide cleared off it, to draw a frame on. */
async function probeRoot() {
  // The guide is cleared so that lookups by name find only what the test draws. The probe covers
  // the page and sits at its centre, which is the parent position designBox relies on.
  const { ui, guide } = await onBattle();
  guide.clear();
  return { ui, root: ui.a.nodeAt(ui.a.node, 'Probe', 0, 0, 720 * DESIGN_K, 1280 * DESIGN_K) };
}

/** The hand touches its target (its place keeps four off the frame, itself four inside the box) and lies on no name nor on another control. */
function expectHandOn(hand: Box, target: Box, labels: readonly Box[], controls: readonly Box[]): void {
  const over = (a: Box, b: Box) => Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 2 && Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 2;
  // The largest of the four edge distances, or 0 when the boxes touch or overlap. A hand ending at
  // x = 431 beside a target starting at 435 gives 4; the limit of 8 is the two fours named above.
  const gap = Math.max(0, target.x - (hand.x + hand.w), hand.x - (target.x + target.w), target.y - (hand.y + hand.h), hand.y - (target.y + target.h));
  expect(gap, `the hand at ${JSON.stringify(hand)} touches its target`).toBeLessThanOrEqual(8);
  expect(labels.filter((label) => over(hand, label)), 'names under the hand').toEqual([]);
  // The target is left out by identity, so callers must put the same object into `controls` that
  // they pass as target; an equal copy would be reported as a collision.
  expect(controls.filter((one) => one !== target && over(hand, one)), 'other controls under the hand').toEqual([]);
}

describe('the focus frame caption', () => {
  it.each([
    ['four characters', 'firstBoss', '首领在里', 112],
    ['never past 196', 'firstBoss', '一二三四五六七八九十', 196],
    ['the skill step', 'skill', '武技已解锁', 166],
  ])('%s', (_name, step, caption, width) => {
    // The width depends on the step as well as on the text: five characters at the skill step get
    // 166, while ten at "firstBoss" stop at 196.
    expect(captionWidth(step, caption)).toBe(width);
  });

  // Spans x 60 to 320 and y 570 to 600. The caption above a frame at y 600 would start at 559 and
  // run into it, so it slides right to 320, exactly where this line ends.
  const tracker = { x: 60, y: 570, w: 260, h: 30 };
  // Each row holds the frame's y, the labels in the way, then the expected caption top, hand x
  // and, where it matters, caption left. The target is 120 by 60 at x 100, so its light is 112 by
  // 52 from x 104. For y 200 the caption top is 204 + 52 + 14 = 270 and the hand stands at 104 +
  // 112 + 4 = 220.
  it.each([
    ['above y 255 goes below the frame, the hand off it to the right', 200, [], 200 + 4 + 52 + 14, 100 + 4 + 112 + 4],
    ['lower goes above it', 600, [], 600 + 4 - 45, 100 + 4 + 0.7 * 112],
    ['lower, under a tracker line, slides along its row clear of it', 600, [tracker], 600 + 4 - 45, 100 + 4 + 0.7 * 112, 320],
    ['lower, under a line the width of the page, goes below it', 600, [{ x: 0, y: 570, w: 720, h: 20 }], 600 + 4 + 52 + 14, 100 + 4 + 112 + 4],
    ['at the page\'s foot, with a line the width of the page above it, goes beside it', 1200, [{ x: 0, y: 1150, w: 720, h: 20 }], 1204 + 26 - 17.5, 104 - 61 - 4, 224],
    ["with a label at the hand's tip, points from its right", 600, [{ x: 150, y: 650, w: 60, h: 20 }], 600 + 4 - 45, 100 + 4 + 112 + 4],
  ] as [string, number, { x: number; y: number; w: number; h: number }[], number, number, number?][])('a frame %s', async (_name, y, labels, top, handX, left) => {
    const { ui, root } = await probeRoot();
    drawFocusFrame(new BattleDesignUI(ui).drawInto(root), { x: 100, y, w: 120, h: 60 }, 'firstBoss', '首领在里', labels);
    // The left edge is asserted only in the rows that give one; the others leave it open. The sums
    // are rounded because designBox rounds: 1204 + 26 - 17.5 = 1212.5 is read as 1213.
    expect(designBox(nodes(root, 'MiraActionCaption')[0])).toMatchObject({ y: Math.round(top), w: 112, ...(left === undefined ? {} : { x: left }) });
    expect(designBox(nodes(root, 'OnboardingArt:hand')[0]).x).toBe(Math.round(handX));
    expect(nodes(root, 'MiraFocusLight')[0].getComponent(Graphics)).toBeTruthy();
  });

  it('over a control boxed in by other controls lies on an empty notice line before another control', async () => {
    const { ui, root } = await probeRoot();
    // The supply box: the tray's cells above, the tabs below, a round button to its right, and the
    // page's notice line, empty now, across its row.
    const box = { x: 22, y: 1123, w: 231, h: 66 };
    const name = { x: 79, y: 1136, w: 165, h: 39 };
    const notice = { x: 22, y: 1150, w: 675, h: 34 };
    // The supply box is in the list as the same object that is framed, just as a page would report
    // it among its controls, and the checks below skip it by identity.
    const controls = [
      { x: 180, y: 1030, w: 80, h: 60 },
      { x: 279, y: 1043, w: 86, h: 53 },
      { x: 34, y: 895, w: 138, h: 194 },
      { x: 288, y: 1154, w: 144, h: 91 },
      { x: 0, y: 1202, w: 144, h: 78 },
      { x: 144, y: 1202, w: 144, h: 78 },
      box,
    ];
    // The notice is passed twice: among the labels, and in the last list, which names labels the
    // hand may cover when it has no better place. The supply box's own name is not in that last
    // list and has to stay readable.
    const parts = drawFocusFrame(new BattleDesignUI(ui).drawInto(root), box, 'core', '', [name, notice], controls, [notice]);
    const over = (a: typeof box, b: typeof box) => Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 2 && Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 2;
    expect(controls.filter((one) => one !== box && over(parts.handBox, one)), `the hand at ${JSON.stringify(parts.handBox)}`).toEqual([]);
    expect(over(parts.handBox, box), 'the hand points at the supply box').toBe(true);
    expect(over(parts.handBox, name), `the hand at ${JSON.stringify(parts.handBox)} over the box's name`).toBe(false);
    // With a notice showing on that line, it is a label like any other.
    const shown = drawFocusFrame(new BattleDesignUI(ui).drawInto(root), box, 'core', '', [name, notice], controls, []);
    expect(over(shown.handBox, notice), `the hand at ${JSON.stringify(shown.handBox)} over the notice`).toBe(false);
  });

  it('at the drop chip on the battle log\'s row touches the chip, over the empty notice line above it, not the ground further up', async () => {
    const { ui, root } = await probeRoot();
    // The chip "守关斧 战力 ＋120 ›" at the log row's right, the log's own words at its left, the orbs
    // and skill buttons below, and the page's notice line, empty now, across the stage above it.
    const chip = { x: 335, y: 804, w: 361, h: 38 };
    const own = [
      { x: 397, y: 807, w: 143, h: 32 },
      { x: 542, y: 807, w: 108, h: 32 },
      { x: 663, y: 806, w: 22, h: 34 },
    ];
    const log = [
      { x: 55, y: 809, w: 57, h: 28 },
      { x: 119, y: 811, w: 209, h: 26 },
    ];
    const notice = { x: 22, y: 700, w: 676, h: 90 };
    const controls = [chip, { x: 14, y: 804, w: 314, h: 38 }, { x: 8, y: 850, w: 150, h: 130 }, { x: 200, y: 862, w: 320, h: 80 }, { x: 562, y: 850, w: 150, h: 130 }];
    // With the notice allowed to be covered, the hand can stay close to the chip. The check leaves
    // the notice out of its labels but keeps the chip's own words and the log's in.
    const parts = drawFocusFrame(new BattleDesignUI(ui).drawInto(root), chip, 'firstEquipment', '', [...own, ...log, notice], controls, [notice]);
    expectHandOn(parts.handBox, chip, [...own, ...log], controls);
  });

  it('at a tab between its neighbours, the page title above, hides none of the tab\'s name and touches it from the gap beside the title', async () => {
    const { ui, root } = await probeRoot();
    // The tasks page's tab row at 360 × 780: "剧情", "米拉指引" (framed), "首周"; the title "任务" and
    // "‹ 返回" above it, the hero's name and purse above them; her caption goes below the tab.
    const tab = { x: 435, y: 159, w: 128, h: 48 };
    const name = { x: 443, y: 162, w: 112, h: 42 };
    const labels = [
      name,
      { x: 304, y: 162, w: 112, h: 42 },
      { x: 582, y: 162, w: 112, h: 42 },
      { x: 230, y: 84, w: 260, h: 55 },
      { x: 25, y: 91, w: 96, h: 38 },
      { x: 98, y: 4, w: 197, h: 32 },
      { x: 337, y: 17, w: 74, h: 34 },
      { x: 98, y: 36, w: 218, h: 32 },
      { x: 493, y: 16, w: 78, h: 38 },
      { x: 645, y: 16, w: 66, h: 38 },
    ];
    const controls = [tab, { x: 296, y: 159, w: 128, h: 48 }, { x: 574, y: 159, w: 128, h: 48 }, { x: 18, y: 88, w: 110, h: 44 }, { x: 157, y: 159, w: 128, h: 48 }];
    const parts = drawFocusFrame(new BattleDesignUI(ui).drawInto(root), tab, 'skill', '属于你的第一招', labels, controls);
    expectHandOn(parts.handBox, tab, labels, controls);
  });

  it('keeps off a control lying where it would go, though the hand may point past it', async () => {
    const { ui, root } = await probeRoot();
    // A frame near the top puts its caption below it, where a round shortcut button stands.
    const shortcut = { x: 150, y: 270, w: 60, h: 60 };
    // Without the shortcut this caption would start at y 270, as the table above shows for the
    // same frame, and that is just where the shortcut begins.
    const parts = drawFocusFrame(new BattleDesignUI(ui).drawInto(root), { x: 100, y: 200, w: 120, h: 60 }, 'firstBoss', '首领在里', [], [shortcut]);
    const caption = designBox(nodes(root, 'MiraActionCaption')[0]);
    expect(parts.captionBox).toMatchObject({ x: caption.x, y: caption.y });
    // Stricter than the hand's test: here any shared area counts, without the 2 units of
    // tolerance.
    const meet = (a: typeof shortcut, b: typeof shortcut) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
    expect(meet(caption, shortcut)).toBe(false);
  });

  // A frame in the page's middle; "知道了" would stand 22 right of it.
  const frame = { x: 300, y: 400, w: 120, h: 60 };
  const own = { x: 442, y: 423, w: 151, h: 44 };
  // A full-width band at exactly the frame's height, which rules out both the left and the right
  // side at once.
  const row = { x: 0, y: 400, w: 720, h: 60 };
  // The button is 151 by 44 and keeps 12 off the frame, centred on it: beside it at y 430 - 22 =
  // 408, below or above at x 360 - 75.5 = 284.5. The rows together show the preference: its own
  // place, the sides, below, above, and its own place again when all are taken.
  it.each([
    ['its own place when free', own, [], own],
    ['left of the frame when a line lies on its own place and right of the frame', own, [{ x: 440, y: 440, w: 200, h: 10 }], { x: 300 - 151 - 12, y: 430 - 22 }],
    ['below the frame when a row of labels takes both its sides', own, [row], { x: 360 - 75.5, y: 400 + 60 + 12 }],
    ['right of the frame, without a place of its own', null, [], { x: 300 + 120 + 12, y: 430 - 22 }],
    ['above the frame when its sides and the rows below are taken', null, [row, { x: 0, y: 460, w: 720, h: 600 }], { x: 360 - 75.5, y: 400 - 44 - 12 }],
    ['its own place when nothing is free', own, [{ x: 0, y: 0, w: 720, h: 1280 }], own],
  ] as [string, typeof own | null, (typeof own)[], { x: number; y: number }][])('a text button takes %s', (_name, place, taken, at) => {
    expect(freeButtonBox(place, frame, 151, taken)).toMatchObject(at);
  });

  const header = { x: 0, y: 0, w: 720, h: 60 };
  // The link is 292 by 48. Beside the title it takes x 414, which is 4 past the title's end at 410
  // and leaves 14 to the page's edge. Below a row ending at 200 it takes 204. A grid is avoided
  // like a control as long as another row is free; otherwise the link goes on the grid's lowest
  // one, 948 + 48 = 996, just above the control at 1000.
  it.each([
    ['its own place when free', [], { x: 214, y: 112 }],
    ['beside a centred title that lies under its own place', [header, { x: 310, y: 100, w: 100, h: 60 }], { x: 414, y: 60 }],
    ['the first free row below a full-width title row', [{ x: 0, y: 0, w: 720, h: 200 }], { x: 214, y: 204 }],
    ['its own place when nothing is free', [{ x: 0, y: 0, w: 720, h: 1280 }], { x: 214, y: 112 }],
    ['the first row below a grid that lies under its own place', [header], { x: 214, y: 516 }, [{ x: 0, y: 100, w: 720, h: 410 }]],
    ['the grid’s last free row when every row free of controls lies on the grid', [header, { x: 0, y: 1000, w: 720, h: 280 }], { x: 214, y: 948 }, [{ x: 0, y: 60, w: 720, h: 940 }]],
  ] as [string, (typeof header)[], { x: number; y: number }, (typeof header)[]?][])('the link takes %s', (_name, taken, at, grids) => {
    // Compares the whole box, so the link may be moved but its width and height must come back
    // unchanged.
    expect(freeLinkBox({ x: 214, y: 112, w: 292, h: 48 }, taken, grids)).toEqual({ ...at, w: 292, h: 48 });
  });

  it('on a page with no row free of its grid, the link stands on the title that may give way, not on a control beside it', () => {
    const title = { x: 230, y: 12, w: 260, h: 60 };
    const back = { x: 22, y: 25, w: 121, h: 44 };
    const tabs = { x: 0, y: 92, w: 720, h: 110 };
    const below = { x: 0, y: 1030, w: 720, h: 250 };
    const grid = [{ x: 22, y: 217, w: 676, h: 806 }];
    // Title and tabs leave no free row above the grid, and the strip between grid and lower
    // controls is only 7 high. The last argument lets the title be covered: the link spans y 18 to
    // 66 within the title's 12 to 72, and its left edge at 214 clears the back button, which ends
    // at 143.
    expect(freeLinkBox({ x: 214, y: 112, w: 292, h: 48 }, [title, back, tabs, below], grid, [title])).toEqual({ x: 214, y: 18, w: 292, h: 48 });
    // A control on the title's row leaves the title no room to give: the grid's last free row, as before.
    const wide = { x: 150, y: 20, w: 80, h: 40 };
    // The extra control reaches x 230, 16 into the link's place on the title row. The title cannot
    // be used then, and the link falls back to the bottom of the grid.
    expect(freeLinkBox({ x: 214, y: 112, w: 292, h: 48 }, [title, back, wide, tabs, below], grid, [title]).y).toBeGreaterThan(900);
  });

  it('the skill page\'s wider link beside a centred title stays wholly on the page', () => {
    const own = { x: 190, y: 79, w: 340, h: 46 };
    const place = freeLinkBox(own, [header, { x: 200, y: 60, w: 150, h: 80 }, { x: 0, y: 140, w: 720, h: 1140 }]);
    // The title ends at 350, but the link does not follow directly after it: it is set against the
    // right margin, 720 - 14 - 340 = 366, and so ends at 706.
    expect(place).toEqual({ x: 720 - 14 - 340, y: 60, w: 340, h: 46 });
  });
});

describe('the guide at the boss room\'s reward panel', () => {
  it('frames "离开首领房" only once the panel is drawn, never over the tray showing through it, and then her hand lies on no other exit', async () => {
    const { app, ui, guide, battle } = await onBattle();
    // Victory and a run are set by hand, and the reward panel is filled below, so the test reaches
    // the exit without a boss fight.
    battle.phase = 'victory';
    battle.mainlineRun = { id: 0 };
    const view = ui.bossView.layer!;
    view.model.summary = { ...bossRewardSummary({ phase: 'victory', wave: 1, clock: 0, runId: 0 }), name: '灰烬守卫', gold: 40, xp: 60 };
    view.model.phase = 'rewards';
    view.refresh();
    // The panel waits unseen for its skins: its buttons stand where they will be drawn, but nothing of it shows yet.
    expect(view.root?.opacity).toBe(0);
    guide.refresh();
    // The step is already known, but a control that cannot be seen is not framed. The missing
    // light shows that nothing was put over the page behind the panel either.
    expect(guide.snapshot()).toMatchObject({ step: 'bossExit', visible: false });
    expect(nodes(guide.root, 'MiraFocusLight')).toHaveLength(0);
    // The panel is revealed by calling its own method until its opacity leaves 0; no frames run in
    // this test to do it.
    while (view.root!.opacity === 0) view.revealRewards();
    guide.refresh();
    expect(guide.snapshot()).toMatchObject({ step: 'bossExit', target: '离开首领房', visible: true, visual: 'target' });
    // The panel's backdrop covers the page behind it: only the panel and the guide show.
    const shown = (node: Node) => isUnder(node, view.root) || isUnder(node, guide.root);
    const reading = measureScreen(app.screen.parent!, { marked: isOverlapMark, unseen: (node) => !shown(node) });
    // Makes sure that both exits were measured and are not masked. Without that, an empty list of
    // overlaps could come from a reading that had missed them.
    expect(reading.buttons.filter((button) => !button.masked).map((button) => button.node)).toEqual(expect.arrayContaining(['离开首领房', '返回营地']));
    expect(labelOverlaps(reading)).toEqual([]);
  });
});

describe('the guide away from the battle page', () => {
  it('on the camp the first battle step draws its link, never the dialogue, though the preview still waits', async () => {
    await battlePageChunk.load();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { session } = warriorSession();
    const { app, ui } = soloRootOver(session);
    // The battle page is visited first so that a battle in phase "ready" is still held when the
    // camp opens. The phase check below confirms this, since it is the condition that could
    // wrongly bring up the dialogue.
    app.go('battle');
    app.go('camp');
    expect((app.b as { phase?: string } | null)?.phase).toBe('ready');
    ui.miraGuide.refresh();
    expect(ui.miraGuide.snapshot()).toMatchObject({ step: 'firstBattle', visual: 'link', visible: true });
    expect(nodes(ui.miraGuide.root, 'OnboardingArt:mira')).toHaveLength(0);
    expect(texts(ui.miraGuide.root)).toContain('前往灰烬哨口');
  });

  it.each([
    ['the first battle', '前往灰烬哨口', () => {}],
    ['the core', '前往补给箱', (session: ReturnType<typeof warriorSession>['session']) => {
      // Marks the two earlier milestones as reached, which puts the story at the core step. It
      // runs before the root is built, so the guide meets that state from its first look.
      Object.assign((session.meta.introGuideV1 as { milestones: Record<string, boolean> }).milestones, { firstBattle: true, supplies: true });
    }],
  ] as const)('on the warehouse at %s, with no row free of the grid, the title gives way to the link and every cell stays clear', async (_step, caption, advance) => {
    await battlePageChunk.load();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { session } = warriorSession();
    advance(session);
    const { app, ui } = soloRootOver(session);
    app.go('battle');
    app.go('bag');
    ui.miraGuide.refresh();
    expect(ui.miraGuide.snapshot()).toMatchObject({ visual: 'link', visible: true });
    const host = app.screen.parent!;
    const [link] = nodes(ui.miraGuide.root, caption);
    const [grid] = nodes(app.screen, INVENTORY_GRID_PLATE);
    const [title] = nodes(app.screen, PAGE_TITLE);
    const box = ui.miraGuide.rect(link, host)!;
    const plate = ui.miraGuide.rect(grid, host)!;
    // The link must end at or above the top of the grid's plate, so no cell lies under it.
    expect(box.y + box.h).toBeLessThanOrEqual(plate.y);
    expect(title.active, 'the title gives way').toBe(false);
    const reading = measureScreen(host, { marked: isOverlapMark });
    expect(labelOverlaps(reading)).toEqual([]);
    // Re-evaluations keep the drawing; the guide's clearing brings the title back.
    const drawn = ui.miraGuide.root;
    // The title was switched off by the guide's own drawing. A refresh must not take that change
    // as a reason to draw again, and clear has to undo it, or the page would be left without its
    // title.
    ui.miraGuide.refresh();
    expect(ui.miraGuide.root).toBe(drawn);
    ui.miraGuide.clear();
    expect(title.active).toBe(true);
  });

  it('an opening still in its first lines frames the camp landmark that leads to the tasks page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { session } = warriorSession();
    // The cursor is moved before the root is built. Only the camp is opened here, so the battle
    // page's chunk is not loaded.
    (session.meta.introGuideV1 as { cursor: number }).cursor = 1;
    const { app, ui } = soloRootOver(session);
    app.go('camp');
    ui.miraGuide.refresh();
    expect(ui.miraGuide.snapshot()).toMatchObject({ step: 'arrival', target: '秘录', visual: 'target', visible: true });
  });
});
