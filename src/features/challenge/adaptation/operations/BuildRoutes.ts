// Loading a recommended build route into the skill bar: the route's four
// skills go into the four tactic slots in order, each cast automatically.
// Skill points are never spent; a route the hero has not grown into is
// refused.

import type { BuildRoute } from '../AdaptationRules';
import { campActionBlocked, done, refuse, type ActionResult, type OperationSession } from './adaptation-session';

export const BUILD_BLOCKED_TEXT = '停止战斗后再配置';

interface SoloTactics {
  slots?: (string | null)[];
  automatic?: Record<string, boolean>;
  [field: string]: unknown;
}

interface SoloRecord {
  ranks?: Record<string, unknown>;
  tactics?: SoloTactics;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function applyBuild(s: OperationSession, route: BuildRoute): ActionResult {
  if (campActionBlocked(s)) return refuse(BUILD_BLOCKED_TEXT);
  const solo = (isRecord(s.meta.soloV1) ? s.meta.soloV1 : {}) as SoloRecord;
  const ranks = isRecord(solo.ranks) ? solo.ranks : {};
  const learned = route.skills.every((id) => typeof ranks[id] === 'number' && (ranks[id]) > 0);
  if (!(s.game.state.level >= route.level) || !learned || !isRecord(solo.tactics)) {
    return refuse(`需达到${route.level}级并学习四个技能；不自动花费技能点`);
  }
  solo.tactics.slots = [...route.skills];
  solo.tactics.automatic = Object.fromEntries(route.skills.map((id) => [id, true]));
  s.game.changed();
  return done(`${route.name}已装入四栏，原技能点不变`);
}
