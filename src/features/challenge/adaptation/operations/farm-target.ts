// The farm target of the adaptation block: it only weighs the drop draw's
// pools and never promises a drop.

import { FARM_TARGETS, type FarmTarget } from '../adaptation-block';
import { adaptationState, campActionBlocked, done, refuse, type ActionResult, type OperationSession } from './adaptation-session';

export const FARM_TARGET_TEXT = {
  refused: '请在营地设置刷取方向',
  saved: '刷取方向已保存；只调整条件池权重，不保证掉落',
} as const;

export function setFarmTarget(s: OperationSession, target: string): ActionResult {
  const block = adaptationState(s);
  if (!(FARM_TARGETS as readonly string[]).includes(target) || campActionBlocked(s) || !block) return refuse(FARM_TARGET_TEXT.refused);
  block.target = target as FarmTarget;
  s.game.changed();
  return done(FARM_TARGET_TEXT.saved);
}
