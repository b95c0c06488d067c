/*
 * Checks the root interface headlessly: placement, page routing, results, drawing helpers,
 * preferences and the battle readout. `setup` builds a new engine, app fixture and test root for
 * each call and links the app back to the root, so cases share no pages or history. Tests drive
 * the root through its own methods or through captured taps, then read labels, nodes, `drawn` and
 * the rows and messages the app fixture collected. Pictures load asynchronously, so a test that
 * looks at one awaits `settle` first. The text measurer, `console.error` and `navigator` are
 * global and have to be put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Sprite, TouchListeners, NodeTouchEvent, createHeadlessEngine, setTextMeasurer, type TextMeasurer } from '../../engine';
import { approximateMeasurer } from '../../engine/scene/text-measure';
import { PAGE_VERTICAL_RATIO } from '../../app/platform/PageLayout';
import { MemoryUiStore, UiAppFixture, fixtureSession } from '../app-fixture';
import { standInAssets, type FixtureImage } from '../asset-fixtures';
import type { UiBattle, UiSession } from '../ui-app';
import { TestGrellUI } from './root-fixture';
import { ROOT_ART_KEYS } from './art-keys';
import type { CampWorkshop, RootServices } from '../overlays/root-service-types';
import { rootServices } from './root-services';
import { workshopRuntime } from '../pages/workshop-runtime-fixture';
import { UI_PREF_KEY } from '../GrellUiModel';

/**
 * The general pictures are square, but the two scenes are not: the cover test below derives its
 * crop rectangles from 200 by 100 and 200 by 124, so changing these sizes changes its expected
 * numbers.
 */
const camp: FixtureImage[] = [
  ...ROOT_ART_KEYS.camp.map((key) => ({ key, width: 64, height: 64 })),
  { key: 'r3-camp-scene', width: 200, height: 100 },
  { key: 'grell-ui/forge-scene', width: 200, height: 124 },
];
const equipment: FixtureImage[] = ROOT_ART_KEYS.equipment.map((key) => ({ key, width: 96, height: 96 }));

/**
 * The root takes the app in its constructor, and the app needs the root afterwards, hence the
 * assignment to `app.ui` before anything is shown. Passing the same `storage` to two calls lets a
 * test see what one root left for the next.
 */
function setup(options: { session?: UiSession; storage?: MemoryUiStore; saveKey?: string; services?: RootServices } = {}) {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({
    parent: engine.scene,
    assets: standInAssets({ camp, equipment }),
    session: options.session,
    storage: options.storage,
    saveKey: options.saveKey,
  });
  const ui = new TestGrellUI(app, workshopRuntime, options.services);
  app.ui = ui;
  return { engine, app, ui };
}

/** Lets every load in flight settle. */
async function settle(ui: TestGrellUI): Promise<void> {
  // Gives timers up to 200 turns instead of waiting without end, so a load that hangs shows up as
  // a failed expectation.
  for (let i = 0; i < 200 && ui.pendingAssets > 0; i += 1) await new Promise((done) => setTimeout(done, 0));
  // One more turn lets work that was queued by the last load finish after the pending count has
  // reached zero.
  await new Promise((done) => setTimeout(done, 0));
}

const labelsUnder = (node: Node): string[] => {
  const texts: string[] = [];
  node.walk((n) => {
    const label = n.getComponent(Label);
    if (label) texts.push(label.text);
  });
  return texts;
};

/**
 * Delivers the touch end straight to the listeners on this node, without any hit test, so it works
 * for covered nodes too. A node without listeners, such as a disabled button, ignores it.
 */
function tap(node: Node): void {
  const at = node.worldPosition;
  const event = new NodeTouchEvent({ type: 'touchEnd', touchId: 1, location: at, startLocation: at, previousLocation: at, target: node });
  node.getComponent(TouchListeners)?.deliver(event, false);
}

