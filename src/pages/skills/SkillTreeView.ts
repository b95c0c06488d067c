// The warrior's skill tree page: the fourteen active skills in three branches
// joined by curved branch lines, the skill bar strip above, the summary of the
// selected skill with its learn, full-effects and equip buttons below, and the
// reset confirmation and full detail sheet as overlays. It draws with the
// interface root's own calls on the 1024 × 1536 authoring grid and asks for
// every redraw as "skills"; no route binds it today (the id "skills" draws the
// loadout page), so its callers bind it themselves.

import { Graphics, Sprite, rgba, type Color, type Label, type Node } from '../../engine';
import { PAGE_VERTICAL_RATIO } from '../../app/platform/PageLayout';
import { skillIconPath } from '../../features/skills/SkillIconPresentation';
import { skillBranches, type SoloNode } from '../../features/solo/character/SoloCharacter';
import { resetSkills } from '../../features/solo/character/SoloCharacter';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import type { ActionResult } from '../../ui/action-result';
import { loadKitFrame } from '../../ui/kit/kit-art';
import { fillBox } from '../../ui/overlays/overlay-fill';
import type { ScreenRoot } from '../../ui/overlays/screen-root';
import { soloSkillRules } from './solo-skill-rules';
import { installedSession } from '../../ui/installed-session';

export { TREE_VISUAL_REVISION } from './skill-tree-revision';

const GOLD: Color = rgba(238, 201, 137);
const INK: Color = rgba(236, 230, 214);
const DIM: Color = rgba(160, 164, 166);
const GREEN: Color = rgba(116, 198, 152);
const BRANCH_COLORS: readonly Color[] = [rgba(181, 149, 98), rgba(177, 107, 72), rgba(106, 145, 151)];
const LOCKED_TINT: Color = rgba(133, 140, 147);

/** Slot names of the strip and the equip buttons. */
export const SLOTS: readonly string[] = ['基础', '强攻', '特殊一', '特殊二'];
const DETAIL_ROWS = 7;
const SUMMARY_CHARS = 64;
const CAP_SHOWN = 20;
const LEARN_HINT = '请在施放设置中装入';
const LEARN_HINT_HERE = '可在下方直接装配';

/** What the tree reads and writes of the interface root. */
export type TreeRoot = ScreenRoot & {
  selectedSkill: string;
  treeModal: string;
  skillDetailPage: number;
  treeClass: number;
};

/** A node as the page draws it: the node record with its centre on the authoring grid. */
export type TreeNode = SoloNode & { x: number; y: number; w: number; h: number };

export function treePositions(nodes: readonly SoloNode[]): TreeNode[] {
  return nodes.map((node) => ({ ...node, x: node.presentation.x, y: node.presentation.y, w: 180, h: 155 }));
}

export const displayTreePositions = treePositions;

/** The shown nodes: the tree class's active skill nodes (neither passives nor the skill-less talents), in data order. */
export function skillPageNodes(u: TreeRoot): TreeNode[] {
  return treePositions(soloSkillRules.nodes(u).filter((node) => node.skill !== undefined && node.trigger !== 'passive'));
}

interface Tree {
  u: TreeRoot;
  nodes: TreeNode[];
  selected: TreeNode;
  bar: readonly (string | null)[];
  skills: Readonly<Record<string, SkillDefinition | undefined>>;
  ranks: Readonly<Record<string, number>>;
  points: { skill: number; spentSkill: number };
  mayChange: boolean;
}

const rankOf = (tree: Tree, id: string): number => tree.ranks[id] ?? 0;
const nameOf = (tree: Tree, node: TreeNode): string => node.name ?? tree.skills[node.skill ?? node.id]?.name ?? node.id;

export function select(u: TreeRoot, id: string): void {
  u.selectedSkill = id;
  u.skillDetailPage = 0;
  u.show('skills');
}

export function learn(u: TreeRoot, id: string): void {
  const result: ActionResult = { ...soloSkillRules.learn(u, id) };
  if (typeof result.message === 'string') result.message = result.message.replace(LEARN_HINT, LEARN_HINT_HERE);
  u.result(result, '技能已生效', 'skills');
}

export function equip(u: TreeRoot, id: string, slot: number): void {
  const result = soloSkillRules.equipActive(u, slot, id);
  u.show('skills');
  u.a.say(result.message);
}

