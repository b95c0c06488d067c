// What the dungeon entry flows read of the app and the interface root: the
// save state, the world boss run, the arena duel, the running battle, ground
// loot, and the two hand-overs (start the reserved dungeon, end the running
// expedition).

import { fieldLootItems } from '../../../minigame/core/layers/field-loot/FieldLoot';
import { worldBossBusy, type GrowthRoot } from './growth-root';
import { installedSession } from '../../../ui/installed-session';

export { worldBossBusy };

/** Whether the app's last save failed or the session is held in restore protection. */
export const saveBlocked = (u: GrowthRoot): boolean => u.a.saveFailed === true || u.s.restoreError === true;

/** Whether the arena duel is in its scene; read from the root's arena page view. */
export const arenaBusy = (u: GrowthRoot): boolean => (u as { arenaDuel?: { busy?: boolean } }).arenaDuel?.busy === true;

/** The app's battle while it is in its fight phase, else null. */
export const runningBattle = (u: GrowthRoot): GrowthRoot['a']['b'] => (u.a.b?.phase === 'battle' ? u.a.b : null);

export const groundLoot = (u: GrowthRoot): boolean => fieldLootItems(installedSession(u.s)).length > 0;

export function startPrepared(u: GrowthRoot): void {
  u.a.startPreparedDungeon?.();
}

export const interruptExpedition = (u: GrowthRoot, reason: string): boolean => u.a.interruptCurrentExpedition?.(reason) ?? true;
