// The battle HUD drawing kit as the overlays use it: the design-grid kit
// placing inside one layer node, with filled boxes, centred texts and
// battle-skin sprites. The battle page work completes this kit with its HUD
// layer table; until then a sprite needs the box it is drawn in.

import { Graphics, Sprite, rgba, type Color, type Label, type Node } from '../../engine';
import { BattleDesignUI, type KitAlign } from '../../ui/kit/BattleDesignUI';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { loadKitFrame } from '../../ui/kit/kit-art';
import type { GrellUI } from '../../ui/root/GrellUI';

export const BATTLE_HUD_FOLDER = 'battle-hud-r199/';
const SYSTEM_FONTS = 'Microsoft YaHei, Noto Sans SC, sans-serif';
const TEXT_OUTLINE: Color = rgba(15, 20, 27);

export interface HudBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export class BattleR19View extends BattleDesignUI {
  readonly layer: Node;

  constructor(u: GrellUI, layer: Node) {
    super(u);
    this.layer = layer;
  }

  protected override defaultParent(): Node {
    return this.layer;
  }

  /** A filled rectangle over the box; returns its graphics. */
  box(name: string, x: number, y: number, w: number, h: number, colour: Color): Graphics {
    const node = this.node(name, x, y, w, h);
    const g = node.addComponent(Graphics);
    g.fillColor = colour;
    g.rect((-w / 2) * DESIGN_K, (-h / 2) * DESIGN_K, w * DESIGN_K, h * DESIGN_K).fill();
    return g;
  }

  /** A text whose box is centred vertically on `centreY`. */
  text(text: string, x: number, centreY: number, w: number, h: number, size: number, colour: Color, align: KitAlign = 'center', bold = false, stroke = 0): Label {
    const label = this.label(text, x, centreY - h / 2, w, h, size, colour, align);
    label.bold = bold;
    if (!this.u.a.typography) label.fontFamily = SYSTEM_FONTS;
    if (stroke > 0) {
      label.outlineColor = TEXT_OUTLINE;
      label.outlineWidth = stroke * DESIGN_K;
    }
    return label;
  }

  /** The battle-skin sprite "battle-hud-r199/<key>" in a box, counted as a pending asset. */
  component(key: string, box: HudBox, parent?: Node): Node {
    const node = this.node(`R19:${key}`, box.x, box.y, box.w, box.h, parent);
    const full = BATTLE_HUD_FOLDER + key;
    loadKitFrame(this.u, node, 'camp', full, full, (frame) => {
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
    });
    return node;
  }
}
