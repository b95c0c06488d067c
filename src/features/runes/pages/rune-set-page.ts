// Drawing the rune set page, top to bottom: the shrine header, the set strip,
// the set band with the track button, the formation scene with the centre
// stone and the six sockets, the piece count and hint, the three tier rows,
// the set's collection, and the missing, dust and sources line. Every tap
// goes to the view or through the model's `act`.

import { Graphics, rgba, type Color } from '../../../engine';
import { campServiceScene } from '../../../ui/kit/CampServiceKit';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { pageSurface, steelTexture } from '../../../ui/kit/PageKit';
import {
  RUNE_NUMERALS,
  RUNE_REVEAL_STYLES,
  RUNE_STONE_LIGHT,
  SHRINE_ART,
  SHRINE_DIM,
  SHRINE_GOLD,
  SHRINE_INK,
  runeLabel,
  runeParagraph,
  runeRevealGrade,
  runeStone,
  shrineButton,
  shrineHeader,
  type ShrineKit,
} from '../../../ui/kit/skins/RuneShrineSkin';
import { equipmentNumber } from '../../equipment/ItemPropertyText';
import type { RuneRecord } from '../rune-collection-record';
import { RUNE_QUALITIES, RUNE_SET_DEFINITIONS, runeSetDefinition, type RuneSetDefinition } from '../rune-set-definitions';
import { RUNE_SET_LABELS } from './rune-set-labels';
import type { RuneSetModel } from './rune-set-model';
import { isSocketed, runeHoldings, runeSetProgress, shownRuneSet, socketedRunes, type RuneHolding } from './rune-set-values';
import type { RuneSetView } from './RuneSetView';

/** Socket centres by index: Ⅰ to Ⅲ in a chevron left of the centre stone, Ⅳ to Ⅵ mirrored on its right. */
export const RUNE_SOCKET_CENTRES: readonly (readonly [number, number])[] = Object.freeze([
  [226, 386], [162, 482], [226, 578], [494, 386], [558, 482], [494, 578],
]);
export const RUNE_EQUIPPED_GREEN: Color = rgba(157, 219, 171);

/**
 * Alpha 233 of 255 lets a trace of the formation scene show through the socket.
 */
const SOCKET_FILL = rgba(16, 18, 21, 233);
const SOCKET_EMPTY_RING = rgba(151, 132, 107, 113);
const TAB_HIGHLIGHT = rgba(62, 47, 33, 194);
/**
 * Blocks stack downwards in design units: the strip fills 158 to 254, the band runs to 321, and
 * the scene ends at 321 + 321 = 642. Moving one edge means checking its neighbours, since several
 * texts below use literal positions.
 */
const STRIP_Y = 158;
const BAND_Y = 254;
const SCENE_Y = 321;
const SCENE_H = 321;
/**
 * The section title above ends at 687 + 49 = 736. Three rows of 58 then end at 910, just clear of
 * the collection title at 912.
 */
const TIER_Y = 736;
const TIER_STEP = 58;
const CELL_Y = 959;
const FOOT_Y = 1072;

/** A tier's bonus text without its leading piece count ("2件：", "2～5件："). */
const tierText = (text: string): string => text.replace(/^\d+(～\d+)?件：/, '');

const rgb = ([r, g, b]: readonly [number, number, number], alpha = 255): Color => rgba(r, g, b, alpha);

/** A circle of the radius around the node's centre: filled, or a ring of the width. */
function disc(v: ShrineKit, name: string, cx: number, cy: number, radius: number, colour: Color, ring = 0): void {
  // The kit's node takes design units from the top left, while Graphics paths take scaled units
  // around the node's centre, so the radius is multiplied by DESIGN_K only in the drawing calls.
  const graphics = v.node(name, cx - radius, cy - radius, radius * 2, radius * 2).addComponent(Graphics);
  if (ring > 0) {
    graphics.strokeColor = colour;
    graphics.lineWidth = ring * DESIGN_K;
    graphics.circle(0, 0, radius * DESIGN_K).stroke();
  } else {
    graphics.fillColor = colour;
    graphics.circle(0, 0, radius * DESIGN_K).fill();
  }
}

