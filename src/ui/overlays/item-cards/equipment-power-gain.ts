// The short receipt after every successful manual equip: a ribbon with the
// new total power and the gain, fading in, holding and fading out while it
// rises a little, then gone after 2.06 s. One receipt per parent: this one
// replaces an older one, or a field task's reward band still showing there.

import { Component, Graphics, registerComponent, rgba, type Color, type Label, type Node } from '../../../engine';
import { DESIGN_K } from '../../kit/design-grid';
import type { ScreenRoot } from '../screen-root';
import { BattleR19View } from '../../kit/BattleR19View';
import { POWER_GAIN_RECEIPT, clearPageReceipts } from '../../kit/page-receipts';

export const RECEIPT_NAME = POWER_GAIN_RECEIPT;
const FADE_IN = 0.13;
const HOLD = 1.65;
const FADE_OUT = 0.28;
export const RECEIPT_SECONDS = FADE_IN + HOLD + FADE_OUT;
const LIFT_UNITS = 5;
const OUTLINE = rgba(19, 9, 8, 246);

/** Opacity over the receipt's life, and whether it has ended. */
export function receiptOpacity(t: number): number {
  if (t < FADE_IN) return 255 * (t / FADE_IN);
  if (t < FADE_IN + HOLD) return 255;
  return 255 * Math.max(0, 1 - (t - FADE_IN - HOLD) / FADE_OUT);
}

/** Runs the receipt's fade and lift on the frame clock and destroys it at the end. */
export class ReceiptMotion extends Component {
  private elapsed = 0;
  private homeY = 0;

  override start(): void {
    this.homeY = this.node.y;
    this.node.opacity = 0;
  }

  override update(dtSec: number): void {
    this.elapsed += dtSec;
    const t = this.elapsed;
    if (t >= RECEIPT_SECONDS) {
      this.node.destroy();
      return;
    }
    this.node.opacity = Math.round(receiptOpacity(t));
    const lift = t > FADE_IN + HOLD ? Math.min(1, (t - FADE_IN - HOLD) / FADE_OUT) : 0;
    this.node.y = this.homeY + lift * LIFT_UNITS * DESIGN_K;
  }
}

registerComponent('ReceiptMotion', ReceiptMotion);

function ribbon(g: Graphics, left: number, right: number, half: number): Graphics {
  const K = DESIGN_K;
  return g
    .moveTo(left * K, 0)
    .lineTo((left + 20) * K, half * K)
    .lineTo((right - 20) * K, half * K)
    .lineTo(right * K, 0)
    .lineTo((right - 20) * K, -half * K)
    .lineTo((left + 20) * K, -half * K)
    .close();
}

const grouped = (value: number): string => value.toLocaleString('zh-CN');

/** The receipt while it shows on the page (not one inside an overlay), for what the page lays around it. */
export function shownPowerGain(u: ScreenRoot): Node | null {
  const receipt = u.a.screen.getChildByName(RECEIPT_NAME);
  return receipt?.isValid ? receipt : null;
}

/** Shows the receipt for a rise of the total power; a rise of 0 or none shows and records nothing. */
export function showEquipmentPowerGain(u: ScreenRoot, before: number, after: number): boolean {
  const delta = after - before;
  if (!Number.isFinite(delta) || delta <= 0) return false;
  const a = u.a;
  const y = a.page === 'battle' ? 323 : 112;
  const parent: Node = a.modalRoot?.isValid ? a.modalRoot : a.screen;
  clearPageReceipts(parent);
  const view = new BattleR19View(u, parent);
  const receipt = view.node(RECEIPT_NAME, 196, y, 328, 48);
  const g = receipt.addComponent(Graphics);
  g.fillColor = rgba(83, 24, 17, 237);
  ribbon(g, -164, 164, 22).fill();
  g.fillColor = rgba(138, 46, 23, 135);
  ribbon(g, -160, 126, 17).fill();
  g.strokeColor = rgba(209, 143, 70, 220);
  g.lineWidth = 1.2 * DESIGN_K;
  ribbon(g, -164, 164, 22).stroke();
  const label = (text: string, x: number, top: number, w: number, h: number, size: number, colour: Color, align: 'left' | 'center' | 'right'): Label => {
    const made = view.label(text, x, top, w, h, size, colour, align);
    made.outlineColor = OUTLINE;
    made.outlineWidth = 1.6 * DESIGN_K;
    made.node.setParent(receipt, true);
    return made;
  };
  label('⚔', 216, y + 2, 33, 44, 26, rgba(246, 196, 107), 'center');
  label('战力', 249, y + 4, 51, 40, 20, rgba(244, 203, 134), 'center');
  label(grouped(after), 299, y + 3, 102, 42, 29, rgba(255, 219, 145), 'right');
  label(`+${grouped(delta)} ↑`, 408, y + 4, 96, 40, 23, rgba(147, 248, 118), 'left');
  receipt.addComponent(ReceiptMotion);
  a.record('equipment-power-gain', { before, after, delta });
  return true;
}