/** Draws the whole page for the root as the current page "skills". */
export function renderSkillTree(u: TreeRoot): void {
  u.treeClass = 0;
  const nodes = skillPageNodes(u);
  let selected = nodes.find((node) => node.id === u.selectedSkill);
  if (!selected) {
    selected = nodes[0];
    u.selectedSkill = selected.id;
  }
  const s = u.s;
  const tree: Tree = {
    u,
    nodes,
    selected,
    bar: soloSkillRules.bar(u),
    skills: soloSkillRules.skills(u),
    ranks: soloSkillRules.ranks(u),
    points: soloSkillRules.points(u),
    mayChange: !s.combatLocked || s.independentCombat === true,
  };
  topBar(tree);
  strip(tree);
  u.panel(18, 245, 988, 888);
  fillBox(u, 'TreeShade', 31, 255, 962, 867, rgba(8, 12, 16, 110));
  (['武技', '强攻', '战术'] as const).forEach((title, i) => {
    const box = [[60, 404, 242, 44], [327, 422, 230, 44], [788, 337, 200, 44]][i];
    u.label(title, box[0], box[1], box[2], box[3], 28, BRANCH_COLORS[i], 'center');
  });
  branchLines(tree);
  for (const node of nodes) drawNode(tree, node);
  summary(tree);
  [['营地', 'camp'], ['背包', 'bag'], ['战斗', 'battle'], ['地图', 'map']].forEach(([text, page], i) =>
    treeButton(u, text, 20 + 250 * i, 1451, 234, 68, () => u.open(page), page === 'battle'),
  );
  noticeLine(u);
  if (u.treeModal) overlay(tree);
}

function topBar(tree: Tree): void {
  const { u } = tree;
  u.skin('panel-stone', 0, 0, 1024, 1536);
  u.skin('title-plaque', 312, 18, 400, 72);
  u.label('战士技能树', 312, 18, 400, 72, 34, GOLD, 'center');
  u.label('‹', 24, 26, 60, 60, 44, GOLD, 'center');
  u.tap('返回角色', 14, 16, 90, 90, () => u.open('hero'));
  u.label(`技能点 ${tree.points.skill}`, 730, 24, 270, 40, 26, GOLD, 'right');
  u.label('14个主动 · 前置学1级即可解锁后续', 190, 92, 520, 36, 21, DIM, 'center');
  const may = tree.points.spentSkill > 1 && tree.mayChange;
  treeButton(u, '重置技能', 790, 76, 210, 52, () => openModal(u, 'reset'), false, may);
}

function openModal(u: TreeRoot, modal: string): void {
  u.treeModal = modal;
  u.show('skills');
}

/** The page's own button: a gold or dark plate, the text gold when enabled, dim when not; a tap only when enabled. */
function treeButton(u: TreeRoot, text: string, x: number, y: number, w: number, h: number, run: () => void, gold = false, enabled = true): void {
  u.skin(gold ? 'button-gold' : 'button-dark', x, y, w, h);
  u.label(text, x + 6, y, w - 12, h, Math.round(Math.min(28, Math.max(20, h * 0.42))), enabled ? GOLD : DIM, 'center');
  if (enabled) u.tap(text, x, y, w, h, run);
}

/** A skill icon in its box: node "ActiveSkillIcon:" + id, counted as a pending asset, tinted when asked. */
function icon(tree: Tree, id: string, x: number, y: number, size: number, tint?: Color): Node {
  const { u } = tree;
  const node = u.node(`ActiveSkillIcon:${id}`, x, y, size, size);
  const path = skillIconPath(id, tree.skills);
  loadKitFrame(u, node, 'camp', path, path, (frame) => {
    if (!node.isValid) return;
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
    if (tint) sprite.color = tint;
  });
  return node;
}

function strip(tree: Tree): void {
  const { u } = tree;
  for (let slot = 0; slot < 4; slot += 1) {
    const x = 29 + 244 * slot;
    const id = tree.bar[slot] ?? null;
    u.skin('button-dark', x, 140, 234, 84);
    const node = id === null ? undefined : tree.nodes.find((candidate) => candidate.id === id);
    if (id !== null) {
      icon(tree, id, x + 10, 152, 59);
      u.label(SLOTS[slot], x + 78, 146, 150, 30, 20, DIM);
      u.label(node ? nameOf(tree, node) : (tree.skills[id]?.name ?? id), x + 78, 178, 150, 38, 24, GOLD);
    } else {
      u.label(SLOTS[slot], x + 16, 146, 200, 30, 20, DIM);
      u.label('未装配', x + 16, 178, 200, 38, 24, DIM);
    }
    u.tap(`查看出战${SLOTS[slot]}`, x, 140, 234, 84, () => (id !== null ? select(u, id) : undefined));
  }
}

