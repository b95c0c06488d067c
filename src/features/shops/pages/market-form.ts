// The trading post's numeric entry panel: a document with its lines, one or
// two numeric boxes (quantity on the left, unit price on the right) and one
// action "确认". What is typed is kept for the panel's life, so a redraw of
// the panel shows it again; only whole amounts of at least 1 go on.

import { TextInputBox, type Node } from '../../../engine';
import { alignWebNameInput } from '../../../ui/kit/web-name-input';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import { DIM, GOLD, INK } from '../../../ui/overlays/overlay-palette';
import type { FormBoxes, MarketView } from './MarketView';
import type { ShopPagesRoot } from './shop-root';
import { rgba } from '../../../engine';

export const FORM_TEXT = {
  quantity: '数量',
  unit: '单价',
  confirm: '确认',
  invalid: '请输入有效的整数',
} as const;

export const FIELD_MAX_LENGTH = 10;

/** A box's text as a decimal number; an empty box is 0 and anything else unreadable is no number. */
export function readAmount(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

const isWhole = (value: number): boolean => Number.isSafeInteger(value) && value >= 1;

/**
 * The amounts to go on with, or null when a box holds no whole number of at
 * least 1: the quantity is 1 without its box, the unit 0 without its box.
 */
export function formAmounts(boxes: FormBoxes, draft: { quantity: string; unit: string }): { quantity: number; unit: number } | null {
  const quantity = boxes.quantity ? readAmount(draft.quantity) : 1;
  const unit = boxes.unit ? readAmount(draft.unit) : 0;
  if (!isWhole(quantity) || (boxes.unit && !isWhole(unit))) return null;
  return { quantity, unit };
}

/** One labelled numeric box in the overlay's grid, keeping its text in the draft. */
function field(target: ScreenRoot, u: ShopPagesRoot, label: string, x: number, w: number, text: string, keep: (text: string) => void): Node {
  target.label(label, x, 236, w, 40, 26, GOLD, 'left');
  target.fill(x, 282, w, 84, rgba(172, 134, 82, 200));
  target.fill(x + 3, 285, w - 6, 78, rgba(13, 18, 24, 250));
  const node = target.node(`输入${label}`, x + 14, 288, w - 28, 72);
  // The box's page element is made when the node goes live: everything is set before that.
  node.active = false;
  const box = node.addComponent(TextInputBox);
  box.maxLength = FIELD_MAX_LENGTH;
  box.placeholder = `输入${label}`;
  box.fontSize = 30;
  box.fontColor = INK;
  box.placeholderColor = DIM;
  box.textAlign = 'left';
  box.returnKey = 'done';
  box.text = text;
  box.events.on('textChanged', keep);
  node.active = true;
  // Phones open the number pad for it; the text is still read and checked as typed.
  alignWebNameInput(box, u.a, label, `输入${label}`)?.setAttribute('inputmode', 'numeric');
  return node;
}

/** Opens the panel; "确认" runs `confirm` with the amounts, or says why not and keeps the panel open. */
export function form(view: MarketView, title: string, lines: string[], boxes: FormBoxes, confirm: (quantity: number, unit: number) => void): void {
  const u = view.u;
  const draft = { quantity: '1', unit: '' };
  const entry = (target: ScreenRoot): void => {
    const both = boxes.quantity && boxes.unit;
    const width = both ? 420 : 876;
    if (boxes.quantity) field(target, u, FORM_TEXT.quantity, 74, width, draft.quantity, (text) => (draft.quantity = text));
    if (boxes.unit) field(target, u, FORM_TEXT.unit, both ? 530 : 74, width, draft.unit, (text) => (draft.unit = text));
  };
  u.quick.document(title, lines, [
    {
      name: FORM_TEXT.confirm,
      active: true,
      run: () => {
        const amounts = formAmounts(boxes, draft);
        if (!amounts) {
          u.a.say(FORM_TEXT.invalid);
          return;
        }
        confirm(amounts.quantity, amounts.unit);
      },
    },
  ], entry);
}
