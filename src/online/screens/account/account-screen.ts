// The online account ("account"): who the character is, its diamonds and VIP
// level, the ways to the ledger, the VIP benefits and the attribute sheet, the
// allocation of one attribute point, and signing out or going back to solo.

import { trailAfterShow } from '../../controller/back-trail';
import { servicePlate } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_INK } from '../../../ui/kit/PageKit';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import type { OnlineCommandArgs } from '../../online-commands';
import { DIAMOND_CYAN } from './account-colours';
import { onlineAttributeSheet } from '../battle-readers';
import { numberOr, record, text } from '../record-fields';

export const GUEST_NOTE = '游客档保存在本机服务端。退出后重新登录会创建新游客账号。';

const ATTRIBUTES: readonly [string, OnlineCommandArgs['attribute']['key']][] = [
  ['力量', 'str'],
  ['敏捷', 'dex'],
  ['体能', 'vit'],
  ['精神', 'energy'],
];

export function renderAccount(view: OnlineGameView): void {
  const v = view.v;
  const character = view.character ?? {};
  servicePlate(v, 22, 185, 676, 218);
  v.label(`${text(character.name)} · Lv.${view.count(numberOr(character.level, 1))}`, 43, 207, 634, 54, 30, PAGE_INK);
  v.label(`钻石 ${view.count(character.diamonds)} · 可交易 ${view.count(character.tradeDiamonds)}`, 43, 276, 634, 50, 23, DIAMOND_CYAN);
  v.label(`VIP ${view.count(record(character.commerce).vip)} · 角色进度已保存至服务器`, 43, 337, 634, 46, 20, PAGE_INK);
  view.button('钻石流水', 22, 451, 326, 65, () => void openLedger(view));
  view.button('VIP 权益', 22, 542, 326, 65, () => view.vipScreen());
  view.button('角色全部属性', 373, 542, 325, 65, () => view.u.quick.battleAttributes(false, 'summary', onlineAttributeSheet(character.attributes)));
  const points = numberOr(character.attributePoints);
  view.button(`分配属性点 · ${points}`, 22, 633, 326, 65, () => allocate(view), false, view.writeable && points > 0);
  if (view.local) v.label(GUEST_NOTE, 26, 895, 668, 75, 20, PAGE_DIM).wrap = true;
  view.button('退出登录', 22, 1004, 326, 65, () => void view.logout());
  view.button('返回单机', 373, 1004, 325, 65, () => view.leave(), true);
}

/** The choice of the attribute that takes one point; it closes before the command leaves. */
function allocate(view: OnlineGameView): void {
  view.u.quick.choices(
    '分配 1 点属性',
    ATTRIBUTES.map(([name, key]) => ({ name, run: () => void view.command('attribute', { key, amount: 1 }) })),
  );
}

/** The ledger opens at once on the last list, which the wallet read then replaces; a failed read keeps it. */
export function openLedger(view: OnlineGameView): Promise<void> {
  if (!view.shown || view.busy) return Promise.resolve();
  view.u.quick.close();
  // The ledger goes back to the account, and the account then to whatever opened it.
  view.backTrail = trailAfterShow(view.backTrail, view.screen, view.returnTo, 'wallet', 'account');
  view.screen = 'wallet';
  view.returnTo = 'account';
  return view.run(async () => {
    const reply = await view.requireGateway().wallet();
    view.wallet = Array.isArray(reply.entries) ? reply.entries : [];
  });
}
