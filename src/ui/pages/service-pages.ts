// The base camp shop "shop" (buy bases, sell items, repair worn gear), the
// commissions "quests", the abyss gate "endgame" and the settings
// "settings". Every tab or entry change clears the shop quote, so a
// confirmation always commits the quote of the entry shown.

import type { ScreenRoot } from '../overlays/screen-root';
import { DIM, GOLD, GREEN, INK } from '../kit/chrome/root-style';
import type { UiItem } from '../ui-app';
import { num, pageSession } from './page-session';
import type { ShopOffer } from './page-services';

/**
 * The position of a tab in this list is the value `u.shopTab` holds: 0 buys, 1 sells, and the two
 * constants below name the other two. Reordering the texts alone would put the wrong content
 * behind a tab.
 */
export const SHOP_TABS = ['购买底材', '出售装备', '装备维修', '药水补给'] as const;
const POTION_TAB = 3;
const REPAIR_TAB = 2;
/**
 * Six entries fill three columns and two rows. The second row starts at 552 + 229 = 781 and ends
 * at 995, just above the detail panel at 1032, so a third row would run into it.
 */
const PER_SHOP = 6;
/** The abyss gate leads to chapter 5, counted from 0. */
const LAST_CHAPTER = 4;

export const SERVICE_TEXT = {
  repairNone: '完整装备无需修理，无形装备无法修理。',
  repaired: '装备维修完成',
  doubleLocked: 'VIP 2 解锁',
} as const;

/**
 * `key` is what `u.shopChoice` remembers: the base id of an offer or the id of a warehouse item.
 * Nothing here keeps the two kinds of id apart, so a choice must not outlive its tab.
 */
type ShopEntry = { kind: 'offer'; offer: ShopOffer; key: unknown } | { kind: 'item'; item: UiItem; key: unknown };

/** An ordinary item of the offered base, for its picture and name. */
const offerItem = (offer: ShopOffer): UiItem => ({ id: -1, rarity: 0, baseId: offer.base.id, name: offer.base.name, slot: offer.base.slot });

function shopEntries(u: ScreenRoot, buying: boolean): ShopEntry[] {
  if (buying) return u.pageServices.shopGoods(u.R, u.s).map((offer) => ({ kind: 'offer', offer, key: offer.base.id }));
  return u.g.bag.map((item) => ({ kind: 'item', item, key: item.id }));
}

/**
 * Draws from stored state alone. A tap on a tab, an entry or a page button changes that state and
 * then calls `show('shop')`, so the next drawing picks it up and nothing is patched in place.
 */
