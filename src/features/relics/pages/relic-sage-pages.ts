// The legacy relic and sage page's drawing, in the pages' chunk: the banner,
// the notes strip, the two tabs, then the relic rows or the sage rows with
// their footers, and the notice of the last action. It draws the snapshot it
// is given and changes nothing itself: every button goes through the view.

import { rgba, type Color } from '../../../engine';
import { serviceBanner, serviceButton, servicePlate } from '../../../ui/kit/CampServiceKit';
import { materialName } from '../../equipment/expansion/material-table';
import { atlasNode } from '../../solo/atlas/ChapterAtlasRecord';
import { MAX_RANK, effectUnit, relicEffectLabel, relicSageSnapshot, type RelicSageSnapshot, type RelicSnapshotRow, type SageSnapshotRow } from '../RelicSages';
import type { RelicSagesView } from './RelicSagesView';

export const RELIC_SAGE_TITLE = '首领遗物与教诲';
export const RELIC_SAGE_BANNER = 'backgrounds-hd-r101/story-scene';
/**
 * Joined directly to a row's icon name, so the closing slash has to stay.
 */
export const RELIC_ART_FOLDER = 'reference-v1/';
const BANNER_HEIGHT = 182;
const BANNER_FOCUS = 0.57;

const GOLD: Color = rgba(242, 205, 141);
const INK: Color = rgba(231, 229, 219);
const DIM: Color = rgba(178, 188, 193);
const BLUE: Color = rgba(148, 197, 215);
const GREEN: Color = rgba(143, 213, 157);
const RED: Color = rgba(242, 163, 140);
const STRIP: Color = rgba(10, 13, 17, 226);

const PLATE_X = 25;
const PLATE_W = 670;
const BUTTON_W = 152;
const BUTTON_H = 50;
const TEXT_X = 136;
const TEXT_W = 380;

/**
 * Four rows start at y 410, 556, 702 and 848. The last ends at 988, just above the resonance line
 * at 998, so taller rows would run into the footer.
 */
const RELIC_TOP = 410;
const RELIC_STEP = 146;
const RELIC_H = 140;
/**
 * Three rows start at y 419, 604 and 789 and end at 964, which keeps the footer at 984 free.
 */
const SAGE_TOP = 419;
const SAGE_STEP = 185;
const SAGE_H = 175;

/** The label of the current value with the next one: "生命上限 +2% → +4%". */
const stepLabel = (effect: string, values: readonly number[], rank: number): string =>
  `${relicEffectLabel(effect, values[rank])} → +${values[rank + 1]}${effectUnit(effect)}`;

function left(view: RelicSagesView, text: string, x: number, y: number, w: number, h: number, size: number, colour: Color): void {
  view.v.label(text, x, y, w, h, size, colour, 'left');
}

function strip(view: RelicSagesView, data: RelicSageSnapshot): void {
  const v = view.v;
  v.scrim(0, 266, 720, 54, STRIP);
  left(view, `研究手稿 ${data.notes} 份`, 30, 272, 330, 42, 20, GOLD);
  // Without an active sage the strip says so in the dim colour and reads no name.
  const active = data.active;
  v.label(active ? `${active.name} · 已启用` : '贤者教诲未启用', 360, 272, 330, 42, 19, active ? GREEN : DIM, 'right');
}

function tabs(view: RelicSagesView): void {
  serviceButton(view.v, '遗物修复', 20, 330, 332, 50, () => view.switchTab('relics'), view.tab === 'relics');
  serviceButton(view.v, '贤者研读', 368, 330, 332, 50, () => view.switchTab('sages'), view.tab === 'sages');
}

/**
 * The values are indexed by rank. The full rank is handled first because stepLabel reads the entry
 * after the current one, which a finished relic does not need; rank 0 previews the value at rank
 * 1.
 */
function relicEffect(row: RelicSnapshotRow): string {
  if (row.rank >= MAX_RANK) return relicEffectLabel(row.effect, row.values[row.rank]);
  if (row.rank >= 1) return stepLabel(row.effect, row.values, row.rank);
  return `收录后 ${relicEffectLabel(row.effect, row.values[1])}`;
}

