/*
 * Tests the skill tree page by drawing it over a solo session made from fixtures, then checking it
 * the way a player meets it: live tap labels, label texts and the state left on the UI root or in
 * the session. The helpers at the top build that page, read it and press its buttons, and the page
 * tests share them. A press runs the button's action directly, so most results can be read at
 * once; icon loading has to be awaited. The branch-line tests first give hand-made nodes to the
 * pure link function, then repeat the lighting rule on the real warrior tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../engine';
import { UiAppFixture } from '../../ui/app-fixture';
import { SoloUI } from '../../ui/root/solo/SoloUI';
import { skillIconPath } from '../../features/skills/SkillIconPresentation';
import { soloSkillRules } from './solo-skill-rules';
import { TREE_VISUAL_REVISION, branchLinks, renderSkillTree, skillPageNodes, summaryText, treeBranchLinks, type TreeNode } from './SkillTreeView';
import { soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';

/** A root on which "skills" is the skill tree, as a route to it would bind it. */
class TreeTestRoot extends SoloUI {
  /**
   * Handles just "skills" here and passes other ids to the base class. The returned closure draws
   * from this root when it is run, so a later show of "skills" draws the current selection and
   * ranks.
   */
  protected override pageOperation(id: string): (() => void) | null {
    return id === 'skills' ? () => renderSkillTree(this) : super.pageOperation(id);
  }
}

interface Solo {
  ranks: Record<string, number>;
  starterSkillFree?: boolean;
  tactics: { slots: (string | null)[] };
}

/**
 * Level 30 is the default when a test names none. The page is already shown on return, so a test
 * that then changes the root directly must show it again.
 */
function setup(options: { level?: number; ranks?: Record<string, number>; slots?: (string | null)[]; missingArt?: string[] } = {}) {
  const { session } = warriorSession<Solo>({ ...options, level: options.level ?? 30 });
  const { app, ui } = soloRootOver(session, TreeTestRoot, undefined, options.missingArt);
  ui.show('skills');
  // The record is looked up again at each call, so an assertion after a tap reads what the session
  // holds then, even if the record object was replaced.
  return { app, ui, session, solo: () => session.meta.soloV1 as Solo };
}

/**
 * A disabled or covered control counts as absent from this list, which is how the tests below
 * check that something cannot be pressed.
 */
const taps = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid && b.node.activeInHierarchy).map((b) => b.label);
const texts = (app: UiAppFixture): string[] => {
  const found: string[] = [];
  app.screen.walk((n: Node) => {
    const l = n.getComponent(Label);
    if (l) found.push(l.text);
  });
  return found;
};
/**
 * Throws with the live labels when the name is not among them, so a disabled control fails the
 * test instead of being pressed unnoticed.
 */
