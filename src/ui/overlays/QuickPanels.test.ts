/*
 * Drives the overlay layer on a headless engine and checks what a player or a later redraw would
 * find: layout numbers, labels, buttons, touches, keys and saved state. The tests build their app,
 * root screen and panels through one setup function, open an overlay, then look at its node tree
 * or at the app's list of accessible buttons. Buttons are pressed by calling their action, while
 * touches and keys go through the engine's input or the panel's handlers. Work put off to a later
 * frame or a promise does not finish by itself, so tests that depend on it run the timers or await
 * the load. Buttons are looked up again after an action, because a redraw destroys the old nodes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, createHeadlessEngine, type KeyInput, type Node } from '../../engine';
import { UiAppFixture, fixturePowerServices, fixtureSession } from '../app-fixture';
import { standInAssets } from '../asset-fixtures';
import { TestGrellUI } from '../root/root-fixture';
import { DESIGN_K } from '../kit/design-grid';
import { QuickPanels } from './QuickPanels';
import { choicesLayout, documentLayout, type ChoiceOption } from './overlay-documents';
import { DIM, GREEN } from './overlay-palette';
import { defaultOverlayServices, type OverlayServices } from './overlay-services';
import type { UiSession } from '../ui-app';
import type { SkillTrigger, WarriorCategory } from '../../numeric/NumericTypes';
import { ROOT_ART_KEYS } from '../root/art-keys';
import { KIT_ART_KEYS } from '../kit/kit-art-keys';
import { chinaDay } from '../../features/economy/MallEconomy';
import { LazyChunk } from '../lazy-chunk';
import { BATTLE_OVERLAYS_FAILED, type BattleOverlaysCode } from './battle/battle-overlay-chunk';

/**
 * The Set drops a key that both lists name, so the asset fixture gets one 64 by 64 picture for
 * each distinct camp key.
 */
const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));

/**
 * Builds the app, root screen and panels and ties them together before the first page is shown.
 * The app needs both links: the overlay, and the callback that lets some background nodes stay
 * usable while a panel is open. Services given by a test are spread last, so they win over the
 * fixture's and the defaults.
 */
function setup(options: { session?: UiSession; services?: Partial<OverlayServices>; page?: string } = {}) {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }), session: options.session });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  const panels = new QuickPanels(ui, { ...defaultOverlayServices, ...fixturePowerServices, ...options.services });
  app.overlay = panels;
  app.allowsBackground = (node) => panels.allowsBackground(node);
  ui.show(options.page ?? 'bag');
  return { engine, app, ui, panels };
}

/** Waits for the open panel to show: it stays unseen, taking no tap, until its plates' pictures are in. */
const panelShown = (panels: QuickPanels) => vi.waitFor(() => expect(panels.root?.opacity).toBe(255));

/**
 * A key press as the engine reports it. The panels' engine handler reads only `key`, so the other
 * fields just complete the type.
 */
const press = (key: string, shiftKey = false): KeyInput => ({
  key,
  code: key,
  keyCode: 0,
  shiftKey,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  repeat: false,
  fromTextField: false,
});

/**
 * Collects label texts in the order the tree is walked. Empty labels are left out, since a status
 * line with no message is still a label.
 */
const texts = (root: Node | null): string[] => {
  const found: string[] = [];
  root?.walk((n) => {
    const label = n.getComponent(Label);
    if (label && label.text !== '') found.push(label.text);
  });
  return found;
};

/**
 * Matches the whole text. The walk does not stop at a match, so with two equal labels the later
 * one is returned.
 */
const labelNamed = (root: Node | null, text: string): Label | null => {
  let found: Label | null = null;
  root?.walk((n) => {
    const label = n.getComponent(Label);
    if (label?.text === text) found = label;
  });
  return found;
};

/**
 * The app's list mixes page buttons with overlay buttons and may still hold some whose node was
 * destroyed by a redraw. Checking validity and then ancestry leaves the live buttons of the open
 * panel; with no panel open the result is empty.
 */
const buttonsOf = (app: UiAppFixture, panels: QuickPanels) =>
  app.webButtons.filter((b) => b.node.isValid && panels.root && isInside(b.node, panels.root));

/**
 * Climbs the parents from the node itself, so the root counts as inside itself.
 */
function isInside(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
  return false;
}

