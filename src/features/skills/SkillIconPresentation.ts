// The art path of a skill's icon for every page that draws one, and an
// armory layout of a class's tree nodes in horizontal branch bands. Pure.

import type { SkillDefinition } from '../../numeric/NumericTypes';
import { SkillArmoryData } from './SkillArmoryData';

const ARMORY_IDS: ReadonlySet<string> = new Set(SkillArmoryData.ids);
const WIDE_GROUP = 4;
const WIDE_X = 100;
const WIDE_STEP = 164;
const WIDE_SIZE = 124;

/** The icon key of a skill: "skill-tree/…" for kit skills and keyed skills, else the armory folder for its ids. */
export function skillIconPath(id: string, skills: Readonly<Record<string, SkillDefinition | undefined>> = {}): string {
  const definition = skills[id];
  // A kit definition without an icon key falls back to its id.
  if (definition?.solo?.hw) return `skill-tree/${definition.solo.iconKey ?? id}`;
  if (ARMORY_IDS.has(id)) return `${SkillArmoryData.folder}/${id}`;
  return `skill-tree/${definition?.solo?.iconKey ?? id}`;
}

/** The node fields the layout reads. */
export interface ArmoryNode {
  id: string;
  branch: string;
  col?: number;
  row?: number;
  presentation?: { icon?: string };
}

export type PositionedNode<N extends ArmoryNode> = N & { x: number; y: number; renderSize?: number; iconPath: string };

/** One positioned copy per node, in node order; a node's band is its branch's place in `branches` (0 when absent). */
export function armoryPositions<N extends ArmoryNode>(nodes: readonly N[], branches: readonly string[]): PositionedNode<N>[] {
  return nodes.map((node) => {
    const band = Math.max(0, branches.indexOf(node.branch));
    const group = nodes
      .filter((other) => other.branch === node.branch && other.col === node.col)
      .map((other, order) => ({ other, order }))
      .sort((a, b) => (a.other.row ?? 0) - (b.other.row ?? 0) || a.order - b.order)
      .map(({ other }) => other);
    const position = group.findIndex((other) => other.id === node.id);
    const row = node.row ?? -1;
    // A small group whose row lies off the four columns takes the wide placement too.
    const wide = group.length > WIDE_GROUP || !(row >= 0 && row < SkillArmoryData.columns.length);
    const active = node.col === 0;
    const positioned: PositionedNode<N> = {
      ...node,
      x: wide ? WIDE_X + WIDE_STEP * position : SkillArmoryData.columns[row],
      y: (active ? SkillArmoryData.activeY : SkillArmoryData.passiveY) + band * SkillArmoryData.branchStep,
      iconPath: active && node.presentation?.icon ? node.presentation.icon : skillIconPath(node.id),
    };
    if (wide) positioned.renderSize = WIDE_SIZE;
    return positioned;
  });
}
