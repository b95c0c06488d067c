// The reroll workshop, "forgeadvanced" outside the temper tab: a bag item
// chosen from the reroll candidates, the quoted reroll of its affixes (same
// definition, quality and rank, new rolls for one reforge stone) and its
// confirmation. The quote and the commit are the root's camp transaction;
// this page only shows them and asks for them. Drawn with the page kit in
// 720 × 1280 design units.

import { materialCounts } from '../../../features/equipment/expansion/materials';
import { equipmentNumber } from '../../../features/equipment/ItemPropertyText';
import { CAMP_SERVICE_ART, serviceBanner } from '../../../ui/kit/CampServiceKit';
import { FOLIO_DIM, FOLIO_INK, PAGE_GOLD, PAGE_INK, folio, pageButton, steelPlate } from '../../../ui/kit/PageKit';
import type { UiItem } from '../../../ui/ui-app';
import type { ReferencePages } from './ReferencePages';
import { WORKSHOP_GOLD, WORKSHOP_RED } from './reference-art';
import { installedSession } from '../../../ui/installed-session';

export const REROLL_PAGE = 'forgeadvanced';
export const REROLL_TEXT = {
  banner: '装备加工',
  title: '装备重铸',
  empty: '背包没有可重铸的装备',
  view: '查看重铸装备',
  beforePreview: '预览后显示结果',
  result: '重铸结果',
  hint: '先预览装备重铸结果，再确认消耗。',
  locked: '远征结算后可重铸',
  buyStone: '购买重铸石',
  preview: '预览重铸',
  confirm: '确认重铸',
  previous: '上一组',
  next: '下一组',
} as const;

const PER_PAGE = 6;
const REFORGE_STONE = 'reforgestone';

/** The quote as the page reads it. */
interface RerollQuote {
  ok: boolean;
  message?: string;
  action?: string;
  id?: unknown;
  output?: unknown;
  note?: unknown;
  affordable?: boolean;
}

/** An expedition is being settled: the session is held by a battle outside independent combat. */
function settling(p: ReferencePages): boolean {
  const s = p.s as { combatLocked?: boolean; independentCombat?: boolean };
  return s.combatLocked === true && s.independentCombat !== true;
}

/** "伤害 min–max" for a weapon, "生命 n" for a ring or amulet, else "防御 n". */
export function rerollStatLine(p: ReferencePages, item: UiItem): string {
  const values = p.rules.OlvarEquipment?.values?.(item) ?? {};
  if (item.slot === 'weapon') return `伤害 ${equipmentNumber(values.damage?.[0] ?? 0)}–${equipmentNumber(values.damage?.[1] ?? 0)}`;
  if (item.slot === 'ring' || item.slot === 'amulet') return `生命 ${equipmentNumber(values.hp ?? 0)}`;
  return `防御 ${equipmentNumber(values.defense ?? 0)}`;
}

export function drawForge(p: ReferencePages): void {
  const kit = p.u.approvedUI;
  p.u.forgeTab = 'reroll';
  serviceBanner(kit, REROLL_TEXT.banner, `${CAMP_SERVICE_ART}forge-scene`, 242, 0.51);
  kit.label(REROLL_TEXT.title, 0, 275, 720, 44, 30, WORKSHOP_GOLD);
  drawForgeEquipment(p);
}

export function drawForgeEquipment(p: ReferencePages): void {
  const { u } = p;
  const kit = u.approvedUI;
  const list = u.forgeCandidatesForReference('reroll');
  const item = list.find((entry) => entry.id === u.forgeItem?.id) ?? list[0] ?? null;
  u.forgeItem = item;
  const ticket = u.campTicket as RerollQuote | null;
  // A quote for another item or action stays with the root, unshown.
  const quote = ticket && item && ticket.action === 'reroll' && ticket.id === item.id && ticket.ok ? ticket : null;
  const output = quote?.output && typeof quote.output === 'object' ? (quote.output as UiItem) : null;
  const locked = settling(p);

  folio(kit, 20, 348, 680, 328);
  kit.label(item ? u.itemName(item) : REROLL_TEXT.empty, 40, 362, 640, 38, 25, FOLIO_INK);
  if (item) {
    kit.item(item, 90, 412, 136, 122);
    kit.tap(REROLL_TEXT.view, 80, 404, 156, 138, () => u.pickItem(item, REROLL_PAGE));
    kit.label('→', 300, 440, 120, 64, 44, FOLIO_INK);
    if (output) kit.item(output, 494, 412, 136, 122);
    else kit.label(REROLL_TEXT.beforePreview, 462, 444, 200, 56, 20, FOLIO_DIM);
    kit.label(`当前 · ${rerollStatLine(p, item)}`, 40, 552, 310, 34, 20, FOLIO_INK);
    kit.label(output ? `重铸后 · ${rerollStatLine(p, output)}` : REROLL_TEXT.result, 370, 552, 310, 34, 20, FOLIO_INK);
    const note = quote && typeof quote.note === 'string' ? quote.note : REROLL_TEXT.hint;
    kit.label(note, 40, 604, 640, 56, 18, FOLIO_DIM);
  }

  kit.label(`选择装备 · ${list.length} 件`, 22, 693, 676, 38, 23, WORKSHOP_GOLD, 'left');
  const pages = Math.max(1, Math.ceil(list.length / PER_PAGE));
  const page = Math.min(pages - 1, Math.max(0, p.a.bagPage));
  p.a.bagPage = page;
  list.slice(page * PER_PAGE, (page + 1) * PER_PAGE).forEach((entry, i) => {
    const x = 22 + 114 * i;
    const name = u.itemName(entry);
    steelPlate(kit, x, 745, 106, 117, undefined, entry === item);
    kit.item(entry, x + 12, 751, 82, 79);
    kit.label(name, x + 3, 832, 100, 26, 16, PAGE_INK);
    kit.tap(`选择重铸 ${name}`, x, 745, 106, 117, () => {
      u.forgeItem = entry;
      u.campTicket = null;
      p.redraw();
    });
  });
  if (pages > 1) drawForgePages(p, page, pages, 875);

  const stones = materialCounts(installedSession(p.s))[REFORGE_STONE] ?? 0;
  kit.label(locked ? REROLL_TEXT.locked : `重铸石 ×1 · 持有 ${stones}`, 22, 943, 340, 49, 22, stones >= 1 ? WORKSHOP_GOLD : WORKSHOP_RED, 'left');
  pageButton(kit, REROLL_TEXT.buyStone, 374, 943, 324, 49, () => u.open('materialmall'));

  const affordable = quote?.affordable !== false;
  const label = !quote ? REROLL_TEXT.preview : affordable ? REROLL_TEXT.confirm : (quote.message ?? REROLL_TEXT.preview);
  pageButton(kit, label, 114, 1028, 492, 66, () => {
    if (!item) return;
    if (quote) u.confirmCamp(REROLL_PAGE);
    else u.actionPreview('reroll', item.id);
  }, true, item !== null && !locked && affordable);
}

/** The list's paging row: the page number from 1 between the two steps. */
export function drawForgePages(p: ReferencePages, page: number, pages: number, y: number): void {
  const kit = p.u.approvedUI;
  const step = (to: number) => () => {
    p.a.bagPage = to;
    p.redraw();
  };
  pageButton(kit, REROLL_TEXT.previous, 22, y, 166, 49, step(page - 1), false, page > 0);
  kit.label(`${page + 1} / ${pages}`, 200, y, 320, 49, 20, PAGE_GOLD);
  pageButton(kit, REROLL_TEXT.next, 532, y, 166, 49, step(page + 1), false, page < pages - 1);
}
