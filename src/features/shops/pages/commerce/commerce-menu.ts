// The "更多" menu of the battle page's shortcut: the first-charge pack, the
// growth passes, the seven-day sign-in and, in the solo game, the privilege
// cards and the diamond mall, each row with its notice dot. The online game
// page hands in its own rows and notices, which are painted once.

import { InputBlocker, rgba, type Node } from '../../../../engine';
import { commerceBadge, type BenefitBadge } from '../../../../ui/kit/CampServiceKit';
import { DIAMOND_KEY } from '../../../../ui/kit/skins/GrowthRealmSkin';
import { pageSurface } from '../../../../ui/kit/PageKit';
import type { CommerceKit, CommerceView } from './CommerceView';
import { BATTLE_MORE, type CommerceNotices, type OnlineCommerceEntries } from './commerce-shortcut';
import { SHEET_GOLD, SHEET_INK } from './commerce-sheet';

type RowId = keyof CommerceNotices | 'mall';

interface MenuRow {
  id: RowId;
  name: string;
  badge: BenefitBadge | null;
  run: () => void;
}

export const MENU_WIDTH = 237;
export const MENU_ROW = 70;
const MENU_DIM = 58;
const RULE = rgba(168, 122, 71, 150);

/** The rows in menu order; with online entries only the rows they (or the local game, for pass and sign-in) can act on. */
export function menuRows(view: CommerceView, online: OnlineCommerceEntries | null): MenuRow[] {
  const u = view.u;
  const page = (id: string) => () => {
    u.quick.close();
    u.open(id);
  };
  const rows: MenuRow[] = [];
  const first = online ? online.first : () => view.first();
  if (first) rows.push({ id: 'first', name: '首充礼包', badge: 'first', run: first });
  rows.push({ id: 'pass', name: '成长战令', badge: 'pass', run: online?.pass ?? (() => view.passes()) });
  rows.push({ id: 'signin', name: '七日签到', badge: 'signin', run: online?.signin ?? page('signin') });
  if (!online) {
    rows.push({ id: 'cards', name: '特权卡', badge: 'vip', run: () => view.cards() });
    rows.push({ id: 'mall', name: '钻石商城', badge: null, run: page('mall') });
  }
  return rows;
}

export function more(view: CommerceView, online: OnlineCommerceEntries | null): void {
  const rows = menuRows(view, online);
  view.u.quick.commerce((kit: CommerceKit) => {
    const left = 720 - MENU_WIDTH;
    const top = BATTLE_MORE.y;
    const panel = pageSurface(kit, left, top, MENU_WIDTH, 76 + MENU_ROW * rows.length);
    panel.addComponent(InputBlocker);
    kit.text('更多', left + 20, top + 36, 140, 40, 26, SHEET_GOLD, 'left', true);
    kit.text('×', left + MENU_WIDTH - 56, top + 36, 44, 40, 32, SHEET_INK, 'center');
    kit.tap('关闭', left + MENU_WIDTH - 62, top + 10, 56, 52, () => view.u.quick.close());
    kit.box('CommerceMenuDivider', left + 14, top + 66, MENU_WIDTH - 28, 1, RULE);
    const dots: Partial<Record<RowId, Node>> = {};
    rows.forEach((row, i) => {
      const y = top + 72 + i * MENU_ROW;
      if (i > 0) kit.box('CommerceMenuRule', left + 14, y, MENU_WIDTH - 28, 1, RULE);
      if (row.badge) commerceBadge(kit, row.badge, left + 16, y + 9, 52);
      else kit.art(DIAMOND_KEY, left + 16, y + 9, 52, 52);
      kit.text(row.name, left + 80, y + MENU_ROW / 2, 120, 36, 23, SHEET_INK, 'left', true);
      kit.tap(row.name, left, y, MENU_WIDTH, MENU_ROW, row.run);
      if (row.id !== 'mall') dots[row.id] = view.noticeDot(kit, row.id, left + MENU_WIDTH - 30, y + MENU_ROW / 2 - 4);
    });
    const paint = (notices: CommerceNotices) => {
      for (const [id, dot] of Object.entries(dots) as [keyof CommerceNotices, Node][]) dot.active = notices[id] === true;
    };
    if (online) paint(online.notices);
    else view.watchNotices(panel, paint);
  }, MENU_DIM);
}
