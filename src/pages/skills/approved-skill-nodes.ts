// The warrior's skill nodes on the fixed grid the skill-tree diagnostic
// snapshot reports: every node whose trigger is not passive, in tree order,
// three to a row.

import type { SoloNode } from '../../features/solo/character/SoloCharacter';
import { soloSkillRules, type SoloRulesRoot } from './solo-skill-rules';

/** A node with its grid box (top left, width, height) on the 720 × 1280 design. */
export type ApprovedSkillNode = SoloNode & { x: number; y: number; w: number; h: number };

export function approvedSkillNodes(root: SoloRulesRoot): ApprovedSkillNode[] {
  return soloSkillRules
    .nodes(root)
    .filter((node) => node.trigger !== 'passive')
    .map((node, index) => ({ ...node, x: 120 + 240 * (index % 3), y: 310 + 128 * Math.floor(index / 3), w: 102, h: 135 }));
}
