// Stand-in for the batch salvage page "batch" until the camp pages land: the
// quick-salvage candidates as cells that toggle in and out of the root's
// selection, a preview of the salvage and its confirmation. Like the real
// view it keeps only ids of unprotected candidates in `batchIds`, clears
// `salvageTicket` and shows "batch" again after every change of selection.

import type { ActionResult } from '../action-result';
import type { GrellUI } from '../root/GrellUI';
import { DIM, GOLD, GREEN } from '../kit/root-style';
import type { UiItem } from '../ui-app';

interface SalvageSession {
  salvagePreview?(ids: number[]): ActionResult;
  salvage?(ids: number[]): ActionResult;
}

const PER_PAGE = 18;
const NO_SALVAGE = '当前不能处理装备';

export class RecycleView {
  constructor(
    private readonly u: GrellUI,
    private readonly candidates: (u: GrellUI) => number[],
  ) {}

  render(): void {
    const u = this.u;
    const allowed = new Set(this.candidates(u));
    for (const id of [...u.batchIds]) if (!allowed.has(id)) u.batchIds.delete(id);
    const items: UiItem[] = u.g.bag.filter((item) => allowed.has(item.id));
    const count = Math.max(1, Math.ceil(items.length / PER_PAGE));
    const page = Math.min(Math.max(0, u.a.bagPage), count - 1);
    u.label(`已选择 ${u.batchIds.size} 件 · 锁定、镶嵌与传承装备不会列出`, 26, 204, 972, 50, 24, DIM, 'center');
    if (items.length === 0) u.empty('没有可一键分解的普通或魔法装备。', 420, 200);
    items.slice(page * PER_PAGE, page * PER_PAGE + PER_PAGE).forEach((item, i) => {
      const x = 36 + 161 * (i % 6);
      const y = 270 + 214 * Math.floor(i / 6);
      u.itemCell(item, x, y, 149, 200, () => this.toggle(item.id));
      if (u.batchIds.has(item.id)) u.label('✓', x + 106, y + 6, 36, 40, 30, GREEN, 'center');
    });
    u.pages(items.length, 1000, PER_PAGE);
    const quote = u.salvageTicket;
    const note = quote?.ok ? `获得 ${Number(quote.gold ?? 0)} 金币；再次点击确认分解` : '先预览分解收益，再确认。';
    u.label(note, 40, 1100, 944, 80, 26, GOLD, 'center');
    u.button('返回仓库', 39, 1220, 441, 73, () => u.open('bag'));
    const session = u.s as unknown as SalvageSession;
    const ids = [...u.batchIds];
    u.button(quote?.ok ? '确认分解' : '预览分解', 544, 1220, 441, 73, () => (quote?.ok ? this.commit(session, ids) : this.preview(session, ids)), true, ids.length > 0);
  }

  private toggle(id: number): void {
    const u = this.u;
    if (u.batchIds.has(id)) u.batchIds.delete(id);
    else u.batchIds.add(id);
    u.salvageTicket = null;
    u.show('batch');
  }

  private preview(session: SalvageSession, ids: number[]): void {
    const u = this.u;
    const quote = session.salvagePreview?.(ids) ?? { ok: false, message: NO_SALVAGE };
    u.salvageTicket = quote.ok ? quote : null;
    u.show('batch');
    if (!quote.ok) u.a.say(quote.message ?? NO_SALVAGE);
  }

  private commit(session: SalvageSession, ids: number[]): void {
    const u = this.u;
    const done = session.salvage?.(ids) ?? { ok: false, message: NO_SALVAGE };
    u.salvageTicket = null;
    if (done.ok) u.batchIds.clear();
    u.result(done, '分解完成', 'batch');
  }
}
