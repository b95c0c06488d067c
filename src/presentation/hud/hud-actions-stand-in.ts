// Stand-ins for two battle-page services the navigation and header call,
// until the battle page work replaces them: the hero's header portrait, and
// the battle tab's entry into the battle.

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

/** Opens the battle page from another page; on the battle page the battle page itself starts or resumes. */
export function enterBattleFromNavigation(u: GrellUI): void {
  if (u.a.page !== 'battle') {
    u.open('battle');
    return;
  }
  u.a.record('navigation-battle', { page: 'battle' });
}
