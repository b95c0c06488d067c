// Stand-ins for the item screens' quality frame and quality glow registry,
// until the equipment quality effects replace them: a plain vector frame in
// the quality colours, and a registry that remembers which nodes would glow
// (no glow is drawn).

import { Graphics, rgba, type Node } from '../../engine';
import { equipmentQualityStyle } from '../../features/equipment/EquipmentQualityPalette';
import type { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { paintMetalFrame } from '../../ui/kit/metal-frame';
import type { UiItem } from '../../ui/ui-app';

export interface QualityRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface QualityGlowRow {
  node: Node;
  rarity: number;
  sparkles: boolean;
  staticWhenPaused: boolean;
}

/** One registry per app; rows whose node is gone drop out when read. */
const registries = new WeakMap<object, QualityGlowRow[]>();

export function qualityGlowRows(app: object): QualityGlowRow[] {
  const rows = (registries.get(app) ?? []).filter((row) => row.node.isValid);
  registries.set(app, rows);
  return rows;
}

export function trackEquipmentQuality(view: BattleDesignUI, item: UiItem, _rect: QualityRect, node: Node, options: { staticWhenPaused?: boolean } = {}): void {
  const rarity = typeof item.rarity === 'number' ? item.rarity : 0;
  if (rarity < 2) return;
  const rows = qualityGlowRows(view.u.a);
  rows.push({ node, rarity, sparkles: rarity >= 3, staticWhenPaused: options.staticWhenPaused === true });
}

export function equipmentQualityFrame(view: BattleDesignUI, item: UiItem, rect: QualityRect): Node {
  const style = equipmentQualityStyle(item);
  const node = view.node(`QualityFrame:${style.name}:${String(item.id)}`, rect.x, rect.y, rect.w, rect.h);
  const g = node.addComponent(Graphics);
  paintMetalFrame(g, 0, 0, rect.w, rect.h, style.border, true, true);
  if ((item.rarity ?? 0) >= 3) {
    // A small crest over the top edge.
    const K = DESIGN_K;
    g.fillColor = rgba(style.border[0], style.border[1], style.border[2]);
    g.moveTo(-6 * K, (rect.h / 2) * K).lineTo(0, (rect.h / 2 + 7) * K).lineTo(6 * K, (rect.h / 2) * K).close().fill();
  }
  trackEquipmentQuality(view, item, rect, node);
  return node;
}
