/*
 * These tests check the skill-tree record of the diagnostic snapshot, and the points on the hero
 * card, against the real numeric rules. Each builds a warrior session with a chosen level, ranks
 * and bar slots, puts a solo root over it and reads `treeSnapshot` or the drawn labels. Expected
 * points and node order are mostly worked out from the same rule functions, so they follow the
 * data, while grid positions and availability are written out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { Runtime } from '../../../minigame/Runtime';
import { SOLO_CLASSES, points, skillNodes } from '../../../features/solo/character/SoloCharacter';
import { approvedSkillNodes } from '../../../pages/skills/approved-skill-nodes';
import { UiAppFixture } from '../../app-fixture';
import { soloRootOver, warriorSession } from '../solo/solo-root-fixture';

/**
 * The part of the stored character these tests rely on; a null slot is an empty place on the skill
 * bar.
 */
interface Solo {
  ranks: Record<string, number>;
  tactics: { slots: (string | null)[] };
}

/**
 * The snapshot is typed as an open record, so its entries are cast to this shape. It names only
 * the fields checked here; the real entries also carry name, minimum level, cap and column.
 */
interface SnapshotNode {
  id: string;
  parent: string | null;
  rank: number;
  available: boolean;
  x: number;
  y: number;
  w: number;
  h: number;
  group: string;
}

/** A chosen warrior on the real rules at the given level, with extra ranks and stored bar slots. */
function warrior(options: { level?: number; ranks?: Record<string, number>; slots?: (string | null)[] } = {}) {
  // `level` comes after the spread so that an undefined level in `options` cannot overwrite the
  // default of 30.
  const { session } = warriorSession<Solo>({ ...options, level: options.level ?? 30 });
  const { app, ui } = soloRootOver(session);
  return { app, ui, session };
}

const byId = (snapshot: Record<string, unknown>): Record<string, SnapshotNode> =>
  Object.fromEntries((snapshot.nodes as SnapshotNode[]).map((node) => [node.id, node]));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('skill-tree snapshot', () => {
  it('reports the fixed page identity, the root\'s tree state, the points and the migration', () => {
    const { ui, session } = warrior();
    ui.selectedSkill = 'grell-rend';
    ui.treeModal = 'details';
    const snapshot = ui.treeSnapshot();
    expect(snapshot).toMatchObject({
      revision: 'approved-ui-r63', design: [720, 1280], classIndex: 0, branch: 'active-tree', tab: 'active',
      selected: 'grell-rend', readOnly: false, modal: 'details', points: points(session),
      migration: (session.meta.soloV1 as { migration: unknown }).migration,
    });
    // `toMatchObject` tolerates extra keys inside `points`, so the exact set of keys is checked
    // separately.
    expect(Object.keys(snapshot.points as object).sort()).toEqual(['attribute', 'skill', 'spentAttribute', 'spentSkill']);
  });

  it('lists the non-passive nodes in tree order on the three-column grid', () => {
    const { ui } = warrior();
    const nodes = ui.treeSnapshot().nodes as SnapshotNode[];
    const expected = skillNodes(Runtime, 0).filter((node) => node.trigger !== 'passive').map((node) => node.id);
    expect(nodes.map((node) => node.id)).toEqual(expected);
    expect(nodes.map((node) => node.id)).not.toContain('w-sword');
    // Columns are 240 apart and rows 128 apart. With three columns, the node at index 3 starts the
    // second row: x is back at 120 and y goes from 310 to 438.
    expect([nodes[0], nodes[3]].map(({ x, y, w, h }) => [x, y, w, h])).toEqual([[120, 310, 102, 135], [120, 438, 102, 135]]);
    expect(nodes[1]).toMatchObject({ x: 360, y: 310 });
    expect(approvedSkillNodes(ui).map((node) => node.id)).toEqual(expected);
    expect(nodes[0].group).toBe('a-0-0');
  });

  // Both rows store the same four slots and differ only in whether `a-0-2-a0` has a rank.
  // Unlearned, its place becomes null and the others keep their positions.
  it.each([
    ['stays in its slot when learned', { 'a-0-1-a0': 1, 'a-0-2-a0': 1 }, ['grell-bash', 'a-0-1-a0', 'a-0-2-a0', null]],
    ['drops out of its slot when not learned', { 'a-0-1-a0': 1 }, ['grell-bash', 'a-0-1-a0', null, null]],
  ])('the bar slots are normalised: a special skill %s', (_case, ranks, slots) => {
    const { ui } = warrior({ ranks, slots: ['grell-bash', 'a-0-1-a0', 'a-0-2-a0', null] });
    const snapshot = ui.treeSnapshot();
    expect(snapshot.slots).toEqual(slots);
    expect(byId(snapshot)['a-0-2-a0'].rank).toBe(ranks['a-0-2-a0' as keyof typeof ranks] ?? 0);
  });

  // `available` means one more rank can be learned now, not that the skill is learned: rank 3 is
  // still available, while rank 20, the cap, is not. The two `a-0-2-a2` rows differ only in the
  // rank of its parent `a-0-0-a2`.
  it.each([
    ['an unlearned node the level allows', {}, 30, 'grell-rend', { rank: 0, available: true }],
    ['a node below its unlock level', {}, 10, 'hw-hook', { rank: 0, available: false }],
    ['a node whose prerequisite is not learned', {}, 30, 'a-0-2-a2', { rank: 0, available: false, parent: 'a-0-0-a2' }],
    ['the same node once its prerequisite is learned', { 'a-0-0-a2': 1 }, 30, 'a-0-2-a2', { rank: 0, available: true }],
    ['a learned node below its cap', { 'grell-rend': 3 }, 30, 'grell-rend', { rank: 3, available: true }],
    ['a node at its cap', { 'grell-rend': 20 }, 30, 'grell-rend', { rank: 20, available: false }],
  ])('%s', (_case, ranks, level, id, expected) => {
    const { ui } = warrior({ ranks, level });
    expect(byId(ui.treeSnapshot())[id]).toMatchObject(expected);
  });

  it('without free skill points no node is available', () => {
    const { ui, session } = warrior({ level: 1 });
    // Confirms the premise first: at level 1 the character has no skill point to spend.
    expect(points(session).skill).toBe(0);
    expect((ui.treeSnapshot().nodes as SnapshotNode[]).some((node) => node.available)).toBe(false);
  });
});

describe('hero card points', () => {
  const texts = (app: UiAppFixture): string[] => {
    const found: string[] = [];
    app.screen.walk((n: Node) => {
      const label = n.getComponent(Label);
      if (label) found.push(label.text);
    });
    return found;
  };

  it('shows the class name of the numeric data and the character\'s unspent attribute and skill points', () => {
    const { app, ui, session } = warrior({ level: 12 });
    const free = points(session);
    // Guards against a trivial pass in which the card would merely show zero attribute points.
    expect(free.attribute).toBeGreaterThan(0);
    ui.heroes(500, 170, false);
    // The card draws other labels too, so the three texts only have to be among those found, in
    // any order.
    expect(texts(app)).toEqual(expect.arrayContaining([`${SOLO_CLASSES[0]} · Lv.12`, `属性点 ${free.attribute}`, `技能点 ${free.skill}`]));
  });
});
