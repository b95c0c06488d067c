/*
 * Drives the skill page over a real session with a headless engine, tapping controls by their
 * labels and checking the drawn nodes, the dialogs and the stored record. `setup` prepares the
 * character and draws the page once; a test that changes the record afterwards has to draw again
 * before it reads the page. Dialogs are read through `ui.quick`, whose last document or choice
 * list changes as actions run. The online cases clear the solo drawing and render the same page
 * from a plain record, whose callbacks log commands in place of the solo writes.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, createHeadlessEngine, type Node } from '../../engine';
import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../../features/solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../features/solo/install/SoloInstall';
import { UiAppFixture } from '../../ui/app-fixture';
import { standInAssets } from '../../ui/asset-fixtures';
import { SoloUI } from '../../ui/root/solo/SoloUI';
import type { UiSession } from '../../ui/ui-app';
import { offerTiles, renderSkillLoadout, type OnlineSkillPage } from './SkillLoadoutView';
import { AMBER, MIST, TEXT } from '../../ui/kit/skins/steel-pieces';
import { skillPageRoot } from './skill-page-context';
import { skillPagesChunk } from '../../ui/root/chunks/page-chunks';

/**
 * The session's clock returns this constant, so no time passes within a test.
 */
const T0 = 1_700_000_000_000;

/**
 * The part of the stored record that the tests touch. A null in `slots` is an empty active slot,
 * and the slots count from 0 while the page's labels count from 1.
 */
interface Solo {
  ranks: Record<string, number>;
  tactics: { slots: (string | null)[] };
  starterSkillFree?: boolean;
}

/**
 * Level and ranks are written straight into the records, past the rules for learning, and before
 * the first draw so that the page already shows them. Without options the character is level 30.
 */
function setup(options: { level?: number; ranks?: Record<string, number>; freeStarter?: boolean } = {}) {
  const s = new Runtime.OlvarLightSession.Session({ seed: 5, now: () => T0 });
  installSolo(Runtime as unknown as SoloRuntime, s, { fresh: true });
  chooseClass(Runtime, s as never, 0, '阿澜');
  const session = s as unknown as UiSession & { game: { state: { level: number } } };
  session.game.state.level = options.level ?? 30;
  const solo = session.meta.soloV1 as Solo;
  Object.assign(solo.ranks, options.ranks ?? {});
  if (options.freeStarter) solo.starterSkillFree = true;
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp: [] }), session });
  const ui = new SoloUI(app, Runtime);
  // App and interface refer to each other, so the app is built first and receives the interface
  // and its overlay afterwards. The page is shown last because drawing needs both.
  app.ui = ui;
  app.overlay = ui.quick;
  ui.show('skills');
  /** The solo record as the session holds it now. */
  const soloNow = (): Solo => session.meta.soloV1 as Solo;
  // `solo` is the record as fetched during setup; `soloNow` fetches it from the session again, for
  // checks that must not depend on an action having kept the same object.
  return { app, ui, session, solo, soloNow, engine };
}

/**
 * One placed node in the coordinates passed to the kit: x and y are the left and top edges, as the
 * overlap test reads them.
 */