function relicCost(row: RelicSnapshotRow): string {
  if (row.rank >= MAX_RANK) return '常驻生效';
  // The ore and fragment price appears only from rank 1 on. Before that the line names the boss
  // stage, even when the relic is already found and can be recorded.
  if (row.found && row.rank >= 1) return `${materialName(row.ore)} ${row.cost} 或遗物碎片 ${row.fragmentCost}`;
  return `${atlasNode(row.stage).label} 首领`;
}

/**
 * Completion is tested before discovery, so a full relic reads as finished whatever its found flag
 * says.
 */
function relicButton(row: RelicSnapshotRow): string {
  if (row.rank >= MAX_RANK) return '已完成';
  if (!row.found) return '未解锁';
  return row.rank >= 1 ? '修复' : '收录';
}

function relicRow(view: RelicSagesView, row: RelicSnapshotRow, y: number): void {
  const v = view.v;
  servicePlate(v, PLATE_X, y, PLATE_W, RELIC_H);
  v.art(`${RELIC_ART_FOLDER}${row.icon}`, 43, y + 32, 75, 75);
  left(view, row.name, TEXT_X, y + 14, 320, 36, 22, GOLD);
  // Rank comes before the found flag: a found relic at rank 0 is ready to be recorded, and one not
  // found stays undiscovered.
  const status = row.rank >= 1 ? `修复 ${row.rank} / ${MAX_RANK}` : row.found ? '可收录' : '未发现';
  v.label(status, 470, y + 14, 205, 36, 18, row.rank >= 1 ? BLUE : DIM, 'right');
  left(view, relicEffect(row), TEXT_X, y + 54, TEXT_W, 30, 17, INK);
  left(view, relicCost(row), TEXT_X, y + 90, TEXT_W, 30, 15, DIM);
  const material = materialName(row.ore);
  // The last argument of choosePayment tells whether the ore alone covers the cost; the view takes
  // it from there. The ready flag both highlights the button and makes it live.
  serviceButton(v, relicButton(row), 523, y + 74, BUTTON_W, BUTTON_H, () => view.choosePayment('restore', row, material, row.owned >= row.cost), row.ready, row.ready);
}

/** The relic restoration tab. */
export function relics(view: RelicSagesView, data: RelicSageSnapshot): void {
  left(view, '击败指定首领即可收录，每次收录或修复获得 1 份手稿。', 25, 388, 670, 20, 15, DIM);
  data.relics.forEach((row, i) => relicRow(view, row, RELIC_TOP + i * RELIC_STEP));
  // The rows carry the fragment balance, so the first one supplies it for the footer, and an empty
  // list shows 0.
  const fragments = data.relics[0]?.fragments ?? 0;
  left(view, `遗物共鸣  ${data.restored} / 4 件满阶`, 30, 998, 660, 36, 20, GOLD);
  left(view, `2 件  生命 +3%  ·  4 件  武器增伤 +24%  ·  遗物碎片 ${fragments}`, 30, 1036, 660, 30, 16, DIM);
}

/**
 * A sage not yet studied shows the effect of rank 1, so the player sees what the first study
 * brings.
 */
function sageEffect(row: SageSnapshotRow): string {
  return row.rank >= 1 ? relicEffectLabel(row.effect, row.values[row.rank]) : `首次研读 ${relicEffectLabel(row.effect, row.values[1])}`;
}

/**
 * The lock is tested first and the full rank second, so the entry for the next rank is read only
 * while there is one.
 */
function sageCost(row: SageSnapshotRow): string {
  if (!row.unlocked) return `累计获得 ${row.unlock} 份手稿后解锁`;
  if (row.rank >= MAX_RANK) return '研读完成';
  if (row.rank >= 1) return `下一阶 ${relicEffectLabel(row.effect, row.values[row.rank + 1])} · ${row.cost} 手稿 / ${row.fragmentCost} 碎片`;
  return `${row.cost} 份手稿或 ${row.fragmentCost} 枚贤者碎片`;
}