/**
 * Names count from 1 while `run` gets the index from 0: 选项15 calls run(14).
 */
const options = (count: number, run: (i: number) => void = () => {}): ChoiceOption[] =>
  Array.from({ length: count }, (_, i) => ({ name: `选项${i + 1}`, run: () => run(i) }));

// Removes the `document` global that the Tab test puts in place; left there, panels built by later
// tests would add their listeners to it and read their focus from it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('documents', () => {
  it('sizes three short lines: list 217, panel 491 at 522, buttons at 916', () => {
    // Each entry takes 20 + 39 + 8 = 67 for its single row, so three with the 16 of margin make
    // 217. The 491 high panel is centred on the 1536 grid: (1536 - 491) / 2 = 522.5, floored to
    // 522.
    expect(documentLayout(['甲', '乙', '丙'], 1, false, false)).toEqual({ contentHeight: 217, visible: 217, panelHeight: 491, top: 522, body: 652 });
    const { app, panels } = setup();
    panels.document('说明', ['甲', '乙', '丙'], [{ name: '确定', run: () => {} }]);
    const ok = buttonsOf(app, panels).find((b) => b.label === '确定')!;
    expect(ok.node.width).toBe(866);
    // Grid y runs down from the top edge while node y runs up from the centre at 768. The button
    // starts at 916 and its middle is 34 lower, so the node sits at 768 - 950 = -182 grid units,
    // scaled by 32/27.
    expect(ok.node.y).toBeCloseTo((768 - 916 - 34) * (32 / 27), 6);
  });

  it('draws two actions 427 wide; no actions makes the panel 85 shorter', () => {
    const { app, panels } = setup();
    const run = () => {};
    panels.document('确认', ['一行'], [{ name: '取消', run }, { name: '确认', run, active: true }]);
    const drawn = buttonsOf(app, panels).filter((b) => ['取消', '确认'].includes(b.label));
    // Two widths of 427 make 854, which leaves a gap of 12 within the 866 a lone button gets.
    expect(drawn.map((b) => [b.label, b.node.width])).toEqual([['取消', 427], ['确认', 427]]);
    const bare = documentLayout([], 0, false, false);
    // An empty document still keeps a list area 122 high, although it has no rows to fill it.
    expect(bare.visible).toBe(122);
    expect(documentLayout([], 1, false, false).panelHeight - bare.panelHeight).toBe(85);
  });

  // Grid y of a button's top edge, back from the node's centred position.
  const gridTop = (node: Node): number => 768 - node.y * (27 / 32) - (node.height * (27 / 32)) / 2;

  // The cases vary the things that move the buttons: how many there are, a list too long to show
  // whole, a footer and a preview.
  it.each([
    ['plain', 3, false, false],
    ['plain', 5, false, false],
    ['long text', 4, false, false],
    ['with a footer', 3, false, true],
    ['with a preview', 4, true, false],
  ])('%s: all %i actions are drawn, apart from each other and inside the panel', (_case, count, withPreview, withFooter) => {
    const { app, panels } = setup();
    const names = Array.from({ length: count }, (_, i) => `操作${i + 1}`);
    // At 67 for each entry, forty lines need 16 + 2680 = 2696, more than the whole 1536 grid, so
    // this case holds only if the visible list is cut and scrolls.
    const lines = _case === 'long text' ? Array.from({ length: 40 }, (_, i) => `第${i + 1}行`) : ['一行'];
    panels.document('详情', lines, names.map((name) => ({ name, run: () => {} })), withPreview ? () => {} : null, withFooter ? { summary: '小结' } : null);
    const drawn = buttonsOf(app, panels).filter((b) => names.includes(b.label));
    // Both sides are sorted because the order of registration does not matter here; a missing or
    // doubled button still fails.
    expect(drawn.map((b) => b.label).sort()).toEqual([...names].sort());
    const boxes = drawn.map((b) => ({ x: b.node.x, y: b.node.y, w: b.node.width, h: b.node.height }));
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        // Positions are centres, so two boxes are clear on an axis when twice the distance between
        // centres is at least the sum of their sizes. Boxes 427 wide with centres 427 apart give
        // 854 >= 854: touching edges count as apart. One clear axis is enough.
        const apart = Math.abs(a.x - b.x) * 2 >= a.w + b.w || Math.abs(a.y - b.y) * 2 >= a.h + b.h;
        expect(apart).toBe(true);
      }),
    );
    const layout = documentLayout(lines, count, withPreview, withFooter);
    const listEnd = layout.body + layout.visible;
    for (const b of drawn) {
      // The allowance of 1 absorbs rounding in the scaling from grid to node units and back.
      expect(gridTop(b.node)).toBeGreaterThanOrEqual(listEnd - 1);
      expect(gridTop(b.node) + (b.node.height * 27) / 32).toBeLessThanOrEqual(layout.top + layout.panelHeight + 1);
    }
    expect(layout.top + layout.panelHeight).toBeLessThanOrEqual(1536);
    // A message said over the document reads below its buttons, inside the panel.
    const status = panels.status!.node;
    const buttonsEnd = Math.max(...drawn.map((b) => gridTop(b.node) + (b.node.height * 27) / 32));
    expect(gridTop(status)).toBeGreaterThanOrEqual(buttonsEnd);
    expect(gridTop(status) + (status.height * 27) / 32).toBeLessThanOrEqual(layout.top + layout.panelHeight + 1);
  });

  it('a document with a preview spans 116 to 1380 with its list at 476, 560 high', () => {
    // The panel ends at 116 + 1264 = 1380 and the list at 476 + 560 = 1036. The list keeps its
    // full 560 even for one short line.
    expect(documentLayout(['a'], 0, true, false)).toMatchObject({ top: 116, panelHeight: 1264, body: 476, visible: 560 });
    const { panels } = setup();
    let drewPreview = 0;
    panels.document('详情', ['a'], [], () => (drewPreview += 1));
    expect(drewPreview).toBe(1);
  });

  it('counts every line of a line with "\\n" as a row', () => {
    // The 78 is two rows of 39. The 20 and 8 around them are counted once, because both rows
    // belong to one entry.
    expect(documentLayout(['a\nb'], 0, false, false).contentHeight).toBe(16 + 20 + 78 + 8);
  });
});

