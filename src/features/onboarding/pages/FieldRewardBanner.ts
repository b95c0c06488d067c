// The receipt banner of a claimed opening field task: a pointed band across
// the upper half of the battle page with the title and either the item or
// the gold and stamina lines. The claim is already committed and saved when
// it shows; the banner takes no tap, touches no state, and goes by itself.

import { Component, Graphics, quadOut, registerComponent, rgba, type Color, type Node, type Rect } from '../../../engine';
import { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { materialIcon } from '../../../ui/kit/CampServiceKit';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { FIELD_REWARD, clearPageReceipts } from '../../../ui/kit/page-receipts';
import { FIELD_INK, OLVAR_GOLD, fieldDivider, fieldText } from '../../../ui/kit/skins/FieldGuideSkin';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { UiItem } from '../../../ui/ui-app';
import { numberFormat } from '../../../numeric/locale-formats';

export { FIELD_REWARD };

const BAND_RIM: Color = rgba(65, 35, 25, 140);
const BAND_FILL: Color = rgba(30, 20, 22, 244);
const BAND_LINE: Color = rgba(215, 153, 77, 160);
const DIVIDER: Color = rgba(151, 114, 71, 160);
const GROUPING = numberFormat('zh-CN');

const ENTRY_SECONDS = 0.15;
const RISE_SECONDS = 0.23;
const RISE_UNITS = 7;
const HOLD_SECONDS = 1.4;
const FADE_OUT_SECONDS = 0.28;

/** "＋" and the amount with the zh-CN thousands grouping. */
export function rewardAmount(value: number): string {
  return `＋${GROUPING.format(value)}`;
}

/** The banner's clock: entry (with motion), hold, fade-out, then the banner is destroyed. */
export class FieldRewardMotion extends Component {
  elapsed = 0;
  entry = 0;
  home = 0;

  /** The whole life of the banner in seconds. */
  get lifetime(): number {
    return this.entry + HOLD_SECONDS + FADE_OUT_SECONDS;
  }

  begin(node: Node, motion: boolean): void {
    this.entry = motion ? ENTRY_SECONDS : 0;
    this.home = node.y;
    if (motion) {
      node.opacity = 0;
      node.setPosition(node.x, this.home - RISE_UNITS * DESIGN_K);
    }
  }

  override update(dtSec: number): void {
    const node = this.node;
    if (!node?.isValid) return;
    this.elapsed += dtSec;
    const t = this.elapsed;
    if (t >= this.lifetime) {
      node.removeFromParent();
      node.destroy();
      return;
    }
    if (this.entry > 0) {
      const rise = Math.min(1, t / RISE_SECONDS);
      node.setPosition(node.x, this.home - RISE_UNITS * DESIGN_K * (1 - quadOut(rise)));
    }
    const fadeOutAt = this.entry + HOLD_SECONDS;
    if (t < this.entry) node.opacity = Math.round((255 * t) / this.entry);
    else if (t < fadeOutAt) node.opacity = 255;
    else node.opacity = Math.round(255 * (1 - (t - fadeOutAt) / FADE_OUT_SECONDS));
  }
}

registerComponent('FieldRewardMotion', FieldRewardMotion);

/** The band's height on the design grid. */
const BAND_HEIGHT = 154;
/** How far the band may go down off its place to keep off the page's controls over the stage, and the step it takes. */
const BAND_DROP_LIMIT = 160;
const BAND_DROP_STEP = 8;

/** What the band reads of the battle page: the controls and plates over the stage its labels keep off ("更多"). */
type BandRoot = ScreenRoot & { readonly encounterHud?: { numberKeepOff?: () => readonly Node[] } | object | null };

const meets = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The design units the band goes down from its place so it lies on none of the page's controls over
 * the stage (the "更多" shortcut beside the route row, the loot card's faces): the stage's labels keep
 * off the same list. None where the band already lies clear, or where no drop within its limit does.
 */
export function bandDrop(band: Node, keepOff: readonly Node[]): number {
  const boxes = keepOff.filter((node) => node.isValid && node.activeInHierarchy).map((node) => node.worldBox());
  const box = band.worldBox();
  // The world's y runs up, the design grid's down: a drop lowers the band's world box.
  const perUnit = box.height / BAND_HEIGHT;
  const clear = (drop: number) => {
    const moved = { ...box, y: box.y - drop * perUnit };
    return !boxes.some((other) => meets(moved, other));
  };
  for (let drop = 0; drop <= BAND_DROP_LIMIT; drop += BAND_DROP_STEP) if (clear(drop)) return drop;
  return 0;
}

function band(kit: ApprovedUI): Node {
  const node = kit.node('FieldRewardBand', 32, 284, 656, BAND_HEIGHT);
  const g = node.addComponent(Graphics);
  const K = DESIGN_K;
  const shape = (inset: number, colour: Color) => {
    const a = 328 - inset;
    const b = 77 - inset;
    g.fillColor = colour;
    g.moveTo(-a * K, 0)
      .lineTo((-a + 34) * K, b * K)
      .lineTo((a - 34) * K, b * K)
      .lineTo(a * K, 0)
      .lineTo((a - 34) * K, -b * K)
      .lineTo((-a + 34) * K, -b * K)
      .close()
      .fill();
  };
  shape(0, BAND_RIM);
  shape(3, BAND_FILL);
  g.strokeColor = BAND_LINE;
  g.lineWidth = 1.5 * K;
  g.moveTo(-270 * K, 56 * K).lineTo(270 * K, 56 * K).stroke();
  g.moveTo(-245 * K, -52 * K).lineTo(245 * K, -52 * K).stroke();
  return node;
}

function amountLine(kit: ApprovedUI, icon: string, word: string, left: number, width: number, value: string): void {
  materialIcon(kit, icon, left, 367, icon === 'coin' ? 53 : 52, 50);
  const textLeft = left + (icon === 'coin' ? 61 : 60);
  fieldText(kit, word, textLeft, 366, width, 21, 16, FIELD_INK, 'left');
  fieldText(kit, value, textLeft, 387, width, 29, 24, OLVAR_GOLD, 'left');
}

/**
 * Shows the receipt of a field claim over the page screen; a previous banner
 * or power receipt goes first. `energy` absent draws no stamina line; 0 reads "已满".
 */
export function showFieldReward(u: BandRoot, title: string, gold: number, item?: UiItem | null, energy?: number): void {
  const screen = u.a.screen;
  clearPageReceipts(screen);
  const root = u.a.nodeAt(screen, FIELD_REWARD, 0, 0, 720 * DESIGN_K, 1280 * DESIGN_K);
  const kit = new ApprovedUI(u).drawInto(root);
  const shape = band(kit);
  // The band reads across the stage, never over a caption of the controls drawn on it.
  const hud = u.encounterHud;
  const keepOff = hud && 'numberKeepOff' in hud ? (hud.numberKeepOff?.() ?? []) : [];
  root.setPosition(root.x, root.y - bandDrop(shape, keepOff) * DESIGN_K);
  fieldDivider(kit, 238, 304, 244);
  fieldText(kit, title, 128, 320, 464, 45, 32, OLVAR_GOLD, 'center');
  if (item) {
    kit.item(item, 194, 363, 58, 60);
    fieldText(kit, u.itemName(item), 267, 372, 290, 42, 26, FIELD_INK, 'left');
  } else {
    const stamina = energy !== undefined;
    amountLine(kit, 'coin', '金币', stamina ? 113 : 208, 176, rewardAmount(gold));
    if (stamina) {
      kit.scrim(359, 372, 2, 43, DIVIDER).name = 'FieldReceiptDivider';
      amountLine(kit, 'energy', '体力', 387, 150, energy === 0 ? '已满' : rewardAmount(energy));
    }
  }
  root.addComponent(FieldRewardMotion).begin(root, (u.prefs as { fxQuality?: unknown }).fxQuality !== 'low');
}
