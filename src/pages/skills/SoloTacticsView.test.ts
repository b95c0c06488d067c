/*
 * Exercises the skill bar settings page end to end: a warrior session is wrapped in a fixture app,
 * the page is opened, its buttons are pressed by their text, and the outcome is read from drawn
 * labels, the spoken messages and the session's saved state. The root's `tacticSlot` decides
 * whether the overview or one slot's picker is drawn. A test that changes the session directly has
 * to call `show` again before it reads availability, because the page works that out while
 * drawing.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../engine';
import { UiAppFixture } from '../../ui/app-fixture';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { PAGE_DIM, PAGE_GOLD } from '../../ui/kit/PageKit';
import { soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';
import { skillPagesChunk } from '../../ui/root/chunks/page-chunks';

interface Solo {
  ranks: Record<string, number>;
  tactics: { slots: (string | null)[]; reserveManaPercent: number };
}

/**
 * `tacticSlot` is set before `open`, since the page reads it while drawing; the default −1 gives
 * the overview. `solo` is a function so that each call reads the session's current record.
 */
function setup(options: { ranks?: Record<string, number>; slots?: (string | null)[]; tacticSlot?: number } = {}) {
  const { session } = warriorSession<Solo>({ level: 30, ranks: options.ranks, slots: options.slots });
  const { app, ui } = soloRootOver(session);
  ui.show('camp');
  ui.tacticSlot = options.tacticSlot ?? -1;
  ui.open('tactics');
  return { app, ui, session, solo: () => session.meta.soloV1 as Solo };
}

const taps = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid).map((b) => b.label);
/**
 * A disabled button has no tap here, so pressing one throws, and the error lists the names that
 * can be pressed.
 */
const tap = (app: UiAppFixture, name: string) => {
  const button = app.webButtons.find((b) => b.node.isValid && b.label === name);
  if (!button) throw new Error(`no tap ${name}: ${taps(app).join(',')}`);
  button.action();
};
/**
 * Finds text whether or not its button is enabled, which is how disabled buttons are checked. If
 * several labels match, the last one walked wins.
 */
function label(app: UiAppFixture, text: string): Label | undefined {
  let found: Label | undefined;
  app.screen.walk((n: Node) => {
    const l = n.getComponent(Label);
    if (l?.text === text) found = l;
  });
  return found;
}
const texts = (app: UiAppFixture): string[] => {
  const found: string[] = [];
  app.screen.walk((n: Node) => {
    const l = n.getComponent(Label);
    if (l && n.isValid) found.push(l.text);
  });
  return found;
};
/** The design-grid centre y of a label's node. */
const centreY = (l: Label) => 640 - l.node.y / DESIGN_K;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());


// The skill pages' code is a chunk of its own: here it has arrived before any page opens.
beforeAll(() => skillPagesChunk.load());