describe('choice lists', () => {
  it.each([
    [5, 1],
    [6, 2],
  ])('%i options show in %i column(s)', (count, columns) => {
    expect(choicesLayout(count, 0).columns).toBe(columns);
    const { app, panels } = setup();
    panels.choices('筛选', options(count));
    // Counts distinct x positions, so buttons stacked in one column give 1. The name filter keeps
    // the close button out of the count.
    const xs = new Set(buttonsOf(app, panels).filter((b) => b.label.startsWith('选项')).map((b) => b.node.x));
    expect(xs.size).toBe(columns);
  });

  it('fifteen options: the second page holds one, keeps two columns and is re-centred', () => {
    // Fourteen options fill the first page and leave one. The column count follows the total of
    // 15, not the single option shown, so the list does not change shape on its last page.
    const second = choicesLayout(15, 1);
    expect(second).toMatchObject({ columns: 2, pages: 2, visible: 1, bodyHeight: 112 });
    // The panel is 130 + 112 + 125 = 367 high, so its top is (1536 - 367) / 2 = 584.5, floored to
    // 584.
    expect(second.top).toBe(Math.floor((1536 - (130 + 112 + 125)) / 2));
    const { app, panels } = setup();
    panels.choices('很多', options(15));
    expect(texts(panels.root)).toContain('1 / 2');
    buttonsOf(app, panels).find((b) => b.label === '下一组')!.action();
    // The stored page counts from 0 while the label counts from 1, so page 0 was the one shown as
    // "1 / 2".
    expect(panels.choicePage).toBe(1);
    expect(buttonsOf(app, panels).filter((b) => b.label.startsWith('选项')).map((b) => b.label)).toEqual(['选项15']);
    expect(buttonsOf(app, panels).some((b) => b.label === '下一组')).toBe(false);
  });

  it("an option's action runs after the list closed, so it can open a document", () => {
    const { app, panels } = setup();
    let kindWhenRun = 'unset';
    // Records the kind before opening the document. An empty kind proves the list was already
    // closed; were the close to come after the action, it would destroy the document just opened.
    panels.choices('下一步', [{ name: '查看', run: () => ((kindWhenRun = panels.kind), panels.document('说明', ['内容'])) }]);
    buttonsOf(app, panels).find((b) => b.label === '查看')!.action();
    expect(kindWhenRun).toBe('');
    expect(panels.kind).toBe('document');
    expect(app.modalRoot).toBe(panels.root);
  });

  it('no options show "暂无可选项" and no pager', () => {
    const { panels } = setup();
    panels.choices('空', []);
    expect(texts(panels.root)).toContain('暂无可选项');
    expect(texts(panels.root)).not.toContain('上一组');
  });
});

