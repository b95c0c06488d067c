// The character-level rule for the ranks of a skill-tree node: the level a
// rank needs, the highest rank a level allows, and the four unlock labels of
// a node for the skill pages. Pure: they read only their arguments.

/** The fields of a tree node these rules read. */
export interface UnlockNode {
  id: string;
  name?: string;
  minLevel: number;
  rankProgressionStart?: number;
  cap: number;
  parent?: string | null;
}

export interface UnlockLabels {
  unlock: string;
  parent: string;
  ready: boolean;
  next: string;
}

/** The character level that a rank of the node needs. */
export function requiredSkillLevel(node: UnlockNode, rank: number): number {
  if (rank <= 1) return node.minLevel;
  const second = Math.max(node.minLevel + 3, (node.rankProgressionStart ?? node.minLevel) + 1);
  return second + (rank - 2) * 3;
}

/** The highest rank the node may hold at a character level: 0 below its first level, else 1 to `cap`. */
export function skillRankLimit(node: UnlockNode, level: number): number {
  if (level < requiredSkillLevel(node, 1)) return 0;
  let rank = 1;
  while (rank < node.cap && level >= requiredSkillLevel(node, rank + 1)) rank += 1;
  return rank;
}

/** Unlock, prerequisite, readiness and next-rank labels of a node. */
export function skillUnlockLabels(
  node: UnlockNode,
  rank: number,
  level: number,
  ranks: Readonly<Record<string, number>>,
  nodes: readonly UnlockNode[],
): UnlockLabels {
  const prerequisite = node.parent == null ? undefined : nodes.find((other) => other.id === node.parent);
  const prerequisiteRank = prerequisite ? (ranks[prerequisite.id] ?? 0) : 0;
  const ready = level >= node.minLevel && (!prerequisite || prerequisiteRank > 0);
  let next: string;
  if (rank >= node.cap) next = '已满级';
  else if (rank > 0) next = `下一级需角色 ${requiredSkillLevel(node, rank + 1)}级`;
  else if (level < node.minLevel) next = `角色达到 ${node.minLevel}级后可学`;
  else if (prerequisite && !(prerequisiteRank > 0)) next = `先学习${prerequisite.name ?? prerequisite.id} 1级`;
  else next = '消耗1技能点学习';
  return {
    unlock: `${node.minLevel}级解锁`,
    parent: prerequisite ? `前置 ${prerequisite.name ?? prerequisite.id} 1级` : '无需前置',
    ready,
    next,
  };
}