/**
 * Lays one 111-wide tab per set from x 27, so the fourth (i = 3) starts at 360. `shown` has
 * already been resolved, so a tab is lit even when view.set holds an unknown id.
 */
function setStrip(view: RuneSetView, shown: RuneSetDefinition, model: RuneSetModel): void {
  const v = view.u.approvedUI;
  steelTexture(v, 0, STRIP_Y, 720, BAND_Y - STRIP_Y);
  RUNE_SET_DEFINITIONS.forEach((set, i) => {
    const x = 27 + 111 * i;
    const here = set.id === shown.id;
    // The highlight goes down before the stone and the label, so it lies behind them.
    if (here) v.scrim(x, STRIP_Y + 2, 111, BAND_Y - STRIP_Y - 4, TAB_HIGHLIGHT);
    runeStone(v, set.id, x + 24, STRIP_Y + 4, 63, here ? 104 : 74);
    runeLabel(v, RUNE_SET_LABELS[set.id].tab, x, STRIP_Y + 66, 111, 28, 19, here ? SHRINE_GOLD : SHRINE_DIM);
    v.tap(`选择套装 ${set.name}`, x, STRIP_Y, 111, BAND_Y - STRIP_Y, () => {
      // The view must hold the new id before the redraw, because the page picks its set from
      // view.set while drawing.
      view.set = set.id;
      model.redraw();
    });
  });
}

function setBand(v: ShrineKit, set: RuneSetDefinition, model: RuneSetModel): void {
  const labels = RUNE_SET_LABELS[set.id];
  runeLabel(v, set.name, 30, BAND_Y + 2, 440, 42, 36, SHRINE_GOLD, 'left');
  runeLabel(v, `${labels.skill} · ${labels.blurb}`, 30, BAND_Y + 42, 440, 24, 20, SHRINE_DIM, 'left');
  // One button both starts and stops tracking: it sends the set's id, or null when this set is
  // already the target.
  const tracked = model.target === set.id;
  shrineButton(v, tracked ? '取消追踪' : '追踪套装', 500, BAND_Y + 10, 190, 54, () => model.act('rune-track', { set: tracked ? null : set.id }), tracked, model.enabled);
}

/** One socket at its centre: the disc, its ring, the rune's stone or a "＋", and the numeral plate; its tap selects or opens the rune. */
export function drawSocket(view: RuneSetView, x: number, y: number, item: RuneRecord | undefined, active: boolean, index: number, model: RuneSetModel): void {
  const v = view.u.approvedUI;
  disc(v, `RuneSocket:${index + 1}`, x, y, 42, SOCKET_FILL);
  // Selection outranks quality for the ring colour: gold when active, then the rune's grade colour
  // at alpha 162, then the faint empty ring.
  const ring = active ? SHRINE_GOLD : item ? rgb(RUNE_REVEAL_STYLES[runeRevealGrade(item.quality)].light, 162) : SOCKET_EMPTY_RING;
  disc(v, `RuneSocketRing:${index + 1}`, x, y, 41, ring, active ? 2.5 : 1.3);
  // A rune whose definition belongs to no set gives undefined here. It is then drawn with "＋" like
  // an empty socket, but keeps its quality ring and uses its raw definition id as the name.
  const set = item ? runeSetDefinition(item.definitionId) : undefined;
  if (item && set) runeStone(v, set.id, x - 31, y - 31, 62, active ? 113 : 83);
  else runeLabel(v, '＋', x - 30, y - 24, 60, 48, 30, SHRINE_DIM);
  // Drawn after the stone because the two overlap: the stone reaches y + 31 and the plate starts
  // at y + 30.
  pageSurface(v, x - 19, y + 30, 38, 24, active);
  runeLabel(v, RUNE_NUMERALS[index], x - 19, y + 30, 38, 24, 16, active ? SHRINE_GOLD : SHRINE_INK);
  const name = item ? (set?.runes.find((rune) => rune.id === item.definitionId)?.name ?? item.definitionId) : '';
  v.tap(`符文栏位 ${index + 1}${name ? ` ${name}` : ''}`, x - 44, y - 44, 88, 88, () => {
    // Opening a rune takes two taps: the first selects the socket, and the second finds it active
    // and shows the details. An active empty socket is just selected again.
    if (active && item) view.details(item, model);
    else {
      view.slot = index;
      model.redraw();
    }
  });
}