describe('quick panels', () => {
  it('the report panel without a report reads no record, zero time and four zero rows', () => {
    const { panels } = setup();
    panels.open('report');
    expect(panels.rows).toEqual(['尚无战斗记录', '用时 0.0秒 · 金币 0', '造成伤害  0', '承受伤害  0', '恢复生命  0', '技能施放  0']);
    expect(texts(panels.root)).toContain('战斗报告');
  });

  it('a tactics action saves when ok and shows its message after the redraw', () => {
    const { app, panels } = setup();
    panels.open('tactics');
    // The label names the mode in force, so pressing 自动 switches to 手动 and the redrawn button
    // carries the other name.
    buttonsOf(app, panels).find((b) => b.label === '施放模式：自动')!.action();
    expect(app.persisted).toBe(1);
    expect(panels.status?.text).toBe('技能改为手动，角色仍会普通攻击');
    expect(buttonsOf(app, panels).some((b) => b.label === '施放模式：手动')).toBe(true);
    // Empty slots: their automatic toggles show and answer no tap.
    expect(texts(panels.root).filter((t) => t === '自动：关')).toHaveLength(4);
    // The text is drawn but no accessible button is registered for it, which is how a toggle
    // without a skill stays visible and inert.
    expect(buttonsOf(app, panels).some((b) => b.label === '自动：关')).toBe(false);
  });
});

describe('snapshot and restore', () => {
  it('reopens a choice list on its second page with the same title and options', () => {
    const { panels } = setup();
    const list = options(15);
    panels.choices('分页', list, 1);
    const snap = panels.snapshot();
    panels.close();
    expect(panels.root).toBeNull();
    // The snapshot carries the kind but not the list. Title, options and page come from
    // `lastChoices` and `choicePage`, which close leaves untouched.
    panels.restore(snap);
    expect([panels.kind, panels.choicePage, panels.lastChoices.title, panels.lastChoices.options]).toEqual(['choices', 1, '分页', list]);
  });

  it('reopens a scrolled document at its offset, clamped to the new largest offset', () => {
    const { panels } = setup();
    const lines = Array.from({ length: 40 }, (_, i) => `第${i + 1}行`);
    panels.document('长文', lines);
    panels.scroll!.scrollToOffset(200);
    const snap = panels.snapshot()!;
    expect(snap.scrollOffset).toBeCloseTo(200, 6);
    panels.close();
    panels.restore(snap);
    expect(panels.scroll!.offset).toBeCloseTo(200, 6);
    // The panel is still open here, so restoring also has to replace an open container. 1e9 is
    // finite and passes the guard, then is cut to the list's largest offset.
    panels.restore({ ...snap, scrollOffset: 1e9 });
    expect(panels.scroll!.offset).toBeCloseTo(panels.scroll!.maxOffset, 6);
  });

  it('a document with a refresh hook is rebuilt by its caller; null restores nothing', () => {
    const { panels } = setup();
    let rebuilt = 0;
    panels.document('技能', ['a'], [], null, { refresh: () => (rebuilt += 1) });
    const snap = panels.snapshot();
    panels.close();
    panels.restore(snap);
    // With a refresh hook, restore calls the hook in place of redrawing the stored lines. This
    // hook only counts, so no panel opens and the root is still null for the check after
    // `restore(null)`.
    expect(rebuilt).toBe(1);
    panels.restore(null);
    expect(panels.root).toBeNull();
  });

  it('a message said with nothing open shows in the next panel that keeps it', () => {
    const { app, panels } = setup();
    app.say('已保存');
    // `quick` keeps the pending message and the new frame writes it into its status line; `open`
    // would have cleared it first.
    panels.quick('report');
    expect(panels.status?.text).toBe('已保存');
  });
});