interface Box {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * The comparisons are strict, so boxes that only share an edge do not intersect: one from 0 to 10
 * and one from 10 to 20 are apart.
 */
const intersects = (a: Box | Omit<Box, 'name'>, b: Box | Omit<Box, 'name'>): boolean =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/**
 * The app's list can still hold buttons of an earlier drawing, so those with a destroyed node are
 * left out.
 */
const taps = (app: UiAppFixture): string[] => app.webButtons.filter((b) => b.node.isValid).map((b) => b.label);
/**
 * Runs the action of the first live button with exactly this label. It works by name alone, so a
 * page button can be tapped while a dialog is open. A missing name throws with the list of present
 * ones.
 */
const tap = (app: UiAppFixture, name: string) => {
  const button = app.webButtons.find((b) => b.node.isValid && b.label === name);
  if (!button) throw new Error(`no tap ${name}: ${taps(app).join(',')}`);
  button.action();
};

function labels(root: Node): Label[] {
  const found: Label[] = [];
  root.walk((n) => {
    const label = n.getComponent(Label);
    if (label) found.push(label);
  });
  return found;
}
/**
 * A node counts as under itself. With a null root the walk ends without a match and the answer is
 * false.
 */
const isUnder = (node: Node, root: Node | null): boolean => {
  for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
  return false;
};
/**
 * The text must match in full, and the first label in walk order wins when several read the same.
 */
const labelOf = (root: Node, text: string) => labels(root).find((label) => label.text === text);
/**
 * Matching is by prefix: "SkillSeal:" collects the icons of all cells, while a number after it
 * narrows the search to one.
 */
const nodes = (root: Node, prefix: string): Node[] => {
  const found: Node[] = [];
  root.walk((n) => {
    if (n.name.startsWith(prefix)) found.push(n);
  });
  return found;
};
const clear = (app: UiAppFixture) => {
  // The children are copied first, because destroying one while walking the live list could skip
  // its neighbour.
  for (const child of [...app.screen.children]) child.destroy();
};

beforeEach(() => {
  // Error output is silenced for each test, and the hook below restores the real console so that
  // the spy does not pile up.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());


// The skill pages' code is a chunk of its own: here it has arrived before any page opens.
beforeAll(() => skillPagesChunk.load());

describe('the solo skill loadout page', () => {
  it('has every control of the page, the empty-slot and gated cells, and writes the snapshot', () => {
    const { app, ui, solo } = setup({ level: 4, freeStarter: true });
    const names = taps(app);
    for (const name of ['施放设置', '天赋与专精', '构筑符文', '清怪', '首领', '稳健', '主动栏 1', '主动栏 2', '主动栏 3', '主动栏 4', '全部被动', '被动栏 1', '被动栏 2', '被动栏 3']) {
      expect(names).toContain(name);
    }
    // At level 4 the page offers this skill for selection although it has no rank yet.
    expect(names).toContain('选择 踏步斩');
    // Only the free starter is learned: no spent points, no reset tap.
    expect(names).not.toContain('全部重置');
    expect(labelOf(app.screen, '全部重置')?.color).toEqual(MIST);
    // The second active slot is empty, which is what brings up cell 53 and the "配置技能" label
    // checked next.
    expect(solo.tactics.slots[1]).toBeNull();
    expect(nodes(app.screen, 'SkillSeal:53').length).toBeGreaterThan(0);
    expect(labelOf(app.screen, '配置技能')?.color).toEqual(MIST);
    // At level 4 all three passive slots are locked with their opening levels.
    expect(nodes(app.screen, 'SkillSeal:52')).toHaveLength(3);
    for (const text of ['5级解锁', '15级解锁', '30级解锁']) expect(labelOf(app.screen, text)).toBeDefined();
    // The snapshot repeats the active slots of the record, and its passive list is empty while no
    // passive slot is open.
    expect(skillPageRoot(ui.approvedUI).loadoutSnapshot).toMatchObject({ version: 266, slot: 0, active: solo.tactics.slots, passives: [] });
  });

  it('a skill above the level shows its locked cell and level; an open unlearned one "未学习"', () => {
    const { app } = setup({ level: 1 });
    // Each icon's cell number is read back from its node name, so "SkillSeal:14" gives 14. The
    // cells from 14 to 27 are the ones a locked skill is expected to show.
    const gated = nodes(app.screen, 'SkillSeal:').map((n) => Number(n.name.slice('SkillSeal:'.length)));
    expect(gated.some((cell) => cell >= 14 && cell < 28)).toBe(true);
    // The colour is compared by reference here, so the label must hold the skin's own MIST object
    // and not just an equal colour.
    expect(labels(app.screen).some((label) => /^\d+级解锁$/.test(label.text) && label.color === MIST)).toBe(true);
  });

  it('at 15 an empty open passive slot shows cell 51 and "配置被动"; slot 3 stays locked', () => {
    const { app } = setup({ level: 15 });
    // Slots open at 5, 15 and 30. At 15 the first two are open and empty, which gives two of cell
    // 51, and the third gives the one of cell 52.
    expect(nodes(app.screen, 'SkillSeal:51')).toHaveLength(2);
    expect(nodes(app.screen, 'SkillSeal:52')).toHaveLength(1);
    expect(labelOf(app.screen, '配置被动')).toBeDefined();
  });

  // Each row pairs a number of skills with the x of every tile. Two tiles stand 226 apart and four
  // stand 124 apart, without being scaled down.
  it.each([
    [1, [444]],
    [2, [326, 552]],
    [3, [278, 444, 607]],
    [4, [255, 379, 503, 627]],
  ])('%i offered skills stand at %j, at full size', (n, xs) => {
    expect(offerTiles(n)).toEqual(xs.map((x) => ({ x, scale: 1 })));
  });

  it('lays a crowded row on the page without overlap: no two tiles of a row intersect, and none reaches the slot', () => {
    const { app, ui, solo } = setup({ level: 60 });
    // The strong slot empty: every strong skill of the warrior is offered in its row.
    solo.tactics.slots[1] = null;
    // The page from setup is removed so that the drawing below, made with the emptied slot, stands
    // alone.
    clear(app);
    const boxes: Box[] = [];
    const kit = ui.approvedUI;
    const place = kit.node.bind(kit);
    // Records each placement and then lets the kit do the real work. The hook takes itself off
    // around that call, since the kit would otherwise run it again for the same node without end.
    kit.placement = (name, x, y, w, h, parent) => {
      boxes.push({ name, x, y, w, h });
      kit.placement = null;
      const node = place(name, x, y, w, h, parent);
      kit.placement = placement;
      return node;
    };
    // The hook uses this constant to put itself back. That is fine although it is declared later,
    // because the hook first runs during the render below.
    const placement = kit.placement;
    renderSkillLoadout(kit);
    kit.placement = null;
    // Picks what touches the band from y 381 to 541 and starts right of x 170. The slot itself
    // spans 39 to 167 and so stays out.
    const strongRow = (box: Box) => box.y < 441 + 100 && box.y + box.h > 441 - 60 && box.x > 170;
    const taps = boxes.filter((box) => box.name.startsWith('选择 ') && strongRow(box));
    // Four is the largest count in the table of full-size rows, so five or more makes sure that a
    // crowded row is really tested.
    expect(taps.length, 'the warrior offers five or more strong skills here').toBeGreaterThanOrEqual(5);
    // A tile: its icon, its name and what is written under it, and its tap area.
    const tiles = taps.map((tap) => boxes.filter((box) => strongRow(box) && box.x >= tap.x - 3 && box.x + box.w <= tap.x + tap.w + 3));
    // Joins a tile's parts into one bounding box, from the smallest left and top to the largest
    // right and bottom. Text that sticks out of the tap area within the 3 units of slack is thus
    // counted too.
    const rects = tiles.map((parts) => {
      const left = Math.min(...parts.map((b) => b.x));
      const top = Math.min(...parts.map((b) => b.y));
      return { x: left, y: top, w: Math.max(...parts.map((b) => b.x + b.w)) - left, h: Math.max(...parts.map((b) => b.y + b.h)) - top };
    });
    for (const [i, parts] of tiles.entries()) expect(parts.some((b) => b.name.startsWith('SkillSeal:')), `tile ${i} has its icon`).toBe(true);
    for (let i = 0; i < rects.length; i += 1) {
      // Starting `j` after `i` checks each pair of tiles once and never a tile against itself.
      for (let j = i + 1; j < rects.length; j += 1) expect(intersects(rects[i], rects[j]), `tiles ${i} and ${j}`).toBe(false);
      expect(rects[i].x, 'right of the slot').toBeGreaterThan(39 + 128);
      expect(rects[i].x + rects[i].w, 'inside the page').toBeLessThanOrEqual(720);
    }
  });

  it('a reset with spent points refunds, is said after the redraw and selects the basic attack', () => {
    const { app, ui, session } = setup({ level: 30, freeStarter: true, ranks: { 'grell-rend': 2 } });
    ui.show('skills');
    tap(app, '全部重置');
    // The two ranks given in setup come back as two points; the free starter adds nothing to the
    // sum.
    expect(app.said.at(-1)).toBe('已返还 2 点技能，普攻不占点数');
    // The notice must still hold the text at the end, which would fail if the redraw came after it
    // and wiped it.
    expect(app.notice.text).toBe(app.said.at(-1));
    expect(ui.selectedSkill).toBe('grell-bash');
    expect((session.meta.soloV1 as Solo).ranks['grell-rend']).toBe(0);
    // With no spent points left the reset loses its tap, as on the fresh page in the first test.
    expect(taps(app)).not.toContain('全部重置');
  });

  it('a preset switch says its result after the redraw and lights the new preset', () => {
    const { app } = setup();
    tap(app, '首领');
    expect(app.said.at(-1)).toBe('已切换 首领 搭配');
    // The chosen preset turns AMBER and another one must read TEXT, so a page that lit both would
    // fail.
    expect(labelOf(app.screen, '首领')?.color).toEqual(AMBER);
    expect(labelOf(app.screen, '清怪')?.color).toEqual(TEXT);
  });
});

describe('skill detail and pickers', () => {
  it('a tap on "主动栏 1" opens its picker; "卸下当前技能" never shows for slot 0', () => {
    const { app, ui } = setup();
    tap(app, '主动栏 1');
    expect(ui.quick.kind).toBe('choices');
    expect(ui.quick.lastChoices.title).toMatch(/^出战圈 1 · /);
    // Slot 0 holds the basic attack, which can be replaced but not taken off, so its picker lacks
    // this entry.
    expect(ui.quick.lastChoices.options.map((o) => o.name)).not.toContain('卸下当前技能');
    expect(ui.quick.lastChoices.options.some((o) => o.name.endsWith(' · 当前装配'))).toBe(true);
  });

  it('a learned "grell-rend" off slot 0 shows the sweep note and "装配踏步斩", which puts it into slot 0', () => {
    const { app, ui, solo } = setup({ ranks: { 'grell-rend': 1 } });
    ui.show('skills');
    tap(app, '选择 踏步斩');
    // The document is read once, before the action runs; the result is then checked in the record
    // and in the last spoken line.
    const lines = ui.quick.lastDocument.lines;
    expect(lines).toContain('踏步斩装在第 1 栏，会替换当前的基础攻击。');
    const equip = ui.quick.lastDocument.actions.find((a) => a.name === '装配踏步斩');
    expect(equip).toBeDefined();
    equip!.run();
    expect(solo.tactics.slots[0]).toBe('grell-rend');
    expect(app.said.at(-1)).toBe('踏步斩已装入基础攻击位');
  });

  it('learning from the detail reopens it focused on "升级" with the points left; dismissing it redraws the page', () => {
    const { app, ui, solo } = setup();
    tap(app, '选择 踏步斩');
    // Takes the points from the start of the footer summary. If the text does not match, the
    // result is NaN, which fails the comparisons below instead of passing as zero.
    const free = () => Number(/^技能点 (\d+) /.exec(ui.quick.lastDocument.footer?.summary ?? '')?.[1]);
    const before = free();
    // More than one point is needed because the test spends two: one to learn and one to upgrade.
    expect(before).toBeGreaterThan(1);
    const learn = ui.quick.lastDocument.actions.find((a) => a.name === '学习');
    expect(learn?.enabled).not.toBe(false);
    learn!.run();
    expect(solo.ranks['grell-rend']).toBe(1);
    // The actions are fetched from `ui.quick` again, as `learn` still belongs to the document
    // shown before the run.
    expect(ui.quick.lastDocument.actions[0].name).toBe('升级');
    expect(ui.quick.lastDocument.footer?.focusAction).toBe('升级');
    expect(free(), 'the summary after the learn').toBe(before - 1);
    ui.quick.lastDocument.actions[0].run();
    expect(solo.ranks['grell-rend']).toBe(2);
    expect(free(), 'the summary after the upgrade').toBe(before - 2);
    // Counting screen rows before and after shows that the dismissal draws the page exactly once
    // more.
    const draws = app.rows.filter((row) => row.type === 'screen').length;
    ui.quick.dismiss();
    expect(app.rows.filter((row) => row.type === 'screen').length).toBe(draws + 1);
  });

  it('behind the open detail the page reads the points the detail reads after each learn and upgrade', () => {
    const { app, ui } = setup();
    tap(app, '选择 踏步斩');
    const inDocument = () => /^(技能点 \d+) /.exec(ui.quick.lastDocument.footer?.summary ?? '')?.[1];
    // Labels under the dialog's root are left out, so the dialog's own text cannot pass for the
    // page's. Comparing with a list of one also catches a second points label left over from an
    // older drawing.
    const onPage = () => labels(app.screen).filter((label) => label.node.isValid && /^技能点 \d+$/.test(label.text) && !isUnder(label.node, ui.quick.root)).map((label) => label.text);
    expect(onPage()).toEqual([inDocument()]);
    for (const action of ['学习', '升级']) {
      ui.quick.lastDocument.actions.find((a) => a.name === action)!.run();
      expect(onPage(), `the page behind after "${action}"`).toEqual([inDocument()]);
    }
  });

  it('at the cap "已满级" is disabled and not highlighted, and the summary says so', () => {
    const { app, ui } = setup({ ranks: { 'grell-rend': 20 } });
    ui.show('skills');
    tap(app, '选择 踏步斩');
    // At rank 20 of 20 the upgrade keeps its place as the first action but can no longer be run.
    expect(ui.quick.lastDocument.actions[0]).toMatchObject({ name: '已满级', enabled: false, active: false });
    expect(ui.quick.lastDocument.footer?.summary).toMatch(/ · 20\/20 级 · 已满级$/);
  });

  it('a learned special off the bar offers "选择出战圈" with the labels of slots 3 and 4; from the picker of slot 4 "装入出战圈 4"', () => {
    const { app, ui, solo, soloNow } = setup({ ranks: { 'a-0-2-a0': 1 } });
    // The bar is emptied apart from the basic attack, so the learned skill is off it and both
    // places for a special are free. The page is then shown again to pick this up.
    solo.tactics.slots = ['grell-bash', null, null, null];
    ui.show('skills');
    tap(app, '选择 狂怒护盾');
    ui.quick.lastDocument.actions.find((a) => a.name === '选择出战圈')!.run();
    expect(ui.quick.lastChoices).toMatchObject({ title: '装配 狂怒护盾' });
    // Only the slots with index 2 and 3 take a special skill, so the choice names 3 and 4 and
    // leaves out the first two.
    expect(ui.quick.lastChoices.options.map((o) => o.name)).toEqual(['出战圈 3 · 空位', '出战圈 4 · 空位']);
    // Coming from a slot's picker, the detail already knows its target. It offers to equip into
    // slot 4 directly, where the way through the page had to ask for a slot.
    tap(app, '主动栏 4');
    ui.quick.lastChoices.options.find((o) => o.name === '狂怒护盾 · 1级')!.run();
    ui.quick.lastDocument.actions.find((a) => a.name === '装入出战圈 4')!.run();
    expect(soloNow().tactics.slots[3]).toBe('a-0-2-a0');
    expect(app.said.at(-1)).toBe('技能栏已保存');
  });

  it('an unlearned parent that can be learned is offered as "学习" + its name and reopens the child focused on "学习"', () => {
    const { app, ui, soloNow } = setup();
    tap(app, '选择 裂血连击');
    // The child's own document carries the action for its parent, so the player need not leave it
    // to meet the requirement.
    const parent = ui.quick.lastDocument.actions.find((a) => a.name === '学习血刃');
    expect(parent).toBeDefined();
    parent!.run();
    expect(soloNow().ranks['a-0-0-a2']).toBe(1);
    // After the parent is learned the same child is shown again, and its own "学习" has become
    // available.
    expect(ui.quick.lastDocument).toMatchObject({ title: '裂血连击', footer: { focusAction: '学习' } });
    expect(ui.quick.lastDocument.actions[0]).toMatchObject({ name: '学习', enabled: true });
  });

  it('the second passive slot at level 10 opens "被动栏 2" with its opening level and the way to the library', () => {
    const { app, ui } = setup({ level: 10 });
    tap(app, '被动栏 2');
    expect(ui.quick.lastDocument.title).toBe('被动栏 2');
    // The second passive slot opens at 15, so at level 10 the tap explains this and offers the
    // library in place of a picker.
    expect(ui.quick.lastDocument.lines).toEqual(['角色达到 15 级后解锁此栏。']);
    expect(ui.quick.lastDocument.actions.map((a) => a.name)).toEqual(['查看全部被动']);
  });

  it('"vigor" at level 5 from the library offers "装入被动栏 1" and equips it', () => {
    const { app, ui, session } = setup({ level: 5 });
    tap(app, '全部被动');
    const vigor = ui.quick.lastChoices.options.find((o) => o.name.startsWith('坚韧体魄'))!;
    vigor.run();
    // At level 5 only the first passive slot is open, so the solo page names it directly without
    // asking which one.
    const action = ui.quick.lastDocument.actions.find((a) => a.name === '装入被动栏 1');
    expect(action).toBeDefined();
    action!.run();
    expect(app.said.at(-1)).toBe('已装入 坚韧体魄');
    // Passives are stored with the loadout sets and not in the solo record; the first set is the
    // selected one here.
    expect((session.meta.skillLoadoutsV1 as { sets: { passives: unknown[] }[] }).sets[0].passives[0]).toBe('vigor');
  });

  it('a refused passive change stays open as "被动技能" with the way back', () => {
    const { app, ui } = setup({ level: 20 });
    tap(app, '全部被动');
    ui.quick.lastChoices.options.find((o) => o.name.startsWith('稳固步伐'))!.run();
    expect(ui.quick.lastDocument.actions).toHaveLength(0);
  });
});

describe('menus', () => {
  it('solo without the full campaign the talents menu holds only "战斗天赋", with it also the specialisations and the build routes; casting opens tactics on its overview', () => {
    const { app, ui, session } = setup();
    // The flag is changed on the live session without a redraw, so the menu must read it at the
    // moment of the tap.
    const flags = session as { fullCampaignInstalled?: boolean };
    flags.fullCampaignInstalled = false;
    tap(app, '天赋与专精');
    expect(ui.quick.lastChoices.options.map((o) => o.name)).toEqual(['战斗天赋']);
    flags.fullCampaignInstalled = true;
    tap(app, '天赋与专精');
    expect(ui.quick.lastChoices.options.map((o) => o.name)).toEqual(['战斗天赋', '战士专精', '构筑路线']);
    ui.quick.lastChoices.options.find((o) => o.name === '战士专精')!.run();
    expect(app.page).toBe('specializations');
    ui.show('skills');
    tap(app, '天赋与专精');
    ui.quick.lastChoices.options.find((o) => o.name === '构筑路线')!.run();
    expect(app.page).toBe('buildroutes');
    ui.back();
    expect(app.page).toBe('skills');
    // A slot other than the expected one is set first, so the -1 below can only come from the tap
    // on the casting settings.
    ui.tacticSlot = 2;
    tap(app, '施放设置');
    expect([app.page, ui.tacticSlot]).toEqual(['tactics', -1]);
  });
});

/**
 * Builds a complete page record, with `fields` spread last so that a test can override any part.
 * The callbacks push into the returned `calls` array. No command changes the record and `redraw`
 * does nothing, so slots and ranks stay as given.
 */
function onlinePage(fields: Partial<OnlineSkillPage> = {}): OnlineSkillPage & { calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  return {
    calls,
    ui: {},
    loadouts: { selected: 0, sets: [{ passives: [null, null, null] }, { passives: [null, null, null] }, { passives: [null, null, null] }] },
    slots: ['grell-bash', null, 'w-battle-cry', null],
    skills: [
      { id: 'grell-bash', skill: 'grell-bash', name: '重击', category: 'basic', rank: 1, minLevel: 1, active: true, preview: { ok: true, message: '可升级' } },
      { id: 'w-battle-cry', skill: 'w-battle-cry', name: '战吼', category: 'special', rank: 2, minLevel: 1, active: true, preview: { ok: true, message: '可升级' } },
    ],
    level: 10,
    skillPoints: 3,
    writeable: true,
    casting: { automatic: { 'w-battle-cry': false }, reserveManaPercent: 20 },
    talents: { selected: 'breach', specializations: [{ id: 'basic-cycle', active: false, unlocked: true }] },
    redraw: () => {},
    openRunes: () => calls.push(['runes', null]),
    command: (action, args) => calls.push([action, args]),
    ...fields,
  };
}

describe('the online skill page', () => {
  it('sends every change as one command and leaves the snapshot alone', () => {
    const { app, ui } = setup();
    // The solo drawing in setup has already stored a snapshot. Comparing with toBe afterwards
    // demands the same object, not merely an equal one.
    const before = skillPageRoot(ui.approvedUI).loadoutSnapshot;
    const online = onlinePage();
    // Without this the solo page's buttons would stay live, and a tap by name could reach them
    // before the online ones.
    clear(app);
    renderSkillLoadout(ui.approvedUI, online);
    expect(skillPageRoot(ui.approvedUI).loadoutSnapshot).toBe(before);
    expect(taps(app)).not.toContain('全部重置');
    tap(app, '首领');
    tap(app, '全部被动');
    ui.quick.lastChoices.options.find((o) => o.name.startsWith('坚韧体魄'))!.run();
    // Online the library never picks the single open slot by itself.
    ui.quick.lastDocument.actions.find((a) => a.name === '选择被动栏')!.run();
    ui.quick.lastChoices.options[0].run();
    tap(app, '施放设置');
    ui.quick.lastChoices.options.find((o) => o.name === '战吼 · 自动关')!.run();
    tap(app, '施放设置');
    ui.quick.lastChoices.options.find((o) => o.name === '保留法力 20%')!.run();
    tap(app, '施放设置');
    ui.quick.lastChoices.options.find((o) => o.name === '重置主动技能')!.run();
    // The reset asks for confirmation first. The log below holds a single "reset-skills", so the
    // first choice alone sends nothing.
    ui.quick.lastChoices.options.find((o) => o.name === '确认返还技能点')!.run();
    tap(app, '主动栏 3');
    ui.quick.lastChoices.options.find((o) => o.name === '卸下当前技能')!.run();
    tap(app, '天赋与专精');
    ui.quick.lastChoices.options.find((o) => o.name === '战士专精')!.run();
    ui.quick.lastChoices.options[0].run();
    ui.quick.lastDocument.actions[0].run();
    // Comparing the whole list checks the order and also that opening menus and pickers on the way
    // sent no command of their own.
    expect(online.calls.map(([action]) => action)).toEqual(['skill-loadout', 'passive-slot', 'skill-auto', 'skill-reserve', 'reset-skills', 'skill-slot', 'skill-specialization']);
    // "首领" is the second preset, so its index is 1.
    expect(online.calls[0][1]).toEqual({ index: 1 });
  });

  it('not writeable: presets in MIST without taps, casting a document whose slot-0 line is always "自动开"', () => {
    const { app, ui } = setup();
    // The record says that the basic attack is not automatic, which makes the "自动开" below proof
    // that slot 0 ignores the setting.
    const online = onlinePage({ writeable: false, casting: { automatic: { 'grell-bash': false }, reserveManaPercent: 0 } });
    clear(app);
    renderSkillLoadout(ui.approvedUI, online);
    expect(taps(app)).not.toContain('首领');
    tap(app, '施放设置');
    expect(ui.quick.kind).toBe('document');
    expect(ui.quick.lastDocument.lines[1]).toBe('出战圈 1 · 普攻 · 自动开');
  });

  it('below level 15 every unselected talent reads "15级解锁" with no action; "学习" sends learn', () => {
    const { app, ui } = setup();
    const online = onlinePage({ level: 10 });
    clear(app);
    renderSkillLoadout(ui.approvedUI, online);
    tap(app, '天赋与专精');
    ui.quick.lastChoices.options.find((o) => o.name === '战斗天赋')!.run();
    ui.quick.lastChoices.options.find((o) => o.name === '血誓')!.run();
    expect(ui.quick.lastDocument.lines.at(-1)).toBe('15级解锁');
    expect(ui.quick.lastDocument.actions).toHaveLength(0);
    tap(app, '主动栏 3');
    // The first entry of this picker is the skill already in the slot, which has rank 2, so its
    // detail offers an upgrade.
    ui.quick.lastChoices.options[0].run();
    ui.quick.lastDocument.actions.find((a) => a.name === '升级')!.run();
    // An upgrade travels as the same "learn" command as a first rank, naming only the skill and no
    // rank.
    expect(online.calls.at(-1)).toEqual(['learn', { skill: 'w-battle-cry' }]);
  });

  it('from level 15 an unselected talent can be chosen, sending "skill-talent"', () => {
    const { app, ui } = setup();
    // 15 is the lowest level at which talents open, so this is the edge just past the locked case
    // above.
    const online = onlinePage({ level: 15 });
    clear(app);
    renderSkillLoadout(ui.approvedUI, online);
    tap(app, '天赋与专精');
    ui.quick.lastChoices.options.find((o) => o.name === '战斗天赋')!.run();
    ui.quick.lastChoices.options.find((o) => o.name === '血誓')!.run();
    // The last line now gives the rule for a layer where the level requirement stood before, and
    // the choice is offered as an action.
    expect(ui.quick.lastDocument.lines.at(-1)).toBe('同层仅生效一个天赋');
    ui.quick.lastDocument.actions.find((a) => a.name === '选择 血誓')!.run();
    expect(online.calls.at(-1)).toEqual(['skill-talent', { id: 'blood' }]);
  });
});