/**
 * An unlocked sage below full rank shows a shortage of materials when the row is not ready, so the
 * label explains the disabled button.
 */
function sageButton(row: SageSnapshotRow): string {
  if (!row.unlocked) return '未解锁';
  if (row.rank >= MAX_RANK) return '已满阶';
  return row.ready ? '研读' : '材料不足';
}

/**
 * The balance of notes is shared by the sages and is not taken from the row, so the caller passes
 * it in for the payment check.
 */
function sageRow(view: RelicSagesView, row: SageSnapshotRow, y: number, notes: number): void {
  const v = view.v;
  servicePlate(v, PLATE_X, y, PLATE_W, SAGE_H);
  if (row.selected) v.scrim(PLATE_X, y + 6, 5, SAGE_H - 12, GOLD);
  v.art(`${RELIC_ART_FOLDER}${row.icon}`, 43, y + 22, 75, 75);
  left(view, row.name, TEXT_X, y + 14, 320, 36, 22, GOLD);
  v.label(row.selected ? '已启用' : row.role, 470, y + 14, 205, 36, 18, row.selected ? GREEN : DIM, 'right');
  left(view, sageEffect(row), TEXT_X, y + 54, 540, 30, 17, INK);
  left(view, sageCost(row), TEXT_X, y + 88, 540, 30, 15, DIM);
  left(view, `研读 ${row.rank} / ${MAX_RANK}`, TEXT_X, y + 124, 200, 34, 17, BLUE);
  // Offered only for a studied sage that is not the active one. It ends at x 362 + 152 = 514,
  // which leaves 9 px before the study button.
  if (row.rank >= 1 && !row.selected) serviceButton(v, '启用教诲', 362, y + 116, BUTTON_W, BUTTON_H, () => view.mutate('attune', row.id, row.rank));
  serviceButton(v, sageButton(row), 523, y + 116, BUTTON_W, BUTTON_H, () => view.choosePayment('study', row, '手稿', notes >= row.cost), row.ready, row.ready);
}

/** The sage study tab. */
export function sages(view: RelicSagesView, data: RelicSageSnapshot): void {
  left(view, '初次研读会启用教诲，三位贤者可自由切换，每次只生效一位。', 25, 388, 670, 20, 15, DIM);
  data.sages.forEach((row, i) => sageRow(view, row, SAGE_TOP + i * SAGE_STEP, data.notes));
  const fragments = data.sages[0]?.fragments ?? 0;
  left(view, `累计手稿 ${data.earned} 份  ·  剩余 ${data.notes} 份`, 30, 984, 660, 36, 20, GOLD);
  left(view, `贤者碎片 ${fragments} 枚 · 每 5 枚可替代 1 份手稿`, 30, 1024, 660, 30, 16, DIM);
}

/** The whole page from a fresh snapshot. */
export function renderRelicSages(view: RelicSagesView): void {
  // One snapshot serves the whole draw, so the strip, the rows and the footers agree with each
  // other.
  const data = relicSageSnapshot(view.session);
  serviceBanner(view.v, RELIC_SAGE_TITLE, RELIC_SAGE_BANNER, BANNER_HEIGHT, BANNER_FOCUS);
  strip(view, data);
  tabs(view);
  // Unreadable progress ends the draw before any row is built, so no button that spends materials
  // appears. The banner, the strip and the tabs are already drawn by then.
  if (!data.valid) {
    view.v.label('遗物与贤者进度读取异常，请保留存档', 25, 410, 670, 44, 20, RED);
    return;
  }
  if (view.tab === 'sages') sages(view, data);
  else relics(view, data);
  // Drawn last and on either tab, in green or red by the outcome of the action.
  const notice = view.notice;
  if (notice) view.v.label(notice.message, 20, 1092, 680, 36, 19, notice.ok ? GREEN : RED);
}
