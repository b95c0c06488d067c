// Pixi side of a Label component: one Pixi text holding the lines the engine laid out.
import { Text, type TextStyleOptions } from 'pixi.js';
import { packRgb } from '../../math/color';
import type { Label } from '../../scene/label';
import type { Node } from '../../scene/node';

function styleOf(label: Label, fontSize: number, lineHeight: number): TextStyleOptions {
  const style: TextStyleOptions = {
    fontFamily: label.fontFamily,
    fontSize,
    lineHeight,
    fontWeight: label.bold ? 'bold' : 'normal',
    fill: packRgb(label.color),
    align: label.horizontalAlign,
    whiteSpace: 'pre',
    wordWrap: false,
    padding: Math.ceil(label.outlineWidth + (label.shadow?.blur ?? 0) + 2),
  };
  if (label.outlineWidth > 0) {
    style.stroke = { color: packRgb(label.outlineColor), width: label.outlineWidth * 2, alpha: label.outlineColor.a / 255, join: 'round' };
  }
  const sh = label.shadow;
  if (sh) {
    style.dropShadow = {
      color: packRgb(sh.color),
      alpha: sh.color.a / 255,
      blur: sh.blur,
      distance: Math.hypot(sh.offset.x, sh.offset.y),
      angle: Math.atan2(-sh.offset.y, sh.offset.x),
    };
  }
  return style;
}

export class LabelView {
  readonly text = new Text({ text: '' });

  update(label: Label, node: Node): Text {
    const layout = label.layout;
    const t = this.text;
    t.style = styleOf(label, layout.fontSize, layout.lineHeight);
    t.text = layout.lines.join('\n');
    t.alpha = label.color.a / 255;
    // Place the text block inside the node box (Pixi space: y down, box top at -(1 - ay) * h).
    const left = -node.anchorX * node.width;
    const top = -(1 - node.anchorY) * node.height;
    const h = label.horizontalAlign;
    const v = label.verticalAlign;
    const ax = h === 'left' ? 0 : h === 'center' ? 0.5 : 1;
    const ay = v === 'top' ? 0 : v === 'center' ? 0.5 : 1;
    t.anchor.set(ax, ay);
    t.position.set(left + ax * node.width, top + ay * node.height);
    return t;
  }

  destroy(): void {
    this.text.destroy();
  }
}