/** A grid point of the authoring grid on the page content node: origin at the page centre, y up. */
const mapped = (x: number, y: number): [number, number] => [x - 512, (768 - y) * PAGE_VERTICAL_RATIO];

/** One branch line: from a shown prerequisite to a shown node it unlocks. */
export interface BranchLink {
  parent: TreeNode;
  child: TreeNode;
  /** Lit once the prerequisite is learned and the character has reached the child's unlock level. */
  lit: boolean;
  /** The child's branch colour: its branch's place in the class's branch list, gold for an unknown branch. */
  colour: Color;
}

/**
 * The branch lines of the shown nodes, in node order. A node whose prerequisite is not shown
 * (or that has none) gets no line; whether the child itself is learned does not matter.
 */
export function branchLinks(
  nodes: readonly TreeNode[],
  ranks: Readonly<Record<string, number>>,
  level: number,
  branchIds: readonly string[],
): BranchLink[] {
  const links: BranchLink[] = [];
  for (const child of nodes) {
    const parent = child.parent === null ? undefined : nodes.find((node) => node.id === child.parent);
    if (!parent) continue;
    const k = branchIds.indexOf(child.branch ?? '');
    links.push({
      parent,
      child,
      lit: (ranks[parent.id] ?? 0) >= 1 && level >= child.minLevel,
      colour: k >= 0 && k < BRANCH_COLORS.length ? BRANCH_COLORS[k] : GOLD,
    });
  }
  return links;
}

/** The branch lines of the tree page as the root's session stands. */
export function treeBranchLinks(u: TreeRoot): BranchLink[] {
  return branchLinks(skillPageNodes(u), soloSkillRules.ranks(u), u.g.level, skillBranches(0).map((branch) => branch.id));
}

function branchLines(tree: Tree): void {
  const { u, nodes } = tree;
  const layer = u.a.nodeAt(u.a.screen, 'ActiveSkillBranches', 0, 0, 1024, 1820);
  const g = layer.addComponent(Graphics);
  const branches = skillBranches(0).map((branch) => branch.id);
  for (const { parent, child, lit, colour: c } of branchLinks(nodes, tree.ranks, u.g.level, branches)) {
    const [x1, y1] = mapped(parent.x, parent.y);
    const [x2, y2] = mapped(child.x, child.y);
    const dy = y2 - y1;
    const curve = (child.x - parent.x) * 0.22;
    const path = () => g.moveTo(x1, y1).bezierCurveTo(x1 + curve, y1 + 0.35 * dy, x2 - curve, y2 - 0.28 * dy, x2, y2);
    g.strokeColor = rgba(5, 7, 9, 245);
    g.lineWidth = 12;
    path().stroke();
    g.strokeColor = lit ? c : rgba(119, 103, 77, 225);
    g.lineWidth = lit ? 5 : 4;
    path().stroke();
    const mx = x1 + 0.55 * (x2 - x1);
    const my = y1 + 0.55 * dy;
    const side = child.x >= parent.x ? 1 : -1;
    g.strokeColor = lit ? rgba(c.r, c.g, c.b, 135) : rgba(62, 66, 69, 170);
    g.lineWidth = 2;
    g.moveTo(mx, my).lineTo(mx + 20 * side, my + 18).lineTo(mx + 32 * side, my + 20).stroke();
    g.fillColor = lit ? c : rgba(81, 81, 78);
    g.circle(mx, my, lit ? 4 : 3).fill();
  }
}

