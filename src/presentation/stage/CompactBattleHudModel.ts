// What the battle HUD reads of the session beyond the battle itself: the
// experience bar's reading of the hero's level progress.

export interface ExperienceReading {
  level: number;
  /** The next level, or the level itself at the cap. */
  nextLevel: number;
  /** Experience toward the next level. */
  xp: number;
  /** Experience the next level costs; 0 at the cap. */
  needed: number;
  ratio: number;
  text: string;
}

/** The session as the experience bar reads it. */
export interface ExperienceSession {
  game: { state: { level: number; xp: number } };
  progression: { progress(state: { level: number; xp: number }): { level: number; xp: number; next: number } };
}

const grouped = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 0 });
const MAX_LEVEL_TEXT = '已满级';

export function battleExperience(session: ExperienceSession): ExperienceReading {
  const { level, xp, next } = session.progression.progress(session.game.state);
  if (!(next > 0)) return { level, nextLevel: level, xp, needed: 0, ratio: 1, text: MAX_LEVEL_TEXT };
  return {
    level,
    nextLevel: level + 1,
    xp,
    needed: next,
    ratio: Math.max(0, Math.min(1, xp / next)),
    text: `${grouped.format(xp)} / ${grouped.format(next)}`,
  };
}