describe('the skill bar settings overview', () => {
  it('an empty slot shows "＋", "空栏" and its hint, no toggle, and a highlighted configure button placed higher', () => {
    const { app } = setup({ slots: ['grell-bash', null, null, null] });
    expect(texts(app)).toEqual(expect.arrayContaining(['施放设置', '＋', '空栏', '可装入已学习的技能']));
    const configure = label(app, '配置第 2 栏')!;
    expect(configure.color).toEqual(PAGE_GOLD);
    // Slot 1's row starts at 419 + 175 = 594; an empty slot puts the button 52 below that, and
    // half its height of 54 gives the centre, 673. The filled slot 0 uses 85 instead of 52.
    expect(centreY(configure)).toBeCloseTo(419 + 175 + 52 + 27, 4);
    expect(centreY(label(app, '更换基础攻击')!)).toBeCloseTo(419 + 85 + 27, 4);
    expect(texts(app).filter((t) => t === '自动施放' || t === '仅手动')).toHaveLength(1);
  });

  it('the reserve button steps 10 → 20 → 30 → 40 → 0 → 10 %, saving and saying each', () => {
    const { app, solo } = setup();
    solo().tactics.reserveManaPercent = 10;
    const seen: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      // The text carries the current percentage, so the button is looked up afresh by prefix on
      // every round.
      const button = taps(app).find((name) => name.startsWith('保留法力 '))!;
      tap(app, button);
      seen.push(app.said.at(-1)!);
    }
    expect(seen).toEqual(['保留法力 20%', '保留法力 30%', '保留法力 40%', '保留法力 0%', '保留法力 10%']);
    expect(app.page).toBe('tactics');
    expect(app.persisted).toBeGreaterThanOrEqual(5);
  });

  it("the basic slot's toggle only says why it stays automatic", () => {
    const { app, solo } = setup();
    // The match is exact, so the cast mode button "自动施放 开" is not hit; rows are drawn from slot 0,
    // whose toggle comes first.
    tap(app, '自动施放');
    expect(app.said.at(-1)).toBe('普攻持续自动出手；技能冷却或缺蓝时用于衔接');
    expect(solo().tactics.slots[0]).toBe('grell-bash');
  });

  it('while not available the configure buttons are disabled and the toggles are not', () => {
    const { app, ui, session } = setup();
    session.combatLocked = true;
    // Both flags matter: a combat lock alone leaves the page available when `independentCombat` is
    // true.
    session.independentCombat = false;
    ui.show('tactics');
    expect(taps(app)).not.toContain('更换基础攻击');
    expect(label(app, '更换基础攻击')?.color).toEqual(PAGE_DIM);
    expect(taps(app)).toEqual(expect.arrayContaining(['自动施放', '自动施放 开']));
  });

  it('the back button returns to the page it came from', () => {
    const { app } = setup();
    tap(app, '‹ 返回');
    expect(app.page).toBe('camp');
  });
});

describe('the slot picker', () => {
  it('the basic slot lists only basic skills with no "清空此栏"; the current skill is a disabled "已装配", an unlearned one its level', () => {
    const { app } = setup({ tacticSlot: 0 });
    expect(texts(app)).toContain('基础攻击');
    expect(label(app, '已装配')?.color).toEqual(PAGE_DIM);
    expect(taps(app)).not.toContain('已装配');
    // The character is level 30, yet the card still shows a level: being learned decides the
    // button, not the level reached.
    expect(label(app, '4 级学习')).toBeDefined();
    expect(texts(app)).not.toContain('清空此栏');
    expect(texts(app)).not.toContain('旋风斩');
  });

  it('from an empty battle slot the picker equips a learned skill and returns to the overview', () => {
    const { app, ui, solo } = setup({ ranks: { 'a-0-2-a0': 1 }, slots: ['grell-bash', null, null, null], tacticSlot: 2 });
    expect(label(app, '清空此栏')?.color).toEqual(PAGE_DIM);
    tap(app, '装入 狂怒护盾');
    expect(solo().tactics.slots[2]).toBe('a-0-2-a0');
    expect([ui.tacticSlot, app.page, app.said.at(-1)]).toEqual([-1, 'tactics', '技能栏已保存']);
    // Slot indexes start at 0 but the button text counts from 1, so slot 2 reads "第 3 栏".
    expect(texts(app)).toContain('配置第 3 栏');
  });

  it('while not available the card and clear buttons are disabled; "施放总览" goes back to the overview', () => {
    // The learned skill sits in slot 2 while slot 3's picker is open, so its card would offer "装入"
    // were it not for the lock.
    const { app, ui, session } = setup({ ranks: { 'a-0-2-a0': 1 }, slots: ['grell-bash', null, 'a-0-2-a0', null], tacticSlot: 3 });
    session.combatLocked = true;
    session.independentCombat = false;
    ui.show('tactics');
    expect(taps(app).filter((name) => name.startsWith('装入 ') || name === '清空此栏')).toEqual([]);
    tap(app, '施放总览');
    expect(ui.tacticSlot).toBe(-1);
    expect(texts(app)).toContain('自动施放 开');
  });
});