function drawNode(tree: Tree, node: TreeNode): void {
  const { u } = tree;
  const size = node.id === 'grell-bash' ? 112 : 100;
  const half = size / 2;
  const { x, y } = node;
  const rank = rankOf(tree, node.id);
  const selected = node.id === tree.selected.id;
  u.skin(selected ? 'slot-gold' : rank >= 1 ? 'slot-blue' : 'slot-gray', x - (size + 10) / 2, y - (size + 10) / 2, size + 10, size + 10);
  icon(tree, node.id, x - (size - 6) / 2, y - (size - 6) / 2, size - 6, rank >= 1 ? undefined : LOCKED_TINT);
  fillBox(u, 'RankBadge', x + half - 58, y + half - 25, 66, 29, rgba(6, 8, 11));
  u.label(rank >= 1 ? `${rank}/${CAP_SHOWN}` : `${node.minLevel}级`, x + half - 62, y + half - 26, 72, 30, 20, rank >= 1 ? GOLD : DIM, 'center');
  if (tree.bar.includes(node.id)) u.label('◆', x - half - 7, y - half - 8, 30, 30, 22, GREEN, 'center');
  const name = u.label(nameOf(tree, node), x - 103, y + half + 7, 206, 43, 26, selected ? GOLD : rank >= 1 ? INK : DIM, 'center');
  name.wrap = false;
  name.overflow = 'clamp';
  if (rank === 0 && soloSkillRules.preview(u, node.id).ok) u.label('可学习', x - 62, y + half + 43, 124, 26, 20, GOLD, 'center');
  u.tap(`技能 ${nameOf(tree, node)}`, x - 93, y - half - 8, 186, (size + 68) / PAGE_VERTICAL_RATIO, () => select(u, node.id));
}

/** The description cut for the summary: 64 characters whole, longer ones to 63 and "…". */
export function summaryText(text: string): string {
  const chars = [...text];
  return chars.length > SUMMARY_CHARS ? `${chars.slice(0, SUMMARY_CHARS - 1).join('')}…` : text;
}

function summary(tree: Tree): void {
  const { u, selected: node } = tree;
  const rank = rankOf(tree, node.id);
  const preview = soloSkillRules.preview(u, node.id);
  const detail = soloSkillRules.detail(u, node, rank);
  const parent = node.parent === null ? undefined : tree.nodes.find((candidate) => candidate.id === node.parent);
  const onBar = tree.bar.includes(node.id);
  u.panel(24, 1150, 976, 266);
  icon(tree, node.id, 44, 1170, 81);
  u.label(nameOf(tree, node), 142, 1164, 500, 40, 30, GOLD);
  u.label(`等级 ${rank}/${CAP_SHOWN} · ${node.minLevel}级解锁${onBar ? ' · 出战中' : ''}`, 142, 1206, 820, 32, 22, INK);
  u.label(summaryText(detail.description), 44, 1250, 936, 56, 21, INK);
  const cost = preview.ok ? `消耗1技能点${parent ? ` · 前置${nameOf(tree, parent)}已满足` : ''}` : preview.message;
  u.label(cost, 44, 1310, 936, 36, 21, preview.ok ? GOLD : DIM);
  treeButton(u, rank >= 1 ? '升级技能' : '学习技能', 41, 1356, 218, 58, () => learn(u, node.id), true, preview.ok);
  treeButton(u, '完整效果', 271, 1356, 218, 58, () => openModal(u, 'details'));
  const category = tree.skills[node.skill ?? node.id]?.solo?.hw?.category;
  const canEquip = rank >= 1 && tree.mayChange;
  if (category === 'special') {
    [2, 3].forEach((slot, i) => {
      const held = tree.bar[slot] === node.id;
      treeButton(u, `${held ? '已装' : '装入'}${SLOTS[slot]}`, 501 + 240 * i, 1356, 230, 58, () => equip(u, node.id, slot), false, canEquip && !held);
    });
  } else {
    const slot = category === 'basic' ? 0 : 1;
    treeButton(u, `${onBar ? '已装' : '装入'}${SLOTS[slot]}`, 501, 1356, 470, 58, () => equip(u, node.id, slot), false, canEquip && !onBar);
  }
}

function noticeLine(u: TreeRoot): void {
  const label = u.label('', 285, 226, 454, 26, 20, GOLD, 'center');
  const migration = u.d.migration as { kind?: unknown; refundedSkillPoints?: unknown } | null | undefined;
  if (migration?.kind === 'replace-warrior-tree') {
    const refunded = typeof migration.refundedSkillPoints === 'number' ? migration.refundedSkillPoints : 0;
    label.text = `旧树已返还 ${refunded} 点技能`;
  }
  (u.a as { notice?: Label | null }).notice = label;
}

