// Template A: an alternative page set for the camp, map, region and hero
// pages, with a slim header and a four-tab footer, drawn on the design grid
// over the template-A art. No page of the root draws through it; a root that
// switches it in calls `chrome` and then the page after clearing the page
// content. Its selection (map, difficulty, step, route mode) is the approved
// kit's, so both sets always show the same choice.

import { Graphics, rgba, type Color, type Label, type Node } from '../../../engine';
import { BattleDesignUI, type KitAlign } from '../../../ui/kit/BattleDesignUI';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { attachTemplateA } from '../../../ui/kit/skins/TemplateASkin';
import { LEGACY_SCENE_REGIONS } from '../../../features/solo/campaign/campaign-legacy';
import { requestCombatPower, type PowerRequest } from '../../../ui/combat-power-services';
import type { UiItem } from '../../../ui/ui-app';
import type { ApprovedUI } from '../ApprovedUI';
import { drawCamp, drawChrome } from './template-a-chrome';
import { drawMap, drawRegion } from './template-a-map';
import { drawHero, drawHeroCell } from './template-a-hero';
import { TA_DIM, TA_GOLD, TA_INK, sessionOf, type TemplateARoot } from './template-a-root';

const OUTLINE: Color = rgba(5, 8, 11, 215);
const SEPARATOR: Color = rgba(147, 113, 60, 170);
const BAR_GROUND: Color = rgba(8, 13, 12);
const BAR_FILL: Color = rgba(39, 136, 80);
const BAR_EDGE: Color = rgba(174, 133, 66);
/** A label wraps once its box is taller than this many font sizes. */
const WRAP_HEIGHT = 1.85;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class TemplateAView extends BattleDesignUI {
  declare readonly u: TemplateARoot & BattleDesignUI['u'];

  constructor(
    u: TemplateARoot,
    readonly state: ApprovedUI,
    /** The estimate the hero page asks for when the cached one fails. */
    readonly requestPower: PowerRequest = requestCombatPower,
  ) {
    super(u);
  }

  /** The kit's label with the set's outline, wrapping when the box is taller than 1.85 sizes. */
  override label(text: unknown, x: number, y: number, w: number, h: number, size = 18, colour: Color = TA_INK, align: KitAlign = 'center'): Label {
    const label = super.label(text, x, y, w, h, size, colour, align);
    if (h > WRAP_HEIGHT * size) label.wrap = true;
    label.outlineColor = OUTLINE;
    label.outlineWidth = 0.8 * DESIGN_K;
    return label;
  }

  /** A header text: centred both ways, lines 1.15 of the font apart, never wrapped, shrunk to fit. */
  headerText(parent: Node, text: unknown, x: number, y: number, w: number, h: number, size: number, colour: Color = TA_GOLD): Label {
    return this.labelOnNode(this.node('TemplateAHeaderText', x, y, w, h, parent), text, size, colour, 'center', 1.15);
  }

  /** A node "TemplateA:" + key showing the template-A picture of the key. */
  image(key: string, x: number, y: number, w: number, h: number, parent?: Node, sliced = false): Node {
    return attachTemplateA(this.u, this.node(`TemplateA:${key}`, x, y, w, h, parent), key, sliced);
  }

  plate(x: number, y: number, w: number, h: number): Node {
    return this.image('panel', x, y, w, h, undefined, true);
  }

  stone(x: number, y: number, w: number, h: number, parent?: Node): Node {
    return this.image('stone', x, y, w, h, parent);
  }

  /** A dark or red button; its text never wraps, and only an enabled button takes a tap. */
  override button(text: string, x: number, y: number, w: number, h: number, action: () => void, red = false, enabled = true): Node {
    const plate = this.image(red ? 'button-red' : 'button-dark', x, y, w, h, undefined, true);
    const label = this.label(text, x + 10, y + 4, w - 20, h - 8, Math.min(25, 0.42 * h), enabled ? TA_GOLD : TA_DIM);
    label.wrap = false;
    if (enabled) this.tap(text, x, y, w, h, action);
    return plate;
  }

  title(text: string, y = 79): Label {
    this.image('title', 190, y, 340, 60, undefined, true);
    return this.label(text, 218, y + 8, 284, 43, 30, TA_GOLD);
  }

  line(x: number, y: number, width: number): Node {
    const node = this.node('TemplateASeparator', x, y, width, 1);
    const g = node.addComponent(Graphics);
    g.strokeColor = SEPARATOR;
    g.lineWidth = DESIGN_K;
    g.moveTo((-width / 2) * DESIGN_K, 0).lineTo((width / 2) * DESIGN_K, 0).stroke();
    return node;
  }

  /** A progress bar: the ground, the fill inset by 2 at the clamped ratio (none at 0 or below), the outline. */
  bar(x: number, y: number, w: number, h: number, ratio: number): Node {
    const node = this.node('TemplateALiveProgress', x, y, w, h);
    const g = node.addComponent(Graphics);
    const left = (-w / 2) * DESIGN_K;
    const bottom = (-h / 2) * DESIGN_K;
    g.fillColor = BAR_GROUND;
    g.rect(left, bottom, w * DESIGN_K, h * DESIGN_K).fill();
    const share = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
    if (share > 0) {
      g.fillColor = BAR_FILL;
      g.rect(left + 2 * DESIGN_K, bottom + 2 * DESIGN_K, (w - 4) * share * DESIGN_K, (h - 4) * DESIGN_K).fill();
    }
    g.strokeColor = BAR_EDGE;
    g.lineWidth = DESIGN_K;
    g.rect(left, bottom, w * DESIGN_K, h * DESIGN_K).stroke();
    return node;
  }

  /** The slim header, the four footer tabs, the stone backdrop and the notice line; replaces `templateAState`. */
  chrome(): void {
    drawChrome(this);
  }

  camp(): void {
    drawCamp(this);
  }

  /** The cleared region ids: the campaign block's, else the game state's. */
  cleared(): number[] {
    const s = sessionOf(this.u);
    const block = s.meta.campaignV1;
    const list = isRecord(block) ? block.cleared : s.game.state.cleared;
    return Array.isArray(list) ? list.filter((id): id is number => Number.isInteger(id)) : [];
  }

  /** The region ids of a map: ten per difficulty on the campaign, else the map's old-world group. */
  ids(map: number): number[] {
    if (isRecord(sessionOf(this.u).meta.campaignV1)) {
      return Array.from({ length: 10 }, (_, step) => 100 * this.state.difficulty + 10 * map + step);
    }
    return [...(LEGACY_SCENE_REGIONS[map] ?? [])];
  }

  map(): void {
    drawMap(this);
  }

  region(): void {
    drawRegion(this);
  }

  hero(): void {
    drawHero(this);
  }

  heroCell(item: UiItem | null, slot: string, x: number, y: number, w: number, h: number): void {
    drawHeroCell(this, item, slot, x, y, w, h);
  }
}
