// What a lost chapter-boss fight tells the player to do next: the one way on
// that the game offers him now, the first that applies of unspent attribute
// points, unspent skill points, a level below the stage's recommended level,
// else farming gear on the stages before or the smith's upgrade. Pure: it
// reads the session and the stage it is given.

import { points, type SoloRecordSession } from '../character/solo-record';
import { atlasCombatLevel } from './Atlas3000Rules';
import { atlasNode } from './ChapterAtlasRecord';

const LOST = '首领未击败 · ';

/** The run's stage as the battle keeps it; only a boss-only stage has advice. */
export interface DefeatedStage {
  id?: unknown;
  bossOnly?: boolean;
}

/** The advice after a lost fight on a chapter-boss stage; empty for any other stage. */
export function bossDefeatAdvice(session: SoloRecordSession, run: DefeatedStage | null | undefined): string {
  if (run?.bossOnly !== true || typeof run.id !== 'number') return '';
  const free = points(session);
  if (free.attribute > 0) return `${LOST}还有 ${free.attribute} 点属性点未分配，加点后再挑战`;
  if (free.skill > 0) return `${LOST}还有 ${free.skill} 点技能点未使用，学习技能后再挑战`;
  const level = session.game.state.level;
  const recommended = atlasCombatLevel(atlasNode(run.id));
  if (level < recommended) return `${LOST}推荐等级 ${recommended}（当前 ${level} 级），回前面的小关刷经验和装备后再挑战`;
  return `${LOST}回前面的小关刷装备，或前往铁匠强化武器后再挑战`;
}