function overlay(tree: Tree): void {
  const { u } = tree;
  // Every button drawn so far goes quiet: only the overlay's own buttons, drawn after, take taps.
  for (const button of u.a.webButtons) {
    if (!button.node.isValid) continue;
    button.node.active = false;
    if (button.element && 'disabled' in button.element) (button.element as HTMLButtonElement).disabled = true;
  }
  u.tap('技能弹窗遮罩', 0, 0, 1024, 1536, () => {});
  fillBox(u, 'ModalShade', 0, 0, 1024, 1536, rgba(0, 0, 0, 220));
  if (u.treeModal === 'reset') resetSheet(tree);
  else if (u.treeModal === 'details') detailSheet(tree);
}

function closeModal(u: TreeRoot): void {
  u.treeModal = '';
  u.show('skills');
}

function resetSheet(tree: Tree): void {
  const { u } = tree;
  u.panel(75, 435, 874, 650);
  u.label('重置主动技能', 75, 480, 874, 60, 34, GOLD, 'center');
  u.label('返还已投入的技能点，保留英勇打击1级。\n\n出战栏重新整理，装备与属性点保持不变。', 130, 580, 764, 260, 26, INK, 'center');
  treeButton(u, '取消重置', 140, 930, 340, 80, () => closeModal(u));
  treeButton(
    u,
    '确认重置技能',
    544,
    930,
    340,
    80,
    () => {
      u.treeModal = '';
      u.result({ ...resetSkills(u.R, installedSession(u.s)) }, '技能点已返还', 'skills');
    },
    true,
    tree.points.spentSkill > 1,
  );
}

function detailSheet(tree: Tree): void {
  const { u, selected: node } = tree;
  const rank = rankOf(tree, node.id);
  const detail = soloSkillRules.detail(u, node, rank);
  const preview = soloSkillRules.preview(u, node.id);
  const pages = Math.max(1, Math.ceil(detail.rows.length / DETAIL_ROWS));
  u.skillDetailPage = Math.min(Math.max(0, u.skillDetailPage), pages - 1);
  const page = u.skillDetailPage;
  const parent = node.parent === null ? undefined : tree.nodes.find((candidate) => candidate.id === node.parent);
  u.panel(42, 185, 940, 1212);
  icon(tree, node.id, 78, 222, 103);
  u.label(nameOf(tree, node), 204, 226, 720, 46, 34, GOLD);
  u.label(`已学 ${rank}/${CAP_SHOWN} · ${node.minLevel}级解锁`, 204, 276, 720, 36, 24, INK);
  u.label(detail.description, 78, 340, 868, 120, 22, INK);
  u.label('效果（含常驻修正）', 78, 488, 420, 40, 26, GOLD);
  u.label('当前', 560, 488, 160, 40, 22, DIM, 'center');
  u.label('下一级', 760, 488, 160, 40, 22, GOLD, 'center');
  detail.rows.slice(page * DETAIL_ROWS, page * DETAIL_ROWS + DETAIL_ROWS).forEach((row, i) => {
    const y = 553 + 59 * i;
    u.label(row.key, 78, y, 470, 50, 22, INK);
    u.label(row.current, 560, y, 160, 50, 22, DIM, 'center');
    u.label(row.next, 760, y, 160, 50, 22, GOLD, 'center');
    fillBox(u, 'DetailRule', 78, y + 54, 868, 1, rgba(110, 92, 64, 90));
  });
  if (pages > 1) {
    treeButton(u, '上一组效果', 78, 976, 260, 56, () => turn(u, (page + pages - 1) % pages));
    u.label(`${page + 1}/${pages}`, 420, 976, 184, 56, 24, DIM, 'center');
    treeButton(u, '下一组效果', 686, 976, 260, 56, () => turn(u, (page + 1) % pages));
  }
  u.label(parent ? `前置：${nameOf(tree, parent)} 1级` : '起始技能 · 无需前置', 78, 1046, 868, 36, 22, GOLD);
  u.label(`含装备与专精；未计临时增益、目标条件和触发伤害。\n前置只需1级。${detail.cast}`, 78, 1090, 868, 120, 20, DIM, 'center');
  treeButton(u, '关闭技能详情', 96, 1290, 380, 76, () => closeModal(u));
  treeButton(u, rank >= 1 ? '升级技能' : '学习技能', 548, 1290, 380, 76, () => learn(u, node.id), true, preview.ok);
}

function turn(u: TreeRoot, page: number): void {
  u.skillDetailPage = page;
  u.show('skills');
}
