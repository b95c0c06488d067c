// Stand-ins for the HUD battle actions the navigation, header and route rail
// call, until the HUD actions work replaces them: the hero's header portrait,
// the battle tab's entry into the battle (without the stamina prompt and the
// refusal documents) and the rest of the route rail's first node (without the
// portal walk).

import { Sprite, type Node } from '../../engine';
import type { GrellUI } from '../../ui/root/GrellUI';

const PORTRAIT_KEY = 'grell-ui/portrait-warrior';

/** Draws the warrior's portrait into the node, counted as a pending asset. */
export function approvedHeaderPortrait(u: GrellUI, node: Node): void {
  u.pendingAssets += 1;
  void (async () => {
    try {
      const frame = await u.a.spriteFrame('camp', PORTRAIT_KEY);
      if (!node.isAttachedToRunningScene) return;
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
    } catch (error) {
      u.assetErrors.push(PORTRAIT_KEY);
      console.error('Header portrait', error);
    } finally {
      u.endAsset();
    }
  })();
}

/**
 * The battle tab: from another page it opens the battle page and does nothing more; on the battle page it
 * starts the battle, or resumes a rested one (the app's start repeats its own checks and says its refusals).
 */
export function enterBattleFromNavigation(u: GrellUI): void {
  const a = u.a as typeof u.a & { beginBattle?(): void };
  if (a.page !== 'battle') {
    u.open('battle');
    return;
  }
  a.record('navigation-battle', { page: 'battle' });
  if (a.b?.phase === 'battle' && !a.paused) return;
  a.beginBattle?.();
}

export const REST_SAID = '通过传送阵返回休息';

/** Rests the battle: false when already resting; else pauses, saves, says so, repaints and records it. */
export function restBattle(u: GrellUI): boolean {
  const a = u.a;
  if (a.paused) return false;
  a.paused = true;
  a.persist();
  a.say(REST_SAID);
  u.paintBattle();
  a.publishState();
  a.record('battle-rest', { paused: true, runId: a.b?.runId ?? null });
  return true;
}