// Spies on `console.error` and the stubbed `navigator` would otherwise leak into the following
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('placement on the authoring grid', () => {
  // The grid is 1024 by 1536 with its origin in a corner, while nodes are placed by centre. A box
  // at 12 with width 100 gets x = 12 + 50 - 512 = -450. Directly on a page the vertical centre is
  // multiplied by the page ratio, but only a stretch plate grows in height; inside the plate the
  // ratio is not applied again, so y is 768 - 50 = 718.
  it('spreads centres on a page container and stretches only stretch plates', () => {
    const { app, ui } = setup();
    const label = ui.node('Label', 0, 0, 1024, 100);
    expect([label.x, label.y, label.width, label.height]).toEqual([0, (768 - 50) * PAGE_VERTICAL_RATIO, 1024, 100]);
    const plate = ui.node('panel-stone', 12, 1436, 100, 100);
    expect(plate.x).toBe(12 + 50 - 512);
    expect(plate.height).toBeCloseTo(100 * PAGE_VERTICAL_RATIO, 10);
    const inner = ui.node('button-x', 0, 0, 100, 100, plate);
    expect([inner.y, inner.height]).toEqual([718, 100]);
    expect(ui.pageCenterY(0, 100, app.screen)).toBe(label.y);
    expect(ui.pageHeightFor(27, app.screen)).toBeCloseTo(32, 10);
  });
});