export function drawShop(u: ScreenRoot): void {
  const a = u.a;
  u.art('shop-scene', 17, 204, 990, 246, true);
  SHOP_TABS.forEach((text, i) => {
    u.button(text, 22 + 250 * i, 466, 238, 64, () => {
      // The potion tab leaves for its own page before the resets below, so this tap itself changes
      // neither the shop's tab nor its choice.
      if (i === POTION_TAB) {
        u.open('potions');
        return;
      }
      u.shopTab = i;
      u.shopChoice = null;
      u.campTicket = null;
      // A page number from a long list could lie past the end of the next one, so each tab starts
      // at its first page.
      a.bagPage = 0;
      u.show('shop');
    }, i !== POTION_TAB && i === u.shopTab);
  });
  if (u.shopTab === REPAIR_TAB) {
    drawRepair(u);
    return;
  }
  const buying = u.shopTab === 0;
  const entries = shopEntries(u, buying);
  const last = Math.max(0, Math.ceil(entries.length / PER_SHOP) - 1);
  // Clamps without writing back. With 13 entries `last` is 2, so a stored page of 5 shows page 2,
  // the slice from 12 on, with one entry.
  const p = Math.min(Math.max(0, a.bagPage), last);
  entries.slice(p * PER_SHOP, p * PER_SHOP + PER_SHOP).forEach((entry, i) => {
    const x = 27 + 333 * (i % 3);
    const y = 552 + 229 * Math.floor(i / 3);
    const chosen = entry.key === u.shopChoice;
    const item = entry.kind === 'offer' ? offerItem(entry.offer) : entry.item;
    const name = entry.kind === 'offer' ? u.baseName(entry.offer.base) : u.itemName(entry.item);
    const price = entry.kind === 'offer' ? entry.offer.price : u.pageServices.salePrice(u.R, entry.item);
    u.skin(chosen ? 'slot-gold' : 'panel-stone', x, y, 307, 214);
    u.thumb(item, x + 70, y + 7, 167, 123);
    u.label(name, x + 12, y + 132, 283, 40, 24, GOLD, 'center');
    u.label(`${price} 金币${entry.kind === 'item' && entry.item.locked === true ? ' · 锁定' : ''}`, x + 12, y + 175, 283, 31, 22, INK, 'center');
    u.target('ShopItem', `${buying ? '商品' : '出售'} ${name}`, x, y, 307, 214, () => {
      u.shopChoice = entry.key;
      u.campTicket = null;
      u.show('shop');
    });
    if (chosen) u.label('✓', x + 254, y + 8, 40, 42, 32, GREEN, 'center');
  });
  // Searches the whole list, not just the page drawn, so a choice survives paging. Once an item
  // has left the list its key matches nothing, and the preview button below is disabled.
  const chosen = entries.find((entry) => entry.key === u.shopChoice) ?? null;
  const quote = u.campTicket;
  const valid = quote?.ok === true;
  u.panel(27, 1032, 970, 174);
  const heading = chosen
    ? chosen.kind === 'offer'
      ? u.baseName(chosen.offer.base)
      : u.itemName(chosen.item)
    : buying
      ? '选择一种普通白色底材'
      : '选择一件仓库装备';
  u.label(heading, 51, 1043, 921, 51, 30, GOLD);
  const note = valid
    ? `${typeof quote.note === 'string' ? quote.note : ''}\n${buying ? `消耗 ${num(quote.cost?.gold)}` : `获得 ${num(quote.gain)}`} 金币`
    : buying
      ? '固定价格购买普通无孔底材，打造与镶嵌仍需到工坊完成。'
      : '锁定与传承装备受保护；出售必须先预览再确认。';
  u.label(note, 51, 1103, 921, 88, 26, DIM);
  const step = (page: number) => {
    a.bagPage = page;
    u.show('shop');
  };
  u.button('上一页', 37, 1223, 280, 57, () => step(Math.max(0, a.bagPage - 1)));
  u.label(`${a.bagPage + 1} / ${Math.max(1, Math.ceil(entries.length / PER_SHOP))}`, 372, 1223, 280, 57, 24, GOLD, 'center');
  u.button('下一页', 707, 1223, 280, 57, () => step(Math.min(last, a.bagPage + 1)));
  u.button('前往工坊', 39, 1300, 441, 73, () => u.open('forge'));
  // Only an explicit `affordable: false` blocks the button; a quote without that field passes.
  // Before there is a valid quote the button merely previews, so the price cannot block it.
  const affordable = !valid || quote.affordable !== false;
  const text = valid ? (buying ? '确认购买' : '确认出售') : buying ? '预览购买' : '预览出售';
  // One button serves both steps: without a valid quote it asks for one for the chosen key, and
  // with one it commits.
  u.button(text, 544, 1300, 441, 73, () => {
    if (valid) u.confirmCamp('shop');
    else u.actionPreview(buying ? 'buy' : 'sell', u.shopChoice);
  }, true, chosen !== null && affordable);
}

/**
 * Unlike buying and selling, repair keeps no ticket: the quote is asked for again on each drawing,
 * and one tap repairs.
 */
function drawRepair(u: ScreenRoot): void {
  const s = pageSession(u.s);
  const quote = s.repairEquippedPreview?.() ?? { ok: false };
  u.panel(26, 558, 972, 607);
  u.label('装备维修', 54, 585, 915, 67, 36, GOLD);
  // Prefers the quote's own count, then the length of its item list. A session without the preview
  // yields `{ ok: false }`, which reads as 0 pieces with the default message and a disabled
  // button.
  const count = quote.count ?? quote.items?.length ?? 0;
  const message = typeof quote.message === 'string' && quote.message !== '' ? quote.message : SERVICE_TEXT.repairNone;
  u.label(`可修理 ${count} 件\n维修费用 ${num(quote.cost)} 金币\n${message}`, 54, 697, 915, 261, 31, INK, 'center');
  u.label('维修当前角色已穿戴的装备。', 54, 1000, 915, 99, 27, DIM, 'center');
  u.button('确认维修', 257, 1268, 510, 86, () => {
    u.result(s.repairEquipped?.() ?? { ok: false }, SERVICE_TEXT.repaired, 'shop');
  }, true, quote.ok === true);
}

