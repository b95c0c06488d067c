// The skill-tree record of the diagnostic snapshot: the fixed page identity,
// the root's tree state, the normalised skill bar, the character's points and
// one entry per node of the approved grid with its rank and whether one more
// rank may be learned now. It reads the session; only the bar's own
// normalisation may tidy the stored slots, as every reader of the bar does.

import { approvedSkillNodes } from '../../../pages/skills/approved-skill-nodes';
import { soloSkillRules, type SoloRulesRoot } from '../../../pages/skills/solo-skill-rules';

/** What the record reads of the root besides the rules' own reads. */
export interface TreeSnapshotRoot extends SoloRulesRoot {
  readonly d: Record<string, unknown>;
  readonly selectedSkill: string;
  readonly treeModal: string;
}

export function treeSnapshot(root: TreeSnapshotRoot): Record<string, unknown> {
  const ranks = soloSkillRules.ranks(root);
  return {
    revision: 'approved-ui-r63',
    design: [720, 1280],
    classIndex: 0,
    branch: 'active-tree',
    tab: 'active',
    selected: root.selectedSkill,
    readOnly: false,
    modal: root.treeModal,
    slots: soloSkillRules.bar(root),
    points: soloSkillRules.points(root),
    migration: root.d.migration ?? null,
    nodes: approvedSkillNodes(root).map((node) => ({
      id: node.id,
      name: node.name,
      parent: node.parent,
      minLevel: node.minLevel,
      rank: ranks[node.id] ?? 0,
      cap: node.cap,
      col: node.col,
      x: node.x,
      y: node.y,
      w: node.w,
      h: node.h,
      group: node.branch,
      available: soloSkillRules.preview(root, node.id).ok,
    })),
  };
}