const tap = (app: UiAppFixture, name: string) => {
  const button = app.webButtons.find((b) => b.node.isValid && b.node.activeInHierarchy && b.label === name);
  if (!button) throw new Error(`no tap ${name}: ${taps(app).join(',')}`);
  button.action();
};
/**
 * Gives timers and promise chains five turns of the event loop to finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((done) => setTimeout(done, 0));
};

// Keeps expected load errors out of the output and records the calls, which the failed-icon test
// asserts.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the skill tree page', () => {
  it('selects and stores the first shown node when nothing is selected, and shows the fourteen active nodes', () => {
    const { ui, app } = setup();
    const nodes = skillPageNodes(ui);
    expect(nodes).toHaveLength(14);
    expect(ui.selectedSkill).toBe(nodes[0].id);
    expect(ui.treeClass).toBe(0);
    expect(TREE_VISUAL_REVISION).toBe('warrior-active-tree-r2');
    expect(taps(app)).toEqual(expect.arrayContaining(['返回角色', '查看出战基础', '完整效果', '营地', '背包', '战斗', '地图']));
  });

  // The expected refusal is taken from the rules' own preview, so the test ties the page to the
  // rules, not to a fixed wording.
  it('a learnable rank-0 node shows "可学习"; without points it does not and the cost line shows the refusal', () => {
    const rich = setup({ level: 30 });
    expect(texts(rich.app)).toContain('可学习');
    const poor = setup({ level: 1 });
    expect(texts(poor.app)).not.toContain('可学习');
    tap(poor.app, '技能 半月斩');
    expect(texts(poor.app)).toContain(soloSkillRules.preview(poor.ui, 'a-0-1-a0').message);
  });

  // The limit is 64 characters including the ellipsis: 64 pass unchanged, while 65 become the
  // first 63 plus "…".
  it.each([
    ['a'.repeat(64), 'a'.repeat(64)],
    ['a'.repeat(65), `${'a'.repeat(63)}…`],
  ])('summarises a description of %#', (text, shown) => {
    expect(summaryText(text)).toBe(shown);
  });

  // Slots 2 and 3 of the array are the two special places. The move must empty slot 2 as it fills
  // slot 3, so the skill does not stand in both.
  it('a special in slot 3 shows a disabled "已装特殊一" and an enabled "装入特殊二", which moves it', () => {
    const { app, ui, solo } = setup({ ranks: { 'a-0-2-a0': 1 }, slots: ['grell-bash', null, 'a-0-2-a0', null] });
    ui.selectedSkill = 'a-0-2-a0';
    // Setting the selection does not redraw by itself, so the page is shown again.
    ui.show('skills');
    expect(texts(app)).toContain('已装特殊一');
    expect(taps(app)).not.toContain('已装特殊一');
    tap(app, '装入特殊二');
    expect(solo().tactics.slots.slice(2)).toEqual([null, 'a-0-2-a0']);
  });

  it('"重置技能" is disabled while at most one point is spent; with more it opens the confirmation, which resets', () => {
    const fresh = setup();
    expect(taps(fresh.app)).not.toContain('重置技能');
    const { app, ui, solo } = setup({ ranks: { 'grell-rend': 3 } });
    tap(app, '重置技能');
    expect(ui.treeModal).toBe('reset');
    tap(app, '确认重置技能');
    // Rank 3 returns 3 points and falls to 0; the modal must also be closed by the confirmation.
    expect([ui.treeModal, solo().ranks['grell-rend'], app.said.at(-1)]).toEqual(['', 0, '已返还 3 点技能，保留初始技能 1 级']);
  });

  it('with an overlay open, taps on the page, its bottom row and the navigation are off', () => {
    const { app, ui } = setup();
    tap(app, '完整效果');
    expect(ui.treeModal).toBe('details');
    const live = taps(app);
    for (const name of ['营地', '背包', '返回角色', '完整效果', '查看出战基础']) expect(live).not.toContain(name);
    expect(live).toContain('关闭技能详情');
    tap(app, '关闭技能详情');
    expect(taps(app)).toContain('完整效果');
  });

  it('details page seven rows at a time and wrap at both ends', () => {
    const { app, ui } = setup();
    const node = skillPageNodes(ui).find((candidate) => candidate.id === ui.selectedSkill)!;
    const rows = soloSkillRules.detail(ui, node, soloSkillRules.ranks(ui)[node.id] ?? 0).rows.length;
    tap(app, '完整效果');
    // With 8 rows this gives 2 pages: back from page 0 lands on 1, and forward from there returns
    // to 0. No rows still count as one page, which has no paging control.
    const pages = Math.max(1, Math.ceil(rows / 7));
    if (pages === 1) {
      expect(taps(app)).not.toContain('上一组效果');
      return;
    }
    tap(app, '上一组效果');
    expect(ui.skillDetailPage).toBe(pages - 1);
    tap(app, '下一组效果');
    expect(ui.skillDetailPage).toBe(0);
  });

  it('a failed icon load joins the asset errors and ends its pending count', async () => {
    const { ui } = setup({ missingArt: ['skill-tree/grell-bash'] });
    // The load fails asynchronously, so the error list and the pending count are final only after
    // this wait.
    await settle();
    expect(ui.assetErrors).toContain(skillIconPath('grell-bash', soloSkillRules.skills(ui)));
    expect(ui.pendingAssets).toBe(0);
    expect(console.error).toHaveBeenCalledWith('Kit art', 'skill-tree/grell-bash', expect.any(Error));
  });
});

describe('branch lines', () => {
  // The cases vary only id, parent, level and branch; the other fields are filler to satisfy the
  // type.
  const node = (id: string, parent: string | null, minLevel: number, branch = 'b0'): TreeNode => ({
    id, index: 0, skill: id, branch, parent, minLevel, cap: 20, col: 0, row: 0, available: true, pendingReason: '',
    presentation: { x: 100, y: 100, icon: id }, x: 100, y: 100, w: 180, h: 155,
  });
  // "stray" names a parent outside the list, and "odd" a branch outside the branch list below.
  const nodes = [
    node('root', null, 1),
    node('near', 'root', 4),
    node('far', 'root', 14, 'b2'),
    node('stray', 'not-shown', 1),
    node('odd', 'near', 8, 'nowhere'),
  ];
  const branches = ['b0', 'b1', 'b2'];
  const lit = (ranks: Record<string, number>, level: number) =>
    Object.fromEntries(branchLinks(nodes, ranks, level, branches).map((link) => [`${link.parent.id}>${link.child.id}`, link.lit]));

  // A line is lit when the parent has a rank above 0 and the level has reached the child's
  // minimum, that level included. The child's own rank plays no part: "far" at rank 1 stays unlit
  // under an unlearned root.
  it.each([
    ['nothing learned', {}, 30, { 'root>near': false, 'root>far': false, 'near>odd': false }],
    ['the parent learned, level below the far child', { root: 1 }, 10, { 'root>near': true, 'root>far': false, 'near>odd': false }],
    ['the parent learned, level exactly the far child\'s', { root: 1 }, 14, { 'root>near': true, 'root>far': true, 'near>odd': false }],
    ['only the children learned', { near: 3, far: 1, odd: 1 }, 30, { 'root>near': false, 'root>far': false, 'near>odd': true }],
    ['a rank of 0 counts as unlearned', { root: 0, near: 1 }, 30, { 'root>near': false, 'root>far': false, 'near>odd': true }],
  ])('%s', (_case, ranks, level, expected) => {
    expect(lit(ranks, level)).toEqual(expected);
  });

  // Links keep the order of the nodes. "root" and "stray" yield none, one having no parent and the
  // other a parent not in the list.
  it('a node without a shown parent gets no line; colours follow the child\'s branch, gold when unknown', () => {
    const links = branchLinks(nodes, {}, 1, branches);
    expect(links.map((link) => link.child.id)).toEqual(['near', 'far', 'odd']);
    const [near, far, odd] = links.map((link) => link.colour);
    expect(near).toEqual({ r: 181, g: 149, b: 98, a: 255 });
    expect(far).toEqual({ r: 106, g: 145, b: 151, a: 255 });
    expect(odd).toEqual({ r: 238, g: 201, b: 137, a: 255 });
  });

  it('on the page, the warrior tree\'s lines light from the learned prerequisite at the unlock level', () => {
    const links = (ranks: Record<string, number>, level: number) => {
      const { ui } = setup({ ranks, level });
      return treeBranchLinks(ui).map((link) => [link.parent.id, link.child.id, link.lit]);
    };
    const unlearned = links({}, 30);
    // Without this, the check on every link would pass on an empty list.
    expect(unlearned.length).toBeGreaterThan(0);
    expect(unlearned.every(([, , on]) => on === false)).toBe(true);
    const [parent, child] = unlearned[0] as [string, string, boolean];
    const minLevel = skillPageNodes(setup().ui).find((candidate) => candidate.id === child)!.minLevel;
    // The same first link is tested on both sides of its child's unlock level, with only its
    // parent learned.
    expect(links({ [parent]: 1 }, minLevel)[0]).toEqual([parent, child, true]);
    expect(links({ [parent]: 1 }, minLevel - 1)[0]).toEqual([parent, child, false]);
  });
});