export function drawEndgame(u: ScreenRoot): void {
  const s = pageSession(u.s);
  u.art('portal-scene', 0, 197, 1024, 518, true);
  u.panel(26, 744, 973, 459);
  u.label('深渊之门', 52, 765, 920, 72, 41, GOLD, 'center');
  const limit = num(s.regionLimit);
  let region: string;
  // A lookup that throws and a region without a name both end as a blank name, so the rest of the
  // page still draws.
  try {
    region = s.world?.get?.(limit)?.name ?? '';
  } catch {
    region = '';
  }
  const cleared = clearedRegions(u);
  u.label(`第五章终点：${region}\n已通关 ${cleared} / ${num(s.world?.OPEN_COUNT)} 个地区`, 52, 862, 920, 119, 31, INK, 'center');
  u.label('独立红门挑战规则尚未开放。\n目前可继续挑战已有的五章地区与首领。', 52, 1018, 920, 143, 30, DIM, 'center');
  u.button('前往第五章', 219, 1268, 586, 87, () => {
    // Must be set before `open`, so that the stage page is opened with this chapter already in
    // place.
    (u.a as { chapter?: number }).chapter = LAST_CHAPTER;
    u.open('stage');
  }, true);
}

/** The number of regions the game state lists as cleared. */
function clearedRegions(u: ScreenRoot): number {
  const cleared = (u.g as { cleared?: unknown }).cleared;
  return Array.isArray(cleared) ? cleared.length : 0;
}

interface SettingsAudio {
  label?: string;
  snapshot?(): { enabled?: boolean };
  toggle?(): boolean;
}

export function drawSettings(u: ScreenRoot): void {
  const a = u.a;
  const prefs = u.prefs;
  const audio = (a.audio ?? null) as SettingsAudio | null;
  u.heroes(202, 151, false);
  u.panel(20, 376, 984, 288);
  u.label('声音', 48, 389, 923, 58, 37, GOLD);
  // Without an audio object, or one without `snapshot`, the chain ends undefined and the sound
  // reads as off.
  const soundOn = audio?.snapshot?.().enabled ?? false;
  u.button(audio?.label ?? (soundOn ? '音效：开' : '音效：关'), 48, 465, 301, 65, () => {
    audio?.toggle?.();
    u.show('settings');
  }, soundOn);
  // Each tap asks for a step of 0.1. Rounding hides floating-point residue: 0.1 + 0.2 shows as
  // 30%.
  const volumeRow = (name: string, key: 'sfx' | 'music', y: number) => {
    u.label(name, 381, y, 180, 61, 25, INK);
    u.button(`降低${name}`, 574, y, 66, 62, () => u.volume(key, -0.1));
    u.label(`${Math.round(prefs[key] * 100)}%`, 655, y, 202, 61, 29, GOLD, 'center');
    u.button(`提高${name}`, 883, y, 90, 62, () => u.volume(key, 0.1));
  };
  volumeRow('音效音量', 'sfx', 468);
  volumeRow('音乐音量', 'music', 556);
  u.panel(20, 682, 984, 251);
  u.label('战斗', 48, 694, 923, 58, 37, GOLD);
  // The switches below change `prefs` in place first; this then saves and redraws, so the captions
  // follow the new values.
  const store = () => {
    u.savePrefs();
    u.show('settings');
  };
  // Any value other than 'low' counts as high, so the first tap from an unset quality goes to
  // 'low'.
  u.button(`特效质量：${prefs.fxQuality === 'low' ? '低' : '高'}`, 688, 694, 285, 58, () => {
    prefs.fxQuality = prefs.fxQuality === 'low' ? 'high' : 'low';
    store();
  }, prefs.fxQuality !== 'low');
  // Speed is set directly on `a` and skips `store`, so neither speed button saves the preferences.
  u.button('1 倍', 306, 768, 205, 65, () => {
    a.speed = 1;
    u.show('settings');
  }, a.speed === 1);
  // Only exactly `true` unlocks double speed; a missing field leaves the button disabled with the
  // unlock text as its caption.
  const unlocked = (a as { doubleSpeedUnlocked?: boolean }).doubleSpeedUnlocked === true;
  u.button(unlocked ? '2 倍' : SERVICE_TEXT.doubleLocked, 529, 768, 205, 65, () => {
    a.speed = 2;
    u.show('settings');
  }, a.speed === 2, unlocked);
  u.button(`震动：${prefs.vibration ? '开' : '关'}`, 49, 851, 295, 61, () => {
    prefs.vibration = !prefs.vibration;
    store();
  }, prefs.vibration);
  u.button(`震屏：${prefs.impactShake ? '轻' : '关'}`, 363, 851, 295, 61, () => {
    prefs.impactShake = !prefs.impactShake;
    store();
  }, prefs.impactShake);
  u.button(`受击闪白：${prefs.impactFlash ? '开' : '关'}`, 678, 851, 295, 61, () => {
    prefs.impactFlash = !prefs.impactFlash;
    store();
  }, prefs.impactFlash);
  u.panel(20, 952, 984, 335);
  u.label('游戏说明', 48, 966, 923, 62, 37, GOLD);
  u.label('进度自动记录，无需手动保存', 48, 1042, 923, 62, 29, INK);
}