describe('input', () => {
  it('Escape with nothing open does nothing', () => {
    const { app, panels } = setup();
    app.keyEvents.emit('keyDown', press('Escape'));
    panels.browserKey({ key: 'Escape' });
    expect([panels.root, app.modalRoot]).toEqual([null, null]);
  });

  it('one press dismisses exactly one overlay, also when the dismiss hook opens the next', () => {
    const { app, panels } = setup();
    const order: string[] = [];
    panels.document('第一', ['a'], [], null, {
      onDismiss: () => {
        order.push(`hook:${panels.kind}`);
        panels.document('第二', ['b']);
      },
    });
    // The engine and the page both hear the one press.
    app.keyEvents.emit('keyDown', press('Escape'));
    panels.browserKey({ key: 'Escape', preventDefault: () => order.push('prevented') });
    // The engine's handler closes the first document, so the hook sees an empty kind and opens the
    // second. The page's handler then finds a panel open and prevents the default, but the press
    // is already marked as handled and the second document stays.
    expect(order).toEqual(['hook:', 'prevented']);
    expect(panels.lastDocument.title).toBe('第二');
    expect(panels.root).not.toBeNull();
    // Runs the timer that clears the handled mark; without it the next Escape would be ignored as
    // part of the same press.
    app.runTimers();
    app.keyEvents.emit('keyDown', press('Escape'));
    expect(panels.root).toBeNull();
  });

  it('a touch on a battle overlay backdrop closes it, on an overlay plate it does not', () => {
    const { engine, panels } = setup();
    const view = panels.battleOverlay('profile', 70);
    const plate = panels.overlayPlate(view, 18, 104, 402, 439);
    const onPlate = plate.worldPosition;
    engine.input.touchStart(1, onPlate);
    engine.input.touchEnd(1, onPlate);
    expect(panels.kind).toBe('profile');
    // The plate covers x 18 to 420 and y 104 to 543 of the 720 by 1280 grid. This point, 300 right
    // of the centre and 500 below it, is on the backdrop but clear of the plate.
    const clear = { x: 300 * DESIGN_K, y: -500 * DESIGN_K };
    engine.input.touchStart(2, clear);
    engine.input.touchEnd(2, clear);
    expect(panels.root).toBeNull();
  });

  it('a touch outside a framed plate dismisses it; on the plate away from buttons it does not', async () => {
    const { engine, panels } = setup();
    panels.document('说明', ['a']);
    await panelShown(panels);
    const plate = panels.root!.children.find((c) => c.name === 'panel-stone')!;
    const onPlate = { x: plate.worldPosition.x - 300, y: plate.worldPosition.y };
    engine.input.touchStart(1, onPlate);
    engine.input.touchEnd(1, onPlate);
    expect(panels.kind).toBe('document');
    // The 1536 grid is 1536 * 32 / 27 = 1820.44 units high, so this is 5 units below its top edge,
    // in the dimmed area above the centred panel.
    const top = { x: 0, y: 1820.44 / 2 - 5 };
    engine.input.touchStart(2, top);
    engine.input.touchEnd(2, top);
    expect(panels.root).toBeNull();
  });

  it('Tab cycles through the allowed buttons and leaves battle-comms alone', async () => {
    let active: unknown = null;
    const element = () => {
      const el = { focus: () => (active = el), isConnected: true };
      return el;
    };
    // Must be in place before setup, because the panels add their key listener when they are
    // constructed.
    vi.stubGlobal('document', { activeElement: null, addEventListener() {}, removeEventListener() {}, getElementById: () => null });
    // Replaces the fixed null with a getter, so the panels see the focus move each time an
    // element's `focus` sets `active`.
    Object.defineProperty(globalThis.document, 'activeElement', { get: () => active });
    const { app, panels } = setup();
    const outside = element();
    app.webAccessible(app.nodeAt(app.screen, 'page-button', 0, 0, 10, 10), '页面按钮', () => {});
    app.webButtons.at(-1)!.element = outside as unknown as HTMLElement;
    active = outside;
    panels.choices('三项', options(3));
    await panelShown(panels);
    const inside = buttonsOf(app, panels);
    inside.forEach((b) => (b.element = element() as unknown as HTMLElement));
    const [first, last] = [inside[0].element, inside.at(-1)!.element];
    let prevented = 0;
    const tab = (shiftKey = false) => panels.browserKey({ key: 'Tab', shiftKey, preventDefault: () => (prevented += 1) });
    // Focus starts on the page button, which is not among the allowed ones, so Tab enters at the
    // first. Shift+Tab from the first then wraps to the last, and Tab from the last wraps back.
    // All three are wraps, so each prevents the browser's own move.
    tab();
    expect(active).toBe(first);
    tab(true);
    expect(active).toBe(last);
    tab();
    expect(active).toBe(first);
    expect(prevented).toBe(3);
    panels.battleOverlay('battle-comms', 120);
    active = null;
    tab();
    expect([active, prevented]).toEqual([null, 3]);
  });

  it('lets bag cells clear of an item card through, and nothing else', () => {
    const { app, panels } = setup();
    const cell = app.nodeAt(app.screen, 'cell', -400, 0, 90, 90);
    const covered = app.nodeAt(app.screen, 'covered', 300, 0, 90, 90);
    const paired = app.nodeAt(app.screen, 'paired', -100, 0, 90, 90);
    panels.frame('item', '装备');
    // Set after the frame, since opening a container clears `bagPlate`. The card spans x 100 to
    // 500 and the worn plate -200 to 0, so the cell at -400 touches neither while the other two
    // nodes lie under one each.
    panels.bagPlate = app.nodeAt(panels.root!, 'card', 300, 0, 400, 600);
    panels.bagExtraPlates = [app.nodeAt(panels.root!, 'worn', -100, 0, 200, 600)];
    expect([panels.allowsBackground(cell), panels.allowsBackground(covered), panels.allowsBackground(paired)]).toEqual([true, false, false]);
    expect(app.interactionAllowed(cell)).toBe(true);
    app.page = 'hero';
    expect(panels.allowsBackground(cell)).toBe(false);
    // Puts the page back so that the kind alone decides the next check.
    app.page = 'bag';
    panels.kind = 'document';
    expect(panels.allowsBackground(cell)).toBe(false);
  });
});

