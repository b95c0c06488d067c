// The shop root for the merchant, directed vault and trading-post pages' tests: a
// level-60 warrior past region 59 (so both merchant goods are on sale) with
// gold and diamonds as a test asks, a movable session clock, and the growth
// root's readers and taps; and a fake asynchronous trading gateway over the
// ledger, whose answers a test may hold back or make fail. Never shipped.

import { shopPagesChunk } from '../../../ui/root/chunks/page-chunks';
import { dungeonRoot } from '../../dungeons/pages/dungeon-fixture';
import { loadGrowthPages } from '../../dungeons/pages/growth-fixture';
import { createMarketLedger, type MarketListing, type MarketOrder, type MarketState } from '../market/MarketLedger';
import type { ActionResult } from '../../../ui/action-result';
import type { SourceItem } from '../../equipment/source-item-types';
import type { MarketGateway, MarketList } from './MarketView';

/** The drawing chunks of these pages and of the vault entry they open, loaded once before the tests draw. */
export const loadShopPages = (): Promise<unknown> => Promise.all([shopPagesChunk.load(), loadGrowthPages()]);

/** 2023-11-14 22:00 UTC, 06:00 in China: two hours before a change of goods. */
export const SHOP_T0 = Date.UTC(2023, 10, 14, 22);

export function shopRoot({ gold = 100_000, diamonds = 10_000, level = 60 } = {}) {
  const d = dungeonRoot({ level, diamonds });
  d.state.gold = gold;
  d.state.cleared = [...d.state.cleared, 59];
  const clock = { now: SHOP_T0 };
  (d.session as unknown as { now: () => number }).now = () => clock.now;
  const saves: string[] = [];
  const write = d.app.writeSave.bind(d.app);
  d.app.writeSave = (raw: string) => {
    saves.push(raw);
    return write(raw);
  };
  /** The bag as the rules keep it. */
  const bag = () => d.session.game.state.bag as unknown as SourceItem[];
  return { ...d, clock, saves, bag };
}

export type ShopRoot = ReturnType<typeof shopRoot>;

const account = (gold = 10_000_000) => ({ wallet: { gold, diamonds: 100_000 }, materials: { iron: 1_000 }, equipment: [], capacity: 50, nextItemId: 1 });

/** An open listing of another seller: iron for gold unless told. */
export function listing(id: number, fields: Partial<MarketListing> = {}): MarketListing {
  return { id, seller: 'other', kind: 'material', currency: 'gold', unit: 100, remaining: 3, gross: 0, revision: 0, material: 'iron', ...fields };
}

/** A ledger with the player and one other seller, holding the listings. */
export function marketState(listings: MarketListing[] = []): MarketState {
  return {
    accounts: { player: account(), other: account() },
    receipts: {},
    listings,
    next: listings.reduce((top, row) => Math.max(top, row.id), 0) + 1,
    fees: { gold: 0, diamonds: 0 },
  };
}

/** A gateway over a ledger for the account "player"; answers come on a later turn, or when released. */
export function fakeGateway(state: MarketState = marketState()) {
  const ledger = createMarketLedger(state, () => true);
  const held: (() => void)[] = [];
  const orders: MarketOrder[] = [];
  const control = { lists: 0, hold: false, failList: false, failOrder: false };
  let next = 0;
  const answer = <T>(make: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const run = () => {
        try {
          resolve(make());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      if (control.hold) held.push(run);
      else setTimeout(run, 0);
    });
  const gateway: MarketGateway = {
    list: () => {
      control.lists += 1;
      return answer((): MarketList => {
        if (control.failList) throw new Error('list failed');
        return { account: 'player', offers: ledger.list() };
      });
    },
    order: (order) => {
      orders.push(order);
      return answer((): ActionResult => {
        if (control.failOrder) throw new Error('order failed');
        next += 1;
        return ledger.execute('player', `order-${String(next).padStart(6, '0')}`, order);
      });
    },
  };
  /** Lets the held answers go, in order. */
  const release = () => held.splice(0).forEach((run) => run());
  /** Waits for the answers already on their way, and for what they set off. */
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  };
  return { gateway, ledger, orders, control, release, settle };
}
