// The archaeology tab, with its two pools, odds, pity and the three draws,
// and the relic set tab.

import { PAGE_DIM, PAGE_GOLD, PAGE_INK } from '../../../ui/kit/PageKit';
import { ArchiveWorkshop, type ArchiveStatus } from '../archive/ArchiveWorkshop';
import type { ArchiveWorkshopView, RelicCurrency } from './ArchiveWorkshopView';
import { effectText, grouped } from './archive-format';
import { confirm, report } from './archive-sheets';
import { button, card, label, relicArt } from './archive-widgets';

const { RELICS, SETS, RELIC_PITY } = ArchiveWorkshop;
/**
 * These numbers are also the keys of both price tables, so a new count needs a price in each of
 * them.
 */
const DRAW_COUNTS: readonly number[] = [1, 10, 100];

/**
 * Gathers what differs between the two pools, so that renderDig can draw either with the same
 * code. Prices are keyed by draw count, misses is the run of draws without a whole relic, and art
 * is the index of the relic pictured.
 */
interface Pool {
  prices: Readonly<Record<number, number>>;
  balance: number;
  currency: string;
  misses: number;
  title: string;
  name: string;
  art: number;
  note: string;
}

/**
 * Each pool reads its own miss counter, so draws in one do not advance the guarantee of the other.
 * Any currency other than shards gets the diamond pool.
 */
function poolOf(data: ArchiveStatus, currency: RelicCurrency): Pool {
  if (currency === 'shards') {
    // A status without an entry for the fragment reads as a balance of 0, which disables the draw
    // buttons instead of comparing against undefined.
    return {
      prices: ArchiveWorkshop.SHARD_PRICES,
      balance: data.fragments.relicFragment ?? 0,
      currency: '遗物碎片',
      misses: data.shardPity,
      title: '碎片考古',
      name: '碎片遗物池',
      art: 0,
      note: '可出优秀、稀有或卓越遗物',
    };
  }
  return {
    prices: ArchiveWorkshop.RELIC_PRICES,
    balance: data.diamonds,
    currency: '钻石',
    misses: data.relicPity,
    title: '钻石考古',
    name: '钻石遗物池',
    art: 10,
    note: '可抽到曜纹整件和专属碎片',
  };
}

/** The lines of the "考古概率" document of a pool. */
export function rateLines(currency: RelicCurrency): string[] {
  return [
    ...ArchiveWorkshop.relicRates(currency).map((rate) => `${rate.name}  ·  整件 ${rate.whole.toFixed(2)}%  /  碎片 ${rate.fragments.toFixed(2)}%`),
    '两种考古各自累计，连续未出整件的第 100 抽必出整件。',
  ];
}

export function renderDig(view: ArchiveWorkshopView, data: ArchiveStatus): void {
  const currency = view.relicCurrency;
  const pool = poolOf(data, currency);
  // Builds the handler for one pool button. The choice is stored on the view before the page is
  // shown again, because the redraw picks its pool from there.
  const choose = (next: RelicCurrency) => () => {
    view.relicCurrency = next;
    view.u.show('relics');
  };
  button(view, '碎片考古', { x: 20, y: 170, w: 336, h: 56 }, choose('shards'), currency === 'shards');
  button(view, '钻石考古', { x: 364, y: 170, w: 336, h: 56 }, choose('diamond'), currency !== 'shards');

  card(view, { x: 20, y: 244, w: 680, h: 250 }, true);
  relicArt(view, pool.art, { x: 46, y: 270, w: 196, h: 196 });
  label(view, pool.name, { x: 270, y: 270, w: 410, h: 40 }, 26, PAGE_GOLD, 'left');
  label(view, `持有 ${grouped(pool.balance)} ${pool.currency}`, { x: 270, y: 318, w: 410, h: 34 }, 20, PAGE_INK, 'left');
  label(view, pool.note, { x: 270, y: 358, w: 410, h: 34 }, 18, PAGE_DIM, 'left');
  button(view, '考古概率', { x: 270, y: 416, w: 200, h: 54 }, () => view.u.quick.document('考古概率', rateLines(currency)));

  label(view, `整件保底 ${pool.misses} / ${RELIC_PITY}`, { x: 30, y: 514, w: 660, h: 40 }, 24, PAGE_GOLD);
  card(view, { x: 20, y: 566, w: 680, h: 84 });
  // The draws left shrink with each miss: with a limit of 100 and 37 misses the line says 63.
  label(view, `最多再抽 ${RELIC_PITY - pool.misses} 次获得整件遗物`, { x: 40, y: 584, w: 640, h: 48 }, 22, PAGE_INK);

  // Three buttons and two gaps of 8 fill the 680 px width: each is 664 / 3, about 221.3 wide, and
  // they start near x 20, 249.3 and 478.7.
  const w = (680 - 16) / 3;
  DRAW_COUNTS.forEach((count, i) => {
    const price = pool.prices[count];
    const x = 20 + i * (w + 8);
    // The tap only opens a confirmation that names the price and the count. The roll runs from its
    // callback, so cancelling spends nothing.
    const draw = () =>
      confirm(view, pool.title, [`消耗 ${grouped(price)} ${pool.currency}，抽取 ${count} 次。`, '连续未出整件的第 100 抽必出整件。重复整件折为对应碎片。'], () =>
        report(view, ArchiveWorkshop.relicRoll(view.s, currency, count, view.save), 'relics', true),
      );
    // A balance equal to the price is enough. Only the largest draw is drawn highlighted.
    button(view, `考古 ${count} 次`, { x, y: 690, w, h: 70 }, draw, i === DRAW_COUNTS.length - 1, pool.balance >= price);
    label(view, `${grouped(price)} ${pool.currency}`, { x, y: 770, w, h: 34 }, 18, PAGE_DIM);
  });
}

export function renderSets(view: ArchiveWorkshopView, data: ArchiveStatus): void {
  SETS.forEach((set, i) => {
    const y = 176 + i * 212;
    // A relic counts towards its set from its first star on; shards alone do not count.
    const owned = set.ids.filter((index) => data.relics[index].stars > 0).length;
    // The card is highlighted only when each relic of the set is active.
    card(view, { x: 20, y, w: 680, h: 196 }, owned === set.ids.length);
    label(view, `${set.name} · ${owned}/${set.ids.length}`, { x: 44, y: y + 18, w: 632, h: 40 }, 24, PAGE_GOLD, 'left');
    label(view, set.ids.map((index) => RELICS[index].name).join(' · '), { x: 44, y: y + 74, w: 632, h: 36 }, 20, PAGE_INK, 'left');
    label(view, effectText(set.effect, set.base), { x: 44, y: y + 128, w: 632, h: 36 }, 19, PAGE_DIM, 'left');
  });
}