describe('routing', () => {
  // "offline" is an alias: the page stored, drawn and recorded is "camp". The empty label list
  // shows that no title was added.
  it('draws "offline" as camp without a title and records the screen', () => {
    const { app, ui } = setup();
    ui.show('offline');
    expect(ui.drawn).toEqual(['camp']);
    expect(app.page).toBe('camp');
    expect(labelsUnder(app.screen)).toEqual([]);
    expect(app.rows.at(-1)).toMatchObject({ type: 'screen', page: 'camp', visualRevision: 'solo-atlas-v6' });
    expect(ui.chromeBuilt).toBe(1);
  });

  // A campaign in the session's meta sends "endgame" to the sample page while the full campaign is
  // not installed, and "quests" goes there even when it is. The first row is a plain alias that
  // needs no session fields.
  it.each<[string, string, Partial<UiSession>]>([
    ['specialization', 'specializations', {}],
    ['endgame', 'campaignsample', { meta: { campaignV1: { version: 1 } } }],
    ['quests', 'campaignsample', { meta: { campaignV1: { version: 1 } }, fullCampaignInstalled: true }],
  ])('show("%s") draws %s', (page, drawn, fields) => {
    const { ui } = setup({ session: fixtureSession(fields) });
    ui.show(page);
    expect(ui.drawn).toEqual([drawn]);
  });

  // The counterpart of the "endgame" row above: with the full campaign, or with no campaign at
  // all, there is no redirect.
  it.each<[string, Partial<UiSession>]>([
    ['with the full campaign', { meta: { campaignV1: { version: 1 } }, fullCampaignInstalled: true }],
    ['without a campaign', {}],
  ])('show("endgame") %s stays on the abyss gate page', (_case, fields) => {
    const { app, ui } = setup({ session: fixtureSession(fields) });
    ui.show('endgame');
    expect(app.page).toBe('endgame');
    // `drawn` stays empty because the test root's recording pages are not used here; the heading
    // checked next is one that `drawEndgame` writes.
    expect(ui.drawn).toEqual([]);
    expect(labelsUnder(app.screen)).toContain('深渊之门');
  });

  // Three sources of a title, tried with one page each. The exact label lists for the last two
  // also prove that the labels of the page before are gone.
  it('titles a page from the table, a landmark\'s page not landed by its landmark and an unknown one "营地事务"', () => {
    const { app, ui } = setup();
    ui.show('bag');
    expect(labelsUnder(app.screen)).toContain('装备仓库');
    ui.show('battlepet');
    expect(labelsUnder(app.screen)).toEqual(['战宠']);
    ui.show('mystery');
    expect(labelsUnder(app.screen)).toEqual(['营地事务']);
    expect(ui.drawn).toEqual(['bag', 'more:battlepet', 'more:mystery']);
  });

  // Page 3 is set by hand, survives a redraw, gives way to 0 on the hero page and comes back with
  // the bag, so the root must remember it apart from `app.bagPage`.
  it('keeps the bag page across a visit elsewhere and starts other pages at 0', () => {
    const { app, ui } = setup();
    ui.show('bag');
    app.bagPage = 3;
    ui.show('bag');
    expect(app.bagPage).toBe(3);
    ui.show('hero');
    expect(app.bagPage).toBe(0);
    ui.show('bag');
    expect(app.bagPage).toBe(3);
  });

  // A preview redraws its own page to show the quote, so clearing on every `show` would lose it at
  // once. Leaving for another page has to drop it, together with the gem quote and the open
  // dialog.
  it('keeps the quotes on a redraw of the same page and clears them on another', () => {
    const { ui } = setup();
    ui.show('forge');
    ui.campTicket = { ok: true, action: 'sell' };
    ui.gemTicket = { ok: true };
    ui.modal = { kind: 'socket' };
    ui.show('forge');
    expect([ui.campTicket, ui.gemTicket, ui.modal]).not.toContain(null);
    ui.show('shop');
    expect([ui.campTicket, ui.gemTicket, ui.modal]).toEqual([null, null, null]);
  });

  // Opening "bag" from "bag" adds nothing, while opening "hero" pushes "bag". The first `back`
  // uses up that entry; the second finds the history empty and falls back to camp.
  it('open pushes only a different page; back pops, and with no history shows camp', () => {
    const { app, ui } = setup();
    ui.show('bag');
    ui.open('bag');
    expect(ui.history).toEqual([]);
    ui.open('hero');
    expect(ui.history).toEqual(['bag']);
    ui.back();
    expect(app.page).toBe('bag');
    ui.back();
    expect(app.page).toBe('camp');
  });

  // The two opens leave the history as adventure, tower. `app.go` then shows the tower without a
  // push, so the top entry equals the current page. A plain pop would show the tower again; `back`
  // has to skip that entry and land on adventure.
  it('back from a page come back to after a battle passes over its own entry in one tap', () => {
    const { app, ui } = setup();
    ui.show('adventure');
    ui.open('tower');
    ui.open('battle');
    // The boss room's exit shows the mode's page again without a history step.
    app.go('tower');
    ui.back();
    expect(app.page).toBe('adventure');
    expect(ui.history).toEqual([]);
  });

  // The spies log first and then call what they wrap, so the page change still runs in full; only
  // `page_bag` is replaced outright. The notice is cleared before the page draws, so a message
  // said during drawing is not wiped by its own page change.
  it('runs the page change in its order: chrome, audio, notice cleared, title, page, record', () => {
    const { app, ui } = setup();
    const calls: string[] = [];
    app.audio = { gesture: () => calls.push('gesture'), setPage: (page) => calls.push(`audio:${page}`) };
    const say = app.say.bind(app);
    app.say = (text) => (calls.push(`say:${text}`), say(text));
    const chrome = ui.chrome.bind(ui);
    ui.chrome = () => (calls.push('chrome'), chrome());
    const record = app.record.bind(app);
    app.record = (type, data) => (calls.push(`record:${type}`), record(type, data));
    ui.page_bag = () => calls.push('page');
    ui.show('bag');
    expect(calls).toEqual(['chrome', 'audio:bag', 'say:', 'page', 'record:screen']);
  });
});