const PROFILE_NOW = Date.UTC(2026, 11, 27, 12);
/**
 * Derived from the same fixed clock the session gets, so the claimed case holds on whatever day
 * the tests run.
 */
const PROFILE_DAY = chinaDay(PROFILE_NOW);

describe('profile card and skill pick', () => {
  // The last two cases have the same payment and differ only in the recorded claim day; that alone
  // turns the green line and its dot off.
  it.each([
    ['VIP 0, nothing to claim', {}, 'VIP 1 开启每日补给', DIM, false],
    ['VIP 2, today\'s supply due', { version: 1, paidFen: 6800 }, '今日可领 16 张加速卷', GREEN, true],
    ['VIP 2, claimed', { version: 1, paidFen: 6800, vipDaily: { day: PROFILE_DAY } }, '今日补给已领取', DIM, false],
  ])('%s', (_name, commerce, line, colour, dot) => {
    const session = Object.assign(fixtureSession({ meta: { commerceV1: commerce } }), { now: () => PROFILE_NOW });
    const { panels } = setup({ session });
    panels.profile();
    const label = labelNamed(panels.root, line);
    expect(label?.color).toEqual(colour);
    expect(panels.root!.children.some((c) => c.name === 'BenefitAvailable:vip')).toBe(dot);
    expect(texts(panels.root)).toContain('旅人');
  });

  it('settings opened from the card on the battle page come back to the battle with the card open', () => {
    const { app, ui, panels } = setup({ page: 'battle' });
    panels.profile();
    buttonsOf(app, panels).find((b) => b.label === '设置')!.action();
    expect([app.page, panels.root]).toEqual(['settings', null]);
    panels.backFromSettings();
    expect([app.page, panels.kind]).toEqual(['battle', 'profile']);
    // The second round opens settings straight from a page, not from the card, so going back must
    // return to the bag without reopening the profile.
    ui.show('bag');
    panels.close();
    ui.open('settings');
    panels.backFromSettings();
    expect([app.page, panels.root]).toEqual(['bag', null]);
  });

  const skill = (name: string, trigger: SkillTrigger, category: WarriorCategory) => ({ name, trigger, classIndex: 0, solo: { release: 'ready', hw: { category } } });
  const skills = {
    strike: skill('重击', 'attack', 'basic'),
    rend: skill('踏步斩', 'attack', 'basic'),
    whirl: skill('旋风斩', 'spell', 'special'),
    roar: skill('怒吼', 'spell', 'special'),
    calm: skill('坚韧', 'passive', 'special'),
  };

  function pickSetup() {
    // The order matters: choices are listed as learned, and the slots asserted below are filled
    // from this list. 坚韧 is special by category but passive by trigger, so it shows that the
    // trigger is checked too.
    const learned = ['strike', 'whirl', 'calm', 'rend', 'roar'].map((id) => ({ id, quality: 0 }));
    const session = fixtureSession({ battleRulesConfig: { skills }, meta: { soloV1: { chosen: true, classIndex: 0, skills: learned } } });
    const parts = setup({ session });
    parts.ui.member = { classIndex: 0, skills: learned };
    return { ...parts, session };
  }

  it("the warrior's basic slot offers only basic skills and no clearing", () => {
    const { panels } = pickSetup();
    panels.pickSkill(0);
    expect(panels.lastChoices.title).toBe('更换基础攻击');
    expect(panels.lastChoices.options.map((o) => o.name)).toEqual(['重击', '踏步斩']);
  });

  it('slot 2 lists the special skills, never a passive, then "清空此栏"; a choice reopens tactics with its message', () => {
    const { app, panels } = pickSetup();
    panels.pickSkill(2);
    expect(panels.lastChoices.title).toBe('替换第3技能栏');
    expect(panels.lastChoices.options.map((o) => o.name)).toEqual(['旋风斩', '怒吼', '清空此栏']);
    buttonsOf(app, panels).find((b) => b.label === '旋风斩')!.action();
    expect(panels.kind).toBe('tactics');
    expect(panels.status?.text).toBe('技能栏已保存');
    expect(texts(panels.root)).toContain('特殊一 · 旋风斩');
  });

  it('a skill placed from another slot swaps, is saved at once with the game marked changed; a failed save takes a change back', () => {
    const { app, panels, session } = pickSetup();
    // A function, so each check reads the slots the session holds at that moment and not an array
    // kept from before a change or a rollback.
    const bar = () => (session.meta.soloV1 as { tactics: { slots: (string | null)[] } }).tactics.slots;
    panels.open('tactics');
    expect(bar()).toEqual(['strike', null, 'whirl', 'roar']);
    panels.pickSkill(2);
    buttonsOf(app, panels).find((b) => b.label === '怒吼')!.action();
    expect([app.persisted, session.changes > 0]).toEqual([1, true]);
    // 怒吼 was in the last slot, so choosing it for index 2 sends 旋风斩 there instead of leaving the
    // skill in two slots.
    expect(bar()).toEqual(['strike', null, 'roar', 'whirl']);
    // From here each save reports failure, so clearing the slot has to be undone and the bar must
    // equal the one saved before.
    app.persist = () => false;
    panels.pickSkill(2);
    buttonsOf(app, panels).find((b) => b.label === '清空此栏')!.action();
    expect(panels.status?.text).toBe('保存失败，搭配已撤回');
    expect(bar()).toEqual(['strike', null, 'roar', 'whirl']);
  });

  it('under combat lock without independent combat the status line asks to rest first', () => {
    const { ui, panels } = pickSetup();
    panels.open('tactics');
    // Set after the tactics panel is open, so the refusal has a status line to appear in and the
    // panel stays.
    ui.s.combatLocked = true;
    panels.pickSkill(1);
    expect(panels.kind).toBe('tactics');
    expect(panels.status?.text).toBe('请先休息再替换技能');
  });
});