/**
 * Tier i is paired with set.bonuses[i] by position, so both lists must keep the same order. A
 * missing text becomes an empty paragraph.
 */
function tierRows(v: ShrineKit, set: RuneSetDefinition, model: RuneSetModel): void {
  const progress = runeSetProgress(set, model);
  progress.tiers.forEach((tier, i) => {
    const y = TIER_Y + TIER_STEP * i;
    const active = progress.count >= tier.need;
    pageSurface(v, 30, y + 8, 72, 40, active);
    runeLabel(v, `${tier.need}件`, 30, y + 8, 72, 40, 20, active ? SHRINE_GOLD : SHRINE_DIM);
    runeParagraph(v, tierText(set.bonuses[i] ?? ''), 116, y + 2, 440, 54, 18, active ? SHRINE_INK : SHRINE_DIM);
    // A reached tier shows its percentage, or 已激活 when its bonus is 0 and there is no number to
    // show. An unreached one shows the gap: 3 pieces towards a need of 5 read "差 2 件".
    const state = active ? (tier.bonus === 0 ? '已激活' : `+${equipmentNumber(tier.bonus)}%`) : `差 ${tier.need - progress.count} 件`;
    runeLabel(v, state, 566, y, 124, 56, 20, active ? SHRINE_GOLD : SHRINE_DIM, 'right').node.name = `RuneTier:${tier.need}`;
  });
}

/** One collection cell for the set's rune i: the plate, its top bar, the stone, the numeral and the state; its tap opens sources, the rune or a choice of its copies. */
export function drawCollectionCell(view: RuneSetView, set: RuneSetDefinition, holding: RuneHolding, index: number, model: RuneSetModel): void {
  const v = view.u.approvedUI;
  const x = 30 + 111 * index;
  // runeHoldings sorts the socketed copy first, then by quality, so the bar, stone and state
  // describe the worn copy even if a better one lies unused.
  const best = holding.copies[0];
  pageSurface(v, x, CELL_Y, 99, 110, holding.socketed);
  if (best) v.scrim(x + 3, CELL_Y + 2, 93, 5, holding.socketed ? SHRINE_GOLD : rgb(RUNE_REVEAL_STYLES[runeRevealGrade(best.quality)].light, 179));
  // A rune not owned still shows its stone, unlit and at alpha 158.
  runeStone(v, set.id, x + 20, CELL_Y + 9, 59, best ? RUNE_STONE_LIGHT.collection : 0, best ? 255 : 158);
  const count = holding.copies.length;
  runeLabel(v, `${RUNE_NUMERALS[index]}${count >= 2 ? ` · ×${count}` : ''}`, x, CELL_Y + 66, 99, 22, 17, best ? SHRINE_GOLD : SHRINE_DIM).node.name = `RuneCellNumber:${index + 1}`;
  let state = '未获得';
  let colour = SHRINE_DIM;
  // Being socketed is tested first, so 已装配 replaces the quality name.
  if (holding.socketed) [state, colour] = ['已装配', RUNE_EQUIPPED_GREEN];
  else if (best) [state, colour] = [runeQualityText(best), rgb(RUNE_REVEAL_STYLES[runeRevealGrade(best.quality)].core)];
  runeLabel(v, state, x, CELL_Y + 87, 99, 22, 16, colour).node.name = `RuneCellState:${index + 1}`;
  const name = holding.definition.name;
  v.tap(`收藏 ${name}`, x, CELL_Y, 99, 110, () => {
    // No copy leads to the sources, a single copy straight to its details, and from two copies on
    // a list opens with the first one marked.
    if (!best) view.source(set, model);
    else if (count === 1) view.details(best, model);
    else {
      view.u.quick.choices(
        name,
        holding.copies.map((rune, i) => ({ name: copyText(model, rune), active: i === 0, run: () => view.details(rune, model) })),
      );
    }
  });
}