describe('results', () => {
  // A missing result counts as success and gets the general success text, while a refusal without
  // a message gets the general refusal. A message in the result wins in both cases.
  it.each<[string, Parameters<TestGrellUI['result']>[0], string]>([
    ['no result', undefined, '操作完成'],
    ['a refusal without message', { ok: false }, '当前条件不满足'],
    ['a refusal with message', { ok: false, message: '金币不足' }, '金币不足'],
    ['a success with message', { ok: true, message: '已出售' }, '已出售'],
  ])('%s: saves, redraws, then says it', (_name, outcome, message) => {
    const { app, ui } = setup();
    ui.show('bag');
    // Even a refusal saves once and redraws the current page. The message has to come last,
    // because showing a page clears the notice.
    ui.result(outcome);
    expect(app.persisted).toBe(1);
    expect(ui.drawn).toEqual(['bag', 'bag']);
    expect(app.said.at(-1)).toBe(message);
    expect(app.notice.text).toBe(message);
  });

  // Follows one ticket from preview to commit with a fake workshop, so only the root's own
  // handling is under test: storing the quote, handing it over once, clearing it and moving on to
  // the item made.
  it('previews a camp action into the ticket and commits it once through a saving writer', () => {
    const made = { id: 77, name: '新剑' };
    const commits: unknown[] = [];
    const workshop: CampWorkshop = {
      // Echoes the action and id, so the ticket shows what `actionPreview` passed on.
      previewCampAction: (_R, _s, action, id) => ({ ok: true, action, id, cost: { gold: 5, shards: 0 }, message: '预览已就绪' }),
      commitCampAction: (_R, _s, ticket, persist) => {
        commits.push(ticket);
        // Succeeds only if the root's writer reports a successful save; a writer that returned
        // nothing would turn the commit into a refusal and fail the checks below.
        return persist('{"saved":1}') ? { ok: true, message: '工坊加工完成', item: made, cost: { gold: 5, shards: 0 }, gain: 0 } : { ok: false };
      },
    };
    const { app, ui } = setup({ services: { ...rootServices, workshop } });
    ui.show('forge');
    ui.actionPreview('reroll', 12);
    expect(ui.campTicket).toMatchObject({ action: 'reroll', id: 12 });
    ui.confirmCamp('forge');
    expect(commits).toHaveLength(1);
    expect(ui.campTicket).toBeNull();
    // The made item becomes both the app's selection and the forge's item, and the item page
    // remembers "forge" as the place to return to.
    expect([app.selected, ui.forgeItem, ui.itemReturn, app.page]).toEqual([made, made, 'forge', 'item']);
    expect(app.rows.find((row) => row.type === 'camp-transaction')).toMatchObject({ action: 'reroll', ok: true, cost: { gold: 5, shards: 0 } });
    expect(app.said.at(-1)).toBe('工坊加工完成');
  });
});

