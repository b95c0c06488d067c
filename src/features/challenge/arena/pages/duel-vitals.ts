// One fighter's vitals column above the duel band: the name, the life readout
// with its shield, the life bar with the shield strip over it and the mana
// bar. The bars of a right-aligned column fill from the right edge, so both
// fighters' bars drain toward the middle of the page.

import { Graphics, rgba, type Color } from '../../../../engine';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';
import { BLUE, CRIMSON, INK, combatNumber, setText } from './arena-kit';

const GROUND: Color = rgba(12, 13, 16, 235);
const LIFE_TOP = 188;
const LIFE_HEIGHT = 11;
const MANA_TOP = 203;
const MANA_HEIGHT = 6;
/** The shield strip: 2 rows high, lying between 3 and 5 rows above the life bar's middle line. */
const STRIP_HEIGHT = 2;
const STRIP_TOP = LIFE_TOP + LIFE_HEIGHT / 2 - 5;

export type VitalsAlign = 'left' | 'right';
export type VitalsUpdate = (hp: number, max: number, shield: number, mana: number, manaMax: number) => void;

/** The drawing calls a bar makes. */
export type BarCanvas = Pick<Graphics, 'clear' | 'rect' | 'fill' | 'fillColor'>;

const share = (ratio: number): number => (Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0);

/** Redraws a bar of a `w` × `h` design-unit node: the dark ground, then the fill from the left edge (or the right). */
export function drawBar(g: BarCanvas, w: number, h: number, ratio: number, color: Color, right: boolean): void {
  const width = w * DESIGN_K;
  const height = h * DESIGN_K;
  g.clear();
  g.fillColor = GROUND;
  g.rect(-width / 2, -height / 2, width, height).fill();
  const filled = share(ratio) * width;
  if (filled <= 0) return;
  g.fillColor = color;
  g.rect(right ? width / 2 - filled : -width / 2, -height / 2, filled, height).fill();
}

/** Draws the column `w` design units wide from column `x` and returns its updater. */
export function vitals(v: BattleR19View, name: string, x: number, w: number, align: VitalsAlign): VitalsUpdate {
  v.text(name, x, 147, w, 30, 23, INK, align, true, 2);
  const readout = v.text('', x, 173, w, 22, 17, INK, align, false, 1);
  const life = v.node('DuelLife', x, LIFE_TOP, w, LIFE_HEIGHT).addComponent(Graphics);
  const strip = v.node('DuelShield', x, STRIP_TOP, w, STRIP_HEIGHT).addComponent(Graphics);
  const mana = v.node('DuelMana', x, MANA_TOP, w, MANA_HEIGHT).addComponent(Graphics);
  const right = align === 'right';
  let key = '';
  return (hp, max, shield, manaNow, manaMax) => {
    const next = [hp, max, shield, Math.floor(manaNow), manaMax].join('|');
    if (next === key) return;
    key = next;
    const guard = shield > 0 ? `  ＋${combatNumber(shield)}` : '';
    setText(readout, `${combatNumber(hp)} / ${combatNumber(max)}${guard}`);
    drawBar(life, w, LIFE_HEIGHT, hp / max, CRIMSON, right);
    drawBar(mana, w, MANA_HEIGHT, manaNow / Math.max(1, manaMax), BLUE, right);
    strip.clear();
    if (shield > 0) {
      const width = Math.min(1, shield / max) * w * DESIGN_K;
      const half = (w * DESIGN_K) / 2;
      strip.fillColor = BLUE;
      strip.rect(right ? half - width : -half, (-STRIP_HEIGHT / 2) * DESIGN_K, width, STRIP_HEIGHT * DESIGN_K).fill();
    }
  };
}