describe('combat power and the dummy benchmark', () => {
  function benchSetup() {
    const finished: string[] = [];
    const services: Partial<OverlayServices> = {
      requestCombatBenchmark: async (_R, _s, _l, step) => {
        try {
          // Each step hands control back to the panels, which is where a cancelled run gets its
          // error. The message is recorded and thrown on, so `finished` stays empty when the run
          // completes.
          for (let i = 0; i < 3; i += 1) await step();
        } catch (error) {
          finished.push((error as Error).message);
          throw error;
        }
        return { total: 4321, output: 1, survival: 2, sustain: 3 };
      },
    };
    return { ...setup({ services }), finished };
  }

  // One round runs the app's due timers, then waits a real timeout so that promises settled by
  // them can continue. Six rounds leave room for the benchmark's three steps and what follows the
  // result.
  const flush = async (app: UiAppFixture, frames = 6) => {
    for (let i = 0; i < frames; i += 1) {
      app.runTimers();
      await new Promise((done) => setTimeout(done, 0));
    }
  };

  it('shows the estimate with free points and starts the benchmark from its action', () => {
    const { app, panels } = benchSetup();
    panels.power();
    expect(panels.lastDocument.lines.slice(0, 2)).toEqual(['待分配：属性 0 点 · 技能 1 点（需要手动投入才生效）', '已启用技能：']);
    buttonsOf(app, panels).find((b) => b.label === '木桩实测')!.action();
    expect(panels.lastDocument.title).toBe('木桩实测');
  });

  it('fills the still-open document with the result lines', async () => {
    const { app, panels } = benchSetup();
    panels.powerBenchmark();
    await flush(app);
    expect(panels.lastDocument.lines[0]).toBe('木桩参考分 4321 · 不覆盖页面即时战力');
  });

  it('closing mid-run shows nothing later', async () => {
    const { app, panels, finished } = benchSetup();
    panels.powerBenchmark();
    panels.close();
    await flush(app);
    // The recorded error shows that the run really stopped at a step, and did not merely finish
    // with its result dropped.
    expect(finished).toEqual(['木桩测试已取消']);
    expect(panels.root).toBeNull();
  });

  it('"返回即时战力" during a run shows the estimate and cancels the run', async () => {
    const { app, panels, finished } = benchSetup();
    panels.powerBenchmark();
    buttonsOf(app, panels).find((b) => b.label === '返回即时战力')!.action();
    await flush(app);
    expect(finished).toEqual(['木桩测试已取消']);
    expect(panels.lastDocument.title).toBe('战力评估');
  });
});

