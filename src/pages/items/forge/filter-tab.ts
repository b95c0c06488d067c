// The drop filter tab of the secret workshop: per slot and drop quality,
// whether new drops are picked up, sold or salvaged, and the last drop the
// rules processed. The rules live in the equipment block; a change is saved
// at once and applies to later drops only.

import { expansionState, type DispositionRecord } from '../../../features/equipment/expansion/expansion-state';
import { filterRule, setFilter } from '../../../features/equipment/expansion/filter-rules';
import { FILTER_QUALITIES, FILTER_SLOTS, FILTER_SLOT_NAMES, supportsAutoSalvage, type FilterRule } from '../../../features/equipment/expansion/filter-tables';
import { materialName } from '../../../features/equipment/expansion/materials';
import { serviceButton } from '../../../ui/kit/CampServiceKit';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { EXPANSION_PAGE } from './EquipmentExpansionView';
import { SCREEN_DIM, SCREEN_GOLD, SCREEN_GREEN, screenSession, type ExpansionRoot, type ExpansionScreen } from './forge-screen-model';
import { messageLine, refresh, tabFrame } from './tab-frame';

export const FILTER_SCREEN_TEXT = {
  title: '掉落筛选',
  header: '全部装备掉落筛选',
  salvageNote: '自动分解仅适用于普通、优秀战斗装备',
  keptNote: '已锁定、穿戴及加工的装备保留。首次收录和空部位装备优先拾取。',
  newNote: '规则只处理新掉落，两枚戒指共用设置。',
  mixed: '·混合',
  last: '最近处理：',
} as const;

/** The qualities the tab offers, "all" first. */
export const FILTER_TAB_QUALITIES: readonly { readonly id: string; readonly name: string }[] = [{ id: 'all', name: '全部品质' }, ...FILTER_QUALITIES];

export const FILTER_MODES: readonly (readonly [mode: FilterRule, name: string])[] = [
  ['pickup', '拾取'],
  ['sell', '自动出售'],
  ['salvage', '自动分解'],
];

/** A count to at most two decimals, without trailing zeros: 1.25, 1.2, 3. */
export const gainCount = (count: number): string => String(Math.round(count * 100) / 100);

/** "最近处理：" with the drop's name and what became of it. */
export function lastProcessedText(u: Pick<ExpansionRoot, 'materialName'>, record: DispositionRecord): string {
  let outcome: string;
  if (record.action === 'sell') {
    outcome = `售出 ${Number(record.gold).toLocaleString('zh-CN')} 金币`;
  } else {
    const gains = Object.entries(record.materials ?? {})
      .filter(([, count]) => count > 0)
      .map(([id, count]) => `${u.materialName(id, materialName(id))}×${gainCount(count)}`);
    if (record.blessingCrystals > 0) gains.push(`祝福结晶×${gainCount(record.blessingCrystals)}`);
    outcome = gains.length > 0 ? `分解获得 ${gains.join('、')}` : '已分解';
  }
  return `${FILTER_SCREEN_TEXT.last}${typeof record.name === 'string' ? record.name : ''} · ${outcome}`;
}

function choose(view: ExpansionScreen, slot: string, mode: FilterRule): void {
  const result = setFilter(screenSession(view.u), slot, mode, view.filterQuality);
  view.message = result.message;
  // A refusal changes nothing to save; the page is drawn again to say it.
  if (result.ok) refresh(view);
  else view.u.show(EXPANSION_PAGE);
}

/** Draws the filter tab. */
export function renderFilters(view: ExpansionScreen, kit: ApprovedUI): void {
  const session = screenSession(view.u);
  const quality = view.filterQuality;
  tabFrame(view, kit, FILTER_SCREEN_TEXT.title);
  kit.label(FILTER_SCREEN_TEXT.header, 18, 180, 684, 44, 25, SCREEN_GOLD);

  FILTER_TAB_QUALITIES.forEach(({ id, name }, i) => {
    const x = 18 + 138 * (i % 5);
    const y = 263 + 48 * Math.floor(i / 5);
    serviceButton(kit, name, x, y, 132, 40, () => {
      view.filterQuality = id;
      view.message = '';
      view.u.show(EXPANSION_PAGE);
    }, id === quality);
  });
  kit.label(FILTER_SCREEN_TEXT.salvageNote, 18, 359, 684, 30, 18, SCREEN_DIM, 'left');

  FILTER_SLOTS.forEach((slot, i) => {
    const y = 397 + 49 * i;
    const rule = filterRule(session, slot, quality);
    const mixed = rule === 'mixed';
    const name = `${FILTER_SLOT_NAMES[slot]}${mixed ? FILTER_SCREEN_TEXT.mixed : ''}`;
    kit.label(name, 18, y, 128, 45, mixed ? 17 : 21, SCREEN_GOLD, 'left');
    FILTER_MODES.forEach(([mode, label], j) => {
      const enabled = mode !== 'salvage' || supportsAutoSalvage(slot, quality);
      serviceButton(kit, label, 151 + 181 * j, y + 5, 173, 35, () => choose(view, slot, mode), rule === mode, enabled);
    });
  });

  kit.label(FILTER_SCREEN_TEXT.keptNote, 18, 938, 684, 30, 18, SCREEN_DIM, 'left');
  kit.label(FILTER_SCREEN_TEXT.newNote, 18, 968, 684, 30, 18, SCREEN_DIM, 'left');
  const last = expansionState(session).history.at(-1) as DispositionRecord | undefined;
  if (last) kit.label(lastProcessedText(view.u, last), 18, 1017, 684, 34, 18, SCREEN_GREEN, 'left');
  messageLine(view, kit);
}
