// The archive pages' result report, confirmation and fragment exchange sheet,
// and the gem hall's socket change. Each action closes its overlay before it
// calls the model; a refusal is said over the page as it was drawn.

import type { GemPick } from '../../gems/GemGrowth';
import { changeBodyGem } from '../../gems/body-gems';
import type { GemTable, PartId } from '../../gems/body-gem-tables';
import type { GemChangeSession } from '../../gems/body-gems';
import { ArchiveWorkshop } from '../archive/ArchiveWorkshop';
import type { ArchiveWorkshopView } from './ArchiveWorkshopView';
import { grouped, rewardLines } from './archive-format';

/** What the report reads of a result. */
export interface ReportedResult {
  ok: boolean;
  message?: string;
  rewards?: readonly string[];
}

/** Shows the route anew and refreshes the header on success, with the rewards when asked; always says the message. */
export function report(view: ArchiveWorkshopView, result: ReportedResult, route: string, showRewards = false): void {
  const u = view.u;
  if (result.ok) {
    u.show(route);
    u.a.refreshHud?.();
    u.a.publishState();
    const rewards = result.rewards ?? [];
    if (showRewards && rewards.length > 0) u.quick.document(result.message ?? '', rewardLines(rewards));
  }
  u.a.say(result.message ?? '');
}

/** A document with the single highlighted action "确认", which closes it and then runs the action. */
export function confirm(view: ArchiveWorkshopView, title: string, lines: string[], action: () => void): void {
  const quick = view.u.quick;
  quick.document(title, lines, [
    {
      name: '确认',
      active: true,
      run: () => {
        quick.close();
        action();
      },
    },
  ]);
}

export type FragmentKind = 'relic' | 'sage';

/** The "碎片回收" sheet: one fragment, or the most the shards give, for general relic fragments. */
export function recycleFragments(view: ArchiveWorkshopView, kind: FragmentKind, index: number | null, maximum: number, reserve = 0): void {
  const quick = view.u.quick;
  const rate = ArchiveWorkshop.FRAGMENT_RECYCLE_RATE;
  const material = kind === 'relic' ? '专属碎片' : '贤者碎片';
  const lines = [`每 ${rate} 枚${material}换 1 枚通用遗物碎片。`, `本次最多可换 ${grouped(maximum)} 枚。`];
  if (reserve > 0) lines.push(`旧教诲还可使用 ${reserve} 枚，已预留。`);
  const route = kind === 'relic' ? 'relics' : 'sages';
  const exchange = (count: number) => () => {
    quick.close();
    report(view, ArchiveWorkshop.recycleArchiveFragments(view.s, kind, index ?? -1, count, view.save), route);
  };
  const actions = [{ name: '兑换 1 枚', run: exchange(1), active: maximum === 1 }];
  if (maximum > 1) actions.push({ name: `兑换 ${grouped(maximum)} 枚`, run: exchange(maximum), active: true });
  quick.document('碎片回收', lines, actions);
}

/** Sockets the pick into the chosen socket of the part (or takes the gem out), back to the sockets on success. */
export function changeGem(view: ArchiveWorkshopView, gems: GemTable, route: string, part: PartId, expected: number | null, pick: GemPick | null): void {
  const result = changeBodyGem(view.u.s as GemChangeSession, gems, part, view.gemSlot, expected, pick, view.save);
  if (result.ok) view.gemTab = 'slots';
  report(view, result, route);
}
