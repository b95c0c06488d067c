// Stand-in for the character's free points until the solo character work
// replaces it: (level − 1) × attribute points per level and level × skill
// points per level, less what the solo block records as spent, never below 0.

const ATTRIBUTE_POINTS_PER_LEVEL = 5;
const SKILL_POINTS_PER_LEVEL = 1;

export interface FreePoints {
  attribute: number;
  skill: number;
  spentAttribute: number;
  spentSkill: number;
}

export function points(session: { meta: Record<string, unknown>; game: { state: { level: number } } }): FreePoints {
  const block = (session.meta.soloV1 ?? {}) as { spentAttribute?: unknown; spentSkill?: unknown };
  const spentAttribute = typeof block.spentAttribute === 'number' ? block.spentAttribute : 0;
  const spentSkill = typeof block.spentSkill === 'number' ? block.spentSkill : 0;
  const level = session.game.state.level;
  return {
    attribute: Math.max(0, (level - 1) * ATTRIBUTE_POINTS_PER_LEVEL - spentAttribute),
    skill: Math.max(0, level * SKILL_POINTS_PER_LEVEL - spentSkill),
    spentAttribute,
    spentSkill,
  };
}