describe('pieces', () => {
  /** A label styled in the order the helper used to take: the text first, then size, wrap and shrink. */
  function textFirst(ui: TestGrellUI, text: string, w: number, h: number, size: number): Label {
    const label = ui.node('Label', 0, 0, w, h).addComponent(Label);
    label.text = text;
    label.fontSize = size;
    // The line height is rounded up to a whole number: size 35 gives 41.3 and so 42, size 24 gives
    // 28.32 and so 29.
    label.lineHeight = Math.ceil(size * 1.18);
    label.wrap = true;
    label.overflow = 'shrink';
    return label;
  }

  // Compares `ui.label` with a label built step by step by `textFirst`. Box and layout must be
  // equal, while the fixed-height cases must also do without early measuring.
  it.each([
    ['a short text in its box', '正在加载…', 700, 100, 35],
    ['a text that wraps and shrinks', '启动未完成，已有进度保留。请关闭后重新进入。'.repeat(3), 300, 60, 30],
    ['a box with no height, sized by its text', '营地', 200, 0, 24],
  ])('a label ends as one styled text first: %s, measured only once laid out', (_case, text, w, h, size) => {
    const measured: string[] = [];
    // Notes each measured text and leaves the measuring to the approximate measurer, so counting
    // does not alter the layout.
    const counting: TextMeasurer = { measure: (t, font) => (measured.push(t), approximateMeasurer.measure(t, font)) };
    setTextMeasurer(counting);
    try {
      const { ui } = setup();
      const before = textFirst(ui, text, w, h, size);
      const expected = { box: [before.node.width, before.node.height], layout: before.layout };
      // Building and laying out the reference label may already have measured text; only what
      // `ui.label` causes should count.
      measured.length = 0;
      const label = ui.label(text, 0, 0, w, h, size, { r: 0, g: 0, b: 0, a: 255 });
      // A box with a given height needs no measuring until its layout is read. With height 0 the
      // text decides the height, so that case is left out. This check must come before
      // `label.layout` is read below.
      if (h > 0) expect(measured).toEqual([]);
      expect([label.node.width, label.node.height]).toEqual(expected.box);
      expect(label.layout).toEqual(expected.layout);
    } finally {
      // The measurer is shared by all labels, so it is reset even when an expectation throws.
      setTextMeasurer(null);
    }
  });

  // An empty list still has one page, so both the previous and the next button are held at page 0.
  it('pages(0) reads "1 / 1" and neither button leaves page 0', () => {
    const { app, ui } = setup();
    ui.show('bag');
    expect(ui.pages(0).text).toBe('1 / 1');
    const buttons = app.webButtons.filter((b) => b.label === '上一页' || b.label === '下一页');
    buttons.forEach((b) => b.action());
    expect(app.bagPage).toBe(0);
  });

  // With a maximum of 0 the share is 5 / 1, capped at the full 400, while the text keeps the given
  // "5 / 0". A value of 0.01 of 100 would be 0.04 wide and is raised to 8; its centre at 100 + 4 -
  // 512 keeps the left edge at 100. A value above the maximum is capped, and a null meter is
  // ignored.
  it('setBar divides by 1 for a zero maximum, hides an empty fill and keeps a tiny one 8 wide', () => {
    const { ui } = setup();
    const meter = ui.bar(5, 0, 100, 200, 400, 24);
    expect(meter.fill!.width).toBe(400);
    expect(meter.text!.text).toBe('5 / 0');
    ui.setBar(meter, 0, 100);
    expect(meter.fill!.active).toBe(false);
    ui.setBar(meter, 0.01, 100);
    expect([meter.fill!.active, meter.fill!.width, meter.fill!.x]).toEqual([true, 8, 100 + 4 - 512]);
    ui.setBar(meter, 250, 100);
    expect(meter.fill!.width).toBe(400);
    ui.setBar(null, 1, 1);
  });

  // The cell has to react to a tap while its picture is still loading. Once loaded, the
  // placeholder child is gone and the plate is a sliced sprite with insets of 6, so its border
  // keeps its size when stretched.
  it('an empty item cell is the gray plate named "空装备格"', async () => {
    const { app, ui } = setup();
    let tapped = 0;
    const plate = ui.itemCell(null, 0, 0, 120, 150, () => (tapped += 1));
    expect(plate.name).toBe('slot-gray');
    expect(app.webButtons.map((b) => b.label)).toEqual(['空装备格']);
    expect(plate.children.map((c) => c.name)).toEqual(['LoadingPlate']);
    tap(plate);
    expect(tapped).toBe(1);
    await settle(ui);
    expect(plate.getComponent(Sprite)?.type).toBe('sliced');
    expect(plate.getComponent(Sprite)?.spriteFrame?.insets).toEqual({ left: 6, top: 6, right: 6, bottom: 6 });
    expect(plate.children).toEqual([]);
  });

  // A disabled button gets no touch listeners and no web button at all, so there is nothing to
  // tap. For the enabled one the root catches the error and says its message; `console.error` is
  // silenced to keep the expected failure out of the output.
  it('a disabled button never runs its action; an enabled one says what its action threw', () => {
    const { app, ui } = setup();
    let ran = 0;
    const off = ui.button('分解', 0, 0, 200, 60, () => (ran += 1), false, false);
    expect(off.getComponent(TouchListeners)).toBeNull();
    expect(app.webButtons).toEqual([]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const on = ui.button('出售', 0, 100, 200, 60, () => {
      throw new Error('背包已满');
    });
    tap(on);
    expect(ran).toBe(0);
    expect(app.said.at(-1)).toBe('背包已满');
  });

  // A cover keeps the box's proportions. For 200 by 100 in a square box the rectangle is 100 wide
  // and starts at (200 - 100) / 2 = 50. For 200 by 124 in a 2:1 box it is 100 high, and all 24
  // spare rows come off one side, so y is 24. Without cover the picture is fitted whole, at 100 by
  // 50.
  it('asks for an "r3-" camp picture without the interface folder and crops a cover to the box', async () => {
    const { app, ui } = setup();
    const asked: string[] = [];
    const load = app.spriteFrame.bind(app);
    app.spriteFrame = (bundle, key) => (asked.push(`${bundle}/${key}`), load(bundle, key));
    const scene = ui.art('r3-camp-scene', 0, 0, 100, 100, true);
    const forge = ui.art('forge-scene', 0, 200, 100, 50, true);
    const fitted = ui.art('r3-camp-scene', 0, 400, 100, 100);
    await settle(ui);
    expect(asked).toEqual(['camp/r3-camp-scene', 'camp/grell-ui/forge-scene', 'camp/r3-camp-scene']);
    expect(scene.getComponent(Sprite)?.spriteFrame?.rect).toEqual({ x: 50, y: 0, width: 100, height: 100 });
    expect(forge.getComponent(Sprite)?.spriteFrame?.rect).toEqual({ x: 0, y: 24, width: 200, height: 100 });
    expect([fitted.width, fitted.height]).toEqual([100, 50]);
    // The loaded frame is shared by key, so cropping must work on a frame of its own: the shared
    // one keeps its full rectangle and outlives the destroyed node.
    const shared = await app.spriteFrame('camp', 'r3-camp-scene');
    expect(shared.rect).toEqual({ x: 0, y: 0, width: 200, height: 100 });
    scene.destroy();
    expect(shared.isValid).toBe(true);
  });

  // The three pictures sit on three successive pages, so the first two nodes are destroyed while
  // loading. A failure is still reported for a node that is gone, but a picture arriving late must
  // not be attached to one. The last plate is still on screen and keeps its placeholder.
  it('a plate that fails keeps its placeholder and says the key; a late picture attaches nothing', async () => {
    const { app, ui } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = ui.skin('button-missing', 0, 0, 100, 40);
    ui.show('bag');
    const late = ui.art('hero-warrior', 0, 0, 100, 100);
    ui.show('hero');
    const kept = ui.skin('slot-missing', 0, 0, 100, 100);
    expect(ui.pendingAssets).toBeGreaterThan(0);
    await settle(ui);
    expect(ui.pendingAssets).toBe(0);
    expect(ui.assetErrors).toEqual(['button-missing', 'slot-missing']);
    expect(kept.children.map((c) => c.name)).toEqual(['LoadingPlate']);
    expect(app.said).toContain('界面素材加载失败：button-missing');
    expect(broken.isValid).toBe(false);
    expect(late.isValid).toBe(false);
    expect(app.published).toBeGreaterThan(0);
  });

  // A charm of height 3 uses "grand", of height 2 "large", and one without a footprint falls back
  // to "small". The fourth item is no charm and gets its picture through the app. A null item
  // draws nothing and requests nothing.
  it('charms show their picture by height, other items the app\'s picture', async () => {
    const { app, ui } = setup();
    const asked: string[] = [];
    const load = app.spriteFrame.bind(app);
    app.spriteFrame = (bundle, key) => (asked.push(`${bundle}/${key}`), load(bundle, key));
    ui.thumb({ id: 1, type: 'charm', footprint: { w: 1, h: 3 } }, 0, 0, 50, 50);
    ui.thumb({ id: 2, type: 'charm', footprint: { w: 1, h: 2 } }, 0, 0, 50, 50);
    ui.thumb({ id: 3, type: 'charm' }, 0, 0, 50, 50);
    ui.thumb({ id: 4, art: 'small' }, 0, 0, 50, 50);
    expect(ui.thumb(null, 0, 0, 1, 1)).toBeNull();
    await settle(ui);
    expect(asked).toEqual(['equipment/grand', 'equipment/large', 'equipment/small', 'equipment/small']);
  });
});

describe('preferences on the root', () => {
  // The save key decides which preference entry is read, so the second root, without that key,
  // would not see 0.2 in any case; with reads failing it falls back to the default 0.65. A failed
  // write is announced but keeps the new value in memory, which is why the later `savePrefs` can
  // still store 0.9.
  it('reads under the test-profile key, counts a throwing read as none, and says a failed write', () => {
    const storage = new MemoryUiStore();
    storage.items.set(`${UI_PREF_KEY}:cape-motion-r124-qa`, JSON.stringify({ version: 1, sfx: 0.2 }));
    const cape = setup({ storage, saveKey: 'vgxze-gyfg-uwtb-hhvjbt-f060-og' });
    expect(cape.ui.prefs.sfx).toBe(0.2);
    storage.failReads = true;
    expect(setup({ storage }).ui.prefs.sfx).toBe(0.65);
    storage.failReads = false;
    storage.failWrites = true;
    cape.ui.prefs.music = 0.9;
    cape.ui.savePrefs();
    expect(cape.app.said).toEqual(['界面设置未能保存']);
    expect(cape.ui.prefs.music).toBe(0.9);
    storage.failWrites = false;
    cape.ui.savePrefs();
    expect(JSON.parse(storage.items.get(`${UI_PREF_KEY}:cape-motion-r124-qa`)!)).toMatchObject({ music: 0.9 });
  });
});

/**
 * A fight with one living hero, one fallen and one empty place, against a fallen wolf, a boar
 * still hidden by the opening and another empty place. `fields` is spread last, so a test can
 * replace any part.
 */
function battle(fields: Partial<UiBattle> = {}): UiBattle {
  return {
    phase: 'battle',
    wave: 0,
    clock: 0.5,
    combatants: [{ hp: 50, mana: 10 }, { hp: 0 }, null],
    enemies: [{ hp: 0, maxHp: 100, name: '狼', started: 0 }, { hp: 10, sprite: 'boar', openingHidden: true }, null],
    stats: () => ({ hp: 100, mana: 40 }),
    hero: () => ({ motion: null, target: null, action: null }),
    heroPosition: () => [300, 700],
    ...fields,
  };
}

describe('battle readout', () => {
  // The page is shown before the parts are made, because a page change destroys the nodes of the
  // page before. Units and labels 0 to 2 belong to heroes, 3 to 5 to enemies.
  function battlePage() {
    const { app, ui } = setup();
    ui.show('battle');
    ui.battleStatus = ui.label('', 0, 0, 600, 40, 24, { r: 0, g: 0, b: 0, a: 255 });
    ui.battleHp = [0, 1, 2].map((i) => ui.bar(0, 1, 0, 100 + i * 40, 200, 24));
    ui.bossBars = [0, 1, 2].map((i) => ui.bar(0, 1, 400, 100 + i * 40, 200, 24));
    app.units = Array.from({ length: 6 }, (_, i) => app.nodeAt(app.screen, `unit-${i}`, 0, 0, 10, 10));
    app.labels = Array.from({ length: 6 }, (_, i) => app.nodeAt(app.screen, `name-${i}`, 0, 0, 10, 10).addComponent(Label));
    return { app, ui };
  }

  it('changes nothing on another page', () => {
    const { app, ui } = battlePage();
    // Sets the page name directly instead of calling `show`, so the status label still exists and
    // an unwanted write to it would be seen.
    app.page = 'bag';
    app.b = battle();
    ui.paintBattle();
    expect(ui.battleStatus!.text).toBe('');
  });

  // Wave 0 reads as 1, and a missing wave count as 6. The first hero has 50 of 100, so its meter
  // is 100 of 200 wide. The fallen wolf is still visible at clock 0.5 and hidden at 0.7, which
  // leaves it on screen briefly after its death.
  it('reads wave 1 of 6 without a wave count and fills meters, names and figures', () => {
    const { app, ui } = battlePage();
    app.b = battle();
    ui.paintBattle();
    expect(ui.battleStatus!.text).toBe('第 1 / 6 波 · 战斗中 · ×1');
    expect(ui.battleHp[0].fill!.width).toBe(100);
    expect(ui.battleHp[1].fill!.active).toBe(false);
    expect(app.labels.slice(3).map((l) => l!.text)).toEqual(['狼', '', '']);
    expect(app.units.map((u) => u!.active)).toEqual([true, false, true, true, false, false]);
    app.paused = true;
    app.b = battle({ clock: 0.7, phase: 'battle' });
    ui.paintBattle();
    expect(ui.battleStatus!.text).toBe('第 1 / 6 波 · 已暂停 · ×1');
    expect(app.units[3]!.active).toBe(false);
  });

  // Wave 4 is printed as 4, so only wave 0 is lifted to 1. The third hero is the telling one:
  // without `available` its unit stays shown, as in the test above, while the second is hidden by
  // its 0 health anyway.
  it('a session that names its available heroes hides the others', () => {
    const { app, ui } = battlePage();
    Object.assign(app.s, { available: (i: number) => i === 0, waveCount: 9 });
    app.b = battle({ wave: 4, phase: 'victory' });
    ui.paintBattle();
    expect(ui.battleStatus!.text).toBe('第 4 / 9 波 · 胜利 · ×1');
    expect(app.units.slice(0, 3).map((u) => u!.active)).toEqual([true, false, false]);
  });

  // The hero is halfway, so x is -340 + 375 * 0.5 = -152.5. The attack began 0.05 before the
  // clock, and the tilt of sin(0.5) * 3, about 1.44, follows from ten times that span.
  it('moves a hero toward its target by its share of the way and tilts it while attacking', () => {
    const { app, ui } = battlePage();
    app.b = battle({
      clock: 1,
      hero: (role) => (role === 'warrior' ? { motion: { point: [500, 700] }, target: 2, action: 'attack', started: 0.95 } : null),
      heroPosition: () => [400, 700],
      activeAction: { targets: [0] },
    });
    ui.animateHeroes();
    const warrior = app.units[0]!;
    expect(warrior.x).toBeCloseTo(-340 + (125 - 90 + 340) * 0.5, 10);
    expect(warrior.y).toBe(300);
    expect(warrior.angle).toBeCloseTo(Math.sin(0.5) * 3, 10);
  });

  // A replaced `now` controls the time. The hit of 0 neither vibrates nor uses up the interval, so
  // the next one at the same moment does. The hit after 600 ms passes, the one 100 ms later is too
  // soon, and with the preference off even a wait of 5000 ms changes nothing.
  it('vibrates once for two damaging hits 600 ms apart and never for a hit of 0', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const { ui } = setup();
    let now = 10_000;
    ui.now = () => now;
    ui.feedback({ type: 'enemy-hit', actualDamage: 0 });
    ui.feedback({ type: 'enemy-hit', actualDamage: 5 });
    now += 600;
    ui.feedback({ type: 'enemy-hit', actualDamage: 5 });
    now += 100;
    ui.feedback({ type: 'hero-hit', actualDamage: 5 });
    ui.feedback({ type: 'enemy-hit', actualDamage: 5 });
    expect(vibrate.mock.calls).toEqual([[15], [15]]);
    ui.prefs.vibration = false;
    now += 5000;
    ui.feedback({ type: 'enemy-hit', actualDamage: 5 });
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  // Nine rows fill the first column with five and the second with four at a pitch of 44; four rows
  // split evenly and stand further apart, at 63.
  it.each([
    [9, 2, [5, 4], 44],
    [4, 2, [2, 2], 63],
  ])('statsRows of %i puts rows in %i columns of %o lines', (count, columns, perColumn, pitch) => {
    const { ui } = setup();
    const rows = ui.statsRows({ hp: 120, mana: 40, atk: 12.34, armor: 7, crit: 5 }, 100, 200, 800, count);
    const xs = [...new Set(rows.map((r) => r.name.node.x))];
    expect(xs).toHaveLength(columns);
    expect(xs.map((x) => rows.filter((r) => r.name.node.x === x).length)).toEqual(perColumn);
    const ys = [...new Set(rows.map((r) => r.name.node.y))];
    // Node positions are already stretched by the page ratio, so dividing by it gives the pitch
    // back in grid units.
    expect((ys[0] - ys[1]) / PAGE_VERTICAL_RATIO).toBeCloseTo(pitch, 6);
    // Shows the formats: 12.34 is cut to one decimal, whole numbers stay whole and crit gets a
    // percent sign. The slice drops the fifth text when only four rows exist.
    expect(rows.slice(0, 5).map((r) => r.value.text)).toEqual(['120', '40', '12.3', '7', '5%'].slice(0, Math.min(5, count)));
    // The ninth value is missing from the given stats and must read as zero rather than as an
    // invalid number.
    if (count === 9) expect(rows[8].value.text).toBe('0%');
  });
});
