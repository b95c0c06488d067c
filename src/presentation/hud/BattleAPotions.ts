// The potion flask of the earlier battle interface: one flask cut from the
// two-flask potion art, its count label and the tap that drinks it. The
// current battle page does not mount it.

import { Sprite, SpriteFrame, rgba, type Label, type Node } from '../../engine';
import type { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { DESIGN_K } from '../../ui/kit/design-grid';

export const POTION_ART = 'potion-hud-r58/potion-pair';
const FLASK = { x: 142, y: 37, width: 610, height: 794 };

export const potionTapName = (kind: string): string => (kind === 'hp' ? '使用血瓶' : '使用蓝瓶');

/** The interface root's potion drinking, when it has one. */
export function drinkPotion(view: BattleDesignUI, kind: string): void {
  (view.u as { drink?(kind: string): void }).drink?.(kind);
}

/**
 * Shows the kind's flask from the potion art on the node, sized by `fit` (design units per art pixel) and
 * kept upright; the copy of the frame is the node's own. A failed load is listed and logged.
 */
export function loadFlask(view: BattleDesignUI, node: Node, kind: string, fit: number, attachedOnly = false): void {
  const u = view.u;
  u.pendingAssets += 1;
  void (async () => {
    try {
      const frame = await u.a.spriteFrame('camp', POTION_ART);
      if (!node.isValid || (attachedOnly && !node.parent)) return;
      const left = kind === 'hp' ? 0 : frame.rect.width / 2;
      const rect = { x: frame.rect.x + left + FLASK.x, y: frame.rect.y + FLASK.y, width: FLASK.width, height: FLASK.height };
      // A copy of its own, kept out of texture packing and freed with the node.
      const crop = new SpriteFrame(frame.texture, { rect, packable: false, name: `${POTION_ART}:${kind}` });
      crop.setOwner(node);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = crop;
      node.setContentSize(FLASK.width * fit, FLASK.height * fit);
    } catch (error) {
      u.assetErrors.push(POTION_ART);
      console.error('Potion art', error);
    } finally {
      u.endAsset();
    }
  })();
}

export function aPotion(view: BattleDesignUI, kind: string, x: number): Label {
  const flask = view.node(`AFlask:${kind}`, x, 875, 25, 36);
  loadFlask(view, flask, kind, Math.min(25 / FLASK.width, 36 / FLASK.height) * DESIGN_K);
  const count = view.label('', x + 32, 875, 78, 37, 23, rgba(244, 227, 197), 'left');
  view.tap(potionTapName(kind), x - 8, 866, 121, 56, () => drinkPotion(view, kind));
  return count;
}
