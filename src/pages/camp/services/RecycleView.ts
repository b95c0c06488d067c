// Batch salvage "一键分解": bag items and warehouse charms chosen together in
// a 4 × 4 grid, quick and batch selections, the crystal sum of the choice,
// and the loot policy's preview and commit through a confirmation. The view
// holds only the root; the selection lives on the root and every drawing
// prunes it to the unprotected candidates.

import { recycleCandidates, recycleProtection, recycleReturnText, recycleWarnings, allRecycleIds, quickRecycleIds, type RecycleItem, type RecycleSession } from '../../../features/equipment/EquipmentRecycle';
import { blessingOf, type RewardSession } from '../../../features/equipment/expansion/salvage-rewards';
import { liveCampSession, type LiveSession } from '../../../features/equipment/live/LiveEquipment';
import type { EquipmentCatalogue } from '../../../minigame/core/content/catalogue/OlvarEquipment';
import type { SalvageQuote, SalvageRefusal, SalvageResult } from '../../../minigame/core/session/salvage/OlvarLootPolicy';
import type { ActionResult } from '../../../ui/action-result';
import type { ApprovedUI as ApprovedKit } from '../../../ui/kit/ApprovedUI';
import { CAMP_SERVICE_ART, materialIcon, serviceBanner } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageButton, steelPlate } from '../../../ui/kit/PageKit';
import type { ChoiceOption, DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { UiItem } from '../../../ui/ui-app';
import { equipmentQualityFrame } from '../../items/EquipmentQualityEffects';
import { installedSession } from '../../../ui/installed-session';

/**
 * The page's fixed texts. The text under "cannotAct" is shown when no loot policy is installed,
 * and also when a refused preview brings no message of its own.
 */
export const RECYCLE_TEXT = {
  title: '一键分解',
  guarded: '已穿戴和锁定的装备受保护',
  quick: '选普通＋优秀',
  batch: '批量选择 ▾',
  batchTitle: '批量选择',
  clear: '全部取消',
  empty: '背包没有装备',
  preview: '预览分解',
  confirmTitle: '确认分解',
  cancel: '取消',
  done: '分解完成',
  cannotAct: '当前不能处理装备',
} as const;

/**
 * Sixteen cells in four columns make four rows. The steps in "cell" fit exactly this: the last row
 * ends at 416 + 3 × 119 + 110 = 883, just above the page buttons at 898.
 */
const PER_PAGE = 16;
const COLUMNS = 4;
const CELL = { w: 164, h: 110 } as const;
const BANNER_ART = `${CAMP_SERVICE_ART}warehouse-scene`;

/** The interface root as batch salvage drives it: its page kit and quick panels. */
export type RecycleRoot = ScreenRoot & {
  readonly approvedUI: ApprovedKit;
  readonly quick: {
    choices(title: string, options: ChoiceOption[]): void;
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    close(): void;
  };
};

type Candidate = UiItem;
type SalvageSession = RecycleSession & LiveSession & RewardSession;

/**
 * Both calls answer with a result or a refusal told apart by "ok", so callers must test it before
 * reading a count.
 */
interface SalvagePolicy {
  salvagePreview(session: SalvageSession, ids: unknown): SalvageQuote | SalvageRefusal;
  salvageCommit(session: SalvageSession, quote: unknown): SalvageResult | SalvageRefusal;
}

/**
 * Both parts may be absent: without the policy every salvage is refused, without the catalogue the
 * return text is built from an empty one.
 */
interface RecycleRuntime {
  OlvarLootPolicy?: SalvagePolicy;
  OlvarEquipment?: Pick<EquipmentCatalogue, 'insert' | 'RUNES'>;
}

/**
 * Anything but a finite number counts as 0, so a missing, NaN or text field in an item never
 * reaches a comparison or sum.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const insertCount = (item: RecycleItem): number => (Array.isArray(item.inserts) ? item.inserts.length : 0);
/**
 * A formed word counts as inlaid even when the item lists no inserts.
 */
const inlaid = (item: RecycleItem): boolean => Boolean(item.word) || insertCount(item) > 0;
const halvornUpgrade = (item: RecycleItem): number => num((item.halvorn as { upgrade?: unknown } | null | undefined)?.upgrade);
const zh = (value: number): string => value.toLocaleString('zh-CN');

/** The four "加选" choices: which unprotected candidates each adds. */
const ADDITIONS: readonly (readonly [name: string, takes: (item: RecycleItem) => boolean])[] = [
  ['加选空孔', (item) => num(item.sockets) > 0 && !inlaid(item)],
  ['加选已镶嵌', inlaid],
  ['加选加工', (item) => halvornUpgrade(item) > 0 || num(item.upgrade) > 0],
  ['加选曜纹', (item) => typeof item.halvorn === 'object' && item.halvorn !== null && item.rarity === 4],
];

/** The status line at a cell's foot, in order of precedence. */
export function recycleStatus(item: RecycleItem, chosen: boolean): string {
  // The order decides when several apply. An item with two sockets and one insert reads "已镶嵌", not
  // "有空孔", and once chosen it reads "✓ 已选" instead.
  if (item.locked) return '锁定';
  if (recycleProtection(item) !== '') return '保护';
  if (chosen) return '✓ 已选';
  if (inlaid(item)) return '已镶嵌';
  if (num(item.sockets) > 0) return '有空孔';
  return '未选';
}

/**
 * Control runs in a loop: a tap changes the root's selection, "redraw" shows the page again, and
 * "render" prunes the selection before drawing from it. Only "preview" and "commit" leave the
 * loop, handing the policy's quote from one to the other through the confirmation.
 */
export class RecycleView {
  constructor(readonly u: RecycleRoot) {}

  private get kit(): ApprovedKit {
    return this.u.approvedUI;
  }

  private get session(): SalvageSession {
    return installedSession(this.u.s);
  }

  private get runtime(): RecycleRuntime {
    return this.u.R;
  }

  /** Clears the quote and shows the page again. */
  private redraw(): void {
    // A quote holds for the choice it was made from, so it is dropped whenever the choice or the
    // page changes.
    this.u.salvageTicket = null;
    this.u.show('batch');
  }

  /**
   * Replaces the whole selection. Ids need no check here, as the next drawing drops those that are
   * no longer unprotected candidates; duplicates collapse in the set.
   */
  private select(ids: readonly unknown[]): void {
    this.u.batchIds = new Set(ids as (number | string)[]);
    this.redraw();
  }

  render(): void {
    const u = this.u;
    const v = this.kit;
    const candidates = recycleCandidates(this.session) as Candidate[];
    // Protected items stay among the candidates and fill cells of the grid, but only the free ones
    // can be chosen or added in bulk.
    const free = candidates.filter((item) => recycleProtection(item) === '');
    const chosen = free.filter((item) => u.batchIds.has(item.id));
    // Written back before the cells are drawn, because each cell reads this set for its frame and
    // status. An item locked or removed since the last drawing loses its place here.
    u.batchIds = new Set(chosen.map((item) => item.id as number | string));

    serviceBanner(v, RECYCLE_TEXT.title, BANNER_ART, 209, 0.59);
    v.label(RECYCLE_TEXT.guarded, 24, 298, 672, 34, 20, PAGE_DIM, 'left');
    pageButton(v, RECYCLE_TEXT.quick, 20, 348, 220, 53, () => this.select(quickRecycleIds(this.session)), true);
    pageButton(v, RECYCLE_TEXT.batch, 250, 348, 220, 53, () => this.batchChoices(free), false, free.length > 0);
    pageButton(v, RECYCLE_TEXT.clear, 480, 348, 220, 53, () => this.select([]), false, chosen.length > 0);

    // At least one page, so an empty list still reads "1 / 1". With 17 candidates this gives 2.
    const pages = Math.max(1, Math.ceil(candidates.length / PER_PAGE));
    const stored = Number.isFinite(u.a.bagPage) ? Math.floor(u.a.bagPage) : 0;
    // A stored page may lie past the end once items are gone or after another page has set it, so
    // it is pulled into range and stored again. Page 3 of a list that now has two pages becomes
    // index 1.
    const page = Math.min(Math.max(0, stored), pages - 1);
    u.a.bagPage = page;
    candidates.slice(page * PER_PAGE, (page + 1) * PER_PAGE).forEach((item, i) => this.cell(v, item, i));
    if (candidates.length === 0) v.label(RECYCLE_TEXT.empty, 20, 600, 680, 60, 26, PAGE_DIM);
    // The target is not checked here, since the next drawing clamps it.
    const go = (target: number) => {
      u.a.bagPage = target;
      this.redraw();
    };
    pageButton(v, '上一页', 20, 898, 160, 44, () => go(page - 1), false, page > 0);
    v.label(`${page + 1} / ${pages}`, 200, 898, 320, 44, 22, PAGE_GOLD);
    pageButton(v, '下一页', 540, 898, 160, 44, () => go(page + 1), false, page < pages - 1);

    const blessing = blessingOf(this.session);
    // Adds up single items only. A bonus for the salvage as a whole appears first in the policy's
    // quote, which can therefore be higher than this plate.
    const crystals = chosen.reduce((sum, item) => sum + blessing.blessingRecycle(item), 0);
    steelPlate(v, 20, 951, 680, 108);
    materialIcon(v, 'crystal', 40, 967, 76);
    v.label(`已选 ${chosen.length} 件`, 132, 975, 260, 60, 26, PAGE_INK, 'left');
    v.label(`祝福结晶 +${zh(crystals)}`, 392, 975, 284, 60, 24, PAGE_GOLD, 'right');
    pageButton(v, RECYCLE_TEXT.preview, 20, 1074, 680, 67, () => this.preview(chosen), true, chosen.length > 0);
  }

  private cell(v: ApprovedKit, item: Candidate, i: number): void {
    const u = this.u;
    // The columns start at 20, 192, 364 and 536, so the last cell ends at 700. Cell 5 is in the
    // second column of the second row, at 192, 535.
    const x = 20 + 172 * (i % COLUMNS);
    const y = 416 + 119 * Math.floor(i / COLUMNS);
    const chosen = u.batchIds.has(item.id);
    equipmentQualityFrame(v, item, { x, y, w: CELL.w, h: CELL.h }, chosen);
    v.item(item, x + (CELL.w - 104) / 2, y + 8, 104, 70);
    v.label(recycleStatus(item, chosen), x + 6, y + 82, CELL.w - 12, 24, 17, chosen ? PAGE_GOLD : PAGE_INK);
    // A protected item is drawn but gets no tap area, so it cannot enter the selection from the
    // grid.
    if (recycleProtection(item) !== '') return;
    v.tap(`分解选择 ${u.itemName(item)}`, x, y, CELL.w, CELL.h, () => {
      const id = item.id as number | string;
      // The set is changed in place, then pruned and replaced by the drawing that follows.
      if (u.batchIds.has(id)) u.batchIds.delete(id);
      else u.batchIds.add(id);
      this.redraw();
    });
  }

  private batchChoices(free: readonly Candidate[]): void {
    // Builds the action for one addition. It runs on the tap and reads the selection at that
    // moment, keeping what is chosen and adding the matches from the free items of the last
    // drawing.
    const add = (takes: (item: RecycleItem) => boolean) => () =>
      this.select([...this.u.batchIds, ...free.filter((item) => takes(item) && !this.u.batchIds.has(item.id)).map((item) => item.id)]);
    this.u.quick.choices(RECYCLE_TEXT.batchTitle, [
      { name: '全选未锁定', run: () => this.select(allRecycleIds(this.session)) },
      ...ADDITIONS.map(([name, takes]) => ({ name, run: add(takes) })),
    ]);
  }

  /**
   * Asks the policy for a quote and opens the confirmation; no item is salvaged yet. A refusal is
   * only said, leaving the page and selection as they are.
   */
  private preview(chosen: readonly Candidate[]): void {
    const u = this.u;
    const policy = this.runtime.OlvarLootPolicy;
    const session = liveCampSession(this.session);
    const quote = policy ? policy.salvagePreview(session, chosen.map((item) => item.id)) : { ok: false as const, message: RECYCLE_TEXT.cannotAct };
    if (!quote.ok) {
      u.a.say(quote.message || RECYCLE_TEXT.cannotAct);
      return;
    }
    const catalogue = this.runtime.OlvarEquipment ?? { insert: () => undefined, RUNES: {} };
    // The crystal count is an optional extra on the quote; without it the text shows 0.
    const crystals = (quote as SalvageQuote & { blessingCrystals?: number }).blessingCrystals ?? 0;
    const lines = [
      `分解 ${quote.count} 件装备，预计获得 ${zh(crystals)} 祝福结晶。`,
      ...recycleWarnings(chosen),
      recycleReturnText(chosen, catalogue),
    ];
    u.quick.document(RECYCLE_TEXT.confirmTitle, lines, [
      { name: `确认分解 ${quote.count} 件`, active: true, run: () => this.commit(quote) },
      { name: RECYCLE_TEXT.cancel, run: () => u.quick.close() },
    ]);
  }

  /**
   * Hands over the very quote the player confirmed. The policy can still refuse it, for example
   * when an item was locked in the meantime.
   */
  private commit(quote: SalvageQuote): void {
    const u = this.u;
    const policy = this.runtime.OlvarLootPolicy;
    const result = policy ? policy.salvageCommit(liveCampSession(this.session), quote) : { ok: false as const, message: RECYCLE_TEXT.cannotAct };
    // Recorded for refusals too, with "ok" telling them apart; the count is the quoted one, not
    // what was really removed.
    u.a.record('inventory-cleanup', { kind: 'salvage', items: quote.count, ok: result.ok });
    u.salvageTicket = null;
    // Cleared whatever the outcome, so a failed salvage does not leave its old choice behind. This
    // and closing the panel come before the result moves on to the bag.
    u.batchIds = new Set();
    u.quick.close();
    u.result(result as ActionResult, RECYCLE_TEXT.done, 'bag');
  }
}