describe('the battle overlays while their chunk is on its way', () => {
  /** A chunk whose request the test answers, and a stand-in for its code that records what it opened. */
  function heldChunk() {
    const answers: { resolve(code: BattleOverlaysCode): void; reject(error: Error): void }[] = [];
    // Each request adds its own resolve and reject to `answers`, so the length of the list is also
    // the number of requests made.
    const chunk = new LazyChunk<BattleOverlaysCode>(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
    const opened: string[] = [];
    const code = { battleComms: (_panels: QuickPanels, world = false) => opened.push(world ? 'world' : 'record') } as unknown as BattleOverlaysCode;
    return { chunk, answers, opened, code };
  }

  it('opens once the code arrives while the page that asked is still shown, in the order asked; on another page it opens nothing', async () => {
    const { app, ui, panels } = setup({ page: 'battle' });
    const held = heldChunk();
    panels.battleOverlays = held.chunk;
    panels.battleComms();
    panels.battleComms(true);
    expect(held.opened).toEqual([]);
    // One answer serves both calls, because the second joined the request already under way.
    held.answers[0].resolve(held.code);
    await held.chunk.load();
    expect(held.opened).toEqual(['record', 'world']);
    expect(app.said).not.toContain(BATTLE_OVERLAYS_FAILED);

    // A new chunk is needed, since the first one is loaded by now and would open at once without
    // looking at the page.
    const later = heldChunk();
    panels.battleOverlays = later.chunk;
    panels.battleComms();
    ui.show('bag');
    later.answers[0].resolve(later.code);
    await later.chunk.load();
    expect(later.opened).toEqual([]);
  });

  it('a refused request says so on the page that asked, and the next tap asks again and opens the overlay', async () => {
    const { app, panels } = setup({ page: 'battle' });
    const held = heldChunk();
    panels.battleOverlays = held.chunk;
    panels.battleComms();
    held.answers[0].reject(new Error('net::ERR_FAILED'));
    // Lets the refusal reach its handler. Awaiting `load` here instead would ask again and spoil
    // the count of one request checked below.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(app.said).toContain(BATTLE_OVERLAYS_FAILED);
    expect(held.opened).toEqual([]);

    expect(held.answers).toHaveLength(1);
    panels.battleComms();
    expect(held.answers).toHaveLength(2);
    held.answers[1].resolve(held.code);
    await held.chunk.load();
    expect(held.opened).toEqual(['record']);
  });
});