/** The quality name, with its stars and "★" when it has any. */
export const runeQualityText = (rune: RuneRecord): string => `${RUNE_QUALITIES[rune.quality] ?? RUNE_QUALITIES[0]}${rune.stars > 0 ? ` ${rune.stars}★` : ''}`;

/**
 * The id at the end tells apart copies that agree in quality, stars and level.
 */
function copyText(model: RuneSetModel, rune: RuneRecord): string {
  return `${runeQualityText(rune)} · Lv.${rune.level}${rune.locked ? ' · 锁定' : ''}${isSocketed(model, rune) ? ' · 已装配' : ''} · #${rune.id}`;
}

export function drawRuneSetPage(view: RuneSetView, model: RuneSetModel): void {
  const v = view.u.approvedUI;
  // Resolved once and passed down, so the strip, band, tiers and collection agree on the set.
  const set = shownRuneSet(view.set);
  shrineHeader(v, false, () => model.back(), () => model.draw());
  setStrip(view, set, model);
  setBand(v, set, model);
  campServiceScene(v, `${SHRINE_ART}formation`, 0, SCENE_Y, 720, SCENE_H, 0.49);
  // A 188 box from (266, 383) has its centre at (360, 477), midway between the socket columns.
  runeStone(v, set.id, 266, 383, 188, RUNE_STONE_LIGHT.featured);
  // Index i links the slot, its centre and its numeral, so RUNE_SOCKET_CENTRES needs an entry for
  // each entry socketedRunes returns.
  socketedRunes(model).forEach((rune, i) => {
    const [x, y] = RUNE_SOCKET_CENTRES[i];
    drawSocket(view, x, y, rune, i === view.slot, i, model);
  });
  const progress = runeSetProgress(set, model);
  pageSurface(v, 290, 575, 140, 40, progress.count > 0);
  runeLabel(v, `套装 ${progress.count} / 6`, 290, 575, 140, 40, 20, SHRINE_GOLD).node.name = 'RuneSetCount';
  runeLabel(v, `已选第 ${view.slot + 1} 槽 · 点收藏中的符文`, 0, 640, 720, 40, 20, SHRINE_DIM);
  runeLabel(v, '套装效果', 30, 687, 300, 49, 24, SHRINE_GOLD, 'left');
  runeLabel(v, '详细机制 ›', 520, 687, 170, 49, 20, SHRINE_GOLD, 'right');
  v.tap('详细机制', 500, 687, 200, 49, () => view.rules(set, model));
  tierRows(v, set, model);
  const holdings = runeHoldings(set, model);
  // Collects numerals by position: with the second and fifth runes missing, the foot reads "缺 Ⅱ、Ⅴ"
  // and the count 4 / 6.
  const missing = holdings.flatMap((holding, i) => (holding.copies.length ? [] : [RUNE_NUMERALS[i]]));
  runeLabel(v, '符文收藏', 30, 912, 300, 47, 24, SHRINE_GOLD, 'left');
  // The total is a fixed 6, which relies on the set having six runes.
  runeLabel(v, `${6 - missing.length} / 6 种已收藏`, 390, 912, 300, 47, 20, SHRINE_INK, 'right').node.name = 'RuneCollected';
  holdings.forEach((holding, i) => drawCollectionCell(view, set, holding, i, model));
  runeLabel(v, missing.length ? `缺 ${missing.join('、')}` : '本套已集齐', 30, FOOT_Y, 440, 34, 19, SHRINE_INK, 'left').node.name = 'RuneMissing';
  runeLabel(v, `星尘 ${model.dust} · 神话用于激活套装`, 30, FOOT_Y + 36, 440, 34, 19, SHRINE_DIM, 'left').node.name = 'RuneDust';
  shrineButton(v, '获取途径', 500, FOOT_Y + 6, 190, 60, () => view.source(set, model));
}
