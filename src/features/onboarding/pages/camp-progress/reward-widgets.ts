// The reward widgets every camp progress tab shares: a row of reward tiles
// (on the page or on an overlay), and the reward dialog over the page that
// the chapter list and the receipts open.

import { rgba, type Label } from '../../../../engine';
import { materialIcon, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { GrowthRealmSkin } from '../../../../ui/kit/skins/GrowthRealmSkin';
import { RUNE_STONE_LIGHT, runeStone } from '../../../../ui/kit/skins/RuneShrineSkin';
import { PAGE_GOLD, PAGE_INK, pageSurface, type ScrimKit } from '../../../../ui/kit/PageKit';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';
import type { CampProgressView } from '../CampProgressView';
import { grouped, type RewardRow } from '../camp-progress-format';

export const TILE_GAP = 12;
export const TILE_MAX = 230;
export const TILE_HEIGHT = 140;
/** The dialog's dimming, darker than a plain overlay's. */
export const DIALOG_DIM = 186;

const DIVIDER = rgba(168, 122, 71, 150);
const NOTE_GOLD = rgba(246, 220, 168);
const DIALOG = { x: 33, w: 654, inset: 24 };

export interface DialogButton {
  name: string;
  run: () => void;
}

export interface RewardDialogSpec {
  title: string;
  tag: string;
  detail: string;
  rows: readonly RewardRow[];
  note: string;
  main: DialogButton;
  back: DialogButton | null;
}

type TileKit = ScrimKit | BattleR19View;

const onPage = (kit: TileKit): kit is ScrimKit => 'scrim' in kit;

/** The tile width for n rows in the width: at most 230, the gaps 12. */
export function tileCell(n: number, width: number): number {
  return Math.min(TILE_MAX, Math.floor((width - TILE_GAP * (n - 1)) / n));
}

/** A label at its nominal size: the page kit grows its sizes by 1.18, an overlay's kit does not. */
function text(kit: TileKit, value: string, x: number, y: number, w: number, h: number, size: number, colour = PAGE_INK, align: 'left' | 'center' = 'center'): Label {
  return kit.label(value, x, y, w, h, onPage(kit) ? size / 1.18 : size, colour, align);
}

function tileIcon(kit: TileKit, row: RewardRow, x: number, y: number, size: number): void {
  // The reward keys never reach the icon's tag scrims, which only boss tokens and old stones draw.
  const scrimKit = kit as ScrimKit;
  if (row.key === 'rune' && row.set) runeStone(scrimKit, row.set, x, y, size, RUNE_STONE_LIGHT.collection);
  else if (row.key === 'rune') materialIcon(scrimKit, 'rune', x, y, size, size, false);
  else new GrowthRealmSkin(scrimKit).icon(row.key, x, y, size, size);
}

/** The row of tiles centred in the width; nothing for no rows. */
export function renderRewardTiles(kit: TileKit, rows: readonly RewardRow[], x: number, y: number, width: number): void {
  const n = rows.length;
  if (n === 0) return;
  const cell = tileCell(n, width);
  const span = cell * n + TILE_GAP * (n - 1);
  let left = x + Math.floor((width - span) / 2);
  for (const row of rows) {
    pageSurface(kit, left, y, cell, TILE_HEIGHT).name = `TaskReward:${row.key}`;
    if (onPage(kit)) kit.scrim(left + 10, y + 99, cell - 20, 1, DIVIDER);
    else kit.box('TaskRewardDivider', left + 10, y + 99, cell - 20, 1, DIVIDER);
    tileIcon(kit, row, left + (cell - 62) / 2, y + 12, 62);
    text(kit, row.name, left + 6, y + 74, cell - 12, 24, 18);
    text(kit, `× ${grouped(row.count)}`, left + 6, y + 104, cell - 12, 30, 21, PAGE_GOLD);
    left += cell + TILE_GAP;
  }
}

/** The body's height: the detail makes it taller, a note adds 32. */
export function dialogHeight(spec: Pick<RewardDialogSpec, 'detail' | 'note'>): number {
  return 24 + 30 + 56 + (spec.detail ? 92 : 0) + TILE_HEIGHT + 16 + (spec.note ? 32 : 0) + 20 + 58 + 24;
}

/** A modal reward overlay on a plate centred on the page. */
export function openRewardDialog(view: CampProgressView, spec: RewardDialogSpec): void {
  const panels = view.u.quick;
  panels.commerce((overlay) => {
    const height = dialogHeight(spec);
    const top = Math.floor((1280 - height) / 2);
    const left = DIALOG.x + DIALOG.inset;
    const inner = DIALOG.w - 2 * DIALOG.inset;
    panels.overlayPlate(overlay, DIALOG.x, top, DIALOG.w, height);
    let y = top + 24;
    text(overlay, spec.tag, left, y, inner, 30, 19, PAGE_GOLD);
    y += 30;
    text(overlay, spec.title, left, y, inner, 56, 32);
    y += 56;
    if (spec.detail) {
      const detail = overlay.label(spec.detail, left, y + 6, inner, 80, 19, PAGE_INK, 'left');
      detail.wrap = true;
      detail.overflow = 'clamp';
      detail.verticalAlign = 'top';
      y += 92;
    }
    renderRewardTiles(overlay, spec.rows, left, y, inner);
    y += TILE_HEIGHT + 16;
    if (spec.note) {
      text(overlay, spec.note, left, y, inner, 30, 18, NOTE_GOLD);
      y += 32;
    }
    overlay.box('RewardDialogRule', left, y + 8, inner, 1, DIVIDER);
    y += 20;
    if (spec.back) {
      const half = (inner - 16) / 2;
      serviceButton(overlay, spec.back.name, left, y, half, 58, spec.back.run);
      serviceButton(overlay, spec.main.name, left + half + 16, y, half, 58, spec.main.run, true);
    } else {
      serviceButton(overlay, spec.main.name, left + inner / 4, y, inner / 2, 58, spec.main.run, true);
    }
  }, DIALOG_DIM);
}
