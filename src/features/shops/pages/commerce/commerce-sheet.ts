// The pieces every commerce sheet shares: the steel sheet frame over the
// commerce overlay, the red notice dot, the sheets' colours and the zh-CN
// count and money formats.

import { InputBlocker, rgba, type Color, type Node } from '../../../../engine';
import { serviceButton } from '../../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate, type ScrimKit } from '../../../../ui/kit/PageKit';
import type { CommerceKit, CommerceView } from './CommerceView';
import { numberFormat } from '../../../../numeric/locale-formats';

export { noticeDot } from './notice-dot';

export const SHEET_INK = PAGE_INK;
export const SHEET_GOLD = PAGE_GOLD;
export const SHEET_DIM = PAGE_DIM;
export const SHEET_CYAN: Color = rgba(126, 214, 240);
const RULE: Color = rgba(168, 122, 71, 180);
export const SCRIM: Color = rgba(8, 10, 14, 168);

/** The sheet plate: 676 units wide, centred on the 720-unit grid. */
export const SHEET_LEFT = 22;
export const SHEET_WIDTH = 676;
/** The content column inside the plate. */
export const INNER_LEFT = 46;
export const INNER_WIDTH = 628;

const counts = numberFormat('zh-CN', { useGrouping: true, maximumFractionDigits: 0 });
const money = numberFormat('zh-CN', { useGrouping: true, maximumFractionDigits: 2 });

/** A count in the zh-CN format: 15000 shows as 15,000. */
export const count = (value: number): string => counts.format(value);

/** An amount of money: "¥" and the yuan to the fen, grouped. */
export const yuan = (value: number): string => `¥${money.format(Math.round(value * 100) / 100)}`;

/** The overlay kit with the readability scrim the camp icons draw their tags on. */
export function scrimKit(kit: CommerceKit): ScrimKit {
  const scrim = (x: number, y: number, w: number, h: number, colour: Color): Node => kit.box('Scrim', x, y, w, h, colour).node;
  return Object.assign(Object.create(kit) as CommerceKit, { scrim });
}

/** Opens a commerce overlay with the sheet plate, its title, the corner button and a divider, then draws the body. */
export function sheet(view: CommerceView, title: string, top: number, height: number, draw: (kit: CommerceKit) => void, back?: () => void): void {
  const quick = view.u.quick;
  quick.commerce((kit) => {
    // Taps inside the plate never reach the backdrop, which closes the overlay.
    steelPlate(kit, SHEET_LEFT, top, SHEET_WIDTH, height).addComponent(InputBlocker);
    kit.text(title, 140, top + 42, 440, 52, 33, SHEET_GOLD, 'center', true);
    serviceButton(kit, back ? '返回' : '关闭', 572, top + 18, 106, 48, back ?? (() => quick.close()));
    kit.box('CommerceDivider', INNER_LEFT, top + 78, INNER_WIDTH, 1, RULE);
    draw(kit);
  });
}
